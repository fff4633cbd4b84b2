/*
 * Draws one material as a row: picture, name, optional description, an optional slot at the right
 * and a drag handle. The row does not move itself; the handle passes press and release to
 * `sortHandlers`, which the surrounding sortable list supplies. Text fields are checked before
 * drawing, so a record with a missing or non-string name still gives a row.
 */
import * as Haptics from 'expo-haptics';
import { memo, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { SortHandlers } from '../../../components';
import Icon from '../../../components/Icon';
import { Colors, Fonts } from '../../../theme';
import { hitslop } from '../../../theme/Styles';
import type { Material } from '../CookAssessScreen/cookAssessLogic';
import { materialPicture } from './practicalPictures';

export const materialName = (material: Material) => (typeof material.name === 'string' ? material.name : '');
export const materialDescription = (material: Material) =>
  typeof material.description === 'string' ? material.description : '';

/**
 * `left` comes after the spread so that it overrides the shared value and widens the touch area
 * towards the row's middle.
 */
const HANDLE_SLOP = { ...hitslop, left: 30 };

// Haptics are a courtesy: a device (or browser) without them still drags.
function pickUpFeedback(): void {
  try {
    // The call can fail in two ways: a rejected promise is swallowed here, a synchronous throw by
    // the surrounding try. Without the first, a rejection would go unhandled.
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
  } catch {
    // no haptics here
  }
}

export interface MaterialRowProps {
  data: Material;
  /**
   * Leaving these out does not remove the handle; `disable` does.
   */
  sortHandlers?: SortHandlers;
  disable?: boolean;
  /**
   * Even when set, an empty description draws no second line.
   */
  showDsp?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  right?: ReactNode;
  testID?: string;
}

function MaterialRow({
  data,
  sortHandlers,
  disable,
  showDsp,
  containerStyle,
  right,
  testID,
}: MaterialRowProps) {
  const description = materialDescription(data);
  return (
    <View style={[styles.row, containerStyle]} testID={testID}>
      <Image source={materialPicture(data)} style={styles.picture} />
      <View style={styles.main}>
        <Text style={styles.name} numberOfLines={1}>
          {materialName(data)}
        </Text>
        {showDsp && !!description && (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        )}
      </View>
      {right}
      {!disable && (
        <TouchableOpacity
          hitSlop={HANDLE_SLOP}
          delayLongPress={0.01}
          onLongPress={() => {
            // The long press fires after 0.01 ms, practically on touch. The feedback is not
            // awaited, so the drag starts at once.
            pickUpFeedback();
            sortHandlers?.onLongPress();
          }}
          onPressOut={sortHandlers?.onPressOut}
          accessibilityLabel="拖动排序"
          testID={testID && `${testID}:handle`}
        >
          <Icon name="drag" size={24} color={Colors.textGray} />
        </TouchableOpacity>
      )}
    </View>
  );
}

/**
 * Props are compared shallowly: a `right` element or `sortHandlers` object created anew on each
 * parent render redraws the row.
 */
export default memo(MaterialRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  picture: { width: 40, height: 40, borderRadius: 4, backgroundColor: Colors.lineLight },
  main: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  name: { fontSize: Fonts.font17, fontWeight: '300', color: Colors.textDark },
  description: { fontSize: Fonts.font13, color: Colors.textGray, marginTop: 2 },
});
