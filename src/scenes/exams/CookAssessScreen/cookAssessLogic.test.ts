/*
 * Checks the rules of one practical attempt without any screen: which materials enter the pool,
 * which tags they are requested by, how an order is graded, and how taps, drags and the search
 * change what is shown. Most cases share the ids m1 to m4 as the right order. Randomness is passed
 * in as a function, so a draw can be repeated exactly or pushed to its highest value.
 */
import {
  NOTHING_CHOSEN,
  buildPool,
  filterPool,
  isCorrectOrder,
  reorderChosen,
  resultBody,
  rightTags,
  shuffle,
  toggleChosen,
  type Material,
} from './cookAssessLogic';

const material = (n: number, extra: Partial<Material> = {}): Material => ({
  _id: `m${n}`,
  name: `素材${n}`,
  ...extra,
});
const RIGHT = ['m1', 'm2', 'm3', 'm4'];

// A fixed, repeatable sequence in [0, 1).
function seeded(seed = 7) {
  let state = seed;
  return () => {
    // The modulus is prime, so a state that starts between 1 and 2147483646 stays in that range
    // and never becomes 0. Subtracting 1 before dividing therefore gives 0 at the lowest and just
    // under 1 at the highest. Seed 7 first gives the state 117649, a value of about 0.00005.
    state = (state * 16807) % 2147483647;
    return (state - 1) / 2147483646;
  };
}

describe('the pool', () => {
  const reply = (count: number) => ({ items: Array.from({ length: count }, (_, i) => material(i + 1)) });

  // The size is the right materials found plus at most 10 others. With 20 materials, 4 are right
  // and 10 of the remaining 16 are drawn, which makes 14; with 8, all 4 others fit; with 3, m4 is
  // not there to be found; with no right ids, 10 of the 12 are drawn.
  test.each([
    ['20 matching materials', 20, RIGHT, 14, []],
    ['8 matching materials', 8, RIGHT, 8, []],
    ['a right material the reply lacks', 3, RIGHT, 3, ['m4']],
    ['no right materials at all', 12, [], 10, []],
  ])('%s', (_name, count, right, size, missing) => {
    const { pool, missing: lacking } = buildPool(reply(count), right, seeded());
    const ids = pool.map((m) => m._id);
    expect(ids).toHaveLength(size);
    expect(new Set(ids).size).toBe(size);
    expect(right.filter((id) => !ids.includes(id))).toEqual(missing);
    expect(lacking).toEqual(missing);
    expect(pool.every((m) => typeof m._id === 'string')).toBe(true);
  });

  // Arrays are compared place by place, so equal seeds must repeat the order as well as the
  // selection.
  test('the draw and the order come from the random source, and change with it', () => {
    const first = buildPool(reply(20), RIGHT, seeded(1)).pool.map((m) => m._id);
    expect(buildPool(reply(20), RIGHT, seeded(1)).pool.map((m) => m._id)).toEqual(first);
    expect(buildPool(reply(20), RIGHT, seeded(2)).pool.map((m) => m._id)).not.toEqual(first);
  });

  // Such a source makes each picked index the last one allowed, so every swap exchanges an item
  // with itself. An index one step further would put undefined into the list.
  test('a source that always gives its highest value still draws each material once', () => {
    const { pool } = buildPool(reply(20), RIGHT, () => 0.9999999999);
    expect(new Set(pool.map((m) => m._id)).size).toBe(14);
    expect(shuffle([1, 2, 3], () => 0.99999999).sort()).toEqual([1, 2, 3]);
  });

  // Null, a record without an id and a plain string are refused, and the second m1 is dropped. The
  // ids are sorted before comparing because the pool comes shuffled.
  test('a reply of damaged records and repeats gives each usable material once', () => {
    const { pool } = buildPool(
      { items: [material(1), null, { name: '无编号' }, material(1), 'x', material(5)] },
      ['m1'],
      seeded(),
    );
    expect(pool.map((m) => m._id).sort()).toEqual(['m1', 'm5']);
    expect(buildPool(null, RIGHT, seeded())).toEqual({ pool: [], missing: RIGHT });
  });
});

