/*
 * Exercises the commit of checklist reports over HTTP, from the upload of the files a report names
 * to its effect on the partner's track. The route demands that these files exist in storage, so
 * `report` first uploads four small ones through `storeObject`, which signs each request, and then
 * builds a valid report around their keys. Tests bend that report through overrides and check the
 * error code or the saved result; the backend is reset before each test.
 */
import { hmacSha1Base64, stringToSign } from '../../src/native/AliOssModule/sign';
import { Client, send, signedInClient } from '../testClient';
import { resetBackend } from '../testHttp';
import { testTokenHeaders, backendForTheseTests } from '../testServer';

const backend = backendForTheseTests();
beforeEach(() => resetBackend(backend.url));

/**
 * Raised for each upload, so that keys made within the same millisecond still differ.
 */
let serial = 0;

// Stores an object in the sink as the upload module does, with credentials of the signed-in master.
async function storeObject(name: string): Promise<string> {
  const client = new Client(backend.url);
  await client.signIn({ code: 'demo', id: 'master01', password: '123456', build: '1' });
  // The credentials come from the backend itself, so the signature below uses a secret and a token
  // it has issued.
  const credentials = (await client.request('api/oss/stsToken?sourceTag=TRAINING_DOCS')).json().data;
  const key = `devtmp/demo/${Date.now()}${(serial += 1)}${name}`;
  // One value serves both the signed text and the `x-oss-date` header; a second `new Date()` could
  // fall into another second and break the signature.
  const date = new Date().toUTCString();
  const text = stringToSign({
    method: 'PUT',
    contentType: 'image/jpeg',
    date,
    securityToken: credentials.SecurityToken,
    bucket: 'training-docs',
    key,
  });
  const reply = await send(`${backend.url}/__oss/training-docs/${key}`, {
    method: 'PUT',
    headers: {
      Authorization: `OSS ${credentials.AccessKeyId}:${hmacSha1Base64(credentials.AccessKeySecret, text)}`,
      'Content-Type': 'image/jpeg',
      'x-oss-date': date,
      'x-oss-security-token': credentials.SecurityToken,
    },
    body: Buffer.from('jpeg'),
  });
  // Fails here if an upload is refused, so that a later OBJECT_MISSING does not stem from a broken
  // setup.
  expect(reply.status).toBe(200);
  return key;
}

async function report(overrides: Record<string, unknown> = {}) {
  // `Promise.all` keeps the order of its input, whichever upload ends first, so each key lands in
  // its own slot.
  const [photo, video, thumb, sign] = await Promise.all(['p', 'v', 't', 's'].map(storeObject));
  // Valid as it stands for master01, who is `emp-002`. `overrides` is spread last and replaces
  // whole fields, so `signature: []` removes the uploaded signature.
  return {
    form: 'form-coach-assess-2',
    originFormId: 'form-course-coach-assess-1',
    name: '新人带教技巧实操考核',
    relatedUser: 'emp-001',
    staff: 'emp-002',
    score: 90,
    items: {
      startAt: 1798732800,
      C1: {
        action: 'pass',
        images: [
          { path: photo, type: 'image' },
          { path: video, type: 'video', thumbnail: thumb },
        ],
      },
    },
    signature: [sign],
    ...overrides,
  };
}

async function requestsTo(path: string): Promise<unknown[]> {
  const reply = await send(`${backend.url}/__dev/requests?path=${encodeURIComponent(path)}`, {
    headers: testTokenHeaders(),
  });
  const body = reply.json();
  // Accepts a bare list or one wrapped in `data` or `items`.
  return Array.isArray(body) ? body : (body.data ?? body.items ?? []);
}

