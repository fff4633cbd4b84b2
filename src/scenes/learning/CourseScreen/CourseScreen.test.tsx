import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { navigate, push } from '../../../navigation';
import { createStore, type Store } from '../../../store';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import CourseScreen, { type CourseParams } from '.';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));
jest.mock('../../../navigation', () => ({
  ...jest.requireActual('../../../navigation'),
  navigate: jest.fn(),
  push: jest.fn(),
}));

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
const active = { ...stored, _id: 'v2', ver: '2' };
const track = {
  _id: 'ach1',
  active: true,
  courseStatus: { c1: { status: 3, fileRead: '1/3' } },
  courseRecordData: {
    c1: { files: [{ file: 'f1', id: 'r1' }], examination: [{ form: 'e1', score: 90 }] },
  },
};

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
    const key = path === 'api/course/getDetail' ? `${path}:${query.id ?? query.condition?.id}` : path;
    const reply = replies[key];
    if (reply instanceof Error) throw reply;
    return reply as never;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  (showNotice as jest.Mock).mockClear();
  (navigate as jest.Mock).mockClear();
  (push as jest.Mock).mockClear();
});

async function mount(params: Partial<CourseParams> = {}, title = '点餐服务流程') {
  store = createStore();
  store.dispatch.auth.updateUser({ _id: 'me', id: 'demo01', name: '张三', authority: {} });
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

const text = (id: string) => screen.getByTestId(id).props.children;

test('shows the stored version with its sections, counts, marks, locks and the new-version hint', async () => {
  await mount();
  expect(get).toHaveBeenCalledWith('api/course/getDetail', { id: 'h1' });
  expect(get).toHaveBeenCalledWith('api/achievement/get', { id: 'ach1' });
  await waitFor(() => expect(screen.getByTestId('course:hint')).toBeTruthy());
  expect(get).toHaveBeenCalledWith('api/course/getDetail', { condition: { id: 'c1', active: true } });

  expect(text('course:section:files:title')).toBe('课件');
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
  store.dispatch.courseReminder.update('f2');
  act(() => callback({ _id: 'r2', file: 'f2' }));
  expect(text('course:row:f2:reads')).toBe('（已阅读1次）');
  expect(screen.queryByTestId('course:row:f2:dot')).toBeNull();
  expect(screen.getByTestId('course:row:f3:chevron')).toBeTruthy();
  // an empty record (too short) changes no count
  act(() => callback({}));
  expect(text('course:row:f2:reads')).toBe('（已阅读1次）');
});

test('a read on a partner course does not count towards the partner', async () => {
  await mount({ courseType: 'friend', user: { _id: 'p1' }, checkFile: false });
  await waitFor(() => expect(screen.getByTestId('course:row:e1:lock')).toBeTruthy());
  fireEvent.press(screen.getByTestId('course:row:f2'));
  const { callback } = (navigate as jest.Mock).mock.calls[0][1];
  act(() => callback({ _id: 'r2', file: 'f2' }));
  expect(screen.queryByTestId('course:row:f2:reads')).toBeNull();
});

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
  fireEvent.press(screen.getByTestId('course:row:f1'));
  expect(navigate).toHaveBeenCalledWith('richText', expect.objectContaining({ id: 'f1', data: '<p>x</p>' }));
});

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
