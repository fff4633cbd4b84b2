import { createModel } from '@rematch/core';

import type { RootModel } from '.';
import {
  applyChanges,
  applyItemOperation,
  itemNamed,
  pageResults,
  type Change,
  type ImageOperation,
  type ItemOperation,
  type MediaRecord,
  type Results,
} from '../../assessment/checklist';
import type { Form, FormItem } from '../../utils/form';
import Log from '../../utils/Log';

// The form as started and its unsent results; an empty record once cleared or submitted. The results
// are paged (read them through itemResultOf, blockResultOf, flatResults); a device that saved them
// flat before keeps them flat until the next operation pages them.
export interface AssessmentEntry {
  form?: Form;
  data?: Results;
  // Set (the time in milliseconds) while a report of these results is on its way: a run that ends
  // without any reply leaves it, and the next submission then asks first.
  postedAt?: number;
}

// employee _id → form id → entry
export type AssessmentState = Record<string, Record<string, AssessmentEntry>>;

interface EntryKey {
  userId: string;
}

export interface StartFormPayload extends EntryKey {
  form: Form;
  data: Results;
}

export interface DataChangePayload extends EntryKey {
  form: Pick<Form, 'id'> & Partial<Form>;
  changes: Change[];
}

// `data` is what the calling screen last saw; the operations read the stored entry instead, so that
// two quick taps cannot undo each other.
export interface ItemPayload extends EntryKey {
  form: Pick<Form, 'id'> & Partial<Form>;
  item: FormItem;
  data?: Results;
}

export interface ItemOperationPayload extends ItemPayload {
  op: ItemOperation;
}

const initialState: AssessmentState = {};

export function getEntry(
  state: AssessmentState,
  userId: string,
  formId: string,
): AssessmentEntry | undefined {
  return state[userId]?.[formId];
}

export const isStarted = (entry: AssessmentEntry | undefined): entry is Required<AssessmentEntry> =>
  Boolean(entry?.form && entry?.data);

// Copies only along the path to the one entry.
function withEntry(
  state: AssessmentState,
  userId: string,
  formId: string,
  entry: AssessmentEntry,
): AssessmentState {
  return { ...state, [userId]: { ...state[userId], [formId]: entry } };
}

export const assessment = createModel<RootModel>()({
  state: initialState,
  reducers: {
    startFormData(state: AssessmentState, { userId, form, data }: StartFormPayload) {
      Log.info('开始检查 - ' + form.name + ' ' + form.id);
      return withEntry(state, userId, form.id, { form: { ...form }, data: pageResults(form, data) });
    },
    formItemDataChange(state: AssessmentState, { userId, form, changes }: DataChangePayload) {
      const entry = getEntry(state, userId, form.id);
      if (!isStarted(entry)) return state;
      return withEntry(state, userId, form.id, {
        ...entry,
        data: applyChanges(entry.form, entry.data, changes),
      });
    },
    // The item operations run here, on the stored entry and the stored form, never on a caller's copy.
    formItemOperation(state: AssessmentState, { userId, form, item, op }: ItemOperationPayload) {
      const entry = getEntry(state, userId, form.id);
      if (!isStarted(entry)) return state;
      const stored = itemNamed(entry.form, item.name);
      if (!stored) return state;
      const data = applyItemOperation(entry.form, entry.data, stored, op);
      return data === entry.data ? state : withEntry(state, userId, form.id, { ...entry, data });
    },
    // Only once the backend has accepted the report: until then the results stay.
    formSingleCommit(state: AssessmentState, { userId, commit }: EntryKey & { commit: { formId: string } }) {
      if (!getEntry(state, userId, commit.formId)) return state;
      return withEntry(state, userId, commit.formId, {});
    },
    // Results read from the device after a start that could not read them: they fill only the
    // places this run left empty.
    restoreHeld(state: AssessmentState, held: AssessmentState) {
      let next = state;
      for (const [userId, forms] of Object.entries(held)) {
        for (const [formId, entry] of Object.entries(forms)) {
          if (next[userId]?.[formId] === undefined) next = withEntry(next, userId, formId, entry);
        }
      }
      return next;
    },
    markPosted(state: AssessmentState, { userId, formId, at }: EntryKey & { formId: string; at: number }) {
      const entry = getEntry(state, userId, formId);
      return isStarted(entry) ? withEntry(state, userId, formId, { ...entry, postedAt: at }) : state;
    },
    unmarkPosted(state: AssessmentState, { userId, formId }: EntryKey & { formId: string }) {
      const entry = getEntry(state, userId, formId);
      if (entry?.postedAt === undefined) return state;
      const { postedAt: _dropped, ...rest } = entry;
      return withEntry(state, userId, formId, rest);
    },
    clearFormData(state: AssessmentState, { userId, formId }: EntryKey & { formId: string }) {
      Log.info('清除数据 - ' + formId);
      return withEntry(state, userId, formId, {});
    },
  },
  effects: (dispatch) => {
    const run = (payload: ItemPayload, op: ItemOperation) => {
      dispatch.assessment.formItemOperation({
        userId: payload.userId,
        form: payload.form,
        item: payload.item,
        op,
      });
    };
    return {
      itemPass(payload: ItemPayload) {
        run(payload, { kind: 'pass' });
      },
      itemUnpass(payload: ItemPayload) {
        run(payload, { kind: 'unpass' });
      },
      itemNa(payload: ItemPayload) {
        run(payload, { kind: 'na' });
      },
      itemInput(payload: ItemPayload & { score: number; input: string }) {
        run(payload, { kind: 'input', score: payload.score, input: payload.input });
      },
      itemSelect(payload: ItemPayload & { value: string; score: number | string }) {
        run(payload, { kind: 'select', value: payload.value, score: payload.score });
      },
      itemText(payload: ItemPayload & { text: string }) {
        run(payload, { kind: 'text', text: payload.text });
      },
      itemComment(payload: ItemPayload & { comment: string }) {
        run(payload, { kind: 'comment', comment: payload.comment });
      },
      itemImage(payload: ItemPayload & ImageOperation) {
        run(payload, { kind: 'image', ...imageOperation(payload) });
      },
    };
  },
});

function imageOperation(payload: ImageOperation): ImageOperation {
  switch (payload.type) {
    case 'add':
      return { type: 'add', image: payload.image as MediaRecord | MediaRecord[] };
    case 'remove':
      return { type: 'remove', image: payload.image };
    case 'replace':
      return { type: 'replace', image: payload.image };
  }
}
