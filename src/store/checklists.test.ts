/*
 * Runs the store over an in-memory device and checks where unsent checklist results end up: one
 * key per employee and form, plus an index of those keys. A test usually seeds the device,
 * restores a store from it, dispatches changes and flushes, then compares the device's texts, the
 * recorded order of writes and the captured log lines with what it expects. Many tests end by
 * restoring a second store from the same device, which stands for the next start of the app. The
 * device, the write record and the log lines are made anew before each test, and seeding has to
 * come before the restore.
 */
import { commitEntry } from '../scenes/assessment/CompleteScreen/submitLogic';
import Logger from '../native/Logger';
import type { Employee } from '../types';
import { makeInitialData } from '../assessment/checklist';
import type { Form, FormItem } from '../utils/form';
import Log from '../utils/Log';
import Net from '../utils/Net';
import {
  CHECKLIST_INDEX_BACKUP_KEY,
  CHECKLIST_INDEX_KEY,
  checklistBackupKey,
  checklistEntryKey,
  parseChecklistEntryKey,
} from './checklistKeys';
import { flushSaved, type Store } from './index';
import { BACKUP_KEY, READ_RETRY_DELAYS, SAVED_KEY } from './persist';
import {
  memoryDevice,
  restoredStore,
  sampleSaved,
  savedChecklists,
  savedRecord,
  savedState,
  useDevice,
  settle,
  captureLogLines,
  type MemoryDevice,
} from './testing';

const alice = { _id: 'u-alice', id: 'alice', name: '爱丽丝', position: 'p1' } as Employee;
const bob = { _id: 'u-bob', id: 'bob', name: '鲍勃', position: 'p2' } as Employee;
/**
 * Neither of the two accounts above: entry keys carry this id, while the saved text names the
 * account that was signed in. Whose results they are therefore cannot be told from an entry key.
 */
const PEER = 'emp-001';

/**
 * One block and `checks` checks under it, so the default gives 41 items. Entries are looked up by
 * `id` ("form-0"), not by `_id` ("form-0-v1").
 */
function checklist(id: string, checks = 40): Form {
  const items: FormItem[] = [{ name: 'B', type: 'KivotalBlock', description: '前厅' }];
  for (let i = 0; i < checks; i += 1)
    items.push({ name: `C${i}`, type: 'KivotalCheck', path: ['B'], score: 5, description: `检查项${i}` });
  return { _id: `${id}-v1`, id, name: `检查表${id}`, items };
}
const forms = Array.from({ length: 10 }, (_, n) => checklist(`form-${n}`));
/**
 * Looks in the first form alone, so item operations in these tests are dispatched against
 * `forms[0]`.
 */
const check = (name: string) => forms[0].items.find((i) => i.name === name)!;

function start(store: Store, form: Form, userId = PEER): void {
  store.dispatch.assessment.startFormData({ userId, form, data: makeInitialData(form) });
}

// What the device holds under the checklist keys, entries parsed.
const onDevice = () => savedChecklists();
/**
 * The prefix has no colon at its end, so the index, its backup and the entry backups match as well
 * as the entries. A test that expects the index alone thereby also rules out leftover backups.
 */
const checklistKeysOnDevice = (d: MemoryDevice) =>
  [...d.texts.keys()].filter((k) => k.startsWith('persist:checklist')).sort();

let device: MemoryDevice;
/**
 * Emptied in place with `lines.length = 0` when a test wants to see the next start alone; another
 * array assigned here would not be the one the capture fills.
 */
let lines: string[];
let errorLines: () => string[];
// Every write and removal that reaches the device store from the saved store, in order.
let touched: { key: string; chars: number }[];

// Each device records into its own list: a store left from an earlier test cannot add to this one's.
function recordTouches(d: MemoryDevice): MemoryDevice {
  // `touched` and `record` are the same array, and the wrappers below hold on to `record`. Tests
  // must clear it with `touched.length = 0`: assigning a new array would leave the device
  // recording into the old one.
  const record: { key: string; chars: number }[] = (touched = []);
  // Bound before the methods are replaced; looked up later, the wrapper would call itself.
  const set = d.setItem.bind(d);
  const remove = d.removeItem.bind(d);
  d.setItem = async (key: string, text: string) => {
    await set(key, text);
    // Recorded after the write has landed, so one that throws or never settles leaves no trace.
    // The crash and quota tests below depend on that.
    record.push({ key, chars: text.length });
  };
  d.removeItem = async (key: string) => {
    await remove(key);
    // The leading "-" marks a removal, so that writes and removals can be compared in a single
    // ordered list.
    record.push({ key: `-${key}`, chars: 0 });
  };
  return d;
}

