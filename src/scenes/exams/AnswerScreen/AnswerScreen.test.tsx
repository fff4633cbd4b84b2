/*
 * Drives the review page inside a real navigation stack, with the network, the log, the notices
 * and the back key replaced by mocks. A sheet kept in `stored` plays the backend: loads hand out
 * copies of it, and a posted mark stays open until a test settles it, which also writes the mark
 * into that sheet. This lets a test look at the page while a grade is in flight and again after
 * the reload. The cases cover grading, plain review, failed or empty loads and the log line
 * written on entering.
 */
import { NavigationContainer, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { deferred, type Deferred } from '../../../testing/deferred';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import AnswerScreen, { type AnswerParams } from '.';
import type { Sheet } from './answerLogic';

// Jest hoists this call above the imports, so the page under test receives the mock as well.
jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
/**
 * The scene at the bottom of the stack, where going back from a sheet has to end.
 */
const Queue = () => <Text testID="queue:page">queue</Text>;

// Two short answers of 5 marks each and nothing else.
const twoShort = (marks: (number | undefined)[] = [], status = '0'): Sheet => ({
  _id: 'sheet-1',
  score: 0,
  status,
  question: {
    name: '简答考试',
    items: [
      { name: 's1', type: 'KivotalShortAnswer', title: '一', score: 5, detail: '要点一' },
      { name: 's2', type: 'KivotalShortAnswer', title: '二', score: 5 },
    ],
  },
  answers: [
    { key: 's1', answer: '甲', realScore: marks[0] },
    { key: 's2', answer: '乙', realScore: marks[1] },
  ],
});

/**
 * The backend's copy of the sheet. The page sees a change to it only after loading again.
 */
let stored: Sheet;
let get: jest.SpyInstance;
let post: jest.SpyInstance;
/**
 * One open reply for each Net.post call, in the order of the calls and whatever the path, so an
 * index here counts posts and not questions.
 */
let posts: Deferred[];
let backHandlers: Set<() => boolean | null | undefined>;

/**
 * Starts on the queue and pushes the sheet on top of it, so that the back tests have a scene to
 * return to.
 */
async function open(params: AnswerParams) {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="editAnswer" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="editAnswer" component={Queue} />
        <Stack.Screen name="answer" component={AnswerScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => nav.dispatch(StackActions.push('answer', params)));
  // A second turn lets the load begun on mounting settle and be drawn before the test looks at the
  // page.
  await act(async () => undefined);
}

const notices = () => (showNotice as jest.Mock).mock.calls.map(([n]) => n.title);
/**
 * Bodies of the grading posts only; posts to other paths are filtered out.
 */
const scores = () => post.mock.calls.filter(([path]) => path === 'api/answer/updateScore').map(([, body]) => body);
/**
 * setImmediate runs after the promise callbacks already queued, so a chain of resolved awaits can
 * finish within act. It needs real timers; under fake ones the promise would stay open.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Flushes first, so that a reload still under way is drawn before the button is pressed. It
 * returns without waiting for the post's reply: the caller has to settle that and flush again.
 */
async function grade(index: number, typed: string) {
  await flush();
  fireEvent.press(screen.getByTestId(`question:${index}:grade`));
  fireEvent.changeText(screen.getByTestId('answer:overlay:input'), typed);
  fireEvent.press(screen.getByTestId('answer:overlay:confirm'));
}

// The backend keeps the mark and answers the sheet's status; each reload reads the stored sheet.
function settle(i: number, itemId: string, mark: number, status = '0') {
  // The itemId must be a key of the stored sheet, otherwise the assignment below throws. Mark and
  // status are written before the post is resolved, so the reload that follows reads the new
  // values.
  const entry = (stored.answers as { key: string; realScore?: number }[]).find((a) => a.key === itemId)!;
  entry.realScore = mark;
  stored.status = status;
  posts[i].resolve({ status });
}

beforeEach(() => {
  // This mock is made once for the whole module, so its calls are cleared before each test;
  // otherwise notices would add up.
  (showNotice as jest.Mock).mockClear();
  jest.spyOn(Log, 'info').mockImplementation(() => undefined);
  jest.spyOn(Log, 'error').mockImplementation(() => undefined);
  // Rebuilt for each test because settle changes it in place.
  stored = twoShort();
  // Two reply shapes: the single-sheet path gives the bare sheet, and any other path gives a list
  // of two, which means one more sheet waits after the first.
  get = jest.spyOn(Net, 'get').mockImplementation(async (path: string) => {
    // A copy keeps the page from sharing objects with `stored`; without it, settle would change
    // what the page holds before any reload.
    if (path === 'api/answer/get') return structuredClone(stored) as never;
    return { items: [structuredClone(stored), { _id: 'sheet-2' }], totalItems: 2 } as never;
  });
  posts = [];
  post = jest.spyOn(Net, 'post').mockImplementation(() => {
    const next = deferred();
    posts.push(next);
    return next.promise as never;
  });
  backHandlers = new Set();
  // The handlers are collected here so that a test can press the back key by calling them itself.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.add(handler);
    return { remove: () => backHandlers.delete(handler) };
  });
});

