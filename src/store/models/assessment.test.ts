/*
 * Drives the checklist results through stores built by createStore and checks what each operation
 * leaves under a user id and form id. The usual path is to wait for rehydration, start an entry,
 * dispatch item operations and read the results back in flat form. Expected scores follow from one
 * small form whose items sit in a single block. The later groups put saved text into AsyncStorage,
 * or flush to it, and then open another store on it, so they also cover the way from device
 * storage back into the state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getPersistor } from '@rematch/persist';

import {
  flatResults,
  isPaged,
  itemResultOf,
  makeInitialData,
  type AssessmentData,
  type BlockResult,
  type PagedResults,
} from '../../assessment/checklist';
import type { Form, FormItem } from '../../utils/form';
import Log from '../../utils/Log';
import { createStore, type Store } from '../index';

/**
 * C1, C2 and S give block B its maximum of 5 + 5 + 10 = 20. T carries no score but still counts as
 * an item, so B has a count of 4. C2 is the red line item: failing it brings the block score to 0,
 * while noRedLineScore keeps the points earned elsewhere.
 */
const items: FormItem[] = [
  { name: 'B', type: 'KivotalBlock', description: '前厅' },
  { name: 'C1', type: 'KivotalCheck', path: ['B'], score: 5 },
  { name: 'C2', type: 'KivotalCheck', path: ['B'], score: 5, extend: { custom_red_line: '2' } },
  { name: 'S', type: 'KivotalInputScore', path: ['B'], score: 10, min: 0 },
  { name: 'T', type: 'Input', path: ['B'], title: '备注' },
];
const form: Form = { _id: 'v1', id: 'f1', name: '门店检查', items };
/**
 * Shares its items with the first form, so only the form id keeps the results of the two apart.
 */
const other: Form = { ...form, _id: 'v9', id: 'f2', name: '后厨检查' };
const item = (name: string) => items.find((candidate) => candidate.name === name) as FormItem;

const USER = 'e1';

/**
 * Gives undefined for an entry never started, but an empty object for one that was cleared.
 */
function entry(store: Store, userId = USER, formId = form.id) {
  return store.getState().assessment[userId]?.[formId];
}
/**
 * The store holds results in pages; flattening them lets the tests look up a result by item name
 * without knowing its page.
 */
const dataOf = (store: Store): AssessmentData => flatResults(entry(store)?.data);
const block = (store: Store) => dataOf(store).B as BlockResult;

/**
 * Waits until the saved state has been restored. The store hands checklist results on for saving
 * only once this flag is set.
 */
async function rehydrated(store: Store): Promise<void> {
  const done = () =>
    Boolean((store.getState() as { _persist?: { rehydrated?: boolean } })._persist?.rehydrated);
  // The flag may already be set, and then no further state change need come to wake the
  // subscriber.
  if (done()) return;
  await new Promise<void>((resolve) => {
    const unsubscribe = store.subscribe(() => {
      if (done()) {
        unsubscribe();
        resolve();
      }
    });
  });
}

async function startedStore(): Promise<Store> {
  const store = createStore();
  await rehydrated(store);
  store.dispatch.assessment.startFormData({ userId: USER, form, data: makeInitialData(form) });
  return store;
}

let info: jest.SpyInstance;
beforeEach(async () => {
  // createStore restores whatever the device holds, so results flushed by one test would otherwise
  // turn up in the next.
  await AsyncStorage.clear();
  info = jest.spyOn(Log, 'info').mockImplementation(() => undefined);
});
afterEach(() => info.mockRestore());

