/*
 * Runs the real router on a real store and drives it through the navigation helpers, then reads
 * the outcome from the navigation ref, the store's recorded routes and the screen. Two modules are
 * replaced: the back key by a list of handlers that a test can press, and the scenes part by one
 * in which login is the only built scene. Every test starts at the splash with cleared storage, a
 * new store and fake timers, and the router must be mounted before a scene is opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler } from 'react-native';
import { Provider } from 'react-redux';

import AppRouter, { navigationRef } from './AppRouter';
import { navigate, pop, replace } from './navigation';
import { SCENE_KEYS } from './sceneKeys';
import { NOT_OPEN_TEXT } from './scenes/NotOpenScreen';
import { openScene } from './scenes/learning/components/openScene';
import { loadScenes } from './scenes/part';
import { createStore, type Store } from './store';

// The Android key as the platform runs it: the last handler added is asked first; when none claims the key,
// the system's default (the same call as exitApp) applies.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  // One list serves the whole test file, so a handler that is not removed would still be asked in
  // later tests.
  const handlers: (() => boolean | null | undefined)[] = [];
  const backHandler = {
    exitApp: jest.fn(),
    addEventListener: (_name: string, handler: () => boolean | null | undefined) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    },
    press: () => {
      // Goes from the newest handler to the oldest and stops at the first truthy answer: with
      // handlers A then B, B is asked first and A only if B returns false, null or undefined.
      // exitApp runs when none claims the press.
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
      backHandler.exitApp();
    },
  };
  return { __esModule: true, default: backHandler };
});

// Jest has no chunks to load: the part behind the splash is required in place. Only the login is kept built,
// so these tests of the router itself do not change as screens are built.
jest.mock('./scenes/part', () => {
  const actual = jest.requireActual('./scenes/part');
  let part: unknown = null;
  const onlyLogin = () => {
    const scenes = jest.requireActual('./scenes/index');
    // With login alone in sceneScreens, the other keys fall to the page that says the scene is not
    // open.
    return { ...scenes, sceneScreens: { login: scenes.sceneScreens.login } };
  };
  // The part is built on the first load and kept, so loadedScenes gives null before that and the
  // same object ever after.
  const load = () => (part ??= onlyLogin());
  return { ...actual, loadScenes: () => Promise.resolve(load()), loadedScenes: () => part };
});

/**
 * press exists only on the mock above, so the type is widened here for the tests.
 */
const backKey = BackHandler as typeof BackHandler & { press: () => void; exitApp: jest.Mock };

let store: Store;
const splashPlaces = jest.fn();

const current = () => navigationRef.getCurrentRoute()?.name;
const lastRecorded = () => store.getState().routers.routes.at(-1);

/**
 * The async act lets the loaded part and the updates that follow it settle, and the ready check
 * stops a test early if navigation could not work yet.
 */
async function mountRouter() {
  render(
    <Provider store={store}>
      <AppRouter showKnowledge onSplashPlace={splashPlaces} />
    </Provider>,
  );
  await act(async () => {
    await loadScenes();
  });
  expect(navigationRef.isReady()).toBe(true);
}

async function open(scene: string, params?: Record<string, unknown>) {
  await act(async () => navigate(scene, params));
}

beforeAll(async () => {
  // The part behind the splash is loaded once for the file, outside the tests' time.
  await loadScenes();
});

