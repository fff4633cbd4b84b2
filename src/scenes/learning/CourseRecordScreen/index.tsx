/*
 * Lists the course records of the user named in the route, split into done and in progress.
 * Opening the screen or pulling to refresh runs `onFetch`, which loads records and tracks together
 * and stores the result of `keepRecords`. The filter is applied while rendering, so switching it
 * needs no new request. A card opens the course with the read-only parameters from `recordParams`.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Container, CoursePlaceHolder, NoMoreText, useActionSheet } from '../../../components';
import Icon from '../../../components/Icon';
import { Colors } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import CourseCard from '../components/CourseCard';
import { openScene } from '../components/openScene';
import {
  FILTER_OPTIONS,
  keepRecords,
  recordParams,
  shownFor,
  type RecordFilter,
  type ShownRecord,
} from './courseRecordLogic';

interface Props {
  route?: { params?: { user?: string } };
}

/**
 * Memoised because `busy` changes twice per refresh: the `shown` objects stay the same until a new
 * result is stored, so the cards can skip those renders.
 */
const RecordCard = memo(function RecordCard({ shown, userId }: { shown: ShownRecord; userId: string }) {
  const onPress = useCallback(() => openScene('course', recordParams(shown, userId)), [shown, userId]);
  return (
    <CourseCard
      course={shown.course}
      achievement={shown.track}
      onPress={onPress}
      testID={`courseRecord:course:${shown.record.course}`}
    />
  );
});

export default function CourseRecordScreen({ route }: Props) {
  const userId = route?.params?.user ?? '';
  const { showActionSheetWithOptions } = useActionSheet();
  const [busy, setBusy] = useState(false);
  const [filter, setFilter] = useState<RecordFilter>('done');
  // Null until the first successful fetch; a failed refresh leaves the former records in place.
  const [records, setRecords] = useState<ShownRecord[] | null>(null);
  // Tells a fetch that ends after the screen has closed not to set state any more.
  const mounted = useRef(true);

  const onFetch = useCallback(async () => {
    setBusy(true);
    try {
      const condition = { condition: { user: userId } };
      // The two replies are useful only together, since a record without its track is dropped. If
      // either request fails, the whole fetch goes to the catch block and `records` stays as it
      // was.
      const [reply, tracks] = await Promise.all([
        Net.get('api/courseRecord/listWithCourse', condition),
        Net.get('api/achievement/listForDetail', condition),
      ]);
      if (mounted.current) setRecords(keepRecords(reply, tracks));
    } catch (e) {
      Log.error('获取课程信息失败：', e);
      showNotice({ title: '获取课程信息失败', alertType: 'error' });
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [userId]);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode runs the cleanup and then the
    // effect again in development; the flag would otherwise stay false and every result would be
    // dropped.
    mounted.current = true;
    Log.info('进入已完成课程画面');
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first fetch as the screen opens
    void onFetch();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseFilter = () => {
    showActionSheetWithOptions(
      // No cancel entry: -1 lets a tap outside close the sheet without a choice.
      { title: '请选择您要进行的操作', options: FILTER_OPTIONS.map((o) => o.label), cancelButtonIndex: -1 },
      (index) => {
        // Both undefined and -1 lead to no entry, so closing the sheet keeps the filter.
        const chosen = index === undefined ? undefined : FILTER_OPTIONS[index];
        if (chosen) setFilter(chosen.value);
      },
    );
  };

  // The placeholder below depends on `records`, not on this list: a refresh with records present
  // keeps the cards, while one with none shows the placeholder.
  const shown = records ? shownFor(records, filter) : [];
  return (
    <Container
      title="详细"
      refreshing={busy}
      onRefresh={() => void onFetch()}
      contentStyle={styles.content}
      renderRight={() => (
        <TouchableOpacity style={styles.headerIcon} onPress={chooseFilter} testID="courseRecord:filter">
          <Icon name="filter-outline" size={22} color={Colors.primary} />
        </TouchableOpacity>
      )}
      testID="courseRecord:page"
    >
      {busy && !records?.length ? (
        <CoursePlaceHolder />
      ) : shown.length ? (
        shown.map((s) => <RecordCard key={s.record._id} shown={s} userId={userId} />)
      ) : (
        <NoMoreText />
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10 },
  headerIcon: { alignSelf: 'flex-end', paddingHorizontal: 15, paddingVertical: 8 },
});
