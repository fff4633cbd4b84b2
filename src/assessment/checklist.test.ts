/*
 * Pins the scoring of checklist forms on small hand-built forms with fixed expected numbers. A
 * test lists steps, run feeds the results of one step into the next through applyItemOperation,
 * and flatResults turns the outcome into a plain record. Sections and totals are then squeezed
 * into short tuples, so that one table row shows what a single operation does to the item, its
 * sections and the form. The later groups call the lower-level pieces directly: number parsing,
 * range checks, rounding, percents, change application and the timing helpers.
 */
import {
  applyChanges,
  applyItemOperation,
  blockResultOf,
  checkTypedScore,
  debounce,
  flatResults,
  getTotalInfo,
  isFormComplete,
  isRichText,
  itemResultOf,
  makeInitialData,
  parseDecimal,
  percentScore,
  resetParentBlock,
  roundScore,
  runInEachFrame,
  type AssessmentData,
  type BlockResult,
  type FormTotal,
  type ItemOperation,
  type ItemResult,
  type MediaRecord,
  type Results,
} from './checklist';
import type { Form, FormItem } from '../utils/form';

// ---- fixtures and helpers ----

const makeForm = (items: FormItem[], extend?: Form['extend']): Form => ({
  _id: 'v1',
  id: 'f1',
  name: '门店检查',
  items,
  extend,
});

/**
 * Holds the item's name rather than the item, so the same step can be used with any form that has
 * an item of that name.
 */
type Step = [name: string, op: ItemOperation];
const pass = (name: string): Step => [name, { kind: 'pass' }];
const unpass = (name: string): Step => [name, { kind: 'unpass' }];
const na = (name: string): Step => [name, { kind: 'na' }];
/**
 * The typed text and the score travel side by side. For a count with a full score of 6 and 2
 * points per problem, typing '2' goes with the score 2.
 */
const input = (name: string, text: string, score: number): Step => [
  name,
  { kind: 'input', input: text, score },
];
const select = (name: string, value: string, score: number | string): Step => [
  name,
  { kind: 'select', value, score },
];
const text = (name: string, value: string): Step => [name, { kind: 'text', text: value }];
const comment = (name: string, value: string): Step => [name, { kind: 'comment', comment: value }];

function itemOf(form: Form, name: string): FormItem {
  const item = form.items.find((candidate) => candidate.name === name);
  // A misspelt name stops the test here instead of sending undefined into the scoring.
  if (!item) throw new Error('no item ' + name);
  return item;
}

// The results after the steps, as one flat record.
function run(form: Form, steps: Step[], start: Results = makeInitialData(form)): AssessmentData {
  // Steps are applied strictly in order, since a later one may lift a red line or replace an
  // answer set by an earlier one.
  return flatResults(
    steps.reduce((data, [name, op]) => applyItemOperation(form, data, itemOf(form, name), op), start),
  );
}

// [score, maxScore, count, complete, noRedLineScore, noDeductScore]
type BlockRow = [number, number, number, number, number?, number?];
/**
 * The last two places stay undefined until the section is first recomputed, so they also tell an
 * untouched section from one recomputed to 0.
 */
const blockRow = (data: AssessmentData, name: string): BlockRow => {
  const r = data[name] as BlockResult;
  return [r.score, r.maxScore, r.count, r.complete, r.noRedLineScore, r.noDeductScore];
};

// [score, maxScore, count, complete, noDeductScore %, noRedLineScore %, pscore]
type TotalRow = [number, number, number, number, number, number, number];
/**
 * The two comparison scores come in the opposite order from BlockRow: here noDeductScore stands
 * before noRedLineScore, and both are percents instead of points. Without a total the result is
 * undefined, which is how a refused first operation shows.
 */
const totalRow = (total: FormTotal | undefined): TotalRow | undefined =>
  total && [
    total.score,
    total.maxScore,
    total.count,
    total.complete,
    total.noDeductScore,
    total.noRedLineScore,
    total.pscore,
  ];

// Block A holds sub-blocks A1 and A2; block B holds field items. Red lines: "3" on a1c (its
// sub-block), "2" on a2c (block A, from inside a sub-block), "1" on bc (the form), "3" on bx
// (directly in a block, where it zeroes nothing).
const nested = makeForm([
  { name: 'A', type: 'KivotalBlock', description: '前厅' },
  { name: 'A1', type: 'KivotalSubBlock', path: ['A'], description: '地面' },
  { name: 'a1c', type: 'KivotalCheck', path: ['A', 'A1'], score: 5, extend: { custom_red_line: '3' } },
  { name: 'a1s', type: 'KivotalInputScore', path: ['A', 'A1'], score: 10, min: 0 },
  { name: 'A2', type: 'KivotalSubBlock', path: ['A'], description: '桌面' },
  { name: 'a2c', type: 'KivotalCheck', path: ['A', 'A2'], score: 5, extend: { custom_red_line: '2' } },
  {
    name: 'a2o',
    type: 'KivotalOption',
    path: ['A', 'A2'],
    score: 4,
    option: [
      { title: '好', value: 'good', score: 4 },
      { title: '一般', value: 'ok', score: '2' },
      { title: '差', value: 'bad', score: 'x' },
    ],
  },
  { name: 'a2t', type: 'Input', path: ['A', 'A2'], title: '备注' },
  { name: 'B', type: 'KivotalBlock', description: '后厨' },
  { name: 'bc', type: 'KivotalCheck', path: ['B'], score: 3, extend: { custom_red_line: '1' } },
  { name: 'bn', type: 'KivotalInputCount', path: ['B'], score: 6, per: 2 },
  { name: 'bx', type: 'KivotalCheck', path: ['B'], score: 2, extend: { custom_red_line: 3 } },
]);

/**
 * The starting sections. A1 has 5 + 10 = 15 points. A2 has 5 + 4 = 9 points but three items,
 * because the text item is counted and weighs nothing. A adds its sub-blocks to 24 points and five
 * items, and B has 3 + 6 + 2 = 11. The whole form therefore has 35 points and eight items.
 */
const A1_0: BlockRow = [0, 15, 2, 0, undefined, undefined];
const A2_0: BlockRow = [0, 9, 3, 0, undefined, undefined];
const A_0: BlockRow = [0, 24, 5, 0, undefined, undefined];
const B_0: BlockRow = [0, 11, 3, 0, undefined, undefined];

/**
 * A case spells out all four sections even where one operation touches a single branch, so a
 * change that leaks into a neighbouring section fails the test.
 */
interface NestedCase {
  label: string;
  before: Step[];
  step: Step;
  item: ItemResult | undefined;
  A1: BlockRow;
  A2: BlockRow;
  A: BlockRow;
  B: BlockRow;
  total: TotalRow | undefined;
}

function expectNested({ before, step, item, A1, A2, A, B, total }: NestedCase) {
  // The operation under test is applied last, on top of the preparing steps, and the checks look
  // at the state after it.
  const data = run(nested, [...before, step]);
  expect(itemResultOf(data, step[0])).toEqual(item);
  expect(blockRow(data, 'A1')).toEqual(A1);
  expect(blockRow(data, 'A2')).toEqual(A2);
  expect(blockRow(data, 'A')).toEqual(A);
  expect(blockRow(data, 'B')).toEqual(B);
  expect(totalRow(data.total)).toEqual(total);
}

// ---- the worked example ----

