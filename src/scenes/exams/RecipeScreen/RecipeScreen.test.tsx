/*
 * Renders the quiz screen with a fixed store and walks it from load to hand-in, checking the
 * posted record, the dialog and the autoSubmit callback. Net is spied on, while notices,
 * navigation and dialogs are mocked, so pop and replace leave the screen mounted. quizChannel is
 * the real one: endReached calls the listener that the mounted screen attached.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { showAlert } from '../../../components/Dialog';
import { pop, replace } from '../../../navigation';
import { deferred } from '../../../testing/deferred';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { quizChannel } from '../RecipeListScreen/recipeListLogic';
import RecipeScreen, { quizRandom } from '.';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));
jest.mock('../../../navigation', () => ({ pop: jest.fn(), replace: jest.fn(), navigate: jest.fn() }));
// The screen takes showAlert from the components index and the test takes it from Dialog, so the
// assertions count on the index passing on this same mock.
jest.mock('../../../components/Dialog', () => ({ showAlert: jest.fn(), confirm: jest.fn() }));

/**
 * Step s1 has two gaps with a and c expected, s2 has one with e expected. Equal scores make one
 * right step out of two come to 50.
 */
const recipe = {
  _id: 'form-1',
  id: 'kungpao',
  name: '宫保鸡丁',
  items: [
    {
      name: 's1',
      title: '切{}加{}',
      answer: 'a|c',
      score: 50,
      option: [
        { value: 'a', title: '丁' },
        { value: 'b', title: '片' },
        { value: 'c', title: '酒' },
      ],
    },
    {
      name: 's2',
      title: '撒{}',
      answer: 'e',
      score: 50,
      option: [
        { value: 'e', title: '葱' },
        { value: 'f', title: '蒜' },
      ],
    },
  ],
};

let get: jest.SpyInstance;
let post: jest.SpyInstance;
const autoSubmit = jest.fn();

async function open(form: unknown = recipe) {
  get.mockResolvedValue(form as never);
  // The reducer returns the same values for good, so the 65 seconds never count down. The user and
  // store ids here must turn up in the posted record.
  const store = createStore(() => ({
    recipes: { testTime: 65 },
    auth: { code: 'demo', user: { _id: 'emp-1' } },
    friends: { store: { selected: { _id: 'store-1' } } },
  }));
  render(
    <Provider store={store}>
      <RecipeScreen route={{ params: { id: 'form-1', autoSubmit } }} />
    </Provider>,
  );
  // An empty async act lets the load's then, catch and finally run, so the form or the failure
  // notice is there when open returns.
  await act(async () => undefined);
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

beforeEach(() => {
  // Clears the calls of the module-level mocks and autoSubmit, which would otherwise add up from
  // test to test.
  jest.clearAllMocks();
  // A source that always gives 0 makes the shuffle repeatable: a, b, c comes out as b, c, a.
  quizRandom.source = () => 0;
  jest.spyOn(Log, 'info').mockImplementation(() => undefined);
  jest.spyOn(Log, 'error').mockImplementation(() => undefined);
  get = jest.spyOn(Net, 'get');
  post = jest.spyOn(Net, 'post').mockResolvedValue({ _id: 'test-9' } as never);
});
afterEach(() => {
  // quizRandom is a plain shared object, not a spy, so restoreAllMocks would not put its source
  // back.
  quizRandom.source = Math.random;
  jest.restoreAllMocks();
});

test('a step at a time: shuffled options, the selected gap moves on, the last gap brings the button; submitted as stored', async () => {
  await open();
  expect(get).toHaveBeenCalledWith('api/form/get', { id: 'form-1' });
  expect(screen.getByTestId('recipe:remaining')).toHaveTextContent('剩余 01:05');
  expect(screen.getAllByTestId(/^recipe:option:/).map((o) => o.props.testID)).toEqual([
    'recipe:option:b',
    'recipe:option:c',
    'recipe:option:a',
  ]);
  // Fills gap 0 and moves the selection to gap 1; with a gap still empty there is no next button
  // yet.
  press('recipe:option:a');
  expect(screen.queryByTestId('recipe:next')).toBeNull();
  // Puts b where c is expected, so s1 counts as wrong and the final score is 50.
  press('recipe:option:b');
  press('recipe:next');
  expect(screen.getByTestId('recipe:step:1')).toBeTruthy();
  press('recipe:option:e');
  press('recipe:submit');
  await act(async () => undefined);

  expect(post).toHaveBeenCalledTimes(1);
  expect(post.mock.calls[0]).toEqual([
    'api/recipe/add',
    {
      code: 'demo',
      data: expect.objectContaining({
        score: 50,
        answers: [
          { key: 's1', answer: 'ab' },
          { key: 's2', answer: 'e' },
        ],
        store: 'store-1',
        form: 'form-1',
        user: 'emp-1',
        question: expect.objectContaining({ name: '宫保鸡丁' }),
      }),
    },
  ]);
  // The record keeps the question as it was shown: options in shuffled order and the answer
  // without its bar, one character per gap like the given 'ab'.
  expect(post.mock.calls[0][1].data.question.items[0]).toMatchObject({
    answer: 'ac',
    option: [{ value: 'b' }, { value: 'c' }, { value: 'a' }],
  });
  const [title, message, buttons] = (showAlert as jest.Mock).mock.calls[0];
  expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
    '测验结果',
    '很遗憾，没有全部答对',
    ['取消', '查看详细'],
  ]);
  buttons[1].onPress();
  expect(replace).toHaveBeenCalledWith('recipeResult', { id: 'test-9' });
  expect(autoSubmit).not.toHaveBeenCalled();
});

