/*
 * Drives the "me" tab's requests through the app's own `Net` client against a running backend:
 * counters, records, certificates, likes, logs, password change and account deletion. Each test
 * starts from a reset backend and signs in first, as the session decides what may be read or
 * changed. Many checks concern refusals, so they look at the HTTP status or error code `Net`
 * rejects with. Several tests depend on the order of their calls, because an earlier request
 * changes what a later one returns.
 */
import Log from '../../src/utils/Log';
import Net from '../../src/utils/Net';
import { resetBackend } from '../testHttp';
import { netOnBackendForTheseTests, signInNet } from '../testNet';

// Just `reset` is replaced; the rest of the navigation module stays real. A forced return to
// sign-in then needs no mounted navigator.
jest.mock('../../src/navigation', () => ({
  ...jest.requireActual('../../src/navigation'),
  reset: jest.fn(),
}));

const backend = netOnBackendForTheseTests();

beforeEach(async () => {
  // Needed because tests here change passwords, delete an account and use up new certificates;
  // without the reset, later sign-ins and counts would depend on test order.
  await resetBackend(backend.url);
  // Silences these three log levels, since refused requests are expected here; `afterEach`
  // restores the real methods.
  for (const level of ['debug', 'info', 'error'] as const)
    jest.spyOn(Log, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const signIn = signInNet;

/**
 * Local calendar day relative to today: `day(-6)` is six days ago and `day(1)` is tomorrow.
 * Relative dates keep the period tests valid on whatever day they run.
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 24 * 3600 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe('me tab figures', () => {
  test('counters agree with the records, and new certificates are handed out once', async () => {
    await signIn();
    const first = await Net.post('api/employee/completeInfo', { stamp: 1 });
    expect(first).toMatchObject({ total: 75, up: 30, certificate: { count: 3 } });
    expect(first.certificate.new.map((c: { name: string }) => c.name)).toEqual([
      '优秀服务之星',
      '带教新人证书',
    ]);
    expect(typeof first.avgScore).toBe('number');
    // The first call marks the certificates as handed out. The second keeps the count of 3 but has
    // an empty `new`, so this call must come after the other.
    const again = await Net.post('api/employee/completeInfo', { stamp: 2 });
    expect(again.certificate).toEqual({ count: 3, new: [] });
  });
});

describe('records', () => {
  // Each longer period repeats the types of the shorter one and adds older records at the end, so
  // the lists also fix the order, newest first.
  test.each([
    ['last seven days', -6, ['certificate', 'exam']],
    ['one month', -31, ['certificate', 'exam', 'assess', 'course']],
    ['three months', -92, ['certificate', 'exam', 'assess', 'course', 'certificate', 'exam', 'assess']],
  ])('the period is honoured: %s', async (_name, from, types) => {
    const me = await signIn();
    const page = await Net.get('api/employee/records', {
      start: day(from),
      end: day(1),
      user: me,
      enterFrom: 'learning',
    });
    expect(page.items.map((r: { type: string }) => r.type)).toEqual(types);
  });

  test('points records come with enterFrom "integral"', async () => {
    const me = await signIn();
    const page = await Net.get('api/employee/records', {
      start: day(-92),
      end: day(1),
      user: me,
      enterFrom: 'integral',
    });
    // The set proves that no other record type is mixed in, and the length below fixes how many
    // there are.
    expect(new Set(page.items.map((r: { type: string }) => r.type))).toEqual(new Set(['integral']));
    expect(page.items).toHaveLength(4);
  });

  // Being a supervisor is not enough: super01 is refused for emp-001 because that partner belongs
  // to another area.
  test.each([
    ['demo01 reads a supervisor', 'demo01', 'emp-002', false],
    ['a supervisor with PROGRESS reads a partner of the store', 'master01', 'emp-001', true],
    ['a manager of another area', 'super01', 'emp-001', false],
  ])('scope: %s', async (_name, account, target, allowed) => {
    await signIn(account);
    const ask = Net.get('api/employee/records', { start: day(-92), end: day(1), user: target });
    if (allowed) await expect(ask).resolves.toMatchObject({ items: expect.any(Array) });
    else await expect(ask).rejects.toMatchObject({ response: { status: 403 } });
    // Certificates are asked for the same target, so both routes must apply the same scope rule.
    const certificates = Net.get('api/certificateRecord/rejectList', {
      condition: { user: target, withDetail: true },
    });
    if (allowed) await expect(certificates).resolves.toMatchObject({ items: expect.any(Array) });
    else await expect(certificates).rejects.toMatchObject({ response: { status: 403 } });
  });

  test('a malformed period is refused', async () => {
    const me = await signIn();
    await expect(
      Net.get('api/employee/records', { start: 'x', end: day(1), user: me }),
    ).rejects.toMatchObject({
      code: 'BAD_PERIOD',
    });
  });
});

describe('certificates and likes', () => {
  test('certificate records with and without a picture, their names in the options', async () => {
    const me = await signIn();
    const page = await Net.get('api/certificateRecord/rejectList', {
      condition: { user: me, withDetail: true, createImage: true },
    });
    // The third record has no picture even though the request sets `createImage`, so a client must
    // cope with a missing `image`.
    expect(page.items.map((r: { image?: string }) => Boolean(r.image))).toEqual([true, true, false]);
    for (const item of page.items)
      expect(page.options.certificate[item.certificate].name).toEqual(expect.any(String));
  });

  test('30 likes in pages of 12, each liker named', async () => {
    const me = await signIn();
    const seen: string[] = [];
    // Pages of 12 over 30 likes give 12, 12 and 6 items; `totalItems` stays 30 on each.
    for (const skip of [0, 12, 24]) {
      const page = await Net.get('api/up/list', { skip, limit: 12, condition: { to: me } });
      expect(page.totalItems).toBe(30);
      for (const like of page.items) expect(page.options.user[like.from].name).toEqual(expect.any(String));
      seen.push(...page.items.map((l: { _id: string }) => l._id));
    }
    // 30 distinct ids mean that the pages neither overlap nor leave a gap. Adding up page lengths
    // would miss a like sent twice.
    expect(new Set(seen).size).toBe(30);
    await expect(
      Net.get('api/up/list', { skip: 0, limit: 12, condition: { to: 'emp-002' } }),
    ).rejects.toMatchObject({
      response: { status: 403 },
    });
  });
});

describe('account', () => {
  // Builds a valid log upload in which the account is the one thing that varies, so a refusal can
  // be put down to the account.
  const log = (account: Record<string, unknown>) => ({
    data: {
      account,
      ver: { version: '1.0.0.1' },
      log: [{ time: 1, tag: 'Vostrel', message: 'hello', level: '4' }],
    },
  });

  test("a log is kept for the session's own account only", async () => {
    const me = await signIn();
    await expect(Net.post('api/log/add', log({ _id: me, id: 'demo01' }))).resolves.toMatchObject({
      entries: 1,
    });
    await expect(Net.post('api/log/add', log({ _id: 'emp-002', id: 'master01' }))).rejects.toMatchObject({
      response: { status: 403 },
    });
    // The account is the caller's own here, so the refusal is about `log`, which must be a list
    // and not a string.
    await expect(
      Net.post('api/log/add', { data: { account: { _id: me }, ver: {}, log: 'x' } }),
    ).rejects.toMatchObject({
      code: 'BAD_LOG',
    });
  });

  test('a password change checks the current password and takes effect at the next sign-in', async () => {
    await signIn();
    // The new password and its confirmation agree, which leaves the wrong current password as the
    // sole reason to refuse.
    await expect(
      Net.post('api/account/changePass', { data: { old: 'wrong1', new: 'abcdef', confirm: 'abcdef' } }),
    ).rejects.toMatchObject({ message: '当前密码不正确' });
    // Now the current password is right and the confirmation differs in its last letter. Neither
    // failed attempt may change anything, or the valid change below would be refused.
    await expect(
      Net.post('api/account/changePass', { data: { old: '123456', new: 'abcdef', confirm: 'abcdeg' } }),
    ).rejects.toMatchObject({ code: 'PASSWORD_MISMATCH' });
    await Net.post('api/account/changePass', { data: { old: '123456', new: 'abcdef', confirm: 'abcdef' } });
    // Checks both directions: the old password stops working and the new one signs in to the same
    // employee.
    await expect(signIn('demo01', '123456')).rejects.toMatchObject({ code: 'LOGIN_FAILED' });
    await expect(signIn('demo01', 'abcdef')).resolves.toBe('emp-001');
  });

  test('a deletion is of oneself only; the account can no longer sign in and its session ends', async () => {
    const me = await signIn();
    // This must run before the deletion below, while the session is still valid; afterwards the
    // reply would be 401 and not 403.
    await expect(Net.post('api/employee/leave', { id: 'emp-002' })).rejects.toMatchObject({
      response: { status: 403 },
    });
    await Net.post('api/employee/leave', { id: me });
    // No new sign-in happens in between, so the 401 shows that the deletion ended the open session
    // too, not just future sign-ins.
    await expect(Net.get('api/up/list', { skip: 0, limit: 12 })).rejects.toMatchObject({
      response: { status: 401 },
    });
    await expect(signIn()).rejects.toMatchObject({ code: 'LOGIN_FAILED' });
  });
});
