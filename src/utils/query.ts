// URL queries in the bracket notation the backend parses: `a[b]=1&list[0]=x`, keys and values percent-encoded
// by RFC 3986 (only A–Z a–z 0–9 - . _ ~ stay as they are). A null is an empty value, undefined and empty
// records or lists give nothing, a date is its ISO text. Small enough for the start-up path.

// encodeURIComponent also leaves ! ' ( ) * as they are.
const LEFT_BY_ENCODE_URI = /[!'()*]/g;

// A lone surrogate has no UTF-8 form: it goes as U+FFFD.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (c >= 0xd800 && c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i] + text[i + 1];
      i++;
    } else {
      out += c >= 0xd800 && c <= 0xdfff ? '\uFFFD' : text[i];
    }
  }
  return out;
}

function encode(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    encoded = encodeURIComponent(wellFormed(text));
  }
  return encoded.replace(LEFT_BY_ENCODE_URI, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function add(pairs: string[], key: string, value: unknown, path: object[]): void {
  if (value === undefined) return;
  if (value instanceof Date) value = value.toISOString();
  if (value === null) value = '';
  if (typeof value !== 'object' || value === null) {
    // Functions have no value of their own to send.
    if (typeof value !== 'function') pairs.push(`${encode(key)}=${encode(String(value))}`);
    return;
  }
  if (path.includes(value)) throw new RangeError('Cyclic object value');
  path.push(value);
  for (const name of Object.keys(value))
    add(pairs, `${key}[${name}]`, (value as Record<string, unknown>)[name], path);
  path.pop();
}

export function queryOf(params: Record<string, unknown> | null | undefined): string {
  if (!params || typeof params !== 'object') return '';
  const pairs: string[] = [];
  for (const name of Object.keys(params)) add(pairs, name, params[name], [params]);
  return pairs.join('&');
}
