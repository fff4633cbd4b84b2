/*
 * Shows the past scores of one form, joining two sources. The route params give the records, which
 * fix the order and decide whether a section exists; a request by their ids gives names and
 * scores. On each render historyRow combines a record with its fetched item and the course's pass
 * mark, and a record without a match draws nothing. Pressing a row pushes the answer page for an
 * exam or the web report for an assessment.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SectionList, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Container, NoMoreText } from '../../../components';
import PullRefreshControl from '../../../components/PullRefreshControl';
import type { RootState } from '../../../store';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import {
  fetchedRecords,
  formRecords,
  historyQuery,
  historyRow,
  kindName,
  reportAddress,
  sectionTitle,
  type FetchedRecord,
  type HistoryType,
  type ScoreRecord,
} from './historyLogic';
import ScoreRow, { historyListStyles } from './ScoreRow';

/**
 * Each field may be absent. Without history or formId there are normally no records and the page
 * shows its empty text; a historyType other than assessment is handled as an exam.
 */
export interface HistoryParams {
  history?: ScoreRecord[];
  formId?: string;
  historyType?: HistoryType;
  courseId?: string;
}

interface Props {
  route?: { params?: HistoryParams };
  navigation: NavigationProp<ParamListBase>;
}

export default function CourseHistoryScreen({ route, navigation }: Props) {
  const { history, formId, historyType, courseId } = route?.params ?? {};
  const code = useSelector((state: RootState) => state.auth?.code);
  // Undefined while the course is not in the store. Rows still appear then, judged against a pass
  // mark of 100.
  const course = useSelector((state: RootState) => (courseId ? state.courses?.entities?.[courseId] : undefined));
  const records = useMemo(() => formRecords(history, formId), [history, formId]);
  // Records whose id is not a string are not requested, yet they still count as records, so the
  // section header can show without any row.
  const ids = useMemo(() => records.map((r) => r.id).filter((id): id is string => typeof id === 'string'), [records]);
  const [isFetching, setFetching] = useState(false);
  const [data, setData] = useState<FetchedRecord[]>([]);

  // Runs on mount and on pull-to-refresh. A failure leaves data untouched, so rows from an earlier
  // successful fetch stay on screen under the error notice.
  const onFetch = useCallback(async () => {
    // Nothing to ask for: clear the data and return before the loading flag is set, so the spinner
    // does not appear.
    if (!ids.length) {
      setData([]);
      return;
    }
    setFetching(true);
    try {
      const path = historyType === 'assessment' ? 'api/report/list' : 'api/answer/list';
      const reply = await Net.get(path, historyQuery(ids));
      setData(fetchedRecords(reply, historyType));
    } catch (e) {
      Log.error('获取历史成绩失败：', e);
      showNotice({ title: '获取历史成绩失败', alertType: 'error' });
    } finally {
      // In finally so that the spinner also stops after a failure; while the flag is set, the
      // empty text is held back too.
      setFetching(false);
    }
  }, [ids, historyType]);

  useEffect(() => {
    Log.info(`进入[${kindName(historyType)}]历史成绩画面`, ids);
    // Fetched once per opening and on pull-to-refresh.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void onFetch();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the name from the drawn row, because the record in the params is not where the fetched
  // name lives. It becomes the title of the web page.
  const onClickItem = (record: ScoreRecord, name: string) => {
    const id = String(record.id);
    if (historyType === 'assessment') {
      Log.info('即将打开 ' + name + ' 考核详细画面，id为' + id);
      navigation.dispatch(StackActions.push('webview', { title: name, url: reportAddress(id, code) }));
      return;
    }
    navigation.dispatch(StackActions.push('answer', { answerId: id }));
  };

  // Depends on the records, not on the reply: the header appears before the fetch ends and remains
  // if it fails. An empty array is what makes the list show its empty component.
  const sections = records.length ? [{ title: sectionTitle(historyType), data: records }] : [];

  return (
    <Container
      title="历史成绩"
      testID="history:page"
      renderContent={() => (
        <SectionList
          style={styles.page}
          sections={sections}
          keyExtractor={(record, i) => `${String(record.id)}:${i}`}
          renderSectionHeader={({ section }) => (
            <Text style={styles.header} testID="history:section">
              {section.title}
            </Text>
          )}
          renderItem={({ item }) => {
            // Computed at render time, so rows fill in when data arrives and are recoloured if the
            // course reaches the store later.
            const row = historyRow(item, data, course, historyType);
            if (!row) return null;
            return (
              <ScoreRow
                name={row.name}
                date={row.date}
                score={row.score}
                color={row.color}
                onPress={() => onClickItem(item, row.name)}
                testID={`history:row:${row.id}`}
              />
            );
          }}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          SectionSeparatorComponent={() => <View style={styles.separator} />}
          ListEmptyComponent={isFetching ? null : <NoMoreText text="暂无历史成绩" />}
          refreshControl={<PullRefreshControl refreshing={isFetching} onRefresh={() => void onFetch()} />}
          testID="history:list"
        />
      )}
    />
  );
}

const styles = historyListStyles;
