/*
 * Drives the block menu and the item screen through a native stack over a restored store, and
 * checks what they draw, where they navigate and what they pass on. A test first puts a form into
 * the store with start, then mounts the navigator and pushes a scene with open, and from there
 * presses test ids or dispatches results through op. Timers are fake, so taps, frames and
 * animations take effect as tick moves the clock. The store and the set of captured back handlers
 * are renewed before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import type { Store } from '../../store';
import { restoredStore } from '../../store/testing';
import { Colors } from '../../theme';
import { makeInitialData } from '../../assessment/checklist';
import type { Form, FormItem } from '../../utils/form';
import Log from '../../utils/Log';
import { showError } from '../../utils/notice';
import NotOpenScreen from '../NotOpenScreen';
import AssessmentScreen from './AssessmentScreen';
import FormItemScreen from './FormItemScreen';

// Jest hoists this call above the imports, so the screens receive these mocks when they load the
// notice module.
jest.mock('../../utils/notice', () => ({ showError: jest.fn(), showNotice: jest.fn() }));

const USER = 'emp-2';
/**
 * The last name in path is the direct parent, so a check inside a sub-block carries both the block
 * and the sub-block. extra is spread last and can override any default, including the score of 5.
 */
const check = (name: string, path: string[], extra: Partial<FormItem> = {}): FormItem => ({
  name,
  type: 'KivotalCheck',
  path,
  score: 5,
  description: `检查${name}`,
  ...extra,
});

// Blocks: one of field items, one empty, one of two sub-blocks, one of a single sub-block.
const blocks: Form = {
  _id: 'v-blocks',
  id: 'f-blocks',
  name: '门店检查',
  items: [
    { name: 'B1', type: 'KivotalBlock', description: '前厅' },
    check('C1', ['B1']),
    { name: 'S1', type: 'KivotalInputScore', path: ['B1'], score: 10, min: 0, description: '服务' },
    { name: 'B2', type: 'KivotalBlock', description: '空区' },
    { name: 'B3', type: 'KivotalBlock', description: '后厨' },
    { name: 'G1', type: 'KivotalSubBlock', path: ['B3'], description: '冷库' },
    check('C2', ['B3', 'G1']),
    { name: 'G2', type: 'KivotalSubBlock', path: ['B3'], description: '灶台', blockIcon: true },
    check('C3', ['B3', 'G2']),
    check('C4', ['B3', 'G2']),
    check('C5', ['B3', 'G2']),
    { name: 'B4', type: 'KivotalBlock', description: '仓库' },
    { name: 'G3', type: 'KivotalSubBlock', path: ['B4'], description: '' },
    check('C6', ['B4', 'G3']),
  ],
};

// Neither blocks nor sub-blocks; one item names a parent that does not exist.
const flat: Form = {
  _id: 'v-flat',
  id: 'f-flat',
  name: '快速检查',
  items: [check('F1', []), check('F2', ['nowhere']), { name: 'T1', type: 'Input', title: '店长' }],
};

// Two blocks, the second without items: one answer finishes the form.
const small: Form = {
  _id: 'v-small',
  id: 'f-small',
  name: '小表',
  items: [
    { name: 'B1', type: 'KivotalBlock', description: '前厅' },
    check('C1', ['B1']),
    {
      name: 'B2',
      type: 'KivotalBlock',
      description: '空区',
    },
  ],
};

/**
 * One type that is not supported sits beside a check that is, so the tests show that a single such
 * item turns away the entire form.
 */
const unsupported: Form = {
  _id: 'v-bad',
  id: 'f-bad',
  name: '混合表',
  items: [
    { name: 'B1', type: 'KivotalBlock', description: '前厅' },
    check('C1', ['B1']),
    { name: 'R', type: 'RadioBox', path: ['B1'], title: '单选' },
  ],
};

const Stack = createNativeStackNavigator();
/**
 * Gives the tests a handle on the navigator from outside the tree; it is usable once
 * NavigationContainer has mounted.
 */
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
const Start = () => <Text>start</Text>;
const Addition = ({ route }: { route: { params?: object } }) => (
  <Text testID="addition:page">{JSON.stringify(route.params)}</Text>
);

let store: Store;
let backHandlers: Set<() => boolean | null | undefined>;

/**
 * Must run before open, since the screens look up the form and results in the store by user and
 * form id.
 */
