/*
 * Runs the submission of a finished checklist against stubbed dependencies and checks what is
 * uploaded, what is posted and what the user is told. The `deps` helper builds a working set of
 * stubs and records uploads, posts and progress, and a test replaces just the step it wants to
 * fail, delay or observe. The cases follow the run's own order: plan the uploads, build the
 * report, upload, mark the entry, post, commit. Later groups cover the guard against a second
 * report, the emptied store entry, and how a failed post decides whether the mark stays.
 */
import { restoredStore, savedState } from '../../../store/testing';
import { pageResults, type AssessmentData } from '../../../assessment/checklist';
import type { Form } from '../../../utils/form';
import Log from '../../../utils/Log';
import {
  buildReport,
  commitEntry,
  noticeOf,
  reportTimes,
  runSubmission,
  isRefusal,
  SubmissionGuard,
  UPLOAD_FAILED,
  uploadPlan,
  type Progress,
  type RunDeps,
} from './submitLogic';

/**
 * C1 stands before C2 here, while `data` lists C2 first, so an expected order of C1 then C2 can
 * only come from the form. The block has a result but no images, so it adds nothing to the upload
 * plan.
 */
const form: Form = {
  _id: 'v3',
  id: 'f1',
  name: '门店检查',
  items: [
    { name: 'B', type: 'KivotalBlock' },
    { name: 'C1', type: 'KivotalCheck', path: ['B'], score: 5 },
    { name: 'C2', type: 'KivotalCheck', path: ['B'], score: 5 },
  ],
};

// Two pictures and one video, the video on the first item of the form.
const data = (): AssessmentData => ({
  startAt: 1798732800, // 2027-01-01 00:00:00 +08:00
  B: { score: 10, maxScore: 10, count: 2, complete: 2 },
  C2: { action: 'pass', score: 5, maxScore: 5, images: [{ path: 'p2.jpg', type: 'image' }] },
  C1: {
    action: 'pass',
    score: 5,
    maxScore: 5,
    images: [
      { path: 'v1.mp4', type: 'video', thumbnail: 'v1.jpg' },
      { path: 'p1.jpg', type: 'image' },
    ],
  },
  total: {
    maxScore: 10,
    score: 10,
    count: 2,
    complete: 2,
    noDeductScore: 100,
    noRedLineScore: 100,
    pscore: 100,
  },
});

