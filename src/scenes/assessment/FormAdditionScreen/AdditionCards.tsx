/*
 * Draws the cards for answering one checklist item: the score options, the comment with its
 * pictures and videos, and the standard to judge by, as plain or rich text. The cards keep no
 * answer of their own. Values come in as props and each press or edit goes out through a callback,
 * so a change shows once the parent passes the new value back. The one piece of state is the
 * display address that each media tile looks up for its file.
 */
import { memo, useEffect, useState } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import { mediaAddress } from '../../../native/MediaPickerModule';
import { Colors, Styles } from '../../../theme';
import type { MediaRecord } from '../../../assessment/checklist';
import type { FormOption } from '../../../utils/form';
import AutoHeightWebView from '../../learning/viewers/AutoHeightWebView';
import { _toHtml, FIXED_VIEWPORT, RICH_TEXT_STYLE } from '../../learning/viewers/viewerLogic';
import { isChosen, MAX_MEDIA, withImageScheme } from './additionLogic';

function CardTitle({ text }: { text: string }) {
  return <Text style={styles.cardTitle}>{text}</Text>;
}

/**
 * `action` is the current answer and may be absent; `isChosen` decides for each option whether it
 * is the one to mark.
 */
export function ScoreOptionsCard({
  options,
  action,
  onOptionSelect,
}: {
  options: FormOption[];
  action?: string;
  onOptionSelect: (option: FormOption) => void;
}) {
  // The key joins value and index, so options with equal or missing values still get distinct
  // keys. The dividing line starts at the second row. A score of 0 is printed as "0", while a
  // missing one leaves the column empty.
  return (
    <View style={Styles.card}>
      <CardTitle text="得分选项" />
      {options.map((option, index) => {
        const chosen = isChosen(option, action);
        return (
          <TouchableOpacity
            key={`${String(option.value)}-${index}`}
            style={[styles.option, index > 0 && styles.hairline]}
            onPress={() => onOptionSelect(option)}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            testID={`formAddition:option:${index}`}
          >
            <View style={styles.ring}>
              {chosen && <View style={styles.dot} testID={`formAddition:option:${index}:chosen`} />}
            </View>
            <Text style={styles.optionTitle}>{option.title}</Text>
            <Text style={styles.optionScore}>{String(option.score ?? '')}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

// A kept file's address is found once; until then (or when it is gone) the tile is blank.
function useAddress(path: string | undefined): string | undefined {
  const [address, setAddress] = useState<string>();
  // The lookup is asynchronous and may finish after the tile has gone or its path has changed.
  // Each effect run has its own `live` flag, so a late answer for an earlier path cannot overwrite
  // the current one. Without a path, as for a video that has no thumbnail, no lookup starts.
  useEffect(() => {
    let live = true;
    if (!path) return;
    mediaAddress(path).then(
      (found) => live && setAddress(found),
      () => live && setAddress(undefined),
    );
    // Runs before the next lookup and on unmount, turning the pending answer into a no-op.
    return () => {
      live = false;
    };
  }, [path]);
  return address;
}

/**
 * Typing a comment renders the whole card again; `memo` lets a tile skip that as long as its
 * record, size and callbacks are the same references. The callbacks receive the record, so one
 * function serves every tile and no new closure per tile is needed from the card.
 */
const MediaTile = memo(function MediaTile({
  media,
  index,
  size,
  onPress,
  onLongPress,
}: {
  media: MediaRecord;
  index: number;
  size: number;
  onPress: (media: MediaRecord) => void;
  onLongPress: (media: MediaRecord) => void;
}) {
  const video = media.type === 'video';
  // A video is shown by its thumbnail, since its own path points to the video file and not to a
  // picture.
  const address = useAddress(video ? media.thumbnail : media.path);
  return (
    <TouchableOpacity
      style={[styles.tile, { width: size, height: size }]}
      onPress={() => onPress(media)}
      onLongPress={() => onLongPress(media)}
      testID={`formAddition:media:${index}`}
    >
      {address ? (
        <Image source={{ uri: address }} style={styles.fill} testID={`formAddition:media:${index}:image`} />
      ) : (
        <View style={styles.blank} />
      )}
      {video && (
        <Image
          source={require('../../../Assets/assessment/play_btn_mask.png')}
          style={styles.play}
          testID={`formAddition:media:${index}:play`}
        />
      )}
    </TouchableOpacity>
  );
});

/**
 * A tap on a tile previews it and a long press asks for its removal; the hint about the long press
 * appears once there is a tile to use it on. The add tile goes away when the list reaches
 * `MAX_MEDIA`.
 */
export function CommentMediaCard({
  comment,
  media,
  onComment,
  onAdd,
  onImagePreview,
  onImageRemove,
}: {
  comment?: string;
  media: MediaRecord[];
  onComment: (text: string) => void;
  onAdd: () => void;
  onImagePreview: (media: MediaRecord) => void;
  onImageRemove: (media: MediaRecord) => void;
}) {
  const { width } = useWindowDimensions();
  // Four tiles to a row. On a window 375 wide each is (375 - 41) / 4 = 83.5, so a row takes 334,
  // plus 8 for the grid's own padding. Widening the tiles or the padding without changing this sum
  // can push the fourth tile onto the next line.
  const size = (width - 41) / 4;
  return (
    <>
      <View style={Styles.card}>
        <CardTitle text="评论" />
        <TextInput
          style={styles.comment}
          multiline
          numberOfLines={3}
          placeholder="请在此输入评论"
          value={comment ?? ''}
          onChangeText={onComment}
          testID="formAddition:comment"
        />
      </View>
      <View style={Styles.card}>
        <CardTitle text="图片" />
        <View style={styles.grid}>
          {media.map((item, index) => (
            <MediaTile
              key={`${item.path}-${index}`}
              media={item}
              index={index}
              size={size}
              onPress={onImagePreview}
              onLongPress={onImageRemove}
            />
          ))}
          {media.length < MAX_MEDIA && (
            <TouchableOpacity
              style={[styles.tile, { width: size, height: size }]}
              onPress={onAdd}
              testID="formAddition:add"
            >
              <Image source={require('../../../Assets/assessment/ic_photo_add.png')} style={styles.fill} />
            </TouchableOpacity>
          )}
        </View>
        {media.length > 0 && <Text style={styles.note}>※长按可删除</Text>}
      </View>
    </>
  );
}

/**
 * The text is shown literally, so markup in it would appear as tags; `RichStandardCard` is the one
 * for HTML.
 */
export function StandardCard({ text }: { text: string }) {
  return (
    <View style={Styles.card}>
      <CardTitle text="考核标准" />
      <Text selectable style={styles.standard} testID="formAddition:standard">
        {text}
      </Text>
    </View>
  );
}

/**
 * `withImageScheme` works on the bare fragment first, and `_toHtml` then combines the result with
 * the viewport and the style for the web view.
 */
export function RichStandardCard({ html }: { html: string }) {
  return (
    <View style={Styles.card}>
      <CardTitle text="考核标准" />
      <AutoHeightWebView
        source={{ html: _toHtml(withImageScheme(html), FIXED_VIEWPORT, RICH_TEXT_STYLE.style) }}
        showsVerticalScrollIndicator={false}
        testID="formAddition:richStandard"
      />
    </View>
  );
}

/**
 * Some sizes depend on each other. The ring is 16 wide with a border of 1, leaving 14 inside, so
 * the 8-wide dot has 3 on each side. The play mark is placed at 50% and pulled back by 15, half
 * its size of 30; change both together or it leaves the centre.
 */
const styles = StyleSheet.create({
  cardTitle: { fontSize: 15, color: Colors.text, padding: 10, fontWeight: '500' },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 12 },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.line },
  ring: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.primary },
  optionTitle: { flex: 1, fontSize: 15, color: Colors.text },
  optionScore: { fontSize: 15, color: Colors.textLight },
  comment: {
    marginHorizontal: 10,
    marginBottom: 10,
    fontSize: 15,
    textAlignVertical: 'top',
    ...(Platform.OS === 'ios' ? { height: 64 } : {}),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4 },
  tile: { padding: 3 },
  fill: { flex: 1, width: '100%', height: '100%' },
  blank: { flex: 1, backgroundColor: Colors.lineDark },
  play: {
    position: 'absolute',
    width: 30,
    height: 30,
    top: '50%',
    left: '50%',
    marginLeft: -15,
    marginTop: -15,
  },
  note: { fontSize: 12, color: Colors.textLight, paddingHorizontal: 10, paddingBottom: 10 },
  standard: { fontSize: 16, color: Colors.text, paddingHorizontal: 10, paddingBottom: 10 },
});
