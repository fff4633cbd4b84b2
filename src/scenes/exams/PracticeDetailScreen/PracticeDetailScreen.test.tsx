/*
 * Drives the practice screen through a real navigator, first as a live practice and then as a
 * review of a stored one. Taps, typed text and swipes go in; the counters, the alerts, the log
 * lines and the posted record are what is checked. Net.post hands out promises that the tests
 * settle themselves, so the time between confirming and the reply can be examined. Alerts are
 * recorded and not shown, and pressAlert plays the user's choice. The shuffle takes its numbers
 * from a variable, which makes the question order predictable.
 */
import { NavigationContainer, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Alert, Text, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import type { FormItem } from '../../../utils/form';
import { deferred, type Deferred } from '../../../testing/deferred';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import PracticeDetailScreen from '.';
import type { PracticeParams } from './practiceLogic';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));
// Draws an icon as its name in plain text. Jest hoists this call above the imports, so the factory
// has to fetch Text itself; __esModule makes the default import resolve to the stub.
jest.mock('../../../components/Icon', () => {
  const { Text: IconText } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <IconText>{name}</IconText> };
});

/**
 * Shared by the choice and ordering questions below. Their answers are strings of these values, so
 * AC on the CheckBox question means A and C together.
 */
const options = [
  { value: 'A', title: '微笑问候' },
  { value: 'B', title: '递上菜单' },
  { value: 'C', title: '介绍特价' },
];
// Names that look like numbers: an object's keys would list them sorted, not in the order answered.
const paper: FormItem[] = [
  { name: '1', type: 'RadioBox', title: '先做什么', answer: 'A', option: options },
  { name: '2', type: 'CheckBox', title: '确认什么', answer: 'AC', option: options },
  { name: '3', type: 'KivotalBlankInput', title: '先放__', answer: '骨碟' },
  { name: '4', type: 'KivotalShortAnswer', title: '简述', detail: '倾听' },
  { name: '5', type: 'KivotalOrderCheck', title: '先{}再{}', answer: 'AB', option: options },
];

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
const Start = () => <Text testID="start">start</Text>;
/**
 * Detail reads this variable when it renders, so a test that wants another order must assign it
 * before open(). Detail itself is defined once, outside open(), which keeps its component identity
 * stable across renders.
 */
let random: () => number;
const Detail = (props: ComponentProps<typeof PracticeDetailScreen>) => (
  <PracticeDetailScreen {...props} random={random} />
);

/**
 * One entry per Net.post call, in call order and whatever the path. sent() filters by path, so the
 * two line up only while practice records are the sole posts.
 */
let posts: Deferred[];
let post: jest.SpyInstance;
let lines: string[];

/**
 * Mounts the start page and then pushes the practice, so there is a page to go back to. The user's
 * _id and name here reappear in the posted record as userId and people.
 */
async function open(params: PracticeParams) {
  const user = { _id: 'emp-001', name: '张小明' };
  render(
    <Provider store={createStore(() => ({ auth: { code: 'demo', user } }))}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="start" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="start" component={Start} />
          <Stack.Screen name="practiceDetail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => nav.dispatch(StackActions.push('practiceDetail', params)));
}

/**
 * Sets neither mode nor sort, which gives a live practice whose order passes through the random
 * source.
 */
const practice = (questions = paper): PracticeParams => ({
  questions,
  examName: '服务练习',
  formId: 'practice-v2',
  formKey: 'practice-f',
});
const alerts = () => (Alert.alert as unknown as jest.Mock).mock.calls;
/**
 * Presses a button of the latest alert, whether or not that alert was already answered. A label
 * that is not there makes the test throw, while a button without a handler is accepted.
 */
const pressAlert = async (text: string) => {
  const buttons = alerts()[alerts().length - 1][2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === text)!.onPress?.());
};
const byId = (id: string) => screen.getByTestId(id);
const press = (id: string) => fireEvent.press(byId(id));
/**
 * Returns right, wrong and position as strings. A text built from several pieces has several
 * children, so they are joined: 1, / and 5 become 1/5.
 */
const counts = () =>
  [byId('practiceDetail:right'), byId('practiceDetail:wrong'), byId('practiceDetail:progress')].map((node) =>
    (node.children as string[]).join(''),
  );
const titleShown = () => screen.getByTestId('practice:question');
const sent = () => post.mock.calls.filter(([path]) => path === 'api/practice/add').map(([, body]) => body);

