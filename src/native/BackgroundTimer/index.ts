import { createTimerFacility } from './facility';

// Devices: the app's script timers. Android keeps them running while the app is in the background; iOS
// suspends them, and the exam countdown, which reads an absolute deadline, catches up on return.
// Timers are read at call time so that tests' fake timers take over.
const BackgroundTimer = createTimerFacility({
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (id) => clearInterval(id),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (id) => clearTimeout(id),
});

export default BackgroundTimer;