describe('worked example', () => {
  // The block is worth 5 + 5 + 10 = 20 points. C2 carries the red line "2", which zeroes the block
  // when the check fails.
  const items: FormItem[] = [
    { name: 'B', type: 'KivotalBlock', description: '区域' },
    { name: 'C1', type: 'KivotalCheck', path: ['B'], score: 5 },
    { name: 'C2', type: 'KivotalCheck', path: ['B'], score: 5, extend: { custom_red_line: '2' } },
    { name: 'S', type: 'KivotalInputScore', path: ['B'], score: 10, min: 0 },
  ];
  // In turn the block reaches 5, falls to 0 through C2's red line, stays at 0 while the hidden sum
  // grows to 5 + 8 = 13, comes back with 5 + 8 + 5 = 18 once C2 passes, and ends at 13 of 15 when
  // C1 is marked as not applicable.
  const steps: Step[] = [pass('C1'), unpass('C2'), input('S', '8', 8), pass('C2'), na('C1')];
  // B (score, maxScore, complete, noRedLineScore, noDeductScore); total (score, noDeductScore, pscore, pscore with 100)
  const rows: [number, number, number, number, number, number, number, number, number][] = [
    [5, 20, 1, 5, 5, 5, 25, 25, 85],
    [0, 20, 2, 5, 5, 0, 25, 0, 0],
    [0, 20, 3, 13, 13, 0, 65, 0, 0],
    [18, 20, 3, 18, 18, 18, 90, 90, 98],
    [13, 15, 3, 13, 13, 13, 86.67, 86.67, 98],
  ];

  test('the initial block', () => {
    expect(makeInitialData(makeForm(items)).B).toEqual({ score: 0, maxScore: 20, count: 3, complete: 0 });
  });

  test('each row, without and with a custom total score of 100', () => {
    const plain = makeForm(items);
    const custom = makeForm(items, { custom_form_total_score: 100 });
    // Two separate chains of results, because the custom total score changes the pscore and each
    // form has to continue from its own data.
    let data: Results = makeInitialData(plain);
    let customData: Results = makeInitialData(custom);
    steps.forEach(([name, op], index) => {
      data = applyItemOperation(plain, data, itemOf(plain, name), op);
      customData = applyItemOperation(custom, customData, itemOf(custom, name), op);
      const b = blockResultOf(data, 'B') as BlockResult;
      const [score, maxScore, complete, noRedLine, noDeduct, totalScore, noDeductPct, pscore, customPscore] =
        rows[index];
      expect([b.score, b.maxScore, b.count, b.complete, b.noRedLineScore, b.noDeductScore]).toEqual([
        score,
        maxScore,
        3,
        complete,
        noRedLine,
        noDeduct,
      ]);
      expect([data.total?.score, data.total?.noDeductScore, data.total?.pscore]).toEqual([
        totalScore,
        noDeductPct,
        pscore,
      ]);
      // A custom total starts at 100 and loses the missing points: 5 of 20 gives 100 - 15 = 85, 18
      // of 20 gives 98, and 13 of 15 gives 98 again. Under the red line it is 0.
      expect(customData.total?.pscore).toBe(customPscore);
      // The third step answers the last open item. Marking C1 as not applicable later keeps the
      // form complete, as such an item still counts as done.
      expect(isFormComplete(data)).toBe(index >= 2);
    });
  });
});

// ---- numbers ----

