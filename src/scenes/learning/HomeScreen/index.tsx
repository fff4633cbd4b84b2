import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ScrollView, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { Chevron, Container, CoursePlaceHolder, NoMoreText, SubTitle } from '../../../components';
import type { Dispatch, RootState } from '../../../store';
import { commonState } from '../../../store/selectors';
import type { Achievement, Course } from '../../../utils/Format';
import Log from '../../../utils/Log';
import { OrderedCourses, TrackCourseCard } from '../components/CourseGroupCard';
import { openScene } from '../components/openScene';
import TaskCard, { taskFrameStyle } from '../components/TaskCard';
import AlertBar from './AlertBar';
import HomeHeader from './HomeHeader';
import {
  fetchesTasksOnFocus,
  lastSceneOver,
  orderTrack,
  showsPositionWarning,
  taskCardWidth,
  taskDone,
  taskStripPadding,
  taskTime,
  type TaskRecord,
  waitsForCourses,
} from './homeLogic';
import styles from './styles';

const selectHome = (state: RootState) => {
  const { activeAchievement, currentPosition } = commonState(state);
  return {
    busy: Boolean(state.loading.effects.common.getHomeData),
    achievement: activeAchievement as Achievement | undefined,
    currentPosition,
    tasks: state.tasks.items as TaskRecord[],
    routes: state.routers.routes,
    courseReminder: state.courseReminder,
  };
};

export default function HomeScreen() {
  const dispatch = useDispatch<Dispatch>();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const { busy, achievement, currentPosition, tasks, routes, courseReminder } = useSelector(
    selectHome,
    shallowEqual,
  );

  // Not awaited: each check reports its own failure; a failed task list keeps the stored one and shows nothing.
  const onFetch = useCallback(() => {
    void dispatch.common.getWeekDurationWithRank();
    void dispatch.common.getAnswers();
    void dispatch.tasks.getAll().catch(() => undefined);
    void dispatch.common.getExpiredUsers();
    void dispatch.common.getHomeData();
  }, [dispatch]);

  const lastScene = useRef<string | undefined>(undefined);
  useEffect(() => {
    const tabs = navigation.getState();
    const homeIsCurrent = !tabs || tabs.routes[tabs.index]?.name === 'home';
    lastScene.current = lastSceneOver(lastScene.current, routes, homeIsCurrent);
  }, [routes, navigation]);

  const onFetchTask = useCallback(() => {
    if (fetchesTasksOnFocus(lastScene.current)) void dispatch.tasks.getAll().catch(() => undefined);
    lastScene.current = undefined;
  }, [dispatch]);

  useEffect(() => {
    Log.info('首页tab页');
    onFetch();
  }, [onFetch]);

  useEffect(() => navigation.addListener('focus', onFetchTask), [navigation, onFetchTask]);

  // Ordered once per track: the busy flag's flips around a fetch must not give the cards new records.
  const ordered = useMemo(() => orderTrack(achievement), [achievement]);

  const renderTask = () => {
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
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={[styles.taskStrip, { paddingLeft: taskStripPadding(list.length, width) }]}
          testID="home:taskStrip"
        >
          {list.map((task, i) => (
            <TaskCard
              key={task._id ?? String(i)}
              title={typeof task.title === 'string' ? task.title : ''}
              text={typeof task.description === 'string' ? task.description : ''}
              status={taskDone(task)}
              time={taskTime(task)}
              customStyle={{ task: [taskFrameStyle, { width: cardWidth }] }}
              onPress={() => openScene('taskDetail', { id: task._id })}
              testID={`home:task:${task._id ?? i}`}
            />
          ))}
        </ScrollView>
      </View>
    );
  };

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
