// A device tool drawn by a host in the app's tree (the picture editor, the cropper): an opening goes
// to the host, one at a time; without a host, or while one runs, it fails at once.
export type HostRequest<T, R> = T & { resolve(result: R): void; reject(error: unknown): void };

export function hostRequests<T extends object, R>(texts: { unavailable: string; busy: string }) {
  let host: ((request: HostRequest<T, R>) => void) | null = null;
  let busy = false;
  return {
    attach(show: (request: HostRequest<T, R>) => void): () => void {
      host = show;
      return () => {
        if (host === show) host = null;
      };
    },
    request(options: T): Promise<R> {
      const show = host;
      if (!show) return Promise.reject({ code: 'E_NOT_AVAILABLE', message: texts.unavailable });
      if (busy) return Promise.reject({ code: 'E_BUSY', message: texts.busy });
      busy = true;
      return new Promise<R>((resolve, reject) => show({ ...options, resolve, reject })).finally(() => {
        busy = false;
      });
    },
  };
}
