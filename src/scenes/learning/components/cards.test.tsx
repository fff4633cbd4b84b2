/*
 * Renders the course, group and task cards and checks what they show and what a press on them
 * leads to. Notices and scene changes are replaced by mocks, so a press is judged by the calls it
 * leaves there or on the onPress prop. Elements are found by test ids built from the id or prefix
 * given to the card, and colours are read from flattened styles. Group fixtures go through the
 * real sortCourse, so these tests also depend on how it sets locks, progress and finish.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Colors } from '../../../theme';
import { sortCourse, type Achievement, type Course } from '../../../utils/Format';
import { showNotice } from '../../../utils/notice';
import CourseCard from './CourseCard';
import CourseGroupCard from './CourseGroupCard';
import { openScene } from './openScene';
import TaskCard from './TaskCard';

// Jest lifts these calls above the imports, so the cards receive the mocks when they load their
// modules.
jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));
jest.mock('./openScene', () => ({ openScene: jest.fn() }));

/**
 * The casts only tell the type checker about the mock methods; both names refer to the same
 * functions the cards call.
 */
const notice = showNotice as jest.Mock;
const opened = openScene as jest.Mock;

// The mocks are shared by the whole file. Without clearing, a call recorded in one test would
// break the "not called" and "called once" checks of a later one.
beforeEach(() => {
  notice.mockClear();
  opened.mockClear();
});

/**
 * Two items, one examination and no assessment give totals of 2, 1 and 0. These differ in form
 * from the '1/2' style of withStatus, so the counts reveal whether the track's entry or the
 * course's own totals were drawn.
 */
const course: Course = {
  id: 'c1',
  title: '点餐服务流程',
  description: '从迎宾到结账',
  items: [{ id: 'f1' }, { id: 'f2' }],
  examination: [{ id: 'e1' }],
  assessment: [],
};

const withStatus = (status: number): Achievement => ({
  _id: 'a1',
  courseStatus: { c1: { status, fileRead: '1/2', examination: '0/1', assessment: '0/0' } },
});

const ID = 'card';
/**
 * Uses queryByTestId, which gives null when no tag is drawn, so absence can be asserted; styleOf
 * below uses getByTestId and throws instead.
 */
