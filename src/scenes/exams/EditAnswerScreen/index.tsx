/*
 * Shows the sheets waiting to be graded, with a search box, paging at the end of the list and a
 * pull to reload. First-page loads (opening, search, pull, or the opened sheet's `refresh`)
 * replace the queue, while end-of-list loads append to it; both go through the reducer. A ref
 * mirrors the rendered state so the loaders can stay the same functions and still read current
 * values. A generation number, raised by each first-page load, decides whether a reply still
 * belongs to the list on screen.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Container, NoMoreText, SearchBar } from '../../../components';
import Icon from '../../../components/Icon';
import PullRefreshControl from '../../../components/PullRefreshControl';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import {
  hasNextSheet,
  initialQueue,
  queueQuery,
  queueReducer,
  SEARCH_DELAY_MS,
  trailing,
  wantsNextPage,
  type QueueRow,
} from './queueLogic';

function failed(e: unknown) {
  Log.error('获取待批卷数据失败：', e);
  showNotice({ title: '获取待批卷数据失败', alertType: 'error' });
}

/**
 * Takes the index and a shared handler instead of a closure per row, so the memo holds when the
 * list grows or the footer changes.
 */
const Row = memo(function Row({ row, index, onPress }: { row: QueueRow; index: number; onPress: (i: number) => void }) {
  const title = typeof row.question?.name === 'string' ? row.question.name : '';
  return (
    <TouchableOpacity style={styles.row} onPress={() => onPress(index)} testID={`editAnswer:row:${index}`}>
      <Icon name="book-open-variant" size={22} color={Colors.primary} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.rowPeople}>{typeof row.people === 'string' ? row.people : ''}</Text>
      </View>
    </TouchableOpacity>
  );
});

export default function GradingQueueScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const [queue, dispatch] = useReducer(queueReducer, initialQueue);
  const [searchText, setSearchText] = useState('');
  const [waiting, setWaiting] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  // Lets callbacks with fixed identities see the current queue, flag and text instead of those of
  // the render that created them.
  const live = useRef({ queue, waiting, searchText });
  // Without a dependency list this runs after each commit, before the browser-style passive
  // effects, so handlers read what was last rendered.
  useLayoutEffect(() => {
    live.current = { queue, waiting, searchText };
  });
  // A page asked for before the latest first-page load belongs to an older list.
  const generation = useRef(0);
  const mounted = useRef(true);

  const onAnswerFetch = useCallback(async () => {
    // Raising the number makes earlier requests stale: if loads 2 and 3 overlap, the reply to 2
    // fails the comparison whenever it arrives, and only 3 fills the list.
    const gen = ++generation.current;
    setRefreshing(true);
    try {
      const reply = await Net.get('api/answer/canEditAnswer', queueQuery(0, live.current.searchText));
      if (mounted.current && gen === generation.current) dispatch({ type: 'first', reply });
    } catch (e) {
      failed(e);
    } finally {
      // A stale load must not lower the spinner while the newer one is still running.
      if (mounted.current && gen === generation.current) setRefreshing(false);
    }
  }, []);

  const onEndReached = useCallback(async () => {
    const { queue: current, waiting: busy } = live.current;
    if (!wantsNextPage(current, busy)) return;
    const gen = generation.current;
    // Set on the ref at once, because the state reaches it only after the next commit; a second
    // end-of-list event in between would ask for the same skip and append the rows twice.
    live.current.waiting = true;
    setWaiting(true);
    try {
      const reply = await Net.get('api/answer/canEditAnswer', queueQuery(current.skip, live.current.searchText));
      // A page started before a reload is dropped here, or it would be appended to a list it does
      // not continue.
      if (mounted.current && gen === generation.current) dispatch({ type: 'next', reply });
    } catch (e) {
      failed(e);
    } finally {
      if (mounted.current) {
        // Lowered even for a stale page, since a raised flag would block all further paging.
        setWaiting(false);
        if (gen === generation.current) setRefreshing(false);
      }
    }
  }, []);

  // One search timer per screen, restarted at each change.
  const throttle = useRef<ReturnType<typeof trailing> | null>(null);

  useEffect(() => {
    // React Strict Mode runs the cleanup and then the effect again in development; without this
    // line the ref would stay false and replies would be dropped.
    mounted.current = true;
    Log.info('进入待批卷一览画面');
    const timer = trailing(() => void onAnswerFetch(), SEARCH_DELAY_MS);
    throttle.current = timer;
    // the first page sets state only when its reply arrives
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void onAnswerFetch();
    return () => {
      mounted.current = false;
      // Stops a search still waiting out its delay from sending a request after the screen is
      // gone.
      timer.cancel();
    };
  }, [onAnswerFetch]);

  const onSearch = (text: string) => {
    // Written to the ref directly so that a load started before the next commit already uses the
    // new text.
    live.current.searchText = text;
    setSearchText(text);
    throttle.current?.();
  };

  const openSheet = useCallback(
    (index: number) => {
      // Reading the row from the ref keeps `openSheet` unchanged as pages arrive, which the row
      // memo depends on.
      const row = live.current.queue.data[index];
      navigation.dispatch(
        StackActions.push('answer', {
          mode: 'editScore',
          answerId: row?._id,
          isShowNextBtn: hasNextSheet(index, live.current.queue.totalItems),
          refresh: onAnswerFetch,
        }),
      );
    },
    [navigation, onAnswerFetch],
  );

  // The paging spinner takes precedence over the loading text, and the end text appears only when
  // neither load is running.
  const footer = () => {
    if (waiting) return <ActivityIndicator style={styles.footer} color={Colors.primary} testID="editAnswer:more" />;
    if (isRefreshing) return <Text style={styles.loading}>加载中...</Text>;
    return <NoMoreText />;
  };

  return (
    <Container
      title="待批试卷一览"
      testID="editAnswer:page"
      renderContent={() => (
        <View style={styles.page}>
          <View style={styles.search}>
            <SearchBar value={searchText} onChangeText={onSearch} testID="editAnswer:search" />
          </View>
          <FlatList
            data={queue.data}
            keyExtractor={(row, i) => row._id ?? String(i)}
            renderItem={({ item, index }) => <Row row={item} index={index} onPress={openSheet} />}
            onEndReached={() => void onEndReached()}
            onEndReachedThreshold={0.1}
            ListFooterComponent={footer}
            refreshControl={<PullRefreshControl refreshing={isRefreshing} onRefresh={() => void onAnswerFetch()} />}
            testID="editAnswer:list"
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  search: { padding: 10, backgroundColor: Colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  rowText: { flex: 1, marginLeft: 12 },
  rowTitle: { fontSize: Fonts.font15, color: Colors.textDark },
  rowPeople: { fontSize: Fonts.font13, color: Colors.textGray, marginTop: 4 },
  footer: { paddingVertical: 12 },
  loading: { textAlign: 'center', paddingVertical: 12, fontSize: Fonts.font13, color: Colors.textGray },
});
