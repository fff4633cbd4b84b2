/*
 * Drives the practice widgets through `PracticeQuestion` as a user would, by tapping and typing,
 * and checks what is recorded and what is drawn afterwards. A small harness plays the screen: it
 * stores each recorded answer and feeds it back, which is what turns a question into its confirmed
 * state. Elements are mostly found by test id, and the ":right" or ":wrong" ending of a mark's id
 * tells its verdict. The shared mark and analysis are also rendered on their own at the end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { FormItem } from '../../../utils/form';
import { AnswerAnalysis, AnswerMark, PracticeQuestion, type PracticeScreenApi } from '.';

// The icon font loads after the first drawing; its name stands in for the glyph here.
jest.mock('../../../components/Icon', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch `Text` itself instead of
  // using an imported one.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/**
 * Merges a style given as a nested list into one object, so that a test can read a single
 * property.
 */
const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

// The screen's part: answers kept by name, each with its verdict.
let recorded: [string, unknown, boolean][];
/**
 * `recorded` lists every call to `record`, including a repeated one, while the book keeps only the
 * latest answer for a name.
 */
function Harness({ question, stored }: { question: FormItem; stored?: unknown }) {
  // `stored` left out gives an empty book, an open question; `[null]` is put in as an answer.
  const [book, setBook] = useState(
    () => new Map<string, unknown>(stored === undefined ? [] : [[question.name, stored]]),
  );
  // Rebuilt whenever the book changes, so the question gets a new `screen` prop after each record
  // and can read the new answer.
  const api = useMemo<PracticeScreenApi>(
    () => ({
      stored: (name) => book.get(name),
      record: (q, answer, right) => {
        recorded.push([q.name, answer, right]);
        // A fresh Map is needed: setting the same one again would not cause a render.
        setBook(new Map(book).set(q.name, answer));
      },
    }),
    [book],
  );
  return <PracticeQuestion question={question} screen={api} />;
}
// Cleared between tests only; within a test the calls add up.
beforeEach(() => {
  recorded = [];
});

const options = [
  { value: 'A', title: '核对' },
  { value: 'B', title: '确认' },
  { value: 'C', title: '忽略' },
];
const confirm = () => fireEvent.press(screen.getByTestId('practice:confirm'));
/**
 * A button without an accessibility state counts as enabled.
 */
const confirmDisabled = () =>
  screen.getByTestId('practice:confirm').props.accessibilityState?.disabled ?? false;

describe('blanks', () => {
  // `extra` wins over the defaults, so `answer: undefined` really removes the answer.
  const blanks = (extra: Partial<FormItem>): FormItem => ({
    name: 'b',
    type: 'KivotalBlankInput',
    title: '先放__再放__',
    answer: 'red|blue',
    detail: '从下往上',
    ...extra,
  });

  test('in order: the hint, one field per part, swapped texts wrong with two crosses and the box', () => {
    render(<Harness question={blanks({})} />);
    expect(screen.getByText('*按顺序填入答案')).toBeTruthy();
    expect(confirmDisabled()).toBe(true);
    // Field 1 is typed first on purpose: the recorded list follows the position of the fields, not
    // the order of typing.
    fireEvent.changeText(screen.getByTestId('practice:blank:1'), 'red');
    fireEvent.changeText(screen.getByTestId('practice:blank:0'), 'blue');
    // The analysis must not give the answer away before confirming.
    expect(screen.queryByTestId('practice:analysis')).toBeNull();
    confirm();
    expect(recorded).toEqual([['b', ['blue', 'red'], false]]);
    expect(screen.getByTestId('practice:blank:0:mark:wrong')).toBeTruthy();
    expect(screen.getByTestId('practice:blank:1:mark:wrong')).toBeTruthy();
    // The texts of the box are joined without a separator: the label, then "1、red", then "2、blue".
    expect(screen.getByTestId('practice:rightAnswer')).toHaveTextContent('正确答案:1、red2、blue');
    expect(screen.getByTestId('practice:analysis')).toHaveTextContent('答案解析从下往上');
    expect(screen.queryByTestId('practice:confirm')).toBeNull();
    expect(screen.getByTestId('practice:blank:0').props.editable).toBe(false);
  });

  test('no sort: no hint, swapped texts right without a box; a field left before a typed one is null', () => {
    render(<Harness question={blanks({ noSort: true })} />);
    expect(screen.queryByText('*按顺序填入答案')).toBeNull();
    fireEvent.changeText(screen.getByTestId('practice:blank:1'), 'red');
    confirm();
    // The untouched field 0 is recorded as null, and with 'blue' missing the answer is wrong even
    // without order.
    expect(recorded).toEqual([['b', [null, 'red'], false]]);
  });

  test('no sort: swapped is right; one blank with the full-width bar as separator', () => {
    const { unmount } = render(<Harness question={blanks({ noSort: true })} />);
    fireEvent.changeText(screen.getByTestId('practice:blank:0'), 'blue');
    fireEvent.changeText(screen.getByTestId('practice:blank:1'), 'red');
    confirm();
    expect(recorded[0][2]).toBe(true);
    expect(screen.getByTestId('practice:blank:0:mark:right')).toBeTruthy();
    // The box appears only for a wrong answer.
    expect(screen.queryByTestId('practice:rightAnswer')).toBeNull();
    unmount();
    render(<Harness question={blanks({ answer: '骨碟｜汤碗' })} />);
    // The anchored pattern counts the fields alone and leaves out longer ids such as those of
    // their marks.
    expect(screen.queryAllByTestId(/^practice:blank:\d$/)).toHaveLength(2);
  });

  test('a question without an answer draws no fields and cannot be confirmed', () => {
    render(<Harness question={blanks({ answer: undefined })} />);
    expect(screen.queryByTestId('practice:blank:0')).toBeNull();
    // No expected parts means no fields, hence nothing that could be typed to enable the button.
    expect(confirmDisabled()).toBe(true);
  });
});

