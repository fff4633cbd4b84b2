/*
 * Runs the home-data load and the periodic checks of the common model on a real store, with the
 * network, banners and navigation replaced by mocks. A test usually signs a user in, puts replies
 * under their request paths, sets the clock and dispatches an effect, then reads the store, the
 * recorded requests and the banners. The clock, the replies and the spies are shared and set up
 * afresh before each test. Checks that getHomeData starts without waiting for them need a flush
 * before their outcome is read.
 */
import { navigate } from '../../navigation';
import type { Employee } from '../../types';
import Net from '../../utils/Net';
import { showNotice } from '../../utils/notice';
import { createStore } from '../index';
import { createNotificationId } from './notifications';

jest.mock('../../utils/notice', () => ({ showNotice: jest.fn() }));
jest.mock('../../navigation', () => ({ navigate: jest.fn() }));

const notice = showNotice as jest.Mock;
const DAY = '2024-03-05';
/**
 * The fixed offset makes the instant independent of the machine's time zone. Fake timers must
 * already be installed, which is why beforeEach calls useFakeTimers first.
 */
const at = (time: string, day = DAY) => jest.setSystemTime(new Date(`${day}T${time}+08:00`));
/**
 * Gives pending promise chains twenty microtask turns to finish. It uses no timer, since a faked
 * one would not fire by itself; a chain with more awaits than that would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let get: jest.SpyInstance;
let post: jest.SpyInstance;
/**
 * Request path to reply. An Error is thrown as a failed request, and a path without an entry
 * resolves with undefined.
 */
let replies: Record<string, unknown>;