describe('entries', () => {
  test('startFormData keeps copies per user and form, logs, and replaces an earlier entry', async () => {
    const store = await startedStore();
    const data = makeInitialData(other);
    store.dispatch.assessment.startFormData({ userId: USER, form: other, data });
    store.dispatch.assessment.startFormData({ userId: 'e2', form, data: makeInitialData(form) });
    expect(entry(store, USER, 'f2')?.form).toEqual(other);
    // Equal but not identical: the entry must not share its form or data object with the caller.
    expect(entry(store, USER, 'f2')?.form).not.toBe(other);
    expect(entry(store, USER, 'f2')?.data).not.toBe(data);
    expect(info).toHaveBeenCalledWith('开始检查 - 后厨检查 f2');

    store.dispatch.assessment.itemPass({ userId: USER, form, item: item('C1') });
    // A continued check hands its earlier results back in. C1's pass therefore has to survive the
    // replacement, with only startAt changed.
    const continued = { ...dataOf(store) };
    store.dispatch.assessment.startFormData({ userId: USER, form, data: { ...continued, startAt: 1 } });
    expect(dataOf(store)).toEqual({ ...continued, startAt: 1 });
    // User e2 has the same form open, yet e1's pass must not show there.
    expect(itemResultOf(entry(store, 'e2')?.data, 'C1')).toBeUndefined();
  });

  test('clearFormData and formSingleCommit empty one entry and leave the others', async () => {
    const store = await startedStore();
    store.dispatch.assessment.startFormData({ userId: USER, form: other, data: makeInitialData(other) });
    store.dispatch.assessment.itemPass({ userId: USER, form: other, item: item('C1') });

    store.dispatch.assessment.formSingleCommit({ userId: USER, commit: { formId: form.id } });
    // The key stays with an empty object, so a committed form differs from one never started.
    expect(entry(store)).toEqual({});
    expect(itemResultOf(entry(store, USER, 'f2')?.data, 'C1')).toMatchObject({ action: 'pass' });

    store.dispatch.assessment.clearFormData({ userId: USER, formId: 'f2' });
    expect(entry(store, USER, 'f2')).toEqual({});
    expect(info).toHaveBeenCalledWith('清除数据 - f2');
  });

  test('a commit for a form never started adds nothing', async () => {
    const store = await startedStore();
    store.dispatch.assessment.formSingleCommit({ userId: 'e3', commit: { formId: 'f9' } });
    // Not even an empty record for the user may appear.
    expect(store.getState().assessment.e3).toBeUndefined();
  });
});