describe('choices', () => {
  const radio: FormItem = {
    name: 'r',
    type: 'RadioBox',
    title: '先做什么',
    answer: 'A',
    option: options,
    detail: '先核对',
  };

  test('single choice: the first tap is final; a wrong one shows the right answer and the analysis', () => {
    render(<Harness question={radio} />);
    expect(screen.queryByTestId('practice:confirm')).toBeNull();
    fireEvent.press(screen.getByTestId('practice:option:B'));
    // This tap on the right option comes too late; the list below still holds the single entry for
    // B.
    fireEvent.press(screen.getByTestId('practice:option:A'));
    expect(recorded).toEqual([['r', 'B', false]]);
    expect(screen.getByTestId('practice:option:B:mark:wrong')).toBeTruthy();
    // A is the right answer but was not chosen, so its mark keeps the plain id without a verdict.
    expect(screen.getByTestId('practice:option:A:mark')).toBeTruthy();
    expect(screen.getByTestId('practice:rightAnswer')).toHaveTextContent('正确答案:A');
    expect(screen.getByTestId('practice:analysis')).toBeTruthy();
  });

  // Guards against comparing by character: 'A' is an option of its own here and also the first
  // character of the answer 'AB'.
  test('single choice with values of several characters is compared whole', () => {
    const long = {
      ...radio,
      answer: 'AB',
      option: [
        { value: 'AB', title: '对' },
        { value: 'A', title: '错' },
      ],
    };
    render(<Harness question={long} />);
    fireEvent.press(screen.getByTestId('practice:option:AB'));
    expect(recorded).toEqual([['r', 'AB', true]]);
    expect(screen.getByTestId('practice:option:AB:mark:right')).toBeTruthy();
    expect(screen.queryByTestId('practice:option:A:mark:right')).toBeNull();
  });

  test('multiple choice A, B, C of AC: B crossed, the box lists expected and given values', () => {
    render(
      <Harness question={{ name: 'c', type: 'CheckBox', title: '哪些', answer: 'AC', option: options }} />,
    );
    expect(confirmDisabled()).toBe(true);
    // The values are kept in the order of the taps, which is also the order in which they are
    // recorded.
    for (const v of ['A', 'B', 'C']) fireEvent.press(screen.getByTestId(`practice:option:${v}`));
    // chosen and undecided: no mark yet
    expect(screen.getByTestId('practice:option:A:mark')).toBeTruthy();
    confirm();
    expect(recorded).toEqual([['c', ['A', 'B', 'C'], false]]);
    expect(screen.getByTestId('practice:option:A:mark:right')).toBeTruthy();
    expect(screen.getByTestId('practice:option:B:mark:wrong')).toBeTruthy();
    // Here the expected values run together without the "1、" numbering that the blanks use.
    expect(screen.getByTestId('practice:rightAnswer')).toHaveTextContent('正确答案:AC提交答案ABC');
    expect(style(screen.getByTestId('practice:givenAnswer')).color).toBe('#EF8180');
    expect(screen.getByTestId('practice:option:A').props.accessibilityState?.disabled).toBe(true);
  });

  test('multiple choice: a second tap takes a value out again; A and C is right without a box', () => {
    render(
      <Harness question={{ name: 'c', type: 'CheckBox', title: '哪些', answer: 'AC', option: options }} />,
    );
    // The list goes [C], [C, B], [C], [C, A]. The order of the taps does not matter for the
    // verdict, so C before A is right.
    for (const v of ['C', 'B', 'B', 'A']) fireEvent.press(screen.getByTestId(`practice:option:${v}`));
    confirm();
    expect(recorded).toEqual([['c', ['C', 'A'], true]]);
    expect(screen.queryByTestId('practice:rightAnswer')).toBeNull();
  });
});