// Replaces the log methods the run calls, which keeps the failure cases from filling the test
// output.
beforeEach(() => {
  for (const level of ['info', 'debug', 'error'] as const)
    jest.spyOn(Log, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each call starts its own key counter and arrays, so tests share no state. `overrides` is spread
 * last and wins over the defaults. A test that replaces `upload` or `post` must push to `uploads`
 * or `posts` itself, or call the saved default, because only the default stubs record.
 */
function deps(overrides: Partial<RunDeps> = {}) {
  let n = 0;
  const progress: Progress[] = [];
  const uploads: string[] = [];
  const posts: Record<string, unknown>[] = [];
  const d: RunDeps = {
    form,
    data: pageResults(form, data()),
    staff: 'emp-002',
    code: 'demo',
    storeId: 'store-xjh',
    params: { relatedUser: 'emp-001', achievementId: 'a1', courseId: 'c1', passScore: 80 },
    saveSignature: async () => 'file:///sign.jpg',
    // as on a device: a path in the documents folder is made full, a full address stays
    localAddress: (path) => (/^[a-z]+:/.test(path) ? path : 'file:///docs/' + path),
    // Numbers follow the order of calls: with five entries to upload, the first run uses k1 to k5,
    // and a second run on the same `d` goes on with k6.
    makeKey: () => `demo/k${++n}`,
    upload: async ({ path }) => {
      uploads.push(path);
    },
    post: async (_path, body) => {
      posts.push(body);
      return { _id: 'r1', createAt: 'x', score: 100 };
    },
    commit: jest.fn(async () => undefined),
    markPosted: jest.fn(async () => undefined),
    unmarkPosted: jest.fn(),
    // Storing the object as it comes is enough, since the run passes a fresh copy each time; a
    // shared object would make every stored entry show the final values.
    onProgress: (p) => progress.push(p),
    isCancelled: () => false,
    // 90,823 ms after `startAt` (1798732800 × 1000), which gives the duration of 90.823 seconds
    // expected below.
    now: () => 1798732890823,
    ...overrides,
  };
  return { d, progress, uploads, posts };
}

describe('upload plan', () => {
  // The thumbnail shares its video's index, so p1.jpg, the second medium of C1, is labelled 1 and
  // not 2.
  test('media in form order, a thumbnail after its video, the signature last', () => {
    expect(uploadPlan(form, data(), 'S.jpg')).toEqual([
      { path: 'v1.mp4', label: 'v3:C1:0' },
      { path: 'v1.jpg', label: 'v3:C1:0:thumbnail' },
      { path: 'p1.jpg', label: 'v3:C1:1' },
      { path: 'p2.jpg', label: 'v3:C2:0' },
      { path: 'S.jpg', label: 'sign.supervisor' },
    ]);
  });

  // Items without a stored result count as having no media, so a barely started checklist does not
  // throw.
  test('a checklist without media uploads the signature alone', () => {
    expect(uploadPlan(form, { startAt: 1 }, 'S.jpg')).toHaveLength(1);
  });
});

describe('report fields', () => {
  // The expected days hold when the tests run at UTC+8: the first row is midnight there but still
  // 2026-12-31 in UTC. The second row starts at 23:59:59 local time and ends one second later,
  // showing that the day is taken from the start and not from `now`.
  test.each([
    // startAt (s), now (ms), day, time, duration
    [1798732800, 1798732890823, '2027-01-01', '2026-12-31T16:00:00.000Z', 90.823],
    [1798819199, 1798819200000, '2027-01-01', '2027-01-01T15:59:59.000Z', 1],
  ])('startAt %s: local day, UTC instant, seconds with fraction', (startAt, now, day, time, duration) => {
    expect(reportTimes(startAt, now)).toEqual({ day, time, duration });
  });

  test('store only when selected; scores 0 when there is no total', () => {
    const base = { form, staff: 'e', signatureKey: 'k', params: {}, now: 0 };
    // Checks that the key is absent, not merely null, when no store was selected.
    expect(buildReport({ ...base, items: {}, storeId: null })).not.toHaveProperty('store');
    expect(buildReport({ ...base, items: {}, storeId: 's1' })).toMatchObject({
      store: 's1',
      score: 0,
      realScore: 0,
      maxScore: 0,
      signature: ['k'],
      form: 'v3',
      originFormId: 'f1',
      name: '门店检查',
    });
  });
});

describe('a run', () => {
  test('uploads one at a time in order, counts, posts the report with keys, then commits', async () => {
    const { d, progress, uploads, posts } = deps();
    // Counts uploads under way. The `await` between the increment and the decrement gives an
    // overlapping upload the chance to start and find 1. A failed `expect` in there is caught by
    // the run as an upload error, so it shows up at the `outcome` check below.
    let inFlight = 0;
    d.upload = async ({ path }) => {
      expect(inFlight).toBe(0);
      inFlight++;
      await Promise.resolve();
      uploads.push(path);
      inFlight--;
    };
    const outcome = await runSubmission(d);
    expect(outcome).toEqual({ ok: true, report: { _id: 'r1', createAt: 'x', score: 100 } });
    // media paths are made full, the signature's full address stays as it comes
    expect(uploads).toEqual([
      'file:///docs/v1.mp4',
      'file:///docs/v1.jpg',
      'file:///docs/p1.jpg',
      'file:///docs/p2.jpg',
      'file:///sign.jpg',
    ]);
    // Eight reports: one before the first upload, one after each of the five, then the change to
    // the posting title and the final success, both of which leave the count at 5/5.
    expect(progress.map((p) => `${p.done}/${p.total}`)).toEqual([
      '0/5',
      '1/5',
      '2/5',
      '3/5',
      '4/5',
      '5/5',
      '5/5',
      '5/5',
    ]);
    // The last report but one is the posting step. Five uploads have each added 0.7 / 5 = 0.14 to
    // a start of 0, and the sum of fractions needs a tolerant comparison.
    expect(progress.at(-2)?.percent).toBeCloseTo(0.7);
    expect(progress.at(-1)).toMatchObject({ title: '考核数据已提交', success: true, percent: 1 });
    const report = posts[0].report as Record<string, any>;
    expect(posts[0].code).toBe('demo');
    // Keys follow the plan: video k1, its thumbnail k2, picture k3. The picture of C2 takes k4,
    // which leaves k5 for the signature.
    expect(report.items.C1.images).toEqual([
      { path: 'demo/k1', type: 'video', thumbnail: 'demo/k2' },
      { path: 'demo/k3', type: 'image' },
    ]);
    // `score` is the total's `pscore` of 100, not its raw score of 10, which goes into
    // `realScore`.
    expect(report).toMatchObject({
      signature: ['demo/k5'],
      store: 'store-xjh',
      score: 100,
      duration: 90.823,
    });
    expect(d.commit).toHaveBeenCalledTimes(1);
    // the stored results are untouched by the run
    expect(JSON.stringify(d.data)).not.toContain('demo/k');
  });

  // Each row breaks one step and names the notice that results. The backend's own text reaches the
  // user for the changed-form code alone; the 401 row also carries a message, yet gets the general
  // one.
  test.each([
    [
      'an upload fails',
      { upload: async () => Promise.reject({ code: 'E', message: 'x' }) },
      '提交失败:图片上传失败',
    ],
    [
      'no key can be made',
      {
        // Throws synchronously, inside the same block as the uploads, and so ends as an upload
        // failure.
        makeKey: () => {
          throw new Error('MISS ENV.');
        },
      },
      '提交失败:图片上传失败',
    ],
    [
      'the signature is not written',
      { saveSignature: () => Promise.reject(new Error('x')) },
      '提交失败:签名文件保存失败',
    ],
    [
      'the form moved',
      { post: () => Promise.reject({ code: 'REPORT_HAS_BEEN_CHANGED', message: '表单已更新' }) },
      '提交失败:表单已更新',
    ],
    ['the post fails', { post: () => Promise.reject(new Error('Network Error')) }, '提交失败:数据提交失败'],
    [
      'a 401',
      { post: () => Promise.reject({ code: 'UNAUTHORIZED', message: '请重新登录' }) },
      '提交失败:数据提交失败',
    ],
  ])('%s: its notice, nothing committed', async (_name, overrides, notice) => {
    const { d } = deps(overrides as Partial<RunDeps>);
    const outcome = await runSubmission(d);
    expect(outcome.ok).toBe(false);
    expect(noticeOf((outcome as { error: string }).error)).toBe(notice);
    expect(d.commit).not.toHaveBeenCalled();
  });

  test('a cancel during the uploads lets the one in flight finish and starts no other', async () => {
    let cancel = false;
    const { d, uploads, posts } = deps({ isCancelled: () => cancel });
    // Raises the cancel while the first file is in flight. The upload still resolves, and the
    // check before the next file ends the run, so one of five entries is recorded.
    d.upload = async ({ path }) => {
      uploads.push(path);
      cancel = true;
    };
    const outcome = await runSubmission(d);
    expect(outcome).toEqual({ ok: false, error: 'CANCELED' });
    expect(noticeOf('CANCELED')).toBe('您已取消完成考核');
    expect(uploads).toEqual(['file:///docs/v1.mp4']);
    expect(posts).toHaveLength(0);
  });

  test('a cancel once the report is posted does not stop the run', async () => {
    let cancel = false;
    const { d } = deps({ isCancelled: () => cancel });
    // Kept before `d.post` is replaced; reading `d.post` inside the wrapper would make it call
    // itself without end.
    const post = d.post;
    d.post = async (path, body) => {
      // The last cancel check comes before the entry is marked, so a cancel raised here is no
      // longer looked at.
      cancel = true;
      return post(path, body);
    };
    expect((await runSubmission(d)).ok).toBe(true);
  });

  // Both steps run after the post has succeeded. Their errors are caught and logged where they
  // occur, so the outcome and the final progress still say success.
  test.each([
    [
      'the callback throws',
      {
        callback: () => {
          throw new Error('boom');
        },
      },
    ],
    ['the device write fails', { commit: () => Promise.reject(new Error('quota')) }],
  ])('%s: an accepted report stays accepted', async (_name, overrides) => {
    const { d, progress } = deps(overrides as Partial<RunDeps>);
    expect((await runSubmission(d)).ok).toBe(true);
    expect(progress.at(-1)?.success).toBe(true);
  });
});

describe('one report in flight', () => {
  test('a second start while running or after acceptance posts nothing', async () => {
    const guard = new SubmissionGuard();
    let release!: () => void;
    // Holds the run at its first step until `release` is called. The run reaches `saveSignature`
    // without awaiting anything before it, so `release` is already set when `guard.run` returns
    // its promise.
    const { d, posts } = deps({ saveSignature: () => new Promise((r) => (release = () => r('s.jpg'))) });
    const first = guard.run(d);
    expect(guard.active).toBe(true);
    // Null because a run is active; the same call after `first` has settled gives null because the
    // report was accepted.
    expect(await guard.run(d)).toBeNull();
    release();
    expect((await first)?.ok).toBe(true);
    expect(await guard.run(d)).toBeNull();
    expect(posts).toHaveLength(1);
  });

  test('after a failure a new run starts again from the signature with new keys', async () => {
    const guard = new SubmissionGuard();
    let fail = true;
    const { d, uploads, posts } = deps();
    const post = d.post;
    // Reads `fail` at each call, so the same `d` can fail once and then succeed. The rejected post
    // bypasses the recording stub and leaves `posts` empty.
    d.post = (path, body) => (fail ? Promise.reject(new Error('x')) : post(path, body));
    expect((await guard.run(d))?.ok).toBe(false);
    fail = false;
    expect((await guard.run(d))?.ok).toBe(true);
    // Five uploads per run: nothing from the failed run is reused. The second run takes k6 to k10,
    // so its signature is k10.
    expect(uploads).toHaveLength(10);
    expect((posts[0].report as { signature: string[] }).signature).toEqual(['demo/k10']);
  });
});

describe('a kept medium read from the browser store', () => {
  test('its address is awaited before the upload; a file that has gone stops the run with nothing posted', async () => {
    const { d, uploads, posts } = deps({ localAddress: async (path) => 'blob:' + path });
    const ok = await runSubmission(d);
    expect(ok).toMatchObject({ ok: true });
    // Without the await, `upload` would receive a promise instead of a string. The slice leaves
    // out the last entry, the signature.
    expect(uploads.slice(0, -1).every((u) => u.startsWith('blob:'))).toBe(true);
    expect(posts).toHaveLength(1);

    const gone = deps({
      localAddress: async (path) => {
        throw new Error('文件已不存在: ' + path);
      },
    });
    // The address is looked up before the key is made and before the upload starts, so the first
    // missing file ends the run with both lists empty.
    expect(await runSubmission(gone.d)).toEqual({ ok: false, error: UPLOAD_FAILED });
    expect(gone.uploads).toEqual([]);
    expect(gone.posts).toEqual([]);
    expect(gone.d.commit).not.toHaveBeenCalled();
  });
});

describe('commit after acceptance', () => {
  test('the entry is empty on the device at once', async () => {
    const store = await restoredStore();
    store.dispatch.assessment.startFormData({ userId: 'emp-001', form, data: data() });
    // Uses the default flush, so the saved state can be read straight after this await. The form's
    // id stays in the store with an empty object as its value.
    await commitEntry(store.dispatch, 'emp-001', 'f1');
    expect(store.getState().assessment['emp-001'].f1).toEqual({});
    expect((await savedState())?.assessment).toEqual({ 'emp-001': { f1: {} } });
  });
});

describe('a report whose reply may not come', () => {
  // Without a status there is no `response`, as when axios got no answer.
  const axiosFailure = (status?: number) =>
    Object.assign(new Error(status ? `Request failed with status code ${status}` : 'Network Error'), {
      isAxiosError: true,
      response: status ? { status, data: {} } : undefined,
    });

  test('the entry is marked and written before the post, and an accepted report is committed', async () => {
    const order: string[] = [];
    const { d } = deps({
      markPosted: async () => void order.push('mark'),
      post: async () => {
        order.push('post');
        return { _id: 'r1' };
      },
      commit: async () => void order.push('commit'),
    });
    expect(await runSubmission(d)).toMatchObject({ ok: true });
    // Marking first matters when the app is reloaded during the post: the mark is then already on
    // the device.
    expect(order).toEqual(['mark', 'post', 'commit']);
    expect(d.unmarkPosted).not.toHaveBeenCalled();
  });

  // The third column says whether the failure counts as a refusal. Plain objects are the backend's
  // own answer, and a 4xx status is a refusal too. A 502, a missing reply or another `Error`
  // leaves the outcome open, even when it carries a code as the time-out does.
  test.each<[string, unknown, boolean]>([
    ['the backend’s refusal', { code: 'ERROR', message: '表单不存在' }, true],
    ['a changed form', { code: 'REPORT_HAS_BEEN_CHANGED', message: '表单已更新' }, true],
    ['HTTP 401', axiosFailure(401), true],
    ['HTTP 403', axiosFailure(403), true],
    ['HTTP 502', axiosFailure(502), false],
    ['no reply at all', axiosFailure(), false],
    ['a time-out', Object.assign(new Error('Network Error'), { code: 'ETIMEDOUT' }), false],
    [
      'a reply that cannot be read',
      Object.assign(new Error('服务器返回的数据无法识别'), { code: 'BAD_REPLY' }),
      false,
    ],
  ])('%s: the mark goes only when a reply refused the report', async (_label, failure, refused) => {
    expect(isRefusal(failure)).toBe(refused);
    const { d } = deps({ post: async () => Promise.reject(failure) });
    expect(await runSubmission(d)).toMatchObject({ ok: false });
    expect(d.markPosted).toHaveBeenCalledTimes(1);
    // An open outcome must keep the mark, since the backend may hold the report already.
    expect(d.unmarkPosted).toHaveBeenCalledTimes(refused ? 1 : 0);
    expect(d.commit).not.toHaveBeenCalled();
  });

  // The mark is a precaution: failing to write it is logged, and the report is still sent.
  test('a mark that cannot be written does not stop the post', async () => {
    const { d, posts } = deps({ markPosted: async () => Promise.reject(new Error('QuotaExceededError')) });
    expect(await runSubmission(d)).toMatchObject({ ok: true });
    expect(posts).toHaveLength(1);
  });
});