const tagOf = () => screen.queryByTestId(`${ID}:tag`);
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('CourseCard', () => {
  // Rows vary one condition at a time, then combine those that compete. Tag text beats the status,
  // but a missing or empty achievement hides the tag even when tag text is given. Locked plus
  // disabled still draws the mask, yet a tap does nothing.
  test.each([
    // name, achievement, props, tag (null: none), counts, lock mask, what a tap does
    ['done', withStatus(1), {}, ['已完成', Colors.textGray], '课件(1/2)', false, 'opens'],
    ['not started', withStatus(2), {}, ['未开始', Colors.link], '课件(1/2)', false, 'opens'],
    ['in progress', withStatus(3), {}, ['进行中', Colors.pass], '课件(1/2)', false, 'opens'],
    [
      'no status entry',
      { _id: 'a1', courseStatus: {} },
      {},
      ['进行中', Colors.pass],
      '课件(2)',
      false,
      'opens',
    ],
    [
      'tag text over the status',
      withStatus(2),
      { tagText: '已完成' },
      ['已完成', Colors.textGray],
      '课件(1/2)',
      false,
      'opens',
    ],
    ['tag text without achievement', undefined, { tagText: '已完成' }, null, '课件(2)', false, 'opens'],
    ['an empty achievement', {}, {}, null, '课件(2)', false, 'opens'],
    ['locked', withStatus(2), { isLock: true }, ['未开始', Colors.link], '课件(1/2)', true, 'warns'],
    [
      'locked and disabled',
      withStatus(2),
      { isLock: true, disabled: true },
      ['未开始', Colors.link],
      '课件(1/2)',
      true,
      'nothing',
    ],
    ['disabled', withStatus(3), { disabled: true }, ['进行中', Colors.pass], '课件(1/2)', false, 'nothing'],
  ] as const)('%s', async (_name, achievement, props, tag, files, locked, tap) => {
    const onPress = jest.fn();
    render(
      <CourseCard
        course={course}
        achievement={achievement as Achievement}
        onPress={onPress}
        testID={ID}
        {...props}
      />,
    );

    if (tag) {
      expect(tagOf()).toHaveTextContent(tag[0]);
      expect(styleOf(`${ID}:tag`).backgroundColor).toBe(tag[1]);
    } else {
      expect(tagOf()).toBeNull();
    }
    // The brackets are escaped because they would otherwise form a regex group. '课件(1/2)' becomes
    // ^课件\(1/2\)考试, which ties the file count to the start of the text and requires the
    // examination count right after it.
    expect(screen.getByTestId(`${ID}:counts`)).toHaveTextContent(
      new RegExp(`^${files.replace(/[()]/g, '\\$&')}考试`),
    );
    expect(screen.queryByTestId(`${ID}:lock`) !== null).toBe(locked);

    // a real press: fireEvent would climb to the card's own onPress prop even where nothing is pressable
    await userEvent.press(screen.getByTestId(ID));
    // onPress fires only for 'opens'; a locked card must keep its caller out as well as show the
    // notice.
    expect(onPress).toHaveBeenCalledTimes(tap === 'opens' ? 1 : 0);
    if (tap === 'warns') {
      expect(notice).toHaveBeenCalledWith({ title: '请先完成优先度高的课程', alertType: 'error' });
    } else {
      expect(notice).not.toHaveBeenCalled();
    }
  });

  // The same card is drawn twice with only isNew changed, so the badge is shown to depend on that
  // prop and not on the status.
  test('title, two-line description and the "新" badge only when new', () => {
    const { rerender } = render(<CourseCard course={course} achievement={withStatus(3)} testID={ID} />);
    expect(screen.getByText('点餐服务流程').props.numberOfLines).toBe(1);
    expect(screen.getByText('从迎宾到结账').props.numberOfLines).toBe(2);
    expect(screen.queryByTestId(`${ID}:new`)).toBeNull();
    rerender(<CourseCard course={course} achievement={withStatus(3)} testID={ID} isNew />);
    expect(screen.getByTestId(`${ID}:new`)).toHaveTextContent('新');
  });

  test.each([
    ['', false],
    ['/static/images/profile-menu.png', false],
    ['course/cover.png', true],
  ])('picture %p is fetched from the backend: %p', (picture, remote) => {
    render(<CourseCard course={{ ...course, picture }} testID={ID} />);
    const image = screen.UNSAFE_getByType(Image);
    // A bundled picture may be a number or an object without uri, so the type is tested before the
    // in operator, which throws on a number.
    expect(typeof image.props.source === 'object' && 'uri' in image.props.source).toBe(remote);
    // The slash of the stored key must arrive percent-encoded, as %2F.
    if (remote) expect(image.props.source.uri).toContain('course%2Fcover.png');
  });

  // The entry exists but is null, and the course has no lists. Counts of 0 and the under-way tag
  // are what the fallbacks in cardLogic give for that; the cast lets the broken record past the
  // type checker.
  test('a course of nothing but an id draws without throwing', () => {
    render(
      <CourseCard
        course={{ id: 'bare' }}
        achievement={{ _id: 'a', courseStatus: { bare: null } } as never}
        testID={ID}
      />,
    );
    expect(screen.getByTestId(`${ID}:counts`)).toHaveTextContent('课件(0)考试(0)考核(0)');
    expect(tagOf()).toHaveTextContent('进行中');
  });
});

