/*
 * Runs the store against device storage through sign-in, sign-out, restart and user edits. A test
 * usually seeds the saved text, waits for restoredStore to load it, queues a network answer and
 * dispatches an auth effect, then compares the state in memory and what the device holds. The
 * order matters: a seed written after the restore would not reach the state, and the answer must
 * be queued before the dispatch that uses it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Employee } from '../types';
import Net from '../utils/Net';
import { flushPersisted, restoredStore, sampleSaved, savedRecord, savedState } from './testing';

const alice = { _id: 'u-alice', id: 'alice', name: '爱丽丝', position: 'p1' } as Employee;
const bob = { _id: 'u-bob', id: 'bob', name: '鲍勃', position: 'p2' } as Employee;
const credentials = (user: Employee) => ({ code: 'demo', id: user.id, password: 'secret', build: 'test' });

// The tests share one AsyncStorage, so a saved state left behind would be restored by the next
// test, and a spy left on Net or AsyncStorage would keep its recorded calls.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

function signInAs(user: Employee) {
  // The answer serves one call; a second sign-in in the same test needs its own signInAs.
  jest.spyOn(Net, 'auth').mockResolvedValueOnce({ user, csrf: `csrf-${user.id}` });
}

// Seeds the device as a previous run of the app would have left it.
async function seedSaved(state: Record<string, unknown>) {
  // The text is JSON within JSON: savedRecord encodes each model, then the record is encoded
  // again. A seeded assessment goes into this text as well, although the store saves it under
  // separate keys, and the tests below expect the restore to pick it up from here.
  await AsyncStorage.setItem('persist:global', JSON.stringify(savedRecord(state)));
}

const userData = sampleSaved;

describe('a change of user', () => {
  test('a different user after a sign-out finds none of the first user’s data, but the reminders, consent and navigation state', async () => {
    await seedSaved({ ...userData, auth: { code: 'demo', user: null, csrf: null, prevUser: { code: 'demo', _id: alice._id, id: alice.id } } });
    await AsyncStorage.multiSet([['user', JSON.stringify(alice._id)], ['time', '1700000000000']]);
    const store = await restoredStore();
    signInAs(bob);
    // The spy has no replacement, so calls still reach the storage and can be read back below. It
    // is set after the seeding, which keeps the seed's own multiSet out of the recorded calls.
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');

    await store.dispatch.auth.login(credentials(bob));

    const state = store.getState();
    expect(state.notifications).toEqual({ list: [], seen: {} });
    expect(state.assessment).toEqual({});
    expect(state.tasks).toEqual({ items: [], options: {} });
    expect(state.friends.entities).toEqual({});
    expect(state.recipes.todayRecipes).toEqual([]);
    expect(state.common.thisWeekTotal).toBe(0);
    // courseReminder, privacy and routers are not in CLEARED_ON_RESET, so the reset reducer
    // carries them over as they were.
    expect(state.courseReminder).toEqual(userData.courseReminder);
    expect(state.privacy).toEqual({ privacyAuthority: true });
    expect(state.routers).toEqual(userData.routers);
    expect(state.auth).toEqual({ user: bob, csrf: 'csrf-bob', code: 'demo', prevUser: null });

    // Written at once, in the persistence's own format, so a restart right now restores the cleared state.
    const saved = await savedState();
    // No flushPersisted comes before this read: a flush would let the persistence's ordinary write
    // hide a missing write at the reset.
    expect(saved?.notifications).toEqual({ list: [], seen: {} });
    // savedState fills assessment from the checklist keys, so an empty object here means that the
    // index leads to no saved entry.
    expect(saved?.assessment).toEqual({});
    expect((saved?.auth as { user: Employee }).user._id).toBe(bob._id);
    // The new user's use period is opened after the old one was removed.
    expect(multiSet).toHaveBeenCalledWith([
      ['user', bob._id],
      ['time', expect.stringMatching(/^\d{13}$/)],
    ]);
    // The old period was removed before the new one was written, so the device holds the new one.
    await new Promise((r) => setTimeout(r, 0));
    // writeAfterReset does not await its removal of these keys. The timer turn above gives a late
    // removal time to land, which would show here as a null user and time.
    const device = Object.fromEntries(await AsyncStorage.multiGet(['user', 'time']));
    expect(device.user).toBe(bob._id);
    // The seeded time 1700000000000 fits this pattern too, so it is the user key that tells the
    // new period from the old one.
    expect(device.time).toMatch(/^\d{13}$/);
    const restarted = await restoredStore();
    expect(restarted.getState().notifications.list).toEqual([]);
    expect(restarted.getState().auth.user?._id).toBe(bob._id);
  });

  // Here prevUser is null and alice is still in auth.user, so the change of user has to be noticed
  // from the held user instead of the sign-out record.
  test('a different user after a 401 (the old user still held) clears the old data too', async () => {
    await seedSaved({ ...userData, auth: { code: 'demo', user: alice, csrf: 'old', prevUser: null } });
    const store = await restoredStore();
    signInAs(bob);
    await store.dispatch.auth.login(credentials(bob));
    expect(store.getState().notifications.list).toEqual([]);
    expect(store.getState().assessment).toEqual({});
  });

  // The rows differ in where the earlier user is recorded: in prevUser, in user, or nowhere. The
  // last row still seeds the models, so a sign-in with no earlier user known must not clear them.
  test.each([
    ['after a sign-out', { code: 'demo', user: null, csrf: null, prevUser: { code: 'demo', _id: alice._id, id: alice.id } }],
    ['after a 401', { code: 'demo', user: alice, csrf: 'old', prevUser: null }],
    ['on a fresh device', { code: null, user: null, csrf: null, prevUser: null }],
  ])('the same user signing in %s keeps every model', async (_label, auth) => {
    await seedSaved({ ...userData, auth });
    const store = await restoredStore();
    signInAs(alice);
    await store.dispatch.auth.login(credentials(alice));
    const state = store.getState();
    expect(state.notifications).toEqual(userData.notifications);
    expect(state.assessment).toEqual(userData.assessment);
    expect(state.tasks).toEqual(userData.tasks);
    expect(state.auth.user).toEqual(alice);
    expect(state.auth.prevUser).toBeNull();
  });

  test('a refused login changes nothing and writes no device keys', async () => {
    await seedSaved({ ...userData, auth: { code: 'demo', user: null, csrf: null, prevUser: { code: 'demo', _id: alice._id, id: alice.id } } });
    const store = await restoredStore();
    const before = store.getState().auth;
    // A refusal arrives as a resolved answer with an error field, and login is expected to reject
    // with that inner error object.
    jest.spyOn(Net, 'auth').mockResolvedValueOnce({ error: { code: 'LOGIN_FAILED', message: '密码错误' } });
    // Set after the restore and compared exactly below, so either a removal or an overwrite by the
    // refused login would show.
    await AsyncStorage.multiSet([['user', JSON.stringify(alice._id)], ['time', '0']]);
    await expect(store.dispatch.auth.login(credentials(bob))).rejects.toEqual({ code: 'LOGIN_FAILED', message: '密码错误' });
    expect(store.getState().auth).toEqual(before);
    expect(store.getState().notifications).toEqual(userData.notifications);
    expect(await AsyncStorage.multiGet(['user', 'time'])).toEqual([
      ['user', JSON.stringify(alice._id)],
      ['time', '0'],
    ]);
  });
});

describe('sign-out', () => {
  test('keeps only a short record of the user, which decides the next login', async () => {
    await seedSaved({ auth: { code: 'demo', user: alice, csrf: 'tok', prevUser: null } });
    const store = await restoredStore();
    jest.spyOn(Net, 'get').mockResolvedValueOnce(null);
    await store.dispatch.auth.logout();
    expect(Net.get).toHaveBeenCalledWith('api/account/logout', {});
    // toEqual ignores keys whose value is undefined, so this accepts csrf being absent or
    // undefined. The code moves into prevUser while the outer one becomes null.
    expect(store.getState().auth).toEqual({ code: null, user: null, prevUser: { code: 'demo', _id: alice._id, id: alice.id } });
  });

  test('a failed sign-out leaves the user signed in', async () => {
    await seedSaved({ auth: { code: 'demo', user: alice, csrf: 'tok', prevUser: null } });
    const store = await restoredStore();
    jest.spyOn(Net, 'get').mockRejectedValueOnce(new Error('Network Error'));
    await expect(store.dispatch.auth.logout()).rejects.toThrow('Network Error');
    expect(store.getState().auth.user).toEqual(alice);
  });
});

describe('persistence', () => {
  test('a restart keeps the saved models and starts the three unsaved ones and the busy flags empty', async () => {
    await seedSaved({
      ...userData,
      auth: { code: 'demo', user: alice, csrf: 'tok', prevUser: null },
      // as an older write might have left them
      positions: { entities: { p1: { id: 'p1' } }, options: {} },
      courses: { entities: { c1: { id: 'c1' } } },
      achievements: { entities: { a1: { _id: 'a1' } } },
      loading: { global: true, models: { auth: true }, effects: { auth: { login: true } } },
    });
    // The four models seeded last are named in NOT_PERSISTED, and the restore must ignore them
    // even when the text has them. A login flag restored as true would otherwise stay up with no
    // effect running to lower it.
    const store = await restoredStore();
    const state = store.getState();
    expect(state.positions).toEqual({ entities: {}, options: {} });
    expect(state.courses).toEqual({ entities: {} });
    expect(state.achievements).toEqual({ entities: {} });
    expect(state.loading.effects.auth.login).toBe(false);
    expect(state.auth.user).toEqual(alice);
    expect(state.assessment).toEqual(userData.assessment);
    expect(state.notifications).toEqual(userData.notifications);

    // The edit gives the persistence a change to write; the flush then waits for it before the
    // device is read.
    store.dispatch.auth.updateUser({ name: '新名字' });
    await flushPersisted();
    const saved = await savedState();
    // assessment is in the list because savedState adds it from its own keys. Both sides are
    // sorted, so the order of writing does not matter.
    expect(Object.keys(saved ?? {}).sort()).toEqual(
      ['_persist', 'assessment', 'auth', 'common', 'courseReminder', 'friends', 'notifications', 'privacy', 'recipes', 'routers', 'tasks'].sort(),
    );
    expect((saved?.auth as { user: Employee }).user.name).toBe('新名字');
  });
});

describe('busy flags', () => {
  test('an effect raises its own flag and its model’s while it runs; the checklist results raise none', async () => {
    const store = await restoredStore();
    const seen: { auth: boolean; login: boolean; assessment: boolean }[] = [];
    // Flags go up and down between dispatches, so they are sampled at each store notification; a
    // look at the end alone would miss them.
    const unsubscribe = store.subscribe(() => {
      const { loading } = store.getState() as unknown as {
        loading: { models: Record<string, boolean>; effects: Record<string, Record<string, boolean> | undefined> };
      };
      seen.push({
        auth: Boolean(loading.models.auth),
        login: Boolean(loading.effects.auth?.login),
        assessment: Boolean(loading.models.assessment) || Object.values(loading.effects.assessment ?? {}).some(Boolean),
      });
    });
    signInAs(alice);
    const login = store.dispatch.auth.login(credentials(alice));
    // login is not awaited yet, so the flag has to be up by the time dispatch returns.
    expect(store.getState().loading.effects.auth.login).toBe(true);
    expect(store.getState().loading.models.auth).toBe(true);
    await login;
    expect(store.getState().loading.effects.auth.login).toBe(false);
    store.dispatch.assessment.itemPass({ userId: 'u-peer', form: { id: 'f1', items: [] }, item: { name: 'i1' } } as never);
    unsubscribe();
    expect(seen.some((s) => s.login && s.auth)).toBe(true);
    expect(seen.some((s) => s.assessment)).toBe(false);
  });
});

describe('user edits', () => {
  test('update replaces the whole state; updateUser and updateUserProperty lay fields over the user', async () => {
    const store = await restoredStore();
    store.dispatch.auth.update({ user: alice, code: 'demo', csrf: 'c', prevUser: { code: 'demo', _id: 'x', id: 'x' } });
    store.dispatch.auth.updateUser({ phone: '123' });
    store.dispatch.auth.updateUserProperty({ key: 'photo', value: ['k1'] });
    expect(store.getState().auth.user).toEqual({ ...alice, phone: '123', photo: ['k1'] });
    // The first update set a prevUser and this one leaves it out. A merge would have kept the old
    // value, so its absence shows that the state was replaced.
    store.dispatch.auth.update({ user: alice, code: 'demo', csrf: 'c' });
    expect(store.getState().auth).not.toHaveProperty('prevUser');
  });
});

