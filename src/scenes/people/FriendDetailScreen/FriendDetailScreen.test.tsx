/*
 * Mounts the partner detail screen and its edit screen on a real store and checks three things:
 * the requests sent, the stored partner and what is drawn. Net.get and Net.post are spied on,
 * while navigation's pop, notices, dialogs and openScene are mocks, so a press ends in a recorded
 * call. Route params, the partner and the track reply live in module variables that the mocks read
 * when called. A test therefore sets up through mountDetail or mountEdit first, then changes a
 * variable or the get mock to steer the next fetch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { pop } from '../../../navigation';
import { createStore, type Store } from '../../../store';
import Net from '../../../utils/Net';
import { showError, showSuccess } from '../../../utils/notice';
import { openScene } from '../../learning/components/openScene';
import { confirm as confirmAction } from '../../../components/Dialog';
import FriendDetailEditScreen from '../FriendDetailEditScreen';
import FriendDetailScreen from '.';

// babel-jest lifts the jest.mock calls above the imports, so the screens load with these mocks
// already in place.
jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn(), showError: jest.fn(), showSuccess: jest.fn() }));
jest.mock('../../learning/components/openScene', () => ({ openScene: jest.fn() }));
jest.mock('../../../components/Dialog', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));
// Spreading the real module keeps its other exports working; only pop is replaced, so that leaving
// the edit screen can be asserted.
jest.mock('../../../navigation', () => ({ ...jest.requireActual('../../../navigation'), pop: jest.fn() }));

/**
 * The name must begin with "mock": a jest.mock factory may not refer to other outside variables,
 * because it is lifted above their declarations.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The variable is read on each call, so assigning a new object to mockParams and rendering again
  // acts like navigating with new params.
  useRoute: () => ({ params: mockParams }),
}));

/**
 * One ladder, linked upwards by parent: crew to trainer to manager, with level 1 at the top. The
 * array is shared by all tests, so a test that changes an entry has to put it back.
 */
const positions = [
  { id: 'pos-manager', name: '店长', tag: 'front', level: 1 },
  { id: 'pos-trainer', name: '训练员', tag: 'front', level: 3, parent: 'pos-manager' },
  { id: 'pos-crew', name: '服务员', tag: 'front', level: 4, parent: 'pos-trainer' },
];
/**
 * An unfinished promotion from crew to trainer. Status 2 counts as not finished, which the "出师"
 * test relies on. Only c1 has a status and a history id; c2 stands for a course with no record
 * yet.
 */
const track = {
  _id: 'ach-105',
  user: 'p',
  active: true,
  status: 2,
  previousPosition: 'pos-crew',
  position: 'pos-trainer',
  courses: [
    { id: 'c1', title: '点餐', groupId: 'g1', groupName: '基础', groupPriority: 1, priority: 1 },
    { id: 'c2', title: '清洁', groupId: 'g1', groupName: '基础', groupPriority: 1, priority: 2 },
  ],
  courseStatus: { c1: { status: 3, progress: '1/2' } },
  courseRecordData: { c1: { courseHistory: 'hist-1' } },
};

let store: Store;
let get: jest.SpyInstance;
/**
 * Read by replies() at request time: assigning a new record after mounting changes what the next
 * fetch returns, not what is already stored.
 */
let partner: Record<string, unknown>;
let trackReply: unknown = track;

/**
 * Other paths, such as the relationship requests, are answered with an empty object, which the
 * screen takes as success.
 */
function replies(path: string): unknown {
  if (path === 'api/employee/get') return partner;
  if (path === 'api/achievement/get') return trackReply;
  return {};
}

/**
 * Stubs the network and fills the store before rendering, so the screen's first fetches are
 * answered and position names can be looked up. Fields in friend override the default partner, for
 * example { master: 'me' } makes him the viewer's own apprentice.
 */
