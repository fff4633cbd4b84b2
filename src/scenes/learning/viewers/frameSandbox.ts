// A page of another origin may keep its own origin (its storage, its cookies); a page served from
// the app's origin runs in an opaque one, so its scripts can never reach the app.
export function frameSandbox(address: string, appOrigin: string = currentOrigin()): string {
  let origin = '';
  try {
    origin = new URL(address, appOrigin || undefined).origin;
  } catch {
    origin = '';
  }
  const base = 'allow-scripts allow-forms allow-popups';
  return origin && origin !== 'null' && origin !== appOrigin ? `${base} allow-same-origin` : base;
}

function currentOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}
