/*
 * Pins the pure logic behind the recipe quiz and its results, with no component drawn. Steps built
 * by one small factory go through title parsing, preparation, option choice, scoring and the
 * stored record, in the order the quiz uses them. Chance is replaced by fixed random sources, so
 * shuffled orders can be written out as literals. Expected values also pin the refusals and the
 * odd cases: unmatched gaps, missing scores, empty gaps and answers that are not a list.
 */
import type { FormItem } from '../../../utils/form';
import { judgeGaps, stepButtons } from '../RecipeResultScreen/recipeResultLogic';
import {
  backgroundKey,
  chooseOption,
  gapCount,
  mismatchedSteps,
  prepareRecipe,
  recipeAnswers,
  recipeScore,
  shuffle,
  testRecord,
  titlePieces,
  type StepCursor,
} from './recipeLogic';

/**
 * The default title has two gaps, so a one-character answer such as 'a' leaves the step mismatched
 * unless a title is passed. Without a score the step weighs 0 points.
 */
const step = (name: string, answer: string, score?: number, title = '{}和{}') =>
  ({
    name,
    title,
    answer,
    score,
    option: [
      { value: 'a', title: '盐' },
      { value: 'b', title: '糖' },
      { value: 'c', title: '醋' },
    ],
  }) as FormItem;

describe('recipe gaps', () => {
  // Both gap marks draw numbers from one counter, so "□" after "{}" is gap 1, not a second gap 0.
  test('"{}" and "□" are gaps, drawn inline in order', () => {
    expect(titlePieces('切{}加□')).toEqual([{ text: '切' }, { gap: 0 }, { text: '加' }, { gap: 1 }]);
    expect(gapCount('无空')).toBe(0);
    expect(gapCount(undefined)).toBe(0);
  });

  // Bars are dropped before counting: 'a|b' is two characters for two gaps and passes. s2 has
  // three characters for two gaps, s3 one for two; s4 passes because a lone "□" counts as a gap.
  test('steps whose answer does not match their gaps are named', () => {
    expect(
      mismatchedSteps([
        step('s1', 'a|b'),
        step('s2', 'a|b|c'),
        step('s3', 'a', 1, '{}□'),
        step('s4', 'a', 1, '□'),
      ]),
    ).toEqual(['s2', 's3']);
  });

  test('options are shuffled through the given random source, the form left as it came', () => {
    // With 0 the swap partner is index 0 each time: [1,2,3] becomes [3,2,1], then [2,3,1]. With
    // 0.999 each position picks itself, so nothing moves.
    expect(shuffle([1, 2, 3], () => 0)).toEqual([2, 3, 1]);
    expect(shuffle([1, 2, 3], () => 0.999)).toEqual([1, 2, 3]);
    const form = { _id: 'f', name: '配方', items: [step('s1', 'a|b')] };
    const { form: shown, answers } = prepareRecipe(form, () => 0);
    expect(shown.items[0].option!.map((o) => o.value)).toEqual(['b', 'c', 'a']);
    // The caller's form must keep its order, which holds because the shuffle works on a copy.
    expect(form.items[0].option!.map((o) => o.value)).toEqual(['a', 'b', 'c']);
    expect(answers).toEqual({ s1: ['', ''] });
  });

  // One unanswerable step is enough to refuse the whole recipe, even when the steps before it are
  // fine.
  test.each([
    ['no steps', { items: [] }],
    ['not a form', null],
    ['a step without an answer', { items: [step('s1', 'a'), { name: 's2', title: '{}' }] }],
  ])('a recipe with %s is refused', (_label, form) => {
    expect(() => prepareRecipe(form)).toThrow();
  });
});

describe('choosing options', () => {
  const start: StepCursor = { step: 0, blkIndex: 0, showNext: false, showFinish: false };

  // The title has two gaps, so the index stops at 1: filling gap 1 leaves the cursor there and
  // brings a button instead of a third position.
  test.each([
    // gap filled, last step?, → next gap, 下一步, 提交
    [0, false, 1, false, false],
    [1, false, 1, true, false],
    [1, true, 1, false, true],
  ])('filling gap %i (last step %p)', (gap, lastStep, nextGap, next, finish) => {
    const { cursor, answers } = chooseOption(
      { s1: ['', ''] },
      { ...start, blkIndex: gap },
      step('s1', 'ab'),
      'c',
      lastStep,
    );
    expect(cursor).toMatchObject({ blkIndex: nextGap, showNext: next, showFinish: finish });
    expect(answers.s1[gap]).toBe('c');
  });

  // The title has two gaps but the answer gives one slot. Writing at index 1 would lengthen the
  // stored answer, so it is dropped; the button depends on the title's gaps and still appears, or
  // the user would be stuck.
  test('an answer shorter than the gaps: the extra gap takes nothing but still brings the button', () => {
    const { answers, cursor } = chooseOption(
      { s1: ['a'] },
      { ...start, blkIndex: 1 },
      step('s1', 'a'),
      'b',
      true,
    );
    expect(answers.s1).toEqual(['a']);
    expect(cursor.showFinish).toBe(true);
  });

  test('a title without gaps never brings a button', () => {
    const { cursor } = chooseOption({ s1: [''] }, start, step('s1', 'a', 10, '无空'), 'a', true);
    expect(cursor).toMatchObject({ showNext: false, showFinish: false });
  });
});

