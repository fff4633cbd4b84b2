/*
 * Renders the item cards over a real store and checks the whole loop: a press goes through
 * onAction into the model, the stored result changes, and the card redraws from it. Before each
 * test a fresh store gets a started entry for one small form, which the helpers read anew at every
 * call. Alert.alert is replaced by a spy, so a test answers a confirmation by calling the button
 * handler it was given. The additions screen is a mock function, and its effects are played by
 * dispatching the model's operations directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, type AlertButton } from 'react-native';
import { Provider, useSelector } from 'react-redux';

import type { RootState, Store } from '../../../store';
import { restoredStore } from '../../../store/testing';
import { itemResultOf, makeInitialData, type Results } from '../../../assessment/checklist';
import type { Form, FormItem } from '../../../utils/form';
import Log from '../../../utils/Log';
import * as cardLogic from './cardLogic';
import { BUTTONS, STATE_MARKS } from './cardLogic';
import { CheckCard, InputScoreCard, OptionCard, TextInputCard, useItemActions, type CardProps } from '.';

const USER = 'e1';
/**
 * One block with an item of each kind the cards draw. The scores are chosen to be told apart: the
 * option is worth 12 against a full mark of 10, and min 2 makes 1 out of range for 'S'.
 */
const items: FormItem[] = [
  { name: 'B', type: 'KivotalBlock', description: '前厅' },
  { name: 'C', type: 'KivotalCheck', path: ['B'], score: 5, description: '地面干净' },
  { name: 'S', type: 'KivotalInputScore', path: ['B'], score: 10, min: 2, description: '服务态度' },
  { name: 'N', type: 'KivotalInputCount', path: ['B'], score: 10, per: 2, description: '问题数量' },
  {
    name: 'O',
    type: 'KivotalOption',
    path: ['B'],
    score: 10,
    description: '出品',
    option: [{ title: '优', value: 'a', score: 12 }],
  },
  { name: 'T', type: 'TextArea', path: ['B'], title: '备注' },
  { name: 'I', type: 'Input', path: ['B'], title: '店长' },
];
const form: Form = { _id: 'v1', id: 'f1', name: '门店检查', items };
/**
 * The cast hides the undefined that find returns for an unknown name, so a new test must use a
 * name from the list above.
 */
const item = (name: string) => items.find((candidate) => candidate.name === name) as FormItem;

let store: Store;
/**
 * A single function for the whole file also keeps its identity between renders. useItemActions
 * lists it as a dependency of its memo, so a new function per render would give the cards a new
 * onAction each time.
 */
const openAddition = jest.fn();
/**
 * Reads the store at the moment of the call, so an assertion sees the result even when the card on
 * screen was given older data.
 */
const entryData = () => store.getState().assessment[USER]?.[form.id]?.data;
const result = (name: string) => itemResultOf(entryData(), name);
const ops = () => store.dispatch.assessment;

// The card as the item screen will hold it: the stored results, and onAction over the model.
// `data` given: the card keeps drawing that, as a screen that has not redrawn yet.
function Card({
  Component,
  name,
  data,
}: {
  Component: ComponentType<CardProps>;
  name: string;
  data?: Results;
}) {
  const stored = useSelector((state: RootState) => state.assessment[USER]?.[form.id]?.data);
  const onAction = useItemActions({ userId: USER, form, openAddition });
  // Only the drawing uses the fixed data; onAction still works on the store, which is the gap the
  // stale-card tests need.
  return <Component item={item(name)} data={data ?? stored} onAction={onAction} />;
}
const show = (Component: ComponentType<CardProps>, name: string, data?: Results) =>
  render(
    <Provider store={store}>
      <Card Component={Component} name={name} data={data} />
    </Provider>,
  );

const source = (testID: string) => screen.getByTestId(testID).props.source;
const mark = (name: string) => source(`formItem:${name}:mark`);
const scoreText = (name: string) => screen.getByTestId(`formItem:${name}:score`);
/**
 * Lists the pressable slots in the order they are drawn: 'formItem:C:pass' gives 'pass'. The
 * 'empty' slot of checkLayout is no button and so does not appear, which is why a layout of four
 * can be listed as three.
 */
const slots = (name: string) =>
  screen
    .getAllByRole('button')
    .map((b) => String(b.props.testID))
    .filter((id) => id.startsWith(`formItem:${name}:`))
    .map((id) => id.split(':')[2]);