function mountDetail(authority: Record<string, unknown>, friend: Record<string, unknown>) {
  partner = { _id: 'p', name: '郑小龙', position: 'pos-crew', entryDay: '2025-12-01', ...friend };
  get = jest.spyOn(Net, 'get').mockImplementation((async (path: string) => replies(path)) as never);
  store = createStore();
  // The id 'me' is what a partner's master is compared with, and the name 刘主管 is what the card
  // shows once this user becomes the master.
  store.dispatch.auth.updateUser({ _id: 'me', id: 'super01', name: '刘主管', position: 'pos-manager', authority } as never);
  store.dispatch.positions.update({ items: positions, totalItems: positions.length });
  mockParams = { friendId: 'p' };
  const view = render(
    <Provider store={store}>
      <FriendDetailScreen />
    </Provider>,
  );
  return view;
}

/**
 * The rights of a viewer who may do everything tested here; passing {} instead gives a viewer with
 * none.
 */
const LEAD = { TAKE_APPRENTICE: 1, EDIT_USER: 1, ASSESSMENT: 1, PROGRESS: 1, UP_USER: 1 };

// Storage outlives a single test, so it is emptied to keep one store's data from reaching the
// next.
beforeEach(() => AsyncStorage.clear());
// Restoring puts the real Net methods back. Clearing drops the calls recorded by the mocks made in
// the jest.mock factories, which live as long as the file; without it the "not called" checks
// would see calls of earlier tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  trackReply = track;
});

