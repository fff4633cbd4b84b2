// Version texts are dot-separated whole numbers ("1.2.0.35"). Only a well-formed text that is
// higher than the current one counts as newer; anything else (empty, "dev", "1.2-beta") never does.
const VERSION = /^\d+(\.\d+)*$/;

export function isVersionText(value: unknown): value is string {
  return typeof value === 'string' && VERSION.test(value);
}

export function isNewerVersion(candidate: unknown, current: unknown): boolean {
  if (!isVersionText(candidate) || !isVersionText(current)) return false;
  const a = candidate.split('.').map(Number);
  const b = current.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
