// The browser's own alert of the platform layer does nothing, so the page's confirm asks instead.
export function confirmAction(title: string, message: string): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return Promise.resolve(false);
  return Promise.resolve(window.confirm(`${title}\n${message}`));
}
