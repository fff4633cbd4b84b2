/*
 * Runs the indexed applyItemOperation and the plain applyItemOperationByScan through the same 300
 * pseudo-random operations on a generated form and compares their results after each one. One
 * seeded generator feeds first the form and then the operations, so a failing step comes back at
 * the same n. Both sides start from the same data and carry their own results forward, so an early
 * difference is not hidden by a fresh start.
 */
import {
  applyItemOperation,
  flatResults,
  makeInitialData,
  type AssessmentData,
  type ItemOperation,
  type Results,
} from './checklist';
import { applyItemOperationByScan } from './checklistFullScan';
import type { Form, FormItem } from '../utils/form';

// mulberry32: the same seed gives the same form and the same operations on every machine
function random(seed: number) {
  // The shift by zero keeps the state an unsigned 32-bit number; the final division by 2 to the
  // power of 32 then gives a value from 0 up to but not including 1.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  // Needs a list with at least one entry: for an empty one the index is 0 and the result
  // undefined.
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick };
}
type Random = ReturnType<typeof random>;

/**
 * Three of the eight entries leave the red line out. The rest mix texts and numbers, since both
 * forms have to be read alike.
 */
const RED_LINES = [undefined, undefined, undefined, '1', '2', '3', 2, 3] as const;
const SCORES = [1, 2, 2.5, 3, 5, 10, 0.1, 7.3];

function fieldItem(rnd: Random, name: string, path: string[] | undefined): FormItem {
  const score = rnd.pick(SCORES);
  const red = rnd.pick(RED_LINES);
  const extend = red === undefined ? undefined : { custom_red_line: red };
  // Cases 5, 6 and 7 fall to the default, so checks come up in three draws of eight and the other
  // kinds in one each.
  switch (rnd.int(8)) {
    case 0:
      return { name, type: 'KivotalInputScore', path, score, min: rnd.pick([0, undefined, '', -5]), extend };
    case 1:
      return {
        name,
        type: 'KivotalInputCount',
        path,
        score,
        per: rnd.pick([1, 0.5, 2]),
        min: rnd.pick([0, undefined]),
      };
    case 2:
      return {
        name,
        type: 'KivotalOption',
        path,
        score,
        option: [
          { title: '好', value: 'a', score },
          { title: '中', value: 'b', score: String(score / 2) },
          { title: '差', value: 'c', score: -1 },
        ],
        extend,
      };
    case 3:
      return { name, type: rnd.pick(['Input', 'TextArea']), path, title: name };
    case 4:
      return { name, type: 'KivotalInput', path, score };
    default:
      return { name, type: 'KivotalCheck', path, score, extend };
  }
}

type Shape = 'blocks' | 'subBlocks' | 'flat';

// A few dozen field items in the shape asked for, with the odd items the backend may send beside
// them: a path to nowhere, no path, top-level items that a sectioned form does not count.
function generateForm(rnd: Random, shape: Shape): Form {
  const items: FormItem[] = [];
  // One counter across the calls of fields keeps the names unique, as results are stored by item
  // name.
  let n = 0;
  const fields = (path: string[] | undefined, count: number) => {
    for (let i = 0; i < count; i++) items.push(fieldItem(rnd, `i${n++}`, path));
  };
  if (shape === 'blocks') {
    // Blocks 0, 2 and 4 get three sub-blocks of 3 to 7 fields and one loose field; blocks 1 and 3
    // get 4 to 9 fields directly.
    for (let b = 0; b < 5; b++) {
      const block = `B${b}`;
      items.push({ name: block, type: 'KivotalBlock', description: block });
      if (b % 2 === 0) {
        for (let s = 0; s < 3; s++) {
          const sub = `${block}S${s}`;
          items.push({ name: sub, type: 'KivotalSubBlock', path: [block], description: sub });
          fields([block, sub], 3 + rnd.int(5));
        }
        // beside sub-blocks a field item is never summed
        fields([block], 1);
      } else {
        fields([block], 4 + rnd.int(6));
      }
    }
  } else if (shape === 'subBlocks') {
    for (let s = 0; s < 6; s++) {
      const sub = `S${s}`;
      items.push({ name: sub, type: 'KivotalSubBlock', description: sub });
      fields([sub], 3 + rnd.int(6));
    }
  } else {
    fields(undefined, 40);
  }
  items.push(fieldItem(rnd, 'orphan', ['nowhere']));
  // In a flat form items without a path are the ordinary, counted ones, so they would add nothing
  // odd there.
  if (shape !== 'flat') fields(undefined, 2);
  // shuffled, so that children come before and after their sections
  for (let i = items.length - 1; i > 0; i--) {
    // The partner is drawn from 0 to i inclusive, so an item may also stay where it is.
    const j = rnd.int(i + 1);
    [items[i], items[j]] = [items[j], items[i]];
  }
  const extend = rnd.next() < 0.5 ? { custom_form_total_score: rnd.pick([100, '80', 0]) } : undefined;
  return { _id: 'v', id: 'f', name: '随机检查', items, extend };
}

