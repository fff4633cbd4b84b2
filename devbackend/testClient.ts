import http from 'node:http';
import qs from 'qs';

// A signed-in client over Node's own HTTP (the jest-expo global fetch is the app's).
export async function signedInClient(url: string, id: string, password = '123456') {
  let cookie = '';
  let csrf = '';
  const send = (method: string, path: string, body?: unknown) =>
    new Promise<{ status: number; body: any; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
      const req = http.request(
        `${url}/${path}`,
        {
          method,
          headers: {
            'Ferrant-Mobile-Client': 'NewVostrel',
            'Content-Type': 'application/json',
            ...(cookie ? { Cookie: cookie } : {}),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const sid = (res.headers['set-cookie'] ?? []).find((c) => c.startsWith('sid='));
            if (sid) cookie = sid.split(';')[0];
            resolve({
              status: res.statusCode ?? 0,
              body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
              headers: res.headers,
            });
          });
        },
      );
      req.on('error', reject);
      req.end(body === undefined ? undefined : JSON.stringify(body));
    });
  const token = await send('GET', 'api/account/csrf');
  csrf = String(token.headers.csrftoken);
  const login = await send('POST', `api/account/login?_csrf=${csrf}`, {
    code: 'demo',
    id,
    password,
    build: '1',
  });
  if (login.body.error) throw new Error(`sign-in of ${id} failed: ${JSON.stringify(login.body.error)}`);
  return {
    get: async (path: string, query: Record<string, unknown> = {}) =>
      (await send('GET', `${path}?${qs.stringify(query)}`)).body,
    post: async (path: string, body: unknown) => (await send('POST', `${path}?_csrf=${csrf}`, body)).body,
  };
}

