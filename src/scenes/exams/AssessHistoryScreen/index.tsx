/*
 * Lists the user's stored practice attempts page by page, each with its result, process name and
 * time, and opens one on a press. `usePagedList` calls `fetchPage`, which queries with the
 * filter's current group, merges the process versions of the reply into those already known and
 * returns the page's attempts. Rows look their names up in that merged map, so a name brought by
 * one page also serves the others.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Container, NoMoreText } from '../../../components';
import Icon from '../../../components/Icon';
import MenuRow from '../../../components/MenuRow';
import PullRefreshControl from '../../../components/PullRefreshControl';
import type { RootState } from '../../../store';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { useHistoryFilter } from '../components/HistoryFilter';
import { usePagedList } from '../PracticeFormList/pagedList';
import {
  HISTORY_LIMIT,
  attemptRow,
  historyQuery,
  pageAttempts,
  pageVersions,
  unnamedAttempts,
  type ProcessVersion,
  type StoredAttempt,
} from './assessHistoryLogic';

interface Props {
  navigation: NavigationProp<ParamListBase>;
}

/**
 * Defined outside the component, so the paging hook gets the same function on every render.
 */
const failed = (error: unknown) => {
  Log.error('获取模拟实操结果失败：', error);
  showNotice({ title: '获取模拟实操结果失败', alertType: 'error' });
};

/**
 * `memo` skips rows whose props are unchanged. Each loaded page makes a new `versions` object, so
 * the rows are drawn again then, and one that lacked its name can pick it up.
 */
const AttemptItem = memo(function AttemptItem({
  item,
  versions,
  onOpen,
}: {
  item: StoredAttempt;
  versions: Record<string, ProcessVersion>;
  onOpen: (id: string) => void;
}) {
  // A null name means the version is unknown and draws the placeholder in the danger colour. A
  // known version without a text name gives "", which `??` lets through, so that row's name stays
  // blank.
  const row = attemptRow(item, versions);
  return (
    <MenuRow
      renderTitle={() => (
        <View style={styles.title}>
          <Icon
            name={row.isCorrect ? 'check-circle' : 'close-circle'}
            size={18}
            color={row.isCorrect ? Colors.pass : Colors.unPass}
            testID={`assessHistory:row:${row.id}:${row.isCorrect ? 'pass' : 'fail'}`}
          />
          <Text style={[styles.name, row.name === null && styles.unknown]} numberOfLines={1}>
            {row.name ?? '流程信息缺失'}
          </Text>
        </View>
      )}
      description={row.time}
      onPress={() => onOpen(row.id)}
      testID={`assessHistory:row:${row.id}`}
    />
  );
});

// The user's stored attempts, newest as the backend orders them, with a filter by process.
export default function AssessHistoryScreen({ navigation }: Props) {
  const userId = useSelector((state: RootState) => state.auth?.user?._id);
  const { chosenGroup, offerVersions, renderFilter } = useHistoryFilter('模拟实操');
  const [versions, setVersions] = useState<Record<string, ProcessVersion>>({});
  // The merged map is needed within the same fetch, before the state change shows in a render.
  // Reading `versions` instead would make it a dependency and give a new `fetchPage` after each
  // page.
  const kept = useRef<Record<string, ProcessVersion>>({});

  const fetchPage = useCallback(
    async (skip: number, limit: number) => {
      // The group is asked for at the time of the request, so the filter then in force applies;
      // null means all processes. A failed request is not caught here but left to the paging hook,
      // which is given `failed`.
      const reply = await Net.get('api/assessResult/list', historyQuery(userId, chosenGroup(), skip, limit));
      const found = pageVersions(reply);
      // A version `_id` always names the same version, so merging never makes a name wrong.
      kept.current = { ...kept.current, ...found };
      setVersions(kept.current);
      // Only the first page's versions are offered to the filter; later pages just add names for
      // the rows.
      if (skip === 0) offerVersions(Object.values(found));
      const items = pageAttempts(reply);
      // Checked against the merged map, not this page's versions alone: an attempt of "p-2" is not
      // logged when an earlier page already brought that version.
      const unnamed = unnamedAttempts(items, kept.current);
      if (unnamed.length) Log.error('模拟实操结果缺少流程信息：', unnamed);
      // The total is passed on as the backend sent it, while `items` leaves out entries without a
      // usable `_id`, so the two can differ.
      const total =
        reply && typeof reply === 'object' ? (reply as { totalItems?: number }).totalItems : undefined;
      return { items, totalItems: total };
    },
    [userId, chosenGroup, offerVersions],
  );
  const list = usePagedList<StoredAttempt>(fetchPage, failed, { limit: HISTORY_LIMIT });

  useEffect(() => {
    Log.info('进入模拟实操结果画面');
  }, []);

  // Kept stable for the memoised rows; an inline function would redraw them on every render.
  const onOpen = useCallback(
    (id: string) => navigation.dispatch(StackActions.push('assessResult', { id })),
    [navigation],
  );

  // While a load runs, an empty list draws nothing, so the closing text does not show before there
  // is an answer.
  return (
    <Container
      title="实操结果"
      testID="assessHistory:page"
      renderRight={() => renderFilter('assessHistory:filter', list.onRefresh)}
      renderContent={() => (
        <FlatList
          style={styles.list}
          data={list.items}
          keyExtractor={(item) => item._id}
          renderItem={({ item }) => <AttemptItem item={item} versions={versions} onOpen={onOpen} />}
          onEndReached={list.onEndReached}
          onEndReachedThreshold={0.1}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          ListEmptyComponent={list.loading ? null : <NoMoreText />}
          refreshControl={<PullRefreshControl refreshing={list.refreshing} onRefresh={list.onRefresh} />}
          testID="assessHistory:list"
        />
      )}
    />
  );
}

/**
 * `name` takes the width the icon leaves, so a long process name is cut to its one line and does
 * not push past the row.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.background },
  title: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 6, fontSize: Fonts.font15, color: Colors.text },
  unknown: { color: Colors.danger },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line },
});
