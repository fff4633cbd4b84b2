/*
 * Exercises the ordering, locking, percentage, position and time rules on small hand-made data.
 * Many sortCourse cases go through a builder that turns compact rows into the two parts sortCourse
 * joins by course id, the courses and their statuses, and then compare ids and locks. The position
 * cases pass their record directly, except for one that reads it from the mocked store. The time
 * cases fix the clock, so that "today" is a known date.
 */
import {
  type Achievement,
  type Course,
  format2Float,
  formatPercent,
  formatTime,
  getLowerPosition,
  isChief,
  type Position,
  sortCourse,
  sortFile,
} from './Format';

// The positions model as the store holds it; the whole store is far too heavy to load for one case.
let mockStoredPositions: Record<string, Position> = {};
// Jest lifts this call above the imports, and its factory may name an outer variable only if the
// name begins with "mock". The variable is read inside getState, at call time, so a test can still
// assign it after the module has loaded.
jest.mock('../store', () => ({
  getStore: () => ({ getState: () => ({ positions: { entities: mockStoredPositions } }) }),
}));

// A course of a track: id, group, group priority, priority; status and progress go to courseStatus.
type Row = [
  id: string,
  group: string | undefined,
  groupPriority: number | undefined,
  priority: number | undefined,
  status?: number,
  progress?: string,
];

function track(rows: Row[]): Achievement {
  const courses: Course[] = [];
  const courseStatus: Achievement['courseStatus'] = {};
  for (const [id, groupId, groupPriority, priority, status, progress] of rows) {
    courses.push({ id, groupId, groupName: groupId && `组${groupId}`, groupPriority, priority });
    // A row without a status leaves no entry at all, which sortCourse reads as not started; an
    // entry that lacks a usable status would count as in progress.
    if (status !== undefined) courseStatus[id] = { status, progress };
  }
  return { courses, courseStatus };
}

const ids = (courses: Course[]) => courses.map((c) => c.id);
/**
 * Keyed by id, so that a lock check does not depend on the display order.
 */
const locks = (courses: Course[]) => Object.fromEntries(courses.map((c) => [c.id, c.isLock]));

