/*
 * Runs the addition screen inside a real navigator and a real store, with the native modules, the
 * notices and the action sheet replaced by mocks. Before each test a fresh store gets one started
 * form; a test may attach media, then opens the screen for one item and acts on it through test
 * IDs. The checks read results back from the store, so a tap is followed through the screen's
 * handlers and the store's own updates. Timers are fake, which means the screen's delays pass only
 * when a test advances them. The last table calls withImageScheme directly, without a screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform, Text, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';

import MediaPickerModule, { CANCELLED } from '../../../native/MediaPickerModule';
import GraffitiModule from '../../../native/GraffitiModule';
import VideoUtilModule from '../../../native/VideoUtilModule';
import type { Store } from '../../../store';
import { restoredStore } from '../../../store/testing';
import { blockResultOf, itemResultOf, makeInitialData, type MediaRecord } from '../../../assessment/checklist';
import type { Form, FormItem } from '../../../utils/form';
import Log from '../../../utils/Log';
import { showError, showNotice } from '../../../utils/notice';
import FormAdditionScreen from '.';
import { withImageScheme } from './additionLogic';

jest.mock('../../../utils/notice', () => ({ showError: jest.fn(), showNotice: jest.fn() }));
// The screen compares a rejection's code with CANCELLED, so the factory has to supply that
// constant beside the two picker functions. Without it the comparison would be against undefined.
jest.mock('../../../native/MediaPickerModule', () => ({
  __esModule: true,
  CANCELLED: 'E_ACTION_CANCELLED',
  default: { pick: jest.fn(), take: jest.fn() },
  mediaAddress: async (path: string) => `file:///docs/${path}`,
}));
jest.mock('../../../native/GraffitiModule', () => ({ __esModule: true, default: { open: jest.fn() } }));
jest.mock('../../../native/VideoUtilModule', () => ({ __esModule: true, default: { open: jest.fn() } }));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". The hook reads mockSheet when it is called, by which time
 * the constant has been set.
 */
const mockSheet = jest.fn();
jest.mock('../../../components/ActionSheet', () => ({
  ...jest.requireActual('../../../components/ActionSheet'),
  useActionSheet: () => ({ showActionSheetWithOptions: mockSheet }),
}));

const USER = 'emp-3';
/**
 * One block, B, and four items that name it in their path, so B's complete count reacts to each of
 * them. The option scores cover a numeric string, a number and a text that is no number.
 */
const items: FormItem[] = [
  { name: 'B', type: 'KivotalBlock', description: '前厅' },
  {
    name: 'C',
    type: 'KivotalCheck',
    path: ['B'],
    score: 5,
    description: '地面干净',
    specification: '无水渍',
  },
  { name: 'I', type: 'Input', path: ['B'], title: '店长', textPlaceholder: '姓名' },
  { name: 'T', type: 'TextArea', path: ['B'], title: '备注' },
  {
    name: 'O',
    type: 'KivotalOption',
    path: ['B'],
    score: 10,
    description: '出品',
    option: [
      { title: '优', value: '1', score: '10' },
      { title: '良', value: '2', score: 6 },
      { title: '坏', value: '3', score: 'abc' },
    ],
  },
];
const form: Form = { _id: 'v1', id: 'f1', name: '门店检查', items };

const Stack = createNativeStackNavigator();
/**
 * The ref lets a test dispatch navigation actions and read the current route from outside the
 * component tree.
 */
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
const ItemScreen = () => <Text>items</Text>;

let store: Store;
const pick = MediaPickerModule.pick as jest.Mock;
const take = MediaPickerModule.take as jest.Mock;
const graffiti = GraffitiModule.open as jest.Mock;
const playVideo = VideoUtilModule.open as jest.Mock;

/**
 * Looks the item up in the store at call time, so a test that starts a changed form gets the
 * changed item. It needs an entry for USER and the form to exist already.
 */