describe('parseDecimal accepts plain decimal numbers only', () => {
  // The accepted values are texts, so the number 7 itself is refused. Spaces around the digits, a
  // sign and a bare decimal point at either end are allowed. The text of 400 ones has the right
  // form but is too large for a finite number, so it is refused as well.
  test.each<[unknown, number | undefined]>([
    ['7', 7],
    [' 7.5 ', 7.5],
    ['-3', -3],
    ['+2', 2],
    ['.5', 0.5],
    ['7.', 7],
    ['0', 0],
    ['7abc', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['  ', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['１２', undefined],
    ['1,000', undefined],
    ['--1', undefined],
    ['1'.repeat(400), undefined],
    [7, undefined],
    [null, undefined],
  ])('%p → %p', (value, expected) => {
    expect(parseDecimal(value)).toBe(expected);
  });
});

describe('checkTypedScore', () => {
  const scoreItem = (min?: FormItem['min']): FormItem => ({
    name: 's',
    type: 'KivotalInputScore',
    score: 10,
    min,
  });
  // The score of a count is 10 - 2 × the typed number: 0 gives 10, 5 gives 0, 6 gives -2 and -1
  // gives 12.
  const countItem = (min?: number): FormItem => ({
    name: 'n',
    type: 'KivotalInputCount',
    score: 10,
    per: 2,
    min,
  });
  // The bounds themselves are valid, and an absent or empty min leaves the lower side open. The
  // upper bound is the full score even without a min, which is why a count of -1, worth 12, is out
  // of range.
  test.each<[string, FormItem, string, string, number?]>([
    ['empty', scoreItem(0), '', 'empty', undefined],
    ['blank', scoreItem(0), '   ', 'empty', undefined],
    ['min 0: the upper bound', scoreItem(0), '10', 'valid', 10],
    ['min 0: the lower bound', scoreItem(0), '0', 'valid', 0],
    ['min 0: below it', scoreItem(0), '-1', 'outOfRange', -1],
    ['min 0: above the full score', scoreItem(0), '10.5', 'outOfRange', 10.5],
    ['min 2: below it', scoreItem(2), '1', 'outOfRange', 1],
    ['min 2: letters', scoreItem(2), 'abc', 'invalid', undefined],
    ['min 2: inside', scoreItem(2), '7', 'valid', 7],
    ['a trailing letter', scoreItem(2), '7abc', 'invalid', undefined],
    ['hexadecimal', scoreItem(0), '0x5', 'invalid', undefined],
    ['an exponent', scoreItem(0), '1e1', 'invalid', undefined],
    ['no min: unbounded below', scoreItem(), '-50', 'valid', -50],
    ['an empty min: unbounded below', scoreItem(''), '-5', 'valid', -5],
    ['count without min: score below 0', countItem(), '6', 'valid', -2],
    ['count: a negative count goes above the full score', countItem(), '-1', 'outOfRange', 12],
    ['count: no problem', countItem(), '0', 'valid', 10],
    ['count with min 0: below it', countItem(0), '6', 'outOfRange', -2],
    ['count with min 0: at it', countItem(0), '5', 'valid', 0],
  ])('%s', (_label, item, typed, status, score) => {
    const result = checkTypedScore(item, typed);
    expect(result.status).toBe(status);
    // An out-of-range result still carries the score it worked out; rows for empty or unreadable
    // input give none, so nothing is compared for them.
    if (score !== undefined) expect((result as { score: number }).score).toBe(score);
    if (status === 'invalid') expect(result).toMatchObject({ message: '请输入有效数字' });
    if (status === 'outOfRange') expect(result).toMatchObject({ message: '超出得分范围' });
    // A valid result hands back the text just as it was typed, beside the score.
    if (status === 'valid') expect(result).toMatchObject({ input: typed });
  });
});

describe('roundScore', () => {
  // A true half goes away from zero, as 12.125 and -0.125 show, both of which are exact in binary.
  // 2.675 and 1.005 are stored slightly below the half and so round towards zero.
  test.each<[number, number]>([
    [20, 20],
    [-3, -3],
    [12.125, 12.13],
    [-0.125, -0.13],
    [2.675, 2.67],
    [-2.675, -2.67],
    [200 / 3, 66.67],
    [-200 / 3, -66.67],
    [1.005, 1],
    [-1.005, -1],
    [0.1 + 0.2, 0.3],
    [14.5, 14.5],
    [-0.001, 0],
  ])('%p → %p', (value, expected) => {
    // toBe tells 0 from -0, so the row for -0.001 also demands that a small negative value becomes
    // plain 0.
    expect(roundScore(value)).toBe(expected);
  });
});

describe('percentScore', () => {
  // With a custom total the lost points are taken off it and the rest is put over it: 5 of 20
  // against 10 leaves 10 - 15 = -5, which is -50 percent. A score of 0 gives 0 before any of that,
  // not 80 of 100. A maximum of 0 is decided ahead of the red line, so -3 comes through even with
  // the red line set.
  test.each<[string, number, number, boolean, number | undefined, number]>([
    ['points over the maximum', 18, 20, false, undefined, 90],
    // a×100/b is exactly 14.375, a half, which goes up; a/b×100 would be just below it and give 14.37
    ['the ratio taken as a×100/b before rounding', 23, 160, false, undefined, 14.38],
    ['a negative ratio: the half away from zero', -23, 160, false, undefined, -14.38],
    ['a negative score', -2, 35, false, undefined, -5.71],
    ['no points', 0, 20, false, undefined, 0],
    ['the red line', 18, 20, true, undefined, 0],
    ['a maximum of 0 with a negative score: the points', -3, 0, false, undefined, -3],
    ['a maximum of 0 with a positive score', 2, 0, false, undefined, 0],
    ['a maximum of 0 under the red line', -3, 0, true, undefined, -3],
    ['lost points off a custom total', 13, 15, false, 100, 98],
    ['more points lost than the custom total', 5, 20, false, 10, -50],
    ['what is left of a custom total, as a×100/b', 63, 200, false, 160, 14.38],
    ['a custom total with no points', 0, 20, false, 100, 0],
  ])('%s', (_label, score, maxScore, redLine, totalScore, expected) => {
    expect(percentScore({ score, maxScore }, redLine, totalScore)).toBe(expected);
  });
});

// ---- initial data ----

describe('makeInitialData', () => {
  afterEach(() => jest.useRealTimers());

  test('sub-blocks first, then blocks from them; whole unix seconds; no results and no total', () => {
    // The extra 999 milliseconds tell cutting off from rounding: a rounded time would be one
    // second later than the expected 1714550400.
    jest.useFakeTimers({ now: Date.UTC(2024, 4, 1, 8, 0, 0) + 999 });
    // Block A's 24 points and five items are the sums of its two sub-blocks, so those have to be
    // worked out before it.
    expect(makeInitialData(nested)).toEqual({
      startAt: 1714550400,
      A1: { score: 0, maxScore: 15, count: 2, complete: 0 },
      A2: { score: 0, maxScore: 9, count: 3, complete: 0 },
      A: { score: 0, maxScore: 24, count: 5, complete: 0 },
      B: { score: 0, maxScore: 11, count: 3, complete: 0 },
    });
  });

  test('a flat form starts with the time alone', () => {
    // Field items get no entry at the start; theirs appears with the first recorded operation.
    expect(Object.keys(makeInitialData(makeForm([{ name: 'a', type: 'KivotalCheck', score: 1 }])))).toEqual([
      'startAt',
    ]);
  });
});

// ---- item operations on the nested form ----

describe('item operations on a form of blocks and sub-blocks', () => {
  // Passing a1c gives 5 points to A1 and to A above it. Of the form's 35 points that is 500 / 35 =
  // 14.29 percent, and the three percents agree because there is neither a failed red line nor a
  // negative score.
  const A1_pass: BlockRow = [5, 15, 2, 1, 5, 5];
  const A_pass: BlockRow = [5, 24, 5, 1, 5, 5];
  const T_pass: TotalRow = [5, 35, 8, 1, 14.29, 14.29, 14.29];
  // A total of zeros is not the same as no total: it appears once an operation has been recorded,
  // even one that scores nothing.
  const untouchedTotal: TotalRow = [0, 35, 8, 0, 0, 0, 0];

  describe('itemPass', () => {
    // The two lifting cases show that a red line is judged anew from the current answers: A1 goes
    // back to 5 + 8 = 13 and A to 5 + 4 = 9. With a1s not applicable, its 10 points leave A1, A
    // and the form, so 5 of 25 gives 20 percent while the form still counts eight items.
    test.each<NestedCase>([
      {
        label: 'a check in a sub-block: sub-block, block and form',
        before: [],
        step: pass('a1c'),
        item: { maxScore: 5, score: 5, action: 'pass' },
        A1: A1_pass,
        A2: A2_0,
        A: A_pass,
        B: B_0,
        total: T_pass,
      },
      {
        label: 'a check directly in a block',
        before: [],
        step: pass('bc'),
        item: { maxScore: 3, score: 3, action: 'pass' },
        A1: A1_0,
        A2: A2_0,
        A: A_0,
        B: [3, 11, 3, 1, 3, 3],
        total: [3, 35, 8, 1, 8.57, 8.57, 8.57],
      },
      {
        label: 'lifts the sub-block red line',
        before: [input('a1s', '8', 8), unpass('a1c')],
        step: pass('a1c'),
        item: { maxScore: 5, score: 5, action: 'pass' },
        A1: [13, 15, 2, 2, 13, 13],
        A2: A2_0,
        A: [13, 24, 5, 2, 13, 13],
        B: B_0,
        total: [13, 35, 8, 2, 37.14, 37.14, 37.14],
      },
      {
        label: 'lifts the block red line',
        before: [select('a2o', 'good', 4), unpass('a2c')],
        step: pass('a2c'),
        item: { maxScore: 5, score: 5, action: 'pass' },
        A1: A1_0,
        A2: [9, 9, 3, 2, 9, 9],
        A: [9, 24, 5, 2, 9, 9],
        B: B_0,
        total: [9, 35, 8, 2, 25.71, 25.71, 25.71],
      },
      {
        label: 'beside a sibling marked na: its points stay out of the maxima',
        before: [na('a1s')],
        step: pass('a1c'),
        item: { maxScore: 5, score: 5, action: 'pass' },
        A1: [5, 5, 2, 2, 5, 5],
        A2: A2_0,
        A: [5, 14, 5, 2, 5, 5],
        B: B_0,
        total: [5, 25, 8, 2, 20, 20, 20],
      },
      {
        label: 'after na: the maximum comes back; comment and pictures stay',
        before: [
          comment('a1c', '地面有水'),
          ['a1c', { kind: 'image', type: 'add', image: media('p1') }],
          na('a1c'),
        ],
        step: pass('a1c'),
        item: { comment: '地面有水', images: [media('p1')], maxScore: 5, score: 5, action: 'pass' },
        A1: A1_pass,
        A2: A2_0,
        A: A_pass,
        B: B_0,
        total: T_pass,
      },
    ])('$label', expectNested);
  });

  describe('itemUnpass', () => {
    // The zero arises at the level the red line names and moves up from there by summing. For "3"
    // A1 is 0, so A and the form are 0 too, while noRedLineScore keeps the 8. For "2" A is 0 but
    // its sub-blocks keep 8 and 4, which gives 1200 / 35 = 34.29 percent without red lines. For
    // "1" the sections keep 5 and 4, and the form's score and pscore alone become 0.
    test.each<NestedCase>([
      {
        label: 'a "3" zeroes its sub-block; the block sums the zero',
        before: [input('a1s', '8', 8)],
        step: unpass('a1c'),
        item: { maxScore: 5, score: 0, action: 'unpass' },
        A1: [0, 15, 2, 2, 8, 8],
        A2: A2_0,
        A: [0, 24, 5, 2, 8, 8],
        B: B_0,
        total: [0, 35, 8, 2, 22.86, 22.86, 0],
      },
      {
        label: 'a "2" in a sub-block zeroes the block; the sub-block keeps its points',
        before: [input('a1s', '8', 8), select('a2o', 'good', 4)],
        step: unpass('a2c'),
        item: { maxScore: 5, score: 0, action: 'unpass' },
        A1: [8, 15, 2, 1, 8, 8],
        A2: [4, 9, 3, 2, 4, 4],
        A: [0, 24, 5, 3, 12, 12],
        B: B_0,
        total: [0, 35, 8, 3, 34.29, 34.29, 0],
      },
      {
        label: 'a "3" directly in a block zeroes nothing',
        before: [pass('bc')],
        step: unpass('bx'),
        item: { maxScore: 2, score: 0, action: 'unpass' },
        A1: A1_0,
        A2: A2_0,
        A: A_0,
        B: [3, 11, 3, 2, 3, 3],
        total: [3, 35, 8, 2, 8.57, 8.57, 8.57],
      },
      {
        label: 'a "1" zeroes the form only; sections and noRedLineScore keep the points',
        before: [pass('a1c'), input('bn', '1', 4)],
        step: unpass('bc'),
        item: { maxScore: 3, score: 0, action: 'unpass' },
        A1: A1_pass,
        A2: A2_0,
        A: A_pass,
        B: [4, 11, 3, 2, 4, 4],
        total: [0, 35, 8, 3, 25.71, 25.71, 0],
      },
    ])('$label', expectNested);
  });

  describe('itemNa', () => {
    // An item that does not apply counts as done, gives no points and takes its full score out of
    // the maxima, while the item count stays. For a1c this lowers A1 to 10, A to 19 and the form
    // to 30; its failed red line goes as well, so the 8 points of a1s count again as 800 / 30 =
    // 26.67 percent.
    test.each<NestedCase>([
      {
        label: 'a score item: done, and its points leave the maxima',
        before: [pass('a1c')],
        step: na('a1s'),
        item: { maxScore: 0, score: 0, action: 'na' },
        A1: [5, 5, 2, 2, 5, 5],
        A2: A2_0,
        A: [5, 14, 5, 2, 5, 5],
        B: B_0,
        total: [5, 25, 8, 2, 20, 20, 20],
      },
      {
        label: 'a passed check: its points go',
        before: [pass('a1c')],
        step: na('a1c'),
        item: { maxScore: 0, score: 0, action: 'na' },
        A1: [0, 10, 2, 1, 0, 0],
        A2: A2_0,
        A: [0, 19, 5, 1, 0, 0],
        B: B_0,
        total: [0, 30, 8, 1, 0, 0, 0],
      },
      {
        label: 'a failed red-line check: the red line goes',
        before: [input('a1s', '8', 8), unpass('a1c')],
        step: na('a1c'),
        item: { maxScore: 0, score: 0, action: 'na' },
        A1: [8, 10, 2, 2, 8, 8],
        A2: A2_0,
        A: [8, 19, 5, 2, 8, 8],
        B: B_0,
        total: [8, 30, 8, 2, 26.67, 26.67, 26.67],
      },
      {
        label: 'a count item',
        before: [],
        step: na('bn'),
        item: { maxScore: 0, score: 0, action: 'na' },
        A1: A1_0,
        A2: A2_0,
        A: A_0,
        B: [0, 5, 3, 1, 0, 0],
        total: [0, 29, 8, 1, 0, 0, 0],
      },
      {
        label: 'a text item takes no "na": nothing changes',
        before: [],
        step: na('a2t'),
        item: undefined,
        A1: A1_0,
        A2: A2_0,
        A: A_0,
        B: B_0,
        total: undefined,
      },
    ])('$label', expectNested);
  });

  describe('itemInput', () => {
    // What a refused first operation leaves: no entry for the item, sections as at the start and
    // no total at all.
    const nothing = { item: undefined, A1: A1_0, A2: A2_0, A: A_0, B: B_0, total: undefined };
    // Four problems on bn give 6 - 8 = -2. The block and the form carry the -2, noDeductScore
    // counts it as 0, and the other two percents become -200 / 35 = -5.71. In the refused rows a
    // score is passed along with the unreadable text, as with '7abc' and 7, so the text is checked
    // in its own right.
    test.each<NestedCase>([
      {
        label: 'a score inside the bounds',
        before: [],
        step: input('a1s', '8', 8),
        item: { maxScore: 10, score: 8, action: 'input:8' },
        A1: [8, 15, 2, 1, 8, 8],
        A2: A2_0,
        A: [8, 24, 5, 1, 8, 8],
        B: B_0,
        total: [8, 35, 8, 1, 22.86, 22.86, 22.86],
      },
      {
        label: 'the full score',
        before: [],
        step: input('a1s', '10', 10),
        item: { maxScore: 10, score: 10, action: 'input:10' },
        A1: [10, 15, 2, 1, 10, 10],
        A2: A2_0,
        A: [10, 24, 5, 1, 10, 10],
        B: B_0,
        total: [10, 35, 8, 1, 28.57, 28.57, 28.57],
      },
      {
        label: 'a min of 0 is reachable',
        before: [],
        step: input('a1s', '0', 0),
        item: { maxScore: 10, score: 0, action: 'input:0' },
        A1: [0, 15, 2, 1, 0, 0],
        A2: A2_0,
        A: [0, 24, 5, 1, 0, 0],
        B: B_0,
        total: [0, 35, 8, 1, 0, 0, 0],
      },
      {
        label: 'a new input replaces the old; the item stays counted once',
        before: [input('a1s', '8', 8)],
        step: input('a1s', '3', 3),
        item: { maxScore: 10, score: 3, action: 'input:3' },
        A1: [3, 15, 2, 1, 3, 3],
        A2: A2_0,
        A: [3, 24, 5, 1, 3, 3],
        B: B_0,
        total: [3, 35, 8, 1, 8.57, 8.57, 8.57],
      },
      {
        label: 'a count: the full score less the points per problem',
        before: [],
        step: input('bn', '2', 2),
        item: { maxScore: 6, score: 2, action: 'input:2' },
        A1: A1_0,
        A2: A2_0,
        A: A_0,
        B: [2, 11, 3, 1, 2, 2],
        total: [2, 35, 8, 1, 5.71, 5.71, 5.71],
      },
      {
        label: 'a count without min goes below 0; noDeductScore leaves it out',
        before: [],
        step: input('bn', '4', -2),
        item: { maxScore: 6, score: -2, action: 'input:4' },
        A1: A1_0,
        A2: A2_0,
        A: A_0,
        B: [-2, 11, 3, 1, -2, 0],
        total: [-2, 35, 8, 1, 0, -5.71, -5.71],
      },
      { label: 'above the full score: refused', before: [], step: input('a1s', '11', 11), ...nothing },
      { label: 'below a min of 0: refused', before: [], step: input('a1s', '-1', -1), ...nothing },
      { label: 'a count above the full score: refused', before: [], step: input('bn', '-1', 8), ...nothing },
      { label: '"7abc": refused', before: [], step: input('a1s', '7abc', 7), ...nothing },
      { label: '"0x5": refused', before: [], step: input('a1s', '0x5', 5), ...nothing },
      { label: '"1e1": refused', before: [], step: input('a1s', '1e1', 10), ...nothing },
      { label: 'a score that is no number: refused', before: [], step: input('a1s', '5', NaN), ...nothing },
      { label: 'a check item takes no input', before: [], step: input('a1c', '5', 5), ...nothing },
    ])('$label', expectNested);
  });

  describe('itemSelect', () => {
    // Selecting is not held to the item's bounds or options: 'extra' is not among the options of
    // a2o, yet its 6 points are recorded against a maximum of 4. A score given as the text '2' is
    // turned into a number, and 'x' counts as 0 while the item is still done.
    test.each<NestedCase>([
      {
        label: 'an option worth the full score',
        before: [],
        step: select('a2o', 'good', 4),
        item: { maxScore: 4, score: 4, action: 'select:good' },
        A1: A1_0,
        A2: [4, 9, 3, 1, 4, 4],
        A: [4, 24, 5, 1, 4, 4],
        B: B_0,
        total: [4, 35, 8, 1, 11.43, 11.43, 11.43],
      },
      {
        label: 'an option score given as text',
        before: [select('a2o', 'good', 4)],
        step: select('a2o', 'ok', '2'),
        item: { maxScore: 4, score: 2, action: 'select:ok' },
        A1: A1_0,
        A2: [2, 9, 3, 1, 2, 2],
        A: [2, 24, 5, 1, 2, 2],
        B: B_0,
        total: [2, 35, 8, 1, 5.71, 5.71, 5.71],
      },
      {
        label: 'an option above the full score',
        before: [],
        step: select('a2o', 'extra', 6),
        item: { maxScore: 4, score: 6, action: 'select:extra' },
        A1: A1_0,
        A2: [6, 9, 3, 1, 6, 6],
        A: [6, 24, 5, 1, 6, 6],
        B: B_0,
        total: [6, 35, 8, 1, 17.14, 17.14, 17.14],
      },
      {
        label: 'an option score that is no number counts 0',
        before: [],
        step: select('a2o', 'bad', 'x'),
        item: { maxScore: 4, score: 0, action: 'select:bad' },
        A1: A1_0,
        A2: [0, 9, 3, 1, 0, 0],
        A: [0, 24, 5, 1, 0, 0],
        B: B_0,
        total: [0, 35, 8, 1, 0, 0, 0],
      },
    ])('$label', expectNested);
  });

  describe('itemText', () => {
    // The recorded text entry has no score or maxScore. Emptying the text takes away the whole
    // entry, comment included, and the item is open again; the recomputed sections then hold zeros
    // where they held undefined at the start, and the total stays as zeros.
    test.each<NestedCase>([
      {
        label: 'a text answer is done and worth nothing',
        before: [],
        step: text('a2t', '干净'),
        item: { action: 'text', value: '干净' },
        A1: A1_0,
        A2: [0, 9, 3, 1, 0, 0],
        A: [0, 24, 5, 1, 0, 0],
        B: B_0,
        total: [0, 35, 8, 1, 0, 0, 0],
      },
      {
        label: 'emptying it removes the entry with its comment',
        before: [comment('a2t', '备注'), text('a2t', '干净')],
        step: text('a2t', ''),
        item: undefined,
        A1: A1_0,
        A2: [0, 9, 3, 0, 0, 0],
        A: [0, 24, 5, 0, 0, 0],
        B: B_0,
        total: untouchedTotal,
      },
      {
        label: 'a check item takes no text',
        before: [],
        step: text('a1c', '好'),
        item: undefined,
        A1: A1_0,
        A2: A2_0,
        A: A_0,
        B: B_0,
        total: undefined,
      },
    ])('$label', expectNested);
  });

  describe('itemComment', () => {
    // A comment or picture creates an entry without an action, and such an entry does not count as
    // done. The second case needs its own check, because recomputing A1 for a1c also reads the
    // entry of a1s.
    test.each<NestedCase>([
      {
        label: 'a comment alone: not done, no section recomputed',
        before: [],
        step: comment('a1c', '注意'),
        item: { comment: '注意' },
        A1: A1_0,
        A2: A2_0,
        A: A_0,
        B: B_0,
        total: untouchedTotal,
      },
      {
        label: 'a commented sibling stays not done when its section is recomputed',
        before: [comment('a1s', '注意'), ['a1s', { kind: 'image', type: 'add', image: media('p1') }]],
        step: pass('a1c'),
        item: { maxScore: 5, score: 5, action: 'pass' },
        A1: A1_pass,
        A2: A2_0,
        A: A_pass,
        B: B_0,
        total: T_pass,
      },
      {
        label: 'a comment keeps the result',
        before: [pass('a1c')],
        step: comment('a1c', '注意'),
        item: { maxScore: 5, score: 5, action: 'pass', comment: '注意' },
        A1: A1_pass,
        A2: A2_0,
        A: A_pass,
        B: B_0,
        total: T_pass,
      },
    ])('$label', expectNested);
  });

  describe('itemImage', () => {
    // Fixing the item to a1c lets the table list just the picture operations.
    const image = (op: Extract<ItemOperation, { kind: 'image' }>): Step => ['a1c', op];
    // As with a comment, pictures leave the sections as they were at the start but bring a total
    // of zeros.
    const sections = { A1: A1_0, A2: A2_0, A: A_0, B: B_0, total: untouchedTotal };
    // Pictures are found by path. A replacement keeps the old one's position and lays the new
    // fields over it, so the type 'image' survives where the new record names just a path and a
    // thumbnail.
    test.each<NestedCase>([
      {
        label: 'add one to none',
        before: [],
        step: image({ kind: 'image', type: 'add', image: media('p1') }),
        item: { images: [media('p1')] },
        ...sections,
      },
      {
        label: 'add a list after the present ones',
        before: [image({ kind: 'image', type: 'add', image: media('p1') })],
        step: image({ kind: 'image', type: 'add', image: [media('p2'), media('p3', 'video')] }),
        item: { images: [media('p1'), media('p2'), media('p3', 'video')] },
        ...sections,
      },
      {
        label: 'remove by path',
        before: [image({ kind: 'image', type: 'add', image: [media('p1'), media('p2')] })],
        step: image({ kind: 'image', type: 'remove', image: { path: 'p1' } }),
        item: { images: [media('p2')] },
        ...sections,
      },
      {
        label: 'replace in place, the old fields overwritten by the new',
        before: [image({ kind: 'image', type: 'add', image: [media('p1'), media('p2')] })],
        step: image({
          kind: 'image',
          type: 'replace',
          image: { old: media('p1'), new: { path: 'p1b', thumbnail: 't' } },
        }),
        item: { images: [{ path: 'p1b', type: 'image', thumbnail: 't' }, media('p2')] },
        ...sections,
      },
    ])('$label', expectNested);
  });

  test('a form whose items are all done is complete', () => {
    // The points add up to 5 + 10 + 5 + 4 + 3 + 6 + 2 = 35. The text answer adds none, yet without
    // it seven of eight items would be done and the form would stay incomplete.
    const data = run(nested, [
      pass('a1c'),
      input('a1s', '10', 10),
      pass('a2c'),
      select('a2o', 'good', 4),
      text('a2t', '好'),
      pass('bc'),
      input('bn', '0', 6),
      pass('bx'),
    ]);
    expect(totalRow(data.total)).toEqual([35, 35, 8, 8, 100, 100, 100]);
    expect(isFormComplete(data)).toBe(true);
  });
});

/**
 * A function declaration is hoisted, so the tables further up can already call it while they are
 * being built.
 */
function media(path: string, type: MediaRecord['type'] = 'image'): MediaRecord {
  return { path, type };
}

// ---- a flat form ----

describe('item operations on a flat form', () => {
  // Worth 4 + 6 + 5 + 5 = 20 points over five items, the text item again counting without weight.
  // f1 gives its red line as a number and f5 as a text.
  const flat = makeForm([
    { name: 'f1', type: 'KivotalCheck', score: 4, extend: { custom_red_line: 1 } },
    { name: 'f2', type: 'KivotalInputScore', score: 6 },
    {
      name: 'f3',
      type: 'KivotalOption',
      score: 5,
      option: [
        { title: '是', value: 'y', score: 5 },
        { title: '否', value: 'n', score: 0 },
      ],
    },
    { name: 'f4', type: 'TextArea', title: '说明' },
    { name: 'f5', type: 'KivotalCheck', score: 5, extend: { custom_red_line: '2' } },
  ]);

  // Without sections the total comes from the items themselves. The failed f1 sets the score and
  // pscore to 0 while 5 of 20 stays visible as 25 percent; a failed "2" has no block to zero. With
  // -3 on f2 the sum is 4 - 3 = 1, or 5 percent, and noDeductScore leaves the -3 out and gives 4
  // of 20, or 20 percent.
  test.each<[string, Step[], Step, ItemResult | undefined, TotalRow]>([
    ['pass', [], pass('f1'), { maxScore: 4, score: 4, action: 'pass' }, [4, 20, 5, 1, 20, 20, 20]],
    [
      'a failed "1" (given as a number) zeroes the form',
      [pass('f5')],
      unpass('f1'),
      { maxScore: 4, score: 0, action: 'unpass' },
      [0, 20, 5, 2, 25, 25, 0],
    ],
    [
      'no red line but "1" applies',
      [pass('f1')],
      unpass('f5'),
      { maxScore: 5, score: 0, action: 'unpass' },
      [4, 20, 5, 2, 20, 20, 20],
    ],
    [
      'na lowers the maximum',
      [pass('f1')],
      na('f3'),
      { maxScore: 0, score: 0, action: 'na' },
      [4, 15, 5, 2, 26.67, 26.67, 26.67],
    ],
    [
      'a negative score without min',
      [pass('f1')],
      input('f2', '-3', -3),
      { maxScore: 6, score: -3, action: 'input:-3' },
      [1, 20, 5, 2, 20, 5, 5],
    ],
    [
      'select',
      [],
      select('f3', 'y', 5),
      { maxScore: 5, score: 5, action: 'select:y' },
      [5, 20, 5, 1, 25, 25, 25],
    ],
    ['a text answer', [], text('f4', '好'), { action: 'text', value: '好' }, [0, 20, 5, 1, 0, 0, 0]],
    ['an emptied text answer', [text('f4', '好')], text('f4', ''), undefined, [0, 20, 5, 0, 0, 0, 0]],
    [
      'the last item completes the form',
      [pass('f1'), input('f2', '6', 6), select('f3', 'n', 0), text('f4', 'x')],
      pass('f5'),
      { maxScore: 5, score: 5, action: 'pass' },
      [15, 20, 5, 5, 75, 75, 75],
    ],
  ])('%s', (_label, before, step, item, total) => {
    // Row and step are applied to the same constant form, so rows do not depend on each other or
    // on their order.
    const data = run(flat, [...before, step]);
    expect(itemResultOf(data, step[0])).toEqual(item);
    expect(totalRow(data.total)).toEqual(total);
    // only the items and the total: there are no sections
    expect(Object.keys(data).every((key) => ['startAt', 'total'].includes(key) || /^f\d$/.test(key))).toBe(
      true,
    );
  });

  // The answers give 4 - 3 = 1 point of 20, so 19 points are lost. Against 100 that leaves 81
  // percent, and against '50' it leaves 31 of 50, or 62 percent. Where the custom total counts as
  // none, the plain ratio of 1 to 20 gives 5.
  test.each<[string, Form['extend'], number]>([
    ['a custom total score as a number', { custom_form_total_score: 100 }, 81],
    ['a custom total score as text', { custom_form_total_score: '50' }, 62],
    ['0 counts as none', { custom_form_total_score: 0 }, 5],
    ['a text that is no number counts as none', { custom_form_total_score: 'abc' }, 5],
  ])('%s', (_label, extend, pscore) => {
    const form = { ...flat, extend };
    expect(run(form, [pass('f1'), input('f2', '-3', -3)]).total?.pscore).toBe(pscore);
  });
});

// ---- a maximum of 0 ----

describe('a form whose maximum is 0', () => {
  // Neither item has a weight, so a division by the maximum is impossible. z1 has no min and
  // therefore takes negative scores, and the option of z2 gives points above its full score of 0.
  const zero = makeForm([
    { name: 'z1', type: 'KivotalInputScore', score: 0 },
    { name: 'z2', type: 'KivotalOption', score: 0, option: [{ title: '加分', value: 'a', score: 2 }] },
  ]);
  // Just the pscore lets a negative sum through, as -3 and as -3 + 2 = -1. The two comparison
  // percents are 0 in every row, and so is the pscore for a positive sum.
  test.each<[string, Step[], TotalRow]>([
    ['a negative summed score is the pscore itself', [input('z1', '-3', -3)], [-3, 0, 2, 1, 0, 0, -3]],
    ['a positive summed score gives 0', [select('z2', 'a', 2)], [2, 0, 2, 1, 0, 0, 0]],
    [
      'sums below 0 still pass through',
      [input('z1', '-3', -3), select('z2', 'a', 2)],
      [-1, 0, 2, 2, 0, 0, -1],
    ],
  ])('%s', (_label, steps, total) => {
    expect(totalRow(run(zero, steps).total)).toEqual(total);
  });
});

// ---- percents of the total ----

describe('the percents of the total are points times 100 over the maximum, rounded', () => {
  // A single item worth 160 points and without a min makes the percents exact halves and also
  // allows the negative input.
  const form = makeForm([{ name: 'p', type: 'KivotalInputScore', score: 160 }]);
  // 2300 / 160 is 14.375 and rounds to 14.38. For -23 the half goes away from zero to -14.38, and
  // noDeductScore is 0 because the one negative score is left out.
  test.each<[string, Step, TotalRow]>([
    // 23×100/160 is exactly 14.375
    ['23 of 160', input('p', '23', 23), [23, 160, 1, 1, 14.38, 14.38, 14.38]],
    ['−23 of 160', input('p', '-23', -23), [-23, 160, 1, 1, 0, -14.38, -14.38]],
  ])('%s', (_label, step, total) => {
    expect(totalRow(run(form, [step]).total)).toEqual(total);
  });
});

// ---- red lines in a form of top-level sub-blocks ----

describe('red lines in a form of sub-blocks without blocks', () => {
  // Two sub-blocks of 10 points with two items each, so the form has 20 points and four items. The
  // top-level check, worth 3, is in neither sum, because a form with sections adds up its
  // sections.
  const subs = makeForm([
    { name: 'S1', type: 'KivotalSubBlock', description: '一' },
    { name: 's1a', type: 'KivotalCheck', path: ['S1'], score: 5, extend: { custom_red_line: 2 } },
    { name: 's1b', type: 'KivotalCheck', path: ['S1'], score: 5 },
    { name: 'S2', type: 'KivotalSubBlock', description: '二' },
    { name: 's2a', type: 'KivotalCheck', path: ['S2'], score: 4, extend: { custom_red_line: 3 } },
    { name: 's2b', type: 'KivotalCheck', path: ['S2'], score: 6 },
    { name: 'top', type: 'KivotalCheck', score: 3 },
  ]);
  // With no block above the sub-block a failed "2" finds nothing to zero, and 5 of 20 stays 25
  // percent. The "3" zeroes S2 and with it the score, while the 6 points of s2b remain as 30
  // percent without red lines.
  test.each<[string, Step[], Step, BlockRow, BlockRow, TotalRow]>([
    [
      'a "2" zeroes nothing',
      [pass('s1b')],
      unpass('s1a'),
      [5, 10, 2, 2, 5, 5],
      [0, 10, 2, 0],
      [5, 20, 4, 2, 25, 25, 25],
    ],
    [
      'a "3" as the number 3 zeroes its sub-block',
      [pass('s2b')],
      unpass('s2a'),
      [0, 10, 2, 0],
      [0, 10, 2, 2, 6, 6],
      [0, 20, 4, 2, 30, 30, 0],
    ],
    [
      'a top-level field item is not counted',
      [],
      pass('top'),
      [0, 10, 2, 0],
      [0, 10, 2, 0],
      [0, 20, 4, 0, 0, 0, 0],
    ],
  ])('%s', (_label, before, step, s1, s2, total) => {
    const data = run(subs, [...before, step]);
    // Drops the two places that are undefined in an untouched section, so the expected rows can be
    // four numbers long there.
    const row = (name: string) => blockRow(data, name).filter((value) => value !== undefined);
    expect(row('S1')).toEqual(s1);
    expect(row('S2')).toEqual(s2);
    expect(totalRow(data.total)).toEqual(total);
  });
});

// ---- the type no card draws, and broken forms ----

describe('KivotalInput', () => {
  // k2 cannot be answered but is still one of the two items in K and brings 3 of its 8 points.
  const form = makeForm([
    { name: 'K', type: 'KivotalBlock' },
    { name: 'k1', type: 'KivotalCheck', path: ['K'], score: 5 },
    { name: 'k2', type: 'KivotalInput', path: ['K'], score: 3 },
  ]);

  test.each<[string, ItemOperation]>([
    ['pass', { kind: 'pass' }],
    ['na', { kind: 'na' }],
    ['input', { kind: 'input', input: '1', score: 1 }],
    ['text', { kind: 'text', text: 'x' }],
    ['comment', { kind: 'comment', comment: 'x' }],
    ['image', { kind: 'image', type: 'add', image: media('p') }],
  ])('%s records nothing', (_label, op) => {
    const start = makeInitialData(form);
    // Compares by identity: a refused operation hands back the very object it was given, which
    // lets a caller tell that nothing was recorded.
    expect(applyItemOperation(form, start, itemOf(form, 'k2'), op)).toBe(start);
  });

  test('counts and weighs like a scored item, so the form never completes', () => {
    // 5 of 8 points make 62.5 percent, and one of two items is done. As k2 takes no answer, the
    // second can never follow.
    const data = run(form, [pass('k1')]);
    expect(blockRow(data, 'K')).toEqual([5, 8, 2, 1, 5, 5]);
    expect(totalRow(data.total)).toEqual([5, 8, 2, 1, 62.5, 62.5, 62.5]);
    expect(isFormComplete(data)).toBe(false);
  });
});

describe('broken forms score without an exception', () => {
  // X has faults of several kinds: full scores that are texts, an unreadable per and min, and
  // types that take no result. Y has no items at all, and the last two items have paths that lead
  // to no section.
  const broken = makeForm([
    { name: 'X', type: 'KivotalBlock' },
    { name: 'x1', type: 'KivotalCheck', path: ['X'], score: 'abc' as unknown as number },
    {
      name: 'x2',
      type: 'KivotalInputCount',
      path: ['X'],
      score: 10,
      per: 'two' as unknown as number,
      min: 'low',
    },
    { name: 'x3', type: 'Mystery', path: ['X'], score: 4 },
    { name: 'x4', type: 'RadioBox', path: ['X'], score: 2 },
    // a text where the full score belongs adds nothing, even when it reads as a number
    { name: 'x5', type: 'KivotalCheck', path: ['X'], score: '5' as unknown as number },
    { name: 'Y', type: 'KivotalBlock' },
    { name: 'orphan', type: 'KivotalCheck', path: ['nowhere'], score: 3 },
    { name: 'nopath', type: 'KivotalCheck', path: null, score: 3 },
  ]);

  test('full scores that are missing or no number add nothing; an empty block is all zeros', () => {
    const start = makeInitialData(broken);
    // The 16 points are x2's 10, x3's 4 and x4's 2. The texts 'abc' and '5' add nothing, but their
    // items are counted, so the count is five.
    expect(start.X).toEqual({ score: 0, maxScore: 16, count: 5, complete: 0 });
    expect(start.Y).toEqual({ score: 0, maxScore: 0, count: 0, complete: 0 });
  });

  test('operations on the broken items', () => {
    // The unreadable min 'low' does not stop the input on x2. The items x1 and x5 can be passed
    // too and are then worth 0 of 0.
    const data = run(broken, [pass('x1'), input('x2', '3', 10), pass('x5'), pass('orphan'), pass('nopath')]);
    expect(itemResultOf(data, 'x1')).toEqual({ maxScore: 0, score: 0, action: 'pass' });
    expect(itemResultOf(data, 'x2')).toEqual({ maxScore: 10, score: 10, action: 'input:3' });
    expect(itemResultOf(data, 'x5')).toEqual({ maxScore: 0, score: 0, action: 'pass' });
    // An item outside the blocks keeps its own result even though no sum includes it.
    expect(itemResultOf(data, 'orphan')).toEqual({ maxScore: 3, score: 3, action: 'pass' });
    // the maximum after the operations is still the one of the start
    expect(blockRow(data, 'X')).toEqual([10, 16, 5, 3, 10, 10]);
    expect(blockRow(data, 'Y')).toEqual([0, 0, 0, 0, undefined, undefined]);
    // items outside the blocks are not counted
    expect(totalRow(data.total)).toEqual([10, 16, 5, 3, 62.5, 62.5, 62.5]);
  });

  test('a section named like a key of the data leaves startAt and the missing total alone', () => {
    const clash = makeForm([
      { name: 'total', type: 'KivotalBlock' },
      { name: 't1', type: 'KivotalCheck', path: ['total'], score: 2 },
      { name: 'startAt', type: 'KivotalBlock' },
    ]);
    // startAt and total are reserved names in the same record as the sections. A section of that
    // name gets no entry, as otherwise a block result could be mistaken for the start time or for
    // the form's total.
    const start = makeInitialData(clash);
    expect(typeof start.startAt).toBe('number');
    expect(start.total).toBeUndefined();
    expect(isFormComplete(start)).toBe(false);
  });

  test('unknown and question types take no result', () => {
    const start = makeInitialData(broken);
    // An unknown type and a question type are refused like KivotalInput: the same object comes
    // back, with no entry and no total.
    expect(applyItemOperation(broken, start, itemOf(broken, 'x3'), { kind: 'pass' })).toBe(start);
    expect(applyItemOperation(broken, start, itemOf(broken, 'x4'), { kind: 'na' })).toBe(start);
  });

  test('a form without items, and data without entries', () => {
    const empty = { _id: 'v', id: 'f', name: '空' } as unknown as Form;
    // A missing list of items is treated like an empty one, and the total is made of zeros rather
    // than of NaN from a division by 0.
    expect(makeInitialData(empty)).toEqual({ startAt: expect.any(Number) });
    expect(getTotalInfo(empty, {})).toEqual({
      maxScore: 0,
      score: 0,
      count: 0,
      complete: 0,
      noDeductScore: 0,
      noRedLineScore: 0,
      pscore: 0,
    });
    // The form has 35 points, but the totals of a form with sections are read from the section
    // entries in the data, and here there are none. The data therefore has to come from
    // makeInitialData first.
    expect(getTotalInfo(nested, {})).toMatchObject({ maxScore: 0, count: 0 });
  });
});

// ---- lower-level pieces ----

describe('resetParentBlock', () => {
  test('nothing for an item without a counting parent', () => {
    const data = makeInitialData(nested);
    // Block A has sub-blocks, so its sum is made of those, and a field placed beside them has no
    // section that counts it.
    const loose: FormItem = { name: 'loose', type: 'KivotalCheck', score: 1, path: ['A'] };
    // A copy with one item more, so the nested form shared with the other tests keeps its eight
    // field items.
    const form = { ...nested, items: [...nested.items, loose] };
    // a field item beside the sub-blocks of a block can never be answered and is not summed
    expect(
      resetParentBlock(form, data, loose, { name: 'loose', data: { action: 'pass', score: 1 } }),
    ).toBeUndefined();
    // A block stands at the top and has no section above it that could be recomputed.
    expect(resetParentBlock(nested, data, itemOf(nested, 'A'), { name: 'A', data: {} })).toBeUndefined();
  });

  test('count stays as it was and other fields of the entry survive', () => {
    const data: AssessmentData = {
      ...makeInitialData(nested),
      B: { score: 0, maxScore: 11, count: 7, complete: 0, kept: 'x' } as BlockResult,
    };
    // The new result is handed in beside the data, which does not contain it yet, and is still
    // part of the recomputed 3 points and one done item.
    const change = resetParentBlock(nested, data, itemOf(nested, 'bc'), {
      name: 'bc',
      data: { action: 'pass', score: 3 },
    });
    expect(change).toEqual({
      name: 'B',
      data: { score: 3, maxScore: 11, count: 7, complete: 1, noRedLineScore: 3, noDeductScore: 3, kept: 'x' },
    });
  });
});

describe('applyChanges', () => {
  test('puts the new total over the previous one and ignores the reserved names', () => {
    const data: AssessmentData = {
      ...makeInitialData(nested),
      total: { extra: 1 } as unknown as FormTotal,
    };
    // Two changes at once: one for an ordinary item, and one under a reserved name that must not
    // replace the start time with an item result.
    const next = applyChanges(nested, data, [
      { name: 'a1c', data: { action: 'pass', score: 5, maxScore: 5 } },
      { name: 'startAt', data: { score: 1 } },
    ]);
    expect(next.startAt).toBe(data.startAt);
    // The total is recomputed, as its count of 8 shows, and merged over the old one, so the field
    // it does not know survives.
    expect(next.total).toMatchObject({ extra: 1, count: 8 });
    // The changes go into a new record; the one passed in has no entry for a1c afterwards.
    expect(data.a1c).toBeUndefined();
  });
});

// ---- small helpers ----

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('leading: the first call runs, the next only after a quiet wait', () => {
    const fn = jest.fn();
    // By default the call at the front runs and those that follow are swallowed.
    const tap = debounce(fn, 1000);
    tap('a');
    jest.advanceTimersByTime(500);
    tap('b');
    jest.advanceTimersByTime(900);
    // This call comes 1,400 ms after the first but just 900 ms after the second. It is swallowed
    // because a call restarts the wait, even if it did not run itself.
    tap('c');
    expect(fn.mock.calls).toEqual([['a']]);
    jest.advanceTimersByTime(1000);
    // Swallowed calls are not made up for when the wait ends; the end merely lets the next call
    // through.
    expect(fn).toHaveBeenCalledTimes(1);
    tap('d');
    expect(fn.mock.calls).toEqual([['a'], ['d']]);
  });

  test('trailing: runs once, wait after the last call, with its arguments', () => {
    const fn = jest.fn();
    // The third argument turns the order round: nothing runs at once, and the last call of a burst
    // runs after the wait.
    const tap = debounce(fn, 300, false);
    tap(1);
    jest.advanceTimersByTime(200);
    tap(2);
    // The second call restarted the wait at 200 ms, so the function is due at 500 ms. This stops
    // at 499, and the next single millisecond reaches it.
    jest.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([[2]]);
  });

  test('no wait: calls within one turn run once', () => {
    const fn = jest.fn();
    // A wait of 0 still ends in a timer, so two calls in the same turn count as one burst, and a
    // new call is accepted once the timers have run.
    const submit = debounce(fn, 0);
    submit();
    submit();
    jest.runAllTimers();
    submit();
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('runInEachFrame', () => {
  const frames: FrameRequestCallback[] = [];
  const original = global.requestAnimationFrame;
  // The list is emptied before its callbacks run, so a callback that asks for another frame lands
  // in the next one and not in the loop under way.
  const nextFrame = () => frames.splice(0).forEach((callback) => callback(0));
  beforeEach(() => {
    frames.length = 0;
    // The push returns the new length, which serves as the numeric handle that
    // requestAnimationFrame has to give back.
    global.requestAnimationFrame = (callback) => frames.push(callback);
  });
  afterEach(() => {
    global.requestAnimationFrame = original;
  });

  test('one function per frame, then done', () => {
    const order: string[] = [];
    runInEachFrame([() => order.push('a'), () => order.push('b')], () => order.push('done'));
    // Nothing runs during the call itself, not even the first function.
    expect(order).toEqual([]);
    nextFrame();
    expect(order).toEqual(['a']);
    nextFrame();
    // The finishing callback runs in the same frame as the last function, without a frame of its
    // own.
    expect(order).toEqual(['a', 'b', 'done']);
  });

  test('no functions: done at the next frame', () => {
    const done = jest.fn();
    // With nothing to run, the finishing callback still waits for a frame, so a caller does not
    // get it in the middle of its own call.
    runInEachFrame([], done);
    expect(done).not.toHaveBeenCalled();
    nextFrame();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('isRichText', () => {
  // What decides is whether the first character after leading white space opens a tag. The
  // ideographic space counts as white space here, a tag later in the text does not help, and
  // values that are no text give false instead of an exception.
  test.each<[unknown, boolean]>([
    ['<p>标准</p>', true],
    ['  \n<div>', true],
    ['\u3000<b>', true],
    ['先 <b>', false],
    ['', false],
    [undefined, false],
    [null, false],
    [42, false],
  ])('%p → %p', (value, expected) => {
    expect(isRichText(value)).toBe(expected);
  });
});
