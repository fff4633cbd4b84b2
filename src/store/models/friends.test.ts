/*
 * Drives the friends model through a real store while the network, the banners and the navigation
 * are replaced, so a test decides each reply and reads back the request, the state and what the
 * user would see. The clock is frozen because promoted users are fetched at most once a calendar
 * day. The groups cover the store selection, the partner list with its paging and details, and the
 * daily promoted-users check. Failures differ on purpose: `refresh` rejects to its caller,
 * `getPromotedUsers` reports the fault itself and resolves.
 */
import { navigate } from '../../navigation';
import Net from '../../utils/Net';
import { showNotice } from '../../utils/notice';
import { createStore } from '../index';
import { createNotificationId } from './notifications';

// Jest lifts these calls above the imports, so the model under test gets the mocked modules too,
// not just this file.
jest.mock('../../utils/notice', () => ({ showNotice: jest.fn() }));
jest.mock('../../navigation', () => ({ navigate: jest.fn() }));

const notice = showNotice as jest.Mock;

let get: jest.SpyInstance;
let post: jest.SpyInstance;
beforeEach(() => {
  // The day and time texts expected below, such as 2024-03-05 10:00:00, are the wall clock at
  // +08:00 for this instant.
  jest.useFakeTimers().setSystemTime(new Date('2024-03-05T10:00:00+08:00'));
  get = jest.spyOn(Net, 'get');
  post = jest.spyOn(Net, 'post');
  // Log lines end up in console.log; the spy keeps them off the screen and lets tests check their
  // text.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // These two mocks are created once for the file, so their calls are cleared before each test;
  // otherwise the banner counts would add up.
  notice.mockClear();
  (navigate as jest.Mock).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const storeA = { _id: 'sA', name: 'A店', type: 'store' };
const storeB = { _id: 'sB', name: 'B店', type: 'store' };

describe('stores', () => {
  test.each([
    ['keeps the selected store while it is listed', [storeA, storeB], 'sB', 'sB'],
    ['selects the first when the selected one is gone', [storeA], 'sB', 'sA'],
    ['selects none for an empty list', [], 'sB', null],
    ['takes a list that is not one as empty', 'x', 'sB', null],
  ])('setStores %s', (_name, next, selected, expected) => {
    const store = createStore();
    store.dispatch.friends.setStores([storeA, storeB]);
    store.dispatch.friends.selectStore(selected);
    store.dispatch.friends.setStores(next as never);
    // A missing selection and a null one both become null here, which is what the last two rows
    // expect.
    expect(store.getState().friends.store.selected?._id ?? null).toBe(expected);
  });

  // The selection is kept by id and not swapped for the new record: after this refresh the list
  // says 改名 while the selected store still carries A店.
  test('the held record of the selected store stays when the list is refreshed', () => {
    const store = createStore();
    store.dispatch.friends.setStores([storeA]);
    const held = store.getState().friends.store.selected;
    store.dispatch.friends.setStores([{ ...storeA, name: '改名' }]);
    expect(store.getState().friends.store.selected).toBe(held);
  });

  // An explicit choice has no fallback, unlike `setStores`, which moves to the first store when
  // the selected one is gone.
  test('selectStore of an unlisted store selects none', () => {
    const store = createStore();
    store.dispatch.friends.setStores([storeA]);
    store.dispatch.friends.selectStore('zz');
    expect(store.getState().friends.store.selected).toBeNull();
  });
});

describe('partners', () => {
  // Builds a backend list reply. The name equals the id, so a later merge can show that the name
  // survived.
  const page = (ids: string[], options = {}) => ({
    items: ids.map((_id) => ({ _id, name: _id })),
    totalItems: ids.length,
    options,
  });

  test('refresh replaces the partners held before and merges the options', async () => {
    const store = createStore();
    get.mockResolvedValueOnce(
      page(['u1', 'u2'], { group: { sA: { name: 'A店' } }, position: { p1: { name: '厨师' } } }),
    );
    await store.dispatch.friends.refresh({ storeIds: 'sA' });
    // This reply has no `group` and a different position: the partners are replaced whole, but
    // group sA and position p1 must outlive it beside the new p2.
    get.mockResolvedValueOnce(page(['u3'], { position: { p2: { name: '店长' } } }));
    const reply = await store.dispatch.friends.refresh({ storeIds: 'sB' });
    expect(get).toHaveBeenLastCalledWith('api/employee/friendList', { groupIds: ['sB'], notState: '0' });
    expect(reply.items).toHaveLength(1);
    const { entities, options } = store.getState().friends;
    expect(Object.keys(entities)).toEqual(['u3']);
    expect(options).toEqual({
      group: { sA: { name: 'A店' } },
      position: { p1: { name: '厨师' }, p2: { name: '店长' } },
    });
  });

  test.each([[{}], [{ items: null }], [null]])(
    'refresh with a reply without list (%p) holds no partners',
    async (body) => {
      const store = createStore();
      // One partner is held first, so the empty result below proves that the list was cleared and
      // not just never filled.
      get.mockResolvedValueOnce(page(['u1']));
      await store.dispatch.friends.refresh({ storeIds: 'sA' });
      get.mockResolvedValueOnce(body);
      await store.dispatch.friends.refresh({ storeIds: 'sA' });
      expect(store.getState().friends.entities).toEqual({});
    },
  );

  test('a failed refresh is passed on and keeps the partners', async () => {
    const store = createStore();
    get.mockResolvedValueOnce(page(['u1']));
    await store.dispatch.friends.refresh({ storeIds: 'sA' });
    get.mockRejectedValueOnce(new Error('offline'));
    // The rejection has to reach the caller, and u1 from the earlier refresh must still be there
    // afterwards.
    await expect(store.dispatch.friends.refresh({ storeIds: 'sA' })).rejects.toThrow('offline');
    expect(Object.keys(store.getState().friends.entities)).toEqual(['u1']);
  });

  test('getFriendDetail merges over the partner and refreshes only the options already held', async () => {
    const store = createStore();
    get.mockResolvedValueOnce(page(['u1'], { position: { p1: { name: '厨师' } } }));
    await store.dispatch.friends.refresh({ storeIds: 'sA' });
    get.mockResolvedValueOnce({
      _id: 'u1',
      phone: '123',
      options: {
        position: { p1: { name: '大厨' }, p9: { name: '新的' } },
        employee: { m1: { name: '师傅' } },
      },
    });
    await store.dispatch.friends.getFriendDetail({ user: 'u1' });
    expect(get).toHaveBeenLastCalledWith('api/employee/get', { id: 'u1' });
    const { entities, options } = store.getState().friends;
    // The reply has no name, so `name: 'u1'` can come only from the record held before; the phone
    // is what the detail adds.
    expect(entities.u1).toMatchObject({ _id: 'u1', name: 'u1', phone: '123' });
    // p1 was held and takes its new name 大厨; p9 was not held, so it is left out although the reply
    // carries it.
    expect(options.position).toEqual({ p1: { name: '大厨' } });
  });

  test('getAchievementByUser holds the track under its user', async () => {
    const store = createStore();
    get.mockResolvedValueOnce({ _id: 'a1', user: 'u1', active: true });
    await store.dispatch.friends.getAchievementByUser({ user: 'u1' });
    expect(get).toHaveBeenCalledWith('api/achievement/get', {
      condition: { user: 'u1', active: true },
      user: 'u1',
    });
    // The key is the user id u1, not the track's own id a1.
    expect(store.getState().friends.achievements).toEqual({ u1: { _id: 'a1', user: 'u1', active: true } });
  });

  test('fetchMore adds a page and advances the paging', async () => {
    const store = createStore();
    get.mockResolvedValueOnce(page(['u1']));
    await store.dispatch.friends.refresh({ storeIds: 'sA' });
    get.mockResolvedValueOnce({ ...page(['u2']), totalItems: 30 });
    await store.dispatch.friends.fetchMore({ storeIds: ['sA'], skip: 0, limit: 12 });
    expect(get).toHaveBeenLastCalledWith('api/employee/list', {
      condition: { groups: ['sA'], notState: '0' },
      skip: 0,
      limit: 12,
    });
    // `skip` moves on by the page size, 0 + 12 = 12, although this reply brought one partner; the
    // total is the reply's 30.
    expect(store.getState().friends).toMatchObject({ skip: 12, totalItems: 30 });
    expect(Object.keys(store.getState().friends.entities)).toEqual(['u1', 'u2']);
  });
});

describe('getPromotedUsers', () => {
  const me = { _id: 'me', id: 'zhang' };
  // `name` and `course` are here to be dropped: the request is expected to carry just the other
  // four fields.
  const positions = [{ _id: 'x1', id: 'p1', tag: 'kitchen', level: 1, name: '厨师', course: ['c1'] }];
  const partner = { _id: 'u9', name: '小王', position: 'p1' };

  // With `me` signed in, a test can ask either for the signed-in user or for somebody else.
  function signedIn() {
    const store = createStore();
    store.dispatch.auth.update({ user: me, code: 'demo' });
    return store;
  }

  test('posts the reduced positions, stamps the day, banners and lists one entry', async () => {
    const store = signedIn();
    post.mockResolvedValue({ promotedUsers: [partner] });
    await store.dispatch.friends.getPromotedUsers({ user: me, positions });
    expect(post).toHaveBeenCalledWith('api/employee/promotedUsers', {
      positions: [{ _id: 'x1', id: 'p1', tag: 'kitchen', level: 1 }],
    });
    expect(store.getState().friends.promotedUsers).toEqual({ updateAt: '2024-03-05', items: [partner] });
    const id = createNotificationId('PROMOTED_USERS', '2024-03-05');
    expect(store.getState().notifications.list).toEqual([
      {
        id,
        type: 'PROMOTED_USERS',
        title: '可出师伙伴',
        text: '点击查看可出师伙伴',
        time: '2024-03-05 10:00:00',
      },
    ]);
    expect(notice).toHaveBeenCalledTimes(1);
    const banner = notice.mock.calls[0][0];
    expect(banner).toMatchObject({
      title: '可出师伙伴',
      description: '点击查看可出师伙伴',
      picture: 'people',
      queueMode: 'standby',
    });
    // The banner is mocked, so its press is played by hand: it must mark the entry seen and open
    // the list with the partners already fetched.
    banner.onPress();
    expect(store.getState().notifications.seen[id]).toBe(true);
    expect(navigate).toHaveBeenCalledWith('commonFriends', { pageType: 'promoted', data: [partner] });
  });

  test('another employee is sent along', async () => {
    const store = signedIn();
    post.mockResolvedValue({ promotedUsers: [] });
    await store.dispatch.friends.getPromotedUsers({ user: { _id: 'other', id: 'li' }, positions: [] });
    // The id differs from the signed-in one, so `user` joins the request; for `me` the request
    // holds the positions alone.
    expect(post.mock.calls[0][1]).toEqual({ positions: [], user: { _id: 'other', id: 'li' } });
  });

  test('once a calendar day', async () => {
    const store = signedIn();
    post.mockResolvedValue({ promotedUsers: [partner] });
    await store.dispatch.friends.getPromotedUsers({ user: me, positions });
    // The limit is the calendar day, not 24 hours: at 23:59:59 the second call is skipped, and one
    // second later, 14 hours after the first, a new request goes out and adds a second entry.
    jest.setSystemTime(new Date('2024-03-05T23:59:59+08:00'));
    await store.dispatch.friends.getPromotedUsers({ user: me, positions });
    expect(post).toHaveBeenCalledTimes(1);
    jest.setSystemTime(new Date('2024-03-06T00:00:00+08:00'));
    await store.dispatch.friends.getPromotedUsers({ user: me, positions });
    expect(post).toHaveBeenCalledTimes(2);
    expect(store.getState().notifications.list).toHaveLength(2);
  });

  test.each([[{ promotedUsers: [] }], [{}], [null]])(
    'an empty reply (%p) stamps the day and shows nothing',
    async (body) => {
      const store = signedIn();
      post.mockResolvedValue(body);
      await store.dispatch.friends.getPromotedUsers({ user: me, positions });
      // An empty answer still counts as the day's answer, so the stamp is set even though there is
      // nothing to show.
      expect(store.getState().friends.promotedUsers).toEqual({ updateAt: '2024-03-05', items: [] });
      expect(notice).not.toHaveBeenCalled();
      expect(store.getState().notifications.list).toEqual([]);
    },
  );

  // A partner needs a non-empty text `_id`, which rules out { _id: '' } and { _id: 7 }. The first
  // row drops 7 of 7 entries, the second 2 of 3.
  test.each([
    ['entries that are not partner records', [null, 1, {}, [], 'u1', { _id: '' }, { _id: 7 }], []],
    ['a partner among them', [null, partner, {}], [partner]],
  ])('%s: only partners are kept and banner', async (_label, listed, kept) => {
    const store = signedIn();
    post.mockResolvedValue({ promotedUsers: listed });
    await store.dispatch.friends.getPromotedUsers({ user: me, positions });
    expect(store.getState().friends.promotedUsers).toEqual({ updateAt: '2024-03-05', items: kept });
    expect(notice).toHaveBeenCalledTimes(kept.length ? 1 : 0);
    expect(store.getState().notifications.list).toHaveLength(kept.length ? 1 : 0);
    // Dropped entries are logged with their count but raise no error banner: the first row expects
    // no notice at all.
    expect(console.log).toHaveBeenCalledWith(
      `[ERROR] 待出师伙伴数据无效： ${listed.length - kept.length} 条不是伙伴记录，已略去`,
    );
  });

  test('a failure is reported here, leaves the day unstamped and is not passed on', async () => {
    const store = signedIn();
    post.mockRejectedValue({ code: 'ERR', message: 'x' });
    // It must resolve even on failure, because `getHomeData` starts this effect without awaiting
    // it and a rejection would go unhandled.
    await expect(store.dispatch.friends.getPromotedUsers({ user: me, positions })).resolves.toBeUndefined();
    expect(store.getState().friends.promotedUsers.updateAt).toBe('');
    expect(notice).toHaveBeenCalledWith({ title: '获取待出师伙伴失败', alertType: 'error' });
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('[ERROR] 获取待出师伙伴失败：'));
  });
});