const item = (name: string) =>
  store.getState().assessment[USER][form.id].form!.items.find((i) => i.name === name)!;
const entryData = () => store.getState().assessment[USER][form.id].data;
const result = (name: string) => itemResultOf(entryData(), name);
/**
 * The async act also lets promise callbacks settle after the timers have fired, so a mocked
 * picker's answer has reached the store when tick returns.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const photo = (n: number): MediaRecord => ({ path: `Media/p${n}.jpg`, type: 'image' });
const clip: MediaRecord = { path: 'Media/v.mp4', type: 'video', thumbnail: 'Media/v.mp4.jpg' };

/**
 * Seeds media through the same "add" update the screen dispatches, with a whole list at once.
 */
function attach(name: string, media: MediaRecord[]) {
  const entry = store.getState().assessment[USER][form.id];
  store.dispatch.assessment.itemImage({
    userId: USER,
    form: entry.form!,
    data: entry.data!,
    item: item(name),
    type: 'add',
    image: media,
  });
}

/**
 * The stack starts on formItem and the tested screen is pushed on top, so goBack has a route to
 * return to. Without a mode the key is left out of the params altogether, which selects the
 * comment and media layout.
 */
async function open(name: string, mode?: string) {
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator
          initialRouteName="formItem"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="formItem" component={ItemScreen} />
          <Stack.Screen name="formAddition" component={FormAdditionScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () =>
    nav.dispatch(
      StackActions.push('formAddition', {
        userId: USER,
        formId: form.id,
        formItem: item(name),
        ...(mode ? { mode } : {}),
      }),
    ),
  );
  await tick(0);
}

// Picks the mockSheet's entry with this label, as the user would.
async function choose(label: string) {
  fireEvent.press(screen.getByTestId('formAddition:add'));
  // The last call is taken because a test may open the sheet several times. Its second argument is
  // the callback that receives the zero-based index of the tapped entry.
  const [{ options }, answer] = mockSheet.mock.calls.at(-1)!;
  // A label that is not on the sheet gives -1, which the screen turns into no picker call, so a
  // misspelt label behaves like a cancel instead of failing here.
  await act(async () => answer((options as string[]).indexOf(label)));
}

let alert: jest.SpyInstance;
beforeEach(async () => {
  // Fake timers have to be in place before the screen renders, or its timeouts would run on the
  // real clock.
  jest.useFakeTimers();
  // Storage is emptied before restoredStore runs, so nothing saved by an earlier test can be
  // restored into this one.
  await AsyncStorage.clear();
  jest.spyOn(Log, 'info').mockImplementation(() => undefined);
  jest.spyOn(Log, 'error').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // mockReset drops the prepared answers as well as the recorded calls. Each mock then returns
  // undefined until a test gives it a promise.
  for (const mock of [
    pick,
    take,
    graffiti,
    playVideo,
    mockSheet,
    showError as jest.Mock,
    showNotice as jest.Mock,
  ])
    mock.mockReset();
  store = await restoredStore();
  store.dispatch.assessment.startFormData({ userId: USER, form, data: makeInitialData(form) });
});

afterEach(() => {
  jest.useRealTimers();
  // This also puts back Platform.OS after the Android tests, since replaced properties are
  // restored along with the spies.
  jest.restoreAllMocks();
});

