/*
 * Checks the pure helpers behind the home tab, with plain values and no rendering or store. The
 * header and task strip cases are tables of input and expected output. The course cases also make
 * sure that ordering a track works on copies and leaves the stored records alone. The focus cases
 * chain two helpers through `replay`, because their result depends on the order of route changes
 * and focus events.
 */
import type { Achievement } from '../../../utils/Format';
import {
  fetchesTasksOnFocus,
  hasUnread,
  lastSceneOver,
  orderTrack,
  percentOf,
  rankShown,
  showsPositionWarning,
  taskStripPadding,
  taskTime,
  waitsForCourses,
  weekChange,
} from './homeLogic';

const routes = (...names: string[]) => names.map((routeName) => ({ routeName }));

describe('header figures', () => {
  // 126 - 95 gives 31 up and 40 - 60 gives 20 down. A missing total or a numeric string such as
  // '12' is not converted but shown as no change, with the arrow up.
  test.each([
    [126, 95, { value: 31, up: true }],
    [40, 60, { value: 20, up: false }],
    [50, 50, { value: 0, up: true }],
    [0, undefined, { value: 0, up: true }],
    [undefined, undefined, { value: 0, up: true }],
    ['12', 3, { value: 0, up: true }],
  ])('this week %p against last week %p', (thisWeek, lastWeek, expected) => {
    expect(weekChange(thisWeek, lastWeek)).toEqual(expected);
  });

  // Null tells the header to draw no rank; 0 falls under it like a missing value.
  test.each([
    [2, 2],
    [0, null],
    [false, null],
    [undefined, null],
  ])('rank %p is shown as %p', (rank, expected) => {
    expect(rankShown(rank)).toBe(expected);
  });

  // A missing or empty progress counts as complete. Halves round up: 1/8 is 12.5 and shows 13%,
  // 29/200 is 14.5 and shows 15%.
  test.each([
    [undefined, '100%'],
    [{ _id: 'a' }, '100%'],
    [{ _id: 'a', progress: '' }, '100%'],
    [{ _id: 'a', progress: '1/8' }, '13%'],
    [{ _id: 'a', progress: '29/200' }, '15%'],
    [{ _id: 'a', progress: '0/0' }, '100%'],
  ])('track %p shows %p', (achievement, expected) => {
    expect(percentOf(achievement as Achievement | undefined)).toBe(expected);
  });

  test('the bell carries a dot while some listed entry has no true seen flag', () => {
    const entry = (id: string) => ({ id, type: 'TIME_RANGE', title: '', text: '', time: '' });
    expect(hasUnread({ list: [entry('a'), entry('b')], seen: { a: true } })).toBe(true);
    // The false flag of 'gone' belongs to no listed entry, so it raises no dot.
    expect(hasUnread({ list: [entry('a')], seen: { a: true, gone: false } })).toBe(false);
    expect(hasUnread({ list: [entry('a')], seen: { a: false } })).toBe(true);
    expect(hasUnread({ list: [], seen: {} })).toBe(false);
    expect(hasUnread(undefined)).toBe(false);
  });

  // Without a position the warning shows only once loading is over, so it does not flash up during
  // the first fetch.
  test('the position warning waits for the home data', () => {
    expect(showsPositionWarning(undefined, false)).toBe(true);
    expect(showsPositionWarning(undefined, true)).toBe(false);
    expect(showsPositionWarning({ id: 'p' }, false)).toBe(false);
  });
});

describe('course section', () => {
  const course = (id: string, groupId: string, groupPriority: number, priority: number) => ({
    id,
    groupId,
    groupName: groupId,
    groupPriority,
    priority,
  });
  // A function, so each test gets fresh records and a write in one cannot reach another. c1 is
  // half done, which locks both c2 and c3.
  const twoGroups = (): Achievement => ({
    _id: 'a1',
    active: true,
    courses: [course('c1', 'g1', 1, 1), course('c2', 'g1', 1, 2), course('c3', 'g2', 2, 1)],
    courseStatus: { c1: { status: 3, progress: '1/2' } },
  });

  test('two groups give group cards, the later one locked, and the stored track is left as it was', () => {
    const achievement = twoGroups();
    // A text copy taken beforehand shows any write to the stored track, be it an added lock or a
    // changed order.
    const before = JSON.stringify(achievement);
    const section = orderTrack(achievement);
    expect(section.kind).toBe('groups');
    // Narrows the union for the type checker; at run time the expectation above has already failed
    // for another kind.
    if (section.kind !== 'groups') return;
    expect(section.groups.map((g) => [g.groupId, g.groupLock])).toEqual([
      ['g1', false],
      ['g2', true],
    ]);
    expect(JSON.stringify(achievement)).toBe(before);
  });

  test('one group gives its courses directly, in study order with their locks', () => {
    // Dropping c3 leaves one group, and the section changes from group cards to plain courses.
    const achievement: Achievement = { ...twoGroups(), courses: twoGroups().courses!.slice(0, 2) };
    const section = orderTrack(achievement);
    expect(section.kind).toBe('courses');
    if (section.kind !== 'courses') return;
    expect(section.courses.map((c) => [c.id, c.isLock])).toEqual([
      ['c1', false],
      ['c2', true],
    ]);
  });

  // All of these give the same empty groups section, so callers need no third kind. The text 'x'
  // has a length too, which is why a list is checked for explicitly.
  test.each([
    ['no achievement', undefined],
    ['an inactive track', { ...twoGroups(), active: false }],
    ['a track without courses', { _id: 'a', active: true, courses: [] }],
    ['a track whose courses are not a list', { _id: 'a', active: true, courses: 'x' }],
  ])('%s has no rows', (_name, achievement) => {
    expect(orderTrack(achievement as Achievement | undefined)).toEqual({ kind: 'groups', groups: [] });
  });

  // The placeholder needs both a running load and no courses held. With courses in hand a refresh
  // keeps them on screen.
  test.each([
    ['loading without courses', { _id: 'a', active: true }, true, true],
    ['loading with nothing held', undefined, true, true],
    ['loading with an empty list', { _id: 'a', active: true, courses: [] }, true, true],
    ['loading with courses already held', twoGroups(), true, false],
    ['not loading, nothing held', undefined, false, false],
  ])('%s: placeholder %p', (_name, achievement, busy, expected) => {
    expect(waitsForCourses(achievement as Achievement | undefined, busy)).toBe(expected);
  });

  test('the copies carry the locks; the stored records, and everything below them, stay untouched', () => {
    const achievement = twoGroups();
    const section = orderTrack(achievement);
    if (section.kind !== 'groups') throw new Error('two groups expected');
    const shown = section.groups.flatMap((g) => g.courses);
    // c1 is open, c2 waits for c1, and c3 waits for the whole first group.
    expect(shown.map((c) => c.isLock)).toEqual([false, true, true]);
    expect(achievement.courses!.some((c) => 'isLock' in c || 'complete' in c)).toBe(false);
    // `includes` compares by reference, so this fails if even one stored record is handed out
    // instead of a copy.
    expect(shown.every((c) => !achievement.courses!.includes(c))).toBe(true);
    // Each ordering of the same track gives equal rows.
    expect(orderTrack(achievement)).toEqual(section);
  });
});

