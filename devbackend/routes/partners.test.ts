/*
 * Tests how partners work together through the HTTP routes: apprenticeships, edits of employee
 * records, likes and the progress figures of the fixtures. Each test starts from reset data, signs
 * in as super01 (emp-101) or crew01 (emp-102), and checks the reply envelope. Several read the
 * record again through another route, to see that a change took hold or that a refusal changed
 * nothing. Expected values depend on the demo fixtures, so a change there can fail tests here.
 */
import { control as controlOf, signedInClient } from '../testClient';
import { backendForTheseTests } from '../testServer';

const backend = backendForTheseTests();

const control = (path: string, body?: unknown) => controlOf(backend.url, path, body);
const reset = () => control('reset');
/**
 * Sends a collection to the control route, for a case the fixtures do not offer.
 */
const seed = (collection: string, items: unknown[]) => control('seed', { collection, items });

// A signed-in employee of the demo tenant; replies come back as their envelope.
const signIn = (id: string) => signedInClient(backend.url, id);

const now = () => new Date().toISOString();

// The tests take apprentices, give likes and change records; without the reset, a second run of
// 'take' on emp-105 would meet HAS_MASTER.
beforeEach(() => reset());

describe('taking and ending apprentices', () => {
  test('the session user becomes the master, and the partner then shows the master', async () => {
    const lead = await signIn('super01');
    const taken = await lead.get('api/relationship/take', {
      data: { active: true, apprentice: 'emp-105', master: 'emp-101', apprenticePosition: 'pos-crew', masterPosition: 'pos-manager' },
    });
    expect(taken.error).toBeFalsy();
    expect(taken.data).toMatchObject({ master: 'emp-101', apprentice: 'emp-105', active: true });
    // Reads the partner through the employee route, which shows that the new relation also reaches
    // the record others see.
    const detail = await lead.get('api/employee/get', { id: 'emp-105' });
    expect(detail.data).toMatchObject({ master: 'emp-101' });
    expect(detail.data.options.employee['emp-101']).toMatchObject({ name: '刘主管' });

    // a second master for the same partner is refused
    const again = await lead.get('api/relationship/take', { data: { apprentice: 'emp-105' } });
    expect(again.error).toMatchObject({ code: 'HAS_MASTER' });
  });

  // Each row gives the login, the data sent and the expected code. The second names emp-002 as
  // master while the session belongs to emp-101, and the last has emp-101 take themself.
  test.each([
    ['a user without the right', 'crew01', { apprentice: 'emp-105' }, 'FORBIDDEN'],
    ['a master named other than the session user', 'super01', { apprentice: 'emp-105', master: 'emp-002' }, 'FORBIDDEN'],
    ['an unknown partner', 'super01', { apprentice: 'emp-999' }, 'NOT_FOUND'],
    ['oneself', 'super01', { apprentice: 'emp-101' }, 'BAD_APPRENTICE'],
  ])('refuses %s', async (_case, id, data, code) => {
    const client = await signIn(id);
    const reply = await client.get('api/relationship/take', { data: { active: true, ...data } });
    expect(reply.error).toMatchObject({ code });
    // Read again as super01 whatever the row's login was: after any of these refusals emp-105 must
    // still be without a master.
    const detail = await (await signIn('super01')).get('api/employee/get', { id: 'emp-105' });
    expect(detail.data.master).toBeUndefined();
  });

  test("refuses a partner outside the range of the master's current position", async () => {
    const lead = await signIn('super01');
    const positions = (await lead.get('api/employee/mine')).data.positions.items as Record<string, unknown>[];
    // Narrows the range of one position to pos-trainer and passes the others on as they were. That
    // puts emp-105 outside the range, while emp-103 can still be taken.
    const limited = positions.map((p) => (p.id === 'pos-manager' ? { ...p, apprenticeRange: ['pos-trainer'] } : p));
    await seed('positions', limited);
    const reply = await lead.get('api/relationship/take', { data: { apprentice: 'emp-105' } });
    expect(reply.error).toMatchObject({ code: 'OUT_OF_RANGE' });
    const inRange = await lead.get('api/relationship/take', { data: { apprentice: 'emp-103' } });
    expect(inRange.error).toBeFalsy();
  });

  // Either date field can end a relation. The field's name is the test's parameter, so the request
  // and the check on the reply use the same one.
  test.each([
    ['offDate', 'offDate'],
    ['finishDate', 'finishDate'],
  ])('ends a relation with %s and frees the partner', async (_case, kind) => {
    const lead = await signIn('super01');
    const reply = await lead.get('api/relationship/cancel', {
      master: 'emp-101',
      data: { active: false, apprentice: 'emp-102', [kind]: now() },
    });
    expect(reply.error).toBeFalsy();
    expect(reply.data).toMatchObject({ active: false, apprentice: 'emp-102' });
    expect(reply.data[kind]).toBeTruthy();
    // Once the relation has ended, the partner's record no longer names a master.
    expect((await lead.get('api/employee/get', { id: 'emp-102' })).data.master).toBeUndefined();
  });

  // Each row has one reason to be refused. The first carries the date 'x', which is no instant,
  // yet expects NOT_APPRENTICE: whose apprentice it is gets decided before the date.
  test.each([
    ['another master’s apprentice', 'super01', { apprentice: 'emp-108', offDate: 'x' }, undefined, 'NOT_APPRENTICE'],
    ['a master other than the session user', 'super01', { apprentice: 'emp-102' }, 'emp-002', 'FORBIDDEN'],
    ['no date', 'super01', { apprentice: 'emp-102' }, undefined, 'BAD_DATE'],
    ['a date that is no instant', 'super01', { apprentice: 'emp-102', offDate: 'tomorrow' }, undefined, 'BAD_DATE'],
    ['the apprentice themself, who lacks the right', 'crew01', { apprentice: 'emp-102' }, undefined, 'FORBIDDEN'],
  ])('refuses to end %s', async (_case, id, data, master, code) => {
    const client = await signIn(id);
    const query: Record<string, unknown> = { data: { active: false, ...data } };
    if (master) query.master = master;
    // Rows that are not about the date and bring none get a valid one, so a missing date cannot be
    // what causes their refusal.
    if (code !== 'BAD_DATE' && !('offDate' in data)) (query.data as Record<string, unknown>).offDate = now();
    const reply = await client.get('api/relationship/cancel', query);
    expect(reply.error).toMatchObject({ code });
  });
});