const start = (form: Form) =>
  store.dispatch.assessment.startFormData({ userId: USER, form, data: makeInitialData(form) });
/**
 * Reads the form back from the store rather than from the constant above, so comparisons use what
 * the screens are given. It fails if start has not run for that form.
 */
const stored = (form: Form) => store.getState().assessment[USER][form.id].form!;
const storedItem = (form: Form, name: string) => stored(form).items.find((item) => item.name === name)!;
const op = (form: Form, name: string, kind: 'itemPass' | 'itemUnpass' | 'itemNa') =>
  act(async () => {
    // Form and results are read at call time, so several operations in a row each build on the
    // results the previous one left.
    const entry = store.getState().assessment[USER][form.id];
    await store.dispatch.assessment[kind]({
      userId: USER,
      form: entry.form!,
      data: entry.data!,
      item: storedItem(form, name),
    });
  });

/**
 * The plain course screen lies at the bottom of the stack and the scene is pushed on top, so going
 * back has somewhere to land and shows up as a route list of just 'course'. params are spread
 * last, and the final tick runs timers that are already due.
 */
async function open(scene: 'assessment' | 'formItem', params: Record<string, unknown>) {
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="course" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="course" component={Start} />
          <Stack.Screen name="assessment" component={AssessmentScreen} />
          <Stack.Screen name="formItem" component={FormItemScreen} />
          <Stack.Screen name="formAddition" component={Addition} />
          <Stack.Screen name="complete" component={NotOpenScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => nav.dispatch(StackActions.push(scene, { userId: USER, ...params })));
  await tick(0);
}

/**
 * Wrapped in act so that state changes made by the timers are rendered before the next assertion.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const routes = () => (nav.getRootState()?.routes ?? []).map((route) => route.name);
const current = () => nav.getCurrentRoute()!;
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Imitates the platform's order: the handler added last is asked first, and the first one to
 * return true stops the search. This relies on a Set keeping insertion order.
 */
const pressBackKey = () => act(async () => void [...backHandlers].reverse().some((handler) => handler()));
/**
 * Screens lower in the stack can stay mounted with headers of their own, so the last match is
 * taken as the one in front.
 */
const pressHeaderBack = () =>
  act(async () => void fireEvent.press(screen.getAllByTestId('header:back').at(-1)!));
const circleColour = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`block:${name}:circle`).props.style).backgroundColor;