beforeEach(() => {
  jest.useFakeTimers();
  at('10:00:00');
  replies = {};
  // The reply is looked up at the time of the call, so a test can change it between two dispatches
  // on the same store.
  get = jest.spyOn(Net, 'get').mockImplementation(async (path: string) => {
    const reply = replies[path];
    if (reply instanceof Error) throw reply;
    return reply;
  });
  // An empty list of promoted partners, so that this check adds no banner to those the tests
  // count.
  post = jest.spyOn(Net, 'post').mockResolvedValue({ promotedUsers: [] });
  // Silenced but still recorded: the failure tests assert on the logged text.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // These two mocks are created once for the whole file, so their recorded calls would otherwise
  // run on from one test into the next.
  notice.mockClear();
  (navigate as jest.Mock).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Returns the full argument lists, so calls(path)[1][1] is the second argument of the second
 * request to that path.
 */
const calls = (path: string) => get.mock.calls.filter(([p]) => p === path);
const banners = () => notice.mock.calls.map(([options]) => options);

/**
 * Each call builds a new store, so no stamps or seen marks carry over. The given fields are spread
 * last: an authority passed in replaces the empty one whole.
 */
function signedIn(user: Partial<Employee> = {}) {
  const store = createStore();
  store.dispatch.auth.update({
    code: 'demo',
    user: { _id: 'me', id: 'zhang', name: '张三', position: 'pos-a', authority: {}, ...user } as Employee,
  });
  return store;
}

/**
 * The dates fit the clock: from 5 February 08:00 to 5 March 10:00 are 29 whole days, 2024 being a
 * leap year. f1 has been read, on 4 March; f2 has no record.
 */
const track = {
  _id: 'ach1',
  user: 'me',
  active: true,
  createAt: '2024-02-05T08:00:00+08:00',
  courses: [{ id: 'c1', items: [{ id: 'f1' }, { id: 'f2' }] }],
  courseRecordData: { c1: { files: [{ file: 'f1', date: '2024-03-04T12:00:00+08:00' }] } },
};
/**
 * Only pos-a has a timeRange, so a user moved to pos-b has no learning period to be reminded of.
 */
const positions = {
  items: [
    { _id: 'x1', id: 'pos-a', tag: 'kitchen', level: 3, timeRange: 30 },
    { _id: 'x2', id: 'pos-b', tag: 'kitchen', level: 2 },
  ],
  totalItems: 2,
  options: {},
};
const storeA = { _id: 'sA', name: 'A店', type: 'store' };

/**
 * `me` overrides single user fields and `extra` the top-level parts. An explicit undefined
 * overrides too, which is how tests drop the stores or the track. The `me` object is built anew on
 * each call, so a test may change it freely.
 */
function homeReply(me: Partial<Employee> = {}, extra: Record<string, unknown> = {}) {
  return {
    me: {
      _id: 'me',
      id: 'zhang',
      name: '张三',
      position: 'pos-a',
      stores: [storeA],
      courseReminderTime: '09:00',
      authority: { EDIT_ANSWER: true },
      tenantSettings: { validUseTime: 60 },
      ...me,
    },
    myAchievement: track,
    positions,
    ...extra,
  };
}

describe('getHomeData', () => {
  test('merges the reply into the user, the track, the stores and the positions', async () => {
    const store = signedIn({ phone: '111', authority: { FREQUENCY: true } });
    store.dispatch.positions.update({ items: [{ id: 'pos-old' }], totalItems: 1 });
    const reply = homeReply();
    replies['api/employee/mine'] = reply;
    // toBe, not toEqual: the effect hands back the very object the request gave.
    await expect(store.dispatch.common.getHomeData()).resolves.toBe(reply);
    const state = store.getState();
    // The phone is not in the reply, so finding it here proves that the user was merged and not
    // replaced.
    expect(state.auth.user).toMatchObject({
      _id: 'me',
      phone: '111',
      authority: { EDIT_ANSWER: true },
      tenantSettings: { validUseTime: 60 },
      courseReminderTime: '09:00',
      stores: [storeA],
    });
    expect(state.achievements.entities).toEqual({ ach1: track });
    // Positions are keyed by their id, not _id, and added to those already held: pos-old stays and
    // comes first.
    expect(Object.keys(state.positions.entities)).toEqual(['pos-old', 'pos-a', 'pos-b']);
    expect(state.friends.store).toEqual({ selected: storeA, items: [storeA] });
    // the promoted-partners check gets all positions of the reply, reduced; the user is the signed-in one
    expect(post).toHaveBeenCalledWith('api/employee/promotedUsers', {
      positions: [
        { _id: 'x1', id: 'pos-a', tag: 'kitchen', level: 3 },
        { _id: 'x2', id: 'pos-b', tag: 'kitchen', level: 2 },
      ],
    });
  });

  test('a user without track gets the rest of the home data and no track checks', async () => {
    const store = signedIn();
    replies['api/employee/mine'] = homeReply({}, { myAchievement: undefined });
    await store.dispatch.common.getHomeData();
    await flush();
    expect(store.getState().auth.user?.authority).toEqual({ EDIT_ANSWER: true });
    expect(store.getState().achievements.entities).toEqual({});
    expect(calls('api/courseReminder/list')).toHaveLength(0);
    // The one post is the promoted-partners check, which does not depend on a track.
    expect(post).toHaveBeenCalledTimes(1);
    expect(notice).not.toHaveBeenCalled();
  });

  // The effect never rejects here: each of the three cases ends in the same banner and log line,
  // and the caller can tell the failure only by the undefined result.
  test.each([
    ['a failed request', new Error('offline')],
    ['a reply without user', { positions }],
    ['an empty reply', null],
  ])('%s ends with the failure banner and resolves with nothing', async (_name, reply) => {
    const store = signedIn();
    replies['api/employee/mine'] = reply;
    await expect(store.dispatch.common.getHomeData()).resolves.toBeUndefined();
    expect(banners()).toEqual([{ title: '获取首页信息失败', alertType: 'error' }]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('[ERROR] 获取首页信息失败：'));
  });

  // A null id is refused like a wrong one, while a reply that has no _id at all is accepted, as
  // the next test shows.
  test.each([
    ['a number', 5],
    ['another user', 'someone-else'],
    ['null', null],
  ])('a reply whose user id is %s is refused whole and logged', async (_label, id) => {
    const store = signedIn();
    store.dispatch.friends.setStores([storeA]);
    // Taken after the stores are set, so the comparison below also proves that a refused reply
    // leaves stores already held in place.
    const before = store.getState();
    replies['api/employee/mine'] = homeReply({
      _id: id as string,
      name: '李四',
      authority: { EXPIRE_NOTIFICATION: true },
    });
    await expect(store.dispatch.common.getHomeData()).resolves.toBeUndefined();
    await flush();
    const after = store.getState();
    for (const model of [
      'auth',
      'achievements',
      'positions',
      'friends',
      'notifications',
      'common',
    ] as const) {
      expect(after[model]).toEqual(before[model]);
    }
    expect(banners()).toEqual([{ title: '获取首页信息失败', alertType: 'error' }]);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^\[ERROR\] 获取首页信息失败： Error: 首页信息属于另一位用户/),
    );
    // The refusal comes before the follow-up checks too: neither the promoted partners nor the
    // changed files are asked for.
    expect(post).not.toHaveBeenCalled();
    expect(calls('api/courseReminder/list')).toHaveLength(0);
  });

  test('a reply without the user id refreshes the signed-in user and keeps the id', async () => {
    const store = signedIn();
    const reply = homeReply({ name: '张三丰' });
    // Deleted rather than set to undefined, so that the key is truly absent from the reply.
    delete (reply.me as { _id?: string })._id;
    replies['api/employee/mine'] = reply;
    await store.dispatch.common.getHomeData();
    expect(store.getState().auth.user).toMatchObject({ _id: 'me', name: '张三丰' });
  });

  // Merging into a null user would create one out of the reply, so the load has to fail instead
  // and leave the user null.
  test('home data with nobody signed in signs nobody in', async () => {
    const store = createStore();
    replies['api/employee/mine'] = homeReply();
    await expect(store.dispatch.common.getHomeData()).resolves.toBeUndefined();
    expect(store.getState().auth.user).toBeNull();
    expect(banners()).toEqual([{ title: '获取首页信息失败', alertType: 'error' }]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('[ERROR] 获取首页信息失败：'));
  });

  // The store selected earlier must go as well; otherwise a selection would remain that is no
  // longer in the list.
  test('a stores list that is missing selects none', async () => {
    const store = signedIn();
    store.dispatch.friends.setStores([storeA]);
    replies['api/employee/mine'] = homeReply({ stores: undefined });
    await store.dispatch.common.getHomeData();
    expect(store.getState().friends.store).toEqual({ selected: null, items: [] });
  });
});

