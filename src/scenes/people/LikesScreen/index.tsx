/*
 * Shows the likes received by the signed-in user as a timeline, loaded from the server a page at a
 * time. Opening the screen or pulling it down replaces the list with the first page, while coming
 * near the end appends the next one. Layout, content size and scroll events write to one
 * measurement ref, and check reads it to decide whether to ask for more. A second ref holds the
 * paging position and a busy flag; both loads set that flag before their request, so reaching the
 * end meanwhile starts nothing. A failed load leaves the entries already held in place.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSelector } from 'react-redux';

import { Container, NoMoreText, Timeline } from '../../../components';
import PullRefreshControl from '../../../components/PullRefreshControl';
import type { RootState } from '../../../store';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showError } from '../../../utils/notice';
import { canLoadMore, likesPage, nearEnd, PAGE_SIZE, type LikeEntry } from './likesLogic';

const LikeRow = memo(function LikeRow({ entry }: { entry: LikeEntry }) {
  return (
    <View testID={`up:entry:${entry._id}`}>
      <Text style={styles.title}>{entry.title}</Text>
      <Text style={styles.description}>{entry.description}</Text>
    </View>
  );
});

export default function LikesScreen() {
  const to = useSelector((state: RootState) => state.auth.user?._id);
  const [entries, setEntries] = useState<LikeEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Drives the footer. The guard in onEndReached reads the ref instead, because a ref changes at
  // once while state waits for the next render.
  const [waiting, setWaiting] = useState(false);
  // read by the scroll handler between renders
  const paging = useRef({ skip: 0, totalItems: 0, waiting: false });

  const onRefresh = useCallback(async () => {
    paging.current.waiting = true;
    setRefreshing(true);
    setWaiting(true);
    try {
      const { entries: first, totalItems } = likesPage(
        await Net.get('api/up/list', { skip: 0, limit: PAGE_SIZE, condition: { to } }),
      );
      setEntries(first);
      // skip moves by the page size, not by the number of rows received. With 30 likes the later
      // requests use skip 12 and 24, and at 36 canLoadMore answers false.
      paging.current = { skip: PAGE_SIZE, totalItems, waiting: false };
    } catch (e) {
      Log.error('获取点赞记录失败', e);
      showError('获取点赞记录失败');
    } finally {
      // After a failure skip and totalItems keep their earlier values. If the first load fails,
      // totalItems is still 0, so scrolling asks for nothing and a pull is the way to try again.
      paging.current.waiting = false;
      setRefreshing(false);
      setWaiting(false);
    }
  }, [to]);

  const onEndReached = useCallback(async () => {
    if (!canLoadMore(paging.current)) return;
    paging.current.waiting = true;
    setWaiting(true);
    try {
      const { entries: more } = likesPage(
        await Net.get('api/up/list', { skip: paging.current.skip, limit: PAGE_SIZE, condition: { to } }),
      );
      // The updater form appends to the newest list, so this callback need not depend on entries.
      setEntries((held) => [...held, ...more]);
      // Advanced after a success, so a page that failed is asked for again with the same skip when
      // the end is next reached.
      paging.current.skip += PAGE_SIZE;
    } catch (e) {
      Log.error('获取更多点赞数据失败：', e);
      showError('获取更多点赞数据失败');
    } finally {
      paging.current.waiting = false;
      setWaiting(false);
    }
  }, [to]);

  // onRefresh is rebuilt when the user id changes, so this also reloads the list for a different
  // user.
  useEffect(() => {
    Log.info('进入点赞记录画面');
    // The fetch marks itself busy; the list changes only when the reply arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void onRefresh();
  }, [onRefresh]);

  // As a virtualised list does: a page too short to scroll also counts as its end.
  const view = useRef({ offset: 0, visible: 0, content: 0 });
  const check = () => {
    const { offset, visible, content } = view.current;
    // The visible height is 0 until the first layout, and nothing is asked before then. With 1000
    // of content and 800 visible, offset 100 leaves 100, which is a tenth of the length, so the
    // next page is asked for.
    if (visible > 0 && nearEnd(offset, visible, content)) void onEndReached();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    view.current = {
      offset: contentOffset.y,
      visible: layoutMeasurement.height,
      content: contentSize.height,
    };
    check();
  };

  // A refresh sets both flags, so refreshing is tested first; the spinner therefore stands for an
  // appended page.
  const footer = refreshing ? (
    <Text style={styles.loading}>加载中...</Text>
  ) : waiting ? (
    <ActivityIndicator style={styles.spinner} color={Colors.primary} testID="up:more" />
  ) : (
    <NoMoreText />
  );

  return (
    <Container
      title="点赞记录"
      testID="up:page"
      renderContent={() => (
        <ScrollView
          style={styles.content}
          onScroll={onScroll}
          scrollEventThrottle={100}
          onLayout={(event) => {
            view.current.visible = event.nativeEvent.layout.height;
            check();
          }}
          onContentSizeChange={(_width, height) => {
            view.current.content = height;
            // While no entries are held the content is little more than the footer, and its size
            // says nothing about paging. Once a page is drawn the size changes again, so a page
            // shorter than the screen brings in the next one without a scroll.
            if (entries.length) check();
          }}
          refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
          testID="up:list"
        >
          <View style={styles.list}>
            <Timeline
              data={entries}
              keyExtractor={(entry) => entry._id}
              circleColor={Colors.primary}
              lineColor={Colors.primary}
              renderDetail={(entry) => <LikeRow entry={entry} />}
            />
          </View>
          {footer}
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 15 },
  title: { fontSize: Fonts.font15, color: Colors.text, marginTop: -2 },
  description: { fontSize: Fonts.font13, color: Colors.textGray, marginTop: 4 },
  loading: { textAlign: 'center', color: Colors.textGray, padding: 12 },
  spinner: { padding: 12 },
});
