import { BackHandler } from 'react-native';

// On devices the back key is the system's own: a key that no screen claims leaves the app.
export function routerBackKey(): boolean {
  BackHandler.exitApp();
  return true;
}

// Devices have no browser history to follow.
export function followBrowserBack(): () => void {
  return () => undefined;
}
