/*
 * Draws the courses of a track, either as a plain run of courses or as groups that fold open and
 * shut. OrderedCourses chooses between the two; a group hands its shared context to
 * TrackCourseItem, which shows a notice for a deleted course or else a TrackCourseCard that opens
 * the course scene. The only state is each group's open flag. The memoised cards skip drawing only
 * while their props stay identical, which several constants and callbacks here exist to ensure.
 */
import MaterialCommunityIcons from '../../../components/Icon';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import type { CourseReminderState } from '../../../store/models/courseReminder';
import { Colors, Fonts } from '../../../theme';
import type { Achievement, Course, CourseGroup } from '../../../utils/Format';
import type { OrderedTrack } from './cardLogic';
import { CardText, CardView } from './cardViews';
import { courseIsNew, courseParams, groupHasNew, isDeleted } from './cardLogic';
import CourseCard, { NewBadge } from './CourseCard';
import { openScene } from './openScene';

const LOCKED_GREY = '#A9A9A9';

// What a group hands on to each of its course cards.
interface TrackContext {
  achievement?: Achievement | null;
  disabled?: boolean;
  checkFile?: boolean;
  courseType?: string;
  friend?: unknown;
  courseReminder?: Partial<CourseReminderState> | null;
}

export interface CourseGroupCardProps extends TrackContext {
  courseGroup: CourseGroup;
  style?: { card?: StyleProp<ViewStyle> };
  // "<scene>": the group is "<scene>:group:<groupId>", its cards "<scene>:course:<id>"
  testIDPrefix?: string;
}

export interface TrackCourseCardProps extends TrackContext {
  course: Course;
  testID?: string;
}

// One course of a track, which opens the course scene. Memoised: fed with the records of one ordering, a
// card is drawn again only when its course, the track or the reminders change.
export const TrackCourseCard = memo(function TrackCourseCard({
  course,
  achievement,
  disabled,
  checkFile,
  courseType,
  friend,
  courseReminder,
  testID,
}: TrackCourseCardProps) {
  // A stable handler matters when only courseReminder changes: this component runs again, but if
  // isNew comes out the same, the memoised CourseCard sees equal props and is not drawn again.
  const onPress = useCallback(
    () => openScene('course', courseParams(course, achievement, { checkFile, courseType, user: friend })),
    [course, achievement, checkFile, courseType, friend],
  );
  return (
    <CourseCard
      course={course}
      achievement={achievement}
      isLock={course.isLock}
      disabled={disabled}
      isNew={courseIsNew(course, achievement, courseReminder)}
      onPress={onPress}
      testID={testID}
    />
  );
});

// One course of an open list: a deleted course says so in place of its card.
export function TrackCourseItem({ course, testIDPrefix, ...context }: TrackContext & { course: Course; testIDPrefix: string }) {
  if (isDeleted(course)) {
    return (
      <CardText style={styles.deleted} testID={`${testIDPrefix}:deleted:${course.id}`}>
        课程已被删除
      </CardText>
    );
  }
  return <TrackCourseCard course={course} {...context} testID={`${testIDPrefix}:course:${course.id}`} />;
}

/**
 * One shared object for a missing courseReminder. A literal in the parameter list would be a new
 * object on each render and defeat the memo of the course cards below. The default covers
 * undefined, not null.
 */
const NO_REMINDERS = { file: {} };

function CourseGroupCard({
  courseGroup,
  achievement,
  disabled,
  checkFile,
  courseType,
  friend,
  courseReminder = NO_REMINDERS,
  style,
  testIDPrefix = 'courseGroup',
}: CourseGroupCardProps) {
  // finish is read once, on mount: an unfinished group starts open and a finished one closed. If
  // the group finishes later, the card stays as the user left it.
  const [open, setOpen] = useState(() => !courseGroup?.finish);
  // Empty slots are dropped first, because the list below reads an id from each course.
  const courses = Array.isArray(courseGroup?.courses) ? courseGroup.courses.filter(Boolean) : [];
  // The lock only greys the name and progress here; the header still folds, and each course card
  // follows its own isLock.
  const locked = courseGroup?.groupLock === true;
  // Stem of the group's test ids: with the default prefix and groupId 'g1' the header is
  // 'courseGroup:group:g1:header'.
  const groupID = `${testIDPrefix}:group:${courseGroup?.groupId}`;

  return (
    <CardView style={[styles.card, style?.card]} testID={groupID}>
      <TouchableOpacity style={styles.header} onPress={() => setOpen((v) => !v)} testID={`${groupID}:header`}>
        <CardView style={styles.nameRow}>
          <CardText style={[styles.name, locked ? styles.greyed : styles.nameOpen]} numberOfLines={1}>
            {courseGroup?.groupName ?? ''}
          </CardText>
          {groupHasNew({ courses }, achievement, courseReminder) && <NewBadge testID={`${groupID}:new`} />}
        </CardView>
        <CardText
          style={[styles.progress, locked ? styles.greyed : styles.progressOpen]}
          testID={`${groupID}:progress`}
        >
          ({courseGroup?.progress ?? ''})
        </CardText>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={22} color="#818281" />
      </TouchableOpacity>
      {open &&
        courses.map((course) => (
          <TrackCourseItem
            key={course.id}
            course={course}
            achievement={achievement}
            disabled={disabled}
            checkFile={checkFile}
            courseType={courseType}
            friend={friend}
            courseReminder={courseReminder}
            testIDPrefix={testIDPrefix}
          />
        ))}
    </CardView>
  );
}

/**
 * Props are compared by identity, so a caller's style object must be kept between renders for the
 * skip to work.
 */
const GroupCard = memo(CourseGroupCard);
export default GroupCard;

// A track's courses in study order: one group's courses one by one, several groups as group cards.
export function OrderedCourses({
  ordered,
  renderCourse,
  ...group
}: Omit<CourseGroupCardProps, 'courseGroup'> & { ordered: OrderedTrack; renderCourse: (course: Course) => ReactNode }) {
  // The elements from renderCourse go into a list, so each needs its own key. Groups do not use
  // renderCourse; they draw their courses through TrackCourseItem, and the groupId key keeps a
  // group's open flag with it when the order changes.
  if (ordered.kind === 'courses') return <>{ordered.courses.map(renderCourse)}</>;
  return (
    <>
      {ordered.groups.map((g) => (
        <GroupCard key={g.groupId} courseGroup={g} {...group} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#F7F8FA', borderRadius: 8, paddingHorizontal: 10, marginBottom: 10 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  nameRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: Fonts.font15, fontWeight: 'bold' },
  progress: { fontSize: Fonts.font13, marginHorizontal: 4 },
  nameOpen: { color: Colors.black },
  progressOpen: { color: Colors.primary },
  greyed: { color: LOCKED_GREY },
  deleted: {
    textAlign: 'center',
    fontSize: Fonts.font13,
    fontWeight: '300',
    color: Colors.textGray,
    paddingVertical: 12,
  },
});