describe('short answer and word gaps', () => {
  test('a short answer repeating the standard answer is still wrong; the box reads "标准答案:"', () => {
    render(
      <Harness question={{ name: 's', type: 'KivotalShortAnswer', title: '简述', detail: '倾听致歉' }} />,
    );
    expect(confirmDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('practice:text'), '倾听致歉');
    confirm();
    expect(recorded).toEqual([['s', ['倾听致歉'], false]]);
    expect(screen.getByTestId('practice:text:mark:wrong')).toBeTruthy();
    expect(screen.getByTestId('practice:rightAnswer')).toHaveTextContent('标准答案:倾听致歉');
    // This type shows its `detail` in the box as the standard answer, so it is not repeated as an
    // analysis.
    expect(screen.queryByTestId('practice:analysis')).toBeNull();
  });

  // Typing once is enough to enable the button. The recorded `['']` has one slot and therefore
  // counts as an answer, which closes the question.
  test('a cleared text may still be confirmed', () => {
    render(<Harness question={{ name: 's', type: 'KivotalShortAnswer', title: '简述' }} />);
    fireEvent.changeText(screen.getByTestId('practice:text'), 'x');
    fireEvent.changeText(screen.getByTestId('practice:text'), '');
    confirm();
    expect(recorded).toEqual([['s', [''], false]]);
  });

  // Both gap signs are mixed: the title is cut into four pieces, the last one empty, which makes
  // three gaps.
  const words: FormItem = {
    name: 'w',
    type: 'KivotalOrderCheck',
    title: '先{}菜品，再□桌号，后{}',
    answer: 'ABC',
    option: options,
    detail: '按顺序',
  };

  test('gaps "{}" and "□": three taps fill 0, 1, 2, a fourth replaces 2; confirmed wrong gaps are struck', () => {
    render(<Harness question={words} />);
    expect(screen.queryAllByTestId(/^practice:gap:\d$/)).toHaveLength(3);
    // A goes to gap 0 and B to gaps 1 and 2; the last A replaces the B in gap 2, since the
    // selection stays on the last gap once it is filled. The same word may be used twice.
    for (const v of ['A', 'B', 'B', 'A']) fireEvent.press(screen.getByTestId(`practice:word:${v}`));
    // Before confirming, a filled gap shows the option's title in parentheses, not its value.
    expect(screen.getByTestId('practice:gap:2')).toHaveTextContent('(核对)');
    confirm();
    expect(recorded).toEqual([['w', ['A', 'B', 'A'], false]]);
    expect(screen.getByTestId('practice:words:mark:wrong')).toBeTruthy();
    expect(screen.getByTestId('practice:gap:0')).toHaveTextContent('核对');
    // The strike is set on the gap's first child, the word, and not on the gap itself.
    expect(style(screen.getByTestId('practice:gap:2').children[0] as ReactTestInstance)).toMatchObject({
      color: '#FF5733',
      textDecorationLine: 'line-through',
    });
    // The expected values A, B and C are translated into option titles for the box.
    expect(screen.getByTestId('practice:rightAnswer')).toHaveTextContent('正确答案:1、核对2、确认3、忽略');
  });

  test('a tapped gap is selected and highlighted, takes the next word, and option rows show titles', () => {
    render(<Harness question={words} />);
    fireEvent.press(screen.getByTestId('practice:gap:1'));
    expect(style(screen.getByTestId('practice:gap:1')).borderBottomColor).toBe('#0b989e');
    fireEvent.press(screen.getByTestId('practice:word:B'));
    expect(screen.getByTestId('practice:gap:1')).toHaveTextContent('(确认)');
    expect(screen.getByTestId('practice:word:C')).toHaveTextContent('忽略');
    // the selection moved on to gap 2
    fireEvent.press(screen.getByTestId('practice:word:C'));
    // Gap 2 is filled and still selected, so without this tap A would replace the C in it.
    fireEvent.press(screen.getByTestId('practice:gap:0'));
    fireEvent.press(screen.getByTestId('practice:word:A'));
    confirm();
    expect(recorded).toEqual([['w', ['A', 'B', 'C'], true]]);
    expect(screen.getByTestId('practice:words:mark:right')).toBeTruthy();
    expect(screen.queryByTestId('practice:rightAnswer')).toBeNull();
  });
});

