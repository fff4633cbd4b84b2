/*
 * Loads the task named by the route, then fetches its answers and reads and posts the read mark
 * side by side, without holding up the page. The task is turned into sections of rows, and each
 * row gets its count or best score from the two fetched lists. A pressed file goes to the preview
 * and a pressed exam to a sheet offering history or start; preview and exam both receive a
 * callback that fetches the lists again. The callbacks read current values through the `live` ref,
 * so they need not be rebuilt when data changes.
 */
import { useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { Chevron, Container, operationSheet, useActionSheet } from '../../../components';
import type { RootState } from '../../../store';
import { commonState } from '../../../store/selectors';
import { Colors, Fonts } from '../../../theme';
import type { ListPage } from '../../../types';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { failureNotice } from '../CourseScreen/courseActions';
import { CustomPlaceholder, Score } from '../CourseScreen/widgets';
import { openScene } from '../components/openScene';
import { previewRow } from '../FilePreview';
import {
  answersQuery,
  bestPassingScore,
  buildTaskSections,
  checkExamQuery,
  examEntryOf,
  examParams,
  historyParams,
  noticeBody,
  periodText,
  readCount,
  readsQuery,
  type Task,
  type TaskRow,
} from './taskLogic';

/**
 * The order is tied to `_onSelectExamOption`, which compares the index: 0 is the history, 1 the
 * start, and the last falls through to nothing.
 */
const SHEET_OPTIONS = ['查看历史成绩', '开始考试', '取消'];

/**
 * Builds a new object on each call, so it needs `shallowEqual` at the selector; plain reference
 * equality would see a change every time.
 */
const selectDetail = (state: RootState) => {
  const { user, activeAchievement } = commonState(state);
  return { userId: user?._id, activeAchievement };
};

/**
 * The context serves as log label and notice title; the error's own text goes only to the log.
 */
const failed = (context: string, error: unknown) => {
  Log.error(`${context}：`, error);
  showNotice({ title: context, alertType: 'error' });
};

/**
 * A skipped request gives null and a malformed page may lack its array; both become an empty list.
 */
const items = (page: ListPage | null | undefined): unknown[] =>
  Array.isArray(page?.items) ? page.items : [];

interface RowProps {
  row: TaskRow;
  /**
   * Zero hides the count; exam rows are given 0.
   */
  reads: number;
  /**
   * Undefined hides the badge, whereas a score of 0 would still be drawn.
   */
  best: number | undefined;
  onPress: (row: TaskRow) => void;
}

/**
 * Memoised so that new answers or reads redraw only the rows whose own numbers changed, as long as
 * `row` and `onPress` keep their identity.
 */
const TaskDetailRow = memo(function TaskDetailRow({ row, reads, best, onPress }: RowProps) {
  const testID = `taskDetail:row:${row.id}`;
  return (
    <Pressable style={styles.row} onPress={() => onPress(row)} testID={testID}>
      <Text style={styles.rowTitle} numberOfLines={1} ellipsizeMode="tail">
        {row.title}
      </Text>
      {row.type === 'file' && reads > 0 && (
        <Text style={styles.reads} testID={`${testID}:reads`}>{`（已阅读${reads}次）`}</Text>
      )}
      {row.type === 'exam' && best !== undefined && <Score score={best} testID={`${testID}:score`} />}
      <View style={styles.spacer} />
      <Chevron />
    </Pressable>
  );
});

// One task: its files with their reads, its exams with the best passing score; opening it marks it read.
export default function TaskDetailScreen() {
  const route = useRoute();
  // Without an id this is an empty string, and `_onFetch` then returns before any request.
  const id = (route.params as { id?: string } | undefined)?.id ?? '';
  const { userId, activeAchievement } = useSelector(selectDetail, shallowEqual);
  const { showActionSheetWithOptions } = useActionSheet();
  const [taskDetail, setTaskDetail] = useState<Task | null>(null);
  const [answers, setAnswers] = useState<unknown[]>([]);
  const [reads, setReads] = useState<unknown[]>([]);
  const [busy, setBusy] = useState(false);
  const live = useRef({ taskDetail, userId, activeAchievement });
  // Has no dependency list, so it copies the values after every commit, before passive effects
  // run.
  useLayoutEffect(() => {
    live.current = { taskDetail, userId, activeAchievement };
  });
  // A ref, because the sheet's callback may run before another render and must already see the
  // pressed exam.
  const selectedItem = useRef<string | undefined>(undefined);

  // Shared by the first load, the pull to refresh and the callbacks given to preview and exam. It
  // handles its own failure, so callers can leave the promise unawaited.
  const onFetchAnswers = useCallback(async () => {
    const task = live.current.taskDetail;
    if (!task) return;
    const answerQuery = answersQuery(task);
    const readQuery = readsQuery(task, live.current.userId);
    try {
      // A null query skips its request. If either request fails, neither list is replaced: a
      // failed reads request also leaves the previous answers standing.
      const [answerPage, readPage] = await Promise.all([
        answerQuery ? Net.get<ListPage>('api/answer/listById', answerQuery) : null,
        readQuery ? Net.get<ListPage>('api/trainingFileRead/simpleList', readQuery) : null,
      ]);
      setAnswers(items(answerPage));
      setReads(items(readPage));
    } catch (e) {
      failed('考试结果获取失败', e);
    }
  }, []);

  const readNotice = useCallback(async (taskId: string) => {
    try {
      await Net.post('api/notice/upsert', noticeBody(taskId, live.current.userId));
    } catch (e) {
      failed('任务已读失败', e);
    }
  }, []);

  const _onFetch = useCallback(async () => {
    if (!id) return;
    setBusy(true);
    try {
      const task = await Net.get<Task>('api/task/get', { id });
      // Thrown inside the try, so an unusable reply takes the same path as a failed request and
      // keeps the task already displayed.
      if (!task || typeof task !== 'object') throw new Error('任务详情无效');
      // The state set on the next line reaches the ref only after a render, but `onFetchAnswers`
      // reads the ref right away. Without this write the first load would find null and ask for
      // nothing, and a refresh would use the previous task's period.
      live.current.taskDetail = task;
      setTaskDetail(task);
      // Not awaited, so `busy` ends with the task request alone and the rows appear before their
      // counts and scores.
      void onFetchAnswers();
      // Prefers the id in the reply and falls back to the route's. A refresh posts the mark again.
      void readNotice(typeof task._id === 'string' ? task._id : id);
    } catch (e) {
      failed('任务详情获取失败', e);
    } finally {
      setBusy(false);
    }
  }, [id, onFetchAnswers, readNotice]);

  useEffect(() => {
    Log.info('进入任务详情画面', id);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _onFetch();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Drops whatever the caller passes, such as a finished exam sheet, and returns nothing.
  const refreshAnswers = useCallback(() => void onFetchAnswers(), [onFetchAnswers]);

  const startExam = useCallback(async () => {
    const task = live.current.taskDetail;
    const entry = examEntryOf(task, selectedItem.current);
    if (!task || !entry) return;
    try {
      // Only a rejection stops the exam; the content of a successful reply is not looked at. The
      // scene must therefore open after this await.
      await Net.get('api/task/checkExamValid', checkExamQuery(entry, task));
      openScene('exam', examParams(entry, live.current.activeAchievement, refreshAnswers));
    } catch (e) {
      Log.error('考试失败：', e);
      // Unlike `failed`, this builds the notice from the error, so a refusal can carry its own
      // title and description.
      showNotice(failureNotice(e, '考试失败'));
    }
  }, [refreshAnswers]);

  const _goToHistory = useCallback(() => {
    const task = live.current.taskDetail;
    const entry = examEntryOf(task, selectedItem.current);
    if (task && entry) openScene('taskHistory', historyParams(entry, task));
  }, []);

  const _onSelectExamOption = useCallback(
    (index?: number) => {
      // An undefined index matches neither branch, so it does nothing.
      if (index === 0) _goToHistory();
      else if (index === 1) void startExam();
    },
    [_goToHistory, startExam],
  );

  const _onClickItem = useCallback(
    (row: TaskRow) => {
      if (row.type === 'file') {
        // The related file is looked up in the task by the row's id; each optional step lets a
        // missing record give undefined.
        previewRow(row, live.current.taskDetail?.options?.trainingFile?.[row.id]?.relFile, refreshAnswers);
        return;
      }
      // Must be set before the sheet opens, since both exam actions find their entry through it.
      selectedItem.current = row.id;
      showActionSheetWithOptions(operationSheet(SHEET_OPTIONS, 1), _onSelectExamOption);
    },
    [refreshAnswers, showActionSheetWithOptions, _onSelectExamOption],
  );

  // Kept until the task changes, so the row objects stay the same when only answers or reads
  // arrive.
  const sections = useMemo(() => buildTaskSections(taskDetail), [taskDetail]);

  const renderInfo = () =>
    taskDetail && (
      <View style={styles.info} testID="taskDetail:info">
        <Text style={styles.title}>{taskDetail.title ?? ''}</Text>
        {!!taskDetail.description && <Text style={styles.description}>{taskDetail.description}</Text>}
        <View style={styles.period}>
          <Text style={styles.periodText} testID="taskDetail:period">
            {periodText(taskDetail)}
          </Text>
        </View>
      </View>
    );

  // The placeholder shows only while no task is held; a refresh leaves the old content in place.
  // Row keys include the type, so a file and an exam may share an id.
  return (
    <Container title="任务详情" refreshing={false} onRefresh={() => void _onFetch()} testID="taskDetail:page">
      {busy && !taskDetail ? (
        <CustomPlaceholder />
      ) : (
        <>
          {renderInfo()}
          {sections.map((section) => (
            <View key={section.key} style={styles.section} testID={`taskDetail:section:${section.key}`}>
              <Text style={styles.sectionTitle}>{section.title}</Text>
              {section.data.map((row) => (
                <TaskDetailRow
                  key={`${row.type}:${row.id}`}
                  row={row}
                  reads={row.type === 'file' ? readCount(reads, row.id) : 0}
                  best={row.type === 'exam' ? bestPassingScore(answers, row.id, row.passScore) : undefined}
                  onPress={_onClickItem}
                />
              ))}
            </View>
          ))}
        </>
      )}
    </Container>
  );
}

/**
 * In a row the title may shrink while the spacer takes the free width, so a long title is cut
 * before it pushes out the count, badge or chevron.
 */
const styles = StyleSheet.create({
  info: { backgroundColor: Colors.white, padding: 15, marginBottom: 10 },
  title: { fontSize: Fonts.font17, fontWeight: 'bold', color: Colors.textDark },
  description: { fontSize: Fonts.font13, color: Colors.textLight, marginTop: 6 },
  period: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.warning,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 8,
  },
  periodText: { fontSize: Fonts.font11, color: Colors.white },
  section: { backgroundColor: Colors.white, marginBottom: 10 },
  sectionTitle: {
    fontSize: Fonts.font15,
    color: Colors.textDark,
    fontWeight: 'bold',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  rowTitle: { flexShrink: 1, fontSize: Fonts.font15, color: Colors.text },
  reads: { fontSize: Fonts.font13, color: Colors.textGray },
  spacer: { flex: 1 },
});
