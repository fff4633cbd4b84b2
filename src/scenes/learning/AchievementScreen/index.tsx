/*
 * Shows the user's promotion tracks as a carousel, each with its requirements and public courses
 * beneath. Opening the page or pulling it down dispatches the fetch; the result is read back from
 * the store through the selector, not from the dispatch. The tracks are then ordered once per
 * change of the entities, and each card derives its own blocks and courses. The loading flag of
 * that effect drives both the pull indicator and the course placeholder.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { Container, CoursePlaceHolder, SubTitle } from '../../../components';
import Icon from '../../../components/Icon';
import type { Dispatch, RootState } from '../../../store';
import { Colors, Fonts } from '../../../theme';
import type { Achievement, Course } from '../../../utils/Format';
import Log from '../../../utils/Log';
import { showNotice } from '../../../utils/notice';
import { OrderedCourses, TrackCourseItem } from '../components/CourseGroupCard';
import { openScene } from '../components/openScene';
import { orderTracks, publicCourses, trackRequirements, trackSubTitle, trackTitle } from './achievementLogic';
import Carousel from './Carousel';

/**
 * Builds a new object on every call, so it must be used with `shallowEqual`; under the default
 * reference comparison each store change would draw the page again. `busy` is made a real boolean
 * because the effect's entry may be absent.
 */
const select = (state: RootState) => ({
  entities: state.achievements.entities,
  positions: state.positions.entities,
  userId: state.auth.user?._id,
  busy: Boolean(state.loading.effects.achievements?.getAll),
});

function TrackContent({
  track,
  positions,
  busy,
}: {
  /**
   * May be the placeholder track, which has no position and no courses; the blocks and the course
   * list then both come out empty.
   */
  track: Achievement;
  positions: RootState['positions']['entities'];
  busy: boolean;
}) {
  // Depends on `positions` as well, because the requirements are stored on the position and not on
  // the track.
  const blocks = useMemo(() => trackRequirements(track, positions), [track, positions]);
  const ordered = useMemo(() => publicCourses(track), [track]);
  const renderCourseItem = (course: Course) => (
    <TrackCourseItem key={course.id} course={course} achievement={track} checkFile testIDPrefix="achievement" />
  );
  // `ordered` is either a flat list or groups, and `kind` tells which field exists. Either can be
  // empty, in which case the heading is left out too. While `busy`, the placeholder takes
  // precedence even over courses already at hand.
  const hasCourses = ordered.kind === 'courses' ? ordered.courses.length > 0 : ordered.groups.length > 0;
  return (
    <View testID="achievement:content">
      {blocks.map((block, i) => (
        <View key={`${block.name}-${i}`} testID="achievement:block">
          <SubTitle title={block.name} />
          {block.children.map((child, j) => (
            <Text key={j} style={styles.requirement}>
              {child.name}
            </Text>
          ))}
        </View>
      ))}
      {busy ? (
        <CoursePlaceHolder />
      ) : hasCourses ? (
        <>
          <SubTitle title="课程" />
          <OrderedCourses
            ordered={ordered}
            renderCourse={renderCourseItem}
            achievement={track}
            checkFile
            testIDPrefix="achievement"
          />
        </>
      ) : null}
    </View>
  );
}

export default function AchievementScreen() {
  const dispatch = useDispatch<Dispatch>();
  const { entities, positions, userId, busy } = useSelector(select, shallowEqual);
  // Holds at least one entry: without an active track the placeholder is put in front, also when
  // there are no entities at all. The carousel below therefore needs no empty component.
  const tracks = useMemo(() => orderTracks(entities), [entities]);

  // Without a user id there is nobody to ask for, so nothing is dispatched. A failure is caught
  // here, logged and shown as a notice, so callers need not handle a rejection.
  const onFetch = useCallback(() => {
    if (!userId) return;
    dispatch.achievements.getAll({ userId }).catch((e: unknown) => {
      Log.error('获取晋升信息失败：', e);
      showNotice({ title: '获取晋升信息失败', alertType: 'error' });
    });
  }, [dispatch, userId]);

  useEffect(() => {
    Log.info('进入晋升记录画面');
    onFetch();
    // Once when first shown; a pull fetches again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `positions` goes into both the title and the content: a track refers to its position by id,
  // and the name and the requirements are looked up there.
  return (
    <Container
      title="晋升目标"
      refreshing={busy}
      onRefresh={onFetch}
      renderRight={() => (
        <TouchableOpacity
          style={styles.headerIcon}
          onPress={() => openScene('allPositions')}
          testID="achievement:allPositions"
        >
          <Icon name="format-list-bulleted" size={22} color={Colors.primary} />
        </TouchableOpacity>
      )}
      testID="achievement:page"
    >
      <Carousel
        data={tracks}
        renderTitle={(track) => trackTitle(track, positions)}
        renderSubTitle={(track) => trackSubTitle(track)}
        renderContent={(track) => <TrackContent track={track} positions={positions} busy={busy} />}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  headerIcon: { alignSelf: 'flex-end', paddingHorizontal: 15, paddingVertical: 8 },
  requirement: { fontSize: Fonts.font15, color: Colors.textLight, paddingLeft: 12, paddingVertical: 4 },
});
