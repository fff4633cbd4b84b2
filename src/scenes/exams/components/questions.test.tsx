/*
 * Renders the question components on their own and checks what a user reads and what a tap or
 * typed text reports back. Props go in through render, and rerender swaps them within the same
 * mounted tree. Nodes are found by text or by test ids built from the question's index, such as
 * question:1:option:B. The callbacks are bare jest.fn mocks, so a tap changes no prop; a test
 * passes new props itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { FormItem } from '../../../utils/form';
import {
  BlankInputQuestion,
  CheckBoxQuestion,
  OrderCheckContainer,
  OrderCheckQuestion,
  QuestionContainer,
  RadioQuestion,
} from '.';

/**
 * Answers name an option by its value. The title is what gets drawn, with the value in front in
 * the choice rows (A.耐心) and alone in the word gaps.
 */
const options = [
  { value: 'A', title: '耐心' },
  { value: 'B', title: '细心' },
  { value: 'C', title: '用心' },
];
/**
 * Merges a style array into one object, a later entry winning. A node without a style gives {}, so
 * reading a key yields undefined instead of throwing.
 */
const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
/**
 * Joins the strings below a node depth first, for text split over nested elements: 用心 and 细心 in
 * separate nodes read 用心细心.
 */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((child: ReactTestInstance | string) => (typeof child === 'string' ? child : textOf(child))).join('');

describe('the question frame', () => {
  // Zero is a grade already given, so 0 must read 修改 just as 8 does; a truthiness check in the
  // component would turn it back to 打分.
  test.each<[number | undefined, string]>([
    [undefined, '打分'],
    [8, '修改'],
    [0, '修改'],
  ])('a grader with realScore %j sees "%s"; the button asks to grade this item', (realScore, label) => {
    const showScoreAlert = jest.fn();
    const question = { name: 'q7', type: 'KivotalShortAnswer', score: 10 } as FormItem;
    render(
      <QuestionContainer
        index={3}
        typeName="简答题"
        title="简述"
        score="0分"
        canEdit
        realScore={realScore}
        question={question}
        showScoreAlert={showScoreAlert}
      />,
    );
    fireEvent.press(screen.getByText(label));
    // The id is the question's name and the score its full 10, not the 0分 on show or the
    // realScore.
    expect(showScoreAlert).toHaveBeenCalledWith({ isShow: true, id: 'q7', score: 10 });
  });

  test('a score reads dark with a check when right, red with a cross when wrong, nothing when empty', () => {
    const { rerender } = render(<QuestionContainer index={1} typeName="单选题" title="问" score="5分" isCorrect />);
    expect(style(screen.getByText('5分')).color).not.toBe('#F47F7F');
    expect(screen.getByText('✓')).toBeTruthy();
    rerender(<QuestionContainer index={1} typeName="单选题" title="问" score="0分" isCorrect={false} />);
    expect(style(screen.getByText('0分')).color).toBe('#F47F7F');
    expect(screen.getByText('✕')).toBeTruthy();
    rerender(<QuestionContainer index={1} typeName="单选题" title="问" />);
    expect(screen.queryByTestId('question:1:score')).toBeNull();
  });

  test('the title is drawn one character at a time after the position and the badge', () => {
    render(<QuestionContainer index={2} typeName="多选题" title="选哪些" />);
    expect(screen.getByText('2、')).toBeTruthy();
    expect(screen.getByText('多选题')).toBeTruthy();
    // getByText throws when a text is absent or found twice, so the title needs characters that
    // don't repeat.
    expect(['选', '哪', '些'].every((ch) => screen.getByText(ch))).toBe(true);
  });
});

describe('choices', () => {
  test('rows read value.title; a tap on the row or the mark reports the value', () => {
    const handler = jest.fn();
    render(<RadioQuestion index={1} title="问" option={options} val="B" handler={handler} />);
    expect(screen.getByText('A.耐心')).toBeTruthy();
    expect(screen.getByTestId('question:1:option:B')).toBeSelected();
    expect(screen.getByTestId('question:1:option:A')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('question:1:option:C'));
    fireEvent.press(screen.getByTestId('question:1:option:A:mark'));
    // The whole list of calls is compared, so a tap on the mark that reported twice would fail.
    expect(handler.mock.calls).toEqual([['C'], ['A']]);
  });

  test('a check box marks every chosen value; missing options draw no rows', () => {
    const { rerender } = render(
      <CheckBoxQuestion index={1} title="问" option={options} val={['C', 'A']} handler={jest.fn()} />,
    );
    expect(screen.getByTestId('question:1:option:A')).toBeSelected();
    expect(screen.getByTestId('question:1:option:B')).not.toBeSelected();
    rerender(<CheckBoxQuestion index={1} title="问" option={undefined} handler={jest.fn()} />);
    expect(screen.queryByTestId('question:1:option:A')).toBeNull();
  });
});