describe('the recipe score', () => {
  // An unscored step adds 0 to both earned and total, so 50 of 50 gives 100. With no points at all
  // the total is 0 and the division is skipped. 10 of 30 is rounded to 33.33.
  test.each([
    [
      'two steps of 50, one right',
      [step('s1', 'a|b', 50), step('s2', 'c', 50)],
      { s1: ['a', 'b'], s2: ['a'] },
      50,
    ],
    [
      'one of 50 and one unscored, both right',
      [step('s1', 'a', 50), step('s2', 'b')],
      { s1: ['a'], s2: ['b'] },
      100,
    ],
    ['no scores at all', [step('s1', 'a'), step('s2', 'b')], { s1: ['a'], s2: ['b'] }, 0],
    [
      'three of 10, one right',
      [step('s1', 'a', 10), step('s2', 'b', 10), step('s3', 'c', 10)],
      { s1: ['a'], s2: [''], s3: ['a'] },
      33.33,
    ],
    ['an empty gap shifts nothing into a right answer', [step('s1', 'ab', 10)], { s1: ['', 'b'] }, 0],
  ])('%s', (_label, items, answers, score) => {
    expect(recipeScore(items, answers)).toBe(score);
  });

  // s1 joins to 'a', which is not 'ab', and earns nothing. s2 is left out of the answers because
  // its list has no slots; the filter looks at the slot count, not at what the slots hold.
  test('the stored test: joined answers for filled steps, answers without bars, the store and form', () => {
    const items = [step('s1', 'a|b', 50), step('s2', 'c', 50)];
    const record = testRecord({
      form: { _id: 'f1', name: '宫保鸡丁', items } as never,
      answers: { s1: ['a', ''], s2: [] },
      store: '',
      user: 'u1',
    });
    expect(record).toEqual({
      score: 0,
      answers: [{ key: 's1', answer: 'a' }],
      question: {
        name: '宫保鸡丁',
        items: [
          expect.objectContaining({ name: 's1', answer: 'ab' }),
          expect.objectContaining({ answer: 'c' }),
        ],
      },
      store: '',
      form: 'f1',
      user: 'u1',
    });
    expect(recipeAnswers(items, {})).toEqual([]);
  });
});

describe('the step background', () => {
  // The first picture wins, an encoded key is decoded ("%2F" to "/"), and a key starting with
  // "http" or an empty one gives null.
  test.each([
    [
      '<img src="/api/oss/redirect?name=recipes/a.png" /><img src="/api/oss/redirect?name=b.png">',
      'recipes/a.png',
    ],
    ['<img src="/api/oss/redirect?name=recipes%2Fa%20b.png">', 'recipes/a b.png'],
    ['<img src="/api/oss/redirect?name=https://elsewhere/x.png">', null],
    ['<img src="/api/oss/redirect?name=">', null],
    ['<p>没有图片</p>', null],
    [undefined, null],
  ])('%p', (specification, key) => expect(backgroundKey(specification)).toBe(key));
});

describe('recipe results', () => {
  const item = step('s1', 'a|b|c', 10, '{}{}{}');

  // The stored answer is a joined string, so an empty first gap leaves no trace: 'bc' is read as
  // gap 0 = b and gap 1 = c, both wrong against 'abc', and gap 2 gets nothing.
  test.each([
    [
      'all right',
      [{ key: 's1', answer: 'abc' }],
      [
        ['盐', true],
        ['糖', true],
        ['醋', true],
      ],
    ],
    [
      'a gap left empty shifts the later values',
      [{ key: 's1', answer: 'bc' }],
      [
        ['糖', false],
        ['醋', false],
        ['', false],
      ],
    ],
    [
      'no entry for the step',
      [{ key: 'other', answer: 'abc' }],
      [
        ['', false],
        ['', false],
        ['', false],
      ],
    ],
    [
      'answers not a list',
      null,
      [
        ['', false],
        ['', false],
        ['', false],
      ],
    ],
  ])('%s', (_label, answers, gaps) => {
    expect(judgeGaps(item, answers, 3).map((g) => [g.title, g.right])).toEqual(gaps);
  });

  // Back needs a step before the current one and forward a step after it, so a count of 0 or 1
  // offers neither. While fetching both are off, even in the middle.
  test.each([
    [0, 3, false, { prev: false, next: true }],
    [1, 3, false, { prev: true, next: true }],
    [2, 3, false, { prev: true, next: false }],
    [0, 1, false, { prev: false, next: false }],
    [0, 0, false, { prev: false, next: false }],
    [1, 3, true, { prev: false, next: false }],
  ])('step %i of %i (fetching %p)', (at, count, fetching, buttons) => {
    expect(stepButtons(at, count, fetching)).toEqual(buttons);
  });
});
