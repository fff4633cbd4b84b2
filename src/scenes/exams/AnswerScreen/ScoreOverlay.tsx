/*
 * Draws the dialog for typing a mark and keeps no state of its own: typed text, cancel and confirm
 * go out through callbacks, and the field shows the value its owner passes back. Text the owner
 * does not accept therefore does not stay in the field, and checking the mark's range is the
 * owner's task too.
 */
import { Text, TextInput, TouchableOpacity, View } from 'react-native';

import { Colors } from '../../../theme';
import styles from './styles';

export interface ScoreOverlayProps {
  /**
   * Comes from sheet data and is shown as text; null or undefined leaves the number out of the
   * title.
   */
  maxScore: unknown;
  value: string;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

// The mark overlay over the review page.
export default function ScoreOverlay({ maxScore, value, onChangeText, onCancel, onConfirm }: ScoreOverlayProps) {
  return (
    <View style={styles.mask} testID="answer:overlay">
      <View style={styles.overlay}>
        <Text style={styles.overlayTitle} testID="answer:overlay:title">{`最高${String(maxScore ?? '')}分`}</Text>
        <TextInput
          style={styles.overlayInput}
          value={value}
          placeholder="请输入分数"
          placeholderTextColor={Colors.textGray}
          keyboardType="numeric"
          onChangeText={onChangeText}
          autoFocus
          testID="answer:overlay:input"
        />
        <View style={styles.overlayButtons}>
          <TouchableOpacity style={styles.overlayButton} onPress={onCancel} testID="answer:overlay:cancel">
            <Text style={styles.cancelText}>取消</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={[styles.overlayButton, styles.overlayDivider]}
            onPress={onConfirm}
            testID="answer:overlay:confirm"
          >
            <Text style={styles.confirmText}>确认</Text>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}
