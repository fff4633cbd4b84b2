import { useState } from 'react';

// The player's full-screen button: each press tells the screen which way it went.
export function useFullscreenToggle(onEnter: () => void, onExit: () => void) {
  const [fullscreen, setFullscreen] = useState(false);
  const toggle = () => {
    setFullscreen(!fullscreen);
    if (fullscreen) onExit();
    else onEnter();
  };
  return { fullscreen, toggle };
}