beforeEach(() => {
  // Undoes the spies of the test before, such as a mocked sign-in, before this test sets up its
  // own.
  jest.restoreAllMocks();
  Logger.clear();
  device = recordTouches(useDevice(memoryDevice()));
  ({ lines, errors: errorLines } = captureLogLines());
});

afterEach(() => {
  // Done here rather than at the end of the tests that fake the timers, so that it also happens
  // when one of them fails halfway.
  jest.useRealTimers();
});

// Seeds the device as this version leaves it: the saved text, the index and one key per entry.
async function seedKeys(
  entries: Record<string, Record<string, unknown>>,
  texts: Record<string, string> = {},
) {
  // Alice is the signed-in user of every seeded device. The sign-in tests rely on it: she is the
  // same user coming back, bob is another one.
  await device.setItem(
    SAVED_KEY,
    JSON.stringify(savedRecord({ auth: { code: 'demo', user: alice, csrf: 't' } })),
  );
  const keys: string[] = [];
  for (const [userId, byForm] of Object.entries(entries)) {
    for (const [formId, entry] of Object.entries(byForm)) {
      const key = checklistEntryKey(userId, formId);
      keys.push(key);
      // A text given for a key replaces that entry's JSON, while the index below still lists the
      // key: this is how one damaged entry is seeded.
      await device.setItem(key, texts[key] ?? JSON.stringify(entry));
    }
  }
  await device.setItem(CHECKLIST_INDEX_KEY, JSON.stringify(keys));
  // Seeding went through the recording device; without this its writes would count as the store's.
  touched.length = 0;
}

const entryOf = (form: Form) => ({ form, data: makeInitialData(form) });

describe('checklist device keys', () => {
  test('ids that look like separators, escapes or other keys make distinct keys that read back', () => {
    // Each id tries something that could break a key. "%0041" is the escaped spelling of "A" and
    // itself encodes to "%00250041", so the two stay apart. The lone surrogate becomes "%d800"
    // instead of throwing, and two empty ids still give a key with its one "/", which splits into
    // two empty parts.
    const ids = [
      'u',
      'a/b',
      'a',
      'b/c',
      'x:y',
      '%0041',
      'A',
      '',
      '门店/检查',
      '\ud800',
      'persist:global',
      '..',
      'f1.backup',
    ];
    const made = new Map<string, string>();
    for (const userId of ids) {
      for (const formId of ids) {
        const key = checklistEntryKey(userId, formId);
        expect(parseChecklistEntryKey(key)).toEqual({ userId, formId });
        // The 13 ids make 169 pairs with an entry key and a backup key each: 338 keys, no two of
        // which may be equal.
        for (const other of [key, checklistBackupKey(userId, formId)]) {
          expect(made.has(other)).toBe(false);
          made.set(other, `${userId}|${formId}`);
        }
      }
    }
    for (const fixed of [SAVED_KEY, BACKUP_KEY, CHECKLIST_INDEX_KEY, CHECKLIST_INDEX_BACKUP_KEY])
      expect(made.has(fixed)).toBe(false);
    // Another spelling of the same ids is not an entry key.
    expect(parseChecklistEntryKey(checklistEntryKey('A', 'f').replace('A', '%0041'))).toBeNull();
    // Has the entry prefix, but the rest splits into three parts, and an encoded id never holds a
    // "/".
    expect(parseChecklistEntryKey('persist:checklist:a/b/c')).toBeNull();
  });
});