describe('CourseGroupCard', () => {
  // Three groups cover the states a group card can start in. g1 (priority 1) is unfinished, with
  // c1 under way and c2 waiting behind it; g2 (priority 0) holds one finished, deleted course; g3
  // (priority 2) stays locked while g1 is unfinished.
  const track: Achievement = {
    _id: 'a1',
    active: true,
    courses: [
      {
        id: 'c1',
        title: '一',
        groupId: 'g1',
        groupName: '基础课程',
        groupPriority: 1,
        priority: 1,
        items: [{ id: 'f1' }],
      },
      { id: 'c2', title: '二', groupId: 'g1', groupName: '基础课程', groupPriority: 1, priority: 2 },
      {
        id: 'd1',
        title: '旧',
        groupId: 'g2',
        groupName: '已学完',
        groupPriority: 0,
        priority: 1,
        valid: false,
      },
      { id: 'c3', title: '三', groupId: 'g3', groupName: '进阶课程', groupPriority: 2, priority: 1 },
    ],
    courseStatus: { c1: { status: 3, progress: '1/2' }, d1: { status: 1 } },
    courseRecordData: { c1: { courseHistory: 'h1' } },
  };
  // sortCourse writes lock marks onto the courses it is given, so each call sorts a fresh clone
  // and the shared track stays unmarked. The result is keyed by group id for direct access.
  const groups = () => Object.fromEntries(sortCourse(structuredClone(track)).map((g) => [g.groupId, g]));
  // f1 belongs to c1, whose status is 3 and not 2, so this unread file is enough to mark both the
  // course and its group as new.
  const reminder = { file: { f1: { fileId: 'f1', read: false } } };

  test('an unfinished group starts open with its courses in order; the header folds it', () => {
    render(
      <CourseGroupCard
        courseGroup={groups().g1}
        achievement={track}
        courseReminder={reminder}
        testIDPrefix="t"
      />,
    );
    // Neither c1 nor c2 has status 1, hence 0 of 2.
    expect(screen.getByTestId('t:group:g1:progress')).toHaveTextContent('(0/2)');
    expect(styleOf('t:group:g1:progress').color).toBe(Colors.primary);
    expect(StyleSheet.flatten(screen.getByText('基础课程').props.style).color).toBe(Colors.black);
    expect(screen.getByTestId('t:group:g1:new')).toBeTruthy();
    expect(screen.getByTestId('t:course:c1:new')).toBeTruthy();
    expect(screen.queryByTestId('t:course:c2:lock')).toBeTruthy();
    expect(screen.queryByTestId('t:course:c1:lock')).toBeNull();
    // Folding removes the courses from the tree instead of hiding them, which is why the query
    // returns null; a second press brings them back.
    fireEvent.press(screen.getByTestId('t:group:g1:header'));
    expect(screen.queryByTestId('t:course:c1')).toBeNull();
    fireEvent.press(screen.getByTestId('t:group:g1:header'));
    expect(screen.getByTestId('t:course:c1')).toBeTruthy();
  });

  // The closed state is checked first, since the deleted line would otherwise prove nothing about
  // the header press. Its card id must stay absent after opening, so the text stands in place of a
  // card.
  test('a finished group starts closed and shows a deleted course as a line of text once opened', () => {
    render(<CourseGroupCard courseGroup={groups().g2} achievement={track} testIDPrefix="t" />);
    expect(screen.queryByText('课程已被删除')).toBeNull();
    fireEvent.press(screen.getByTestId('t:group:g2:header'));
    expect(screen.getByText('课程已被删除')).toBeTruthy();
    expect(screen.queryByTestId('t:course:d1')).toBeNull();
  });

  test('a locked group is drawn grey, every course locked, and a tap only warns', () => {
    render(<CourseGroupCard courseGroup={groups().g3} achievement={track} testIDPrefix="t" />);
    expect(styleOf('t:group:g3:progress').color).toBe('#A9A9A9');
    expect(StyleSheet.flatten(screen.getByText('进阶课程').props.style).color).toBe('#A9A9A9');
    expect(screen.getByTestId('t:course:c3:lock')).toBeTruthy();
    fireEvent.press(screen.getByTestId('t:course:c3'));
    expect(opened).not.toHaveBeenCalled();
    // Exactly one notice: the press must not be reported by both the card and the group around it.
    expect(notice).toHaveBeenCalledTimes(1);
  });

  // The history id h1 comes from the track's courseRecordData. In the second half, friend is
  // expected under the name user, and checkFile is gone because the rerender no longer passes it.
  test('an open course opens the course scene with the group card’s extras passed on', () => {
    const friend = { _id: 'emp-9' };
    const { rerender } = render(
      <CourseGroupCard courseGroup={groups().g1} achievement={track} checkFile testIDPrefix="t" />,
    );
    fireEvent.press(screen.getByTestId('t:course:c1'));
    expect(opened).toHaveBeenLastCalledWith('course', {
      courseId: 'c1',
      courseHistoryId: 'h1',
      achievementId: 'a1',
      checkFile: true,
    });
    rerender(
      <CourseGroupCard
        courseGroup={groups().g1}
        achievement={track}
        courseType="friend"
        friend={friend}
        testIDPrefix="t"
      />,
    );
    fireEvent.press(screen.getByTestId('t:course:c1'));
    expect(opened).toHaveBeenLastCalledWith('course', {
      courseId: 'c1',
      courseHistoryId: 'h1',
      achievementId: 'a1',
      courseType: 'friend',
      user: friend,
    });
  });

  // c1 is open and c2 is locked, so the two presses show that disabled suppresses both the scene
  // and the lock warning.
  test('a disabled group hands disabled to its cards: no warning, no scene', async () => {
    render(<CourseGroupCard courseGroup={groups().g1} achievement={track} disabled testIDPrefix="t" />);
    await userEvent.press(screen.getByTestId('t:course:c1'));
    await userEvent.press(screen.getByTestId('t:course:c2'));
    expect(opened).not.toHaveBeenCalled();
    expect(notice).not.toHaveBeenCalled();
  });

  // The cast passes undefined where the type demands a list; drawing the header must not depend on
  // one being there.
  test('a group without courses draws only its header', () => {
    render(
      <CourseGroupCard
        courseGroup={{
          groupId: 'e',
          groupName: '空',
          groupPriority: 1,
          groupLock: false,
          progress: '0/0',
          finish: false,
          courses: undefined as never,
        }}
        testIDPrefix="t"
      />,
    );
    expect(screen.getByTestId('t:group:e:progress')).toHaveTextContent('(0/0)');
  });
});

