// One checklist item operation with the write of the saved store, as the app saves it: the
// operation on the stored results, then the saved-state keeper's two writers — redux-persist's own
// persistoid for the saved text (which leaves the checklist results out) and the checklist saver,
// which writes each entry that changed under its own key. Measured with 10 unsent checklists of
// 1,000 items in the store, beside a baseline of 1 unsent checklist in the same run, and the
// operation alone. Prints figures only: run with `npx tsx bench/checklist.ts`.
import './lib/assets';

import createPersistoid from 'redux-persist/lib/createPersistoid';

import { SavedStateKeeper } from '../src/store/persist';
import { NOT_PERSISTED, PERSIST_KEY, SAVED_APART } from '../src/store/reset';
import {
  applyItemOperation,
  makeInitialData,
  pageResults,
  type ItemOperation,
  type Results,
} from '../src/assessment/checklist';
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

// A device store that counts what reaches it.
function countingDevice() {
  const texts = new Map<string, string>();
  const counts = { keys: 0, chars: 0 };
  return {
    counts,
    getItem: async (key: string) => texts.get(key) ?? null,
    removeItem: async (key: string) => {
      counts.keys += 1;
      texts.delete(key);
    },
    setItem: async (key: string, text: string) => {
      counts.keys += 1;
      counts.chars += text.length;
      texts.set(key, text);
    },
  };
}

async function measure(checklists: number, withWrite: boolean) {
  let state = stateWith(checklists);
  const device = countingDevice();
  const keeper = new SavedStateKeeper(device, {});
  const persistoid = createPersistoid({
    key: PERSIST_KEY,
    storage: keeper.storage,
    blacklist: [...NOT_PERSISTED, ...SAVED_APART],
    throttle: 0,
  } as never);
  // As at start: restored (nothing saved yet), then everything written once.
  await keeper.restore();
  const save = async () => {
    persistoid.update(state as never);
    keeper.checklists.update(state.assessment);
    await Promise.all([persistoid.flush(), keeper.checklists.flush()]);
  };
  await save();
  const times: number[] = [];
  const keys: number[] = [];
  const chars: number[] = [];
  for (let n = 0; n < OPERATIONS; n++) {
    device.counts.keys = device.counts.chars = 0;
    const start = performance.now();
    state = operate(state, 'form-0', n);
    if (withWrite) await save();
    times.push(performance.now() - start);
    keys.push(device.counts.keys);
    chars.push(device.counts.chars);
  }
  return { ms: median(times), keys: median(keys), chars: median(chars) };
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
      'keys written / op': r.keys,
      'chars written / op': Math.round(r.chars),
    })),
  );
  const one = rows[1][1].chars;
  const ten = rows[2][1].chars;
  console.log(
    `goal ≤ 5 ms per operation: ${rows[2][1].ms <= 5 ? 'met' : 'NOT met'} (${rows[2][1].ms.toFixed(2)} ms); ` +
      `write with 10 unsent is ${(ten / one).toFixed(2)}× the write with 1 ` +
      `(${ten > one * 1.05 ? 'it grows with the unsent checklists: NOT met' : 'it does not grow: met'})`,
  );
}

void main();
