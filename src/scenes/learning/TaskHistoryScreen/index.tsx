import { useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { SectionList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Chevron, Container, NoMoreText } from '../../../components';
import PullRefreshControl from '../../../components/PullRefreshControl';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { openScene } from '../components/openScene';
import { historyRows, scoreColor, sheetTime, type HistoryRow } from '../TaskDetailScreen/taskLogic';

interface Params {
  formId?: string;
  historyType?: string;
  passScore?: number | string;
  start?: string;
  end?: string;
}

const Row = memo(function Row({ row, passScore }: { row: HistoryRow; passScore: unknown }) {
  const testID = `taskHistory:row:${row._id}`;
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => openScene('answer', { answerId: row._id })}
      testID={testID}
    >
      <View style={styles.main}>
        <Text style={styles.name}>{row.name}</Text>
        <Text style={styles.date}>{sheetTime(row.updateAt)}</Text>
      </View>
      <Text style={[styles.score, { color: scoreColor(row.score, passScore) }]} testID={`${testID}:score`}>
        {`${String(row.score ?? '')}分`}
      </Text>
      <Chevron />
    </TouchableOpacity>
  );
});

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

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  header: { fontSize: Fonts.font15, color: Colors.textLight, paddingHorizontal: 15, paddingVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  main: { flex: 1 },
  name: { fontSize: Fonts.font15, color: Colors.textDark },
  date: { fontSize: Fonts.font13, color: Colors.textGray, marginTop: 4 },
  score: { fontSize: Fonts.font15, marginRight: 8 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line },
});
