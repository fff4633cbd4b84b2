import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { Container, NoMoreText } from '../../../components';
import PullRefreshControl from '../../../components/PullRefreshControl';
import type { Dispatch, RootState } from '../../../store';
import { Colors } from '../../../theme';
import Log from '../../../utils/Log';
import { TaskRecordCard } from '../components/TaskCard';
import type { TaskRecord } from '../HomeScreen/homeLogic';
import { listTime } from '../TaskDetailScreen/taskLogic';

const selectTasks = (state: RootState) => ({
  tasks: state.tasks.items as TaskRecord[],
  busy: Boolean(state.loading.effects.tasks?.getAll),
});

const keyOf = (task: TaskRecord, i: number) => (typeof task._id === 'string' ? task._id : String(i));

const renderTask = ({ item }: { item: TaskRecord }) => (
  <TaskRecordCard task={item} time={listTime(item)} testID={`task:card:${item._id}`} />
);

// Every task of the user; the list is asked for again whenever the scene comes into focus.
export default function TaskListScreen() {
  const dispatch = useDispatch<Dispatch>();
  const { tasks, busy } = useSelector(selectTasks, shallowEqual);
  // The list and the row renderer keep their identity across the busy flag's renders, so the list's cells
  // are not drawn again.
  const list = useMemo(
    () => (Array.isArray(tasks) ? tasks.filter((t) => t && typeof t === 'object') : []),
    [tasks],
  );

  // A failed list keeps the stored tasks and shows nothing.
  const onFetch = useCallback(() => void dispatch.tasks.getAll().catch(() => undefined), [dispatch]);

  useEffect(() => {
    Log.info('进入任务中心画面');
  }, []);

  useFocusEffect(onFetch);

  return (
    <Container
      title="任务中心"
      testID="task:page"
      renderContent={() => (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.content}
          data={list}
          keyExtractor={keyOf}
          renderItem={renderTask}
          ListEmptyComponent={<NoMoreText />}
          refreshControl={<PullRefreshControl refreshing={busy} onRefresh={onFetch} />}
          testID="task:list"
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.background },
  content: { paddingTop: 10 },
});
