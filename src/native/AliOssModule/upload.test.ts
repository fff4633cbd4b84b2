/**
 * @jest-environment node
 */
// Runs in plain Node: the upload goes over real HTTP to a development backend started for the test.
import { createHmac } from 'node:crypto';
import http from 'node:http';

import { startDevBackend, type DevBackend } from '../../../devbackend/testServer';
import AliOssModule, { objectURL } from '.';
import { hmacSha1Base64 } from './sign';

const CLIENT = { 'Ferrant-Mobile-Client': 'NewVostrel' };
/**
 * Sixteen bytes are enough, since the tests compare them and never draw them.
 */
const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const dataAddress = `data:image/png;base64,${PNG_BYTES.toString('base64')}`;

let backend: DevBackend;
/**
 * The session shared by the tests; while it is empty, requests go out signed out.
 */
let cookie = '';

// The test set-up replaces fetch with a stand-in; this one speaks real HTTP (and reads data: addresses).
async function httpFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<NodeResponse> {
  const url = String(input);
  if (url.startsWith('data:')) {
    // For 'data:image/png;base64,AAAA' meta is 'image/png;base64' and data is 'AAAA'. Base64 has
    // no comma, so the split is unambiguous.
    const [meta, data] = url.slice(5).split(',');
    const bytes = meta.endsWith(';base64') ? Buffer.from(data, 'base64') : Buffer.from(decodeURIComponent(data));
    return new NodeResponse(bytes, 200, { 'content-type': meta.split(';')[0] });
  }
  // http.request cannot send a Blob, which is what the upload passes as its body, so its bytes are
  // copied into a Buffer first.
  const body: Buffer | string | undefined = init.body instanceof Blob ? Buffer.from(await init.body.arrayBuffer()) : (init.body as Buffer | string | undefined);
  // Redirects are not followed here, which lets readBack see the 302 itself. The promise resolves
  // once the whole body has arrived.
  return new Promise<NodeResponse>((resolve, reject) => {
    const request = http.request(url, { method: init.method ?? 'GET', headers: init.headers as Record<string, string> }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (c: Buffer) => chunks.push(c));
      reply.on('end', () => resolve(new NodeResponse(Buffer.concat(chunks), reply.statusCode ?? 0, reply.headers)));
    });
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Offers the parts of a fetch Response that the upload and these tests use. The body is already
 * complete, so it can be read more than once.
 */
class NodeResponse {
  constructor(
    private readonly bytes: Buffer,
    readonly status: number,
    private readonly raw: http.IncomingHttpHeaders | Record<string, string>,
  ) {}
  get ok() {
    return this.status >= 200 && this.status < 300;
  }
  headers = {
    get: (name: string) => {
      // Node lower-cases the names of incoming headers, so the lookup does the same. It delivers
      // set-cookie as an array, which is joined into one string, and a missing header gives null
      // as in fetch.
      const value = this.raw[name.toLowerCase()];
      return value === undefined ? null : Array.isArray(value) ? value.join(', ') : String(value);
    },
  };
  async json() {
    return JSON.parse(this.bytes.toString('utf8'));
  }
  async arrayBuffer() {
    return this.bytes;
  }
  async blob() {
    return new Blob([new Uint8Array(this.bytes)], { type: String(this.raw['content-type'] ?? '') });
  }
}

const realFetch = httpFetch as unknown as typeof fetch;

// Follows the storage redirect the way a browser would.
async function readBack(key: string) {
  const first = await realFetch(`${backend.url}/api/oss/redirect?name=${encodeURIComponent(key)}`);
  if (first.status !== 302) return first;
  // The location is appended to the backend's own address, so it has to be a path starting with a
  // slash.
  return realFetch(backend.url + first.headers.get('location'));
}

/**
 * Signing in takes two requests: the first yields a session cookie and a token, and the login must
 * send both back. The result is the 'sid=...' pair of the login reply, ready for a Cookie header.
 */
async function signIn(): Promise<string> {
  const csrfReply = await realFetch(`${backend.url}/api/account/csrf`, { headers: CLIENT });
  // The match stops at the first semicolon, so 'sid=abc; Path=/' gives 'sid=abc'.
  const sid = /sid=[^;]+/.exec(csrfReply.headers.get('set-cookie') ?? '')![0];
  const token = csrfReply.headers.get('csrftoken');
  const login = await realFetch(`${backend.url}/api/account/login?_csrf=${token}`, {
    method: 'POST',
    headers: { ...CLIENT, 'Content-Type': 'application/json', Cookie: sid },
    body: JSON.stringify({ code: 'demo', id: 'demo01', password: '123456', build: 'test' }),
  });
  expect((await login.json()).data._id).toBe('emp-001');
  // A login starts a new session.
  return /sid=[^;]+/.exec(login.headers.get('set-cookie') ?? '')![0];
}

beforeAll(async () => {
  backend = await startDevBackend();
  cookie = await signIn();
  // The browser's cookie jar: the session goes along with requests to the backend's origin.
  global.fetch = ((input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    // The data: address of the picture and requests made while signed out pass through without a
    // cookie.
    if (!url.startsWith(backend.url) || !cookie) return realFetch(input, init);
    return realFetch(input, { ...init, headers: { ...(init.headers as Record<string, string>), Cookie: cookie } });
  }) as typeof fetch;
}, 40_000);

const standIn = global.fetch;
afterAll(async () => {
  global.fetch = standIn;
  // The backend is still undefined if starting it failed.
  await backend?.stop();
});

/**
 * The first five arguments of upload, in its order; each test adds the content type and, where
 * needed, the disposition.
 */
const args = (key: string) =>
  [key, dataAddress, 'training-docs', `${backend.url}/__oss`, `${backend.url}/api/oss/stsToken?sourceTag=TRAINING_DOCS`] as const;

describe('AliOssModule against the development storage', () => {
  test('uploads with fetched credentials, and the object reads back through the redirect with its type', async () => {
    // The time in the key gives each run its own object, so an earlier run's upload cannot satisfy
    // the read.
    const key = `devtmp/demo/${Date.now()}upload-test`;
    await expect(AliOssModule.upload(...args(key), 'image/png', 'inline; filename="a.png"')).resolves.toBe(key);

    const read = await readBack(key);
    expect(read.status).toBe(200);
    expect(read.headers.get('content-type')).toBe('image/png');
    expect(read.headers.get('content-disposition')).toBe('inline; filename="a.png"');
    expect(Buffer.from(await read.arrayBuffer())).toEqual(PNG_BYTES);
  });

  test('without a session the credentials are refused and the upload fails with its notice', async () => {
    const saved = cookie;
    // The fetch wrapper reads this variable on each call, so emptying it signs the next requests
    // out.
    cookie = '';
    try {
      await expect(AliOssModule.upload(...args('devtmp/demo/nosession'), 'image/png')).rejects.toMatchObject({
        code: 'STS_FAILED',
        message: '获取上传凭证失败',
      });
    } finally {
      // Later tests need the session, so it comes back even when the expectation fails.
      cookie = saved;
    }
    // The refusal comes before any PUT, so no object may exist under the key.
    const read = await readBack('devtmp/demo/nosession');
    expect(read.status).toBe(404);
  });

  test('the sink refuses an upload whose signature does not match', async () => {
    // This call goes through the wrapped fetch because the credentials need the session cookie.
    const sts = await (await global.fetch(`${backend.url}/api/oss/stsToken?sourceTag=TRAINING_DOCS`, { headers: CLIENT })).json();
    const date = new Date().toUTCString();
    // Token, key id and date are genuine and only the signature is made with another secret and
    // text, so the 403 can be put down to the signature.
    const reply = await realFetch(`${backend.url}/__oss/training-docs/devtmp/demo/forged`, {
      method: 'PUT',
      headers: {
        'Content-Type': 'image/png',
        'x-oss-date': date,
        'x-oss-security-token': sts.data.SecurityToken,
        Authorization: `OSS ${sts.data.AccessKeyId}:${hmacSha1Base64('not-the-secret', 'x')}`,
      },
      body: PNG_BYTES,
    });
    expect(reply.status).toBe(403);
  });
});

describe('signing and addresses', () => {
  // The first two results are fixed values; the third is computed by Node's crypto and covers
  // characters that take several UTF-8 bytes.
  test.each([
    ['key', 'The quick brown fox jumps over the lazy dog', '3nybhbi3iqa8ino29wqQcBydtNk='],
    ['', '', '+9sdGxiqbAgyS31ktx+3Y3BpDh0='],
    ['密钥', '上传', createHmac('sha1', '密钥').update('上传').digest('base64')],
  ])('HMAC-SHA1 of (%j, %j) matches the reference', (secret, text, expected) => {
    expect(hmacSha1Base64(secret, text)).toBe(expected);
  });

  test('a long secret is hashed first, like the reference', () => {
    // 100 bytes exceed the 64-byte block, which sends the secret through the hashing branch.
    const secret = 'x'.repeat(100);
    const expected = createHmac('sha1', secret).update('abc').digest('base64');
    expect(hmacSha1Base64(secret, 'abc')).toBe(expected);
  });

  // The cases cover an endpoint with a path, a bare host without a scheme, and a trailing slash
  // with characters that need encoding.
  test.each([
    ['http://127.0.0.1:7001/__oss', 'b1', 'devtmp/t1/k', 'http://127.0.0.1:7001/__oss/b1/devtmp/t1/k'],
    ['oss-accelerate.example.com', 'b1', 't1/k', 'https://b1.oss-accelerate.example.com/t1/k'],
    ['https://oss.example.com/', 'b1', 't1/a b#c', 'https://b1.oss.example.com/t1/a%20b%23c'],
  ])('endpoint %s, bucket %s, key %s → %s', (endpoint, bucket, key, expected) => {
    expect(objectURL(endpoint, bucket, key)).toBe(expected);
  });
});
