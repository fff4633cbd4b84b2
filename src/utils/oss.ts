import { BACKEND_URL } from './config';

// The backend answers this address with a redirect to the stored object.
export function getDocumentRedirectURL(key: string): string {
  return `${BACKEND_URL}/api/oss/redirect?name=${encodeURIComponent(key)}`;
}
