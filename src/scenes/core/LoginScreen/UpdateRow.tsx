import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { showAlert } from '../../../components/Dialog';
import UpdateModule from '../../../native/UpdateModule';
import { Colors } from '../../../theme';
import Log from '../../../utils/Log';
import { openDownloadPage } from '../../../utils/downloadPage';
import { DOWNLOAD_TEXT, DOWNLOAD_TITLE } from '../../../utils/update';
import { updateOffer, type UpdateWatch } from '../../../utils/updateWatch';

const TEXTS = {
  bundle: '新版本已经准备好，点击立即使用',
  app: '点击下载新版本 APP',
} as const;

// The login screen's update row, under the button.
export default function UpdateRow({ watch }: { watch: UpdateWatch }) {
  const offer = updateOffer(watch);
  if (!offer) return null;

  const _onUpdateVersion = () => {
    Log.debug('版本更新');
    if (offer === 'bundle') UpdateModule.restartApp();
    else showAlert(DOWNLOAD_TITLE, DOWNLOAD_TEXT, [{ text: '去更新', onPress: openDownloadPage }]);
  };

  return (
    <TouchableOpacity onPress={_onUpdateVersion} accessibilityRole="button" testID="login:update">
      <Text style={styles.text}>{TEXTS[offer]}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  text: { color: Colors.link, fontSize: 13, textAlign: 'center', marginTop: 12 },
});