describe('editing employees', () => {
  test('an editor changes a partner’s entry day and position and gets the record back', async () => {
    const lead = await signIn('super01');
    // 2024 is a leap year, so 29 February is a real day here; the table below uses 2023-02-29 as
    // one that does not exist.
    const day = await lead.post('api/employee/update', { id: 'emp-105', data: { entryDay: '2024-02-29', position: 'pos-crew' } });
    expect(day.error).toBeFalsy();
    expect(day.data).toMatchObject({ _id: 'emp-105', name: '郑小龙', entryDay: '2024-02-29' });
    // The reply gives back the employee's record, and the password must not be part of it.
    expect(day.data.password).toBeUndefined();
    const position = await lead.post('api/employee/update', { id: 'emp-105', data: { position: 'pos-trainer' } });
    expect(position.data).toMatchObject({ position: 'pos-trainer' });
  });

  // crew01 is emp-102, so the rows with that id try to change their own record. A photo alone is
  // allowed to them, but together with a name the whole change is refused.
  test.each([
    ['another employee', 'crew01', { id: 'emp-105', data: { entryDay: '2024-01-01' } }, 'FORBIDDEN'],
    ['their own entry day', 'crew01', { id: 'emp-102', data: { entryDay: '2024-01-01' } }, 'FORBIDDEN'],
    ['their own position', 'crew01', { id: 'emp-102', data: { position: 'pos-manager' } }, 'FORBIDDEN'],
    ['their own photo with another field', 'crew01', { id: 'emp-102', data: { photo: ['a.png'], name: 'x' } }, 'FORBIDDEN'],
    ['rights, even as an editor', 'super01', { id: 'emp-105', data: { authority: { EDIT_USER: 1 } } }, 'FORBIDDEN'],
    ['a day that does not exist', 'super01', { id: 'emp-105', data: { entryDay: '2023-02-29' } }, 'BAD_DAY'],
    ['an unknown position', 'super01', { id: 'emp-105', data: { position: 'pos-none' } }, 'BAD_POSITION'],
    ['an unknown employee', 'super01', { id: 'emp-999', data: { entryDay: '2024-01-01' } }, 'NOT_FOUND'],
  ])('refuses a change of %s', async (_case, id, body, code) => {
    const client = await signIn(id);
    const reply = await client.post('api/employee/update', body);
    expect(reply.error).toMatchObject({ code });
    // The unknown employee has no record to read, hence the condition. For the others this makes
    // sure that no refused change handed out the EDIT_USER right.
    const stored = (await (await signIn('super01')).get('api/employee/get', { id: body.id })).data;
    if (stored) expect(stored.authority?.EDIT_USER).toBeUndefined();
  });

  test('a user without the right may change their own photo', async () => {
    const crew = await signIn('crew01');
    const reply = await crew.post('api/employee/update', { id: 'emp-102', data: { photo: ['avatars/emp-102.png'] } });
    expect(reply.error).toBeFalsy();
    expect(reply.data.photo).toEqual(['avatars/emp-102.png']);
  });
});

