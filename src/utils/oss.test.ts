/*
 * Covers key building, content types, the upload sequence and the addresses of stored objects,
 * with the native upload, `Net.get` and local file removal replaced by mocks. Keys depend on the
 * mutable `Net.env` and `Net.code`, so these are set afresh before each test.
 */
import AliOssModule from '../native/AliOssModule';
import { removeLocalFile } from './localFile';
import Log from './Log';
import Net from './Net';
import {
  contentTypeOf,
  fetchDocumentAccessURL,
  fetchVideoAccessURL,
  gernerateFileKey,
  getDocumentRedirectURL,
  STS_TOKEN_URL,
  upload,
} from './oss';

jest.mock('./localFile', () => ({ removeLocalFile: jest.fn(() => Promise.resolve()) }));

const NOW = 1767225600123; // reversed: 3210065227671

beforeEach(() => {
  jest.restoreAllMocks();
  (removeLocalFile as jest.Mock).mockClear();
  Net.env = 'development';
  Net.code = 't1';
});

describe('gernerateFileKey', () => {
  test.each([
    ['development', 'devtmp/t1/'],
    ['production', 't1/'],
  ])('with env %s the key starts %s and ends in 24 characters', (env, prefix) => {
    Net.env = env;
    const key = gernerateFileKey();
    expect(key.startsWith(prefix)).toBe(true);
    // Thirteen digits of the reversed milliseconds and eleven hex digits make up the 24.
    expect(key.slice(prefix.length)).toMatch(/^\d{13}[0-9a-f]{11}$/);
    expect(key).not.toMatch(/\./);
  });

  test('the random part is the reversed milliseconds, filled up with hex digits drawn from 0 to f', () => {
    // Thirteen digits leave eleven draws. Each is multiplied by 16 and rounded down: 0.999 gives
    // 15.98 and so f, 0.5 gives 8, 0.0625 gives 1 and 0.9375 gives f.
    const draws = [0, 0.999, 0.5, 0.0625, 0.9375, 0, 0, 0, 0, 0, 0];
    let i = 0;
    const key = gernerateFileKey(NOW, () => draws[i++]);
    expect(key).toBe('devtmp/t1/3210065227671' + '0f81f' + '000000');
  });

  // With both values empty the environment is reported, because it is checked first.
  test.each([
    ['', 't1', 'MISS ENV.'],
    ['', '', 'MISS ENV.'],
    ['development', '', 'MISS TENANT CODE.'],
  ])('env %j and code %j fail with %s', (env, code, message) => {
    Net.env = env;
    Net.code = code;
    expect(() => gernerateFileKey()).toThrow(message);
  });
});

describe('contentTypeOf', () => {
  // Endings match by exact case: both `.mov` and `.MOV` are listed, `.MP4` is not. A bare `png`
  // has no dot and falls through to plain bytes.
  test.each([
    ['a/photo.png', 'image/png'],
    ['a/photo.PNG', 'application/octet-stream'],
    ['a/photo.jpg', 'image/jpeg'],
    ['a/photo.jpeg', 'image/jpeg'],
    ['a/photo.JPG', 'application/octet-stream'],
    ['clip.mp4', 'video/mp4'],
    ['clip.MOV', 'video/mp4'],
    ['clip.mov', 'video/mp4'],
    ['clip.MP4', 'application/octet-stream'],
    ['voice.wav', 'audio/wav'],
    ['sign', 'application/octet-stream'],
    ['png', 'application/octet-stream'],
  ])('%s → %s', (path, type) => {
    expect(contentTypeOf(path)).toBe(type);
  });
});

describe('upload', () => {
  test('calls the module with its defaults in order, then removes the local file', async () => {
    // The module answers `k` while the expected result holds the full key: `upload` returns the
    // key it was given, not the module's answer.
    const native = jest.spyOn(AliOssModule, 'upload').mockResolvedValue('k');
    await expect(upload({ key: 'devtmp/t1/k', path: '/docs/a.MOV' })).resolves.toEqual({
      key: 'devtmp/t1/k',
      hash: 'devtmp/t1/k',
    });
    expect(native).toHaveBeenCalledWith(
      'devtmp/t1/k',
      '/docs/a.MOV',
      'training-docs',
      expect.stringMatching(/\/__oss$/),
      STS_TOKEN_URL,
      'video/mp4',
      undefined,
    );
    expect(STS_TOKEN_URL).toMatch(/^https?:\/\/[^/]+\/api\/oss\/stsToken\?sourceTag=TRAINING_DOCS$/);
    expect(removeLocalFile).toHaveBeenCalledWith('/docs/a.MOV');
  });

  test('with unlink false the local file stays', async () => {
    jest.spyOn(AliOssModule, 'upload').mockResolvedValue('k');
    await upload({ key: 'k', path: '/docs/a.png', unlink: false, bucket: 'b2', disposition: 'inline' });
    expect(AliOssModule.upload).toHaveBeenCalledWith('k', '/docs/a.png', 'b2', expect.any(String), STS_TOKEN_URL, 'image/png', 'inline');
    expect(removeLocalFile).not.toHaveBeenCalled();
  });

  test('a failed upload rejects with the module’s failure and keeps the local file; no credential is logged', async () => {
    // The same error object must come out, so its `code` stays readable for the caller.
    const failure = Object.assign(new Error('获取上传凭证失败'), { code: 'STS_FAILED' });
    jest.spyOn(AliOssModule, 'upload').mockRejectedValue(failure);
    const debug = jest.spyOn(Log, 'debug').mockImplementation(() => undefined);
    await expect(upload({ key: 'k', path: '/docs/a.png' })).rejects.toBe(failure);
    expect(removeLocalFile).not.toHaveBeenCalled();
    // One call only: the success message comes after the awaited upload, which rejected.
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('开始上传', 'upload file - /docs/a.png, key is k.');
  });
});

describe('addresses of stored objects', () => {
  // Both fetchers make the same request and differ only in `accessType`; of the reply, just
  // `signaturedURL` is returned.
  test.each([
    [fetchDocumentAccessURL, 'PDF'],
    [fetchVideoAccessURL, 'VIDEO'],
  ])('%p asks api/oss/access with its type and answers the signed address', async (fetcher, accessType) => {
    const get = jest.spyOn(Net, 'get').mockResolvedValue({ signaturedURL: 'https://s/x?sig=1' });
    await expect(fetcher('t1/k')).resolves.toBe('https://s/x?sig=1');
    expect(get).toHaveBeenCalledWith('api/oss/access', { name: 't1/k', accessType });
  });

  test('the redirect address encodes the key, so "&" or "#" cannot change the request', () => {
    // `&`, `=` and `#` become %26, %3D and %23, so the whole key stays the value of `name`.
    expect(getDocumentRedirectURL('t1/a&b=c#d')).toMatch(/\/api\/oss\/redirect\?name=t1%2Fa%26b%3Dc%23d$/);
  });
});