describe('an item operation', () => {
  test.each([1, 10])('with %i unsent checklists writes the touched entry’s key alone', async (count) => {
    const store = await restoredStore(device);
    for (const form of forms.slice(0, count)) start(store, form);
    // Lets the index and the first write of the entries land, so that the record cleared next
    // shows what the item operations cost and nothing else.
    await flushSaved();
    touched.length = 0;

    store.dispatch.assessment.itemPass({ userId: PEER, form: forms[0], item: check('C3') });
    store.dispatch.assessment.itemNa({ userId: PEER, form: forms[0], item: check('C4') });
    await flushSaved();

    const key = checklistEntryKey(PEER, 'form-0');
    // A single write for two operations. The index already lists the key, so it is not written
    // again, and the other entries are still the same objects as at their last write, so the saver
    // skips them.
    expect(touched.map((t) => t.key)).toEqual([key]);
    expect(touched[0].chars).toBe(device.texts.get(key)!.length);
    // The same size whatever else is unsent.
    expect(touched[0].chars).toBe(JSON.stringify(store.getState().assessment[PEER]['form-0']).length);
    expect((await onDevice())[PEER]).toEqual(store.getState().assessment[PEER]);
  });

  test('quick changes are written together once, the last one landing', async () => {
    // With the clock standing still, the saver's `setTimeout(0)` fires when the test advances it
    // and not before. `setImmediate` stays real.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const store = await restoredStore(device);
    start(store, forms[0]);
    await jest.advanceTimersByTimeAsync(10);
    touched.length = 0;
    for (const name of ['C1', 'C2', 'C3', 'C4', 'C5'])
      store.dispatch.assessment.itemPass({ userId: PEER, form: forms[0], item: check(name) });
    await settle();
    // The five changes share the one timer the first of them set; it has not fired yet, so nothing
    // may have reached the device.
    expect(touched).toEqual([]);
    await jest.advanceTimersByTimeAsync(10);
    expect(touched.map((t) => t.key)).toEqual([checklistEntryKey(PEER, 'form-0')]);
    expect((await onDevice())[PEER]['form-0']).toEqual(store.getState().assessment[PEER]['form-0']);
  });
});

