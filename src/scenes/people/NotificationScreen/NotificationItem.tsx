/*
 * Draws one message as a card: a coloured icon square, a title cut to one line, the time and the
 * full text. Colour and icon follow from the entry type, and the texts pass through helpers before
 * display. The card keeps no state: the parent decides whether the entry is unread and handles the
 * tap.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import Icon from '../../../components/Icon';
import type { NotificationEntry } from '../../../store/models/notifications';
import { Colors, Fonts } from '../../../theme';
import { entryLook, shownText, timeText } from './notificationLogic';

interface Props {
  entry: NotificationEntry;
  unread: boolean;
  /**
   * Receives the entry itself, so one handler can serve the whole list.
   */
  onPress: (entry: NotificationEntry) => void;
}

function NotificationItem({ entry, unread, onPress }: Props) {
  const look = entryLook(entry.type);
  return (
    <TouchableOpacity style={styles.card} onPress={() => onPress(entry)} testID={`notification:item:${entry.id}`}>
      <View style={styles.head}>
        <View style={[styles.square, { backgroundColor: look.color }]} testID={`notification:icon:${entry.id}:${look.icon}`}>
          <Icon name={look.icon} size={20} color={Colors.white} />
          {unread && <View style={styles.dot} testID={`notification:dot:${entry.id}`} />}
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {shownText(entry.title)}
        </Text>
        <Text style={styles.time}>{timeText(entry.time)}</Text>
      </View>
      <Text style={styles.text}>{shownText(entry.text)}</Text>
    </TouchableOpacity>
  );
}

/**
 * Skips a redraw while all three props are identical, which works only if the parent keeps onPress
 * stable.
 */
export default memo(NotificationItem);

/**
 * The 6 by 6 dot is shifted out by 3 both ways, centring it on the square's corner.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 8, marginHorizontal: 10, marginTop: 10, padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center' },
  square: { width: 30, height: 30, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: -3,
    right: -3,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: Colors.danger,
  },
  title: { flex: 1, marginLeft: 10, fontSize: 14, color: Colors.textDark },
  time: { fontSize: Fonts.font13, color: Colors.textLight, marginLeft: 8 },
  text: { marginTop: 10, fontSize: Fonts.font15, color: Colors.textDark, fontWeight: '300' },
});
