// The consent is asked before the splash starts only in a store build, on Android (and in the
// browser, which follows Android), until it has been given once.
export function needsConsent(options: { storeBuild: boolean; privacyAuthority: unknown; platform: string }): boolean {
  return options.storeBuild && options.privacyAuthority !== true && options.platform !== 'ios';
}

export function sceneAfterSplash(signedIn: boolean): 'tabs' | 'login' {
  return signedIn ? 'tabs' : 'login';
}

export const SPLASH_DELAY = 1500;