describe('task strip', () => {
  // The stored text is neither parsed nor shortened. One missing day leaves its side blank, and
  // with both missing the separator goes too.
  test.each([
    [{ start: '2026-01-01', end: '2026-01-31' }, '2026-01-01 ~ 2026-01-31'],
    [{ start: '2026-01-01T00:00:00+08:00', end: '2026-01-31' }, '2026-01-01T00:00:00+08:00 ~ 2026-01-31'],
    [{ start: '2026-01-01' }, '2026-01-01 ~ '],
    [{}, ''],
    [{ start: null, end: null }, ''],
  ])('task %p shows the time %p', (task, expected) => {
    expect(taskTime(task)).toBe(expected);
  });

  test('only a single card is centred', () => {
    // 360 / 6 - 10 = 50.
    expect(taskStripPadding(1, 360)).toBe(50);
    expect(taskStripPadding(2, 360)).toBe(0);
  });
});

describe('task refresh on focus', () => {
  // Replays route changes and focus events; returns whether each focus fetched the tasks.
  function replay(steps: ({ routes: string[]; home?: boolean } | 'focus')[]): boolean[] {
    // Stands for the value the screen has to keep between events: each route change updates it and
    // each focus uses it up.
    let last: string | undefined;
    const fetched: boolean[] = [];
    for (const step of steps) {
      if (step === 'focus') {
        fetched.push(fetchesTasksOnFocus(last));
        // Cleared after the focus, so a later tab switch does not fetch again; the row expecting
        // true, then false, covers this.
        last = undefined;
      } else {
        // A step counts as happening over the home tab unless it says otherwise.
        last = lastSceneOver(last, routes(...step.routes), step.home ?? true);
      }
    }
    return fetched;
  }

  // The scene last on top decides. A course opened from a task replaces 'taskDetail', while
  // stepping back to the task sets it again. Routes stored after the focus do no harm, since the
  // return to 'tabs' never changes the remembered scene.
  test.each([
    [
      'back from a task, routes stored before the focus',
      [{ routes: ['tabs', 'taskDetail'] }, { routes: ['tabs'] }, 'focus'],
      [true],
    ],
    [
      'back from a task, routes stored after the focus',
      [{ routes: ['tabs', 'taskDetail'] }, 'focus', { routes: ['tabs'] }],
      [true],
    ],
    ['back from a course', [{ routes: ['tabs', 'course'] }, { routes: ['tabs'] }, 'focus'], [false]],
    [
      'a task, then a course opened from it',
      [
        { routes: ['tabs', 'taskDetail'] },
        { routes: ['tabs', 'taskDetail', 'course'] },
        { routes: ['tabs'] },
        'focus',
      ],
      [false],
    ],
    [
      'back to the task, then home',
      [
        { routes: ['tabs', 'taskDetail', 'course'] },
        { routes: ['tabs', 'taskDetail'] },
        { routes: ['tabs'] },
        'focus',
      ],
      [true],
    ],
    [
      'a tab switch after a task refresh',
      [{ routes: ['tabs', 'taskDetail'] }, 'focus', 'focus'],
      [true, false],
    ],
    [
      'a task opened from another tab',
      [{ routes: ['tabs', 'taskDetail'], home: false }, { routes: ['tabs'] }, 'focus'],
      [false],
    ],
    ['the first focus after sign-in', [{ routes: ['login'] }, { routes: ['tabs'] }, 'focus'], [false]],
  ] as const)('%s', (_name, steps, expected) => {
    // `as const` makes the steps readonly, which the mutable parameter of `replay` does not
    // accept, hence the cast.
    expect(replay(steps as never)).toEqual(expected);
  });
});