describe('the tags of the right materials', () => {
  // m2 comes first and gives tool and table, while its number 3 is no tag; m1 then adds only
  // sauce, since tool is already listed.
  test('in the order of the materials, each once, with the ids that name no material', () => {
    const process = {
      materials: ['m2', 'ghost', 'm1'],
      options: {
        material: {
          m1: { _id: 'm1', tags: ['sauce', 'tool'] },
          m2: { _id: 'm2', tags: ['tool', 'table', 3] },
        },
      },
    };
    expect(rightTags(process)).toEqual({ tags: ['tool', 'table', 'sauce'], unknown: ['ghost'] });
  });

  test.each([
    ['no materials', { options: { material: {} } }],
    ['materials that are not a list', { materials: 'm1' }],
    ['no process', null],
  ])('%s: no tags', (_name, process) => {
    expect(rightTags(process)).toEqual({ tags: [], unknown: [] });
  });
});

describe('the grade', () => {
  test.each<[string, string[], boolean]>([
    ['the right order', RIGHT, true],
    ['two swapped', ['m1', 'm3', 'm2', 'm4'], false],
    ['one missing', ['m1', 'm2', 'm3'], false],
    ['one extra', [...RIGHT, 'm5'], false],
    ['nothing chosen', [], false],
  ])('%s', (_name, order, expected) => {
    expect(isCorrectOrder(order, RIGHT)).toBe(expected);
    expect(resultBody(order, RIGHT, 'emp-1', 'proc-2')).toEqual({
      data: { result: order, isCorrect: expected, user: 'emp-1', assessProcess: 'proc-2' },
    });
  });

  // every() on an empty order is true and both lengths would be 0, so only the check that right
  // holds something keeps an empty submission from passing.
  test('a process without materials grades every order wrong, the empty one included', () => {
    expect(isCorrectOrder(['m1'], [])).toBe(false);
    expect(resultBody([], [], 'emp-1', 'p').data.isCorrect).toBe(false);
  });
});

describe('choosing and ordering', () => {
  // A material chosen again joins at the end and does not return to its old place. The rows must
  // lose and gain the same ids as the order, since the screen looks each row up by id.
  test('taps append in tap order; a tap on a chosen material takes it out of the order', () => {
    let chosen = [1, 2, 3].reduce((c, n) => toggleChosen(c, material(n)), NOTHING_CHOSEN);
    expect(chosen.order).toEqual(['m1', 'm2', 'm3']);
    chosen = toggleChosen(chosen, material(2));
    expect(chosen.order).toEqual(['m1', 'm3']);
    expect(Object.keys(chosen.rows).sort()).toEqual(['m1', 'm3']);
    chosen = toggleChosen(chosen, material(2));
    expect(chosen.order).toEqual(['m1', 'm3', 'm2']);
  });

  // Moving 0 to 2 takes m1 out and puts it back at place 2, giving m2, m3, m1. A drag makes a new
  // order but keeps the same rows object, and the earlier value stays unchanged.
  test.each([
    [0, 2, ['m2', 'm3', 'm1']],
    [2, 0, ['m3', 'm1', 'm2']],
    [1, 1, ['m1', 'm2', 'm3']],
  ])('a drag from %i to %i', (from, to, order) => {
    const chosen = [1, 2, 3].reduce((c, n) => toggleChosen(c, material(n)), NOTHING_CHOSEN);
    const moved = reorderChosen(chosen, from, to);
    expect(moved.order).toEqual(order);
    expect(moved.rows).toBe(chosen.rows);
    expect(chosen.order).toEqual(['m1', 'm2', 'm3']);
  });
});

describe('the search', () => {
  const pool = [
    material(1, { name: '芝麻酱', description: '取用前搅匀' }),
    material(2, { name: '料勺', description: '不锈钢 长柄' }),
    material(3, { name: undefined, description: undefined }),
  ];
  // Trimming only decides whether the text is blank; the match uses the text as typed. The third
  // material has neither name nor description, so it shows for blank text and matches no other.
  test.each([
    ['blank text shows the whole pool', '   ', ['m1', 'm2', 'm3']],
    ['empty text shows the whole pool', '', ['m1', 'm2', 'm3']],
    ['a word of a name', '麻酱', ['m1']],
    ['a word of a description', '搅匀', ['m1']],
    ['text as typed, spaces kept', '不锈钢 长', ['m2']],
    ['a leading space is part of the text', ' 长柄', ['m2']],
    ['no match', '筷子', []],
  ])('%s', (_name, text, ids) => {
    expect(filterPool(pool, text).map((m) => m._id)).toEqual(ids);
  });
});
