/*
 * Draws the form for changing the login password and posts its three texts to the backend. One
 * table of fields drives the rows, the state keys and the test ids, so typing and the eye button
 * touch only their own field. The button opens once the new password and its repeat pass
 * canChangePassword, and closes again while a request is under way. Success shows a notice that is
 * handed the step back; failure shows a message and leaves the form as it was.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { Container } from '../../../components';
import Icon from '../../../components/Icon';
import { pop } from '../../../navigation';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showError, showSuccess } from '../../../utils/notice';
import { canChangePassword, PASSWORD_MAX } from '../AccountScreen/accountLogic';

/**
 * `as const` keeps the keys as literals, so FieldKey becomes 'old' | 'new' | 'confirm' and a field
 * added here must also get a start value in both state records.
 */
const FIELDS = [
  { key: 'old', label: '当前密码', placeholder: '请输入现有密码' },
  { key: 'new', label: '新密码', placeholder: '请输入新密码' },
  { key: 'confirm', label: '确认密码', placeholder: '请再次输入新密码' },
] as const;

type FieldKey = (typeof FIELDS)[number]['key'];

/**
 * Accepts whatever was thrown, null included. A missing, empty or non-string message, such as {
 * message: '' }, gives the general text, so the notice is never blank.
 */
const messageOf = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : '修改密码失败';
};

export default function PasswordScreen() {
  // The inputs update this through a function of the held record, so a change to one field keeps
  // the other two.
  const [values, setValues] = useState<Record<FieldKey, string>>({ old: '', new: '', confirm: '' });
  // Hidden or shown is kept per field: revealing the new password leaves the current one masked.
  const [secure, setSecure] = useState<Record<FieldKey, boolean>>({ old: true, new: true, confirm: true });
  const [sending, setSending] = useState(false);
  // Only the new password and its repeat are judged here; the current one goes to the backend as
  // typed.
  const enabled = canChangePassword(values.new, values.confirm) && !sending;

  useEffect(() => {
    Log.info('进入重置密码画面');
  }, []);

  // Runs one request from start to finish and handles its failure itself, which is why the button
  // can call it with `void` and leave no rejection unhandled.
  const onSubmit = async () => {
    // Set before the await, so the redraw disables the button while the answer is still out.
    setSending(true);
    try {
      await Net.post('api/account/changePass', {
        data: { old: values.old, new: values.new, confirm: values.confirm },
      });
      Log.info('修改密码成功');
      // pop is passed as a callback and not called here; leaving at once would take the user away
      // before the notice has run its course.
      showSuccess('密码修改成功', { duration: 1000, onHidden: () => pop() });
    } catch (e) {
      // The backend's own words; the texts typed stay, and none of them reaches the log.
      showError(messageOf(e));
    } finally {
      // Runs after success and failure alike; without it a refused attempt would leave the button
      // disabled until the screen is opened anew.
      setSending(false);
    }
  };

  return (
    <Container title="修改登录密码" testID="password:page">
      {FIELDS.map(({ key, label, placeholder }) => (
        <View key={key} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <TextInput
            style={styles.input}
            value={values[key]}
            maxLength={PASSWORD_MAX}
            secureTextEntry={secure[key]}
            placeholder={placeholder}
            placeholderTextColor={Colors.disabledText}
            autoCapitalize="none"
            autoCorrect={false}
            onChangeText={(text) => setValues((held) => ({ ...held, [key]: text }))}
            testID={`password:${key}`}
          />
          <TouchableOpacity
            onPress={() => setSecure((held) => ({ ...held, [key]: !held[key] }))}
            testID={`password:${key}:eye`}
            accessibilityLabel={secure[key] ? '显示密码' : '隐藏密码'}
          >
            <Icon name={secure[key] ? 'eye-off' : 'eye'} size={20} color={Colors.textGray} />
          </TouchableOpacity>
        </View>
      ))}
      <Text style={styles.hint}>建议密码由8-16位，含大小写字母、数字或符号组成</Text>
      <TouchableOpacity
        style={[styles.button, { backgroundColor: enabled ? Colors.primary : Colors.disabledText }]}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        onPress={() => void onSubmit()}
        testID="password:submit"
      >
        <Text style={styles.buttonText}>确定</Text>
      </TouchableOpacity>
    </Container>
  );
}

/**
 * The fixed label width lines the three inputs up in one column, and flex: 1 gives them the space
 * left before the eye button.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  label: { width: 80, fontSize: Fonts.font15, color: Colors.text },
  input: { flex: 1, fontSize: Fonts.font15, color: Colors.text, paddingVertical: 0 },
  hint: { margin: 15, fontSize: Fonts.font13, color: Colors.textGray },
  button: {
    width: 300,
    height: 44,
    borderRadius: 6,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  buttonText: { fontSize: Fonts.font15, color: Colors.white },
});