describe('partner detail', () => {
  test('shows the card, the track’s courses to open as a partner’s, and "收徒" for a partner without a master', async () => {
    mountDetail(LEAD, {});
    // A course row needs the track reply, so waiting for it means the later checks see the loaded
    // screen.
    await screen.findByTestId('friendDetail:course:c1');
    expect(get).toHaveBeenCalledWith('api/employee/get', { id: 'p' });
    expect(get).toHaveBeenCalledWith('api/achievement/get', { condition: { user: 'p', active: true }, user: 'p' });
    // With a track, the current position is its previousPosition and the target is its position:
    // pos-crew reads 服务员 and pos-trainer reads 训练员.
    expect(screen.getByTestId('friendDetail:row:position:value')).toHaveTextContent('服务员');
    expect(screen.getByTestId('friendDetail:row:targetPosition:value')).toHaveTextContent('训练员');
    expect(screen.getByTestId('friendDetail:take')).toBeTruthy();
    expect(screen.queryByTestId('friendDetail:finish')).toBeNull();
    expect(screen.getByTestId('friendDetail:records')).toBeTruthy();
    expect(screen.queryByTestId('friendDetail:loginChart')).toBeNull();

    fireEvent.press(screen.getByTestId('friendDetail:course:c1'));
    // The history id comes from the track's courseRecordData for c1, and the achievement id is the
    // track's own _id.
    expect(openScene).toHaveBeenCalledWith('course', {
      courseId: 'c1',
      courseHistoryId: 'hist-1',
      achievementId: 'ach-105',
      courseType: 'friend',
      user: expect.objectContaining({ _id: 'p', name: '郑小龙' }),
    });

    fireEvent.press(screen.getByTestId('friendDetail:row:entryDay'));
    expect(openScene).toHaveBeenLastCalledWith('friendDetailEdit', {
      title: '入职时间',
      value: '2025-12-01',
      item: 'entryDay',
      id: 'p',
      position: 'pos-crew',
    });
    fireEvent.press(screen.getByTestId('friendDetail:like'));
    expect(openScene).toHaveBeenLastCalledWith('friendDetailEdit', { title: '输入点赞评语', value: '', item: 'comment', id: 'p' });
  });

  test('taking the apprentice sends the relation, refetches the partner and turns the buttons into "出师" and "解除"', async () => {
    mountDetail(LEAD, {});
    await screen.findByTestId('friendDetail:take');
    (confirmAction as jest.Mock).mockResolvedValue(true);
    // Swapped before the press, so the refetch that follows the take already returns a partner
    // with a master.
    partner = { ...partner, master: 'me' };
    // The async act lets the confirm, the request and the state updates after them settle before
    // anything is checked.
    await act(async () => fireEvent.press(screen.getByTestId('friendDetail:take')));
    expect(confirmAction).toHaveBeenCalledWith('收徒', '是否要收郑小龙为徒');
    expect(get).toHaveBeenCalledWith('api/relationship/take', {
      data: { active: true, apprentice: 'p', master: 'me', apprenticePosition: 'pos-crew', masterPosition: 'pos-manager' },
    });
    expect(showSuccess).toHaveBeenCalledWith('收徒成功');
    await screen.findByTestId('friendDetail:finish');
    expect(screen.getByTestId('friendDetail:cancel')).toBeTruthy();
    expect(screen.queryByTestId('friendDetail:take')).toBeNull();
  });

  test('a cancelled confirm sends nothing; a refused take reports and keeps the button', async () => {
    mountDetail(LEAD, {});
    await screen.findByTestId('friendDetail:take');
    // Once only: the second press in this test gets its own answer.
    (confirmAction as jest.Mock).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByTestId('friendDetail:take')));
    expect(get).not.toHaveBeenCalledWith('api/relationship/take', expect.anything());

    (confirmAction as jest.Mock).mockResolvedValueOnce(true);
    // Only the take is refused; other paths still get their normal replies, so the error can come
    // from nothing else.
    get.mockImplementation(async (path: string) => {
      if (path === 'api/relationship/take') throw { code: 'FORBIDDEN', message: '没有收徒权限' };
      return replies(path);
    });
    await act(async () => fireEvent.press(screen.getByTestId('friendDetail:take')));
    // The notice is the screen's own text, not the message carried by the rejection.
    expect(showError).toHaveBeenCalledWith('收徒失败');
    expect(screen.getByTestId('friendDetail:take')).toBeTruthy();
  });

  // Columns: button, dialog title, dialog text, the date field sent and the success notice. Both
  // buttons use the same request path and differ in the date field, finishDate or offDate.
  test.each([
    ['finish', '出师', '是否要对郑小龙进行出师', 'finishDate', '出师成功'],
    ['cancel', '解除关系', '是否要解除和郑小龙的师徒关系', 'offDate', '解除师徒关系成功'],
  ])('"%s" of one’s own apprentice asks, then ends the relation with its date', async (button, title, text, kind, success) => {
    mountDetail(LEAD, { master: 'me' });
    await screen.findByTestId(`friendDetail:${button}`);
    (confirmAction as jest.Mock).mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByTestId(`friendDetail:${button}`)));
    expect(confirmAction).toHaveBeenCalledWith(title, text);
    // get also records the screen's fetches, so the call is looked up by its path and not by its
    // place in the list.
    const call = get.mock.calls.find(([path]) => path === 'api/relationship/cancel');
    // The date is the moment of the press, so only its shape is checked: seconds and a numeric
    // offset, as in 2027-01-01T10:30:00+08:00. A trailing Z would not match, and toEqual rejects a
    // second date field.
    expect(call?.[1]).toEqual({
      master: 'me',
      data: { active: false, apprentice: 'p', [kind]: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/) },
    });
    expect(showSuccess).toHaveBeenCalledWith(success);
  });

  test('after "收徒" the card names the master at once, from the store, before the partner is fetched again', async () => {
    mountDetail(LEAD, {});
    await screen.findByTestId('friendDetail:take');
    expect(screen.queryByTestId('friendDetail:master')).toBeNull();
    (confirmAction as jest.Mock).mockResolvedValue(true);
    // the fetch after the take never answers
    get.mockImplementation((async (path: string) =>
      path === 'api/employee/get' ? new Promise(() => undefined) : replies(path)) as never);
    await act(async () => fireEvent.press(screen.getByTestId('friendDetail:take')));
    // The fetched partner carried no employee names and the refetch is still pending, so the name
    // can only be that of the signed-in user.
    expect(screen.getByTestId('friendDetail:master')).toHaveTextContent('师傅 刘主管');
    expect(store.getState().friends.entities.p).toMatchObject({ master: 'me' });
  });

  test.each([['finish'], ['cancel']])(
    'after "%s" the stored partner has no master, even when the replies leave the field out',
    async (button) => {
      // The master's name is looked up in options.employee under the master's id.
      mountDetail(LEAD, { master: 'me', options: { employee: { me: { name: '刘主管' } } } });
      await screen.findByTestId(`friendDetail:${button}`);
      expect(screen.getByTestId('friendDetail:master')).toHaveTextContent('师傅 刘主管');
      // The backend's partner record, once the relation is over, has no `master` at all.
      const { master: _gone, ...after } = partner;
      // A reply without the key cannot overwrite it: merged over the stored record, it would leave
      // the old master in place. The relation's end has to remove the field itself.
      partner = after;
      (confirmAction as jest.Mock).mockResolvedValue(true);
      await act(async () => fireEvent.press(screen.getByTestId(`friendDetail:${button}`)));
      await screen.findByTestId('friendDetail:take');
      // toHaveProperty also accepts a key whose value is undefined, so the key itself must be
      // gone.
      expect(store.getState().friends.entities.p).not.toHaveProperty('master');
      expect(screen.queryByTestId('friendDetail:finish')).toBeNull();
      expect(screen.queryByTestId('friendDetail:master')).toBeNull();

      // A pull fetches the same record: nothing brings the old master back.
      await act(async () => store.dispatch.friends.getFriendDetail({ user: 'p' }));
      expect(store.getState().friends.entities.p).not.toHaveProperty('master');
      expect(screen.getByTestId('friendDetail:take')).toBeTruthy();
    },
  );

  test('"出师" before the track is finished, where the position asks for it, only says why', async () => {
    // The permit sits on pos-manager, the viewer's position and not the partner's. It is set
    // before mounting because mountDetail copies the positions into the store.
    positions[0] = { ...positions[0], apprenticePermit: 'ACHIEVEMENT' } as never;
    try {
      mountDetail(LEAD, { master: 'me' });
      await screen.findByTestId('friendDetail:finish');
      await act(async () => fireEvent.press(screen.getByTestId('friendDetail:finish')));
      expect(showError).toHaveBeenCalledWith('伙伴需要完成全部晋升课程后才可出师');
      // The check comes before the dialog: the button is shown, but pressing it asks nothing and
      // sends nothing.
      expect(confirmAction).not.toHaveBeenCalled();
    } finally {
      // Runs even when an assertion fails, so the changed ladder never reaches the next test.
      delete (positions[0] as Record<string, unknown>).apprenticePermit;
    }
  });

  test('a crew member sees no actions, read-only rows and disabled courses', async () => {
    // The signed-in user keeps the position pos-manager here; what changes is the empty rights and
    // a partner who belongs to another master.
    mountDetail({}, { master: 'someone' });
    await screen.findByTestId('friendDetail:course:c1');
    expect(screen.queryByTestId('friendDetail:take')).toBeNull();
    expect(screen.queryByTestId('friendDetail:like')).toBeNull();
    // real presses: fireEvent would climb to a card's own onPress prop even where nothing is pressable
    await userEvent.press(screen.getByTestId('friendDetail:row:entryDay'));
    await userEvent.press(screen.getByTestId('friendDetail:course:c1'));
    expect(openScene).not.toHaveBeenCalled();
  });

  test('a partner without an active track shows "暂无职位" as target and no courses, and nothing failed', async () => {
    trackReply = null;
    mountDetail(LEAD, {});
    await screen.findByTestId('friendDetail:take');
    // The row is on screen before its final text may be, so the text is waited for, not just the
    // row.
    await waitFor(() => expect(screen.getByTestId('friendDetail:row:targetPosition:value')).toHaveTextContent('暂无职位'));
    // Without a track the current position falls back to the partner's own one.
    expect(screen.getByTestId('friendDetail:row:position:value')).toHaveTextContent('服务员');
    expect(screen.queryByTestId(/^friendDetail:course:/)).toBeNull();
    expect(showError).not.toHaveBeenCalled();
  });

  test('a failed fetch reports and keeps what is shown; a bad entry day draws empty', async () => {
    // The word "soon" is no day, so both the entry day and the duration counted from it are empty.
    mountDetail(LEAD, { entryDay: 'soon' });
    await screen.findByTestId('friendDetail:course:c1');
    expect(screen.getByTestId('friendDetail:row:entryDay:value')).toHaveTextContent('');
    expect(screen.getByTestId('friendDetail:row:timeDuration:value')).toHaveTextContent('');
    // Set after the first load, so there is content on screen for the failure to leave alone.
    get.mockImplementation(async () => {
      throw { code: 'SERVER', message: 'x' };
    });
    // A changed refresh value makes the screen fetch again; the edit screen passes one when it
    // pops.
    mockParams = { friendId: 'p', refresh: 0.5 };
    // The same store is passed again, so the loaded partner and track survive the rerender.
    screen.rerender(
      <Provider store={store}>
        <FriendDetailScreen />
      </Provider>,
    );
    await waitFor(() => expect(showError).toHaveBeenCalledWith('获取伙伴信息失败'));
    expect(screen.getByTestId('friendDetail:course:c1')).toBeTruthy();
  });
});

