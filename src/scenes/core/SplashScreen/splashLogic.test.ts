/*
 * Checks the splash's two pure decisions as tables: when the consent dialog is asked, for which
 * the recorded consent must be exactly true, and which scene comes next.
 */
import { needsConsent, sceneAfterSplash } from './splashLogic';

test.each([
  [true, null, 'android', true],
  [true, null, 'web', true],
  [true, null, 'ios', false],
  [true, true, 'android', false],
  [false, null, 'android', false],
  // only the recorded consent counts
  [true, 'true', 'android', true],
])('store build %s, consent %j, on %s: asked %s', (storeBuild, privacyAuthority, platform, asked) => {
  expect(needsConsent({ storeBuild, privacyAuthority, platform })).toBe(asked);
});

test.each([
  [true, 'tabs'],
  [false, 'login'],
])('signed in %s → %s', (signedIn, scene) => {
  expect(sceneAfterSplash(signedIn)).toBe(scene);
});
