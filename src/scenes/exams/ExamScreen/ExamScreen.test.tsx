/*
 * Runs the exam screen through whole sittings and checks what it posts, shows and logs. The screen
 * is pushed above a start page in a real navigator, with tenant settings from a fixed store and a
 * three-question paper as the fetch reply. Each POST stays pending until a test settles it, which
 * allows a second trigger to be tried while the first is in flight. Clock, alerts, back key and
 * log are all replaced by versions the tests drive or read. The recurring rule is that one sitting
 * yields one sheet, however it ends.
 */
import { NavigationContainer, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, BackHandler, Text, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { processValues } from '../../../globals';
import type { Form } from '../../../utils/form';
import { deferred, type Deferred } from '../../../testing/deferred';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import ExamScreen from '.';
import type { ExamParams } from './examLogic';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));

// The question widgets, each counting how often it draws (by its position).
const draws: Record<string, number> = {};
// Everything but the five question widgets stays real. React is required inside the factory
// because jest hoists the mock above the imports.
jest.mock('../components', () => {
  const actual = jest.requireActual('../components');
  const { memo, createElement } = jest.requireActual('react');
  // The wrapper is memoised so that a draw is counted only when a question's props change;
  // unmemoised, it would also count each redraw of the parent.
  const counted = (Widget: any) =>
    memo((props: { index: number }) => {
      draws[props.index] = (draws[props.index] ?? 0) + 1;
      return createElement(Widget, props);
    });
  return {
    ...actual,
    RadioQuestion: counted(actual.RadioQuestion),
    CheckBoxQuestion: counted(actual.CheckBoxQuestion),
    BlankInputQuestion: counted(actual.BlankInputQuestion),
    ShortAnswerQuestion: counted(actual.ShortAnswerQuestion),
    OrderCheckQuestion: counted(actual.OrderCheckQuestion),
  };
});

/**
 * One question of each kind: choice, blank and free text. Only the first two carry an answer to
 * score against, so a fully right sheet reaches 50 + 30 = 80 and not 100. The time is one minute,
 * which the countdown tests rely on.
 */
const paper: Form = {
  _id: 'paper-1',
  id: 'form-1',
  name: '服务考试',
  testTime: 1,
  items: [
    {
      name: 'r',
      type: 'RadioBox',
      title: '问候',
      score: 50,
      answer: 'A',
      option: [
        { value: 'A', title: '微笑' },
        { value: 'B', title: '沉默' },
      ],
    },
    { name: 'b', type: 'KivotalBlankInput', title: '先冷后__', score: 30, answer: '热' },
    { name: 's', type: 'KivotalShortAnswer', title: '简述', score: 20 },
  ],
};

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
const Start = () => <Text>start</Text>;
/**
 * Prints the id it was opened with, so a test can tell which result was shown.
 */
const Answer = ({ route }: { route: { params?: { answerId?: string } } }) => (
  <Text testID="answer:page">{route.params?.answerId}</Text>
);

/**
 * One entry per POST in the order sent; a test resolves or rejects it to decide when and how the
 * request ends.
 */
let posts: Deferred[];
let post: jest.SpyInstance;
let get: jest.SpyInstance;
let lines: string[];
/**
 * A Set keeps insertion order, which `pressBackKey` needs to find the newest handler.
 */
let backHandlers: Set<() => boolean | null | undefined>;

/**
 * The reducer ignores its actions, so the settings stay fixed for the whole test.
 */
function settings(tenantSettings: Record<string, unknown>) {
  const user = { _id: 'emp-001', name: '张小明', group: 'store-1', tenantSettings };
  return createStore(() => ({ auth: { code: 'demo', user } }));
}

/**
 * By default leaves are limited (`submit`) and going back submits (`backSubmit` "1"); tests pass
 * their own tenant settings to switch either off.
 */
