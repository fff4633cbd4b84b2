/*
 * Draws a partner's card: avatar, name, master, phone and like button on the left, titled rows on
 * the right. profileRows decides the text of the rows and which are read-only, and ProfileRow
 * turns that into a plain view or a touchable. Neither component holds state: both kinds of edit
 * open the friendDetailEdit scene, and changes show once new props come in.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import Icon from '../../../components/Icon';
import { Colors, Fonts } from '../../../theme';
import Net from '../../../utils/Net';
import { openScene } from '../../learning/components/openScene';
import { DEFAULT_AVATAR, firstPhoto, type Partner } from '../FriendsScreen/friendsLogic';
import { profileRows, type ProfileRowSpec } from './friendDetailLogic';

const LIKE_COLOR = '#f47f7f';

/**
 * The item names the field for the edit scene and also forms the test id. The id and position
 * matter only for an editable row, which passes them on.
 */
export interface ProfileRowProps {
  title: string;
  value: string;
  item: ProfileRowSpec['item'];
  id?: string;
  position?: unknown;
  readonly?: boolean;
}

/**
 * Read-only is the default, so a row becomes tappable only when the caller passes readonly as
 * false.
 */
export function ProfileRow({ title, value, item, id, position, readonly = true }: ProfileRowProps) {
  const testID = `friendDetail:row:${item}`;
  // Shared by both variants; the pill around the value is what marks a row as editable.
  const body = (
    <>
      <Text style={styles.rowTitle}>{title}</Text>
      {readonly ? (
        <Text style={styles.rowValue} numberOfLines={1} testID={`${testID}:value`}>
          {value}
        </Text>
      ) : (
        <View style={styles.pill}>
          <Text style={[styles.rowValue, styles.pillText]} numberOfLines={1} testID={`${testID}:value`}>
            {value}
          </Text>
        </View>
      )}
    </>
  );
  // A read-only row gives no feedback on a tap.
  if (readonly) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  // The value handed over is the text on screen. For a position that is its name, such as 服务员, so
  // the id travels separately in position.
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => openScene('friendDetailEdit', { title, value, item, id, position })}
      testID={testID}
    >
      {body}
    </TouchableOpacity>
  );
}

/**
 * The two positions and the master are names ready to draw, not ids. A missing master leaves its
 * line out.
 */
export interface FriendProfileCardProps {
  currentPosition?: string;
  targetPosition?: string;
  sessionAuths: readonly string[];
  user: Partner;
  master?: string;
}

export default function FriendProfileCard({
  currentPosition,
  targetPosition,
  sessionAuths,
  user,
  master,
}: FriendProfileCardProps) {
  // No day is passed, so the length of service is counted up to profileRows' default day. The
  // EDIT_USER right is applied in there; UP_USER is checked below.
  const rows = profileRows(user, { currentPosition, targetPosition }, sessionAuths);
  // A phone that is not a string becomes empty and its line is skipped. The !! in the markup
  // matters: an empty string left as a child of a View is an error in React Native.
  const phone = typeof user?.phone === 'string' ? user.phone : '';
  // Without a numeric count the like button shows 0.
  const upCount = typeof user?.upCount === 'number' ? user.upCount : 0;
  return (
    <View style={styles.card} testID="friendDetail:card">
      <View style={styles.left}>
        <View style={styles.ring}>
          <Image source={{ uri: Net.paddingNetPath(firstPhoto(user) ?? DEFAULT_AVATAR) }} style={styles.avatar} />
        </View>
        <Text style={styles.name} numberOfLines={1} testID="friendDetail:name">
          {typeof user?.name === 'string' ? user.name : ''}
        </Text>
        {!!master && (
          <Text style={styles.small} testID="friendDetail:master">
            师傅 {master}
          </Text>
        )}
        {!!phone && <Text style={styles.small}>{phone}</Text>}
        {sessionAuths.includes('UP_USER') && (
          <TouchableOpacity
            style={styles.like}
            onPress={() =>
              openScene('friendDetailEdit', { title: '输入点赞评语', value: '', item: 'comment', id: user._id })
            }
            testID="friendDetail:like"
          >
            <Icon name="thumb-up" size={16} color={LIKE_COLOR} />
            <Text style={styles.likeCount}>{upCount}</Text>
          </TouchableOpacity>
        )}
      </View>
      <View style={styles.right}>
        {rows.map((row) => (
          <ProfileRow key={row.item} {...row} id={user?._id} position={user?.position} />
        ))}
      </View>
    </View>
  );
}

/**
 * The ring leaves exactly the avatar's size: 68 minus 2 of border and 2 of padding on both sides
 * is 60. Each radius is half its width, which makes the circles. flexShrink lets a long value be
 * cut off instead of pushing its title out of the row.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: Colors.white, margin: 10, borderRadius: 8, padding: 12 },
  left: { width: 110, alignItems: 'center' },
  ring: { width: 68, height: 68, borderRadius: 34, borderWidth: 2, borderColor: Colors.primary, padding: 2 },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: Colors.lightest },
  name: { marginTop: 8, fontSize: Fonts.font15, color: Colors.textDark, fontWeight: 'bold' },
  small: { marginTop: 4, fontSize: Fonts.font11, color: Colors.textGray },
  like: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  likeCount: { marginLeft: 4, fontSize: Fonts.font13, color: LIKE_COLOR },
  right: { flex: 1, marginLeft: 10, justifyContent: 'space-around' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 34 },
  rowTitle: { fontSize: Fonts.font13, color: Colors.textGray },
  rowValue: { fontSize: Fonts.font13, color: Colors.text, flexShrink: 1 },
  pill: {
    borderWidth: 1,
    borderColor: Colors.primary,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    flexShrink: 1,
  },
  pillText: { color: Colors.primary },
});
