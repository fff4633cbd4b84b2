/*
 * Draws one course as a card: picture with status tag, title, description, three counts, and a
 * mask when the course is locked. The decisions come from cardLogic: statusEntry picks the status
 * entry, from which the tag and the counts follow. A press goes through pressOutcome, which leads
 * either to onPress or to the lock warning. The card keeps no state and is memoised, so a parent
 * that passes identical props does not cause it to be drawn again.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts } from '../../../theme';
import type { Achievement, Course } from '../../../utils/Format';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import {
  countTexts,
  LOCK_WARNING,
  pictureKey,
  pressOutcome,
  showsTag,
  statusEntry,
  tagColorOf,
  tagTextOf,
  TAG_COLORS,
} from './cardLogic';
import { offscreenCard } from './CourseCardOffscreen';
import { CardText, CardView, LockGlyph } from './cardViews';
import CourseCardPicture from './CourseCardPicture';

const DEFAULT_PICTURE = require('../../../Assets/home/course_default.png');

export interface CourseCardProps {
  course: Course;
  achievement?: Achievement | null;
  /**
   * A locked card still takes presses, to answer with a warning; a disabled one takes none, locked
   * or not.
   */
  isLock?: boolean;
  onPress?: () => void;
  tagText?: string;
  disabled?: boolean;
  isNew?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function NewBadge({ testID }: { testID?: string }) {
  return (
    <CardView style={styles.newBadge} testID={testID}>
      <CardText style={styles.newText}>新</CardText>
    </CardView>
  );
}

function CourseCard({
  course,
  achievement,
  isLock = false,
  onPress,
  tagText,
  disabled = false,
  isNew = false,
  style,
  testID,
}: CourseCardProps) {
  const entry = statusEntry(course, achievement);
  // A non-empty tagText replaces the text that belongs to the status: status 2 with '已完成' reads
  // '已完成', not '未开始'. The tag's colour is looked up from this final text, so the two agree.
  const tag = tagTextOf(entry.status, tagText);
  // With a status entry the texts read done/total, as in '课件(1/2)'; a field the entry lacks falls
  // back to the course's total, as in '课件(2)'.
  const [files, exams, assessments] = countTexts(entry, course);
  // The key is null for a blank or non-text picture, and the bundled default is drawn then.
  const key = pictureKey(course?.picture);
  const source = key ? { uri: Net.paddingNetPath(key) } : DEFAULT_PICTURE;
  const title = typeof course?.title === 'string' ? course.title : '';
  const description = typeof course?.description === 'string' ? course.description : '';

  const onCardPress = () => {
    // The handler is attached only when the card is not disabled, so the outcome here is warn or
    // open. onPress may be missing, and then an open does nothing.
    const outcome = pressOutcome(disabled, isLock);
    if (outcome === 'warn') showNotice({ title: LOCK_WARNING, alertType: 'error' });
    else if (outcome === 'open' && typeof onPress === 'function') onPress();
  };

  const titleText = (
    <CardText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
      {title}
    </CardText>
  );
  // Shared by both wrappers below. The mask comes last because it must lie over the picture and
  // the text.
  const body: ReactNode = (
    <>
      <CourseCardPicture source={source} style={styles.picture} imageStyle={styles.image}>
        {showsTag(achievement) && (
          <CardView style={[styles.tag, tagStyles[tagColorOf(tag)]]} testID={testID && `${testID}:tag`}>
            <CardText style={styles.tagText}>{tag}</CardText>
          </CardView>
        )}
      </CourseCardPicture>
      <CardView style={styles.info}>
        {isNew ? (
          <CardView style={styles.titleRow}>
            {titleText}
            <NewBadge testID={testID && `${testID}:new`} />
          </CardView>
        ) : (
          // Alone, the title needs no row of its own.
          titleText
        )}
        <CardText style={styles.description} numberOfLines={2} ellipsizeMode="tail">
          {description}
        </CardText>
        <CardView style={styles.counts} testID={testID && `${testID}:counts`}>
          <CardText style={styles.count}>{files}</CardText>
          <CardText style={styles.count}>{exams}</CardText>
          <CardText style={styles.count}>{assessments}</CardText>
        </CardView>
      </CardView>
      {isLock && (
        <CardView style={styles.mask} testID={testID && `${testID}:lock`}>
          <CardView style={styles.lockBadge}>
            <LockGlyph />
          </CardView>
        </CardView>
      )}
    </>
  );

  // A disabled card gives no press feedback at all.
  if (disabled) {
    // The caller's style stands last, so it overrides the card's own.
    return (
      <View style={[styles.card, offscreenCard, style]} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={[styles.card, offscreenCard, style]}
      onPress={onCardPress}
      activeOpacity={0.7}
      testID={testID}
    >
      {body}
    </TouchableOpacity>
  );
}

export default memo(CourseCard);

// One prebuilt style per tag colour.
const tagStyles = StyleSheet.create(
  Object.fromEntries(TAG_COLORS.map((color) => [color, { backgroundColor: color }])) as Record<
    (typeof TAG_COLORS)[number],
    ViewStyle
  >,
);

/**
 * The card is 110 high as long as the text is no taller than the picture: 90 plus 10 of padding
 * above and below. The browser variant of offscreenCard names the same 110px for its placeholder,
 * so change both together.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderRadius: 6,
    padding: 10,
    marginBottom: 10,
    overflow: 'hidden',
  },
  picture: { width: 150, height: 90, borderRadius: 4, overflow: 'hidden' },
  image: { width: 150, height: 90 },
  tag: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderBottomRightRadius: 6,
  },
  tagText: { color: Colors.white, fontSize: Fonts.font11 },
  info: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: Fonts.font15, fontWeight: 'bold', color: Colors.textDark },
  newBadge: {
    marginLeft: 4,
    backgroundColor: Colors.danger,
    borderRadius: 8,
    paddingHorizontal: 4,
    minWidth: 16,
    alignItems: 'center',
  },
  newText: { color: Colors.white, fontSize: Fonts.font10, lineHeight: 16 },
  description: { fontSize: Fonts.font13, color: Colors.textGray, marginTop: 4 },
  counts: { flexDirection: 'row', marginTop: 4 },
  count: { fontSize: Fonts.font11, color: Colors.textLight, marginRight: 8 },
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    // the page background at 80 %: the lock badge on it stays opaque
    backgroundColor: 'rgba(246, 247, 251, 0.8)',
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingRight: 16,
  },
  lockBadge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
