/*
 * Tests the hand-written digest first, then the update module that relies on it. The digest is
 * compared with fixed sums and with Node's own crypto as an independent reference. The module runs
 * with a mocked download and a mocked reload, so each test drives update and then asks checkNew
 * whether a version became ready.
 */
import { createHash, randomBytes } from 'node:crypto';

import { md5Hex } from '../../utils/md5';
import { makeBundleCheck } from './bundleCheck';

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

describe('md5', () => {
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('of %p', (text, sum) => expect(md5Hex(new TextEncoder().encode(text))).toBe(sum));

  // Lengths around the 56- and 64-byte block edges, where the padding spills into another block.
  test.each([1, 55, 56, 57, 63, 64, 65, 119, 120, 1000, 70_000])(
    'of %i random bytes matches Node',
    (length) => {
      const bytes = new Uint8Array(randomBytes(length));
      expect(md5Hex(bytes)).toBe(md5(bytes));
    },
  );
});

describe('the browser update module', () => {
  const archive = new TextEncoder().encode('PK archive');
  // Every call builds a new module with its own ready version and mocks, so no test sees what
  // another one downloaded.
  const setup = (bytes = archive) => {
    const fetchBytes = jest.fn(async () => bytes);
    const reload = jest.fn();
    return { module: makeBundleCheck({ fetchBytes, reload }), fetchBytes, reload };
  };

  test('a verified archive makes its version ready; a restart reloads the page', async () => {
    const { module, fetchBytes, reload } = setup();
    expect(await module.checkNew('1.0.5')).toBeNull();
    // The upper-case sum also covers the lower-casing that update does before it compares.
    await module.update('http://h/brovik/bundle/android/1/1.0.6.zip', '1.0.6', md5(archive).toUpperCase());
    expect(fetchBytes).toHaveBeenCalledWith('http://h/brovik/bundle/android/1/1.0.6.zip');
    expect(await module.checkNew('1.0.5')).toBe('1.0.6');
    // Once running it, nothing is ready any more.
    expect(await module.checkNew('1.0.6')).toBeNull();
    module.restartApp();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a wrong checksum', 'ffffffffffffffffffffffffffffffff'],
    ['no checksum', undefined],
  ])('%s fails the update and readies nothing', async (_case, sum) => {
    const { module } = setup();
    // toThrow with a string matches part of the message, so the computed digest that follows this
    // text need not be known.
    await expect(module.update('http://h/x.zip', '1.0.6', sum as never)).rejects.toThrow('更新包校验失败');
    expect(await module.checkNew('1.0.5')).toBeNull();
  });

  test('a failed download readies nothing', async () => {
    const { module, fetchBytes } = setup();
    // The download rejects before any hashing, so update passes this error on and the ready
    // version stays null.
    fetchBytes.mockRejectedValueOnce(new Error('更新包下载失败：HTTP 404'));
    await expect(module.update('http://h/x.zip', '1.0.6', md5(archive))).rejects.toThrow('HTTP 404');
    expect(await module.checkNew('1.0.5')).toBeNull();
  });
});