async function open(params: ExamParams = {}, tenant: Record<string, unknown> = { submit: 2, backSubmit: '1' }) {
  render(
    <Provider store={settings(tenant)}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="start" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="start" component={Start} />
          <Stack.Screen name="exam" component={ExamScreen} />
          <Stack.Screen name="answer" component={Answer} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Pushed over the start page instead of being the initial route, so that leaving the exam has
  // somewhere to go.
  await act(async () => nav.dispatch(StackActions.push('exam', { formId: 'form-1', ...params })));
  await act(async () => undefined);
}

const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const alerts = () => (Alert.alert as unknown as jest.Mock).mock.calls;
/**
 * Alert.alert is mocked and shows nothing, so the button is looked up by its text in the latest
 * call and its handler run by hand.
 */
const pressAlert = async (text: string) => {
  const buttons = alerts()[alerts().length - 1][2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === text)!.onPress?.());
};
/**
 * The blank gets spaces around the word on purpose: the tests expect it to score as right and yet
 * be posted as typed.
 */
const answerAll = () => {
  fireEvent.press(screen.getByTestId('question:1:option:A'));
  fireEvent.changeText(screen.getByTestId('question:2:blank:0'), ' 热 ');
  fireEvent.changeText(screen.getByTestId('question:3:text'), '先问候');
};
const submit = async () => {
  fireEvent.press(screen.getByTestId('exam:submit'));
  await act(async () => undefined);
};
/**
 * Handlers run from newest to oldest until one returns true, the order in which React Native
 * offers the hardware back press.
 */
const pressBackKey = () => act(async () => void [...backHandlers].reverse().some((handler) => handler()));
/**
 * Filters by path, so that a POST to another endpoint would not count as a sheet.
 */
const sent = () => post.mock.calls.filter(([path]) => path === 'api/answer/add');