// The expected texts and colours are written out instead of taken from TASK_COLORS, so a change to
// that table shows up here.
describe('TaskCard', () => {
  test.each([
    ['done', true, '完', '#54C4CA', 'rgba(0, 146, 153, 0.4)'],
    ['not done', false, '未', '#ffb900', 'rgba(255, 215, 109, 1)'],
  ])('%s', (_name, status, badge, titleColor, badgeColor) => {
    const onPress = jest.fn();
    render(
      <TaskCard
        title="春季新品培训"
        text="阅读新品资料"
        time="2026-01-01 ~ 2026-01-31"
        status={status}
        onPress={onPress}
        testID="task"
      />,
    );
    expect(screen.getByTestId('task:badge')).toHaveTextContent(badge);
    expect(styleOf('task:badge').backgroundColor).toBe(badgeColor);
    expect(StyleSheet.flatten(screen.getByText('春季新品培训').props.style).color).toBe(titleColor);
    expect(screen.getByText('2026-01-01 ~ 2026-01-31')).toBeTruthy();
    expect(screen.getByText('阅读新品资料').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByTestId('task'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the task entry of customStyle replaces the default frame', () => {
    const { rerender } = render(<TaskCard title="t" testID="task" />);
    expect(styleOf('task')).toMatchObject({ height: 100, backgroundColor: Colors.white, marginLeft: 10 });
    rerender(<TaskCard title="t" testID="task" customStyle={{ task: { width: 240 } }} />);
    // toEqual, unlike toMatchObject above, fails on leftovers, so the default height, background
    // and margin must all be gone. The opacity is not part of customStyle and comes from the card
    // itself.
    expect(styleOf('task')).toEqual({ width: 240, opacity: 1 });
  });
});