let alert: jest.SpyInstance;
// Storage is cleared before the store is created, so that nothing persisted by an earlier test can
// come back with it. The entry is started last, because entryData() has nothing to return until
// then.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Log, 'info').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  openAddition.mockClear();
  store = await restoredStore();
  store.dispatch.assessment.startFormData({ userId: USER, form, data: makeInitialData(form) });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the buttons from the third argument of the latest Alert.alert call. With no alert shown,
 * or no button of that text, the test fails with a TypeError here or at onPress.
 */
const alertButton = (text: string) =>
  (alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[]).find((b) => b.text === text)!;

describe('CheckCard', () => {
  test('pass, fail and not applicable reach the store; mark, score text and slots follow', () => {
    show(CheckCard, 'C');
    expect(mark('C')).toBe(STATE_MARKS.empty);
    expect(scoreText('C')).toHaveTextContent('- / 5');
    expect(slots('C')).toEqual(['more', 'na', 'unpass', 'pass']);

    fireEvent.press(screen.getByTestId('formItem:C:pass'));
    expect(result('C')).toMatchObject({ action: 'pass', score: 5, maxScore: 5 });
    expect(mark('C')).toBe(STATE_MARKS.on);
    expect(scoreText('C')).toHaveTextContent('5 / 5');
    expect(slots('C')).toEqual(['more', 'na', 'unpass']);

    fireEvent.press(screen.getByTestId('formItem:C:unpass'));
    expect(result('C')).toMatchObject({ action: 'unpass', score: 0 });
    expect(mark('C')).toBe(STATE_MARKS.off);
    expect(slots('C')).toEqual(['more', 'na', 'pass']);

    fireEvent.press(screen.getByTestId('formItem:C:na'));
    expect(result('C')).toMatchObject({ action: 'na', score: 0, maxScore: 0 });
    expect(mark('C')).toBe(STATE_MARKS.na);
    expect(scoreText('C')).toHaveTextContent('0 / 0');
    expect(slots('C')).toEqual(['more', 'unpass', 'pass']);
    // the block follows
    expect(itemResultOf(entryData(), 'B')).toMatchObject({ complete: 1 });
    // The item had neither a comment nor media, so passing it went straight through without a
    // question.
    expect(alert).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('formItem:C:more'));
    expect(openAddition).toHaveBeenCalledWith(item('C'), undefined);
  });

  // The last three columns are what must be left after the answer: the comment, the media and the
  // picture of the "more" button. The path 'p1.jpg' is gone after the first answer and kept after
  // the second.
  test.each([
    ['删除评论', { comment: '' }, [] as unknown[], BUTTONS.more],
    ['保留评论', { comment: '地面有水' }, [{ path: 'p1.jpg', type: 'image' }], BUTTONS.moreOn],
  ])('pass with a comment asks first; "%s"', (button, comment, images, more) => {
    ops().itemComment({ userId: USER, form, item: item('C'), comment: '地面有水' });
    ops().itemImage({
      userId: USER,
      form,
      item: item('C'),
      type: 'add',
      image: { path: 'p1.jpg', type: 'image' },
    });
    show(CheckCard, 'C');
    expect(source('formItem:C:more:image')).toBe(BUTTONS.moreOn);

    fireEvent.press(screen.getByTestId('formItem:C:pass'));
    expect(alert).toHaveBeenCalledWith('提示', '通过该项后是否删除评论信息？', expect.any(Array));
    // Nothing is written while the question is open; the pass is recorded only by the answer.
    expect(result('C')?.action).toBeUndefined();
    // The handler is called directly and not through fireEvent, so act is needed for the redraw to
    // finish before the assertions.
    act(() => alertButton(button).onPress!());
    expect(result('C')).toMatchObject({ action: 'pass', score: 5, ...comment, images });
    expect(source('formItem:C:more:image')).toBe(more);
  });

  test('"删除评论" removes the media stored by now, not only those the card last drew', () => {
    ops().itemComment({ userId: USER, form, item: item('C'), comment: '地面有水' });
    ops().itemImage({
      userId: USER,
      form,
      item: item('C'),
      type: 'add',
      image: { path: 'p1.jpg', type: 'image' },
    });
    // The snapshot holds p1.jpg only. v1.mp4 is stored afterwards, and the card below keeps
    // drawing the snapshot.
    const drawn = entryData();
    ops().itemImage({
      userId: USER,
      form,
      item: item('C'),
      type: 'add',
      image: { path: 'v1.mp4', type: 'video', thumbnail: 'v1.jpg' },
    });
    show(CheckCard, 'C', drawn);
    fireEvent.press(screen.getByTestId('formItem:C:pass'));
    act(() => alertButton('删除评论').onPress!());
    // An empty list proves that the media to remove were read from the store: going by the drawn
    // data would have left v1.mp4 behind.
    expect(result('C')).toMatchObject({ action: 'pass', comment: '', images: [] });
  });

  test('two taps before the card redraws both count: the second does not undo the first', () => {
    const drawn = entryData();
    show(CheckCard, 'C', drawn);
    fireEvent.press(screen.getByTestId('formItem:C:unpass'));
    // This renders a second tree, and screen refers to the latest one from here on. Both cards
    // were drawn from data in which neither item had a result.
    show(InputScoreCard, 'S', drawn);
    fireEvent.press(screen.getByTestId('formItem:S:pass'));
    expect(result('C')?.action).toBe('unpass');
    expect(result('S')?.action).toBe('input:10');
    // Two completed items in the block show that the second operation started from the stored
    // results, not from the drawn ones, which would have lost the first tap.
    expect(itemResultOf(entryData(), 'B')).toMatchObject({ complete: 2 });
  });
});

