/*
 * Renders the course screen on a real store while requests, navigation, notices and the action
 * sheet are replaced, then checks what it draws and where its rows lead. A test first adjusts
 * `replies` and `signedIn`, then calls `mount`, because both are read during mounting. Viewers,
 * exams and checklists are not rendered: the tests take the callback out of the recorded
 * `navigate` call and invoke it as the opened scene would. Sheet choices work the same way,
 * through the callback handed to the mocked sheet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { navigate, push } from '../../../navigation';
import { createStore, type Store } from '../../../store';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { preloadPdfViewer } from '../viewers/pdfRenderer';
import CourseScreen, { type CourseParams } from '.';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));
// The sheet is the library's; the tests press its options through the callback it was given.
const mockShowSheet = jest.fn();
// Jest lifts `jest.mock` above the imports and lets a factory refer to outer variables whose names
// begin with `mock`. The variable is read when the hook runs, by which time it has been assigned.
jest.mock('../../../components/ActionSheet', () => ({
  ...jest.requireActual('../../../components/ActionSheet'),
  useActionSheet: () => ({ showActionSheetWithOptions: mockShowSheet }),
}));
// Replaced so that the preload can be counted without loading a viewer.
jest.mock('../viewers/pdfRenderer', () => ({ preloadPdfViewer: jest.fn() }));
// The other exports of the navigation module stay real; just the two functions that change scenes
// are recorded.
jest.mock('../../../navigation', () => ({
  ...jest.requireActual('../../../navigation'),
  navigate: jest.fn(),
  push: jest.fn(),
}));

/**
 * The version the route asks for as h1. The priorities put the files in reading order, `passScore`
 * 80 decides whether an exam score passes, and `readLock` keeps exams and assessments closed until
 * the files are read. Tests that need another shape copy it, since all of them share this object.
 */
const stored = {
  _id: 'h1',
  id: 'c1',
  ver: '1',
  title: '点餐服务流程',
  description: '',
  items: [
    { id: 'f1', priority: 1 },
    { id: 'f2', priority: 2 },
    { id: 'f3', priority: 3 },
  ],
  examination: [{ id: 'e1', passScore: 80 }],
  assessment: [{ id: 'a1' }],
  addition: { readLock: '1' },
  options: {
    form: { e1: { name: '服务考试' }, a1: { name: '服务考核' } },
    trainingFile: {
      f1: { name: '服务规范', data: '<p>x</p>' },
      f2: { name: '手册.pdf', path: 'docs/f2.pdf', readTime: 20, relFile: 'f9' },
      f3: { name: '视频' },
    },
  },
};
/**
 * Same course id but another `_id` and `ver`, which is what makes the new-version hint appear.
 */
const active = { ...stored, _id: 'v2', ver: '2' };
/**
 * One file of three is read: f1 has a record, so f2 is open and f3 is still locked. The exam score
 * of 90 is above the pass mark of 80, while the assessment has no record.
 */
const track = {
  _id: 'ach1',
  active: true,
  courseStatus: { c1: { status: 3, fileRead: '1/3' } },
  courseRecordData: {
    c1: { files: [{ file: 'f1', id: 'r1' }], examination: [{ form: 'e1', score: 90 }] },
  },
};

// A refusal of the backend: the client throws the envelope's error record as it is.
class Refusal {
  constructor(readonly failure: { code: string; message: string }) {}
}

/**
 * Replies by request path. A test changes an entry before mounting, and `beforeEach` builds the
 * table anew, so no change reaches the next test.
 */
let replies: Record<string, unknown>;
let get: jest.SpyInstance;
let store: Store;

beforeEach(async () => {
  await AsyncStorage.clear();
  replies = {
    'api/course/getDetail:h1': stored,
    'api/course/getDetail:c1': active,
    'api/achievement/get': track,
  };
  get = jest.spyOn(Net, 'get').mockImplementation(async (path: string, query: Record<string, any> = {}) => {
    // Course details are asked for in two ways on one path: by version with `id`, or by course
    // with `condition.id`. Adding that value to the key gives h1 and c1 separate replies.
    const key = path === 'api/course/getDetail' ? `${path}:${query.id ?? query.condition?.id}` : path;
    const reply = replies[key];
    if (reply instanceof Error) throw reply;
    // Throws a plain record, not an `Error`, so code that handles failures must cope with both
    // kinds.
    if (reply instanceof Refusal) throw reply.failure;
    return reply as never;
  });
});
// The mocks made by `jest.fn` live as long as the module, so their calls are cleared one by one;
// otherwise checks such as `not.toHaveBeenCalled` would see the calls of earlier tests. The extra
// user fields are emptied for the same reason.
afterEach(() => {
  jest.restoreAllMocks();
  (showNotice as jest.Mock).mockClear();
  (navigate as jest.Mock).mockClear();
  (push as jest.Mock).mockClear();
  mockShowSheet.mockClear();
  signedIn = {};
});

