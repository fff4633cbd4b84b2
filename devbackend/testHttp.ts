// Plain HTTP calls of the backend tests that need no signed-in client.
import http from 'node:http';

import { testTokenHeaders } from './testToken';

export function resetBackend(url: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const req = http.request(`${url}/__dev/reset`, { method: 'POST', headers: testTokenHeaders() }, (res) => {
      // Drains the unread body: with nothing consuming the response, `end` would not fire and the
      // promise would stay pending.
      res.resume();
      res.on('end', () => resolve());
    });
    req.on('error', reject);
    req.end();
  });
}

export function fetchBytes(url: string): Promise<{ status: number; body: Buffer; type?: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // An HTTP error status still resolves, so a 404 arrives here with its body and the caller
        // has to check `status`; a failed connection rejects.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), type: res.headers['content-type'] }),
        );
      })
      .on('error', reject);
  });
}
