// HTTP helpers for tests of the development backend. The jest-expo set-up swaps the global fetch for the app's
// own, so these talk HTTP with Node directly.
import http from 'node:http';
import qs from 'qs';

import { testTokenHeaders } from './testToken';

export const CLIENT_HEADERS = { 'Ferrant-Mobile-Client': 'NewVostrel' };
export const DEMO_LOGIN = { code: 'demo', id: 'demo01', password: '123456', build: '1.0.0' };

export interface Reply {
  status: number;
  header(name: string): string | undefined;
  setCookies: string[];
  text(): string;
  json(): any;
  /** The body as it came, for archives and other binary replies. */
  bytes(): Buffer;
}

export interface SendInit {
  method?: string;
  headers?: Record<string, string | number>;
  body?: string | Buffer;
}

function toReply(res: http.IncomingMessage, body: Buffer): Reply {
  const text = body.toString('utf8');
  return {
    status: res.statusCode ?? 0,
    header: (name) => {
      const value = res.headers[name.toLowerCase()];
      return Array.isArray(value) ? value.join(', ') : value;
    },
    setCookies: res.headers['set-cookie'] ?? [],
    text: () => text,
    json: () => JSON.parse(text),
    bytes: () => body,
  };
}

export function send(url: string, init: SendInit = {}): Promise<Reply> {
  return new Promise<Reply>((resolve, reject) => {
    let answered = false;
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      answered = true;
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => resolve(toReply(res, Buffer.concat(chunks))));
    });
    // A server may answer and close while the body is still going out: the reply, once begun, is what counts.
    req.on('error', (error) => (answered ? undefined : reject(error)));
    req.end(init.body);
  });
}

/**
 * Announces a body of `announced` bytes and sends only its first kilobyte: the reply can only come from a server
 * that decided before reading the body.
 */
export function sendPartly(url: string, init: SendInit & { announced: number }): Promise<Reply> {
  return new Promise<Reply>((resolve, reject) => {
    let settled = false;
    const req = http.request(
      url,
      { method: init.method ?? 'POST', headers: { ...init.headers, 'Content-Length': init.announced } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          settled = true;
          resolve(toReply(res, Buffer.concat(chunks)));
          req.destroy();
        });
      },
    );
    // The server may close the connection on the unread rest; the reply has come by then.
    req.on('error', (error) => (settled ? undefined : reject(error)));
    // A server that waits for the rest never answers: fail clearly, before the test's own time limit.
    req.setTimeout(20_000, () => req.destroy(new Error('no reply before the body was complete')));
    req.write(Buffer.alloc(1024, 0x20));
  });
}

/** A browser-like client: keeps the cookies it is given and sends the client header. */
export class Client {
  readonly cookies = new Map<string, string>();
  csrf = '';

  constructor(
    private readonly base: string,
    private readonly headers: Record<string, string> = CLIENT_HEADERS,
  ) {}

  async request(
    path: string,
    init: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Reply> {
    const headers: Record<string, string> = { ...this.headers, ...init.headers };
    if (this.cookies.size) headers.Cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    if (init.body !== undefined && !headers['Content-Type']) headers['Content-Type'] = 'application/json';
    const body =
      init.body === undefined || Buffer.isBuffer(init.body) ? init.body : JSON.stringify(init.body);
    const res = await send(`${this.base}/${path}`, { method: init.method, headers, body });
    for (const cookie of res.setCookies) {
      const [pair] = cookie.split(';');
      const eq = pair.indexOf('=');
      this.cookies.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
    }
    return res;
  }

  /** Cookie header and client header, for requests sent otherwise. */
  requestHeaders(): Record<string, string> {
    return { ...this.headers, Cookie: [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ') };
  }

  async fetchCsrf(): Promise<Reply> {
    const res = await this.request('api/account/csrf');
    this.csrf = res.header('csrftoken') ?? '';
    return res;
  }

  login(body: Record<string, unknown>, csrf: string | null = this.csrf): Promise<Reply> {
    const query = csrf === null ? '' : `?_csrf=${encodeURIComponent(csrf)}`;
    return this.request(`api/account/login${query}`, { method: 'POST', body });
  }

  async signIn(credentials: Record<string, unknown> = DEMO_LOGIN): Promise<Reply> {
    await this.fetchCsrf();
    return this.login(credentials);
  }
}

/** A demo user signed in, with get and post that answer the parsed reply body. */
export async function signedInClient(url: string, id: string, password = '123456') {
  const client = new Client(url);
  const login = (await client.signIn({ ...DEMO_LOGIN, id, password })).json();
  if (login.error) throw new Error(`sign-in of ${id} failed: ${JSON.stringify(login.error)}`);
  return {
    client,
    get: async (path: string, query: Record<string, unknown> = {}) =>
      (await client.request(`${path}?${qs.stringify(query)}`)).json(),
    post: async (path: string, body: unknown) =>
      (
        await client.request(`${path}?_csrf=${encodeURIComponent(client.csrf)}`, { method: 'POST', body })
      ).json(),
  };
}

/** A control route of a backend started with the test token (`reset`, `seed` ...); fails the test on a refusal. */
export async function control(url: string, path: string, body?: unknown): Promise<void> {
  const reply = await send(`${url}/__dev/${path}`, {
    method: 'POST',
    headers: { ...testTokenHeaders(), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (reply.status >= 400) throw new Error(`__dev/${path} answered ${reply.status}`);
}