describe('restore of the checklist keys', () => {
  const entries = {
    [PEER]: { 'form-0': entryOf(forms[0]), 'form-1': entryOf(forms[1]) },
    'emp-002': { 'form-2': entryOf(forms[2]) },
  };
  // The damaged entry has a sibling of the same employee and an entry of another employee beside
  // it, so a fallback that took too much with it would show in either.
  const damagedKey = checklistEntryKey(PEER, 'form-1');

  test.each([
    ['broken text', '{"form":{"id":"form-1","ite'],
    ['a list', '[]'],
    ['the results as a list', JSON.stringify({ form: forms[1], data: [] })],
    ['the form’s items as a record', JSON.stringify({ form: { ...forms[1], items: {} }, data: {} })],
    ['pages that are not records', JSON.stringify({ form: forms[1], data: { pages: [1, 2] } })],
  ])('one entry saved as %s falls back alone, its text kept aside', async (_label, text) => {
    await seedKeys(entries, { [damagedKey]: text });
    const store = await restoredStore(device);
    const { assessment } = store.getState();
    // No empty entry stands in for the damaged one: its form id is missing from the state
    // altogether.
    expect(assessment[PEER]).toEqual({ 'form-0': entries[PEER]['form-0'] });
    expect(assessment['emp-002']).toEqual(entries['emp-002']);
    const backup = checklistBackupKey(PEER, 'form-1');
    expect(errorLines()).toEqual([
      `[ERROR] 本地数据无法使用： 检查表 ${PEER}/form-1 已恢复为初始状态，原文另存为 ${backup}`,
    ]);
    expect(device.texts.get(backup)).toBe(text);

    // The damaged key leaves the index and the device; the next start finds nothing to mend.
    await flushSaved();
    // The key is removed once its text is safe under the backup key. Had that copy failed, the key
    // would be pinned and left where it is.
    expect(device.texts.has(damagedKey)).toBe(false);
    lines.length = 0;
    const restarted = await restoredStore(device);
    expect(restarted.getState().assessment).toEqual(assessment);
    expect(errorLines()).toEqual([]);
  });

  // Listed in sorted order, because the log line names the keys in that order and the rebuilt
  // index is compared after sorting.
  const allKeys = [
    checklistEntryKey(PEER, 'form-0'),
    checklistEntryKey(PEER, 'form-1'),
    checklistEntryKey('emp-002', 'form-2'),
  ];
  // Cuts two characters before the third key, which takes its opening quote and the comma in front
  // of it. What remains is `["…form-0","…form-1"` with no closing bracket: JSON.parse fails, but
  // two whole keys can still be picked out of the text, hence the 2 in the expected line.
  const cutIndex = (index: string) =>
    index.slice(0, index.indexOf(checklistEntryKey('emp-002', 'form-2')) - 2);

  // Whatever the index holds, every entry on the device is found by its key prefix, nothing is
  // written over, and the index is rebuilt from what was found.
  test.each<[string, ((index: string) => string) | null, string]>([
    [
      'cut short',
      cutIndex,
      `检查表目录（无法解析），原文另存为 ${CHECKLIST_INDEX_BACKUP_KEY}，从中找回 2 项，设备上找到 3 项`,
    ],
    [
      'a record',
      () => '{}',
      `检查表目录（不是检查表目录），原文另存为 ${CHECKLIST_INDEX_BACKUP_KEY}，从中找回 0 项，设备上找到 3 项`,
    ],
    [
      'a number',
      () => '5',
      `检查表目录（不是检查表目录），原文另存为 ${CHECKLIST_INDEX_BACKUP_KEY}，从中找回 0 项，设备上找到 3 项`,
    ],
    ['missing', null, `目录缺失 3 项（${allKeys.join(', ')}），已按设备上的检查表重建`],
    [
      'listing only one entry',
      () => JSON.stringify([allKeys[1]]),
      `目录未列出 2 项（${allKeys[0]}, ${allKeys[2]}），已按设备上的检查表重建`,
    ],
  ])('an index %s: every entry is restored, and the index rebuilt', async (_label, damage, line) => {
    await seedKeys(entries);
    const index = device.texts.get(CHECKLIST_INDEX_KEY)!;
    // Null stands for an index that is missing, not for one that is unreadable; the two take
    // different paths and log different lines.
    if (damage) await device.setItem(CHECKLIST_INDEX_KEY, damage(index));
    else await device.removeItem(CHECKLIST_INDEX_KEY);
    touched.length = 0;
    const store = await restoredStore(device);
    expect(store.getState().assessment).toEqual(entries);
    expect(errorLines()).toEqual([expect.stringContaining(line)]);

    // Opening the same checklist again keeps its answers: the store holds them, nothing is started anew.
    await flushSaved();
    // The colon at the end of the prefix leaves out the index and the backups, which may be
    // written here. The restored objects count as already written, so no entry goes to the device
    // a second time.
    expect(touched.filter((t) => t.key.startsWith('persist:checklist:'))).toEqual([]);
    expect(JSON.parse(device.texts.get(CHECKLIST_INDEX_KEY)!).sort()).toEqual(allKeys);
    lines.length = 0;
    const restarted = await restoredStore(device);
    expect(restarted.getState().assessment).toEqual(entries);
    expect(errorLines()).toEqual([]);
  });

  test('a device that cannot list its keys restores what a damaged index still names', async () => {
    await seedKeys(entries);
    await device.setItem(CHECKLIST_INDEX_KEY, cutIndex(device.texts.get(CHECKLIST_INDEX_KEY)!));
    // Without `getAllKeys` the index is the one way to find entries. The copy still shares its
    // `texts` with `device`, so the checks below see what lands.
    const { getAllKeys: _unused, ...unlisting } = device;
    const store = await restoredStore(unlisting as never);
    // The entry of emp-002 is on the device, but its name was in the part that was cut off, so
    // this start cannot know of it.
    expect(store.getState().assessment).toEqual({ [PEER]: entries[PEER] });
    expect(errorLines()).toEqual([
      `[ERROR] 本地数据无法使用： 检查表目录（无法解析），原文另存为 ${CHECKLIST_INDEX_BACKUP_KEY}，从中找回 2 项`,
    ]);
    // The entry it could not find is not written over.
    start(store, forms[2], 'emp-002');
    // The saver has no record of this key, so it reads the device before writing, finds a text
    // there and pins the key. The refusal is logged, and the old text stays.
    await flushSaved();
    expect(JSON.parse(device.texts.get(checklistEntryKey('emp-002', 'form-2'))!)).toEqual(
      entries['emp-002']['form-2'],
    );
    expect(errorLines()).toContainEqual(
      '[ERROR] 检查表未保存： emp-002/form-2 在设备上的结果未曾读取，不会被覆盖',
    );
  });

  test('keys under the prefix that no pair of ids makes are left alone', async () => {
    await seedKeys(entries);
    // Found by its prefix when the device lists its keys, then dropped because it does not parse.
    // As the saver never takes it into its own record, the cleanup of keys no longer wanted cannot
    // remove it either.
    await device.setItem('persist:checklist:a/b/c', 'x');
    const store = await restoredStore(device);
    expect(store.getState().assessment).toEqual(entries);
    expect(errorLines()).toEqual([]);
    await flushSaved();
    expect(device.texts.get('persist:checklist:a/b/c')).toBe('x');
  });
});