describe('typed texts', () => {
  test('"input": the item’s title and placeholder; every change is stored, an emptied text removes the result', async () => {
    await open('I', 'input');
    expect(screen.getByText('店长')).toBeTruthy();
    const field = screen.getByTestId('formAddition:text');
    expect(field.props.placeholder).toBe('姓名');
    expect(field.props.autoFocus).toBe(true);
    fireEvent.changeText(field, '王');
    fireEvent.changeText(field, '王五');
    expect(result('I')).toMatchObject({ action: 'text', value: '王五' });
    // B's count goes from 0 to 1 with the first text and back to 0 once the text is emptied.
    expect(blockResultOf(entryData(), 'B')?.complete).toBe(1);
    expect(screen.getByTestId('formAddition:text').props.value).toBe('王五');
    fireEvent.changeText(field, '');
    expect(result('I')).toBeUndefined();
    expect(blockResultOf(entryData(), 'B')?.complete).toBe(0);
  });

  test('"textArea": a multi-line field of twelve lines', async () => {
    await open('T', 'textArea');
    const field = screen.getByTestId('formAddition:text');
    expect(field.props).toMatchObject({ multiline: true, numberOfLines: 12 });
    fireEvent.changeText(field, '第一行\n第二行');
    expect(result('T')?.value).toBe('第一行\n第二行');
  });
});

describe('score options', () => {
  test('the stored choice is marked; a tap records the option and its score as a number, then pops after 300 ms', async () => {
    await open('O', 'select');
    expect(screen.getByText('得分选项')).toBeTruthy();
    expect(screen.queryByTestId('formAddition:option:0:chosen')).toBeNull();
    fireEvent.press(screen.getByTestId('formAddition:option:0'));
    // The option's score is the string '10', while the stored score must be the number 10.
    expect(result('O')).toMatchObject({ action: 'select:1', score: 10 });
    expect(screen.getByTestId('formAddition:option:0:chosen')).toBeTruthy();
    // 299 ms and then 1 ms pin the pop to exactly 300 ms: the screen is still there just before
    // and gone just after.
    await tick(299);
    expect(nav.getCurrentRoute()?.name).toBe('formAddition');
    await tick(1);
    expect(nav.getCurrentRoute()?.name).toBe('formItem');
  });

  test('choosing the chosen option again records it again and pops', async () => {
    await open('O', 'select');
    fireEvent.press(screen.getByTestId('formAddition:option:1'));
    await tick(300);
    // The screen is pushed again by hand because open would render a second tree. The mark found
    // next can therefore come only from the stored result.
    await act(async () =>
      nav.dispatch(
        StackActions.push('formAddition', {
          userId: USER,
          formId: form.id,
          formItem: item('O'),
          mode: 'select',
        }),
      ),
    );
    expect(screen.getByTestId('formAddition:option:1:chosen')).toBeTruthy();
    const before = result('O');
    fireEvent.press(screen.getByTestId('formAddition:option:1'));
    // The identity check proves that a new result was written, even though its action and score
    // are the same as before.
    expect(result('O')).not.toBe(before);
    expect(result('O')).toMatchObject({ action: 'select:2', score: 6 });
    await tick(300);
    expect(nav.getCurrentRoute()?.name).toBe('formItem');
  });

  test('an option without a numeric score is refused with a notice and stays', async () => {
    await open('O', 'select');
    fireEvent.press(screen.getByTestId('formAddition:option:2'));
    // Waiting out the full pop delay shows that no pop was scheduled for the refused option.
    await tick(300);
    expect(result('O')).toBeUndefined();
    expect(showError).toHaveBeenCalledWith('得分选项无效', expect.stringContaining('坏'));
    expect(nav.getCurrentRoute()?.name).toBe('formAddition');
  });
});

