/*
 * Offers one button that unbinds this device's push account and reports the outcome by a notice
 * and a log line. It keeps no state of its own, so the button looks the same before and after.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Container } from '../../../components';
import AliPush from '../../../native/AliPush';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import { showError, showSuccess } from '../../../utils/notice';

export default function PushBindingScreen() {
  const onUnbind = async () => {
    try {
      // The await is needed: without it a rejected unbinding would escape the catch and the
      // success notice would show anyway.
      await AliPush.unbindAccount();
      Log.info('解除推送绑定成功');
      showSuccess('解除成功');
    } catch (e) {
      Log.error('解除推送绑定失败:', e);
      showError('解除失败');
    }
  };
  return (
    <Container title="解除推送绑定" testID="pushBinding:page">
      <TouchableOpacity style={styles.button} onPress={() => void onUnbind()} testID="pushBinding:unbind">
        <Text style={styles.text}>解除推送绑定</Text>
      </TouchableOpacity>
    </Container>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 300,
    height: 44,
    borderRadius: 6,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 30,
    backgroundColor: Colors.primary,
  },
  text: { fontSize: Fonts.font15, color: Colors.white },
});