describe('blanks', () => {
  // A closing | counts as a blank once there are others: a|b| splits into a, b and an empty part
  // and draws 3. a| splits in two as well, yet draws a single input.
  test.each<[string, number]>([
    ['a|b|', 3],
    ['a|', 1],
    ['a', 1],
  ])('answer %j draws %i inputs', (answer, inputs) => {
    render(<BlankInputQuestion index={1} title="填" answer={answer} handler={jest.fn()} />);
    expect(screen.queryAllByTestId(/^question:1:blank:/)).toHaveLength(inputs);
  });

  test('several blanks report the text with the part; one blank the text alone', () => {
    const handler = jest.fn();
    const { rerender } = render(<BlankInputQuestion index={1} title="填" answer="a|b" handler={handler} />);
    fireEvent.changeText(screen.getByTestId('question:1:blank:1'), '台面');
    rerender(<BlankInputQuestion index={2} title="填" answer="热" handler={handler} />);
    fireEvent.changeText(screen.getByTestId('question:2:blank:0'), '热');
    // toEqual compares array lengths, so ['热'] also rules out a second argument of undefined.
    expect(handler.mock.calls).toEqual([
      ['台面', 1],
      ['热'],
    ]);
  });
});

describe('word gaps', () => {
  // Each {} is a gap, and the answer lists the right values in gap order, parted by |: gap 0 wants
  // A (耐心), gap 1 wants B (细心).
  const question: FormItem = {
    name: 'w',
    type: 'KivotalOrderCheck',
    title: '要{}，要{}。',
    answer: 'A|B',
    option: options,
  };

  test('gaps show the chosen titles, the cursor gap in teal; taps report the gap and the option', () => {
    const gapClick = jest.fn();
    const optionClick = jest.fn();
    render(
      <OrderCheckQuestion
        name="w"
        index={4}
        title={question.title}
        option={options}
        answer={['B']}
        currentGap={{ name: 'w', index: 1 }}
        gapClick={gapClick}
        optionClick={optionClick}
      />,
    );
    expect(screen.getByText('(细心)')).toBeTruthy();
    expect(style(screen.getByTestId('question:4:gap:1')).borderBottomColor).toBe('#0b989e');
    expect(style(screen.getByTestId('question:4:gap:0')).borderBottomColor).toBe('#000000');
    // option rows show titles, not values
    expect(screen.getByTestId('question:4:word:C')).toHaveTextContent('用心');
    fireEvent.press(screen.getByTestId('question:4:gap:0'));
    fireEvent.press(screen.getByTestId('question:4:word:C'));
    expect(gapClick).toHaveBeenCalledWith({ name: 'w', index: 0 });
    // The second argument is the option's zero-based place in the list: C is at 2.
    expect(optionClick).toHaveBeenCalledWith('C', 2);
  });

  test('the result strikes a wrong gap in red and adds the right word; an empty gap reads "[    ]"', () => {
    // Against A|B, A is right in gap 0 and stays plain; C is wrong in gap 1, so 用心 is struck and
    // 细心 follows it.
    const { rerender } = render(<OrderCheckContainer index={1} question={question} answer={['A', 'C']} score="0分" />);
    expect(textOf(screen.getByTestId('question:1:result:0'))).toBe('耐心');
    expect(style(screen.getByText('耐心')).textDecorationLine).toBeUndefined();
    expect(textOf(screen.getByTestId('question:1:result:1'))).toBe('用心细心');
    expect(style(screen.getByText('用心'))).toMatchObject({ color: '#FF5733', textDecorationLine: 'line-through' });

    // With hideAnswer no right word is added: the empty gap shows just its brackets, the wrong one
    // just 用心.
    rerender(<OrderCheckContainer index={1} question={question} answer={[undefined, 'C']} hideAnswer />);
    expect(textOf(screen.getByTestId('question:1:result:0'))).toBe('[    ]');
    expect(textOf(screen.getByTestId('question:1:result:1'))).toBe('用心');
  });
});
