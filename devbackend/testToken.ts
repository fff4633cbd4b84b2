import { randomBytes } from 'node:crypto';

/** Header that callers of the `/__dev/*` control routes carry; a cross-site page cannot set it. */
export const TEST_TOKEN_HEADER = 'x-dev-test-token';
/** Environment variable that hands the token to the server and to the journeys. */
export const TEST_TOKEN_ENV = 'DEV_TEST_TOKEN';
/** Shorter tokens leave the control routes off. */
export const TEST_TOKEN_MIN_LENGTH = 16;

/** The token of this process: the one handed down, else a new one (never printed). */
export const testToken: string = process.env[TEST_TOKEN_ENV] || randomBytes(24).toString('base64url');

/** Headers that open the control routes of a backend started with `testToken`. */
export function testTokenHeaders(): Record<string, string> {
  return { [TEST_TOKEN_HEADER]: testToken };
}
