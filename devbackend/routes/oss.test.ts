/*
 * Tests the storage sink over HTTP, from temporary credentials to reading an object back. The
 * helpers build on each other: sign in and fetch credentials, sign the headers for one key,
 * upload, then follow the redirect to a signed address. Text to sign comes from the same
 * `stringToSign` that the server uses, so both sides agree on its form. Stored objects stay
 * between tests, which is why each test makes new keys.
 */
import { hmacSha1Base64, stringToSign } from '../../src/native/AliOssModule/sign';
import { Client, send, sendPartly, type Reply } from '../testClient';
import { backendForTheseTests } from '../testServer';

const BUCKET = 'training-docs';

const backend = backendForTheseTests();

interface Credentials {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
}

/**
 * Each call signs in with a client of its own, so a test can hold the credentials of two accounts
 * side by side. The check on `error` makes a failed sign-in show up here rather than as a puzzling
 * refusal later.
 */
async function credentialsOf(account: string): Promise<Credentials> {
  const client = new Client(backend.url);
  expect(
    (await client.signIn({ code: 'demo', id: account, password: '123456', build: '1' })).json().error,
  ).toBeNull();
  return (await client.request('api/oss/stsToken?sourceTag=TRAINING_DOCS')).json().data as Credentials;
}

function signedHeaders(
  credentials: Credentials,
  key: string,
  contentType = 'image/png',
): Record<string, string> {
  // The date, content type and token go into the signed text and again into the headers. The
  // server rebuilds the text from the headers, so a difference in any of them breaks the
  // signature.
  const date = new Date().toUTCString();
  const text = stringToSign({
    method: 'PUT',
    contentType,
    date,
    securityToken: credentials.SecurityToken,
    bucket: BUCKET,
    key,
  });
  return {
    Authorization: `OSS ${credentials.AccessKeyId}:${hmacSha1Base64(credentials.AccessKeySecret, text)}`,
    'Content-Type': contentType,
    'x-oss-date': date,
    'x-oss-security-token': credentials.SecurityToken,
  };
}

/**
 * The key goes in unescaped, which works because the keys made here hold only letters, digits,
 * dots, dashes and slashes.
 */
const objectAddress = (key: string) => `${backend.url}/__oss/${BUCKET}/${key}`;

function put(credentials: Credentials, key: string, content: string): Promise<Reply> {
  return send(objectAddress(key), {
    method: 'PUT',
    headers: signedHeaders(credentials, key),
    body: Buffer.from(content),
  });
}

/** Reads an object back through the signed address the redirect hands out. */
async function read(key: string): Promise<Reply> {
  // The redirect's location is a path without a host, so the backend's address is put in front
  // before the second request.
  const redirect = await send(`${backend.url}/api/oss/redirect?name=${encodeURIComponent(key)}`);
  return send(`${backend.url}${redirect.header('location')}`);
}

let serial = 0;
/**
 * The counter keeps two keys apart even when both are made within the same millisecond.
 */
const freshKey = (name: string) => `devtmp/demo/${Date.now()}-${(serial += 1)}-${name}`;

describe('storage sink', () => {
  test('a signed upload is stored and read back with its type', async () => {
    const key = freshKey('photo.png');
    const res = await put(await credentialsOf('demo01'), key, 'picture');
    expect(res.status).toBe(200);
    const back = await read(key);
    expect(back.status).toBe(200);
    expect(back.header('content-type')).toBe('image/png');
    expect(back.text()).toBe('picture');
  });

  test.each([
    ['the same user', 'demo01'],
    ['another user', 'demo02'],
  ])(
    'an object is written once: a second upload by %s is refused and the first stays',
    async (_name, second) => {
      const key = freshKey('once.png');
      expect((await put(await credentialsOf('demo01'), key, 'first')).status).toBe(200);
      // The second upload is properly signed in both cases, so the 409 comes from the object
      // already there and not from the credentials.
      const again = await put(await credentialsOf(second), key, 'second');
      expect(again.status).toBe(409);
      expect(again.json()).toEqual({ code: 'ObjectAlreadyExists' });
      expect((await read(key)).text()).toBe('first');
    },
  );

  // With devtmp/demo/1-1-base.png stored, the first case asks for a folder where that file lies,
  // and the second for a file named devtmp/demo where a folder lies. Both pass the signature check
  // and fail in the file system.
  test.each([
    ['a key below an existing object', (key: string) => `${key}/inner.png`, 409, 'KeyConflict'],
    [
      'a key that is a folder of objects',
      (key: string) => key.slice(0, key.lastIndexOf('/')),
      409,
      'KeyConflict',
    ],
  ])('%s gets a clean 4xx without server paths', async (_name, derive, status, code) => {
    const credentials = await credentialsOf('demo01');
    const key = freshKey('base.png');
    expect((await put(credentials, key, 'x')).status).toBe(200);
    const res = await put(credentials, derive(key), 'y');
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ code });
    expect(res.text()).not.toMatch(/\/tmp\/|devbackend-storage|\/work\//);
  });

  test('reading a folder or a missing key answers 404 without server paths', async () => {
    const credentials = await credentialsOf('demo01');
    const key = freshKey('there.png');
    expect((await put(credentials, key, 'x')).status).toBe(200);
    // The redirect signs a name without looking whether it exists, so the 404 comes from the sink
    // in both cases.
    for (const missing of [key.slice(0, key.lastIndexOf('/')), freshKey('never.png')]) {
      const res = await read(missing);
      expect(res.status).toBe(404);
      expect(res.json()).toEqual({ code: 'NoSuchKey' });
    }
  });

  test.each([
    ['no credentials', () => ({}), 'InvalidAccessKeyId'],
    [
      'unknown credentials',
      () => signedHeaders({ AccessKeyId: 'STS.x', AccessKeySecret: 's', SecurityToken: 't' }, 'k'),
      'InvalidAccessKeyId',
    ],
  ])('an upload with %s is refused before its body is read', async (_name, headers, code) => {
    const key = freshKey('big.bin');
    // The announced 40 MiB lie below the sink's limit of 50 MiB, so size cannot be the reason for
    // the refusal.
    const res = await sendPartly(objectAddress(key), {
      method: 'PUT',
      headers: headers(),
      announced: 40 * 1024 * 1024,
    });
    expect(res.status).toBe(403);
    expect(res.json()).toEqual({ code });
    // Reading the key afterwards shows that the refused upload left no object behind.
    expect((await read(key)).status).toBe(404);
  });

  test('a signature over another key is refused before the body is read', async () => {
    const credentials = await credentialsOf('demo01');
    const key = freshKey('a.png');
    // The credentials are genuine and the signature is well formed, but it covers another key. The
    // request therefore gets past the credential lookup and fails at the signature comparison.
    const res = await sendPartly(objectAddress(key), {
      method: 'PUT',
      headers: signedHeaders(credentials, freshKey('b.png')),
      announced: 40 * 1024 * 1024,
    });
    expect(res.status).toBe(403);
    expect(res.json()).toEqual({ code: 'SignatureDoesNotMatch' });
  });
});
