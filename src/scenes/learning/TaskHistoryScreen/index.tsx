/*
 * Lists past answer sheets of one exam, fetched with the form id and period given in the route
 * parameters. The reply goes through historyRows, which names and sorts the sheets, into the rows
 * state; a row takes its colour from passScore and opens the answer scene when pressed. The fetch
 * runs on mount, again when the form or period changes, and on pull to refresh, with busy driving
 * the spinner meanwhile.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { SectionList, Text, View } from 'react-native';

import { Container, NoMoreText } from '../../../components';
import PullRefreshControl from '../../../components/PullRefreshControl';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import ScoreRow, { historyListStyles } from '../../exams/HistoryScreen/ScoreRow';
import { openScene } from '../components/openScene';
import { historyRows, scoreColor, sheetTime, type HistoryRow } from '../TaskDetailScreen/taskLogic';

interface Params {
  formId?: string;
  historyType?: string;
  passScore?: number | string;
  start?: string;
  end?: string;
}

const Row = ({ row, passScore }: { row: HistoryRow; passScore: unknown }) => (
  <ScoreRow
    name={row.name}
    date={sheetTime(row.updateAt)}
    score={`${String(row.score ?? '')}分`}
    color={scoreColor(row.score, passScore)}
    onPress={() => openScene('answer', { answerId: row._id })}
    testID={`taskHistory:row:${row._id}`}
  />
);

// The user's sheets of one exam of a task, within the task's period.
export default function TaskHistoryScreen() {
  const route = useRoute();
  const { formId, passScore, start, end } = (route.params ?? {}) as Params;
  const [busy, setBusy] = useState(false);
  const [rows, setRows] = useState<HistoryRow[]>([]);

  const onFetch = useCallback(async () => {
    setBusy(true);
    try {
      const query: Record<string, unknown> = { forms: formId };
      if (start) query.start = start;
      if (end) query.end = end;
      // Rows are replaced only after a reply has arrived, so a failed fetch leaves the earlier
      // ones on screen under the notice.
      setRows(historyRows(await Net.get('api/answer/listById', query)));
    } catch (e) {
      Log.error('获取历史成绩失败：', e);
      showNotice({ title: '获取历史成绩失败', alertType: 'error' });
    } finally {
      setBusy(false);
    }
  }, [formId, start, end]);

  useEffect(() => {
    Log.info('从任务进入[' + '考试' + ']历史成绩画面');
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void onFetch();
  }, [onFetch]);

  // No rows must mean no section: a section with an empty data list would still draw its header
  // and keep the empty text away.
  const sections = rows.length ? [{ title: '考试成绩', data: rows }] : [];

  return (
    <Container
      title="历史成绩"
      testID="taskHistory:page"
      renderContent={() => (
        <SectionList
          style={styles.page}
          sections={sections}
          keyExtractor={(row) => row._id}
          renderSectionHeader={({ section }) => <Text style={styles.header}>{section.title}</Text>}
          renderItem={({ item }) => <Row row={item} passScore={passScore} />}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={busy ? null : <NoMoreText text="暂无历史成绩" />}
          refreshControl={<PullRefreshControl refreshing={busy} onRefresh={() => void onFetch()} />}
          testID="taskHistory:list"
        />
      )}
    />
  );
}

/**
 * Read only at render time, when the module has finished loading, so it may stand below the screen
 * that uses it.
 */
const Separator = () => <View style={styles.separator} />;

const styles = historyListStyles;
