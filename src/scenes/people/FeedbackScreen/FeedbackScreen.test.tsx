/*
 * Drives the feedback form through its test ids and checks what is posted, which message is shown
 * and whether the page closes. Net.post is spied on in each test, while the notices and pop are
 * module mocks shared by all of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pop } from '../../../navigation';
import Net from '../../../utils/Net';
import { showError } from '../../../utils/notice';
import FeedbackScreen from '.';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn(), showError: jest.fn(), showSuccess: jest.fn() }));
// The rest of the navigation module stays real; pop alone is replaced, so closing the page can be
// counted.
jest.mock('../../../navigation', () => ({ ...jest.requireActual('../../../navigation'), pop: jest.fn() }));

// Restoring puts the real Net.post back; clearing empties the recorded calls, so a pop or
// showError from one test is not counted in the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('feedback', () => {
  test('an empty title is refused without a post', async () => {
    const post = jest.spyOn(Net, 'post').mockResolvedValue(null as never);
    render(<FeedbackScreen />);
    fireEvent.changeText(screen.getByTestId('feedback:description'), '内容');
    // The awaited act lets the handler run on past its awaited post before the expectations are
    // checked.
    await act(async () => fireEvent.press(screen.getByTestId('feedback:submit')));
    expect(showError).toHaveBeenCalledWith('请输入标题');
    expect(post).not.toHaveBeenCalled();
  });

  test('the texts go as typed, blanks included, and the page closes', async () => {
    const post = jest.spyOn(Net, 'post').mockResolvedValue(null as never);
    render(<FeedbackScreen />);
    fireEvent.changeText(screen.getByTestId('feedback:title'), '   ');
    fireEvent.changeText(screen.getByTestId('feedback:description'), ' 视频卡顿 ');
    await act(async () => fireEvent.press(screen.getByTestId('feedback:submit')));
    expect(post).toHaveBeenCalledWith('api/feedback/add', { data: { title: '   ', description: ' 视频卡顿 ' } });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('a failure shows its message and keeps the texts', async () => {
    jest.spyOn(Net, 'post').mockRejectedValue({ code: 'X', message: '提交过于频繁' });
    render(<FeedbackScreen />);
    fireEvent.changeText(screen.getByTestId('feedback:title'), '标题');
    fireEvent.changeText(screen.getByTestId('feedback:description'), '内容');
    await act(async () => fireEvent.press(screen.getByTestId('feedback:submit')));
    expect(showError).toHaveBeenCalledWith('提交过于频繁');
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('feedback:title').props.value).toBe('标题');
    expect(screen.getByTestId('feedback:description').props.value).toBe('内容');
  });
});
