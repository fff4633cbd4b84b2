/*
 * Shows the message centre: the stored notifications as a list, a broom that clears them and a
 * button that marks them all read. List and read marks live in the store; the screen derives the
 * rows and dispatches changes back. A tap on a row does two separate things: it schedules the read
 * mark and, if the entry type has a target, opens that scene.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, InteractionManager, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import { confirm, Container, NoMoreText } from '../../../components';
import Icon from '../../../components/Icon';
import type { Dispatch, RootState } from '../../../store';
import type { NotificationEntry } from '../../../store/models/notifications';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import { openScene } from '../../learning/components/openScene';
import NotificationItem from './NotificationItem';
import { isUnread, listedEntries, tapTarget } from './notificationLogic';

/**
 * Builds a new object on each run, hence the shallowEqual at its use.
 */
const selectNotifications = (state: RootState) => ({ list: state.notifications.list, seen: state.notifications.seen });

export default function NotificationScreen() {
  const dispatch = useDispatch<Dispatch>();
  // Gives access to the state at tap time without subscribing to it.
  const store = useStore<RootState>();
  const { list, seen } = useSelector(selectNotifications, shallowEqual);
  const entries = useMemo(() => listedEntries(list), [list]);

  useEffect(() => {
    Log.info('进入通知画面');
  }, []);

  const onClean = async () => {
    // A refusal leaves the store untouched.
    if (await confirm('清空消息', '确定要清空所有消息吗？')) dispatch.notifications.clean();
  };

  // Sends the ids of the entries on display, not of the raw list.
  const onSeeAll = () => dispatch.notifications.seeAll(entries.map((e) => e.id));

  // Kept stable because the memoised rows would otherwise redraw each time the screen does.
  const onPress = useCallback(
    (entry: NotificationEntry) => {
      // The scene opens at once; the read mark waits until its transition has run.
      InteractionManager.runAfterInteractions(() => dispatch.notifications.see(entry.id));
      // Read when tapped, so the scene gets the current promoted users and changes to them don't
      // redraw this screen.
      const target = tapTarget(entry.type, store.getState().friends.promotedUsers?.items);
      // Without a target the tap still marks the entry as read.
      if (target) openScene(target.scene, target.params);
    },
    [dispatch, store],
  );

  return (
    <Container
      renderBody={() => (
        <View style={styles.titleRow}>
          <Text style={styles.title}>消息中心</Text>
          <TouchableOpacity onPress={onClean} style={styles.broom} testID="notification:clean">
            <Icon name="broom" size={17} color={Colors.textLight} />
          </TouchableOpacity>
        </View>
      )}
      renderRight={() => (
        <TouchableOpacity onPress={onSeeAll} testID="notification:seeAll">
          <Text style={styles.seeAll}>全部已读</Text>
        </TouchableOpacity>
      )}
      renderContent={() => (
        <FlatList
          style={styles.list}
          data={entries}
          keyExtractor={(entry) => entry.id}
          renderItem={({ item }) => <NotificationItem entry={item} unread={isUnread(seen, item.id)} onPress={onPress} />}
          ListEmptyComponent={<NoMoreText style={styles.empty} />}
          testID="notification:list"
        />
      )}
      testID="notification:page"
    />
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: Fonts.font17, color: Colors.text, fontWeight: '500' },
  broom: { marginLeft: 6, padding: 4 },
  seeAll: { fontSize: Fonts.font15, color: Colors.text, textAlign: 'right', paddingRight: 15 },
  list: { flex: 1, backgroundColor: Colors.background },
  empty: { marginTop: 20 },
});