describe('results an older version kept in the saved text', () => {
  const old = { ...sampleSaved, auth: { code: 'demo', user: alice, csrf: 'tok', prevUser: null } };
  // Built anew on each call with the same content, so a backup can be compared with it character
  // by character.
  const oldText = () => JSON.stringify(savedRecord(old));

  test('move to their own keys before the saved text is written without them', async () => {
    await device.setItem(SAVED_KEY, oldText());
    touched.length = 0;
    const store = await restoredStore(device);
    expect(store.getState().assessment).toEqual(sampleSaved.assessment);
    // A change outside the checklists, so that the saved text has a reason to be written beyond
    // the move itself.
    store.dispatch.privacy.set();
    await flushSaved();

    const firstSaved = touched.findIndex((t) => t.key === SAVED_KEY);
    const entryKey = checklistEntryKey('u-peer', 'f1');
    // The index and the entry must both have landed before the saved text loses its copy. In the
    // opposite order a crash in between would leave the results nowhere.
    expect(touched.slice(0, firstSaved).map((t) => t.key)).toEqual([CHECKLIST_INDEX_KEY, entryKey]);
    expect(JSON.parse(device.texts.get(SAVED_KEY)!)).not.toHaveProperty('assessment');
    expect(await savedState()).toMatchObject({
      assessment: sampleSaved.assessment,
      privacy: { privacyAuthority: true },
    });
    expect(errorLines()).toEqual([]);
    expect(device.texts.has(BACKUP_KEY)).toBe(false);

    const restarted = await restoredStore(device);
    expect(restarted.getState().assessment).toEqual(sampleSaved.assessment);
  });

  test('once moved they leave the saved text at once: a change made since is what the next start shows', async () => {
    await device.setItem(SAVED_KEY, oldText());
    const store = await restoredStore(device);
    // Checked before anything is dispatched or flushed: the restore itself has to take the results
    // out. A copy left behind would be older than the entry key as soon as the entry changes.
    expect(JSON.parse(device.texts.get(SAVED_KEY)!)).not.toHaveProperty('assessment');
    store.dispatch.assessment.markPosted({ userId: 'u-peer', formId: 'f1', at: 5 });
    await flushSaved();
    const restarted = await restoredStore(device);
    expect(restarted.getState().assessment['u-peer'].f1).toMatchObject({ postedAt: 5 });
  });

  test('when the move fails the old text is kept aside, and the move is done again once the log made room', async () => {
    await device.setItem(SAVED_KEY, oldText());
    // This is the recording wrapper, so refused writes do not appear in `touched`.
    const set = device.setItem;
    let refusals = 1;
    device.setItem = async (key: string, text: string) => {
      // The prefix also matches the index key, which is written first, so the single refusal stops
      // the move at its very first step. The later attempt gets through.
      if (key.startsWith('persist:checklist') && refusals > 0) {
        refusals -= 1;
        throw new Error('QuotaExceededError: 设备已满');
      }
      return set(key, text);
    };
    const store = await restoredStore(device);
    await flushSaved();
    await settle();

    // The original text, unchanged, and not one built again from the state.
    expect(device.texts.get(BACKUP_KEY)).toBe(oldText());
    expect(errorLines()).toEqual([
      expect.stringMatching(/^\[ERROR\] 保存本地数据失败： Error: QuotaExceededError: 设备已满/),
      `[ERROR] 检查表结果未能单独保存： 原文另存为 ${BACKUP_KEY}`,
    ]);
    expect(lines).toContain('[INFO] 腾出日志空间后本地数据已保存');
    expect(await onDevice()).toEqual(sampleSaved.assessment);
    expect(store.getState().assessment).toEqual(sampleSaved.assessment);
  });

  test('when neither the move nor the copy can be written, the saved text goes on carrying them', async () => {
    await device.setItem(SAVED_KEY, oldText());
    const set = device.setItem;
    device.setItem = async (key: string, text: string) => {
      // Refuses the entries, the index and the backup for as long as it is installed, while the
      // saved text itself can still be written.
      if (key.startsWith('persist:checklist') || key === BACKUP_KEY) throw new Error('QuotaExceededError');
      return set(key, text);
    };
    const store = await restoredStore(device);
    store.dispatch.privacy.set();
    await flushSaved();
    await settle();

    expect(errorLines()).toContainEqual(
      '[ERROR] 检查表结果未能单独保存，原文也未能另存： 保存的状态继续带着检查表结果',
    );
    const outer = JSON.parse(device.texts.get(SAVED_KEY)!);
    // Each part of the saved record is itself a JSON text inside the outer one, so it has to be
    // parsed a second time.
    expect(JSON.parse(outer.privacy)).toEqual({ privacyAuthority: true });
    expect(JSON.parse(outer.assessment)).toEqual(sampleSaved.assessment);

    // Once the device takes writes again, a restart still finds them.
    device.setItem = set;
    const restarted = await restoredStore(device);
    expect(restarted.getState().assessment).toEqual(sampleSaved.assessment);
  });
});

