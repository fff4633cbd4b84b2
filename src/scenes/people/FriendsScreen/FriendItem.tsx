/*
 * Draws one partner as a list row, with avatar, name, position and relation marks above either
 * promotion progress or an expiry text. `PartnerRow` takes a partner record, picks out the fields
 * to show and hands them to the memoised `FriendItem`, which does the layout. A press on a
 * `PartnerRow` opens that partner's detail scene. Raw progress values pass through untouched until
 * the helpers in `friendsLogic` turn them into a layout, count texts and a bar width.
 */
import { memo, useCallback } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors, Fonts } from '../../../theme';
import Net from '../../../utils/Net';
import { openScene } from '../../learning/components/openScene';
import {
  barShare,
  countText,
  DEFAULT_AVATAR,
  firstPhoto,
  progressLayout,
  type ArrangedPartner,
} from './friendsLogic';

export const MASTER_COLOR = '#03a9f4';
export const APPRENTICE_COLOR = '#ff1744';

/**
 * The colour is used for both border and text, so a caller sets the whole look of the small round
 * badge with one value.
 */
export function Mark({ color, text, testID }: { color: string; text: string; testID?: string }) {
  return (
    <View style={[styles.mark, { borderColor: color }]} testID={testID}>
      <Text style={[styles.markText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The label repeats `percent` as given, while the fill uses the fraction from `barShare`: a share
 * of 0.4 becomes a width of 40%. The default of 0% applies when `percent` is undefined.
 */
export function ProgressBar({ percent = '0%', testID }: { percent?: string; testID?: string }) {
  const share = barShare(percent);
  return (
    <View style={styles.barRow} testID={testID}>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <Text style={styles.barText}>{percent}</Text>
    </View>
  );
}

export interface FriendItemProps {
  name?: unknown;
  uri?: string;
  position?: string;
  type?: string;
  expire?: string;
  isMaster?: boolean;
  isApprentice?: boolean;
  /**
   * The progress values are typed unknown because they come from the partner record unchecked;
   * `progressLayout` and `countText` do the interpreting.
   */
  progressPercent?: unknown;
  fileReadProgress?: unknown;
  examinationProgress?: unknown;
  assessmentProgress?: unknown;
  onPress?: () => void;
  testID?: string;
}

function FriendItemView({
  name,
  uri,
  position,
  type,
  expire,
  isMaster,
  isApprentice,
  progressPercent,
  fileReadProgress,
  examinationProgress,
  assessmentProgress,
  onPress,
  testID,
}: FriendItemProps) {
  // The kind of absence matters: null means the target position has no courses, while undefined or
  // an empty string means there is no target position. Both cases show a hint in place of the bar.
  const layout = progressLayout(progressPercent);
  const renderProgress = () => {
    if (layout === 'noCourses') return <Text style={styles.hint}>晋升职位无课程</Text>;
    if (layout === 'noTarget') return <Text style={styles.hint}>无晋升职位</Text>;
    return (
      <View style={styles.progressRow}>
        <View style={styles.counts} testID={testID && `${testID}:counts`}>
          <Text style={styles.count}>课件 ({countText(fileReadProgress)})</Text>
          <Text style={styles.count}>考试 ({countText(examinationProgress)})</Text>
          <Text style={styles.count}>考核 ({countText(assessmentProgress)})</Text>
        </View>
        <ProgressBar percent={String(progressPercent)} testID={testID && `${testID}:bar`} />
      </View>
    );
  };
  // Any `type` but 'progress' takes the expiry branch. The `!!` matters there: an empty `expire`
  // would otherwise be returned as a bare string inside a View, which React Native does not accept
  // outside a Text.
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} activeOpacity={0.7} testID={testID}>
      <Image source={{ uri: Net.paddingNetPath(uri || DEFAULT_AVATAR) }} style={styles.avatar} testID={testID && `${testID}:avatar`} />
      <View style={styles.body}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1} testID={testID && `${testID}:name`}>
            {typeof name === 'string' ? name : ''}
          </Text>
          <Text style={styles.position} numberOfLines={1}>
            {position}
          </Text>
          {isMaster && <Mark color={MASTER_COLOR} text="师" testID={testID && `${testID}:master`} />}
          {isApprentice && <Mark color={APPRENTICE_COLOR} text="徒" testID={testID && `${testID}:apprentice`} />}
        </View>
        {type === 'progress'
          ? renderProgress()
          : !!expire && (
              <Text style={styles.expire} testID={testID && `${testID}:expire`}>
                {expire}
              </Text>
            )}
      </View>
    </TouchableOpacity>
  );
}

// Rows are fed stable records, so a row draws again only when its own partner changes.
export const FriendItem = memo(FriendItemView);

/**
 * The row style takes its height from this constant, so code that needs the row's size can share
 * the number. Content that grows taller does not stretch the row.
 */
export const ROW_HEIGHT = 72;

/**
 * The parameter name has to stay `friendId`, because the detail screen reads it from its route
 * under that name.
 */
export const openFriend = (friendId: unknown) => openScene('friendDetail', { friendId });

export interface PartnerRowProps {
  partner: ArrangedPartner;
  position: string;
  type: 'progress' | 'expire';
  expire?: string;
  testID: string;
}

// One partner of a list: the row opens the partner's detail and draws again only when its record changes.
export const PartnerRow = memo(function PartnerRow({ partner, position, type, expire, testID }: PartnerRowProps) {
  const id = partner._id;
  // The callback changes only with the id. An inline function would be new on each render and
  // defeat the memo of `FriendItem`; this way a replaced record with the same shown values leaves
  // the inner row undrawn.
  const onPress = useCallback(() => openFriend(id), [id]);
  return (
    <FriendItem
      name={partner.name}
      uri={firstPhoto(partner)}
      position={position}
      type={type}
      expire={expire}
      isMaster={partner.isMaster}
      isApprentice={partner.isApprentice}
      progressPercent={partner.progressPercent}
      fileReadProgress={partner.fileReadProgress}
      examinationProgress={partner.examinationProgress}
      assessmentProgress={partner.assessmentProgress}
      onPress={onPress}
      testID={testID}
    />
  );
});

/**
 * The name may take at most half of its line and the position shrinks when space runs out, which
 * leaves room for the marks. Avatar and mark are circles because their radius is half their side:
 * 22 of 44 and 9 of 18. The track clips its fill, so the bar keeps round ends.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: Colors.lightest },
  body: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: Fonts.font15, color: Colors.textDark, maxWidth: '50%' },
  position: { fontSize: Fonts.font13, color: Colors.textGray, marginLeft: 8, flexShrink: 1 },
  mark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
  },
  markText: { fontSize: Fonts.font10, lineHeight: 14 },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  counts: { flex: 1, flexDirection: 'row' },
  count: { fontSize: Fonts.font11, color: Colors.textLight, marginRight: 6 },
  hint: { fontSize: Fonts.font13, color: Colors.textGray, marginTop: 6 },
  expire: { fontSize: Fonts.font13, color: Colors.unPass, marginTop: 6 },
  barRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: Colors.lightest, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: Colors.primary },
  barText: { fontSize: Fonts.font11, color: Colors.primary, marginLeft: 6, minWidth: 32 },
});
