/*
 * Checks both ways of showing a dialog. The first group drives a queue of its own, through the
 * drawn host or directly, so no requests are shared between tests. The second group replaces the
 * system alert with a spy and plays the user by calling the button callbacks it was given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { confirm, showAlert } from './Dialog';
import DialogHost from './DialogHost';
import { createDialogQueue } from './dialogQueue';

describe('the browser dialog', () => {
  test('shows one request at a time, in order; a button closes its dialog before acting', () => {
    const queue = createDialogQueue();
    const order: string[] = [];
    render(<DialogHost queue={queue} />);
    expect(screen.queryByTestId('dialog')).toBeNull();
    // Pushing notifies the mounted host, which sets off a render, so both pushes are wrapped in
    // `act`.
    act(() => {
      queue.push('题目未完成', '题目(2)尚未作答，确认提交吗？', [
        { text: '取消', style: 'cancel' },
        { text: '好', onPress: () => order.push(`好 while ${queue.current()?.title}`) },
      ]);
      queue.push('', '第二个', undefined);
    });
    expect(screen.getByTestId('dialog:title')).toHaveTextContent('题目未完成');
    fireEvent.press(screen.getByTestId('dialog:button:好'));
    // The title is already empty inside the callback: the first request had left the queue and the
    // second, with its empty title, was current before the action ran.
    expect(order).toEqual(['好 while ']);
    // an empty title draws no title line; no buttons means one that only closes
    expect(screen.queryByTestId('dialog:title')).toBeNull();
    expect(screen.getByTestId('dialog:message')).toHaveTextContent('第二个');
    fireEvent.press(screen.getByTestId('dialog:button:确定'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('a press meant for a dialog already closed does nothing', () => {
    const queue = createDialogQueue();
    const first = jest.fn();
    queue.push('a', undefined, [{ text: 'x', onPress: first }]);
    // Kept from before the press, like a button still on screen while its dialog closes. The
    // second press finds that the id is no longer at the front and is dropped.
    const stale = queue.current()!;
    queue.press(stale.id, stale.buttons[0]);
    queue.press(stale.id, stale.buttons[0]);
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe('on devices', () => {
  test('alerts are the system alert; confirm resolves by the button pressed', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('', '会自动交卷哦', [{ text: '好的' }]);
    expect(alert).toHaveBeenCalledWith('', '会自动交卷哦', [{ text: '好的' }]);
    // The promise settles when a button callback runs, so it is not awaited until the press below.
    const yes = confirm('清除数据', '确定要清除吗？', '确认');
    // Call 0 was the `showAlert` above, so this is call 1; argument 2 is the button list, where
    // index 1 confirms and index 0 cancels.
    alert.mock.calls[1][2]![1].onPress!();
    await expect(yes).resolves.toBe(true);
    const no = confirm('清除数据', '确定要清除吗？', '确认');
    expect(alert.mock.calls[2][2]!.map((b) => b.text)).toEqual(['取消', '确认']);
    alert.mock.calls[2][2]![0].onPress!();
    await expect(no).resolves.toBe(false);
    alert.mockRestore();
  });
});