// Extra fields of the signed-in user for the next mount.
let signedIn: Record<string, unknown> = {};

/**
 * Creates a new store, signs the user in and renders the screen with the default route, over which
 * `params` is spread. A key passed as undefined therefore removes a default. It returns once the
 * title shows, which proves only that the course has arrived; tests that depend on the track wait
 * for a lock or a chevron as well.
 */
async function mount(params: Partial<CourseParams> = {}, title = '点餐服务流程') {
  store = createStore();
  store.dispatch.auth.updateUser({ _id: 'me', id: 'demo01', name: '张三', authority: {}, ...signedIn });
  // An empty `assessmentRange` sets no limit here: a user at pos-master is still offered the
  // assessment of a partner at pos-crew in the tests below.
  store.dispatch.positions.update({ items: [{ id: 'pos-master', assessmentRange: [] }] } as never);
  // The unread reminder is what puts the dot on the row of f2.
  store.dispatch.courseReminder.add({ f2: { fileId: 'f2', read: false } });
  render(
    <Provider store={store}>
      <CourseScreen
        route={{
          params: {
            courseId: 'c1',
            courseHistoryId: 'h1',
            achievementId: 'ach1',
            checkFile: true,
            ...params,
          },
        }}
      />
    </Provider>,
  );
  await waitFor(() => expect(screen.getByTestId('course:title')).toHaveTextContent(title));
}