describe('the checklist keys on the device', () => {
  test('a reset for another user removes them at once', async () => {
    await seedKeys({ [PEER]: { 'form-0': entryOf(forms[0]), 'form-1': entryOf(forms[1]) } });
    // The clock is not advanced after the sign-in, so the removal cannot be left to the saver's
    // timer.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const store = await restoredStore(device);
    // Makes sure the results were really restored; otherwise the empty state below would prove
    // nothing.
    expect(Object.keys(store.getState().assessment[PEER])).toEqual(['form-0', 'form-1']);
    jest.spyOn(Net, 'auth').mockResolvedValueOnce({ user: bob, csrf: 'csrf-bob' });
    await store.dispatch.auth.login({ code: 'demo', id: 'bob', password: 'secret', build: 'test' });
    await settle();

    expect(store.getState().assessment).toEqual({});
    expect(checklistKeysOnDevice(device)).toEqual([CHECKLIST_INDEX_KEY]);
    // The index is written empty rather than removed, so the next start finds a valid list with no
    // entries.
    expect(device.texts.get(CHECKLIST_INDEX_KEY)).toBe('[]');
    // The keys went first, then the index; and all of it before the new user's saved text, so a crash
    // between the writes cannot leave the first user's checklists beside the new user.
    const order = touched.map((t) => t.key).filter((k) => k.includes('checklist') || k === SAVED_KEY);
    expect(order.slice(0, 3)).toEqual([
      `-${checklistEntryKey(PEER, 'form-0')}`,
      `-${checklistEntryKey(PEER, 'form-1')}`,
      CHECKLIST_INDEX_KEY,
    ]);
    // Also fails if the saved text was never written, as `indexOf` then gives -1.
    expect(order.indexOf(SAVED_KEY)).toBeGreaterThan(2);
  });

  test('a commit of an accepted report leaves the entry empty on the device at once', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const store = await restoredStore(device);
    start(store, forms[0]);
    start(store, forms[1]);
    await commitEntry(store.dispatch, PEER, 'form-0');
    // Read right after the commit, with the clock standing still: the write must be done when
    // `commitEntry` resolves. The key stays and holds `{}`, which counts as a usable entry because
    // both the form and the results may be absent.
    expect(JSON.parse(device.texts.get(checklistEntryKey(PEER, 'form-0'))!)).toEqual({});
    expect((await onDevice())[PEER]['form-1']).toEqual(store.getState().assessment[PEER]['form-1']);
    const restarted = await restoredStore(device);
    expect(restarted.getState().assessment[PEER]['form-0']).toEqual({});
  });

  // Entry A is saved and changes, entry C is new: the writes are the index (listing C), A, then C.
  test.each([0, 1, 2, 3])('a crash after %i of the writes loses no saved entry', async (landed) => {
    const a = entryOf(forms[0]);
    const b = entryOf(forms[1]);
    await seedKeys({ [PEER]: { 'form-0': a, 'form-1': b } });
    const store = await restoredStore(device);
    await flushSaved();
    touched.length = 0;
    // Gives the entry a new object, which is how the saver knows it changed; form-1 keeps its
    // object and is therefore missing from the expected writes.
    store.dispatch.assessment.itemPass({ userId: PEER, form: forms[0], item: check('C1') });
    start(store, forms[2]);
    const changedA = store.getState().assessment[PEER]['form-0'];
    const c = store.getState().assessment[PEER]['form-2'];

    // The device stops taking writes after `landed` of them, as at a crash.
    const set = device.setItem;
    let left = landed;
    device.setItem = async (key: string, text: string) => {
      // A promise that never settles, not an error: after a crash no error handler and no retry
      // gets to run, and a throw here would set both going.
      if (left <= 0) return new Promise<void>(() => undefined);
      left -= 1;
      return set(key, text);
    };
    // Not awaited, since with a write hanging it would never resolve.
    void flushSaved();
    await settle();
    expect(touched.map((t) => t.key)).toEqual(
      [CHECKLIST_INDEX_KEY, checklistEntryKey(PEER, 'form-0'), checklistEntryKey(PEER, 'form-2')].slice(
        0,
        landed,
      ),
    );

    // The restarted app finds a device that works again, holding just what landed before the
    // crash.
    device.setItem = set;
    const restarted = (await restoredStore(device)).getState().assessment[PEER];
    expect(restarted['form-0']).toEqual(landed >= 2 ? changedA : a);
    expect(restarted['form-1']).toEqual(b);
    // With one write landed the index already lists form-2 but its key holds no text. The start
    // skips such a key without logging an error, so the new entry is simply absent.
    expect(restarted['form-2']).toEqual(landed >= 3 ? c : undefined);
    expect(errorLines()).toEqual([]);
  });

  test('a failed write goes the saved text’s way: reported, written again once the log made room', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = await restoredStore(device);
    await flushSaved();
    // Fills the log with more than 800,000 characters, the room that can be given up when the
    // quota is reached.
    for (let i = 0; i < 8000; i += 1) Log.info(`普通日志 ${i} ` + 'x'.repeat(100));
    await Logger.flush();
    // Leaves 3,000 free. The form started next has 200 checks of about 80 characters each, some
    // 16,000 in all, so its entry cannot fit until log space is released.
    device.limit.quota = device.used() + 3_000;

    start(store, checklist('big', 200));
    await flushSaved();
    await settle();

    // Exactly one error: the second attempt succeeds and reports nothing more.
    expect(errorLines()).toEqual([
      expect.stringMatching(/^\[ERROR\] 保存本地数据失败： Error: QuotaExceededError/),
    ]);
    expect(lines).toContain('[INFO] 腾出日志空间后本地数据已保存');
    expect((await onDevice())[PEER].big).toEqual(store.getState().assessment[PEER].big);
  });
});