describe('comment and media', () => {
  test('titled by the description; a comment is stored without making the item done', async () => {
    await open('C');
    expect(screen.getByText('地面干净')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('formAddition:comment'), '角落有灰');
    // toEqual is exact here: the result holds the comment and no action, so B's count stays at 0.
    expect(result('C')).toEqual({ comment: '角落有灰' });
    expect(blockResultOf(entryData(), 'B')?.complete).toBe(0);
    expect(screen.queryByText('※长按可删除')).toBeNull();
  });

  // The limit is 20 media. With 19 attached the picker may return 20 - 19 = 1 more; with 20 the
  // tile is gone, and the test ends before its third value is used.
  test.each([
    [19, true, 1],
    [20, false, 0],
  ])('with %i media the add tile shows: %s', async (count, shown, allowed) => {
    attach(
      'C',
      Array.from({ length: count }, (_, n) => photo(n)),
    );
    await open('C');
    expect(screen.getByText('※长按可删除')).toBeTruthy();
    expect(screen.queryByTestId('formAddition:add') !== null).toBe(shown);
    if (!shown) return;
    pick.mockResolvedValue([photo(99)]);
    await choose('相册');
    // 199 ms and then 1 ms pin the picker's opening to 200 ms after the sheet's answer.
    await tick(199);
    expect(pick).not.toHaveBeenCalled();
    await tick(1);
    expect(pick).toHaveBeenCalledWith(allowed, 3);
    expect(result('C')?.images).toHaveLength(20);
  });

  test('iOS sheet: "拍摄" takes a picture or video; "取消" opens nothing and says nothing', async () => {
    await open('C');
    take.mockResolvedValue(clip);
    await choose('拍摄');
    // The cancel entry is the last of three labels, hence index 2.
    expect(mockSheet.mock.calls[0][0]).toMatchObject({
      options: ['相册', '拍摄', '取消'],
      cancelButtonIndex: 2,
    });
    await tick(200);
    expect(take).toHaveBeenCalledWith(3);
    expect(result('C')?.images).toEqual([clip]);
    expect(await screen.findByTestId('formAddition:media:0:play')).toBeTruthy();

    await choose('取消');
    await tick(500);
    // The single call is the one from the earlier shot; the cancelled sheet added none.
    expect(take).toHaveBeenCalledTimes(1);
    expect(pick).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
  });

  test.each([
    ['拍照', 1],
    ['录像', 2],
  ])('Android sheet: "%s" opens the camera with kind %i', async (label, kind) => {
    // The screen reads Platform.OS when the tile is tapped and again when the sheet answers, so
    // replacing it before those taps is enough. Styles built at import keep the earlier platform's
    // values.
    jest.replaceProperty(Platform, 'OS', 'android');
    await open('C');
    take.mockResolvedValue(photo(1));
    await choose(label);
    expect(mockSheet.mock.calls[0][0].options).toEqual(['相册', '拍照', '录像', '取消']);
    await tick(200);
    expect(take).toHaveBeenCalledWith(kind);
  });

  test('the same path taken twice warns the second time; a list from the album is added whole', async () => {
    await open('C');
    take.mockResolvedValue(photo(1));
    await choose('拍摄');
    await tick(200);
    await choose('拍摄');
    await tick(200);
    expect(showNotice).toHaveBeenCalledWith({ title: '图片或视频已经存在！', alertType: 'warn' });
    expect(result('C')?.images).toEqual([photo(1)]);
    pick.mockResolvedValue([photo(1), photo(2)]);
    await choose('相册');
    await tick(200);
    // The repeat check applies to a single medium only. The album's list is appended as it came,
    // so p1 appears twice and the total is 1 + 2 = 3.
    expect(result('C')?.images).toEqual([photo(1), photo(1), photo(2)]);
  });

  // Both rejections are plain objects with a code and a message. Only the code decides whether the
  // user sees anything, while both are logged.
  test.each([
    ['cancelled', { code: CANCELLED, message: '已取消' }, false],
    ['failed', { code: 'E_PICKER_FAILED', message: '没有相机权限' }, true],
  ])('a %s picker logs, and only a failure shows its message', async (_case, error, notice) => {
    await open('C');
    take.mockRejectedValue(error);
    await choose('拍摄');
    await tick(200);
    expect(Log.error).toHaveBeenCalledWith('考核添加图片失败：', error);
    expect(showError).toHaveBeenCalledTimes(notice ? 1 : 0);
    if (notice) expect(showError).toHaveBeenCalledWith('没有相机权限');
    expect(result('C')).toBeUndefined();
  });

  test('a tap on a picture opens the editor, whose picture takes the old one’s place; leaving it changes nothing', async () => {
    attach('C', [photo(1), photo(2)]);
    await open('C');
    graffiti.mockResolvedValueOnce({ path: 'Media/p1-edit.jpg' });
    fireEvent.press(screen.getByTestId('formAddition:media:0'));
    await tick(0);
    expect(graffiti).toHaveBeenCalledWith('Media/p1.jpg');
    // The editor returns just a path, yet the stored record still has type 'image', and the edited
    // picture keeps the first position.
    expect(result('C')?.images).toEqual([{ path: 'Media/p1-edit.jpg', type: 'image' }, photo(2)]);
    // A rejection from the editor, whatever its code, leaves the list untouched and shows no
    // notice.
    graffiti.mockRejectedValueOnce({ code: 'E_CANCELLED' });
    fireEvent.press(screen.getByTestId('formAddition:media:1'));
    await tick(0);
    expect(result('C')?.images).toEqual([{ path: 'Media/p1-edit.jpg', type: 'image' }, photo(2)]);
  });

  test('a tap on a video plays it; a long press asks before removing', async () => {
    attach('C', [photo(1), clip]);
    await open('C');
    // The screen chains catch onto the returned value, so the mock must return a promise; after
    // the reset it would return undefined and the tap would throw.
    playVideo.mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('formAddition:media:1'));
    expect(playVideo).toHaveBeenCalledWith('Media/v.mp4');
    expect(graffiti).not.toHaveBeenCalled();

    // Long-presses the first tile, checks the dialog's texts and then presses the button with the
    // given label through the mocked Alert. Running it inside act lets the removal that follows
    // the answer reach the store.
    const answer = async (text: string) => {
      fireEvent(screen.getByTestId('formAddition:media:0'), 'longPress');
      const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
      expect([title, message]).toEqual(['提示', '确认删除吗?']);
      await act(async () => buttons.find((b) => b.text === text)!.onPress?.());
    };
    await answer('取消');
    expect(result('C')?.images).toHaveLength(2);
    await answer('确认');
    expect(result('C')?.images).toEqual([clip]);
  });
});