describe('api/form/assessmentCommit', () => {
  test('a report by the signed-in assessor is saved with its score and every key', async () => {
    const master = await signedInClient(backend.url, 'master01');
    const sent = await report();
    const reply = await master.post('api/form/assessmentCommit', { report: sent, code: 'demo' });
    expect(reply.error).toBeNull();
    expect(reply.data).toMatchObject({ staff: 'emp-002', score: 90, signature: sent.signature });
    expect(reply.data._id).toEqual(expect.any(String));
    expect(reply.data.createAt).toEqual(expect.any(String));
    expect(await requestsTo('api/form/assessmentCommit')).toHaveLength(1);
  }, 30_000);

  // Each row has to get past the checks that come earlier in the route. demo01 sends its own id as
  // `staff`, so the missing right is what refuses it, and an empty signature gets as far as the
  // key check, where it counts as a missing object.
  test.each([
    ['another staff', 'master01', { staff: 'emp-003' }, 'FORBIDDEN'],
    ['no ASSESSMENT right', 'demo01', { staff: 'emp-001', relatedUser: 'emp-003' }, 'FORBIDDEN'],
    ['an unknown partner', 'master01', { relatedUser: 'nobody' }, 'BAD_REPORT'],
    ['a partner of another area', 'master01', { relatedUser: 'emp-105' }, 'FORBIDDEN'],
    ['a key not in storage', 'master01', { signature: ['devtmp/demo/never-uploaded'] }, 'OBJECT_MISSING'],
    ['a key that climbs out', 'master01', { signature: ['../../etc/passwd'] }, 'OBJECT_MISSING'],
    ['no signature', 'master01', { signature: [] }, 'OBJECT_MISSING'],
  ])(
    '%s is refused',
    async (_name, account, overrides, code) => {
      const client = await signedInClient(backend.url, account);
      const reply = await client.post('api/form/assessmentCommit', {
        report: await report(overrides),
        code: 'demo',
      });
      expect(reply.error?.code).toBe(code);
      expect(reply.data).toBeNull();
    },
    30_000,
  );

  test('a form whose version moved gives REPORT_HAS_BEEN_CHANGED with its message', async () => {
    // A form with the same `id` and a higher `ver` makes `form-coach-assess-2` outdated, though
    // the report itself is unchanged.
    await send(`${backend.url}/__dev/seed`, {
      method: 'POST',
      headers: { ...testTokenHeaders(), 'Content-Type': 'application/json' },
      body: JSON.stringify({
        mode: 'append',
        collection: 'forms',
        items: [
          {
            _id: 'form-coach-assess-3',
            id: 'form-course-coach-assess-1',
            ver: 3,
            type: 'assessment',
            items: [],
          },
        ],
      }),
    });
    const master = await signedInClient(backend.url, 'master01');
    const reply = await master.post('api/form/assessmentCommit', { report: await report(), code: 'demo' });
    expect(reply.error).toEqual({ code: 'REPORT_HAS_BEEN_CHANGED', message: '表单已更新' });
  }, 30_000);

  test('an accepted report reaches the partner’s track, and both sides find it by its id', async () => {
    const master = await signedInClient(backend.url, 'master01');
    // `achievementId` and `courseId` together link the report to a course on the track; the
    // default report has neither and leaves tracks alone.
    const sent = await report({ achievementId: 'ach-001', courseId: 'course-coach', score: 90 });
    const saved = (await master.post('api/form/assessmentCommit', { report: sent, code: 'demo' })).data;

    const partner = await signedInClient(backend.url, 'demo01');
    const track = (await partner.get('api/achievement/get', { id: 'ach-001' })).data;
    expect(track.courseRecordData['course-coach'].assessment).toEqual([
      { form: 'form-course-coach-assess-1', date: saved.createAt, score: 90, id: saved._id },
    ]);
    // Two of four files read and the exam still open: the assessment counts, the course is not done.
    expect(track.courseStatus['course-coach']).toEqual({
      status: 3,
      progress: '3/6',
      fileRead: '2/4',
      examination: '0/1',
      assessment: '1/1',
    });
    const query = { condition: { ids: [saved._id] }, select: '_id,form,score,name' };
    for (const reader of [partner, master]) {
      expect((await reader.get('api/report/list', query)).data.items).toEqual([
        { _id: saved._id, form: 'form-coach-assess-2', score: 90, name: '新人带教技巧实操考核' },
      ]);
    }
    // Someone of another store finds nothing.
    expect((await (await signedInClient(backend.url, 'demo02')).get('api/report/list', query)).data.items).toEqual([]);
  }, 30_000);

  test('a refused report leaves the track as it was', async () => {
    const master = await signedInClient(backend.url, 'master01');
    // Read through the same route as the final check, so the whole track can be compared and not
    // just its assessment list.
    const before = (await master.get('api/achievement/get', { id: 'ach-001' })).data;
    const sent = await report({ achievementId: 'ach-001', courseId: 'course-coach', signature: [] });
    expect((await master.post('api/form/assessmentCommit', { report: sent, code: 'demo' })).error.code).toBe('OBJECT_MISSING');
    expect((await master.get('api/achievement/get', { id: 'ach-001' })).data).toEqual(before);
  }, 30_000);
});
