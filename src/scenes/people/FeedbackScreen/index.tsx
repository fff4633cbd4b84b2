/*
 * Draws the feedback form and posts its two texts. On submit, missingField either names the first
 * empty field, which stops there with a notice, or lets the post go out; success closes the page
 * and failure shows the text from failureText. The fields live in state, while a ref guards
 * against a second submit during the first.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { Container } from '../../../components';
import { pop } from '../../../navigation';
import { Colors, Fonts, Styles } from '../../../theme';
import Net from '../../../utils/Net';
import { showError } from '../../../utils/notice';
import { failureText, missingField } from './feedbackLogic';

export default function FeedbackScreen() {
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // A ref and not state: it changes at once, so a second tap sees it even before a redraw, and
  // nothing drawn depends on it.
  const sending = useRef(false);

  const onSubmit = async () => {
    if (sending.current) return;
    const missing = missingField(title, description);
    if (missing) {
      showError(missing);
      return;
    }
    // Set only after the field check, whose early return would otherwise leave the form locked;
    // the finally below releases it after either outcome.
    sending.current = true;
    try {
      await Net.post('api/feedback/add', { data: { title, description } });
      pop();
    } catch (e) {
      // The texts stay in the fields for another try.
      showError(failureText(e));
    } finally {
      sending.current = false;
    }
  };

  return (
    <Container title="意见反馈" testID="feedback:page">
      <View style={styles.form}>
        <Text style={styles.label}>标题</Text>
        <TextInput style={styles.input} value={title} onChangeText={setTitle} testID="feedback:title" />
        <Text style={styles.label}>描述内容</Text>
        <TextInput
          style={[styles.input, styles.area]}
          value={description}
          onChangeText={setDescription}
          multiline
          textAlignVertical="top"
          testID="feedback:description"
        />
        <TouchableOpacity style={[Styles.wideButton, styles.button]} onPress={onSubmit} testID="feedback:submit">
          <Text style={Styles.wideButtonText}>提交</Text>
        </TouchableOpacity>
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  form: { padding: 15 },
  label: { fontSize: Fonts.font15, color: Colors.text, marginTop: 10, marginBottom: 6 },
  input: {
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.line,
    borderRadius: 4,
    paddingHorizontal: 10,
    height: 40,
    fontSize: Fonts.font15,
    color: Colors.text,
  },
  area: { height: 100, paddingTop: 8 },
  button: { marginTop: 30 },
});