describe('partner editing', () => {
  let post: jest.SpyInstance;

  // Renders the edit screen with the given params and answers each post by calling reply, whatever
  // the path. The signed-in user starts as 旧名, so a test can tell whether a reply's name was
  // copied into the session.
  function mountEdit(params: Record<string, unknown>, reply: () => Promise<unknown>) {
    post = jest.spyOn(Net, 'post').mockImplementation((() => reply()) as never);
    store = createStore();
    store.dispatch.auth.updateUser({ _id: 'me', id: 'super01', name: '旧名', position: 'pos-manager' } as never);
    store.dispatch.positions.update({ items: positions, totalItems: positions.length });
    mockParams = params;
    render(
      <Provider store={store}>
        <FriendDetailEditScreen />
      </Provider>,
    );
  }

  // showSuccess is a mock, so its onHidden never runs by itself. This checks the one-second
  // duration of the latest notice, then runs the callback as if the notice had gone.
  const hideNotice = () => {
    const options = (showSuccess as jest.Mock).mock.calls.at(-1)?.[1] as { onHidden?: () => void; duration?: number };
    expect(options.duration).toBe(1000);
    options.onHidden?.();
  };

  test('the entry day is picked with the date picker and sent with the partner’s position; after "修改成功" the screen pops with a new refresh', async () => {
    // The clock is stepped by hand past the picker's closing, and the finally block gives later
    // tests real timers again.
    jest.useFakeTimers();
    try {
      mountEdit({ title: '入职时间', value: '2025-12-01', item: 'entryDay', id: 'p', position: 'pos-crew' }, async () => ({ name: '郑小龙' }));
      fireEvent.press(screen.getByTestId('friendDetailEdit:entryDay'));
      // the picker starts at the shown day
      expect(screen.getByTestId('datePicker:year:2025年').props.accessibilityState.selected).toBe(true);
      // The year goes first: February has a 29th in 2024 but not in 2025, the year the picker
      // opens on.
      fireEvent.press(screen.getByTestId('datePicker:year:2024年'));
      fireEvent.press(screen.getByTestId('datePicker:month:2月'));
      fireEvent.press(screen.getByTestId('datePicker:day:29日'));
      fireEvent.press(screen.getByTestId('datePicker:confirm'));
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getByTestId('friendDetailEdit:entryDay:value')).toHaveTextContent('2024-02-29');
      await act(async () => fireEvent.press(screen.getByTestId('friendDetailEdit:submit')));
      expect(post).toHaveBeenCalledWith('api/employee/update', { id: 'p', data: { entryDay: '2024-02-29', position: 'pos-crew' } });
      expect(showSuccess).toHaveBeenCalledWith('修改成功', expect.anything());
      // The screen stays until the notice is hidden; popping earlier would fail here.
      expect(pop).not.toHaveBeenCalled();
      hideNotice();
      expect(pop).toHaveBeenCalledWith({ refresh: expect.any(Number) });
      // The reply names 郑小龙, but the edited id is p and not the signed-in user's, so the session
      // keeps its name.
      expect(store.getState().auth.user?.name).toBe('旧名');
    } finally {
      jest.useRealTimers();
    }
  });

  test('an entry day that is not a day is not sent', async () => {
    mountEdit({ title: '入职时间', value: 'not-a-day', item: 'entryDay', id: 'p', position: 'pos-crew' }, async () => ({}));
    // The edit screen shows the value as it was given; validity is checked on submit, before any
    // request.
    expect(screen.getByTestId('friendDetailEdit:entryDay:value')).toHaveTextContent('not-a-day');
    await act(async () => fireEvent.press(screen.getByTestId('friendDetailEdit:submit')));
    expect(showError).toHaveBeenCalledWith('请选择有效的入职时间');
    expect(post).not.toHaveBeenCalled();
  });

  test('an edit of one’s own record copies the reply’s name into the signed-in user', async () => {
    mountEdit({ title: '入职时间', value: '2020-05-01', item: 'entryDay', id: 'me', position: 'pos-manager' }, async () => ({ name: '新名' }));
    await act(async () => fireEvent.press(screen.getByTestId('friendDetailEdit:submit')));
    expect(store.getState().auth.user?.name).toBe('新名');
  });

  test('a position is chosen from the ladder; "完成" shows only for another position and sends its parent', async () => {
    mountEdit({ title: '当前职位', value: '服务员', item: 'position', id: 'p', position: 'pos-crew' }, async () => ({ name: '郑小龙' }));
    // The chosen position starts as the position param, so there is nothing to save yet.
    expect(screen.queryByTestId('friendDetailEdit:done')).toBeNull();
    expect(screen.getByTestId('friendDetailEdit:position:pos-manager')).toBeTruthy();
    fireEvent.press(screen.getByTestId('friendDetailEdit:position:pos-trainer'));
    await act(async () => fireEvent.press(screen.getByTestId('friendDetailEdit:done')));
    // nextPosition is the parent of the newly chosen position: pos-trainer leads to pos-manager.
    expect(post).toHaveBeenCalledWith('api/employee/update', { id: 'p', data: { position: 'pos-trainer', nextPosition: 'pos-manager' } });
    fireEvent.press(screen.getByTestId('friendDetailEdit:position:pos-crew'));
    // Back at the starting position the button goes away again, even after a save in between.
    expect(screen.queryByTestId('friendDetailEdit:done')).toBeNull();
  });

  test('a refused edit reports, stays open and can be sent again', async () => {
    mountEdit({ title: '入职时间', value: '2025-12-01', item: 'entryDay', id: 'p', position: 'pos-crew' }, async () => {
      throw { code: 'FORBIDDEN', message: '没有修改权限' };
    });
    await act(async () => fireEvent.press(screen.getByTestId('friendDetailEdit:submit')));
    expect(showError).toHaveBeenCalledWith('修改用户信息失败');
    expect(pop).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('friendDetailEdit:submit')));
    // The second press gets through only if the failed request released the submit for another
    // try.
    expect(post).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['succeeds and pops', async () => ({}), true],
    ['is refused and stays', async () => Promise.reject({ code: 'X', message: 'x' }), false],
  ])('a like without a comment %s', async (_case, reply, pops) => {
    mountEdit({ title: '输入点赞评语', value: '', item: 'comment', id: 'p' }, reply);
    expect(screen.getByText('提交点赞')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('friendDetailEdit:submit')));
    expect(post).toHaveBeenCalledWith('api/up/add', { data: { to: 'p', from: 'me', comment: '' } });
    // A like pops without waiting for a notice to hide, unlike an update: hideNotice is not called
    // here.
    expect((pop as jest.Mock).mock.calls.length > 0).toBe(pops);
    if (!pops) expect(showError).toHaveBeenCalledWith('点赞失败');
  });
});