test('the end of the run reaches the open quiz: it closes and hands its test in once, then ends the run', async () => {
  await open();
  press('recipe:option:a');
  // Holds the post open so that the second endReached arrives while the first hand-in is still in
  // flight.
  const held = deferred();
  post.mockReturnValueOnce(held.promise as never);
  act(() => quizChannel.endReached());
  act(() => quizChannel.endReached());
  expect(pop).toHaveBeenCalledTimes(1);
  expect(post).toHaveBeenCalledTimes(1);
  // Step s2 was never reached, yet it is in the record with an empty answer.
  expect(post.mock.calls[0][1].data.answers).toEqual([
    { key: 's1', answer: 'a' },
    { key: 's2', answer: '' },
  ]);
  await act(async () => held.resolve({ _id: 't' }));
  expect(autoSubmit).toHaveBeenCalledTimes(1);
  expect(showAlert).not.toHaveBeenCalled();
  // The screen is still mounted because pop is a mock, so this call does reach the listener and is
  // stopped by the finished guard.
  act(() => quizChannel.endReached());
  expect(post).toHaveBeenCalledTimes(1);
});

test('a failed submission says so and may be repeated', async () => {
  // A single step is first and last at once, so its only gap brings the submit button directly. It
  // carries a score of 50 yet the full-score message is expected, so the score cannot be a plain
  // sum of step scores.
  await open({ ...recipe, items: [recipe.items[1]] });
  press('recipe:option:e');
  // Only the first post is rejected; the repeat falls back to the resolved value from beforeEach.
  post.mockRejectedValueOnce(new Error('offline'));
  press('recipe:submit');
  await act(async () => undefined);
  expect(showNotice).toHaveBeenCalledWith(
    expect.objectContaining({ title: '配方提交失败', alertType: 'error' }),
  );
  press('recipe:submit');
  await act(async () => undefined);
  expect(post).toHaveBeenCalledTimes(2);
  expect((showAlert as jest.Mock).mock.calls[0][1]).toBe('恭喜！全部正确啦~');
});

test('a recipe with a step without an answer fails to load and hands nothing in at the end of the run', async () => {
  // The get itself succeeds; the error comes from preparing the form and lands in the same catch
  // as a failed request.
  await open({ ...recipe, items: [recipe.items[0], { name: 's2', title: '{}' }] });
  expect(showNotice).toHaveBeenCalledWith(
    expect.objectContaining({ title: '获取配方失败', alertType: 'error' }),
  );
  expect(screen.queryAllByTestId(/^recipe:option:/)).toHaveLength(0);
  act(() => quizChannel.endReached());
  expect(post).not.toHaveBeenCalled();
});
