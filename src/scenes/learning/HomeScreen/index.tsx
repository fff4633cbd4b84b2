/*
 * Draws the home tab: a header, a warning about the position, a strip of task cards and the
 * courses of the active achievement. Mounting and pulling down both run `onFetch`, which starts
 * five store effects without waiting; their results come back through `selectHome`. Apart from
 * that drawing path, a store subscription keeps in a ref which scene last lay over the home. The
 * focus listener reads that ref to decide whether the tasks are asked for again, then clears it,
 * so one visit to a scene counts for one return at most.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import { Chevron, Container, CoursePlaceHolder, NoMoreText, SubTitle } from '../../../components';
import type { Dispatch, RootState } from '../../../store';
import { commonState } from '../../../store/selectors';
import type { Achievement, Course } from '../../../utils/Format';
import Log from '../../../utils/Log';
import { OrderedCourses, TrackCourseCard } from '../components/CourseGroupCard';
import { openScene } from '../components/openScene';
import { TaskRecordCard, taskFrameStyle } from '../components/TaskCard';
import AlertBar from './AlertBar';
import HomeHeader from './HomeHeader';
import {
  fetchesTasksOnFocus,
  lastSceneOver,
  orderTrack,
  showsPositionWarning,
  taskCardWidth,
  taskStripPadding,
  taskTime,
  type TaskRecord,
  waitsForCourses,
} from './homeLogic';
import styles from './styles';

/**
 * Builds a new object at each call, so it has to be used with `shallowEqual`: compared by
 * reference, each store change, even one the home does not show, would draw the screen again.
 */
const selectHome = (state: RootState) => {
  const { activeAchievement, currentPosition } = commonState(state);
  return {
    busy: Boolean(state.loading.effects.common.getHomeData),
    achievement: activeAchievement as Achievement | undefined,
    currentPosition,
    tasks: state.tasks.items as TaskRecord[],
    courseReminder: state.courseReminder,
  };
};

// The strip is virtualised and its cards memoised: a long task list (the task centre's, say) costs the home tab
// only the cards on screen.
const StripCard = memo(function StripCard({ task, width }: { task: TaskRecord; width: number }) {
  // The same array is handed down until the width changes; a new one per drawing would look like a
  // changed prop to the card.
  const frame = useMemo(() => [taskFrameStyle, { width }], [width]);
  return <TaskRecordCard task={task} time={taskTime(task)} frame={frame} testID={`home:task:${task._id ?? ''}`} />;
});

/**
 * A task without an id is keyed by its place, so the third one gets "2"; such a key moves to
 * another task when the list is reordered.
 */
const taskKey = (task: TaskRecord, i: number) => task._id ?? String(i);