describe('learning period', () => {
  // The day is part of the id, which gives each day its own entry and its own seen mark. It is
  // passed in because this line runs before the clock is faked.
  const id = createNotificationId('TIME_RANGE', DAY);

  // The remaining days are the position's timeRange less the whole days since the track's
  // createAt: 30 - 29 = 1 on 5 March and 30 - 30 = 0 on 6 March.
  test('banner at each fetch of the day until seen, one entry a day', async () => {
    // 29 whole days into a 30-day period
    const store = signedIn();
    replies['api/employee/mine'] = homeReply();
    await store.dispatch.common.getHomeData();
    const text = '剩余1天, 请尽快完成晋升课程';
    expect(store.getState().notifications.list).toEqual([
      { id, type: 'TIME_RANGE', title: '学习周期提醒', text, time: '2024-03-05 10:00:00' },
    ]);
    const first = banners().find((b) => b.title === '学习周期提醒');
    // an information banner at the end of the queue, behind those already waiting
    expect(first).toMatchObject({ description: text, picture: 'expire', queueMode: 'standby' });
    expect(first.alertType).toBeUndefined();

    at('11:00:00');
    await store.dispatch.common.getHomeData();
    // The second fetch shows the banner again but finds the day's entry already listed, so the
    // list keeps one entry with its first time.
    expect(banners().filter((b) => b.title === '学习周期提醒')).toHaveLength(2);
    expect(store.getState().notifications.list).toHaveLength(1);
    expect(store.getState().notifications.list[0].time).toBe('2024-03-05 10:00:00');

    // Pressing the banner marks the day's id as seen, and the third fetch then adds no banner: the
    // count stays at two.
    first.onPress();
    expect(store.getState().notifications.seen[id]).toBe(true);
    await store.dispatch.common.getHomeData();
    expect(banners().filter((b) => b.title === '学习周期提醒')).toHaveLength(2);

    // the next day brings its own entry
    at('10:00:00', '2024-03-06');
    await store.dispatch.common.getHomeData();
    const list = store.getState().notifications.list;
    // The newest entry comes first, and yesterday's stays listed behind it.
    expect(list.map((e) => e.id)).toEqual([createNotificationId('TIME_RANGE', '2024-03-06'), id]);
    expect(list[0].text).toBe('剩余0天, 请尽快完成晋升课程');
  });

  // On 5 March a track begun on 20 February is 14 whole days old, which leaves 16 of 30: too many
  // for a reminder. In the other two cases no time range can be found, so there is nothing to
  // count down from.
  test.each([
    ['too early in the period', '2024-02-20T08:00:00+08:00', {}],
    ['a position without time range', track.createAt, { position: 'pos-b' }],
    ['a position the reply lacks', track.createAt, { position: 'pos-zz' }],
  ])('%s: no reminder', async (_name, createAt, me) => {
    const store = signedIn();
    replies['api/employee/mine'] = homeReply(me, { myAchievement: { ...track, createAt } });
    await store.dispatch.common.getHomeData();
    expect(store.getState().notifications.list).toEqual([]);
  });
});

