// One checklist item operation with the write of the saved store, as the app saves it: the
// operation on the stored results, then redux-persist's own persistoid serialising every model that
// changed and writing the whole saved text. Measured with 10 unsent checklists of 1,000 items in
// the store, beside a baseline of 1 unsent checklist in the same run, and the operation alone.
// Prints figures only: run with `npx tsx bench/checklist.ts`.
import createPersistoid from 'redux-persist/lib/createPersistoid';

import {
  applyItemOperation,
  makeInitialData,
  pageResults,
  type ItemOperation,
  type Results,
} from '../src/utils/checklist';
import type { Form, FormItem } from '../src/utils/form';
import { median } from './lib/stats';

const ITEMS = 1000;
const PER_BLOCK = 20;
const OPERATIONS = 200;
const OPS: ItemOperation[] = [{ kind: 'pass' }, { kind: 'unpass' }, { kind: 'na' }];

function buildForm(id: string): Form {
  const items: FormItem[] = [];
  for (let b = 0; b < ITEMS / PER_BLOCK; b++) {
    const block = `B${b}`;
    items.push({ name: block, type: 'KivotalBlock', description: `区域${b}` });
    for (let i = 0; i < PER_BLOCK; i++)
      items.push({
        name: `${block}_${i}`,
        type: 'KivotalCheck',
        path: [block],
        score: 5,
        description: `检查项${i}`,
      });
  }
  return { _id: `${id}-v1`, id, name: `检查表${id}`, type: 'assessment', items } as Form;
}

type Entry = { form: Form; data: Results };
type State = { assessment: Record<string, Record<string, Entry>>; [model: string]: unknown };

function stateWith(checklists: number): State {
  const user: Record<string, Entry> = {};
  for (let n = 0; n < checklists; n++) {
    const form = buildForm(`form-${n}`);
    user[form.id] = { form, data: pageResults(form, makeInitialData(form)) };
  }
  return { assessment: { 'emp-001': user }, auth: { user: { _id: 'emp-002' } }, tasks: { items: [] } };
}

// The store's reducer for an item operation: a new entry for the one checklist touched.
function operate(state: State, formId: string, index: number): State {
  const entry = state.assessment['emp-001'][formId];
  const item = entry.form.items.filter((i) => i.type === 'KivotalCheck')[index % ITEMS];
  const data = applyItemOperation(entry.form, entry.data, item, OPS[index % OPS.length]);
  return {
    ...state,
    assessment: {
      ...state.assessment,
      'emp-001': { ...state.assessment['emp-001'], [formId]: { ...entry, data } },
    },
  };
}

async function measure(checklists: number, withWrite: boolean) {
  let state = stateWith(checklists);
  const written: number[] = [];
  const storage = {
    getItem: async () => null,
    removeItem: async () => undefined,
    setItem: async (_key: string, text: string) => {
      written.push(text.length);
    },
  };
  const persistoid = createPersistoid({ key: 'global', storage, throttle: 0 } as never);
  persistoid.update(state as never);
  await persistoid.flush();
  written.length = 0;
  const times: number[] = [];
  for (let n = 0; n < OPERATIONS; n++) {
    const start = performance.now();
    state = operate(state, 'form-0', n);
    if (withWrite) {
      persistoid.update(state as never);
      await persistoid.flush();
    }
    times.push(performance.now() - start);
  }
  return { ms: median(times), bytes: written.length ? median(written) : 0 };
}

async function main() {
  const rows = [
    ['operation alone, 10 unsent', await measure(10, false)],
    ['operation + write, 1 unsent (baseline)', await measure(1, true)],
    ['operation + write, 10 unsent', await measure(10, true)],
  ] as const;
  console.log(`checklist item operation, ${ITEMS} items per checklist, median of ${OPERATIONS} operations`);
  console.table(
    rows.map(([name, r]) => ({
      case: name,
      'ms / op': r.ms.toFixed(2),
      'chars written / op': Math.round(r.bytes),
    })),
  );
  const one = rows[1][1].bytes;
  const ten = rows[2][1].bytes;
  console.log(
    `goal ≤ 5 ms per operation: ${rows[2][1].ms <= 5 ? 'met' : 'NOT met'}; ` +
      `write with 10 unsent is ${(ten / one).toFixed(1)}× the write with 1 ` +
      `(${ten > one * 1.5 ? 'it grows with the unsent checklists' : 'it does not grow'})`,
  );
}

void main();
