/*
 * Runs the home, supervisor and partner routes end to end: each test signs in to a running backend
 * as a fixture account and checks the replies. The accounts matter: demo01 is the trainee emp-001,
 * while master01 supervises and reaches other partners. Expected ids, names and totals come from
 * the fixtures, so a change there can break these tests without a change in the routes. Track
 * courses are the exception, as they are read straight from their fixture.
 */
import trackCoursesFixture from '../fixtures/trackCourses.json';
import { signedInClient } from '../testClient';
import { backendForTheseTests } from '../testServer';

const trackCourses = trackCoursesFixture as { achievement: string; courses: { id: string }[] }[];

const backend = backendForTheseTests();

const signIn = (id: string) => signedInClient(backend.url, id);

/**
 * Built from local date parts, as the route builds its days; a UTC date from `toISOString` could
 * name another day near midnight.
 */
const yesterday = () => {
  const d = new Date(Date.now() - 24 * 3600 * 1000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

test('the home data of a trainee carries the user, the track with its courses and the positions', async () => {
  const client = await signIn('demo01');
  const { data, error } = await client.get('api/employee/mine');
  expect(error).toBeFalsy();
  expect(data.me).toMatchObject({ _id: 'emp-001', courseReminderTime: '09:00' });
  expect(data.me.password).toBeUndefined();
  expect(data.myAchievement).toMatchObject({ _id: 'ach-001', active: true });
  // the track's courses are kept apart in the fixtures and filled in, in their order
  const kept = trackCourses.find((t) => t.achievement === 'ach-001');
  // Without this check a missing fixture entry would make the next comparison weaker, since an
  // absent or empty list proves nothing about the fill-in.
  expect(kept?.courses.length).toBeGreaterThan(0);
  expect(data.myAchievement.courses.map((c: { id: string }) => c.id)).toEqual(kept?.courses.map((c) => c.id));
  expect(data.myAchievement.courses.map((c: { id: string }) => c.id)).toEqual(
    expect.arrayContaining(['course-service', 'course-clean']),
  );
  expect(data.positions.items.length).toBeGreaterThan(0);
  const week = await client.get('api/employee/getWeekDurationRank');
  expect(week.data).toEqual({ thisWeekTotal: 126, lastWeekTotal: 95, storeRank: 2 });
});

test('the changed files of yesterday are found for the track courses', async () => {
  const client = await signIn('demo01');
  const day = yesterday();
  const { data } = await client.get('api/courseReminder/list', {
    select: 'course, files',
    condition: { courseIn: ['course-service'], start: day, end: day },
  });
  // The period is a single day, with start equal to end, so this also shows that both ends are
  // inclusive.
  expect(data.items).toHaveLength(1);
  expect(data.items[0].files.map((f: { id: string }) => f.id)).toEqual(['file-order-1', 'file-order-2']);
  const none = await client.get('api/courseReminder/list', {
    condition: { courseIn: ['course-service'], start: '2020-01-01', end: '2020-01-02' },
  });
  // The course matches but no file falls in the period; a course left without files is dropped
  // from the reply, not sent with an empty list.
  expect(none.data.items).toEqual([]);
});

test('a supervisor finds papers to grade, expiring partners and partners ready to graduate', async () => {
  const client = await signIn('master01');
  const answers = await client.get('api/answer/canEditAnswer', {
    skip: 0,
    limit: 1,
    select: ['status'],
    status: '0',
  });
  expect(answers.data.items.map((a: { status: string }) => a.status)).toEqual(['0']);
  const expired = await client.get('api/employee/expiredUsers');
  // Merged and sorted, so the test fixes who is expiring but not which of the three groups each
  // partner falls in.
  const all = [...expired.data.less, ...expired.data.equal, ...expired.data.more];
  expect(all.map((p: { _id: string }) => p._id).sort()).toEqual(['emp-001', 'emp-003']);
  expect(all.every((p: { expire: unknown }) => typeof p.expire === 'number')).toBe(true);
  const promoted = await client.post('api/employee/promotedUsers', { positions: [] });
  // Both conditions must hold: the partner's master is the caller and the graduations fixture
  // names the partner.
  expect(promoted.data.promotedUsers).toEqual([expect.objectContaining({ _id: 'emp-001', name: '张小明' })]);
});

test('a trainee may grade nothing: the reply is false', async () => {
  const client = await signIn('demo01');
  expect((await client.get('api/answer/canEditAnswer', { status: '0' })).data).toBe(false);
});

test("partners of a store or an area, one partner with its master, today's recipes", async () => {
  const client = await signIn('master01');
  const store = await client.get('api/employee/friendList', { groupIds: ['store-xjh'], notState: '0' });
  expect(store.data.items.map((p: { _id: string }) => p._id)).toEqual(['emp-001', 'emp-005']);
  expect(store.data.options.position['pos-crew']).toBeDefined();
  const area = await client.get('api/employee/list', {
    condition: { groups: 'area-sh', notState: '0' },
    skip: 0,
    limit: 2,
  });
  // The total counts the partners of the whole area before paging, which is why it is 7 while
  // `limit` gives 2 items.
  expect(area.data.totalItems).toBe(7);
  expect(area.data.items).toHaveLength(2);
  const detail = await client.get('api/employee/get', { id: 'emp-001' });
  expect(detail.data.options.employee['emp-002']).toMatchObject({ name: '王督导' });
  expect((await client.get('api/employee/get', { id: 'nobody' })).error).toMatchObject({ code: 'NOT_FOUND' });
  const recipes = await client.get('api/recipe/random', { stamp: 1 });
  expect(recipes.data.items).toHaveLength(3);
  // Compares the complete key list, so an extra field in the reply fails as well as a missing one.
  expect(Object.keys(recipes.data.items[0]).sort()).toEqual(['_id', 'folder', 'id', 'name', 'testTime']);
});