describe('item operations through the store', () => {
  test('each operation rescores the block and the form', async () => {
    const store = await startedStore();
    const { assessment } = store.dispatch;
    assessment.itemPass({ userId: USER, form, item: item('C1') });
    expect(block(store)).toMatchObject({ score: 5, maxScore: 20, complete: 1 });
    assessment.itemUnpass({ userId: USER, form, item: item('C2') });
    // Failing C2 wipes the 5 points of C1 from the score; noRedLineScore still shows them.
    expect(block(store)).toMatchObject({ score: 0, complete: 2, noRedLineScore: 5 });
    assessment.itemInput({ userId: USER, form, item: item('S'), score: 8, input: '8' });
    assessment.itemText({ userId: USER, form, item: item('T'), text: '整洁' });
    assessment.itemPass({ userId: USER, form, item: item('C2') });
    // Passing C2 lifts the red line, so 5 + 5 + 8 = 18. The text in T makes the fourth completed
    // item without adding points.
    expect(block(store)).toEqual({
      score: 18,
      maxScore: 20,
      count: 4,
      complete: 4,
      noRedLineScore: 18,
      noDeductScore: 18,
    });
    // pscore is the percentage: 18 of 20 gives 90.
    expect(dataOf(store).total).toMatchObject({ score: 18, count: 4, complete: 4, pscore: 90 });

    assessment.itemNa({ userId: USER, form, item: item('C1') });
    assessment.itemComment({ userId: USER, form, item: item('C1'), comment: '不适用' });
    assessment.itemImage({
      userId: USER,
      form,
      item: item('C1'),
      type: 'add',
      image: { path: 'a.jpg', type: 'image' },
    });
    expect(dataOf(store).C1).toEqual({
      action: 'na',
      score: 0,
      maxScore: 0,
      comment: '不适用',
      images: [{ path: 'a.jpg', type: 'image' }],
    });
    // Marking C1 as not applicable takes its 5 points out of both sides: 18 - 5 = 13 and 20 - 5 =
    // 15.
    expect(block(store)).toMatchObject({ score: 13, maxScore: 15 });

    // Empty text removes the result instead of storing an empty one. C1, C2 and S remain complete,
    // since an item marked not applicable counts as done.
    assessment.itemText({ userId: USER, form, item: item('T'), text: '' });
    expect(dataOf(store).T).toBeUndefined();
    expect(block(store).complete).toBe(3);
  });

  test('two quick operations with the same stale data both stand', async () => {
    const store = await startedStore();
    // Taken before both operations, as a screen that has not rendered again would hold it. Were
    // the second operation built on this copy, the pass of C1 would be lost and the block would
    // score 8, not 13.
    const stale = dataOf(store);
    store.dispatch.assessment.itemPass({ userId: USER, form, data: stale, item: item('C1') });
    store.dispatch.assessment.itemInput({
      userId: USER,
      form,
      data: stale,
      item: item('S'),
      score: 8,
      input: '8',
    });
    expect(dataOf(store).C1).toMatchObject({ action: 'pass' });
    expect(block(store)).toMatchObject({ score: 13, complete: 2 });
  });

  test('a comment added meanwhile survives a pass dispatched from an older screen', async () => {
    const store = await startedStore();
    const stale = dataOf(store);
    store.dispatch.assessment.itemComment({
      userId: USER,
      form,
      data: stale,
      item: item('C1'),
      comment: '有水渍',
    });
    store.dispatch.assessment.itemPass({ userId: USER, form, data: stale, item: item('C1') });
    // The pass is merged into the stored result of C1, so the comment missing from the stale data
    // is still there.
    expect(dataOf(store).C1).toEqual({ comment: '有水渍', action: 'pass', score: 5, maxScore: 5 });
  });

  test('the stored form decides, not the copy the caller holds', async () => {
    const store = await startedStore();
    // The caller's item claims 99 points; the stored form says 5, and that is what gets scored.
    store.dispatch.assessment.itemPass({ userId: USER, form, item: { ...item('C1'), score: 99 } });
    expect(dataOf(store).C1).toMatchObject({ score: 5, maxScore: 5 });
    expect(block(store).maxScore).toBe(20);
  });

  test('a typed value that is no plain number or out of range never reaches the results', async () => {
    const store = await startedStore();
    const before = store.getState().assessment;
    // The score of 7 is within range, so it is the text '7abc' that gets this refused. The next
    // call has a proper number, but 11 exceeds the maximum of 10 for S.
    store.dispatch.assessment.itemInput({ userId: USER, form, item: item('S'), score: 7, input: '7abc' });
    store.dispatch.assessment.itemInput({ userId: USER, form, item: item('S'), score: 11, input: '11' });
    // The same reference means that a refused input does not even copy the state.
    expect(store.getState().assessment).toBe(before);
  });

  // The setup runs after rehydration and leaves either no entry or an emptied one. Neither has a
  // form to score against, so both operations must return the state object they were given.
  test.each<[string, (store: Store) => void]>([
    ['never started', () => undefined],
    [
      'cleared',
      (store) => {
        store.dispatch.assessment.startFormData({ userId: USER, form, data: makeInitialData(form) });
        store.dispatch.assessment.clearFormData({ userId: USER, formId: form.id });
      },
    ],
  ])('an operation on an entry %s changes nothing', async (_label, setup) => {
    const store = createStore();
    await rehydrated(store);
    setup(store);
    const before = store.getState().assessment;
    store.dispatch.assessment.itemPass({ userId: USER, form, item: item('C1') });
    store.dispatch.assessment.formItemDataChange({ userId: USER, form, changes: [{ name: 'C1', data: {} }] });
    expect(store.getState().assessment).toBe(before);
  });

  test('formItemDataChange applies changes in order and recomputes the total', async () => {
    const store = await startedStore();
    // The block result comes ready-made as the second change, and the total has to follow from it:
    // 5 of 20 gives 25 percent.
    store.dispatch.assessment.formItemDataChange({
      userId: USER,
      form,
      changes: [
        { name: 'C1', data: { action: 'pass', score: 5, maxScore: 5 } },
        {
          name: 'B',
          data: { score: 5, maxScore: 20, count: 4, complete: 1, noDeductScore: 5, noRedLineScore: 5 },
        },
      ],
    });
    expect(dataOf(store).total).toMatchObject({ score: 5, maxScore: 20, complete: 1, pscore: 25 });
  });

  test('only the changed entry is copied', async () => {
    const store = await startedStore();
    store.dispatch.assessment.startFormData({ userId: USER, form: other, data: makeInitialData(other) });
    store.dispatch.assessment.startFormData({ userId: 'e2', form, data: makeInitialData(form) });
    const before = store.getState().assessment;
    store.dispatch.assessment.itemPass({ userId: USER, form, item: item('C1') });
    const after = store.getState().assessment;
    // These checks compare references. The other user's entries and the other form keep their
    // objects, and even the changed entry goes on using its stored form.
    expect(after.e2).toBe(before.e2);
    expect(after[USER].f2).toBe(before[USER].f2);
    expect(after[USER].f1.form).toBe(before[USER].f1.form);
  });

  test('within the entry only the pages the operation writes are new; the state before stays whole', async () => {
    const store = await startedStore();
    const started = entry(store)?.data as PagedResults;
    // The text is taken before the operation because a change made in place would alter the
    // started object itself, leaving nothing to compare with.
    const snapshot = JSON.stringify(started);
    store.dispatch.assessment.itemPass({ userId: USER, form, item: item('C1') });
    const next = entry(store)?.data as PagedResults;

    expect(JSON.stringify(started)).toBe(snapshot);
    expect(itemResultOf(started, 'C1')).toBeUndefined();
    expect(itemResultOf(next, 'C1')).toMatchObject({ action: 'pass' });
    // C1 and B changed: at most their two pages are copies
    const copied = next.pages.filter((page, i) => page !== started.pages[i]);
    // At least one page must be new, or the pass was written into the old one. It can be just one
    // when C1 and B share a page.
    expect(copied.length).toBeGreaterThanOrEqual(1);
    expect(copied.length).toBeLessThanOrEqual(2);
    expect(next.pages.length).toBe(started.pages.length);
  });
});

