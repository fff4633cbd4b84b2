/*
 * Checks course details, promotion tracks, file reads and the documents, pages and pictures the
 * demo data points to, all through a real server. Signed-in clients call the API, while raw
 * fetches follow the addresses it returns to prove that they load. The backend is reset before
 * each test, so a read stored by one test cannot change the track counts another expects.
 */
import { send, signedInClient } from '../testClient';
import { fetchBytes, resetBackend } from '../testHttp';
import { backendForTheseTests } from '../testServer';

const backend = backendForTheseTests();
// The tests of trainingFileRead/add rely on this: one brings the track to 2/2, while the refusals
// afterwards expect a single stored read again.
beforeEach(() => resetBackend(backend.url));

const signIn = (id: string) => signedInClient(backend.url, id);

describe('api/course/getDetail', () => {
  test('the active version by course id, with its forms and files under options', async () => {
    const client = await signIn('demo01');
    const { data, error } = await client.get('api/course/getDetail', {
      condition: { id: 'course-service', active: true },
    });
    expect(error).toBeFalsy();
    expect(data).toMatchObject({
      _id: 'course-service-2',
      id: 'course-service',
      ver: '2',
      addition: { readLock: '1' },
    });
    // The options are keyed by file id and filled in the order of the stored files, not the
    // course's items, so the keys are sorted before comparing.
    expect(Object.keys(data.options.trainingFile).sort()).toEqual(['file-order-1', 'file-order-2']);
    expect(data.options.form['form-course-service-exam-1'].name).toBe('点餐服务流程考试');
  });

  test('a stored version by its _id; an unknown one or no query is refused', async () => {
    const client = await signIn('demo01');
    // A top-level `id` is matched against the version's _id and needs no `active`, which is how an
    // older version stays readable. The same word inside `condition` means the course id.
    expect((await client.get('api/course/getDetail', { id: 'history-service-1' })).data.ver).toBe('1');
    expect((await client.get('api/course/getDetail', { id: 'nope' })).error.code).toBe('NOT_FOUND');
    expect((await client.get('api/course/getDetail', {})).error.code).toBe('BAD_CONDITION');
  });

  test('the demo track holds files of every kind', async () => {
    const client = await signIn('demo01');
    const kinds = new Set<string>();
    for (const id of [
      'course-service',
      'course-clean',
      'course-food-safety',
      'course-fire',
      'course-coach',
    ]) {
      const { data } = await client.get('api/course/getDetail', { condition: { id, active: true } });
      for (const file of Object.values<any>(data.options.trainingFile)) {
        // The order of the branches decides the kind: a video wins over any path, and a web
        // address must be tested before the plain `path` check, which would also accept it. A link
        // counts as the server's own when it begins with the backend's address; any other gives
        // 'outside link' and fails the final comparison.
        if (file.videoId) kinds.add('video');
        else if (/^https:\/\//.test(file.path ?? '')) kinds.add('web pdf');
        else if (file.path) kinds.add('stored pdf');
        else if (file.fileType === 'link') kinds.add(file.url.startsWith(backend.url) ? 'link' : 'outside link');
        else if (file.data) kinds.add('rich text');
        else kinds.add('none');
      }
    }
    // Web PDFs of other sites are left to the journeys that seed one: the demo's files all load from itself.
    expect([...kinds].sort()).toEqual(['link', 'none', 'rich text', 'stored pdf', 'video']);
  });
});

describe('api/achievement/get', () => {
  // Three ways of asking must reach the same track. The last one names no track id, so it also
  // shows that ach-001 is the active track of emp-001.
  test.each([
    ['by id', { id: 'ach-001' }],
    ['by id and user', { id: 'ach-001', user: 'emp-001' }],
    ['the active track of a user', { condition: { user: 'emp-001', active: true }, user: 'emp-001' }],
  ])('%s gives the track with its courses', async (_name, query) => {
    const client = await signIn('demo01');
    const { data, error } = await client.get('api/achievement/get', query);
    expect(error).toBeFalsy();
    expect(data._id).toBe('ach-001');
    expect(data.courseStatus['course-service'].fileRead).toBe('1/2');
    expect(data.courses.length).toBeGreaterThan(0);
  });

  test('a track of someone else only for a user with rights; mismatched id and user is none', async () => {
    const trainee = await signIn('demo01');
    expect((await trainee.get('api/achievement/get', { id: 'ach-003' })).error.code).toBe('FORBIDDEN');
    // The track exists and belongs to the caller, but the `user` beside it does not match, so the
    // handler drops it and answers NOT_FOUND before it checks any rights.
    expect((await trainee.get('api/achievement/get', { id: 'ach-001', user: 'emp-003' })).error.code).toBe(
      'NOT_FOUND',
    );
    const master = await signIn('master01');
    expect((await master.get('api/achievement/get', { id: 'ach-003' })).data.user).toBe('emp-003');
  });
});

describe('api/trainingFileRead/add', () => {
  test('stores the read of the signed-in user and shows it in the track at once', async () => {
    const client = await signIn('demo01');
    const { data, error } = await client.post('api/trainingFileRead/add', {
      data: { user: 'emp-001', file: 'file-order-2', duration: 31.532 },
    });
    expect(error).toBeFalsy();
    expect(data).toMatchObject({
      _id: expect.stringMatching(/^read-/),
      user: 'emp-001',
      file: 'file-order-2',
      duration: 31.532,
    });
    // The track is fetched again because the post returns just the read itself. The handler
    // appends the read to the course's files and then derives the status anew, so file-order-2
    // comes second and 1/2 becomes 2/2.
    const track = (await client.get('api/achievement/get', { id: 'ach-001' })).data;
    expect(track.courseRecordData['course-service'].files.map((f: any) => f.file)).toEqual([
      'file-order-1',
      'file-order-2',
    ]);
    // The track entry keeps the _id of the stored read, tying the two records together.
    expect(track.courseRecordData['course-service'].files[1].id).toBe(data._id);
    expect(track.courseStatus['course-service'].fileRead).toBe('2/2');
    // The signed-in user's own record carries the track too, and must show the same progress as
    // the track endpoint.
    const mine = (await client.get('api/employee/mine')).data.myAchievement;
    expect(mine.courseStatus['course-service'].fileRead).toBe('2/2');
  });

  // The handler checks the reader, then the file, then the duration, so each row is wrong in one
  // point and the code shows which check refused it. The text '40' is refused because the type is
  // tested, not whether it could be converted.
  test.each([
    ['another reader', { user: 'emp-003', file: 'file-order-2', duration: 40 }, 'FORBIDDEN'],
    ['no reader', { file: 'file-order-2', duration: 40 }, 'FORBIDDEN'],
    ['an unknown file', { user: 'emp-001', file: 'nope', duration: 40 }, 'NOT_FOUND'],
    [
      'a duration that is no number',
      { user: 'emp-001', file: 'file-order-2', duration: '40' },
      'BAD_DURATION',
    ],
  ])('refuses %s and stores nothing', async (_name, data, code) => {
    const client = await signIn('demo01');
    expect((await client.post('api/trainingFileRead/add', { data })).error.code).toBe(code);
    const track = (await client.get('api/achievement/get', { id: 'ach-001' })).data;
    // The one entry is the read the demo data starts with; a refused post must leave it alone.
    expect(track.courseRecordData['course-service'].files).toHaveLength(1);
  });
});

test('the stored PDF fixtures are real documents reached through api/oss/access', async () => {
  const client = await signIn('demo01');
  for (const [key, pages] of [
    ['docs/demo/order-service.pdf', 5],
    ['docs/demo/bench-200.pdf', 200],
  ] as const) {
    const { data } = await client.get('api/oss/access', { name: key, accessType: 'PDF' });
    const file = await fetchBytes(data.signaturedURL);
    expect(file.status).toBe(200);
    expect(file.type).toBe('application/pdf');
    // latin1 turns each byte into one character, so binary parts of the PDF cannot break the text
    // search.
    const text = file.body.toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text).toContain(`/Count ${pages}`);
    // Finding the label of the last page shows that the pages were really written, not merely
    // counted; for the first document it reads (Page 5 / 5).
    expect(text).toContain(`(Page ${pages} / ${pages})`);
  }
  // Access hands out an address even for a key with no document behind it, so the 404 appears only
  // on fetching.
  const { data } = await client.get('api/oss/access', { name: 'docs/demo/missing.pdf', accessType: 'PDF' });
  expect((await fetchBytes(data.signaturedURL)).status).toBe(404);
});