describe('changed files', () => {
  // Both files changed on 3 March. f1 was read the day after, so only f2 is still to be reported
  // as unread.
  const changed = [
    {
      course: 'c1',
      files: [
        { id: 'f1', updateAt: '2024-03-03T00:00:00+08:00' },
        { id: 'f2', updateAt: '2024-03-03T00:00:00+08:00' },
      ],
    },
  ];

  test('not before the reminder time, then once a day', async () => {
    const store = signedIn();
    replies['api/employee/mine'] = homeReply();
    replies['api/courseReminder/list'] = { items: changed };
    at('08:59:59');
    await store.dispatch.common.getHomeData();
    await flush();
    expect(calls('api/courseReminder/list')).toHaveLength(0);

    // The reminder time itself already counts: nothing is asked at 08:59:59, and the request goes
    // out at 09:00:00.
    at('09:00:00');
    await store.dispatch.common.getHomeData();
    await flush();
    // With no earlier stamp the range is just yesterday, 4 March to 4 March. The courses asked for
    // are those of the user's track.
    expect(calls('api/courseReminder/list')).toEqual([
      [
        'api/courseReminder/list',
        { select: 'course, files', condition: { courseIn: ['c1'], start: '2024-03-04', end: '2024-03-04' } },
      ],
    ]);
    expect(store.getState().common.courseReminderUpdated).toBe(DAY);
    // f1 was read after its change
    expect(store.getState().courseReminder.file).toEqual({
      f2: { fileId: 'f2', updateAt: '2024-03-03T00:00:00+08:00', read: false },
    });

    at('18:00:00');
    await store.dispatch.common.getHomeData();
    await flush();
    expect(calls('api/courseReminder/list')).toHaveLength(1);

    // Two days later the range starts at the last stamp, 5 March, and ends yesterday, 6 March, so
    // days on which the app asked nothing are still covered.
    at('09:30:00', '2024-03-07');
    await store.dispatch.common.getHomeData();
    await flush();
    expect(calls('api/courseReminder/list')[1][1].condition).toMatchObject({ start: DAY, end: '2024-03-06' });
  });

  // The reply carries no reminder time here, and the request still goes out at 10:00. The day
  // stays unstamped after the failure, so a later fetch can try again.
  test('a failure stays silent and leaves the day unstamped', async () => {
    const store = signedIn();
    replies['api/employee/mine'] = homeReply({ courseReminderTime: undefined });
    replies['api/courseReminder/list'] = new Error('offline');
    await store.dispatch.common.getHomeData();
    await flush();
    expect(calls('api/courseReminder/list')).toHaveLength(1);
    expect(store.getState().common.courseReminderUpdated).toBeUndefined();
    // Only error banners are counted, because this home data also brings up the learning period
    // banner.
    expect(banners().filter((b) => b.alertType === 'error')).toEqual([]);
  });

  test('a reply without items stamps the day and adds nothing', async () => {
    const store = signedIn();
    replies['api/employee/mine'] = homeReply();
    replies['api/courseReminder/list'] = {};
    await store.dispatch.common.getHomeData();
    await flush();
    expect(store.getState().common.courseReminderUpdated).toBe(DAY);
    expect(store.getState().courseReminder.file).toEqual({});
  });
});