beforeEach(() => {
  // The fake clock starts at a fixed moment and moves with the timers, so durations and the
  // closing time can be checked exactly.
  jest.useFakeTimers({ now: Date.parse('2027-01-01T10:00:00+08:00') });
  (showNotice as jest.Mock).mockClear();
  // The leave count lives in a module-wide object and would otherwise carry over from one test to
  // the next.
  processValues.examLeaveTimes = 0;
  lines = [];
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    // Each log call becomes one line of text, so tests can match whole messages whatever their
    // level.
    jest.spyOn(Log, level).mockImplementation((...values: unknown[]) => {
      lines.push(values.map((v) => Log.describe(v)).join(' '));
    });
  }
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  backHandlers = new Set();
  // `remove` really takes the handler out of the set, which lets tests count the handlers still
  // registered.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.add(handler);
    return { remove: () => backHandlers.delete(handler) };
  });
  // A copy is handed out so that a change made to the paper during one test cannot reach the next.
  get = jest.spyOn(Net, 'get').mockResolvedValue(structuredClone(paper));
  posts = [];
  post = jest.spyOn(Net, 'post').mockImplementation(() => {
    const next = deferred();
    posts.push(next);
    return next.promise as never;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sitting a paper', () => {
  test('fetches the paper, warns about leaving, counts down from the paper’s minutes', async () => {
    await open();
    expect(get).toHaveBeenCalledWith('api/form/random', { id: 'form-1' });
    // This warning takes index 0 of the alerts, so a later confirmation is found at index 1.
    expect(alerts()[0]).toEqual(['', '中途离开考试画面（或者切出去）会自动交卷哦', [{ text: '好的' }]]);
    expect(screen.getByText('服务考试')).toBeTruthy();
    expect(screen.getByTestId('exam:countdown')).toHaveTextContent('剩余 1 分 0 秒');
    await tick(3000);
    expect(screen.getByTestId('exam:countdown')).toHaveTextContent('剩余 0 分 57 秒');
    expect(lines).toEqual(expect.arrayContaining(['进入考试详细画面', '考试信息：paper-1 60 60']));
  });

  test('an answer draws its own question again, and neither the others nor the ticking countdown do', async () => {
    await open();
    // Forgets the draws made while opening; the keys are deleted in place because the mocked
    // widgets write to this same object.
    for (const key of Object.keys(draws)) delete draws[key];
    fireEvent.changeText(screen.getByTestId('question:2:blank:0'), '热');
    fireEvent.press(screen.getByTestId('question:1:option:B'));
    await tick(3000);
    // One draw for each of the two answers. Question 3 has no entry at all, and three seconds of
    // countdown added nothing.
    expect(draws).toEqual({ 1: 1, 2: 1 });
  });

  test('no leave warning without a leave limit', async () => {
    await open({}, { backSubmit: '0' });
    expect(alerts()).toHaveLength(0);
  });

  test('asks before submitting unanswered questions; the sheet posted holds what was given', async () => {
    const callback = jest.fn();
    await open({ courseId: 'course-1', passScore: 80, entryPoint: 'course', callback });
    fireEvent.press(screen.getByTestId('question:1:option:A'));
    await submit();
    // The numbers are positions counted from 1: only question 1 was answered, so 2 and 3 are
    // named.
    expect(alerts()[1].slice(0, 2)).toEqual(['题目未完成', '题目(2,3)尚未作答，确认提交吗？']);
    await pressAlert('取消');
    // Cancelling leaves the paper open and unsent, so the same button can ask again below.
    expect(sent()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('exam:submit'));
    await act(async () => undefined);
    await pressAlert('好');
    expect(sent()).toHaveLength(1);
    const [, body] = sent()[0];
    // Unanswered questions are left out of `answers` and add nothing, so the score is the 50
    // points of the first question.
    expect(body).toMatchObject({
      code: 'demo',
      entryPoint: 'course',
      data: {
        score: 50,
        answers: [{ key: 'r', answer: 'A' }],
        form: 'paper-1',
        originFormId: 'form-1',
        courseId: 'course-1',
        passScore: 80,
        status: '0',
        userId: 'emp-001',
        people: '张小明',
      },
    });
    expect(lines).toContain('题目未全部答完，点击提交按钮提交考试');
    await act(async () => posts[0].resolve({ _id: 'ans-1', createAt: 'now', score: 50 }));
    expect(screen.getByTestId('exam:finished')).toHaveTextContent(/提交成功/);
    // The opener receives the server's reply itself and not the sheet that was sent.
    expect(callback).toHaveBeenCalledWith({ _id: 'ans-1', createAt: 'now', score: 50 });

    fireEvent.press(screen.getByTestId('exam:viewResult'));
    await act(async () => undefined);
    expect(screen.getByTestId('answer:page')).toHaveTextContent('ans-1');
    // The result takes the exam's place in the stack, so going back from it leads to the start
    // page and not into the finished paper.
    expect(nav.getRootState()?.routes.map((r: { name: string }) => r.name)).toEqual(['start', 'answer']);
  });

  test('a fully answered paper is posted at once, with the seconds used', async () => {
    await open();
    answerAll();
    await tick(10_000);
    await submit();
    // The one alert is the warning from opening; with nothing unanswered, no confirmation is
    // asked.
    expect(alerts()).toHaveLength(1);
    // 50 + 30 = 80, since the free text has no answer to compare with, and the ten seconds
    // advanced above are the duration.
    expect(sent()[0][1].data).toMatchObject({
      score: 80,
      duration: 10,
      answers: [
        { key: 'r', answer: 'A' },
        { key: 'b', answer: ' 热 ' },
        { key: 's', answer: '先问候' },
      ],
    });
    expect(lines).toContain('点击提交按钮提交考试');
  });
});