afterEach(() => jest.restoreAllMocks());

describe('grading a sheet', () => {
  // The paper is worth 5 + 5 = 10 marks, so 3 gives 30 percent, 3 + 4 gives 70, and replacing the
  // 3 by 0 leaves 4 of 10, which is 40.
  test('marks 3 then 4 post 30 then 70; 0 for the first afterwards posts 40', async () => {
    await open({ mode: 'editScore', answerId: 'sheet-1', isShowNextBtn: true });
    expect(get).toHaveBeenCalledWith('api/answer/get', { id: 'sheet-1' });
    expect(screen.getByText('简答考试')).toBeTruthy();
    expect(screen.getByTestId('question:1:grade')).toHaveTextContent('打分');

    await grade(1, '3');
    expect(screen.queryByTestId('answer:overlay')).toBeNull();
    settle(0, 's1', 3);
    await flush();
    // The button's word changes only now, once the reload has brought the stored mark.
    expect(screen.getByTestId('question:1:grade')).toHaveTextContent('修改');
    await grade(2, '4');
    // The empty status tells the page that the sheet no longer waits for grading.
    settle(1, 's2', 4, '');
    await flush();
    // the stored mark is the prefill
    fireEvent.press(screen.getByTestId('question:1:grade'));
    expect(screen.getByTestId('answer:overlay:input').props.value).toBe('3');
    expect(screen.getByTestId('answer:overlay:title')).toHaveTextContent('最高5分');
    fireEvent.changeText(screen.getByTestId('answer:overlay:input'), '0');
    fireEvent.press(screen.getByTestId('answer:overlay:confirm'));
    await flush();
    settle(2, 's1', 0, '');
    await flush();

    expect(scores()).toEqual([
      { id: 'sheet-1', itemId: 's1', realScore: 3, score: 30 },
      { id: 'sheet-1', itemId: 's2', realScore: 4, score: 70 },
      { id: 'sheet-1', itemId: 's1', realScore: 0, score: 40 },
    ]);
    expect(notices().filter((t) => t === '完成打分')).toHaveLength(3);
  });

  test.each([
    ['above the maximum', '6', '输入分数超过最高分'],
    ['empty', '', '请输入输入分数'],
    ['negative', '-1', '输入分数不能小于0'],
  ])('a mark %s is refused, the overlay stays open and its text is cleared', async (_case, typed, notice) => {
    await open({ mode: 'editScore', answerId: 'sheet-1' });
    await grade(1, typed);
    expect(notices()).toEqual([notice]);
    // The refused text is cleared while the overlay stays, so the grader types again from an empty
    // field.
    expect(screen.getByTestId('answer:overlay:input').props.value).toBe('');
    expect(scores()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('answer:overlay:cancel'));
    expect(screen.queryByTestId('answer:overlay')).toBeNull();
  });

  test('text that is no number leaves the last number typed', async () => {
    await open({ mode: 'editScore', answerId: 'sheet-1' });
    fireEvent.press(screen.getByTestId('question:1:grade'));
    fireEvent.changeText(screen.getByTestId('answer:overlay:input'), '4');
    // changeText hands over the whole new text, not one added character; '4x' is refused as a
    // whole and the earlier '4' stays.
    fireEvent.changeText(screen.getByTestId('answer:overlay:input'), '4x');
    expect(screen.getByTestId('answer:overlay:input').props.value).toBe('4');
  });

  test('one grade in flight: a second press posts nothing, a second mark waits and counts the first', async () => {
    await open({ mode: 'editScore', answerId: 'sheet-1' });
    fireEvent.press(screen.getByTestId('question:1:grade'));
    fireEvent.changeText(screen.getByTestId('answer:overlay:input'), '3');
    // Looked up once and pressed twice, because the first press may already have closed the
    // overlay and a second lookup would then fail.
    const confirm = screen.getByTestId('answer:overlay:confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await flush();
    expect(scores()).toHaveLength(1);
    expect(notices()).toEqual([]);

    await grade(2, '4');
    await flush();
    // The second mark is confirmed but not posted yet, since the first post is still open.
    expect(scores()).toHaveLength(1);
    settle(0, 's1', 3);
    await flush();
    // The waiting mark is totalled after the first has been stored: (3 + 4) / 10 gives 70.
    // Totalled at the moment of the press it would have given 4 / 10, which is 40.
    expect(scores()).toEqual([
      { id: 'sheet-1', itemId: 's1', realScore: 3, score: 30 },
      { id: 'sheet-1', itemId: 's2', realScore: 4, score: 70 },
    ]);
  });

  test('a refused grade says so and leaves the sheet as shown', async () => {
    await open({ mode: 'editScore', answerId: 'sheet-1' });
    await grade(1, '3');
    posts[0].reject(new Error('分数应在0到5之间'));
    await flush();
    expect(notices()).toEqual(['打分提交失败']);
    expect(screen.getByTestId('question:1:grade')).toHaveTextContent('打分');
    // The single call is the load on entering: a refused grade starts no reload.
    expect(get).toHaveBeenCalledTimes(1);
  });

  test('"下一试卷" waits until the sheet is graded, then opens the first waiting sheet', async () => {
    const refresh = jest.fn();
    await open({ mode: 'editScore', answerId: 'sheet-1', isShowNextBtn: true, refresh });
    fireEvent.press(screen.getByTestId('answer:next'));
    expect(notices()).toEqual(['请先批改完当前试卷']);
    await grade(1, '5');
    // The second answer still has no mark. What lets the grader go on is the empty status from the
    // backend, not a count of marks.
    settle(0, 's1', 5, '');
    await flush();
    fireEvent.press(screen.getByTestId('answer:next'));
    await flush();
    // Two sheets are requested though one is opened; the second only tells whether another is
    // waiting.
    expect(get).toHaveBeenLastCalledWith('api/answer/canEditAnswer', {
      skip: 0,
      limit: 2,
      status: '0',
      select: ['question', 'answers', 'addition', 'score', '_id'],
    });
    // The refresh callback travels on to the next sheet, so going back from there can still
    // refresh the queue.
    expect(nav.getCurrentRoute()?.params).toMatchObject({ mode: 'editScore', isOnClickNext: true, refresh });
    // two came back, so a further one waits
    expect(screen.getAllByTestId('answer:next').length).toBeGreaterThan(0);
  });

  // Both sheets stay mounted in the stack, so the last header button belongs to the top one. The
  // back key tries the newest handler first and stops at the first that returns true, as React
  // Native does.
  test.each([
    ['the header', async () => fireEvent.press(screen.getAllByTestId('header:back').at(-1)!)],
    ['the back key', async () => void [...backHandlers].reverse().some((handler) => handler())],
  ])('back by %s refreshes the queue and returns to it past every sheet', async (_how, goBack) => {
    const refresh = jest.fn();
    stored.status = '';
    await open({ mode: 'editScore', answerId: 'sheet-1', refresh });
    // With a second sheet on top, a plain pop would land on the first sheet instead of the queue.
    await act(async () =>
      nav.dispatch(StackActions.push('answer', { mode: 'editScore', isOnClickNext: true, refresh })),
    );
    await flush();
    await act(goBack);
    await flush();
    // Both sheets carry the callback, yet leaving them together calls it once.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(nav.getCurrentRoute()?.name).toBe('editAnswer');
  });
});

describe('the plain review', () => {
  test('no grading buttons and no next sheet; back pops', async () => {
    stored = twoShort([5, 2], '');
    await open({ answerId: 'sheet-1' });
    // The page shows the sheet's stored score of 0; recomputing from the marks 5 and 2 would give
    // 70.
    expect(screen.getByTestId('answer:score')).toHaveTextContent('得分：0分');
    expect(screen.queryByTestId('question:1:grade')).toBeNull();
    expect(screen.getByTestId('question:1:score')).toHaveTextContent('(5/5)✓');
    expect(screen.getByTestId('question:2:score')).toHaveTextContent('(2/5)✕');
    // The first question has an explanation, but at full marks it counts as right and the line is
    // left out.
    expect(screen.queryByTestId('answer:item:1:detail')).toBeNull();
    expect(screen.queryByTestId('answer:next')).toBeNull();
    fireEvent.press(screen.getAllByTestId('header:back').at(-1)!);
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('editAnswer');
  });

  test('hidden answers: no right-answer lines and no right words, but the explanations', async () => {
    // The paper has no name, which brings up the default title, and the answer keyed 'gone'
    // belongs to no question and must not disturb the page.
    stored = {
      _id: 'sheet-3',
      score: 0,
      addition: { custom_no_answer: true },
      question: {
        items: [
          { name: 'r', type: 'RadioBox', title: '选', score: 5, answer: 'A', detail: '因为', option: [{ value: 'A', title: '甲' }] },
          { name: 'w', type: 'KivotalOrderCheck', title: '{}', score: 5, answer: 'A', option: [{ value: 'A', title: '甲' }, { value: 'B', title: '乙' }] },
        ],
      },
      answers: [
        { key: 'r', answer: 'B' },
        { key: 'w', answer: ['B'] },
        { key: 'gone', answer: 'x' },
      ],
    };
    await open({ answerId: 'sheet-3' });
    expect(screen.getByText('考试结果')).toBeTruthy();
    expect(screen.queryByTestId('answer:item:1:right')).toBeNull();
    expect(screen.getByTestId('answer:item:1:detail')).toHaveTextContent('答案解析：因为');
    expect(screen.getByTestId('answer:item:1:given')).toHaveTextContent('提交答案：B');
    // The given letter B is shown by its option's title, even with the right answers hidden.
    expect(screen.getByTestId('question:2:result:0')).toHaveTextContent('乙');
  });

  test('a failed load leaves the page empty under its title', async () => {
    // Applies to the next get only, which is the load on entering.
    get.mockRejectedValueOnce(new Error('offline'));
    await open({ answerId: 'sheet-1' });
    expect(notices()).toEqual(['获取考试详情失败']);
    expect(screen.queryByTestId('answer:items')).toBeNull();
  });

  test('the next-sheet load finding no sheet says so', async () => {
    // A reply of false in place of a list stands for no waiting sheet.
    get.mockResolvedValueOnce(false);
    await open({ mode: 'editScore', isOnClickNext: true });
    expect(screen.getByTestId('answer:none')).toHaveTextContent('暂无待批试卷');
    expect(screen.queryByTestId('answer:next')).toBeNull();
  });
});

describe('the line written on entering', () => {
  test.each<[string, Record<string, unknown>, unknown[]]>([
    ['grading the next sheet, which has no id yet', { mode: 'editScore', isOnClickNext: true }, ['进入批卷画面']],
    ['grading one sheet', { mode: 'editScore', answerId: 'sheet-1' }, ['进入批卷画面', 'sheet-1']],
    ['looking at one sheet', { answerId: 'sheet-1' }, ['进入试卷详情画面', 'sheet-1']],
  ])('%s', async (_label, params, line) => {
    // The load finds nothing, because only the log line matters here.
    get.mockResolvedValueOnce(false);
    await open(params as never);
    // Only the first line logged is compared, so whatever is logged later does not affect these
    // cases.
    expect((Log.info as jest.Mock).mock.calls[0]).toEqual(line);
  });
});
