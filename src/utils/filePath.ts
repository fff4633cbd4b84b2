// A file key from a record becomes a local path only when it cannot climb out of its folder.
export function isSafeFileKey(key: unknown): key is string {
  if (typeof key !== 'string' || key.length === 0) return false;
  if (key.startsWith('/') || key.includes('\\')) return false;
  return !key.split('/').some((segment) => segment === '..');
}