describe('a saved store that could not be read', () => {
  async function startWithTimers() {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // Not awaited yet: the restore waits between its read attempts, and with faked timers it would
    // hang unless the clock is moved below.
    const pending = restoredStore(device);
    // Moved one delay at a time, because the next wait begins only after the attempt before it has
    // failed.
    for (const ms of READ_RETRY_DELAYS) await jest.advanceTimersByTimeAsync(ms);
    return pending;
  }

  test.each([
    ['the saved text', SAVED_KEY],
    ['the checklist index', CHECKLIST_INDEX_KEY],
    ['a checklist entry', checklistEntryKey(PEER, 'form-1')],
  ])(
    '%s unreadable: no checklist key is written until a user signs in, and none is lost then',
    async (_l, failing) => {
      await seedKeys({ [PEER]: { 'form-0': entryOf(forms[0]), 'form-1': entryOf(forms[1]) } });
      // The saved store's keys; the log keeps its own.
      const savedKeys = () => [...device.texts].filter(([k]) => !k.startsWith('native:log:'));
      const before = new Map(savedKeys());
      const read = device.getItem.bind(device);
      // The first attempt plus one for each retry delay: every read of this key at start fails,
      // and the next one, at the sign-in, succeeds.
      let failures = READ_RETRY_DELAYS.length + 1;
      device.getItem = async (key: string) => {
        if (key === failing && failures > 0) {
          failures -= 1;
          throw new Error('database is locked');
        }
        return read(key);
      };
      const store = await startWithTimers();
      expect(store.getState().assessment).toEqual({});

      // Work begun while writes are held. It lives in the store alone for now and must still reach
      // the device after the sign-in.
      start(store, forms[2]);
      await jest.advanceTimersByTimeAsync(10);
      await flushSaved();
      // The flush resolves although nothing was written. Writing here would act on a device whose
      // content is not known yet.
      expect(touched).toEqual([]);
      expect(new Map(savedKeys())).toEqual(before);

      jest.spyOn(Net, 'auth').mockResolvedValueOnce({ user: alice, csrf: 'csrf-new' });
      await store.dispatch.auth.login({ code: 'demo', id: 'alice', password: 'secret', build: 'test' });
      await jest.advanceTimersByTimeAsync(10);
      await settle();
      await flushSaved();
      const kept = await onDevice();
      // Two entries the device held all along and the one started in the meantime: the held state
      // is joined with the saved one, neither replaces the other.
      expect(Object.keys(kept[PEER]).sort()).toEqual(['form-0', 'form-1', 'form-2']);
      expect(kept[PEER]['form-0']).toEqual(JSON.parse(before.get(checklistEntryKey(PEER, 'form-0'))!));
      expect(kept[PEER]['form-2']).toEqual(store.getState().assessment[PEER]['form-2']);
      expect(device.texts.get(BACKUP_KEY)).toBe(before.get(SAVED_KEY));
      // The same user signed in: the held results are shown, so the same checklist goes on from them.
      expect(store.getState().assessment[PEER]['form-1']).toEqual(kept[PEER]['form-1']);
    },
  );

  // Every read fails at start; at the sign-in the device answers again (or, for the saved text, still not).
  async function heldThenSignIn(user: Employee, savedTextFailsAgain = false) {
    await seedKeys({ [PEER]: { 'form-0': entryOf(forms[0]), 'form-1': entryOf(forms[1]) } });
    const before = new Map(device.texts);
    const read = device.getItem.bind(device);
    let failing = true;
    device.getItem = async (key: string) => {
      // The saved text names the user who was signed in. If it alone stays unreadable, the entries
      // can be read but nobody can tell whose they are.
      if (failing || (savedTextFailsAgain && key === SAVED_KEY)) throw new Error('database is locked');
      return read(key);
    };
    const store = await startWithTimers();
    // Switched before the sign-in, because that is when the store reads the device again.
    failing = false;
    jest.spyOn(Net, 'auth').mockResolvedValueOnce({ user, csrf: 'csrf-new' });
    await store.dispatch.auth.login({ code: 'demo', id: user.id, password: 'secret', build: 'test' });
    await jest.advanceTimersByTimeAsync(10);
    await settle();
    return { store, before };
  }

  test('another user signs in after the failed read: the results go to their backup keys, unseen', async () => {
    const { store, before } = await heldThenSignIn(bob);
    expect(store.getState().assessment).toEqual({});
    for (const formId of ['form-0', 'form-1']) {
      // The entry key has to become free as well: it holds the employee and the form, not the
      // account, so bob's own results for the same checklist need the very same key.
      expect(device.texts.has(checklistEntryKey(PEER, formId))).toBe(false);
      expect(JSON.parse(device.texts.get(checklistBackupKey(PEER, formId))!)).toEqual(
        JSON.parse(before.get(checklistEntryKey(PEER, formId))!),
      );
    }
    expect(errorLines()).toContainEqual('[ERROR] 检查表结果属于上一用户： 2 项另存为备份，未显示');

    // The new user's own work is saved as usual, and a restart shows them nothing of the other's.
    start(store, forms[0]);
    await flushSaved();
    expect((await onDevice())[PEER]['form-0']).toEqual(store.getState().assessment[PEER]['form-0']);
    const restarted = await restoredStore(device);
    // form-1 exists under its backup key alone, and backup keys do not have the entry prefix, so a
    // start does not take them for entries.
    expect(Object.keys(restarted.getState().assessment[PEER])).toEqual(['form-0']);
  });

  test('whose the results are stays unknown: they are not shown, and the same checklist is not written over', async () => {
    const { store, before } = await heldThenSignIn(alice, true);
    expect(store.getState().assessment).toEqual({});
    expect(errorLines()).toContainEqual('[ERROR] 检查表结果未能确定归属： 2 项留在设备上，未显示');
    // One checklist that the device already holds unseen and one that it does not: the first must
    // be refused, the second saved as usual, in the same sync.
    start(store, forms[1]);
    start(store, forms[2]);
    await flushSaved();
    const key = checklistEntryKey(PEER, 'form-1');
    expect(device.texts.get(key)).toBe(before.get(key));
    expect(errorLines()).toContainEqual(
      `[ERROR] 检查表未保存： ${PEER}/form-1 在设备上的结果未曾读取，不会被覆盖`,
    );
    // The new checklist lands, and the index still lists every entry on the device.
    expect(JSON.parse(device.texts.get(checklistEntryKey(PEER, 'form-2'))!)).toEqual(
      store.getState().assessment[PEER]['form-2'],
    );
    // form-0 was never opened in this run and is listed all the same: pinned keys stay in the
    // index, or a device that cannot list its keys would lose sight of them.
    expect(JSON.parse(device.texts.get(CHECKLIST_INDEX_KEY)!).sort()).toEqual(
      ['form-0', 'form-1', 'form-2'].map((f) => checklistEntryKey(PEER, f)),
    );
  });
});