describe('results saved flat by an earlier version', () => {
  // as the device held them before the results were paged: C1 passed, its block rescored
  const flat: AssessmentData = {
    startAt: 100,
    C1: { action: 'pass', score: 5, maxScore: 5, comment: '干净' },
    B: { score: 5, maxScore: 20, count: 4, complete: 1, noDeductScore: 5, noRedLineScore: 5 },
    total: {
      maxScore: 20,
      score: 5,
      count: 4,
      complete: 1,
      noDeductScore: 25,
      noRedLineScore: 25,
      pscore: 25,
    },
  };

  async function restoredStore(): Promise<Store> {
    const saved = { assessment: { [USER]: { [form.id]: { form, data: flat } } } };
    // Each model is a JSON string of its own inside the outer JSON text, hence the double
    // stringify. With no separate checklist keys on the device, the results can come only from
    // this text.
    await AsyncStorage.setItem(
      'persist:global',
      JSON.stringify({
        assessment: JSON.stringify(saved.assessment),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
    const store = createStore();
    await rehydrated(store);
    return store;
  }

  test('are read as they are and go on scoring from where they were', async () => {
    const store = await restoredStore();
    // Restoring alone does not change the results; the first operation below is what turns them
    // into pages.
    expect(dataOf(store)).toEqual(flat);
    store.dispatch.assessment.itemInput({ userId: USER, form, item: item('S'), score: 8, input: '8' });
    expect(isPaged(entry(store)?.data)).toBe(true);
    // S adds 8 to the 5 points of C1. In the block noDeductScore and noRedLineScore are points, 13
    // each, while in the total they are percentages: 13 of 20 gives 65.
    expect(dataOf(store)).toEqual({
      ...flat,
      S: { action: 'input:8', score: 8, maxScore: 10 },
      B: { score: 13, maxScore: 20, count: 4, complete: 2, noDeductScore: 13, noRedLineScore: 13 },
      total: {
        maxScore: 20,
        score: 13,
        count: 4,
        complete: 2,
        noDeductScore: 65,
        noRedLineScore: 65,
        pscore: 65,
      },
    });
  });

  test('a continued start pages them and keeps startAt', async () => {
    const store = await restoredStore();
    const stored = entry(store) as { form: typeof form; data: AssessmentData };
    // The data goes in flat, just as it was restored, and comes out paged with the same content,
    // startAt 100 included.
    store.dispatch.assessment.startFormData({ userId: USER, form: stored.form, data: stored.data });
    expect(isPaged(entry(store)?.data)).toBe(true);
    expect(dataOf(store)).toEqual(flat);
  });
});

describe('persistence', () => {
  test('unsent results survive a restart', async () => {
    const first = await startedStore();
    // getPersistor takes no store argument, so it is called before the second store exists.
    const persistor = getPersistor();
    first.dispatch.assessment.itemPass({ userId: USER, form, item: item('C1') });
    first.dispatch.assessment.itemInput({ userId: USER, form, item: item('S'), score: 8, input: '8' });
    // The store's middleware adds the checklist writes to the flush, so after this await they are
    // on the device too, and the second store can stand for a restarted app.
    await persistor.flush();
    const saved = first.getState().assessment;

    const second = createStore();
    await rehydrated(second);
    expect(second.getState().assessment).toEqual(saved);
    second.dispatch.assessment.itemPass({ userId: USER, form, item: item('C2') });
    // Scoring goes on from the restored results: 5 for C1, 8 for S and now 5 for C2 make 18.
    expect(block(second)).toMatchObject({ score: 18, complete: 3 });
  });
});
