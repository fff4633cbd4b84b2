/*
 * Checks the text prompt and the date picker as a user meets them, by pressing, typing and
 * scrolling in the rendered dialogs. Time is faked and starts at 15:30 on 10 June 2026, which
 * fixes what today means and lets the tests step through the delays. The banner function is
 * mocked, so a refusal is read from its calls. Both dialogs leave hiding to their caller, so tests
 * that need one to close pass new props or use a host that does it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, Text } from 'react-native';

import { showNotice } from '../utils/notice';
import DatePicker, { SELECT_DELAY_MS } from './DatePicker';
import Prompt, { type PromptProps } from './Prompt';
import { WHEEL_ROW_HEIGHT } from './Wheel';

// Jest moves this above the imports, so the picker loads with the mocked function as well.
jest.mock('../utils/notice', () => ({ showNotice: jest.fn() }));
const notice = showNotice as jest.Mock;

beforeEach(() => {
  // Must come before each render, as the picker may read the current day when it is created and
  // starts its timers later.
  jest.useFakeTimers({ now: new Date(2026, 5, 10, 15, 30) });
  // The mock is shared by the whole file, so calls from an earlier test would otherwise still be
  // counted.
  notice.mockClear();
});
// Puts the real clock back, so the faked one does not outlast its test.
afterEach(() => jest.useRealTimers());

describe('Prompt', () => {
  // A caller that hides the prompt on cancel and submit, as the checklist card does.
  function Host(props: Partial<PromptProps> & { onSubmit: jest.Mock; onCancel?: jest.Mock }) {
    // Stays mounted while the prompt is hidden, so closing and reopening act on the same `Prompt`
    // rather than on a new one.
    const [visible, setVisible] = useState(false);
    return (
      <>
        <Prompt
          title="请输入得分 满分10"
          {...props}
          visible={visible}
          onSubmit={(text) => {
            props.onSubmit(text);
            setVisible(false);
          }}
          onCancel={() => {
            props.onCancel?.();
            setVisible(false);
          }}
        />
        <TestOpen onPress={() => setVisible(true)} />
      </>
    );
  }
  // Stands in for the button on a page that opens the prompt.
  const TestOpen = ({ onPress }: { onPress: () => void }) => (
    <Pressable onPress={onPress} testID="open">
      <Text>open</Text>
    </Pressable>
  );

  test('hidden until visible; defaults to "OK" and "Cancel"', () => {
    // `visible` is left out here, which must count as hidden.
    const { rerender } = render(<Prompt title="标题" onSubmit={jest.fn()} onCancel={jest.fn()} />);
    expect(screen.queryByText('标题')).toBeNull();
    rerender(<Prompt visible title="标题" onSubmit={jest.fn()} onCancel={jest.fn()} />);
    expect(screen.getByText('标题')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  test('submit passes the typed text, every change goes to onChangeText, and the error shows beside the field', () => {
    const onSubmit = jest.fn();
    const onChangeText = jest.fn();
    const { rerender } = render(
      <Prompt
        visible
        title="t"
        defaultValue="3"
        onChangeText={onChangeText}
        onSubmit={onSubmit}
        onCancel={jest.fn()}
      />,
    );
    expect(screen.getByTestId('prompt:input').props.value).toBe('3');
    fireEvent.changeText(screen.getByTestId('prompt:input'), '7a');
    expect(onChangeText).toHaveBeenLastCalledWith('7a');
    // The same prompt is rendered again with an error, as a caller would do after checking the
    // text. The typed "7a" must survive this although `defaultValue` is still "3"; the submit
    // below proves it.
    rerender(
      <Prompt
        visible
        title="t"
        defaultValue="3"
        errorText="请输入有效数字"
        onChangeText={onChangeText}
        onSubmit={onSubmit}
        onCancel={jest.fn()}
      />,
    );
    expect(screen.getByTestId('prompt:error')).toHaveTextContent('请输入有效数字');
    fireEvent.press(screen.getByTestId('prompt:submit'));
    // The text is passed on as typed: the prompt does no checking of its own, even with an error
    // showing.
    expect(onSubmit).toHaveBeenCalledWith('7a');
    // The prompt does not hide itself.
    expect(screen.getByTestId('prompt:dialog')).toBeTruthy();
  });

  test('reopened after a cancel it shows and submits defaultValue unless the user types', () => {
    const onSubmit = jest.fn();
    const onCancel = jest.fn();
    render(<Host defaultValue="5" onSubmit={onSubmit} onCancel={onCancel} />);
    fireEvent.press(screen.getByTestId('open'));
    // Typed and then cancelled, so this "9" must not be there on the next opening.
    fireEvent.changeText(screen.getByTestId('prompt:input'), '9');
    fireEvent.press(screen.getByTestId('prompt:cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('prompt:dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('prompt:input').props.value).toBe('5');
    // Submitted without typing, which shows that the default is really the value held and not just
    // the text displayed.
    fireEvent.press(screen.getByTestId('prompt:submit'));
    expect(onSubmit).toHaveBeenCalledWith('5');
  });

  test('the back key leaves it open', () => {
    const onCancel = jest.fn();
    render(<Prompt visible title="t" onSubmit={jest.fn()} onCancel={onCancel} />);
    // Calls the modal's own handler, which is what the Android back key triggers; no key press can
    // be sent in this environment.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByTestId('prompt:dialog')).toBeTruthy();
  });
});

describe('DatePicker', () => {
  // Rows are found by wheel name and full text, suffix included, such as `datePicker:day:15日`.
  const entry = (wheel: string, text: string) => screen.getByTestId(`datePicker:${wheel}:${text}`);
  // Returns the texts of the selected rows in one wheel, cut from the third part of the test ID.
  // It gives a list, so two rows marked at once would fail the comparison.
  const selected = (wheel: string) =>
    screen
      .getAllByRole('button')
      .filter(
        (b) =>
          String(b.props.testID).startsWith(`datePicker:${wheel}:`) && b.props.accessibilityState?.selected,
      )
      .map((b) => String(b.props.testID).split(':')[2]);
  const days = () =>
    screen.getAllByRole('button').filter((b) => String(b.props.testID).startsWith('datePicker:day:'));

  test('15 February of a leap year offers 29 days, March then 31; a 31st moved to February becomes the 29th', () => {
    render(<DatePicker show value={new Date(2024, 1, 15)} onSelect={jest.fn()} onClosed={jest.fn()} />);
    expect(selected('year')).toEqual(['2024年']);
    expect(selected('month')).toEqual(['2月']);
    expect(selected('day')).toEqual(['15日']);
    expect(days()).toHaveLength(29);
    // The day wheel follows the month at once: 29 rows for February 2024 become 31 for March.
    fireEvent.press(entry('month', '3月'));
    expect(days()).toHaveLength(31);
    fireEvent.press(entry('day', '31日'));
    // February has no 31st, so the selection drops to 29 together with the number of rows.
    fireEvent.press(entry('month', '2月'));
    expect(days()).toHaveLength(29);
    expect(selected('day')).toEqual(['29日']);
  });

  test('"确定" closes and delivers the day 500 ms later, at local midnight', () => {
    const onSelect = jest.fn();
    const onClosed = jest.fn();
    render(<DatePicker show value={new Date(2024, 1, 15)} onSelect={onSelect} onClosed={onClosed} />);
    fireEvent.press(entry('day', '20日'));
    fireEvent.press(screen.getByTestId('datePicker:confirm'));
    expect(onClosed).toHaveBeenCalledTimes(1);
    // Stops at 499 ms, where nothing may have been delivered yet; the one further millisecond
    // below completes the delay. This pins the length of the wait and not merely its existence.
    act(() => jest.advanceTimersByTime(SELECT_DELAY_MS - 1));
    expect(onSelect).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // A `Date` built from year, month and day alone is local midnight, so a time of day left in
    // the result would fail here.
    expect(onSelect).toHaveBeenCalledWith(new Date(2024, 1, 20));
  });

  test('a picker that goes away within the 500 ms delivers nothing', () => {
    const onSelect = jest.fn();
    const { unmount } = render(<DatePicker show onSelect={onSelect} onClosed={jest.fn()} />);
    fireEvent.press(screen.getByTestId('datePicker:confirm'));
    // Goes away halfway through the wait, with the delivery still pending.
    act(() => jest.advanceTimersByTime(SELECT_DELAY_MS / 2));
    unmount();
    // Runs well past the moment of delivery, so a timer left running would show itself.
    jest.advanceTimersByTime(SELECT_DELAY_MS);
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('with `today`, tomorrow is refused with the banner and the sheet stays; today is accepted', () => {
    const onSelect = jest.fn();
    const onClosed = jest.fn();
    // No `value` is given, so the wheels start from the faked today, 10 June 2026.
    render(<DatePicker show today onSelect={onSelect} onClosed={onClosed} />);
    fireEvent.press(entry('day', '11日'));
    fireEvent.press(screen.getByTestId('datePicker:confirm'));
    expect(notice).toHaveBeenCalledWith({ title: '最大可选日期为今天', alertType: 'error' });
    expect(onClosed).not.toHaveBeenCalled();
    // The refused day must not arrive late either, so the whole delay is allowed to pass before
    // looking.
    jest.advanceTimersByTime(SELECT_DELAY_MS);
    expect(onSelect).not.toHaveBeenCalled();

    // The sheet is still open after the refusal, so the choice can be corrected in place.
    fireEvent.press(entry('day', '10日'));
    fireEvent.press(screen.getByTestId('datePicker:confirm'));
    expect(onClosed).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(SELECT_DELAY_MS));
    expect(onSelect).toHaveBeenCalledWith(new Date(2026, 5, 10));
  });

  test('"取消" closes without a selection; the picker keeps its own selection, not a later value', () => {
    const onSelect = jest.fn();
    const onClosed = jest.fn();
    const { rerender } = render(
      <DatePicker show value={new Date(2024, 1, 15)} onSelect={onSelect} onClosed={onClosed} />,
    );
    fireEvent.press(entry('day', '3日'));
    fireEvent.press(screen.getByTestId('datePicker:cancel'));
    expect(onClosed).toHaveBeenCalledTimes(1);
    // Hidden and shown again with another `value`, as a page would do whose own date has changed
    // in the meantime.
    rerender(
      <DatePicker show={false} value={new Date(2020, 0, 1)} onSelect={onSelect} onClosed={onClosed} />,
    );
    rerender(<DatePicker show value={new Date(2020, 0, 1)} onSelect={onSelect} onClosed={onClosed} />);
    // The selection is kept from the first opening, including the 3rd that was tapped before
    // cancelling; the new 2020 value is not taken up.
    expect(selected('year')).toEqual(['2024年']);
    expect(selected('day')).toEqual(['3日']);
    act(() => jest.advanceTimersByTime(SELECT_DELAY_MS));
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('a wheel scrolled by hand selects the row nearest its middle once scrolling stops', () => {
    render(<DatePicker show value={new Date(2024, 0, 31)} onSelect={jest.fn()} onClosed={jest.fn()} />);
    // The scroll event has to go to the month wheel's own `ScrollView`, so the search is limited
    // to that wheel.
    const month = within(screen.getByTestId('datePicker:month')).UNSAFE_getByType(ScrollView);
    // Would round to row 3, April, but the next event arrives before the wheel has settled and
    // replaces it.
    fireEvent.scroll(month, { nativeEvent: { contentOffset: { x: 0, y: WHEEL_ROW_HEIGHT * 3.4 } } });
    // 0.6 of a row rounds to row 1, which is February because rows count from 0.
    fireEvent.scroll(month, { nativeEvent: { contentOffset: { x: 0, y: WHEEL_ROW_HEIGHT * 0.6 } } });
    // Nothing has changed yet, because the wheel waits for the scrolling to stop.
    expect(selected('month')).toEqual(['1月']);
    // Longer than the wheel's wait of 120 ms, so the last offset is now committed.
    act(() => jest.advanceTimersByTime(200));
    expect(selected('month')).toEqual(['2月']);
    // A month reached by scrolling corrects the day as a tapped one does: 31 January becomes 29
    // February in 2024.
    expect(selected('day')).toEqual(['29日']);
  });

  test('the back key closes it without a selection', () => {
    const onSelect = jest.fn();
    const onClosed = jest.fn();
    render(<DatePicker show onSelect={onSelect} onClosed={onClosed} />);
    // Unlike the prompt, the picker does close on the back key, and it must behave like a cancel.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClosed).toHaveBeenCalledTimes(1);
    // Lets the full delay pass, so a delivery started by closing would be noticed.
    act(() => jest.advanceTimersByTime(SELECT_DELAY_MS));
    expect(onSelect).not.toHaveBeenCalled();
  });
});