describe('windows of the periodic checks', () => {
  // Effect, request path, the stamp it sets, the window in hours and the rights it needs. The week
  // figures need no right. `as const` keeps the names literal, so they can index the dispatchers
  // and the state.
  const checks = [
    ['getWeekDurationWithRank', 'api/employee/getWeekDurationRank', 'weekUpdated', 6, {}],
    ['getAnswers', 'api/answer/canEditAnswer', 'answerUpdated', 1, { EDIT_ANSWER: true }],
    ['getExpiredUsers', 'api/employee/expiredUsers', 'expiredUpdated', 12, { EXPIRE_NOTIFICATION: true }],
  ] as const;

  // The window runs from the stamp and excludes its end. For the 6-hour check stamped at 10:00:00,
  // a call at 15:59:59 asks nothing and leaves the stamp, while one at 16:00:00 asks again and
  // moves it.
  test.each(checks)('%s asks once per %s window', async (effect, path, stamp, hours, authority) => {
    const store = signedIn({ authority });
    replies[path] = {};
    await store.dispatch.common[effect]();
    expect(calls(path)).toHaveLength(1);
    expect(store.getState().common[stamp]).toBe('2024-03-05T10:00:00+08:00');

    // just inside the window: nothing is asked and the stamp stays
    jest.setSystemTime(new Date(Date.parse('2024-03-05T10:00:00+08:00') + hours * 3600e3 - 1000));
    await store.dispatch.common[effect]();
    expect(calls(path)).toHaveLength(1);
    expect(store.getState().common[stamp]).toBe('2024-03-05T10:00:00+08:00');

    // at the edge the window is over
    jest.setSystemTime(new Date(Date.parse('2024-03-05T10:00:00+08:00') + hours * 3600e3));
    await store.dispatch.common[effect]();
    expect(calls(path)).toHaveLength(2);
    expect(store.getState().common[stamp]).not.toBe('2024-03-05T10:00:00+08:00');
  });

  // The stamp is set only after a successful reply. Here it stays null, so the second call goes
  // out at once, without the clock having moved.
  test.each(checks)(
    'a failed %s keeps its stamp and asks again next time',
    async (effect, path, stamp, _hours, authority) => {
      const store = signedIn({ authority });
      replies[path] = new Error('offline');
      await expect(store.dispatch.common[effect]()).resolves.toBeUndefined();
      expect(store.getState().common[stamp]).toBeNull();
      expect(banners()).toHaveLength(1);
      expect(banners()[0].alertType).toBe('error');
      await store.dispatch.common[effect]();
      expect(calls(path)).toHaveLength(2);
    },
  );

  // The right has to be the boolean true: the text 'true' and the number 1 are truthy but not
  // accepted. No stamp is set either, so a right granted later takes effect at the next call.
  test.each([
    ['getAnswers', 'api/answer/canEditAnswer', { EDIT_ANSWER: 'true' }],
    ['getExpiredUsers', 'api/employee/expiredUsers', { EXPIRE_NOTIFICATION: 1 }],
    ['getAnswers', 'api/answer/canEditAnswer', {}],
  ] as const)('%s without the right (%p) sends nothing', async (effect, path, authority) => {
    const store = signedIn({ authority });
    await store.dispatch.common[effect]();
    expect(calls(path)).toHaveLength(0);
    expect(store.getState().common).toMatchObject({ answerUpdated: null, expiredUpdated: null });
  });

  // The reply's storeRank is stored as rank. Numeric texts become numbers, '12.5' giving 12.5; for
  // this week's total a text such as 'abc' gives 0, and a null rank becomes false.
  test.each([
    [
      'the backend figures',
      { thisWeekTotal: 95, lastWeekTotal: 60, storeRank: 3 },
      { thisWeekTotal: 95, lastWeekTotal: 60, rank: 3 },
    ],
    [
      'figures given as numeric texts',
      { thisWeekTotal: '9', lastWeekTotal: '12.5', storeRank: '4' },
      { thisWeekTotal: 9, lastWeekTotal: 12.5, rank: 4 },
    ],
    [
      'figures that are not numbers',
      { thisWeekTotal: 'abc', storeRank: null },
      { thisWeekTotal: 0, lastWeekTotal: undefined, rank: false },
    ],
  ])('week figures: %s', async (_name, reply, expected) => {
    const store = signedIn();
    replies['api/employee/getWeekDurationRank'] = reply;
    await store.dispatch.common.getWeekDurationWithRank();
    expect(get).toHaveBeenCalledWith('api/employee/getWeekDurationRank');
    expect(store.getState().common).toMatchObject(expected);
  });
});

