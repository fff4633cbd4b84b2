import { BACKEND_URL } from './config';

// The backend answers this address with a redirect to the stored object. The key is encoded so
// that a key holding "&" or "#" cannot change the request. Kept apart from the upload code, which
// needs Net, so that Net can build addresses without importing it back.
export function getDocumentRedirectURL(key: string): string {
  return `${BACKEND_URL}/api/oss/redirect?name=${encodeURIComponent(key)}`;
}