// Storage is cleared before the store is created, so nothing saved by an earlier test can be read
// into it. The mocks' counts are cleared before mounting, so calls made by the mount itself do
// count.
beforeEach(async () => {
  jest.useFakeTimers();
  splashPlaces.mockClear();
  await AsyncStorage.clear();
  store = createStore();
  backKey.exitApp.mockClear();
  jest.mocked(ScreenOrientation.lockAsync).mockClear();
  await mountRouter();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the scene router', () => {
  test('declares every scene key of the table, in its order, from the start', () => {
    // toEqual on the arrays compares order as well as content, so moving a key in the table
    // without the router following it fails here.
    expect(navigationRef.getRootState()?.routeNames).toEqual([...SCENE_KEYS]);
    expect(current()).toBe('splash');
    expect(lastRecorded()?.routeName).toBe('splash');
  });

  test.each(['pdf', 'course', 'exam', 'settings', 'feedback', 'taskDetail'])(
    'a scene not built yet (%s) opens on a page that says so, is recorded, and its back button leaves it',
    async (scene) => {
      await open(scene, { id: 't1' });
      expect(screen.getByText(NOT_OPEN_TEXT)).toBeTruthy();
      expect(lastRecorded()).toMatchObject({ routeName: scene, params: { id: 't1' } });

      fireEvent.press(screen.getByTestId('header:back'));
      // An empty async act flushes the updates that the press started before the route is read.
      await act(async () => undefined);
      expect(current()).toBe('splash');
      // The whole list is compared, so the left scene must be gone from the store's record and not
      // merely covered.
      expect(store.getState().routers.routes.map((r) => r.routeName)).toEqual(['splash']);
    },
  );

  test('tells where the splash stands: under a scene opened over it, back on top, gone once replaced', async () => {
    await open('webview', { uri: 'about:blank' });
    expect(splashPlaces).toHaveBeenLastCalledWith('below');
    await act(async () => pop());
    expect(splashPlaces).toHaveBeenLastCalledWith('top');
    await act(async () => replace('login'));
    expect(splashPlaces).toHaveBeenLastCalledWith('gone');
    expect(current()).toBe('login');
  });

  test('a built scene draws its own screen', async () => {
    await open('login');
    expect(screen.getByTestId('login:code')).toBeTruthy();
    expect(screen.queryByText(NOT_OPEN_TEXT)).toBeNull();
  });

  test('openScene opens a scene that is not built yet instead of staying', async () => {
    await act(async () => openScene('achievement'));
    expect(current()).toBe('achievement');
    expect(screen.getByText(NOT_OPEN_TEXT)).toBeTruthy();
  });

  // The second column tells whether leaving the scene must call the orientation lock: true expects
  // exactly one call, false expects none.
  test.each([
    ['pdf', true],
    ['video', true],
    ['videoWithFile', true],
    ['richText', false],
    ['linkView', false],
  ])('leaving %s locks portrait: %s', async (scene, locks) => {
    await open(scene);
    // Cleared after opening, so that a lock made on the way in is not counted as one made on
    // leaving.
    jest.mocked(ScreenOrientation.lockAsync).mockClear();
    await act(async () => pop());
    expect(current()).toBe('splash');
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledTimes(locks ? 1 : 0);
  });

  // False means that the scene turns the swipe off itself; undefined means that it sets no option
  // and leaves the navigator's default.
  test.each([
    ['exam', false],
    ['practiceDetail', false],
    ['answer', undefined],
    ['pdf', undefined],
  ])('the back swipe of %s: %s', async (scene, enabled) => {
    await open(scene);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false });
    expect((navigationRef.getCurrentOptions() as { gestureEnabled?: boolean }).gestureEnabled).toBe(enabled);
  });
});

describe('the Android back key', () => {
  test('is not claimed by the router: the stack stays and the system default applies', async () => {
    await open('pdf');
    act(() => backKey.press());
    expect(current()).toBe('pdf');
    // One exitApp call shows that no handler claimed the key, since the mock reaches it only after
    // asking them all.
    expect(backKey.exitApp).toHaveBeenCalledTimes(1);
  });

  // The first two columns fill the test's title and the third is the handler's answer: a claim
  // (true) gives 0 exits, a refusal (false) gives 1.
  test.each([
    ['claims it', 0, true],
    ['leaves it', 1, false],
  ])(
    'a screen handler added later is asked first; when it %s the system default runs %i times',
    async (_l, exits, claims) => {
      await open('exam');
      const screenHandler = jest.fn(() => claims);
      const subscription = BackHandler.addEventListener('hardwareBackPress', screenHandler);
      act(() => backKey.press());
      // Removed before the checks, so a failing expectation cannot leave the handler in the shared
      // list.
      subscription.remove();
      expect(screenHandler).toHaveBeenCalledTimes(1);
      expect(backKey.exitApp).toHaveBeenCalledTimes(exits);
      // The stack stays on the exam in both cases, because neither the handler nor the mocked
      // exitApp navigates.
      expect(current()).toBe('exam');
    },
  );
});
