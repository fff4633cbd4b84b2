// The web page draws the splash picture before any script runs (see public/index.html); the router's splash
// scene draws the same picture over it, and it goes once the app has moved past the splash.
export const STATIC_SPLASH_ID = 'static-splash';

export function hideStaticSplash(): void {
  document.getElementById(STATIC_SPLASH_ID)?.remove();
}