describe('papers to grade', () => {
  // No day in this id, unlike the learning period: one entry serves all days and switches between
  // read and unread.
  const id = createNotificationId('EDIT_ANSWER');
  const waiting = { items: [{ status: '0' }], totalItems: 1 };

  // Clears the stamp first, or the one-hour window would hold back every run after the first.
  async function run(store: ReturnType<typeof signedIn>, reply: unknown) {
    replies['api/answer/canEditAnswer'] = reply;
    store.dispatch.common.setValue(['answerUpdated', null]);
    await store.dispatch.common.getAnswers();
  }

  test('a paper waiting lists the entry first, unread, and its banner opens the queue', async () => {
    const store = signedIn({ authority: { EDIT_ANSWER: true } });
    store.dispatch.notifications.add({
      id: 'old',
      type: 'TIME_RANGE',
      title: 't',
      text: 't',
      time: '2024-03-04 10:00:00',
    });
    await run(store, waiting);
    // One paper is enough to know that some are waiting, so the request is limited to one and
    // selects only its status.
    expect(get).toHaveBeenCalledWith('api/answer/canEditAnswer', {
      skip: 0,
      limit: 1,
      select: ['status'],
      status: '0',
    });
    const { list } = store.getState().notifications;
    expect(list.map((e) => e.id)).toEqual([id, 'old']);
    expect(list[0]).toMatchObject({ type: 'EDIT_ANSWER', title: '您的待批试卷', text: '查看待批试卷详情' });
    const banner = banners()[0];
    expect(banner).toMatchObject({
      title: '您有待批的试卷',
      description: '点击查看详细',
      picture: 'expire',
      queueMode: 'standby',
    });
    banner.onPress();
    expect(store.getState().notifications.seen[id]).toBe(true);
    expect(navigate).toHaveBeenCalledWith('editAnswer');
  });

  // Three outcomes: a paper with status '0' makes the entry unread, one with another status marks
  // it read but leaves it listed, and a reply of false takes it off the list.
  test('nothing waiting marks it read; waiting again makes it unread; false removes it', async () => {
    const store = signedIn({ authority: { EDIT_ANSWER: true } });
    await run(store, waiting);
    at('12:00:00');
    await run(store, { items: [{ status: '1' }] });
    expect(store.getState().notifications.seen[id]).toBe(true);
    expect(store.getState().notifications.list).toHaveLength(1);

    await run(store, waiting);
    expect(store.getState().notifications.seen[id]).toBe(false);
    // the entry keeps its first time
    expect(store.getState().notifications.list[0].time).toBe('2024-03-05 10:00:00');

    await run(store, false);
    expect(store.getState().notifications.list).toEqual([]);
    expect(store.getState().notifications.seen[id]).toBe(true);
  });

  // Null is not treated like false here. The seen mark is written even though no entry exists yet,
  // so the whole notifications state is compared.
  test.each([[{}], [{ items: null }], [null]])(
    'a reply without papers (%p) marks it read and shows nothing',
    async (reply) => {
      const store = signedIn({ authority: { EDIT_ANSWER: true } });
      await run(store, reply);
      expect(store.getState().notifications).toEqual({ list: [], seen: { [id]: true } });
      expect(notice).not.toHaveBeenCalled();
    },
  );
});

