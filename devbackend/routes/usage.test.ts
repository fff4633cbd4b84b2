/*
 * Runs the client's own code for use reports and update checks against a development backend. The
 * first group closes a use period and checks that both report endpoints take it, then sends faulty
 * bodies and expects a refusal code for each. The second group asks for the latest version, builds
 * the archive address from the answer and compares the download with the announced checksum.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createHash } from 'node:crypto';

import { closeUsePeriod } from '../../src/usePeriod';
import Log from '../../src/utils/Log';
import Net from '../../src/utils/Net';
import { updateInfo } from '../../src/utils/update';
import { send } from '../testClient';
import { netOnBackendForTheseTests, signInNet } from '../testNet';

// Keeps the real navigation module and replaces only `reset`, so client code that calls it changes
// no screen during a test.
jest.mock('../../src/navigation', () => ({
  ...jest.requireActual('../../src/navigation'),
  reset: jest.fn(),
}));

const backend = netOnBackendForTheseTests();

const signIn = signInNet;

/**
 * Fetches without `Net`, because the checksum must be taken over the raw bytes and a 404 has to
 * come back as a status.
 */
async function download(url: string): Promise<{ status: number; type?: string; bytes: Buffer }> {
  const reply = await send(url);
  return { status: reply.status, type: reply.header('content-type'), bytes: reply.bytes() };
}

beforeEach(() => {
  for (const level of ['debug', 'info', 'error'] as const)
    jest.spyOn(Log, level).mockImplementation(() => undefined);
});
// Also removes the spy that the first test puts on `Net.post`, so the later tests start without
// its recorded calls.
afterEach(() => jest.restoreAllMocks());

describe('use reports on the development backend', () => {
  test("a closed period is taken by both endpoints for the session's user", async () => {
    const me = await signIn();
    const start = Date.now() - 45_000;
    // The open period lives in storage: its user and its start, in milliseconds as text. Closing
    // it 45,000 ms after that start gives a duration of 45 seconds.
    await AsyncStorage.multiSet([
      ['user', me],
      ['time', String(start)],
    ]);
    // A spy without a replacement lets the posts through to the backend and keeps the promises
    // they return, which are awaited below for the replies.
    const post = jest.spyOn(Net, 'post');
    expect(await closeUsePeriod(start + 45_000, 30)).toEqual({ user: me, time: String(start), duration: 45 });
    const replies = await Promise.all(post.mock.results.map((r) => r.value));
    expect(replies).toEqual([
      expect.objectContaining({ user: me, time: String(start), duration: 45 }),
      expect.objectContaining({ user: me, duration: 45, start: expect.stringMatching(/\+08:00$/) }),
    ]);
  });

  // Both routes check the user first, then the times, then the duration. That is why a body with
  // no data at all ends in FORBIDDEN and not BAD_TIME.
  test.each([
    [
      'updateLogin naming another user',
      'api/employeeLogin/updateLogin',
      { user: 'emp-002', time: '1798765200000', duration: 45 },
      'FORBIDDEN',
    ],
    [
      'updateLogin without a user',
      'api/employeeLogin/updateLogin',
      { time: '1798765200000', duration: 45 },
      'FORBIDDEN',
    ],
    [
      'updateLogin with a start that is no time',
      'api/employeeLogin/updateLogin',
      { user: 'emp-001', time: 'soon', duration: 45 },
      'BAD_TIME',
    ],
    [
      'updateLogin with a negative duration',
      'api/employeeLogin/updateLogin',
      { user: 'emp-001', time: '1798765200000', duration: -1 },
      'BAD_DURATION',
    ],
    [
      'duration/add naming another user',
      'api/duration/add',
      {
        data: {
          user: 'emp-002',
          duration: 45,
          start: '2027-01-01T09:00:00+08:00',
          end: '2027-01-01T09:00:45+08:00',
        },
      },
      'FORBIDDEN',
    ],
    ['duration/add without data', 'api/duration/add', {}, 'FORBIDDEN'],
    [
      'duration/add with an end that is no time',
      'api/duration/add',
      { data: { user: 'emp-001', duration: 45, start: '2027-01-01T09:00:00+08:00', end: 'later' } },
      'BAD_TIME',
    ],
    [
      'duration/add with a duration as text',
      'api/duration/add',
      {
        data: {
          user: 'emp-001',
          duration: '45',
          start: '2027-01-01T09:00:00+08:00',
          end: '2027-01-01T09:00:45+08:00',
        },
      },
      'BAD_DURATION',
    ],
  ])('%s is refused', async (_case, path, body, code) => {
    // The rows about times and durations name emp-001, so this must sign in that employee; for any
    // other they would stop at FORBIDDEN.
    await signIn();
    await expect(Net.post(path, body)).rejects.toMatchObject({ code });
  });
});

describe('the update server of the development backend', () => {
  test('answers the versions it is set to, and serves the archive that its checksum describes', async () => {
    const info = updateInfo(
      await Net.request(`${backend.url}/api/app/last`, { id: 'brovik', os: 'android', ver: '1.0.0.1' }),
    );
    expect(info).toMatchObject({ id: 'brovik', os: 'android', bundle: '1.0.0.0', ver: '1.0.0.1' });
    // The route compares the time and file name with its record, so both are taken from the answer
    // just received.
    const archive = await download(
      `${backend.url}/bundles/brovik/bundle/android/${info!.time}/${info!.bundle}.zip`,
    );
    expect(archive).toMatchObject({ status: 200, type: 'application/zip' });
    // The archive is built anew for each request. The checksums agree because its bytes depend on
    // nothing but the bundle name.
    expect(createHash('md5').update(archive.bytes).digest('hex')).toBe(info!.md5);
    // A zip archive: a local file header first, the end record last.
    expect(archive.bytes.readUInt32LE(0)).toBe(0x04034b50);
    // The end record is 22 bytes long when it has no trailing comment, so it starts 22 bytes
    // before the end.
    expect(archive.bytes.readUInt32LE(archive.bytes.length - 22)).toBe(0x06054b50);
  });

  // Records are found by app and system together, so a missing system matches none.
  test.each([
    ['another app', { id: 'other', os: 'android' }],
    ['no system', { id: 'brovik' }],
  ])('answers no versions for %s', async (_case, params) => {
    expect(updateInfo(await Net.request(`${backend.url}/api/app/last`, params))).toBeNull();
  });

  test.each([
    ['a version it does not have', 'brovik/bundle/android/202701010000/9.9.9.zip'],
    ['another archive time', 'brovik/bundle/android/1/1.0.0.0.zip'],
  ])('serves no archive for %s', async (_case, path) => {
    expect((await download(`${backend.url}/bundles/${path}`)).status).toBe(404);
  });
});
