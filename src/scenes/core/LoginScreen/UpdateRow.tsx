/*
 * Turns the watch state handed in by its parent into one tappable line of text, or into nothing.
 * It keeps no state: updateWatch decides what is offered and what a tap does.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Colors } from '../../../theme';
import { takeUpdateOffer, updateOffer, type UpdateWatch } from '../../../utils/updateWatch';

/**
 * Keyed by the offer itself, so a new kind of offer needs its text here.
 */
const TEXTS = {
  bundle: '新版本已经准备好，点击立即使用',
  app: '点击下载新版本 APP',
} as const;

// The login screen's update row, under the button.
export default function UpdateRow({ watch }: { watch: UpdateWatch }) {
  const offer = updateOffer(watch);
  if (!offer) return null;

  const _onUpdateVersion = () => takeUpdateOffer(offer);

  return (
    <TouchableOpacity onPress={_onUpdateVersion} accessibilityRole="button" testID="login:update">
      <Text style={styles.text}>{TEXTS[offer]}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  text: { color: Colors.link, fontSize: 13, textAlign: 'center', marginTop: 12 },
});