describe('likes', () => {
  test('a like is recorded from the session user and counted on the partner', async () => {
    const lead = await signIn('super01');
    const reply = await lead.post('api/up/add', { data: { to: 'emp-105', from: 'emp-101', comment: '' } });
    expect(reply.data).toMatchObject({ to: 'emp-105', from: 'emp-101', comment: '' });
    // The count is exactly 1 because after the reset emp-105 has no likes from the fixtures.
    expect((await lead.get('api/employee/get', { id: 'emp-105' })).data.upCount).toBe(1);
  });

  // The first row names emp-102 as sender in a session of emp-101; the second leaves the sender
  // out and names a receiver who does not exist.
  test.each([
    ['in another user’s name', { to: 'emp-105', from: 'emp-102' }, 'FORBIDDEN'],
    ['for nobody', { to: 'emp-999' }, 'NOT_FOUND'],
  ])('refuses a like %s', async (_case, data, code) => {
    const lead = await signIn('super01');
    expect((await lead.post('api/up/add', { data })).error).toMatchObject({ code });
  });
});

describe('partner fixtures', () => {
  test('a partner without an active track has none: an empty reply, not a failure', async () => {
    const lead = await signIn('super01');
    const reply = await lead.get('api/achievement/get', { condition: { user: 'emp-104', active: true }, user: 'emp-104' });
    // Both fields are compared as null, so an error code or an empty object in place of the
    // missing track would fail.
    expect(reply).toEqual({ error: null, data: null });
    // a crew member sees the tracks of the partners of their store, not those of another store
    const crew = await signIn('crew01');
    // The session belongs to emp-102, so this reads a partner's track and not their own.
    const own = await crew.get('api/achievement/get', { condition: { user: 'emp-105', active: true }, user: 'emp-105' });
    expect(own.data).toMatchObject({ _id: 'ach-105' });
    const other = await crew.get('api/achievement/get', { condition: { user: 'emp-001', active: true }, user: 'emp-001' });
    expect(other.error).toMatchObject({ code: 'FORBIDDEN' });
  });

  test('the supervisor has an area and two stores; the lists give each partner the progress of their track', async () => {
    const lead = await signIn('super01');
    const me = (await lead.get('api/employee/mine')).data.me;
    // The comparison covers the order too: the area comes first, then its stores.
    expect(me.stores.map((s: { _id: string }) => s._id)).toEqual(['area-bj', 'store-wfj', 'store-sl']);
    const area = (await lead.get('api/employee/friendList', { groupIds: ['area-bj'], notState: '0' })).data;
    // Indexed by id, so the checks below do not depend on the order of the list.
    const byId = Object.fromEntries(area.items.map((p: Record<string, unknown>) => [p._id, p]));
    // One course of two done: the home tab of the partner shows the same share.
    expect(byId['emp-102']).toMatchObject({
      progressPercent: '50%',
      fileReadProgress: '2/3',
      examinationProgress: '1/2',
      assessmentProgress: '0/0',
      master: 'emp-101',
    });
    // A track whose target has no courses, and no track at all.
    expect(byId['emp-103'].progressPercent).toBeNull();
    expect(byId['emp-104'].progressPercent).toBe('');
    // The supervisor who asks is not in the list, and neither is emp-001.
    expect(byId['emp-101']).toBeUndefined();
    expect(byId['emp-001']).toBeUndefined();
  });

  test('tracks started some days ago give an overdue, a due-today and a soon-due partner', async () => {
    const lead = await signIn('super01');
    const { less, equal, more } = (await lead.get('api/employee/expiredUsers')).data;
    // Reduces each partner to id and `expire`. Comparing whole lists also catches a partner who
    // turns up in a group by mistake.
    const pick = (list: Record<string, unknown>[]) => list.map((p) => [p._id, p.expire]);
    // `expire` counts the days left: -3 is three days overdue, 0 is due today and 5 leaves five
    // days. Its sign decides between `less`, `equal` and `more`.
    expect(pick(less)).toEqual([['emp-103', -3]]);
    expect(pick(equal)).toEqual([['emp-105', 0]]);
    expect(pick(more)).toEqual([['emp-102', 5]]);
  });
});
