// HMAC-SHA1 in plain script: the same signing code runs in the browser, on devices and in tests,
// none of which share a crypto facility.

function utf8(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    // A surrogate pair is joined into one code point: D83D DE00 gives 0x10000 + 0xF400 + 0x200 =
    // 0x1F600. A lone surrogate stays as it is and takes the three-byte form below.
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    // For example 0xE9 falls in the two-byte range and becomes C3 A9.
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return bytes;
}

function sha1(message: number[]): number[] {
  // Padding goes onto a copy, so the caller's array keeps its length.
  const bytes = message.slice();
  const bitLength = message.length * 8;
  bytes.push(0x80);
  // Zeros leave exactly eight bytes for the length: 3 bytes pad to one 64-byte block, while 56
  // bytes no longer fit and pad to 128.
  while (bytes.length % 64 !== 56) bytes.push(0);
  // Shift counts wrap at 32 in script, so the upper four length bytes are written as zero instead
  // of shifted.
  for (let shift = 56; shift >= 0; shift -= 8) bytes.push(shift >= 32 ? 0 : (bitLength >>> shift) & 0xff);
  const h = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0];
  const w = new Array<number>(80);
  const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n));
  for (let offset = 0; offset < bytes.length; offset += 64) {
    for (let i = 0; i < 16; i++) {
      const j = offset + i * 4;
      w[i] = (bytes[j] << 24) | (bytes[j + 1] << 16) | (bytes[j + 2] << 8) | bytes[j + 3];
    }
    for (let i = 16; i < 80; i++) w[i] = rotl(w[i - 3] ^ w[i - 8] ^ w[i - 14] ^ w[i - 16], 1);
    let [a, b, c, d, e] = h;
    for (let i = 0; i < 80; i++) {
      let f: number;
      let k: number;
      if (i < 20) [f, k] = [(b & c) | (~b & d), 0x5a827999];
      else if (i < 40) [f, k] = [b ^ c ^ d, 0x6ed9eba1];
      else if (i < 60) [f, k] = [(b & c) | (b & d) | (c & d), 0x8f1bbcdc];
      else [f, k] = [b ^ c ^ d, 0xca62c1d6];
      // The sum of five 32-bit values is still exact as a number; | 0 then wraps it to 32 bits.
      const t = (rotl(a, 5) + f + e + k + w[i]) | 0;
      e = d;
      d = c;
      c = rotl(b, 30);
      b = a;
      a = t;
    }
    // The running state carries over into the next block, so blocks must be processed in order.
    h[0] = (h[0] + a) | 0;
    h[1] = (h[1] + b) | 0;
    h[2] = (h[2] + c) | 0;
    h[3] = (h[3] + d) | 0;
    h[4] = (h[4] + e) | 0;
  }
  const out: number[] = [];
  for (const word of h) out.push((word >>> 24) & 0xff, (word >>> 16) & 0xff, (word >>> 8) & 0xff, word & 0xff);
  return out;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: number[]): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Three bytes form 24 bits, cut into four groups of six; missing bytes count as zero. The
    // single byte 0x4D gives 'TQ=='.
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    text += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    text += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    text += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return text;
}

/** Base64 of HMAC-SHA1(secret, text), both taken as UTF-8. */
export function hmacSha1Base64(secret: string, text: string): string {
  let key = utf8(secret);
  // A key of exactly 64 bytes is used as it is; a longer one shrinks to its 20-byte hash and is
  // then padded.
  if (key.length > 64) key = sha1(key);
  while (key.length < 64) key.push(0);
  // map returns a new array, so the padded key is still intact for the outer hash.
  const inner = sha1(key.map((b) => b ^ 0x36).concat(utf8(text)));
  return base64(sha1(key.map((b) => b ^ 0x5c).concat(inner)));
}

/** The text that the storage signs an upload by. */
export function stringToSign(options: {
  method: string;
  contentType: string;
  date: string;
  securityToken: string;
  bucket: string;
  key: string;
}): string {
  const { method, contentType, date, securityToken, bucket, key } = options;
  // Line order is part of the signature. The key stands here unencoded, although the request
  // address carries it encoded.
  return [method, '', contentType, date, `x-oss-date:${date}`, `x-oss-security-token:${securityToken}`, `/${bucket}/${key}`].join('\n');
}
