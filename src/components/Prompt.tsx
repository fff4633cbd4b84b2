/*
 * Shows a modal dialog with a title, a text field, an optional error beside it, and cancel and
 * submit buttons. The typed text lives here in state and leaves by two ways: onChangeText at every
 * edit and onSubmit when the button is pressed. Visibility belongs to the caller, so both buttons
 * only report. A change of `visible` is noticed during render, and an opening then resets the
 * text.
 */
import { useState } from 'react';
import {
  Modal,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface PromptProps {
  visible?: boolean;
  title: string;
  placeholder?: string;
  /**
   * Read when the dialog opens; a change while it is open leaves the typed text alone.
   */
  defaultValue?: string;
  /**
   * Set and cleared by the caller, since the dialog checks nothing itself; submit stays pressable
   * while an error shows.
   */
  errorText?: string;
  /**
   * Reports edits by the user; the reset to defaultValue at opening does not call it.
   */
  onChangeText?(text: string): void;
  /**
   * Gets the text exactly as typed: untrimmed, and possibly empty.
   */
  onSubmit(text: string): void;
  onCancel(): void;
  submitText?: string;
  cancelText?: string;
  /**
   * Spread last onto the input, so it wins over the dialog's own props. A `value` or
   * `onChangeText` given here would cut the field off from `text`, which is what submit hands on,
   * and a `style` replaces inputStyle too.
   */
  textInputProps?: TextInputProps;
  borderColor?: string;
  promptStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /**
   * Applies to both buttons; the submit and cancel styles come after it in the arrays and override
   * it.
   */
  buttonStyle?: StyleProp<ViewStyle>;
  buttonTextStyle?: StyleProp<TextStyle>;
  submitButtonStyle?: StyleProp<ViewStyle>;
  submitButtonTextStyle?: StyleProp<TextStyle>;
  cancelButtonStyle?: StyleProp<ViewStyle>;
  cancelButtonTextStyle?: StyleProp<TextStyle>;
}

/**
 * Fills in for a missing onChangeText and also answers the modal's close request, which therefore
 * changes nothing.
 */
const noop = () => undefined;

// Asks for one line of text. It never hides itself: the caller clears `visible`.
export default function Prompt({
  visible = false,
  title,
  placeholder,
  defaultValue = '',
  errorText,
  onChangeText = noop,
  onSubmit,
  onCancel,
  submitText = 'OK',
  cancelText = 'Cancel',
  textInputProps,
  borderColor = '#ccc',
  promptStyle,
  titleStyle,
  inputStyle,
  buttonStyle,
  buttonTextStyle,
  submitButtonStyle,
  submitButtonTextStyle,
  cancelButtonStyle,
  cancelButtonTextStyle,
}: PromptProps) {
  const [text, setText] = useState(defaultValue);
  // Each opening starts again from defaultValue, whatever was typed and cancelled before.
  const [shown, setShown] = useState(visible);
  // Setting state during render makes React run the component again before anything is drawn, so
  // the old text never flashes up as it could with an effect. The condition ends the repetition:
  // on the second pass `shown` equals `visible`.
  if (visible !== shown) {
    // Closings must be recorded as well, or the next opening would not look like a change. Type
    // "abc" and cancel: `visible` false sets `shown` to false and keeps "abc", then `visible` true
    // resets the text.
    setShown(visible);
    // Only an opening resets the text, so the field does not change while the dialog fades out.
    if (visible) setText(defaultValue);
  }

  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };

  // One colour for the line under the title, the line above the buttons and the divider at the
  // cancel button's right edge.
  const line = { borderColor };
  return (
    // The back key leaves the dialog open.
    <Modal visible={visible} transparent animationType="fade" onRequestClose={noop}>
      <View style={styles.layer}>
        <View style={[styles.dialog, promptStyle]} testID="prompt:dialog">
          <View style={[styles.titleRow, line]}>
            <Text style={[styles.title, titleStyle]}>{title}</Text>
          </View>
          <View style={styles.inputRow}>
            <TextInput
              autoFocus
              value={text}
              placeholder={placeholder}
              onChangeText={change}
              underlineColorAndroid="transparent"
              style={[styles.input, inputStyle]}
              testID="prompt:input"
              {...textInputProps}
            />
            {errorText ? (
              <Text style={styles.error} testID="prompt:error">
                {errorText}
              </Text>
            ) : null}
          </View>
          <View style={[styles.buttons, line]}>
            <TouchableOpacity
              style={[styles.button, line, styles.cancel, buttonStyle, cancelButtonStyle]}
              onPress={onCancel}
              testID="prompt:cancel"
            >
              <Text style={[styles.buttonText, buttonTextStyle, cancelButtonTextStyle]}>{cancelText}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={[styles.button, buttonStyle, submitButtonStyle]}
              onPress={() => onSubmit(text)}
              testID="prompt:submit"
            >
              <Text style={[styles.buttonText, buttonTextStyle, submitButtonTextStyle]}>{submitText}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Of the 300-point dialog, the input row's padding leaves 270; the input takes 150 and the error's
 * margin 8, so an error message wraps within 112.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center' },
  dialog: { marginTop: 150, width: 300, backgroundColor: '#fff', borderRadius: 5, overflow: 'hidden' },
  titleRow: { paddingVertical: 12, paddingHorizontal: 15, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontSize: 18, fontWeight: '600', color: '#000' },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  input: { height: 50, width: 150, fontSize: 18 },
  error: { flex: 1, color: 'red', fontSize: 14, marginLeft: 8 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderRightWidth: StyleSheet.hairlineWidth },
  buttonText: { color: '#3F51B5', fontSize: 18 },
});