describe('the standard', () => {
  test('plain text is shown as text', async () => {
    await open('C');
    expect(screen.getByText('考核标准')).toBeTruthy();
    expect(screen.getByTestId('formAddition:standard').props.children).toBe('无水渍');
  });

  test('text starting with blanks and "<" is shown as rich text in the fixed page', async () => {
    const rich = {
      ...form,
      items: form.items.map((i) =>
        i.name === 'C' ? { ...i, specification: '  <p><img src=//cdn.example/a.png></p>' } : i,
      ),
    };
    // Starts the same form id again with the changed item. This must come before open, which takes
    // the item it passes as a param from the store.
    store.dispatch.assessment.startFormData({ userId: USER, form: rich, data: makeInitialData(rich) });
    await open('C');
    const html = screen.getByTestId('formAddition:richStandard').props.source.html as string;
    expect(html).toContain('<img src=http://cdn.example/a.png>');
    expect(html).toContain('user-scalable=0');
    expect(screen.queryByTestId('formAddition:standard')).toBeNull();
  });

  // Only addresses that begin with "//" right after src= and an optional quote gain "http:". The
  // https source already has a scheme, and the last text contains no img tag, so both come back
  // unchanged.
  test.each([
    ['<img src="//a.cn/x.png">', '<img src="http://a.cn/x.png">'],
    ["<img src='//a.cn/x.png'>", "<img src='http://a.cn/x.png'>"],
    ['<img src=//a.cn/x.png>', '<img src=http://a.cn/x.png>'],
    ['<img src="https://a.cn/x.png">', '<img src="https://a.cn/x.png">'],
    ['<video src="//a.cn/v.mp4"></video>', '<video src="//a.cn/v.mp4"></video>'],
  ])('image sources: %s', (html, fixed) => {
    expect(withImageScheme(html)).toBe(fixed);
  });
});