describe('redrawing', () => {
  test('an operation redraws the card of its item only', () => {
    // every scored card works out its score text once per drawing
    const drawn = jest.spyOn(cardLogic, 'scoreText');
    const draws = (name: string) => drawn.mock.calls.filter(([drawnItem]) => drawnItem.name === name).length;
    // One parent selects the results for three cards, so it renders again after every operation
    // and hands all of them new data. The cards themselves have to skip the drawing when their own
    // item's result is unchanged, and that also needs an onAction that stays the same.
    function List() {
      const data = useSelector((state: RootState) => state.assessment[USER]?.[form.id]?.data);
      const onAction = useItemActions({ userId: USER, form, openAddition });
      return (
        <>
          <CheckCard item={item('C')} data={data} onAction={onAction} />
          <InputScoreCard item={item('S')} data={data} onAction={onAction} />
          <OptionCard item={item('O')} data={data} onAction={onAction} />
        </>
      );
    }
    render(
      <Provider store={store}>
        <List />
      </Provider>,
    );
    // The counts are compared with those after mounting, so the test does not depend on how often
    // the first render draws.
    const before = ['C', 'S', 'O'].map(draws);
    fireEvent.press(screen.getByTestId('formItem:C:pass'));
    expect(['C', 'S', 'O'].map(draws)).toEqual([before[0] + 1, before[1], before[2]]);
    expect(mark('C')).toBe(STATE_MARKS.on);
  });
});