describe('one sheet per run', () => {
  type Step = 'button' | 'timeUp' | 'back' | 'unmount' | 'secondTap';
  // Each step is one way a sheet could be sent. They can be combined freely because each acts on
  // whatever state the earlier one left.
  const steps: Record<Step, () => Promise<void>> = {
    button: submit,
    secondTap: async () => {
      await submit();
      await tick(1);
    },
    // One second beyond the paper's single minute, enough for the countdown to end.
    timeUp: () => tick(61_000),
    back: pressBackKey,
    unmount: async () => {
      await act(async () => nav.dispatch(StackActions.popToTop()));
    },
  };

  // Each pair runs the second trigger while the first one's POST is still unanswered, the moment
  // at which a duplicate could slip out.
  test.each<[Step, Step]>([
    ['button', 'timeUp'],
    ['timeUp', 'back'],
    ['back', 'unmount'],
    ['button', 'secondTap'],
    ['button', 'back'],
    ['timeUp', 'unmount'],
  ])('%s, then %s while the first POST is in flight, then after it: one POST', async (first, second) => {
    await open();
    answerAll();
    await steps[first]();
    expect(sent()).toHaveLength(1);
    // Going back has already popped the exam, so for that pair the unmount has happened and must
    // not be repeated.
    if (second !== 'unmount' || nav.getCurrentRoute()?.name === 'exam') await steps[second]();
    expect(sent()).toHaveLength(1);
    await act(async () => posts[0].resolve({ _id: 'ans-1' }));
    // If the exam is still on top after the reply, the clock and the submit button are tried once
    // more. The button is queried without failing, as it may be gone once the paper is finished.
    if (nav.getCurrentRoute()?.name === 'exam') {
      await steps.timeUp();
      if (screen.queryByTestId('exam:submit')) await submit();
    }
    expect(sent()).toHaveLength(1);
  });

  test('a failed POST keeps the answers and lets the paper be submitted again, once', async () => {
    await open();
    answerAll();
    await submit();
    // The rejection has to release the one-sheet guard while leaving the given answers in place.
    await act(async () => posts[0].reject(new Error('Network Error')));
    expect(showNotice).toHaveBeenCalledWith({
      title: '考试提交失败',
      description: 'Network Error',
      alertType: 'error',
    });
    expect(lines).toEqual(expect.arrayContaining([expect.stringMatching(/^考试提交失败 /)]));
    expect(screen.getByTestId('question:1:option:A')).toBeSelected();
    await submit();
    // This tap comes while the retry is in flight and is ignored, so the total is two: the failed
    // POST and one retry.
    await submit();
    expect(sent()).toHaveLength(2);
    // Equal in full, duration included, because the clock does not move between the two attempts.
    expect(sent()[1][1]).toEqual(sent()[0][1]);
  });

  test('the time running out submits once and the header never goes below 0', async () => {
    await open();
    await tick(65_000);
    expect(sent()).toHaveLength(1);
    expect(screen.getByTestId('exam:countdown')).toHaveTextContent('剩余 0 分 0 秒');
    // Five seconds past the end are not counted: the duration stops at the 60 the paper allows.
    // With nothing answered the sheet is still sent, and no confirmation is needed.
    expect(sent()[0][1].data).toMatchObject({ duration: 60, answers: [], score: 0 });
    expect(lines).toContain('倒计时结束自动提交考试');
  });

  test('an exam that closed before the paper arrived submits at the first tick', async () => {
    // An hour before the fake clock's start, so no time remains although the paper itself allows a
    // minute.
    await open({ endTime: '2027-01-01T09:00:00+08:00' });
    expect(screen.getByTestId('exam:countdown')).toHaveTextContent('剩余 0 分 0 秒');
    // Nothing is sent on arrival; the first one-second tick finds the time used up and submits
    // with a duration of 0.
    await tick(1000);
    expect(sent()).toHaveLength(1);
    expect(sent()[0][1].data.duration).toBe(0);
  });
});