describe('sortCourse', () => {
  test('orders a group in study order and locks what follows an unfinished course', () => {
    const groups = sortCourse(
      track([
        ['c1', 'g1', 1, 1, 1],
        ['c2', 'g1', 1, 2, 3, '1/2'],
        ['c3', 'g1', 1, 3, 2],
        ['d1', 'g2', 2, 1, 1],
      ]),
    );
    expect(groups.map((g) => g.groupId)).toEqual(['g1', 'g2']);
    const [first, second] = groups;
    // c2 is unfinished at priority 2, so c3 at 3 is locked while c1 at 1 stays open. c1 still
    // moves to the end, because done courses are shown last.
    expect(ids(first.courses)).toEqual(['c2', 'c3', 'c1']);
    expect(locks(first.courses)).toEqual({ c1: false, c2: false, c3: true });
    expect(first.courses.map((c) => c.complete)).toEqual([false, false, true]);
    expect(first).toMatchObject({
      groupLock: false,
      progress: '1/3',
      finish: false,
      groupName: '组g1',
      groupPriority: 1,
    });
    // The next priority opens only once the group before is finished.
    expect(second).toMatchObject({ groupLock: true, finish: true, progress: '1/1' });
    expect(locks(second.courses)).toEqual({ d1: true });
  });

  test('a done course above an unfinished one stays locked', () => {
    const [group] = sortCourse(
      track([
        ['a', 'g', 1, 1, 2],
        ['b', 'g', 1, 2, 1],
      ]),
    );
    // The unfinished a sets the limit at priority 1 and b lies above it at 2; being done does not
    // exempt it.
    expect(locks(group.courses)).toEqual({ a: false, b: true });
  });

  test('groups of equal priority open while the one before each is not locked', () => {
    const groups = sortCourse(
      track([
        ['a', 'g1', 1, 1, 1],
        ['b', 'g2', 2, 1, 2],
        ['c', 'g3', 2, 1, 2],
        ['d', 'g4', 3, 1, 2],
      ]),
    );
    expect(groups.map((g) => [g.groupId, g.groupLock])).toEqual([
      ['g1', false],
      ['g2', false],
      // open though g2 is not finished: same priority
      ['g3', false],
      // g3 is open but not finished
      ['g4', true],
    ]);
  });

  test('a locked group locks the following group of its own priority', () => {
    const groups = sortCourse(
      track([
        ['a', 'g1', 1, 1, 2],
        ['b', 'g2', 2, 1, 1],
        ['c', 'g3', 2, 1, 1],
      ]),
    );
    // g1 is unfinished, so g2 is locked although its only course is done; g3 shares the priority
    // of g2 and takes over its lock.
    expect(groups.map((g) => g.groupLock)).toEqual([false, true, true]);
    expect(groups[2].courses[0].isLock).toBe(true);
  });

  test.each([
    ['the higher ratio first', '1/4', '3/4', ['y', 'x']],
    ['nothing to do beats any ratio', '9/10', '0/0', ['y', 'x']],
    ['equal progress keeps the given order', '1/2', '2/4', ['x', 'y']],
    ['a progress that is not counts sorts as zero', 'abc', '1/9', ['y', 'x']],
  ])('in-progress courses of equal priority: %s', (_name, px, py, expected) => {
    const [group] = sortCourse(
      track([
        ['x', 'g', 1, 1, 3, px],
        ['y', 'g', 1, 1, 3, py],
      ]),
    );
    // The keys behind the cases: 0.25 against 0.75, 0.9 against Infinity for 0/0, a tie at 0.5,
    // and 0 for "abc" against 1/9.
    expect(ids(group.courses)).toEqual(expected);
  });

  test('an in-progress course comes before a not-started one of the same priority; done ones last', () => {
    const [group] = sortCourse(
      track([
        ['done', 'g', 1, 0, 1],
        ['new', 'g', 1, 1],
        ['going', 'g', 1, 1, 3, '1/3'],
        ['later', 'g', 1, 2, 3, '2/3'],
      ]),
    );
    // Priority is compared before progress: "later" has 2/3 against 1/3 but stands at priority 2.
    // "done" has the smallest priority, 0, and still goes last.
    expect(ids(group.courses)).toEqual(['going', 'new', 'later', 'done']);
  });

  test('courses without group form the default group; groups without priority come last', () => {
    const groups = sortCourse(
      track([
        ['a', undefined, undefined, 1, 1],
        ['b', 'g', 5, 1, 1],
        ['c', 'default', 6, 1, 1],
      ]),
    );
    // The id "default" appears twice, once for the real group of priority 6 and once for the
    // course without a group; only the names tell them apart.
    expect(groups.map((g) => [g.groupId, g.groupName])).toEqual([
      ['g', '组g'],
      ['default', '组default'],
      ['default', '默认组别'],
    ]);
  });

  test('groups of equal priority keep the order in which they first appear', () => {
    const groups = sortCourse(
      track([
        ['a', 'late', 1, 1],
        ['b', 'early', 0, 1],
        ['c', 'late', 1, 2],
        ['d', 'mid', 1, 1],
      ]),
    );
    // "late" is first seen with a and "mid" with d, so their tie at priority 1 goes to "late".
    expect(groups.map((g) => g.groupId)).toEqual(['early', 'late', 'mid']);
  });

  test('a course without status entry counts as not started; statuses as texts count', () => {
    const achievement: Achievement = {
      courses: [
        { id: 'a', groupId: 'g', groupPriority: 1, priority: 1 },
        { id: 'b', groupId: 'g', groupPriority: 1, priority: 2 },
      ],
      courseStatus: { b: { status: '1' } },
    };
    const [group] = sortCourse(achievement);
    // The text "1" is read as the number 1, so b is done; a has no entry, stays unfinished and
    // sets the limit below b.
    expect(group.progress).toBe('1/2');
    expect(locks(group.courses)).toEqual({ a: false, b: true });
  });

  test('a status entry without a status of 1 or 2 is in progress; only a missing entry is not started', () => {
    const achievement: Achievement = {
      courses: [
        { id: 'none', groupId: 'g', groupPriority: 1, priority: 1 },
        { id: 'empty', groupId: 'g', groupPriority: 1, priority: 1 },
        { id: 'odd', groupId: 'g', groupPriority: 1, priority: 1 },
      ],
      courseStatus: { empty: { progress: '1/2' }, odd: { status: 'x', progress: '1/4' } },
    };
    const [group] = sortCourse(achievement);
    // in progress (by progress) before the not-started course of the same priority
    expect(ids(group.courses)).toEqual(['empty', 'odd', 'none']);
    expect(group.progress).toBe('0/3');
  });

  test('a different priority opens only after a group that is finished and not locked', () => {
    const groups = sortCourse(
      track([
        ['a', 'g1', 1, 1, 2],
        // finished, but locked since g1 is not finished
        ['b', 'g2', 2, 1, 1],
        ['c', 'g3', 3, 1, 2],
      ]),
    );
    expect(groups.map((g) => [g.groupId, g.finish, g.groupLock])).toEqual([
      ['g1', false, false],
      ['g2', true, true],
      ['g3', false, true],
    ]);
  });

  test('only the group just before counts, not the others of its priority', () => {
    const groups = sortCourse(
      track([
        ['a', 'g1', 1, 1, 1],
        // open, not finished
        ['b', 'g2', 2, 1, 2],
        // open (same priority as g2), finished
        ['c', 'g3', 2, 1, 1],
        ['d', 'g4', 3, 1, 2],
      ]),
    );
    expect(groups.map((g) => [g.groupId, g.groupLock])).toEqual([
      ['g1', false],
      ['g2', false],
      ['g3', false],
      ['g4', false],
    ]);
    // d is the only unfinished course of its group, so its own priority is the limit and does not
    // lock it.
    expect(groups[3].courses[0].isLock).toBe(false);
  });

  test('done courses come last, by priority', () => {
    const [group] = sortCourse(
      track([
        ['d3', 'g', 1, 3, 1],
        ['d1', 'g', 1, 1, 1],
        ['n2', 'g', 1, 2],
        ['d2', 'g', 1, 2, 1],
      ]),
    );
    expect(ids(group.courses)).toEqual(['n2', 'd1', 'd2', 'd3']);
  });

  test('entries of a bad reply that are not records are left out', () => {
    const achievement = {
      courses: [1, 'x', { id: 'a', groupId: 'g', groupPriority: 1, priority: 1 }] as unknown as Course[],
      courseStatus: { a: { status: 1 } },
    };
    const groups = sortCourse(achievement);
    expect(groups).toHaveLength(1);
    expect(ids(groups[0].courses)).toEqual(['a']);
    // The dropped entries do not enter the total either, hence 1/1 and not 1/3.
    expect(groups[0]).toMatchObject({ progress: '1/1', finish: true });
  });

  test('sets complete and isLock on the track records themselves', () => {
    const achievement = track([['a', 'g', 1, 1, 1]]);
    sortCourse(achievement);
    // Only the input is looked at here: the flags must reach the caller's own course objects, not
    // copies.
    expect(achievement.courses?.[0]).toMatchObject({ complete: true, isLock: false });
  });

  test.each([[undefined], [null], [{}], [{ courses: [] }], [{ courses: 'x' as unknown as Course[] }]])(
    'no track or no courses: no groups (%p)',
    (input) => {
      expect(sortCourse(input as Achievement)).toEqual([]);
    },
  );
});