export default function HomeScreen() {
  const dispatch = useDispatch<Dispatch>();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const { busy, achievement, currentPosition, tasks, courseReminder } = useSelector(
    selectHome,
    shallowEqual,
  );

  // Not awaited: each check reports its own failure; a failed task list keeps the stored one and shows nothing.
  const onFetch = useCallback(() => {
    void dispatch.common.getWeekDurationWithRank();
    void dispatch.common.getAnswers();
    void dispatch.tasks.getAll().catch(() => undefined);
    void dispatch.common.getExpiredUsers();
    // The pull spinner follows this effect alone, since `busy` reads the loading flag of
    // `getHomeData`; the other four may still be running when it stops.
    void dispatch.common.getHomeData();
  }, [dispatch]);

  // The scenes opened over the home are followed from the store, not drawn from it: the home, mounted under
  // every scene, is not drawn again at each opening of one.
  const store = useStore<RootState>();
  // A ref and not state, because writing it must not draw the home.
  const lastScene = useRef<string | undefined>(undefined);
  useEffect(() => {
    // The last routes seen, compared by identity: the subscriber runs after every dispatched
    // action, and most of the work is skipped when the routes are still the same array.
    let routes = store.getState().routers.routes;
    const follow = () => {
      const tabs = navigation.getState();
      // A navigator that has no state yet counts as showing the home.
      const homeIsCurrent = !tabs || tabs.routes[tabs.index]?.name === 'home';
      lastScene.current = lastSceneOver(lastScene.current, routes, homeIsCurrent);
    };
    // Takes in the routes as they stand now; the subscription below reports later changes only.
    follow();
    return store.subscribe(() => {
      const next = store.getState().routers.routes;
      if (next === routes) return;
      // Must come before `follow`, which reads this variable and would otherwise judge the routes
      // of the previous change.
      routes = next;
      follow();
    });
  }, [store, navigation]);

  const onFetchTask = useCallback(() => {
    // Read before the reset below. A rejected fetch is swallowed here, as in `onFetch`, so it does
    // not become an unhandled rejection.
    if (fetchesTasksOnFocus(lastScene.current)) void dispatch.tasks.getAll().catch(() => undefined);
    lastScene.current = undefined;
  }, [dispatch]);

  // `onFetch` depends on `dispatch` alone, so this runs at mount and not at later drawings; a
  // return to the tab goes through `onFetchTask` instead.
  useEffect(() => {
    Log.info('首页tab页');
    onFetch();
  }, [onFetch]);

  // `addListener` returns its own unsubscribe function, which the effect passes on as its cleanup.
  useEffect(() => navigation.addListener('focus', onFetchTask), [navigation, onFetchTask]);

  // Ordered once per track: the busy flag's flips around a fetch must not give the cards new records.
  const ordered = useMemo(() => orderTrack(achievement), [achievement]);

  const renderTask = () => {
    // Empty entries go before the key and the card read `task._id`. Anything but an array counts
    // as no tasks, and then the whole section, title included, is left out.
    const list = Array.isArray(tasks) ? tasks.filter(Boolean) : [];
    if (!list.length) return null;
    const cardWidth = taskCardWidth(width);
    return (
      <View>
        <View style={styles.section}>
          <SubTitle
            title="任务"
            More={
              <TouchableOpacity style={styles.more} onPress={() => openScene('task')} testID="home:tasks">
                <Text style={styles.moreText}>{list.length}个</Text>
                <Chevron />
              </TouchableOpacity>
            }
          />
        </View>
        <FlatList
          horizontal
          data={list}
          keyExtractor={taskKey}
          renderItem={({ item }) => <StripCard task={item} width={cardWidth} />}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={[styles.taskStrip, { paddingLeft: taskStripPadding(list.length, width) }]}
          testID="home:taskStrip"
        />
      </View>
    );
  };

  // The `key` sits here because `OrderedCourses` receives this function and not finished elements.
  const renderCourseItem = (course: Course) => (
    <TrackCourseCard
      key={course.id}
      course={course}
      achievement={achievement}
      checkFile
      courseReminder={courseReminder}
      testID={`home:course:${course.id}`}
    />
  );

  const renderCourse = () => {
    // Both the achievement and the busy flag decide, so the placeholder can give way to the
    // section once a fetch has ended.
    if (waitsForCourses(achievement, busy)) return <CoursePlaceHolder />;
    return (
      <View style={styles.section} testID="home:courses">
        <SubTitle title="晋升课程" />
        <OrderedCourses
          ordered={ordered}
          renderCourse={renderCourseItem}
          achievement={achievement}
          checkFile
          courseReminder={courseReminder}
          testIDPrefix="home"
        />
        <NoMoreText />
      </View>
    );
  };

  return (
    <Container
      hideHeader
      refreshing={busy}
      onRefresh={onFetch}
      contentStyle={styles.content}
      testID="home:page"
    >
      <HomeHeader disabled={!achievement} />
      <AlertBar
        show={showsPositionWarning(currentPosition, busy)}
        alertText="请联系管理员设置您的职位"
        testID="home:positionWarning"
      />
      {renderTask()}
      {renderCourse()}
    </Container>
  );
}