beforeEach(async () => {
  // The fake clock is installed before the store is restored and before anything renders, so
  // timers set later in the test obey tick.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.spyOn(Log, 'info').mockImplementation(() => undefined);
  // The module mock is one function shared by the tests in the file, so calls left by an earlier
  // test are cleared here.
  (showError as jest.Mock).mockClear();
  backHandlers = new Set();
  // Handlers go into the set instead of to the platform, and remove takes them out again. That
  // lets pressBackKey call them and lets a test count how many are live.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.add(handler);
    return { remove: () => backHandlers.delete(handler) };
  });
  store = await restoredStore();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('block menu', () => {
  const course = { formId: blocks.id, courseId: 'c-1', passScore: 80 };

  // B1 holds two field items directly, giving 0 / 2. B3 holds none directly, but its sub-blocks
  // hold one and three checks, and these count towards the block as 0 / 4.
  test('one tile per block, three to a row, each with its progress', async () => {
    start(blocks);
    await open('assessment', course);
    expect(screen.getByText('门店检查')).toBeTruthy();
    expect(['前厅', '空区', '后厨', '仓库'].map((name) => screen.getByText(name))).toHaveLength(4);
    expect(text('block:B1:progress')).toBe('0 / 2');
    expect(text('block:B3:progress')).toBe('0 / 4');
    const tile = StyleSheet.flatten(screen.getByTestId('block:B1').props.style);
    expect(tile.width).toBeCloseTo(Dimensions.get('window').width / 3);
    expect(tile.height).toBe(tile.width);
  });

  // With zero items, zero answers already equal the total, so the circle has the finished colour
  // while untouched B1 stays grey. The tap raises the notice and leaves the route list as it was.
  test('a block without items looks finished and says so when tapped', async () => {
    start(blocks);
    await open('assessment', course);
    expect(text('block:B2:progress')).toBe('0 / 0');
    expect(circleColour('B2')).toBe(Colors.primary);
    expect(circleColour('B1')).toBe('#F2F2F2');
    fireEvent.press(screen.getByTestId('block:B2'));
    await tick(20);
    expect(showError).toHaveBeenCalledWith('没有条目');
    expect(routes()).toEqual(['course', 'assessment']);
  });

  // The three taps land before the clock moves, and the first, on B1, wins. mainPage, relatedUser
  // and callback go into the menu but must not reach the item screen, which would otherwise
  // receive what belongs to the sign button.
  test('a burst of taps on any tiles opens one block, with only the parameters passed on', async () => {
    start(blocks);
    await open('assessment', { ...course, mainPage: true, relatedUser: USER, callback: jest.fn() });
    fireEvent.press(screen.getByTestId('block:B1'));
    fireEvent.press(screen.getByTestId('block:B1'));
    fireEvent.press(screen.getByTestId('block:B3'));
    await tick(20);
    expect(routes()).toEqual(['course', 'assessment', 'formItem']);
    expect(current().params).toEqual({
      userId: USER,
      formId: blocks.id,
      block: storedItem(blocks, 'B1'),
      courseId: 'c-1',
      passScore: 80,
    });
    // the window stays shut while taps keep coming, and opens after a quiet second
    await act(async () => nav.goBack());
    // Counted from the last tap: the first B3 tap comes 920 ms after the burst and is refused, and
    // it starts the second anew. The next comes after 900 ms and is refused too. The last comes
    // after 1020 ms and opens the block.
    await tick(900);
    fireEvent.press(screen.getByTestId('block:B3'));
    await tick(900);
    fireEvent.press(screen.getByTestId('block:B3'));
    await tick(20);
    expect(routes()).toEqual(['course', 'assessment']);
    await tick(1000);
    fireEvent.press(screen.getByTestId('block:B3'));
    await tick(20);
    expect(routes()).toEqual(['course', 'assessment', 'formItem']);
  });

  // The result changes while the menu is already mounted, so this checks that the tile is redrawn
  // and not merely right at first render.
  test('tiles follow the results as they change', async () => {
    start(small);
    await open('assessment', { formId: small.id });
    expect(text('block:B1:progress')).toBe('0 / 1');
    await op(small, 'C1', 'itemPass');
    expect(text('block:B1:progress')).toBe('1 / 1');
    expect(circleColour('B1')).toBe(Colors.primary);
  });

  // The rows vary mainPage and whether C1 is answered; the button needs both. Answering C1 is
  // enough to complete this form because its other block is empty.
  test.each([
    ['the course screen opened it and the form is complete', true, true, true],
    ['the form is not complete', true, false, false],
    ['it was not the first screen', undefined, true, false],
  ])('the sign button, when %s', async (_case, mainPage, answer, shown) => {
    start(small);
    const callback = jest.fn();
    await open('assessment', {
      formId: small.id,
      mainPage,
      relatedUser: 'rel',
      achievementId: 'a-1',
      courseId: 'c',
      passScore: 60,
      callback,
    });
    if (answer) await op(small, 'C1', 'itemPass');
    expect(screen.queryByText('签字并提交') !== null).toBe(shown);
    if (!shown) return;
    fireEvent.press(screen.getByTestId('assessment:sign'));
    await tick(0);
    expect(current().name).toBe('complete');
    // The sign button adds the user and passes the course parameters and the callback on, while
    // mainPage is dropped.
    expect(current().params).toEqual({
      userId: USER,
      formId: small.id,
      relatedUser: 'rel',
      achievementId: 'a-1',
      courseId: 'c',
      passScore: 60,
      callback,
    });
    expect(screen.getByTestId('notOpen:page')).toBeTruthy();
  });
});

