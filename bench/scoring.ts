// Cost of one checklist item operation on a large form: before (every lookup a scan of the form,
// every operation a copy of the whole flat results), after (the form's index, paged results), and
// the best full rescoring of the form (with the form's index) as the baseline, all in one run.
// Run with `npx tsx bench/scoring.ts`.
import { isDeepStrictEqual } from 'node:util';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import {
  applyItemOperation,
  flatResults,
  formIndex,
  isPaged,
  makeInitialData,
  pageResults,
  parentChange,
  totalOf,
  type AssessmentData,
  type ItemOperation,
  type Results,
} from '../src/assessment/checklist';
import { applyItemOperationByScan } from '../src/assessment/checklistFullScan';
import { childrenOf, type Form, type FormItem } from '../src/utils/form';
import { median, verdict } from './lib/stats';

const BLOCKS = 50;
const PER_BLOCK = 20;
const ROUNDS = 20;
const BATCH = 100;
const HEAP_OPERATIONS = 10000;

function buildForm(id: string): Form {
  const items: FormItem[] = [];
  for (let b = 0; b < BLOCKS; b++) {
    const block = `B${b}`;
    items.push({ name: block, type: 'KivotalBlock', description: `区域${b}` });
    for (let i = 0; i < PER_BLOCK; i++) {
      const name = `${block}_${i}`;
      if (i % 4 === 3) items.push({ name, type: 'KivotalInputScore', path: [block], score: 10, min: 0 });
      else
        items.push({
          name,
          type: 'KivotalCheck',
          path: [block],
          score: 5,
          extend: i === 0 ? { custom_red_line: '2' } : undefined,
        });
    }
  }
  return { _id: id, id, name: '基准', items };
}

const form = buildForm('bench');
const fields = form.items.filter((item) => item.type !== 'KivotalBlock');
const blocks = form.items.filter((item) => item.type === 'KivotalBlock');
// One item of each block, found once: the index gives the rest of the block from it.
const blockMembers = blocks.map((block) => childrenOf(form, block.name)[0]);

function opFor(item: FormItem, n: number): ItemOperation {
  if (item.type === 'KivotalInputScore') return { kind: 'input', input: String(n % 11), score: n % 11 };
  return n % 3 === 0 ? { kind: 'unpass' } : { kind: 'pass' };
}

// Every block recomputed from its items, then the total, with the form's index: the best a full rescoring
// does, so the baseline is what an operation would cost without the parent-only recomputation alone.
function rescoreAll(data: AssessmentData): AssessmentData {
  const lookup = formIndex(form);
  const next: AssessmentData = { ...data };
  for (const member of blockMembers) {
    const answered = lookup.sectionOf(member)?.members.find((child) => next[child.name]);
    if (!answered) continue;
    const change = parentChange(lookup, next, answered, {
      name: answered.name,
      data: next[answered.name] as never,
    });
    if (change) next[change.name] = change.data;
  }
  next.total = totalOf(lookup, next);
  return next;
}

function time(fn: () => void): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1000;
}

// Half the form answered, so that sums see real entries; both paths start from the same results.
let before: AssessmentData = makeInitialData(form);
fields.forEach((item, n) => {
  if (n % 2 === 0) before = applyItemOperationByScan(form, before, item, opFor(item, n));
});
let after: Results = pageResults(form, before);

// The index is built on the first operation on a form: once with the code still cold, as on the
// first operation after a start, then on fresh form objects.
const indexCold = time(() => formIndex(buildForm('cold')));
const indexWarm = median(
  Array.from({ length: 20 }, (_, k) => {
    const fresh = buildForm(`fresh${k}`);
    return time(() => formIndex(fresh));
  }),
);

// warm-up
for (let n = 0; n < 500; n++) {
  const item = fields[(n * 7) % fields.length];
  before = applyItemOperationByScan(form, before, item, opFor(item, n));
  after = applyItemOperation(form, after, item, opFor(item, n));
  rescoreAll(before);
}

// Rounds of a batch of each in turn: a busy moment of the machine falls on all three alike, while
// the garbage of one path is mostly collected within its own batch.
const beforeTimes: number[] = [];
const afterTimes: number[] = [];
const fullTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const ops = Array.from({ length: BATCH }, (_, k) => {
    const n = round * BATCH + k;
    const item = fields[(n * 13) % fields.length];
    return [item, opFor(item, n)] as const;
  });
  for (const [item, op] of ops)
    beforeTimes.push(time(() => (before = applyItemOperationByScan(form, before, item, op))));
  for (const [item, op] of ops)
    afterTimes.push(time(() => (after = applyItemOperation(form, after, item, op))));
  for (let k = 0; k < BATCH; k++) fullTimes.push(time(() => rescoreAll(before)));
}
const same = isDeepStrictEqual(flatResults(after), before);

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
gc();
const heapBefore = process.memoryUsage().heapUsed;
for (let n = 0; n < HEAP_OPERATIONS; n++) {
  const item = fields[(n * 17) % fields.length];
  after = applyItemOperation(form, after, item, opFor(item, n));
}
gc();
const heapAfter = process.memoryUsage().heapUsed;

const full = median(fullTimes);
const row = (label: string, us: number) =>
  console.log(
    `${label.padEnd(38)}${us.toFixed(1).padStart(8)} µs   ${(full / us).toFixed(1)}× faster than the baseline`,
  );

console.log(
  `form: ${fields.length} items in ${BLOCKS} blocks (${form.items.length} records); medians of ${ROUNDS * BATCH}`,
);
console.log(`${'full rescoring with the index (baseline)'.padEnd(38)}${full.toFixed(1).padStart(8)} µs`);
row('one operation, before (scans, copy)', median(beforeTimes));
row('one operation, after (index, pages)', median(afterTimes));
console.log(
  `index of the form, built once per form: ${indexCold.toFixed(1)} µs cold, ${indexWarm.toFixed(1)} µs warm`,
);
console.log(
  `pages: ${isPaged(after) ? after.pages.length : 0}; heap growth after ${HEAP_OPERATIONS} operations: ${((heapAfter - heapBefore) / 1024).toFixed(1)} KiB`,
);
console.log(`both paths end with the same results: ${same}`);
// An operation recomputes only its parents: it should cost a small part of rescoring the whole form.
console.log(`one operation / full rescoring: ${verdict(median(afterTimes) / full, 0.1, '×')}`);
console.log(`final total: ${JSON.stringify(after.total)}`);