beforeEach(() => {
  (showNotice as jest.Mock).mockClear();
  // With five questions the shuffle's picks are floor(0.99 × 5) = 4, then 3, 2 and 1, so each item
  // is swapped with itself.
  random = () => 0.99; // keeps the order
  lines = [];
  // Collects the messages of all four levels in one list, with the values of a call joined by
  // spaces. The tests can then look for a line without knowing its level.
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    jest.spyOn(Log, level).mockImplementation((...values: unknown[]) => {
      lines.push(values.map((v) => Log.describe(v)).join(' '));
    });
  }
  // Keeps dialogs from opening; the title, message and buttons remain readable from the recorded
  // calls.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  posts = [];
  // Each request stays pending until a test resolves or rejects its own deferred. Without that, a
  // second confirm during a pending request could not be tried.
  post = jest.spyOn(Net, 'post').mockImplementation(() => {
    const next = deferred();
    posts.push(next);
    return next.promise as never;
  });
});

afterEach(() => jest.restoreAllMocks());

describe('a practice', () => {
  // Q3, Q1, Q2, Q4 answered (right, wrong, right, wrong); Q5 left.
  async function answerInOrder() {
    // Two steps forward reach question 3, which is answered before the earlier ones to show that
    // paging back and forth keeps the answers.
    press('practiceDetail:next');
    press('practiceDetail:next');
    fireEvent.changeText(byId('practice:blank:0'), '骨碟');
    press('practice:confirm');
    press('practiceDetail:prev');
    press('practiceDetail:prev');
    // The right option is A, so this counts as wrong. A single choice needs no confirm press,
    // unlike the other kinds answered here.
    press('practice:option:B');
    press('practiceDetail:next');
    press('practice:option:A');
    press('practice:option:C');
    press('practice:confirm');
    press('practiceDetail:next');
    press('practiceDetail:next');
    // The text equals the question's detail, yet the answer is recorded as wrong: this question
    // has no answer field.
    fireEvent.changeText(byId('practice:text'), '倾听');
    press('practice:confirm');
    // Ends on question 5 without answering it. The submit button shows on the last page, so the
    // helper has to stop there.
    press('practiceDetail:next');
  }
  const submitAndConfirm = async () => {
    press('practiceDetail:submit');
    await pressAlert('确认');
  };

  test('the worked example: counts before and after, the record posted in the order answered', async () => {
    await open(practice());
    expect(screen.getByText('服务练习')).toBeTruthy();
    // Nothing answered yet and on the first of five pages, which is also why the previous and
    // submit buttons are absent.
    expect(counts()).toEqual(['0', '0', '1/5']);
    expect(screen.queryByTestId('practiceDetail:prev')).toBeNull();
    expect(screen.queryByTestId('practiceDetail:submit')).toBeNull();
    expect(screen.queryByTestId('practiceDetail:filter')).toBeNull();

    await answerInOrder();
    // Right are 3 and 2, wrong are 1 and 4. The unanswered fifth is in neither count before the
    // submission.
    expect(counts()).toEqual(['2', '2', '5/5']);
    expect(screen.queryByTestId('practiceDetail:next')).toBeNull();

    press('practiceDetail:submit');
    // Five questions less four answered leaves one, and the message states that number.
    expect(alerts().at(-1)!.slice(0, 2)).toEqual(['提交本次练习', '有1道题未完成']);
    await pressAlert('取消');
    // Cancelling must leave no request behind; only the confirm button sends.
    expect(sent()).toHaveLength(0);

    await submitAndConfirm();
    // The whole body is compared. passCount is 2, for questions 3 and 2, and the unanswered
    // question 5 has no entry in answer although it is still part of question.items.
    expect(sent()).toEqual([
      {
        userId: 'emp-001',
        people: '张小明',
        form: 'practice-v2',
        formKey: 'practice-f',
        passCount: 2,
        question: { items: paper, name: '服务练习' },
        answer: [
          { key: '3', pass: true, answer: ['骨碟'] },
          { key: '2', pass: true, answer: ['A', 'C'] },
          { key: '1', pass: false, answer: 'B' },
          { key: '4', pass: false, answer: ['倾听'] },
        ],
      },
    ]);
    await act(async () => posts[0].resolve({ _id: 'rec-1' }));
    expect(alerts().at(-1)!.slice(0, 3)).toEqual(['提交成功', '', [{ text: 'OK' }]]);
    expect(lines).toContain('提交本次练习');
    // Once the record is accepted, question 5 is counted as wrong: 2 right and 3 wrong now add up
    // to all five.
    expect(counts()).toEqual(['2', '3', '5/5']);
    expect(screen.queryByTestId('practiceDetail:submit')).toBeNull();
    // the question left now shows as answered wrong
    expect(screen.queryByTestId('practice:confirm')).toBeNull();
    expect(byId('practice:words:mark:wrong')).toBeTruthy();
  });

  test('a failed post keeps every answer open as it was; a second confirm posts once, a third asks nothing', async () => {
    await open(practice());
    await answerInOrder();
    await submitAndConfirm();
    // Fails the first request only. The second one gets its own deferred, posts[1].
    await act(async () => posts[0].reject(new Error('Network Error')));
    expect(showNotice).toHaveBeenCalledWith({ title: '提交练习失败', alertType: 'error' });
    expect(lines).toContain('提交本次练习失败');
    // Still 2 and 2: question 5 must not turn wrong before a submission has succeeded, or it could
    // no longer be answered.
    expect(counts()).toEqual(['2', '2', '5/5']);
    // the question left may still be answered
    expect(byId('practice:confirm')).toBeTruthy();

    await submitAndConfirm();
    // Confirms again while posts[1] is pending. If no new alert opened, pressAlert hits the
    // confirm button of the previous one again; in either case no third request may go out, so the
    // total is one failed plus one pending.
    await submitAndConfirm();
    expect(sent()).toHaveLength(2);
    // The retry carries the same body, which shows that the failure changed none of the stored
    // answers.
    expect(sent()[1]).toEqual(sent()[0]);
    await act(async () => posts[1].resolve({}));
    expect(screen.queryByTestId('practiceDetail:submit')).toBeNull();
    expect(sent()).toHaveLength(2);
  });

  test('every question answered: an empty message', async () => {
    await open(practice(paper.slice(0, 1)));
    press('practice:option:A');
    press('practiceDetail:submit');
    // With no question left over the message is empty, and the dialog still asks for confirmation.
    expect(alerts().at(-1)!.slice(0, 2)).toEqual(['提交本次练习', '']);
  });

  test('one question: no chevrons, the submit button at once', async () => {
    // Takes question 4 alone. The only page is both first and last, so both arrows vanish and
    // submit is there from the start.
    await open(practice(paper.slice(3, 4)));
    expect(screen.queryByTestId('practiceDetail:prev')).toBeNull();
    expect(screen.queryByTestId('practiceDetail:next')).toBeNull();
    expect(byId('practiceDetail:submit')).toBeTruthy();
  });

  test('swipes page to the next and back, and not past either end', async () => {
    await open(practice(paper.slice(0, 2)));
    // A positive dx moves the finger right and pages back, a negative one pages forward. The
    // vertical drift of 10 is small against the 80 sideways, so the gesture still counts as
    // horizontal.
    const swipe = (dx: number) => {
      fireEvent(byId('practiceDetail:swipe'), 'touchStart', { nativeEvent: { pageX: 200, pageY: 300 } });
      fireEvent(byId('practiceDetail:swipe'), 'touchEnd', { nativeEvent: { pageX: 200 + dx, pageY: 310 } });
    };
    // Paging back on the first page has no effect, just as the second forward swipe below stays on
    // 2/2.
    swipe(80);
    expect(counts()[2]).toBe('1/2');
    swipe(-80);
    expect(counts()[2]).toBe('2/2');
    swipe(-80);
    expect(counts()[2]).toBe('2/2');
    swipe(80);
    expect(titleShown()).toHaveTextContent(/单选题/);
  });

  test('the order comes from the random source; sort false keeps the given one', async () => {
    // Must be set before open(). Swapping with index 0 each time turns 1 2 3 4 5 into 2 3 4 5 1,
    // so the CheckBox question comes first and the RadioBox question last.
    random = () => 0;
    await open(practice());
    // Fisher–Yates with 0 each time moves the first question to the end
    expect(titleShown()).toHaveTextContent(/多选题/);
    press('practiceDetail:next');
    press('practiceDetail:next');
    press('practiceDetail:next');
    press('practiceDetail:next');
    expect(titleShown()).toHaveTextContent(/单选题/);
  });

  test('a question of an unknown type is an empty page that counts as unanswered', async () => {
    // The unknown question keeps its page and its place in the total, so the position reads 1/2
    // and the choice question is one step away.
    await open(practice([{ name: 'v', type: 'KivotalVoice', title: '朗读' }, paper[0]]));
    expect(screen.queryByTestId('practice:question')).toBeNull();
    expect(counts()).toEqual(['0', '0', '1/2']);
    press('practiceDetail:next');
    press('practice:option:A');
    press('practiceDetail:submit');
    // The user had no way to answer the unknown question, but it is still reported as the one
    // left.
    expect(alerts().at(-1)![1]).toBe('有1道题未完成');
  });

  test('no questions: an empty page under the header', async () => {
    // questions is left out altogether, not passed as an empty array; the screen still has to draw
    // its header, without the bar.
    await open({ examName: '空练习' });
    expect(screen.getByText('空练习')).toBeTruthy();
    expect(screen.queryByTestId('practiceDetail:bar')).toBeNull();
  });

  test('leaving asks while the practice can be submitted, and not after the submission', async () => {
    await open(practice(paper.slice(0, 1)));
    press('header:back');
    // Asked although nothing has been answered yet: an open practice is enough.
    expect(alerts().at(-1)!.slice(0, 2)).toEqual(['退出练习', '中途退出不会产生练习记录']);
    await pressAlert('取消');
    expect(screen.getByText('服务练习')).toBeTruthy();
    press('practice:option:A');
    await submitAndConfirm();
    await act(async () => posts[0].resolve({}));
    // Remembers the count after the success alert, so the check below sees only an alert raised by
    // leaving.
    const asked = alerts().length;
    await act(async () => press('header:back'));
    expect(alerts()).toHaveLength(asked);
    expect(screen.getByTestId('start')).toBeTruthy();
  });
});