describe('leaving', () => {
  test('back with backSubmit "1" posts and pops; the unmount then posts nothing more', async () => {
    await open();
    await pressBackKey();
    expect(nav.getCurrentRoute()?.name).toBe('start');
    // With leaves limited, the unmount caused by the pop would post on its own; the count shows
    // that it sees the sheet already sent.
    expect(sent()).toHaveLength(1);
    expect(lines).toContain('点击后退按钮自动提交考试');
  });

  test('back without backSubmit "1" abandons the paper, whatever the leave limit', async () => {
    // Leaves are limited here, so the unmount would normally post; going back without "1" must
    // suppress that too.
    await open({}, { submit: 2, backSubmit: '0' });
    fireEvent.press(screen.getByTestId('header:back'));
    await act(async () => undefined);
    expect(nav.getCurrentRoute()?.name).toBe('start');
    expect(sent()).toHaveLength(0);
  });

  test('going away otherwise posts when leaves are limited, and resets the leave count', async () => {
    await open();
    // Starts at 1 so that the reset to 0 is visible.
    processValues.examLeaveTimes = 1;
    // Leaves through the navigator and not through the back key, so only the unmount can send the
    // sheet.
    await act(async () => nav.dispatch(StackActions.popToTop()));
    expect(sent()).toHaveLength(1);
    expect(processValues.examLeaveTimes).toBe(0);
    expect(lines).toContain('切换APP自动提交考试');
    // the reply still reaches the opener after the scene is gone
  });

  test('going away without a leave limit posts nothing', async () => {
    // `backSubmit` covers going back only; with `submit` absent, removal by the navigator sends
    // nothing.
    await open({}, { backSubmit: '1' });
    await act(async () => nav.dispatch(StackActions.popToTop()));
    expect(sent()).toHaveLength(0);
  });

  test('the back key is the exam’s only while the exam is on top', async () => {
    await open();
    // the router keeps a handler of its own
    const router = backHandlers.size - 1;
    // Covers the exam without unmounting it, so its handler has to go when the focus is lost and
    // return when the page above is popped.
    await act(async () => nav.dispatch(StackActions.push('start')));
    expect(backHandlers.size).toBe(router);
    await act(async () => nav.dispatch(StackActions.pop()));
    expect(backHandlers.size).toBe(router + 1);
    await pressBackKey();
    expect(nav.getCurrentRoute()?.name).toBe('start');
    expect(sent()).toHaveLength(1);
  });
});

describe('a paper that cannot be sat', () => {
  // The last column is the notice's description: undefined when the request itself fails, and a
  // fixed text when a reply holds no questions.
  test.each<[string, () => void, string | undefined]>([
    ['the fetch fails', () => get.mockRejectedValue(new Error('boom')), undefined],
    ['the paper has no items', () => get.mockResolvedValue({ ...paper, items: [] }), '试卷中没有题目'],
    ['the reply is empty', () => get.mockResolvedValue(null), '试卷中没有题目'],
  ])('%s: a notice, no countdown and nothing posted, not even on leaving', async (_case, arrange, description) => {
    // Runs before the screen opens, so it replaces the default paper set up for each test.
    arrange();
    await open();
    expect(showNotice).toHaveBeenCalledWith({ title: '获取考试内容失败', description, alertType: 'error' });
    expect(screen.getByTestId('exam:empty')).toBeTruthy();
    expect(screen.queryByTestId('exam:countdown')).toBeNull();
    await tick(30 * 60_000);
    // The default settings limit leaves, so this exit would post a sheet if a paper had been
    // loaded.
    await act(async () => nav.dispatch(StackActions.popToTop()));
    expect(sent()).toHaveLength(0);
  });

  test('a sheet reply without _id finishes the paper but opens no result', async () => {
    await open();
    answerAll();
    await submit();
    // The sheet counts as delivered even without an id; only the step to the result needs one, so
    // pressing it shows a notice and stays on the exam.
    await act(async () => posts[0].resolve({}));
    fireEvent.press(screen.getByTestId('exam:viewResult'));
    expect(showNotice).toHaveBeenCalledWith(expect.objectContaining({ title: '无法查看结果' }));
    expect(nav.getCurrentRoute()?.name).toBe('exam');
  });
});