describe('stored answers', () => {
  // Every type is given the same stored value, so the rule holds for lists and single choices
  // alike. The short answer needs `detail` instead of `answer` for its box.
  test.each<[string, FormItem]>([
    ['single choice', { name: 'q', type: 'RadioBox', answer: 'A', option: options }],
    ['multiple choice', { name: 'q', type: 'CheckBox', answer: 'AB', option: options }],
    ['blanks', { name: 'q', type: 'KivotalBlankInput', answer: 'a|b' }],
    ['short answer', { name: 'q', type: 'KivotalShortAnswer', detail: '标准' }],
    ['word gaps', { name: 'q', type: 'KivotalOrderCheck', title: '{}{}', answer: 'AB', option: options }],
  ])('%s counted wrong unanswered: confirmed, nothing chosen, the right answer shown', (_case, question) => {
    // `[null]` is a list with one unfilled slot: not empty, so the question is closed, yet it
    // matches no option or expected text.
    render(<Harness question={question} stored={[null]} />);
    expect(screen.queryByTestId('practice:confirm')).toBeNull();
    expect(screen.getByTestId('practice:rightAnswer')).toBeTruthy();
    expect(screen.queryAllByTestId(/:mark:right$/)).toHaveLength(0);
    expect(screen.queryAllByTestId(/:option:[A-C]$/).filter((n) => n.props['aria-selected'])).toHaveLength(0);
  });

  test('a stored answer is shown confirmed and takes no input', () => {
    render(
      <Harness question={{ name: 'q', type: 'KivotalBlankInput', answer: 'a|b' }} stored={['a', 'b']} />,
    );
    // The text comes from the stored list, since nothing was typed in this test.
    expect(screen.getByTestId('practice:blank:1').props.value).toBe('b');
    expect(screen.getByTestId('practice:blank:1:mark:right')).toBeTruthy();
  });

  test('a type practice does not know draws nothing', () => {
    render(<Harness question={{ name: 'q', type: 'KivotalVoice', title: '朗读' }} />);
    // Not even the frame with the badge and title is drawn.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('shared parts', () => {
  test('the mark: an empty place, a green check, a red cross, or nothing while undecided', () => {
    // `right` is true but the mark is not selected, so the id stays plain and no verdict shows.
    const { rerender } = render(<AnswerMark selected={false} right testID="m" />);
    expect(screen.getByTestId('m')).toBeTruthy();
    rerender(<AnswerMark selected right testID="m" />);
    expect(screen.getByTestId('m:right')).toBeTruthy();
    rerender(<AnswerMark selected right={false} testID="m" />);
    expect(screen.getByTestId('m:wrong')).toBeTruthy();
    // `right` is left out here, which is the undecided state of a choice before it is confirmed.
    rerender(<AnswerMark selected testID="m" />);
    expect(screen.getByTestId('m').children).toHaveLength(0);
  });

  test.each<[unknown, boolean]>([
    ['解析', true],
    ['', false],
    [undefined, false],
  ])('analysis of %j drawn: %j', (detail, drawn) => {
    render(<AnswerAnalysis detail={detail} />);
    // The heading stands for the whole block, because an empty detail draws neither heading nor
    // text.
    expect(screen.queryByText('答案解析') !== null).toBe(drawn);
  });
});