describe('item screen', () => {
  // extra comes last, so a test can add parameters or replace the defaults. The block is taken
  // from the store, which means start must have run.
  const openBlock = (name: string, extra: Record<string, unknown> = {}) =>
    open('formItem', {
      formId: blocks.id,
      block: storedItem(blocks, name),
      courseId: 'c-1',
      passScore: 80,
      ...extra,
    });
  // Lists the names of the cards on screen, in order. The pattern allows no second colon, so
  // 'formItem:C1' matches but 'formItem:C1:pass' does not; the list and the sign button share the
  // card shape and are filtered out by name.
  const cards = () =>
    screen
      .queryAllByTestId(/^formItem:[^:]+$/)
      .map((card) => String(card.props.testID).split(':')[1])
      .filter((name) => name !== 'list' && name !== 'sign');
  const panelShown = () => screen.queryByTestId('drawer:panel') !== null;

  // B1 has no sub-blocks, so drawerStart reports no drawer and the first back press leaves.
  test('a block of field items: its cards, titled by the block, no drawer, back pops', async () => {
    start(blocks);
    await openBlock('B1');
    expect(screen.getByText('前厅')).toBeTruthy();
    expect(cards()).toEqual(['C1', 'S1']);
    expect(panelShown()).toBe(false);
    await pressBackKey();
    expect(routes()).toEqual(['course']);
  });

  // Both ways back go through the same steps, which keeps the header button and the hardware key
  // in agreement.
  test.each([
    ['header back', pressHeaderBack],
    ['back key', pressBackKey],
  ])(
    'several groups: the drawer opens to choose; %s pops, or reopens the drawer once a group is chosen',
    async (_how, back) => {
      start(blocks);
      await openBlock('B3');
      expect(panelShown()).toBe(true);
      // No group is chosen yet, so the list must be empty rather than show the field items of the
      // whole form.
      expect(cards()).toEqual([]);
      expect(text('group:G2:progress')).toBe('进度 : 0/3');

      fireEvent.press(screen.getByTestId('group:G2'));
      // The first tick runs the animation frame in which the group is set and the drawer told to
      // close; the second gives the closing animation time to end. Two steps let the render
      // between them start that animation.
      await tick(20);
      await tick(300);
      expect(panelShown()).toBe(false);
      expect(cards()).toEqual(['C3', 'C4', 'C5']);
      expect(screen.getByText('灶台')).toBeTruthy();

      // The drawer is shut and there are two groups, so this press reopens it and the route stays.
      // The next press finds it open and pops.
      await back();
      await tick(300);
      expect(panelShown()).toBe(true);
      expect(routes()).toEqual(['course', 'formItem']);
      expect(screen.getByTestId('group:G2:bar')).toBeTruthy();
      await back();
      expect(routes()).toEqual(['course']);
    },
  );

  test('several groups: back while the drawer is open pops at once', async () => {
    start(blocks);
    await openBlock('B3');
    await pressHeaderBack();
    expect(routes()).toEqual(['course']);
  });

  // With one group there is nothing else to choose, so back leaves although the drawer is shut. G3
  // has an empty description, which leaves the block's own title as the heading.
  test('a single group is chosen at once and back pops', async () => {
    start(blocks);
    await openBlock('B4');
    expect(panelShown()).toBe(false);
    expect(cards()).toEqual(['C6']);
    // an empty description gives no subtitle
    expect(screen.queryByText('仓库')).toBeTruthy();
    await pressBackKey();
    expect(routes()).toEqual(['course']);
  });

  // G2 holds three checks of 5 points: C3 passed gives 5, C4 failed gives 0 and C5 is unanswered,
  // hence 5/15 and 2/3. Marking C2 not applicable counts as an answer, so G1 reaches 1/1 and loses
  // the pink.
  test('group rows: score, progress in pink until done, the grid icon only where asked', async () => {
    start(blocks);
    await openBlock('B3');
    await op(blocks, 'C3', 'itemPass');
    await op(blocks, 'C4', 'itemUnpass');
    expect(text('group:G2:score')).toBe('得分 : 5/15');
    expect(text('group:G2:progress')).toBe('进度 : 2/3');
    expect(StyleSheet.flatten(screen.getByTestId('group:G2:progress').props.style).color).toBe('#ff99a1');
    await op(blocks, 'C2', 'itemNa');
    expect(text('group:G1:progress')).toBe('进度 : 1/1');
    expect(StyleSheet.flatten(screen.getByTestId('group:G1:progress').props.style).color).toBe(
      Colors.textLight,
    );
    expect(screen.queryByTestId('group:G2:icon')).toBeTruthy();
    expect(screen.queryByTestId('group:G1:icon')).toBeNull();
  });

  test('a group whose results lack a score shows "-"', async () => {
    start(blocks);
    const entry = store.getState().assessment[USER][blocks.id];
    // Writes the group's record directly, without a score; the cast is needed because the type
    // would not accept such a record.
    store.dispatch.assessment.formItemDataChange({
      userId: USER,
      form: entry.form!,
      changes: [{ name: 'G1', data: { maxScore: 5, count: 1, complete: 0 } as never }],
    });
    await openBlock('B3');
    expect(text('group:G1:score')).toBe('得分 : -/5');
  });

  // Without a block no parent is compared, so F2 is listed even though its parent does not exist.
  // Titles fall back to the form's name.
  test('a flat form from the course screen: every field item, the form’s name, the sign button once done', async () => {
    start(flat);
    const callback = jest.fn();
    await open('formItem', { formId: flat.id, mainPage: true, relatedUser: 'rel', callback });
    expect(screen.getByText('快速检查')).toBeTruthy();
    expect(cards()).toEqual(['F1', 'F2', 'T1']);
    expect(panelShown()).toBe(false);

    fireEvent.press(screen.getByTestId('formItem:F1:pass'));
    fireEvent.press(screen.getByTestId('formItem:F2:na'));
    await tick(0);
    expect(text('formItem:F1:score')).toBe('5 / 5');
    // F1 and F2 are answered but the text item T1 is not, so the form is still incomplete. The
    // text stored below is the last answer needed.
    expect(screen.queryByText('签字并提交')).toBeNull();
    const entry = store.getState().assessment[USER][flat.id];
    await act(async () =>
      store.dispatch.assessment.itemText({
        userId: USER,
        form: entry.form!,
        data: entry.data!,
        item: storedItem(flat, 'T1'),
        text: '王',
      }),
    );
    fireEvent.press(screen.getByTestId('formItem:sign'));
    await tick(0);
    expect(current().name).toBe('complete');
    expect(current().params).toMatchObject({ userId: USER, formId: flat.id, relatedUser: 'rel', callback });
  });

  // The form is complete before the screen opens, so the missing mainPage is what keeps the button
  // away.
  test('opened from the menu it never shows the sign button', async () => {
    start(small);
    await op(small, 'C1', 'itemPass');
    await open('formItem', { formId: small.id, block: storedItem(small, 'B1') });
    expect(cards()).toEqual(['C1']);
    expect(screen.queryByText('签字并提交')).toBeNull();
  });

  // The check card sends no mode and the text card sends 'input'. The expected parameters
  // therefore contain mode for the second row alone.
  test.each([
    ['comment and pictures', 'formItem:C1:more', 'C1', undefined],
    ['typed text', 'formItem:T1:input', 'T1', 'input'],
  ])('"more" opens the additions for %s', async (_case, button, name, mode) => {
    start(name === 'T1' ? flat : blocks);
    await (name === 'T1' ? open('formItem', { formId: flat.id }) : openBlock('B1'));
    fireEvent.press(screen.getByTestId(button));
    await tick(0);
    const form = name === 'T1' ? flat : blocks;
    expect(current().name).toBe('formAddition');
    expect(current().params).toEqual({
      userId: USER,
      formId: form.id,
      formItem: storedItem(form, name),
      ...(mode ? { mode } : {}),
    });
  });

  // G1 is chosen first so that the drawer is shut and a back press has a visible effect. Opening
  // the additions removes exactly one handler, and returning adds it again; the last press then
  // reopens the drawer, proving that the handler works and is not merely counted.
  test('its back key is live only while it is in front', async () => {
    start(blocks);
    await openBlock('B3');
    fireEvent.press(screen.getByTestId('group:G1'));
    await tick(300);
    // the router keeps a back-key listener of its own
    const inFront = backHandlers.size;
    fireEvent.press(screen.getByTestId('formItem:C2:more'));
    await tick(0);
    expect(current().name).toBe('formAddition');
    expect(backHandlers.size).toBe(inFront - 1);
    await act(async () => nav.goBack());
    expect(backHandlers.size).toBe(inFront);
    await pressBackKey();
    await tick(300);
    expect(panelShown()).toBe(true);
  });
});

// B1 contains a supported check, so the missing tile and card show that the whole form is refused,
// not just the item with the unsupported type.
test.each(['assessment', 'formItem'] as const)(
  '%s refuses a form with an unsupported type',
  async (scene) => {
    start(unsupported);
    await open(scene, {
      formId: unsupported.id,
      mainPage: true,
      block: scene === 'formItem' ? storedItem(unsupported, 'B1') : undefined,
    });
    expect(screen.getByText('有不支持的考核类型，请联系管理员')).toBeTruthy();
    expect(screen.queryByTestId('block:B1')).toBeNull();
    expect(screen.queryByTestId('formItem:C1')).toBeNull();
    expect(screen.queryByTestId('drawer:panel')).toBeNull();
    expect(screen.queryByText('签字并提交')).toBeNull();
  },
);