describe('sortFile', () => {
  // A function, since sortFile writes isLock onto the records and a shared list would carry flags
  // from one test into the next.
  const files = () => [
    { id: 'f3', priority: 3 },
    { id: 'f1', priority: 1 },
    { id: 'none' },
    { id: 'f2', priority: 2 },
  ];

  test('orders by priority and locks files behind an unread one', () => {
    const sorted = sortFile(files(), [{ file: 'f1' }]);
    // f2 is the first unread file, so the limit is 2 and only f3 lies above it. The file without a
    // priority sorts last and is not locked.
    expect(sorted.map((f) => f.id)).toEqual(['f1', 'f2', 'f3', 'none']);
    expect(Object.fromEntries(sorted.map((f) => [f.id, f.isLock]))).toEqual({
      f1: false,
      f2: false,
      f3: true,
      none: false,
    });
  });

  test.each([
    ['no reads', [], { f1: false, f2: true, f3: true, none: false }],
    [
      'all read',
      [{ file: 'f1' }, { file: 'f2' }, { file: 'f3' }],
      { f1: false, f2: false, f3: false, none: false },
    ],
    [
      'a later file read does not open the earlier gap',
      [{ file: 'f2' }],
      { f1: false, f2: true, f3: true, none: false },
    ],
    ['missing read list', null, { f1: false, f2: true, f3: true, none: false }],
  ])('locks with %s', (_name, reads, expected) => {
    const sorted = sortFile(files(), reads as never);
    // When only f2 was read, f1 sets the limit to 1, so f2 is locked in spite of its own read
    // record.
    expect(Object.fromEntries(sorted.map((f) => [f.id, f.isLock]))).toEqual(expected);
  });

  test('files of equal priority neither lock each other nor change order', () => {
    const sorted = sortFile(
      [
        { id: 'b', priority: 1 },
        { id: 'a', priority: 1 },
        { id: 'c', priority: 2 },
      ],
      [],
    );
    // b and a both sit at the limit of 1, and only a greater priority is locked.
    expect(sorted.map((f) => [f.id, f.isLock])).toEqual([
      ['b', false],
      ['a', false],
      ['c', true],
    ]);
  });

  test('a file without priority never locks another', () => {
    const sorted = sortFile([{ id: 'x' }, { id: 'y', priority: 5 }], []);
    expect(sorted.map((f) => [f.id, f.isLock])).toEqual([
      ['y', false],
      ['x', false],
    ]);
  });

  test('no list gives an empty list', () => {
    expect(sortFile(undefined, [])).toEqual([]);
  });

  test('entries of a bad reply that are not records are left out', () => {
    const sorted = sortFile([7, 'x', { id: 'a', priority: 1 }] as never, [null, 3] as never);
    // Neither null nor 3 yields a file id, so "a" counts as unread; it stays open because it sets
    // the limit itself.
    expect(sorted).toEqual([{ id: 'a', priority: 1, isLock: false }]);
  });
});

