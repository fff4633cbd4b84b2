/*
 * Shows the user's points and the articles they can be exchanged for, in two columns. Loading goes
 * through refresh, which reads the balance, then the articles sorted by that balance, and then
 * draws both. A tap on a card asks for confirmation, sends the order and loads again, so points
 * and stock come from the backend and are not worked out here. Failed reads turn into 0 points or
 * an empty list with a notice.
 */
import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';

import { confirm, Container } from '../../../components';
import type { RootState } from '../../../store';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showError, showSuccess } from '../../../utils/notice';
import CommodityCard from './CommodityCard';
import {
  confirmText,
  exchangeFailure,
  exchangeQuery,
  orderCommodities,
  orderable,
  pointsOf,
  type Commodity,
} from './pointStoreLogic';

const selectUser = (state: RootState) => state.auth.user;

export default function PointStoreScreen() {
  const user = useSelector(selectUser);
  // Two columns: the row's padding and each card's margins left out.
  const cardWidth = (useWindowDimensions().width - 10 - 20) / 2;
  const [points, setPoints] = useState(0);
  const [items, setItems] = useState<Commodity[]>([]);
  const [drawnAt, setDrawnAt] = useState(() => dayjs().format('YYYY-MM-DD HH:mm'));
  const [busy, setBusy] = useState(false);
  // A ref and not state, because it changes at once: a second tap before the next redraw would
  // still see the old state value.
  const exchanging = useRef(false);

  const userId = user?._id;
  // Catches its own failures and answers 0, so refresh can go on to the articles. Without a user
  // id it also answers 0, but with no request and no notice.
  const getUserPoint = useCallback(async (): Promise<number> => {
    if (!userId) return 0;
    try {
      const value = pointsOf(await Net.get('api/point/total', { user: userId }));
      // Thrown inside the try on purpose: a reply such as '500' as text then takes the same log
      // and notice as a failed request.
      if (value === null) throw new Error('积分不是数字');
      return value;
    } catch (e) {
      Log.error('获取本人剩余积分失败', e);
      showError('获取本人剩余积分失败');
      return 0;
    }
  }, [userId]);

  // Takes the balance as an argument because the `points` state still holds the previous value
  // while refresh runs.
  const getCommodity = useCallback(async (balance: number): Promise<Commodity[]> => {
    try {
      const reply = await Net.get<{ items?: unknown }>('api/commodity/list');
      return orderCommodities(reply?.items, balance);
    } catch (e) {
      Log.error('获取商品列表失败', e);
      showError('获取商品列表失败');
      return [];
    }
  }, []);

  // The balance must be read first, since the order of the articles depends on it. Nothing is set
  // until both reads are done, so the old points and list stay together until the new ones replace
  // them.
  const refresh = useCallback(async () => {
    setBusy(true);
    const balance = await getUserPoint();
    const list = await getCommodity(balance);
    setPoints(balance);
    setItems(list);
    setDrawnAt(dayjs().format('YYYY-MM-DD HH:mm'));
    setBusy(false);
  }, [getUserPoint, getCommodity]);

  // refresh changes only with the user id, so this runs on mount and again when another user is
  // stored.
  useEffect(() => {
    Log.info('进入积分兑换画面');
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refresh();
  }, [refresh]);

  const applyCommodity = useCallback(
    async (commodity: Commodity) => {
      // One exchange at a time: a second tap while one is asked or sent does nothing.
      if (exchanging.current || !orderable(commodity)) return;
      exchanging.current = true;
      try {
        // Declining returns from inside the try, so the finally block still frees the next
        // exchange.
        if (!(await confirm('提示', confirmText(commodity)))) return;
        await Net.get('api/orderForm/applyCommodity', exchangeQuery(user, commodity));
        showSuccess('申请成功，请耐心等待商品送达');
        // Awaited so that the guard holds until the new balance and stock are set; a tap before
        // that would go by outdated figures.
        await refresh();
      } catch (e) {
        const failure = exchangeFailure(e);
        Log.error(failure.log, e);
        showError(failure.title);
      } finally {
        exchanging.current = false;
      }
    },
    [user, refresh],
  );

  // An article without a text id is keyed by its position, written as #0 or #1, so that a missing
  // id does not leave several rows with the same key.
  return (
    <Container
      title="积分商城"
      renderContent={() => (
        <FlatList
          style={styles.list}
          data={items}
          numColumns={2}
          keyExtractor={(c, index) => (typeof c._id === 'string' ? c._id : `#${index}`)}
          renderItem={({ item }) => <CommodityCard commodity={item} width={cardWidth} onPress={applyCommodity} />}
          columnWrapperStyle={styles.row}
          refreshing={busy}
          onRefresh={refresh}
          ListHeaderComponent={
            <View style={styles.summary}>
              <Text style={styles.date}>刷新日期：{drawnAt}</Text>
              <Text style={styles.points} testID="pointStore:points">
                {points}
              </Text>
              <Text style={styles.pointsLabel}>可用积分</Text>
            </View>
          }
          testID="pointStore:list"
        />
      )}
      testID="pointStore:page"
    />
  );
}

/**
 * The row padding of 5 on both sides and the card margins of 5 on four sides make the 30 taken off
 * for cardWidth: a window of 360 gives cards of 165. Change these together.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.background },
  row: { paddingHorizontal: 5 },
  summary: { backgroundColor: Colors.white, margin: 10, borderRadius: 8, padding: 15, alignItems: 'center' },
  date: { alignSelf: 'flex-start', fontSize: Fonts.font13, color: Colors.textGray },
  points: { fontSize: 36, fontWeight: 'bold', color: Colors.textDark, marginTop: 10 },
  pointsLabel: { fontSize: Fonts.font13, color: Colors.textLight, marginTop: 4 },
});
