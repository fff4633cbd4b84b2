/*
 * Holds queryOf to the output of the qs library: both serialise the same parameters and the
 * strings must be identical.
 */
import qs from 'qs';

import { queryOf } from './query';

// The backend parses queries with the same bracket notation the app sent before; what goes on the wire must not change.
describe('URL queries', () => {
  // Gives 2026-01-02T03:04:05.006Z, since month 0 is January; the 6 ms show that the full ISO text
  // is sent.
  const when = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6));
  test.each([
    [
      'a list query',
      { page: 1, limit: 20, condition: { user: 'u1', ids: ['a', 'b'] }, select: ['title', 'id'] },
    ],
    ['records in a list', { condition: { $or: [{ name: '店长' }, { level: { $gte: 2 } }] } }],
    ['texts that need encoding', { q: "a b&c=d+e/f?g#h%i!'()*~", 名字: '培训 1', emoji: '😀' }],
    [
      'empty, null and missing values',
      { empty: '', nothing: null, gone: undefined, list: [], record: {}, inner: { a: null, b: undefined } },
    ],
    ['numbers, booleans and dates', { n: 0, neg: -1.5, yes: true, no: false, when, nested: { when } }],
    ['lists with holes and nulls', { list: [null, undefined, 'x', ['y', { z: 1 }]] }],
    ['keys that need encoding', { 'a b': 1, 'c[d]': 2, é: 3 }],
    ['a lone surrogate', { bad: 'x\uD800y', low: '\uDC00\uDC00' }],
  ])('%s reads as it always did', (_label, params) => {
    expect(queryOf(params as Record<string, unknown>)).toBe(qs.stringify(params));
  });

  // Null and undefined return before Object.keys could throw on them; an empty record joins no
  // pairs.
  test.each([undefined, null, {}])('%j gives an empty query', (params) => {
    expect(queryOf(params)).toBe('');
  });

  test('a record that holds itself is refused', () => {
    const params: Record<string, unknown> = { a: 1 };
    // The path starts with params itself, so the first step into self finds it there and throws
    // instead of recursing endlessly.
    params.self = params;
    expect(() => queryOf(params)).toThrow(RangeError);
  });
});