describe('what the demo files and rows load from the server itself', () => {
  test('link files name pages of this server, which load; an unknown page is a 404', async () => {
    const client = await signIn('demo01');
    const links: string[] = [];
    for (const id of ['course-clean', 'course-coach']) {
      const { data } = await client.get('api/course/getDetail', { condition: { id, active: true } });
      for (const file of Object.values<any>(data.options.trainingFile)) if (file.fileType === 'link') links.push(file.url);
    }
    expect(links).toEqual([`${backend.url}/pages/clean-standard`, `${backend.url}/pages/coach-cases`]);
    for (const url of links) {
      const page = await fetchBytes(url);
      expect([page.status, page.type]).toEqual([200, 'text/html; charset=utf-8']);
      expect(page.body.toString()).toMatch(/<h1 id="page-title">(餐具清洁标准|带教案例)<\/h1>/);
    }
    expect((await fetchBytes(`${backend.url}/pages/nothing`)).status).toBe(404);
  });

  test('the default avatar of partner rows is a picture', async () => {
    // `send` reports the redirect itself, so the 302 and its target can be checked before the
    // picture is fetched.
    const redirect = await send(`${backend.url}/api/oss/redirect?name=defaultAvatar.png`);
    expect(redirect.status).toBe(302);
    // Resolving against the backend's address accepts a relative location as well as an absolute
    // one.
    const picture = await fetchBytes(new URL(redirect.header('location')!, backend.url).href);
    expect([picture.status, picture.type]).toEqual([200, 'image/png']);
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(picture.body.subarray(1, 4).toString()).toBe('PNG');
  });
});