type Kind = ItemOperation['kind'];

// What the cards offer for each type; now and then any operation, which most types refuse.
const OFFERED: Record<string, Kind[]> = {
  KivotalCheck: ['pass', 'pass', 'unpass', 'unpass', 'na', 'comment', 'image'],
  KivotalInputScore: ['input', 'input', 'input', 'na', 'comment', 'image'],
  KivotalInputCount: ['input', 'input', 'input', 'na', 'image'],
  KivotalOption: ['select', 'select', 'select', 'na', 'comment'],
  Input: ['text', 'text', 'comment', 'image'],
  TextArea: ['text', 'text', 'comment'],
};
const ANY: Kind[] = ['pass', 'unpass', 'na', 'input', 'select', 'text', 'comment', 'image'];

/**
 * Adding a picture also appends its name to known, so the caller's list grows as a side effect.
 */
function randomOperation(rnd: Random, item: FormItem, known: string[]): ItemOperation {
  const full = typeof item.score === 'number' ? item.score : 5;
  const offered = OFFERED[item.type];
  // Sections and KivotalInput have no entry in OFFERED and so draw from ANY each time; the other
  // types do so about once in ten.
  const kind = offered && rnd.next() < 0.9 ? rnd.pick(offered) : rnd.pick(ANY);
  switch (kind) {
    case 'pass':
    case 'unpass':
    case 'na':
      return { kind };
    case 'input': {
      // mostly in range, sometimes beyond the full score or below a bound
      const typed = rnd.pick([0, 1, full, full / 2, -3, full + 1, 2.25]);
      // The operation carries the score beside the typed text. For a count with a full score of 5,
      // typing 1 gives 4, and typing -3 gives 8, which is above the full score.
      return { kind, input: String(typed), score: item.type === 'KivotalInputCount' ? full - typed : typed };
    }
    case 'select': {
      // An item without options gets an invented one, so that select can also be tried on types
      // that do not take it.
      const option = rnd.pick(item.option ?? [{ title: '', value: 'z', score: 1 }]);
      return { kind, value: option.value, score: option.score ?? 0 };
    }
    case 'text':
      return { kind, text: rnd.pick(['', '好', '好', '需整改']) };
    case 'comment':
      return { kind, comment: rnd.pick(['', '有污渍']) };
    case 'image': {
      // The name may belong to another item's picture or to an operation that was refused, so
      // removing and replacing also meet pictures the item does not hold.
      const path = rnd.pick(known.length ? known : ['p0']);
      const type = rnd.pick(['add', 'add', 'remove', 'replace'] as const);
      if (type === 'add') {
        const added = `p${known.length}`;
        known.push(added);
        return { kind, type, image: { path: added, type: 'image' } };
      }
      if (type === 'remove') return { kind, type, image: { path } };
      return { kind, type, image: { old: { path, type: 'image' }, new: { thumbnail: 't' } } };
    }
  }
}

describe('the indexed operations give what scanning the form and copying the results gave', () => {
  test.each<[Shape, number]>([
    ['blocks', 1],
    ['blocks', 7],
    ['subBlocks', 3],
    ['flat', 5],
  ])('a form of %s, seed %p: 300 random operations, every result compared', (shape, seed) => {
    const rnd = random(seed);
    const form = generateForm(rnd, shape);
    // Leaves out sections and KivotalInput, while an orphan of an offered type stays in.
    const fieldItems = form.items.filter((item) => OFFERED[item.type]);
    const start = makeInitialData(form);
    let byScan: AssessmentData = start;
    let indexed: Results = start;
    const known: string[] = [];
    let recorded = 0;
    for (let n = 0; n < 300; n++) {
      // mostly field items; sections and the odd items now and then
      const item = rnd.next() < 0.9 ? rnd.pick(fieldItems) : rnd.pick(form.items);
      const op = randomOperation(rnd, item, known);
      const beforeScan = byScan;
      const before = indexed;
      byScan = applyItemOperationByScan(form, byScan, item, op);
      indexed = applyItemOperation(form, indexed, item, op);
      // Getting a different object back is taken to mean that the operation was recorded.
      if (byScan !== beforeScan) recorded += 1;

      // The step, item and operation stand on both sides, so a mismatch prints which operation
      // caused it.
      expect({ n, item: item.name, op, data: flatResults(indexed) }).toEqual({
        n,
        item: item.name,
        op,
        data: byScan,
      });
      // the results before the operation are left as they were
      expect(flatResults(before)).toEqual(beforeScan);
    }
    // the operations exercise the scoring, not only the refusals
    expect(recorded).toBeGreaterThan(200);
    expect(byScan.total).toBeDefined();
  });
});