describe('formatPercent and format2Float', () => {
  test.each([
    ['0/0', '100%'],
    ['1/8', '13%'],
    ['29/200', '15%'],
    ['1/3', '33%'],
    ['2/2', '100%'],
    ['5/0', '100%'],
    ['', '0%'],
    [undefined, '0%'],
    [12, '0%'],
    ['a/b', '0%'],
    ['3', '0%'],
  ])('formatPercent(%p) is %p', (text, expected) => {
    // 1/8 is 12.5 percent and 29/200 is 14.5, and both halves must round up. Dividing first and
    // then multiplying by 100 can land just below such a half in floating point, which would give
    // 14%. A total of 0 means there is nothing to do, hence 100% even for 5/0.
    expect(formatPercent(text)).toBe(expected);
  });

  test.each([
    ['1/4', 0.25],
    ['3/2', 1.5],
    [undefined, 0],
    [null, 0],
    ['x/y', 0],
  ])('format2Float(%p) is %p', (text, expected) => {
    // "x/y" divides NaN by NaN, which is turned into 0; a ratio above 1 such as 3/2 is not capped.
    expect(format2Float(text)).toBe(expected);
  });
});

describe('positions', () => {
  const positions: Record<string, Position> = {
    p1: { id: 'p1', tag: 'kitchen', level: 1 },
    p2: { id: 'p2', tag: 'kitchen', level: 2, parent: 'p1', parents: ['p1'] },
    p3: { id: 'p3', tag: 'kitchen', level: 3, parent: 'p2', parents: ['p2', 'p1'] },
    h1: { id: 'h1', tag: 'hall', level: 3, parents: ['p1'] },
  };

  test.each([
    ['p2', ['p1', 'p2', 'p3']],
    ['p1', ['p1', 'p2', 'p3', 'h1']],
    ['nope', []],
  ])('getLowerPosition of %s', (id, expected) => {
    // p2 finds itself, its parent p1, and p3, which lists p2 among its parents. p1 also finds h1,
    // as tags play no part in this lookup. The order is that of the record.
    expect(getLowerPosition(id, positions).map((p) => p.id)).toEqual(expected);
  });

  test('an id that the record does not hold gives nothing, names of the object prototype included', () => {
    // The added entry has no id, so an inherited member of the object, whose id is undefined as
    // well, would match it if the lookup ever accepted one.
    const withoutIds = { ...positions, odd: { tag: 'kitchen' } as unknown as Position };
    expect(getLowerPosition('constructor', withoutIds)).toEqual([]);
    expect(getLowerPosition('toString', withoutIds)).toEqual([]);
  });

  test.each([
    ['p1', 'p3', true],
    ['p2', 'p3', true],
    ['p3', 'p2', false],
    ['p2', 'p2', false],
    // lower in the record but on another ladder
    ['p1', 'h1', false],
    ['zz', 'p1', false],
    ['p1', 'zz', false],
  ])('isChief(%s, %s) is %p', (a, b, expected) => {
    // p3 against p2 fails on the levels, 3 and 2, although p2 is found as the parent; p2 against
    // itself fails because equal levels are not enough.
    expect(isChief(a, b, positions)).toBe(expected);
  });

  test('isChief reads the positions of the store when none are given', () => {
    mockStoredPositions = positions;
    // The default argument is evaluated at each call, so it sees the record assigned just above.
    expect(isChief('p1', 'p3')).toBe(true);
    expect(isChief('p1', 'h1')).toBe(false);
  });
});

describe('formatTime', () => {
  // The clock is fixed because a bare time of day takes today's date. formatTime writes the local
  // offset, so the expected texts hold only when the tests run in a zone at +08:00.
  beforeEach(() => jest.useFakeTimers().setSystemTime(new Date('2024-03-05T10:20:30+08:00')));
  afterEach(() => jest.useRealTimers());

  test.each([
    ['09:30', '2024-03-05T09:30:00+08:00'],
    ['2024-04-01', '2024-04-01T00:00:00+08:00'],
    ['2024-04-01 18:05:07', '2024-04-01T18:05:07+08:00'],
    ['not a time', ''],
    [undefined, ''],
  ])('formatTime(%p) is %p', (text, expected) => {
    // "09:30" has five characters and so gets the date of the fixed clock; a date alone becomes
    // local midnight.
    expect(formatTime(text)).toBe(expected);
  });
});
