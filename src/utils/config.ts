import { Platform } from 'react-native';

import { GENERATED_BUNDLE_VERSION } from '../generated/bundleVersion';

// Build constants. Values come from EXPO_PUBLIC_* variables, which the bundler inlines at build time,
// so each one has to be read by its full literal name.
const env = {
  protocol: process.env.EXPO_PUBLIC_HTTP_PROTOCOL,
  host: process.env.EXPO_PUBLIC_HTTP_HOST,
  port: process.env.EXPO_PUBLIC_HTTP_PORT,
  appId: process.env.EXPO_PUBLIC_APP_ID,
  updateHost: process.env.EXPO_PUBLIC_APP_UPDATE_HOST,
  bundleHost: process.env.EXPO_PUBLIC_APP_BUNDLE_HOST,
  storeDistribution: process.env.EXPO_PUBLIC_APP_STORE_DISTRIBUTION,
  // Not from the environment: an inlined value would come back from the bundler's cache (scripts/build-web.ts).
  bundleVersion: GENERATED_BUNDLE_VERSION,
  ossBucket: process.env.EXPO_PUBLIC_OSS_BUCKET,
  ossEndpoint: process.env.EXPO_PUBLIC_OSS_ENDPOINT,
  helpDocUrl: process.env.EXPO_PUBLIC_HELP_DOC_URL,
  requestTimeout: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT,
};

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || host === '::1' || /^127\./.test(host);
}

function pageOrigin(): { protocol: string; host: string; port: string } | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  const { protocol, hostname, port } = window.location;
  if (!hostname) return null;
  return { protocol: protocol.replace(':', ''), host: hostname, port };
}

const origin = pageOrigin();

export const HTTP_HOST: string = env.host || origin?.host || '127.0.0.1';
// Release builds talk https; only the development backend on the loopback address is reached over http.
export const HTTP_PROTOCOL: string =
  env.protocol || origin?.protocol || (isLoopback(HTTP_HOST) ? 'http' : 'https');
export const HTTP_PORT: number = Number(
  env.port || origin?.port || (HTTP_PROTOCOL === 'https' ? 443 : env.host ? 80 : 7001),
);
export const API_CSRF = 'api/account/csrf';
export const BACKEND_URL = `${HTTP_PROTOCOL}://${HTTP_HOST}:${HTTP_PORT}`;
export const DEV = false;
export const APP_ID = env.appId || 'brovik';
export const APP_UPDATE_HOST = env.updateHost || BACKEND_URL;
export const APP_UPDATE_URL = `${APP_UPDATE_HOST}/api/app/last`;
export const APP_DOWNLOAD_URL = `${APP_UPDATE_HOST}/${APP_ID}`;
export const APP_BUNDLE_HOST = env.bundleHost || `${BACKEND_URL}/bundles`;
export const APP_STORE_DISTRIBUTION = env.storeDistribution ? env.storeDistribution === 'true' : true;
export const BUNDLE_VERSION = env.bundleVersion || 'dev';
export const OSS_BUCKET = env.ossBucket || 'training-docs';
export const OSS_ENDPOINT = env.ossEndpoint || `${BACKEND_URL}/__oss`;
export const HELP_DOC_URL = env.helpDocUrl || `${BACKEND_URL}/h5/help.pdf`;

// Milliseconds after which a request that got no whole reply counts as a network failure.
export const DEFAULT_REQUEST_TIMEOUT = 30_000;
export function timeoutSetting(text: string | undefined): number {
  const value = Number(text);
  return text && Number.isFinite(value) && value > 0 ? value : DEFAULT_REQUEST_TIMEOUT;
}
export const REQUEST_TIMEOUT = timeoutSetting(env.requestTimeout);
