// Cost of one checklist item operation on a large form, beside rescoring the whole form.
// Prints figures only: run with `npx tsx bench/scoring.ts`.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import {
  applyItemOperation,
  getTotalInfo,
  makeInitialData,
  resetParentBlock,
  type AssessmentData,
  type ItemOperation,
} from '../src/utils/checklist';
import { childrenOf, type Form, type FormItem } from '../src/utils/form';

const BLOCKS = 50;
const PER_BLOCK = 20;
const SAMPLES = 2000;
const HEAP_OPERATIONS = 10000;

function buildForm(): Form {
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
  return { _id: 'bench', id: 'bench', name: '基准', items };
}

const form = buildForm();
const fields = form.items.filter((item) => item.type !== 'KivotalBlock');
const blocks = form.items.filter((item) => item.type === 'KivotalBlock');

function opFor(item: FormItem, n: number): ItemOperation {
  if (item.type === 'KivotalInputScore') return { kind: 'input', input: String(n % 11), score: n % 11 };
  return n % 3 === 0 ? { kind: 'unpass' } : { kind: 'pass' };
}

// Every block recomputed from its items, then the total: what an operation would cost without
// the parent-only recomputation.
function rescoreAll(data: AssessmentData): AssessmentData {
  const next: AssessmentData = { ...data };
  for (const block of blocks) {
    const children = childrenOf(form, block.name);
    const answered = children.find((child) => next[child.name]);
    if (!answered) continue;
    const change = resetParentBlock(form, next, answered, {
      name: answered.name,
      data: next[answered.name] as never,
    });
    if (change) next[change.name] = change.data;
  }
  next.total = getTotalInfo(form, next);
  return next;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(fn: () => void): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1000;
}

let data = makeInitialData(form);
// Half the form answered, so that sums see real entries.
fields.forEach((item, n) => {
  if (n % 2 === 0) data = applyItemOperation(form, data, item, opFor(item, n));
});

// warm-up
for (let n = 0; n < 500; n++) {
  const item = fields[(n * 7) % fields.length];
  data = applyItemOperation(form, data, item, opFor(item, n));
  rescoreAll(data);
}

const operation: number[] = [];
const full: number[] = [];
for (let n = 0; n < SAMPLES; n++) {
  const item = fields[(n * 13) % fields.length];
  operation.push(
    time(() => {
      data = applyItemOperation(form, data, item, opFor(item, n));
    }),
  );
  full.push(time(() => rescoreAll(data)));
}

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
gc();
const heapBefore = process.memoryUsage().heapUsed;
for (let n = 0; n < HEAP_OPERATIONS; n++) {
  const item = fields[(n * 17) % fields.length];
  data = applyItemOperation(form, data, item, opFor(item, n));
}
gc();
const heapAfter = process.memoryUsage().heapUsed;

console.log(`form: ${form.items.length - BLOCKS} items in ${BLOCKS} blocks (${form.items.length} records)`);
console.log(`one item operation, median:   ${median(operation).toFixed(1)} µs (${SAMPLES} samples)`);
console.log(`full rescoring, median:       ${median(full).toFixed(1)} µs (${SAMPLES} samples)`);
console.log(
  `heap growth after ${HEAP_OPERATIONS} operations: ${((heapAfter - heapBefore) / 1024).toFixed(1)} KiB`,
);
console.log(`final total: ${JSON.stringify(data.total)}`);