describe('InputScoreCard', () => {
  const open = (name: string) => fireEvent.press(screen.getByTestId(`formItem:${name}:input`));
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('prompt:input'), text);
  const confirm = () => fireEvent.press(screen.getByTestId('prompt:submit'));
  // Uses queryBy, which returns null when there is no message, so that the absence can be asserted
  // too.
  const message = () => screen.queryByTestId('prompt:error');

  test('a score item with min 2: out of range and letters keep the prompt open; 7 is recorded', () => {
    show(InputScoreCard, 'S');
    expect(slots('S')).toEqual(['more', 'na', 'input', 'pass']);
    open('S');
    expect(screen.getByText('请输入得分 2-10')).toBeTruthy();
    expect(screen.getByText('确认')).toBeTruthy();
    expect(screen.getByTestId('prompt:input').props.placeholder).toBe('得分');

    type('1');
    expect(message()).toHaveTextContent('超出得分范围');
    confirm();
    expect(screen.getByTestId('prompt:dialog')).toBeTruthy();
    type('abc');
    expect(message()).toHaveTextContent('请输入有效数字');
    type('7abc');
    expect(message()).toHaveTextContent('请输入有效数字');
    confirm();
    // Two refused confirmations have left no result at all, not even an empty one.
    expect(result('S')).toBeUndefined();

    type('7');
    expect(message()).toBeNull();
    confirm();
    expect(screen.queryByTestId('prompt:dialog')).toBeNull();
    expect(result('S')).toMatchObject({ action: 'input:7', score: 7, maxScore: 10 });
    expect(scoreText('S')).toHaveTextContent('7 / 10');
    // 7 of 10 is a valid score but not the full mark, and a score card is "on" only when the two
    // are equal.
    expect(mark('S')).toBe(STATE_MARKS.off);

    open('S');
    expect(screen.getByTestId('prompt:input').props.value).toBe('7');
  });

  test('a count item: 6 problems give −2 without min; pass records "0" and the full mark', () => {
    show(InputScoreCard, 'N');
    open('N');
    expect(screen.getByText('满分10 每个问题扣2')).toBeTruthy();
    // A negative count would add points: 10 + 2 = 12 exceeds the full mark. Without min there is
    // no lower limit, so the -2 of 6 problems passes.
    type('-1');
    expect(message()).toHaveTextContent('超出得分范围');
    type('6');
    expect(message()).toBeNull();
    confirm();
    expect(result('N')).toMatchObject({ action: 'input:6', score: -2 });
    expect(scoreText('N')).toHaveTextContent('-2 / 10');

    fireEvent.press(screen.getByTestId('formItem:N:pass'));
    expect(result('N')).toMatchObject({ action: 'input:0', score: 10 });
    expect(mark('N')).toBe(STATE_MARKS.on);
    // The pass button stored 'input:0', so the prompt opens with the count of problems and not
    // with the score of 10.
    open('N');
    expect(screen.getByTestId('prompt:input').props.value).toBe('0');
  });

  test('an empty confirm changes nothing; cancel closes and clears the message', () => {
    show(InputScoreCard, 'S');
    open('S');
    type('   ');
    confirm();
    expect(screen.queryByTestId('prompt:dialog')).toBeNull();
    expect(result('S')).toBeUndefined();

    open('S');
    type('11');
    expect(message()).toHaveTextContent('超出得分范围');
    fireEvent.press(screen.getByTestId('prompt:cancel'));
    expect(screen.queryByTestId('prompt:dialog')).toBeNull();
    // The refused 11 must not survive the cancel: the field starts again from the stored result,
    // and as there is none it is empty.
    open('S');
    expect(message()).toBeNull();
    expect(screen.getByTestId('prompt:input').props.value).toBe('');
    expect(result('S')).toBeUndefined();
  });

  test('not applicable shows 0 over 0', () => {
    show(InputScoreCard, 'S');
    fireEvent.press(screen.getByTestId('formItem:S:na'));
    expect(mark('S')).toBe(STATE_MARKS.na);
    expect(scoreText('S')).toHaveTextContent('0 / 0');
  });
});

describe('OptionCard and TextInputCard', () => {
  test('select opens the score options; a choice above the full mark shows the "on" mark', () => {
    show(OptionCard, 'O');
    expect(slots('O')).toEqual(['more', 'na', 'select']);
    fireEvent.press(screen.getByTestId('formItem:O:select'));
    expect(openAddition).toHaveBeenCalledWith(item('O'), 'select');
    // The score goes in as the text '12'. The card prints a score only if it is a finite number,
    // so the '12 / 10' below also shows that it was stored as one.
    act(() => ops().itemSelect({ userId: USER, form, item: item('O'), value: 'a', score: '12' }));
    expect(mark('O')).toBe(STATE_MARKS.on);
    expect(scoreText('O')).toHaveTextContent('12 / 10');
  });

  test.each([
    ['T', 'textArea'],
    ['I', 'input'],
  ])('text item %s opens the additions as "%s" and shows its answer once given', (name, mode) => {
    show(TextInputCard, name);
    expect(screen.getByText(item(name).title!)).toBeTruthy();
    expect(screen.queryByTestId(`formItem:${name}:value`)).toBeNull();
    // Text items carry no score, so this card has no state mark, before or after the answer.
    expect(screen.queryByTestId(`formItem:${name}:mark`)).toBeNull();
    fireEvent.press(screen.getByTestId(`formItem:${name}:input`));
    expect(openAddition).toHaveBeenCalledWith(item(name), mode);
    // Stands in for the additions screen, which is only a mock here: the answer goes through the
    // model and the card picks it up from the store.
    act(() => ops().itemText({ userId: USER, form, item: item(name), text: '一切正常' }));
    expect(screen.getByTestId(`formItem:${name}:value`)).toHaveTextContent('一切正常');
  });
});
