/*
 * Covers three pieces of app logic: what an opened push message does, when the knowledge tab is
 * shown, and how the navigation state is turned into a plain record. Navigation is mocked, so the
 * push tests read the outcome from the calls to navigate. The stores are bare objects offering
 * only getState.
 */
import { emitter } from './native/EventSender/emitter';
import * as navigation from './navigation';
import { makeOpenedMessageHandler, PUSH_OPENED_EVENT } from './pushOpen';
import { toRoutersState } from './routerState';
import { knowledgeVisible } from './AppRoot';
import { tabsFor } from './scenes/TabScreen';

jest.mock('./navigation', () => ({ ...jest.requireActual('./navigation'), navigate: jest.fn() }));

/**
 * The cast to never lets these partial objects pass for the full store type, so a handler that
 * starts reading more of the state needs more fields here.
 */
const signedIn = { getState: () => ({ auth: { user: { _id: 'u1' } } }) } as never;
const signedOut = { getState: () => ({ auth: { user: null } }) } as never;

describe('opening a push message', () => {
  // Several tests assert that navigate was not called, which would fail on calls left over from an
  // earlier row.
  beforeEach(() => jest.mocked(navigation.navigate).mockClear());

  test.each([
    ['options as a record', { params: { page: 'task', options: { taskId: 't1' } } }, 't1'],
    ['options as JSON text', { params: { page: 'task', options: '{"taskId":"t2"}' } }, 't2'],
  ])('%s opens the task detail', (_label, event, id) => {
    // The options may be a record or its JSON text; either way the taskId ends up as the id of the
    // scene.
    makeOpenedMessageHandler(signedIn)(event);
    expect(navigation.navigate).toHaveBeenCalledWith('taskDetail', { id });
  });

  test.each([
    ['another page', { params: { page: 'course', options: { taskId: 't1' } } }],
    ['no taskId', { params: { page: 'task', options: { other: 1 } } }],
    ['a null taskId', { params: { page: 'task', options: { taskId: null } } }],
  ])('%s opens nothing', (_label, event) => {
    makeOpenedMessageHandler(signedIn)(event);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test.each([
    ['no params', {}],
    ['options that are not JSON', { params: { page: 'task', options: '{oops' } }],
    ['a null event', null],
    ['no options', { params: { page: 'task' } }],
  ])('garbage (%s) is logged as "jump error" and ignored', (_label, event) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => makeOpenedMessageHandler(signedIn)(event)).not.toThrow();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Expects a single string argument that begins with the tag and "jump error"; the error's own
    // wording is left open.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[ERROR\] jump error /));
    log.mockRestore();
  });

  test('is ignored while nobody is signed in', () => {
    makeOpenedMessageHandler(signedOut)({ params: { page: 'task', options: { taskId: 't1' } } });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('reaches the listener through the one emitter', () => {
    const seen: unknown[] = [];
    // Sender and listener each ask for the emitter themselves, so a new instance per call would
    // lose the event.
    expect(emitter()).toBe(emitter());
    const subscription = emitter().addListener(PUSH_OPENED_EVENT, (e) => seen.push(e));
    emitter().emit(PUSH_OPENED_EVENT, { params: { page: 'task' } });
    subscription.remove();
    // Sent after the removal, so it must not show up in seen.
    emitter().emit(PUSH_OPENED_EVENT, { params: {} });
    expect(seen).toEqual([{ params: { page: 'task' } }]);
  });
});

describe('the knowledge tab', () => {
  test.each([
    [undefined, true],
    [{}, true],
    [{ APP_KNOWLEDGE_INVISIBLE: false }, true],
    [{ APP_KNOWLEDGE_INVISIBLE: 0 }, true],
    [{ APP_KNOWLEDGE_INVISIBLE: true }, false],
  ])('authority %j shows it: %s', (authority, visible) => {
    // An undefined authority stands for nobody signed in, which differs from a user with an empty
    // authority; the tab shows in both cases.
    const state = { auth: { user: authority === undefined ? null : { _id: 'u', authority } } } as never;
    expect(knowledgeVisible(state)).toBe(visible);
    // Hiding the tab takes out the second label and keeps the order of the others.
    expect(tabsFor(visible).map((t) => t.label)).toEqual(
      visible ? ['首页', '学习', '伙伴', '我的'] : ['首页', '伙伴', '我的'],
    );
  });
});

describe('the navigation record', () => {
  test('names each scene as routeName and keeps no functions in the parameters', () => {
    const record = toRoutersState({
      index: 1,
      key: 'stack-1',
      routeNames: ['tabs', 'course'],
      type: 'stack',
      stale: false,
      routes: [
        { key: 'tabs-1', name: 'tabs' },
        { key: 'course-1', name: 'course', params: { id: 'c1', callback: () => 1, nested: { f: () => 2, n: [1, () => 3] } } },
      ],
    });
    // A function held by a property disappears together with its key, while one inside an array
    // becomes null so that later entries keep their index: n turns from [1, function] into [1,
    // null]. A route without parameters gets an empty record.
    expect(record).toEqual({
      index: 1,
      isTransitioning: false,
      key: 'stack-1',
      routes: [
        { key: 'tabs-1', routeName: 'tabs', params: {} },
        { key: 'course-1', routeName: 'course', params: { id: 'c1', nested: { n: [1, null] } } },
      ],
    });
    // Surviving a JSON round trip shows that nothing unserialisable is left in the record.
    expect(JSON.parse(JSON.stringify(record))).toEqual(record);
  });
});