/**
 * Returns the raw children, so `toBe` compares the whole string and the element must hold a single
 * piece of text.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('the PDF viewer fetched ahead', () => {
  // The shared `afterEach` does not clear this mock, and the count of one below would otherwise
  // include earlier mounts.
  beforeEach(() => jest.mocked(preloadPdfViewer).mockClear());

  test('once a row that opens a PDF shows, and once only', async () => {
    await mount();
    await waitFor(() => expect(screen.getByTestId('course:row:f2')).toBeTruthy());
    expect(preloadPdfViewer).toHaveBeenCalledTimes(1);
  });

  // In the first case f2 has a PDF path beside a video id, and the video decides; in the second it
  // is rich text. The other two rows open no PDF either, so one preload would already be wrong.
  test.each([
    ['a video with a file beside it', { videoId: 'v9', path: 'docs/f2.pdf' }],
    ['a rich text', { data: '<p>y</p>' }],
  ])('not for a course whose rows open no PDF (%s)', async (_label, file) => {
    const options = {
      ...stored.options,
      trainingFile: { ...stored.options.trainingFile, f2: { name: '文件', ...file } },
    };
    replies['api/course/getDetail:h1'] = { ...stored, options };
    await mount();
    await waitFor(() => expect(screen.getByTestId('course:row:f2')).toBeTruthy());
    expect(preloadPdfViewer).not.toHaveBeenCalled();
  });
});

test('shows the stored version with its sections, counts, marks, locks and the new-version hint', async () => {
  await mount();
  expect(get).toHaveBeenCalledWith('api/course/getDetail', { id: 'h1' });
  expect(get).toHaveBeenCalledWith('api/achievement/get', { id: 'ach1' });
  await waitFor(() => expect(screen.getByTestId('course:hint')).toBeTruthy());
  expect(get).toHaveBeenCalledWith('api/course/getDetail', { condition: { id: 'c1', active: true } });

  expect(text('course:section:files:title')).toBe('课件');
  // The count is passed over total: 90 reaches the pass mark of 80, giving 1/1, and the assessment
  // without a record gives 0/1.
  expect(text('course:section:exams:title')).toBe('考试（1/1）');
  expect(text('course:section:assessments:title')).toBe('考核（0/1）');
  expect(text('course:row:f1:reads')).toBe('（已阅读1次）');
  expect(screen.queryByTestId('course:row:f2:reads')).toBeNull();
  expect(screen.getByTestId('course:row:f2:dot')).toBeTruthy();
  expect(screen.queryByTestId('course:row:f1:dot')).toBeNull();
  // f2 open after the read f1, f3 behind the unread f2
  expect(screen.getByTestId('course:row:f2:chevron')).toBeTruthy();
  expect(screen.getByTestId('course:row:f3:lock')).toBeTruthy();
  // files 1/3 with readLock "1": exams and assessments locked
  expect(screen.getByTestId('course:row:e1:lock')).toBeTruthy();
  expect(screen.getByTestId('course:row:a1:lock')).toBeTruthy();
  expect(screen.getByTestId('course:row:e1:score')).toHaveTextContent('通过 | 90分');
  expect(screen.getByText('暂无描述')).toBeTruthy();

  // The header leads to the newer version: `courseHistoryId` is left out, so the pushed screen
  // asks for the active one, while track and `checkFile` are carried on.
  fireEvent.press(screen.getByTestId('course:header'));
  expect(push).toHaveBeenCalledWith('course', { courseId: 'c1', achievementId: 'ach1', checkFile: true });
});

test('taps: a locked file and a locked exam warn; an open file opens its viewer with the read callback', async () => {
  await mount();
  await waitFor(() => expect(screen.getByTestId('course:row:e1:lock')).toBeTruthy());
  fireEvent.press(screen.getByTestId('course:row:f3'));
  expect(showNotice).toHaveBeenLastCalledWith({ title: '请先阅读优先度高的资料', alertType: 'error' });
  fireEvent.press(screen.getByTestId('course:row:e1'));
  expect(showNotice).toHaveBeenLastCalledWith({
    title: '请先学习完所有课件后再开始考试',
    alertType: 'error',
  });
  // Tapped once more so that the check below covers locked taps on both kinds of row before the
  // first permitted one.
  fireEvent.press(screen.getByTestId('course:row:f3'));
  expect(navigate).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('course:row:f2'));
  expect(navigate).toHaveBeenCalledWith('pdf', {
    title: '手册.pdf',
    url: 'docs/f2.pdf',
    id: 'f2',
    readTime: 20,
    callback: expect.any(Function),
  });

  // The viewer reports the read: count, fileRead and so the next file's lock follow at once.
  const { callback } = (navigate as jest.Mock).mock.calls[0][1];
  // No viewer is mounted, so the test marks the reminder as read itself. The callback carries just
  // the read record, from which the count and the lock of f3 follow.
  store.dispatch.courseReminder.update('f2');
  act(() => callback({ _id: 'r2', file: 'f2' }));
  expect(text('course:row:f2:reads')).toBe('（已阅读1次）');
  expect(screen.queryByTestId('course:row:f2:dot')).toBeNull();
  expect(screen.getByTestId('course:row:f3:chevron')).toBeTruthy();
  // an empty record (too short) changes no count
  act(() => callback({}));
  expect(text('course:row:f2:reads')).toBe('（已阅读1次）');
});

// The reader here is the signed-in user and the track belongs to the partner, so the count must
// stay absent even though the callback delivers a full record. Waiting for the lock makes sure the
// track has been loaded first.
test('a read on a partner course does not count towards the partner', async () => {
  await mount({ courseType: 'friend', user: { _id: 'p1' }, checkFile: false });
  await waitFor(() => expect(screen.getByTestId('course:row:e1:lock')).toBeTruthy());
  fireEvent.press(screen.getByTestId('course:row:f2'));
  const { callback } = (navigate as jest.Mock).mock.calls[0][1];
  act(() => callback({ _id: 'r2', file: 'f2' }));
  expect(screen.queryByTestId('course:row:f2:reads')).toBeNull();
});

// Without a version id the active version is requested, and without a track id no track is. The
// fixture still has `readLock` and an unread reminder, so the missing locks and dots come from the
// mode and not from the data.
test('look-up mode: plain titles, no locks, badges or dots, exam rows inert', async () => {
  await mount({ history: true, courseHistoryId: undefined, achievementId: undefined, checkFile: false });
  expect(get).toHaveBeenCalledWith('api/course/getDetail', { condition: { id: 'c1', active: true } });
  expect(get).not.toHaveBeenCalledWith('api/achievement/get', expect.anything());
  expect(text('course:section:exams:title')).toBe('考试');
  expect(text('course:section:assessments:title')).toBe('考核');
  expect(screen.queryByTestId('course:row:e1:lock')).toBeNull();
  expect(screen.queryByTestId('course:row:e1:chevron')).toBeNull();
  expect(screen.queryByTestId('course:row:f2:dot')).toBeNull();
  fireEvent.press(screen.getByTestId('course:row:e1'));
  expect(showNotice).not.toHaveBeenCalled();
  // Files stay readable in this mode, unlike the exam row, which reacts with neither a notice nor
  // a scene.
  fireEvent.press(screen.getByTestId('course:row:f1'));
  expect(navigate).toHaveBeenCalledWith('richText', expect.objectContaining({ id: 'f1', data: '<p>x</p>' }));
});

// The title still arrives because the course request succeeds apart from the track request. The
// failing reply for c1 is not reached: the last check shows that the active version is not
// requested without a track.
test('failures: each fetch shows its notice and the screen keeps what it has', async () => {
  replies['api/achievement/get'] = new Error('down');
  replies['api/course/getDetail:c1'] = new Error('down');
  await mount();
  await waitFor(() =>
    expect(showNotice).toHaveBeenCalledWith({ title: '获取晋升数据失败', alertType: 'error' }),
  );
  // without a track nothing is locked by the course and no new version is asked for
  expect(screen.queryByTestId('course:row:e1:lock')).toBeNull();
  expect(get).not.toHaveBeenCalledWith('api/course/getDetail', { condition: { id: 'c1', active: true } });
});

// Renders by hand because `mount` waits for a title, which does not come when the course request
// fails.
test('a failed course fetch leaves the header empty and no sections', async () => {
  replies['api/course/getDetail:h1'] = new Error('down');
  store = createStore();
  render(
    <Provider store={store}>
      <CourseScreen route={{ params: { courseId: 'c1', courseHistoryId: 'h1', achievementId: 'ach1' } }} />
    </Provider>,
  );
  await waitFor(() =>
    expect(showNotice).toHaveBeenCalledWith({ title: '获取课程详细失败', alertType: 'error' }),
  );
  expect(screen.queryByTestId('course:section:files')).toBeNull();
  expect(screen.getByText('暂无描述')).toBeTruthy();
});

// `options` is null, `addition` is a string and the file has no entry with a name, so the row
// falls back to '-'. The track has neither `courseStatus` nor `courseRecordData`; reading into
// them unchecked would throw.
test('a course reply without options or addition and a track without records draw what they can', async () => {
  replies['api/course/getDetail:h1'] = {
    id: 'c1',
    title: '残缺课程',
    items: [{ id: 'x' }],
    options: null,
    addition: 'y',
  };
  replies['api/achievement/get'] = { _id: 'ach1', active: true };
  await mount({}, '残缺课程');
  expect(text('course:row:x:title')).toBe('-');
});

// Unsent results are stored per user and form, here p1 and a1, so they must be looked up under the
// partner and not under the signed-in user. With 5 of 5 items complete the mark reads as finished.
test('unsent checklist results of the partner mark assessment rows', async () => {
  await mount({ courseType: 'friend', user: { _id: 'p1' } });
  act(() => {
    store.dispatch.assessment.startFormData({
      userId: 'p1',
      form: { id: 'a1', items: [] } as never,
      data: { total: { complete: 5, count: 5 } } as never,
    });
  });
  await waitFor(() => expect(screen.getByTestId('course:row:a1:unsent')).toHaveTextContent('已完成'));
});

describe('actions of exam and assessment rows', () => {
  // Files all read: exams and assessments open.
  const openTrack = {
    _id: 'ach1',
    active: true,
    courseStatus: { c1: { status: 3, fileRead: '3/3' } },
    courseRecordData: { c1: { files: [{ file: 'f1', id: 'r1' }] } },
  };
  const checklist = {
    _id: 'v7',
    id: 'a1',
    name: '服务考核',
    items: [{ name: 'i1', type: 'KivotalCheck', score: 5 }],
  };
  // The partner's position matters for the range check: pos-crew is compared with the
  // `assessmentRange` of the signed-in user's position.
  const partnerParams = { courseType: 'friend', user: { _id: 'p1', position: 'pos-crew' } } as const;

  // Runs after the outer `beforeEach` and replaces two of its replies. The `practice` flag on e1
  // is what adds free practice to its sheet.
  beforeEach(() => {
    replies['api/achievement/get'] = openTrack;
    replies['api/course/getDetail:h1'] = {
      ...stored,
      options: {
        ...stored.options,
        form: { e1: { name: '服务考试', practice: true }, a1: { name: '服务考核' } },
      },
    };
  });

  // The chevron appears once the course and the track are both in. A tap before that could open a
  // sheet with other options than the test expects.
  async function mountOpen(params: Partial<CourseParams> = {}) {
    await mount(params);
    await waitFor(() => expect(screen.getByTestId('course:row:e1:chevron')).toBeTruthy());
  }

  // Taps a row and returns the sheet opened last, with its own callback. The callback is captured
  // here, so a later tap does not change what `press` calls. The async `act` lets the requests
  // started by the choice settle before the test goes on.
  function tap(row: string) {
    fireEvent.press(screen.getByTestId(`course:row:${row}`));
    const [options, onPress] = mockShowSheet.mock.calls[mockShowSheet.mock.calls.length - 1];
    return { options, press: (index?: number) => act(async () => onPress(index)) };
  }

  const opened = (scene: string) => (navigate as jest.Mock).mock.calls.filter(([name]) => name === scene);

  test('own exam with practice: four options; "开始考试" checks validity, closes at the earlier end and adds the score', async () => {
    // The clock is fixed before the exam ends, on the day that the time from the server is joined
    // to. `nextTick` and `setImmediate` stay real so that asynchronous work can still finish while
    // the other timers are fake.
    jest.useFakeTimers({
      now: new Date('2027-01-01T10:00:00+08:00'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      // Spreads the reply set by the inner `beforeEach`, so the practice flag stays and only the
      // exam's end is added.
      replies['api/course/getDetail:h1'] = {
        ...(replies['api/course/getDetail:h1'] as object),
        examination: [{ id: 'e1', passScore: 80, end: '2027-01-01T18:00:00+08:00' }],
      };
      // A time of day without a date. On the fixed day it becomes 17:30, earlier than the exam's
      // own end at 18:00, so 17:30 is the `endTime` expected below.
      replies['api/exam/checkValid'] = { end: '17:30' };
      signedIn = { manualExam: true };
      await mountOpen();
      const sheet = tap('e1');
      expect(sheet.options).toEqual({
        title: '请选择您要进行的操作',
        options: ['查看历史成绩', '开始考试', '自由练习', '取消'],
        cancelButtonIndex: 3,
        destructiveButtonIndex: undefined,
        primaryButtonIndex: 1,
      });
      // This track has no exam records, so the count starts at 0/1 and the callback has something
      // to change.
      expect(text('course:section:exams:title')).toBe('考试（0/1）');
      await sheet.press(1);
      const entry = { id: 'e1', passScore: 80, end: '2027-01-01T18:00:00+08:00' };
      // Jest's comparison treats an undefined property as equal to a missing one, so this holds
      // whether or not `start` is sent as a key.
      expect(get).toHaveBeenCalledWith('api/exam/checkValid', {
        exam: { ...entry, start: undefined },
        courseId: 'c1',
        userManualExam: true,
      });
      expect(opened('exam')).toEqual([
        [
          'exam',
          {
            formId: 'e1',
            endTime: '2027-01-01T17:30:00+08:00',
            achievementId: 'ach1',
            courseId: 'c1',
            passScore: 80,
            exam: entry,
            entryPoint: 'course',
            callback: expect.any(Function),
          },
        ],
      ]);

      // The saved sheet comes back: the pass count and the badge follow without a fetch.
      const { callback } = opened('exam')[0][1];
      // Taken before both callbacks, so the final comparison proves that neither the saved sheet
      // nor the empty record starts a request.
      const fetches = get.mock.calls.length;
      act(() => callback({ _id: 'ans1', createAt: '2027-01-01T10:20:00Z', score: 86 }));
      expect(text('course:section:exams:title')).toBe('考试（1/1）');
      expect(screen.getByTestId('course:row:e1:score')).toHaveTextContent('通过 | 86分');
      act(() => callback({}));
      expect(get.mock.calls.length).toBe(fetches);
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock to the following tests.
      jest.useRealTimers();
    }
  });

  // The second tap opens a sheet for a1 before the first is answered. If the screen kept just the
  // last tapped row, the press on the first sheet would act on a1.
  test('a sheet press acts on the row that opened it, even after another row was tapped', async () => {
    replies['api/exam/checkValid'] = {};
    await mountOpen();
    const exam = tap('e1');
    tap('a1');
    await exam.press(1);
    expect(opened('exam')).toHaveLength(1);
    expect(opened('exam')[0][1]).toEqual(expect.objectContaining({ formId: 'e1' }));
    // Neither the reply nor the exam has an end, and then the key itself must be absent;
    // `toHaveProperty` would also find a key whose value is undefined.
    expect(opened('exam')[0][1]).not.toHaveProperty('endTime');
  });

  // A refusal carries its notice as JSON inside `message`. Title and description are taken over,
  // but the 'success' it asks for is replaced by 'error'. 'Network Error' cannot be parsed and
  // gives the general title.
  test.each<[string, unknown, Record<string, unknown>]>([
    [
      'a refusal shows its own notice, error style forced',
      new Refusal({
        code: 'EXAM_INVALID',
        message: JSON.stringify({ title: '考试未开放', description: '明天开放', alertType: 'success' }),
      }),
      { title: '考试未开放', description: '明天开放', alertType: 'error' },
    ],
    [
      'a failure that is not JSON shows "考试失败"',
      new Error('Network Error'),
      { title: '考试失败', alertType: 'error' },
    ],
  ])('checkValid: %s and opens nothing', async (_name, failure, notice) => {
    replies['api/exam/checkValid'] = failure;
    await mountOpen();
    await tap('e1').press(1);
    expect(showNotice).toHaveBeenLastCalledWith(notice);
    expect(opened('exam')).toHaveLength(0);
  });

  // The two ids differ in meaning: `formId` receives the `_id` of the fetched version, v5, and
  // `formKey` the lasting id e1 by which the form was requested.
  test('free practice fetches the active form and opens the practice with its questions', async () => {
    const paper = { _id: 'v5', id: 'e1', name: '服务考试', items: [{ name: 'q1', type: 'Radio' }] };
    replies['api/form/get'] = paper;
    await mountOpen();
    await tap('e1').press(2);
    expect(get).toHaveBeenCalledWith('api/form/get', { condition: { formId: 'e1', active: true } });
    expect(navigate).toHaveBeenCalledWith('practiceDetail', {
      questions: paper.items,
      examName: '服务考试',
      formId: 'v5',
      formKey: 'e1',
    });
  });

  // Only a message that parses as JSON supplies the title; plain text such as the second refusal
  // falls back to the general one. The last case is a successful reply with no questions, which
  // must be handled as a failure too.
  test.each<[string, unknown, string]>([
    ['a refusal', new Refusal({ code: 'X', message: JSON.stringify({ title: '练习未开放' }) }), '练习未开放'],
    ['a refusal with a plain message', new Refusal({ code: 'X', message: '表单不存在' }), '开始自由练习失败'],
    ['a plain failure', new Error('down'), '开始自由练习失败'],
    ['a reply that is no form', { _id: 'v5' }, '开始自由练习失败'],
  ])('free practice: %s shows a notice and opens nothing', async (_name, reply, title) => {
    replies['api/form/get'] = reply;
    await mountOpen();
    await tap('e1').press(2);
    expect(showNotice).toHaveBeenLastCalledWith({ title, alertType: 'error' });
    expect(opened('practiceDetail')).toHaveLength(0);
  });

  // With the cancel entry last, its index depends on how many options there are: 1 here, but 3 for
  // the exam with practice. Undefined, a sheet closed without a choice, must do nothing as well.
  test('history and cancel: index 0 opens the score history of the kind, the last index nothing', async () => {
    // Inactive track: history only.
    replies['api/achievement/get'] = { ...openTrack, active: false };
    await mount();
    await waitFor(() => expect(get).toHaveBeenCalledWith('api/achievement/get', { id: 'ach1' }));
    // The request having been made does not mean its reply has been applied. This empty `act` lets
    // pending promises finish, so the inactive track is in place before the tap.
    await act(async () => undefined);
    const sheet = tap('a1');
    expect(sheet.options.options).toEqual(['查看历史成绩', '取消']);
    await sheet.press(0);
    expect(navigate).toHaveBeenLastCalledWith('history', {
      formId: 'a1',
      historyType: 'assessment',
      courseId: 'c1',
    });
    await sheet.press(1);
    await sheet.press(undefined);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // The track's exam records go along to the history scene as they are, including the score of 90.
  test('own exam history carries the track records of the course', async () => {
    replies['api/achievement/get'] = {
      ...openTrack,
      courseRecordData: { c1: { examination: [{ form: 'e1', score: 90 }] } },
    };
    await mountOpen();
    await tap('e1').press(0);
    expect(navigate).toHaveBeenLastCalledWith('history', {
      history: [{ form: 'e1', score: 90 }],
      formId: 'e1',
      historyType: 'examination',
      courseId: 'c1',
    });
  });

  describe('a partner assessment', () => {
    beforeEach(() => {
      // Both fields are needed for the assessment option: the right itself and a position whose
      // range admits the partner. The cases at the end take them away one at a time.
      signedIn = { authority: { ASSESSMENT: true }, position: 'pos-master' };
    });

    test('a new one fetches the checklist with its select, starts fresh results and opens the item screen', async () => {
      replies['api/form/get'] = checklist;
      await mountOpen(partnerParams);
      const sheet = tap('a1');
      expect(sheet.options.options).toEqual(['查看历史成绩', '对伙伴进行考核', '取消']);
      await sheet.press(1);
      expect(get).toHaveBeenCalledWith('api/form/get', {
        condition: { formId: 'a1', active: true },
        select: { _id: 1, id: 1, name: 1, ver: 1, updateAt: 1, type: 1, items: 1 },
      });
      const entry = store.getState().assessment.p1.a1;
      expect(entry.form).toEqual(checklist);
      // A numeric `startAt` shows that the results were started when the checklist was opened.
      expect(entry.data).toEqual(expect.objectContaining({ startAt: expect.any(Number) }));
      // `passScore` is undefined because a1 has none in the course; the later score of 91 then
      // counts as passed.
      expect(opened('formItem')).toEqual([
        [
          'formItem',
          {
            userId: 'p1',
            formId: 'a1',
            achievementId: 'ach1',
            relatedUser: 'p1',
            courseId: 'c1',
            passScore: undefined,
            mainPage: true,
            callback: expect.any(Function),
          },
        ],
      ]);

      // The completion hands back the saved report: the section's pass count follows.
      expect(text('course:section:assessments:title')).toBe('考核（0/1）');
      act(() => opened('formItem')[0][1].callback({ _id: 'rep1', createAt: 'x', score: 91 }));
      expect(text('course:section:assessments:title')).toBe('考核（1/1）');
    });

    // One item of type KivotalBlock is enough to change the scene, even with an ordinary item
    // beside it.
    test('a form with blocks opens the block menu', async () => {
      replies['api/form/get'] = {
        ...checklist,
        items: [{ name: 'b1', type: 'KivotalBlock' }, ...checklist.items],
      };
      await mountOpen(partnerParams);
      await tap('a1').press(1);
      expect(opened('assessment')).toHaveLength(1);
      expect(opened('formItem')).toHaveLength(0);
    });

    test('unsent results are continued as stored, without a fetch', async () => {
      await mountOpen(partnerParams);
      // The fixed `startAt` serves as a marker: results started anew would hold another time.
      const data = { startAt: 1700000000, i1: { action: 'pass', score: 5, maxScore: 5 } };
      act(() => {
        store.dispatch.assessment.startFormData({
          userId: 'p1',
          form: checklist as never,
          data: data as never,
        });
      });
      const sheet = tap('a1');
      expect(sheet.options.options).toEqual(['查看历史成绩', '对伙伴进行考核', '清除考核数据', '取消']);
      // The indices follow the options: with history at 0, the assessment at 1 is primary and
      // clearing at 2 is destructive. Without unsent results the clear entry is absent, as the
      // earlier partner test shows.
      expect(sheet.options.destructiveButtonIndex).toBe(2);
      expect(sheet.options.primaryButtonIndex).toBe(1);
      const calls = get.mock.calls.length;
      await sheet.press(1);
      expect(get.mock.calls.length).toBe(calls);
      expect(store.getState().assessment.p1.a1.data).toEqual(
        expect.objectContaining({ startAt: 1700000000 }),
      );
      expect(opened('formItem')).toHaveLength(1);
    });

    // The entry for p1 must not exist at all, which requires the results to be started after the
    // checklist has arrived and not before.
    test('a failed fetch stores nothing and opens nothing', async () => {
      replies['api/form/get'] = new Error('down');
      await mountOpen(partnerParams);
      await tap('a1').press(1);
      expect(showNotice).toHaveBeenLastCalledWith({ title: '获取考核信息失败', alertType: 'error' });
      expect(store.getState().assessment.p1).toBeUndefined();
      expect(navigate).not.toHaveBeenCalled();
    });

    test('"清除考核数据" asks first; "取消" keeps the results, "确认" clears them', async () => {
      // Replaced so that no dialog opens and the tests can press its buttons through the recorded
      // arguments.
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      await mountOpen(partnerParams);
      act(() => {
        store.dispatch.assessment.startFormData({
          userId: 'p1',
          form: checklist as never,
          data: { startAt: 1 },
        });
      });
      await waitFor(() => expect(screen.getByTestId('course:row:a1:unsent')).toBeTruthy());
      // Fake timers cover just the press and the wait, as the dialog comes 200 ms after the
      // choice: at 199 ms it is still absent, and one more millisecond brings it. Real timers
      // return before the checks that follow.
      jest.useFakeTimers();
      try {
        await tap('a1').press(2);
        act(() => jest.advanceTimersByTime(199));
        expect(alert).not.toHaveBeenCalled();
        act(() => jest.advanceTimersByTime(1));
      } finally {
        jest.useRealTimers();
      }
      expect(alert).toHaveBeenCalledWith('清除数据', '该考核的数据将会被清除并不可恢复，确定要清除吗？', [
        { text: '取消', style: 'cancel', onPress: expect.any(Function) },
        { text: '确认', onPress: expect.any(Function) },
      ]);
      // The buttons are the third argument of the alert, with cancel first and confirm second.
      const [cancel] = alert.mock.calls[0][2]!;
      await act(async () => cancel.onPress!());
      expect(screen.getByTestId('course:row:a1:unsent')).toBeTruthy();
      // A second ask, confirmed this time.
      jest.useFakeTimers();
      try {
        await tap('a1').press(2);
        act(() => jest.advanceTimersByTime(200));
      } finally {
        jest.useRealTimers();
      }
      // Index 1 of the calls is the second dialog, since the cancelled one is still recorded at
      // index 0.
      await act(async () => alert.mock.calls[1][2]![1].onPress!());
      // Clearing leaves an empty object under the form id instead of removing the key, so code
      // that looks for unsent results has to treat an empty entry as none.
      expect(store.getState().assessment.p1.a1).toEqual({});
      expect(screen.queryByTestId('course:row:a1:unsent')).toBeNull();
    });

    // Each case breaks one condition and keeps the others: the right is emptied, the route is read
    // only, or the user's position has a range without pos-crew.
    test.each<[string, Partial<CourseParams>, Record<string, unknown>]>([
      ['without the ASSESSMENT right', partnerParams, { authority: {} }],
      ['read only', { ...partnerParams, readOnly: true }, {}],
      ['out of the position range', partnerParams, { position: 'pos-other' }],
    ])('%s: history only', async (_name, params, user) => {
      // Spread over the fields set in `beforeEach`, so a case names only what it changes.
      signedIn = { ...signedIn, ...user };
      await mountOpen(params);
      // Done after mounting because `mount` stores its own positions. The new range holds pos-x
      // alone, so the partner at pos-crew falls outside it.
      if (user.position) {
        act(() => {
          store.dispatch.positions.update({
            items: [{ id: 'pos-other', assessmentRange: ['pos-x'] }],
          } as never);
        });
      }
      expect(tap('a1').options.options).toEqual(['查看历史成绩', '取消']);
      expect(showNotice).not.toHaveBeenCalled();
    });
  });
});