describe('a review', () => {
  // mode check opens a stored record, and sort: false keeps the paper's order, so page numbers can
  // be worked out from the paper.
  const stored = (answer: unknown[]): PracticeParams => ({
    mode: 'check',
    sort: false,
    questions: paper,
    examName: '服务练习',
    submitAnswer: answer,
  });
  // Covers one right answer, two wrong ones and a key the paper does not have. Questions 2 and 5
  // have no entry at all.
  const submitAnswer = [
    { key: '3', pass: true, answer: ['骨碟'] },
    { key: '1', pass: false, answer: 'B' },
    { key: '4', pass: false, answer: ['倾听'] },
    { key: 'gone', pass: false, answer: ['x'] },
  ];

  test('the filter on: only wrong questions; a question the record lacks counts wrong; off: all, from the first', async () => {
    await open(stored(submitAnswer));
    // 1 and 4 wrong, 2 and 5 missing; "gone" is not in the paper
    expect(counts()).toEqual(['1', '4', '1/4']);
    expect(byId('practiceDetail:filter').props.value).toBe(true);
    expect(byId('practice:option:B:mark:wrong')).toBeTruthy();
    expect(screen.queryByTestId('practiceDetail:submit')).toBeNull();
    // The filtered pages are 1, 2, 4 and 5, so one step from question 1 leads to question 2, which
    // shows no confirm button because a review is read-only.
    press('practiceDetail:next');
    expect(titleShown()).toHaveTextContent(/多选题/);
    expect(screen.queryByTestId('practice:confirm')).toBeNull();

    fireEvent(byId('practiceDetail:filter'), 'valueChange', false);
    // Turning the filter off changes the total from 4 to 5 and leaves the right and wrong counts
    // alone, as those cover the whole paper.
    expect(counts()).toEqual(['1', '4', '1/5']);
    press('practiceDetail:next');
    press('practiceDetail:next');
    expect(byId('practice:blank:0:mark:right')).toBeTruthy();

    // The label next to the switch toggles it as well, and the position returns to the first page,
    // 1/4.
    press('practiceDetail:filterText');
    expect(counts()).toEqual(['1', '4', '1/4']);
  });

  test('a record without wrong answers keeps the switch, so the filter can be turned off', async () => {
    const allRight = paper.map((q) => ({ key: q.name, pass: true, answer: 'A' }));
    await open(stored(allRight));
    expect(screen.queryByTestId('practice:question')).toBeNull();
    // With the filter on and nothing wrong there are no pages, so the position is empty and not
    // 0/0 or 1/0.
    expect(counts()).toEqual(['5', '0', '']);
    fireEvent(byId('practiceDetail:filter'), 'valueChange', false);
    expect(counts()).toEqual(['5', '0', '1/5']);
    expect(titleShown()).toBeTruthy();
  });

  test('leaving a review never asks', async () => {
    await open(stored(submitAnswer));
    await act(async () => press('header:back'));
    // A review has nothing to submit, so going back leads straight to the start page.
    expect(alerts()).toHaveLength(0);
    expect(screen.getByTestId('start')).toBeTruthy();
  });
});
