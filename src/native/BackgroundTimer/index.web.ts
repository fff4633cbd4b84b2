import { createTimerFacility } from './facility';

// The browser keeps the page's timers while the tab is in the background (throttled to once a second at most).
const BackgroundTimer = createTimerFacility({
  setInterval: (callback, ms) => window.setInterval(callback, ms),
  clearInterval: (id) => window.clearInterval(id),
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (id) => window.clearTimeout(id),
});

export default BackgroundTimer;