describe('expiring partners', () => {
  const id = createNotificationId('EXPIRE_USER', DAY);

  // Clears the stamp so that the 12-hour window does not stop the repeated runs within one test.
  async function run(store: ReturnType<typeof signedIn>, reply: unknown) {
    replies['api/employee/expiredUsers'] = reply;
    store.dispatch.common.setValue(['expiredUpdated', null]);
    await store.dispatch.common.getExpiredUsers();
  }

  // The three runs fill a different list each, equal, more and less, since a partner in any of
  // them is enough. The entry keeps the time of the first run, 10:00, although the second comes at
  // 23:00.
  test('partners in any list give one entry a day and a banner to the partner list', async () => {
    const store = signedIn({ authority: { EXPIRE_NOTIFICATION: true } });
    await run(store, { less: [], equal: [{ _id: 'u1', expire: 0 }] });
    at('23:00:00');
    await run(store, { more: [{ _id: 'u2', expire: 3 }] });
    const { list } = store.getState().notifications;
    expect(list).toEqual([
      {
        id,
        type: 'EXPIRE_USER',
        title: '伙伴的学习周期',
        text: '查看学习周期即将到期的伙伴',
        time: '2024-03-05 10:00:00',
      },
    ]);
    const banner = banners()[0];
    expect(banner).toMatchObject({
      title: '伙伴的学习周期',
      description: '有伙伴的学习周期即将过期，请前往查看',
      picture: 'expire',
      queueMode: 'standby',
    });
    banner.onPress();
    expect(navigate).toHaveBeenCalledWith('commonFriends', { pageType: 'expired' });
    // Two banners came before the press. This third run still has a partner to report but adds
    // none, because the day's notice has been opened.
    await run(store, { less: [{ _id: 'u1' }] });
    expect(banners()).toHaveLength(2);
  });

  // A text in place of a list counts as no partners, even though it has a length. The stamp is set
  // all the same: an empty answer is still an answer, and the window starts.
  test.each([[null], [{}], [{ less: 'x', equal: null }]])(
    'a reply without partners (%p) shows nothing but stamps',
    async (reply) => {
      const store = signedIn({ authority: { EXPIRE_NOTIFICATION: true } });
      await run(store, reply);
      expect(store.getState().notifications.list).toEqual([]);
      expect(notice).not.toHaveBeenCalled();
      expect(store.getState().common.expiredUpdated).toBe('2024-03-05T10:00:00+08:00');
    },
  );
});
