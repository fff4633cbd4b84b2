import MaterialCommunityIcons from '../../../components/Icon';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CourseReminderState } from '../../../store/models/courseReminder';
import { Colors, Fonts } from '../../../theme';
import type { Achievement, CourseGroup } from '../../../utils/Format';
import { courseIsNew, courseParams, groupHasNew, isDeleted } from './cardLogic';
import CourseCard, { NewBadge } from './CourseCard';
import { openScene } from './openScene';

const LOCKED_GREY = '#A9A9A9';

export interface CourseGroupCardProps {
  courseGroup: CourseGroup;
  achievement?: Achievement | null;
  disabled?: boolean;
  checkFile?: boolean;
  courseType?: string;
  friend?: unknown;
  courseReminder?: Partial<CourseReminderState> | null;
  style?: { card?: StyleProp<ViewStyle> };
  // "<scene>": the group is "<scene>:group:<groupId>", its cards "<scene>:course:<id>"
  testIDPrefix?: string;
}

export default function CourseGroupCard({
  courseGroup,
  achievement,
  disabled,
  checkFile,
  courseType,
  friend,
  courseReminder = { file: {} },
  style,
  testIDPrefix = 'courseGroup',
}: CourseGroupCardProps) {
  const [open, setOpen] = useState(() => !courseGroup?.finish);
  const courses = Array.isArray(courseGroup?.courses) ? courseGroup.courses.filter(Boolean) : [];
  const locked = courseGroup?.groupLock === true;
  const groupID = `${testIDPrefix}:group:${courseGroup?.groupId}`;

  return (
    <View style={[styles.card, style?.card]} testID={groupID}>
      <TouchableOpacity style={styles.header} onPress={() => setOpen((v) => !v)} testID={`${groupID}:header`}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, { color: locked ? LOCKED_GREY : Colors.black }]} numberOfLines={1}>
            {courseGroup?.groupName ?? ''}
          </Text>
          {groupHasNew({ courses }, achievement, courseReminder) && <NewBadge testID={`${groupID}:new`} />}
        </View>
        <Text
          style={[styles.progress, { color: locked ? LOCKED_GREY : Colors.primary }]}
          testID={`${groupID}:progress`}
        >
          ({courseGroup?.progress ?? ''})
        </Text>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={22} color="#818281" />
      </TouchableOpacity>
      {open &&
        courses.map((course) =>
          isDeleted(course) ? (
            <Text key={course.id} style={styles.deleted} testID={`${testIDPrefix}:deleted:${course.id}`}>
              课程已被删除
            </Text>
          ) : (
            <CourseCard
              key={course.id}
              course={course}
              achievement={achievement}
              isLock={course.isLock}
              disabled={disabled}
              isNew={courseIsNew(course, achievement, courseReminder)}
              onPress={() =>
                openScene(
                  'course',
                  courseParams(course, achievement, { checkFile, courseType, user: friend }),
                )
              }
              testID={`${testIDPrefix}:course:${course.id}`}
            />
          ),
        )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#F7F8FA', borderRadius: 8, paddingHorizontal: 10, marginBottom: 10 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  nameRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: Fonts.font15, fontWeight: 'bold' },
  progress: { fontSize: Fonts.font13, marginHorizontal: 4 },
  deleted: {
    textAlign: 'center',
    fontSize: Fonts.font13,
    fontWeight: '300',
    color: Colors.textGray,
    paddingVertical: 12,
  },
});
