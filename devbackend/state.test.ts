/*
 * Tests two helpers that must cope with hostile nesting: `maskSecrets`, which copies a value with
 * its secrets masked, and `jsonDepth`, which measures nesting from the JSON text.
 */
import { jsonDepth } from './app';
import { MASK, maskSecrets } from './state';

// A value nested `depth` levels under `data`, with a secret at the bottom.
function nested(depth: number): unknown {
  let value: unknown = { password: 'p', keep: 1 };
  for (let i = 0; i < depth; i += 1) value = { data: value };
  return value;
}

describe('maskSecrets', () => {
  test('copies a value nested far beyond the call stack, the secret at its bottom masked', () => {
    let copy = maskSecrets(nested(200_000)) as any;
    // Unwrapped in a loop, since a recursive comparison of the whole copy could itself overflow
    // the stack.
    for (let i = 0; i < 200_000; i += 1) copy = copy.data;
    expect(copy).toEqual({ password: MASK, keep: 1 });
  });

  test('keeps field order and keeps a "__proto__" field a plain field', () => {
    // `JSON.parse` creates an own field named "__proto__"; an object literal would set the
    // prototype instead.
    const parsed = JSON.parse('{"b":1,"__proto__":{"token":"t"},"a":[{"secret":"s"},2]}');
    const copy = maskSecrets(parsed) as Record<string, unknown>;
    expect(Object.keys(copy)).toEqual(['b', '__proto__', 'a']);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(JSON.stringify(copy)).toBe(`{"b":1,"__proto__":{"token":"${MASK}"},"a":[{"secret":"${MASK}"},2]}`);
  });
});

describe('jsonDepth', () => {
  // The last case counts list, record, list, record, list: 5.
  test.each([
    ['a flat record', '{"a":1}', 1],
    ['brackets inside text count for nothing', '{"a":"[[[{{{"}', 1],
    ['an escaped quote does not end the text', '{"a":"\\"[[["}', 1],
    ['nested lists and records', '[{"a":[{"b":[]}]}]', 5],
  ])('%s', (_case, text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });
});
