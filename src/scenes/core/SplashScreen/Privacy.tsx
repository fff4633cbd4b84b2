/*
 * Shows the consent dialog over the splash page and reports the choice. Agreeing records the
 * consent in the store and then tells the parent; disagreeing asks the system to close the app and
 * records nothing. The dialog does not hide itself: the parent must stop rendering it.
 */
import { BackHandler, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { Dispatch } from '../../../store';
import { onPrivacyTextClick } from '../privacyPage';
import styles from './styles';

export interface PrivacyProps {
  // Runs once the consent is recorded.
  onAgree?: () => void;
}

/**
 * Nested inside a Text, so it flows within the sentence and still takes its own press. It is drawn
 * twice under one testID, so a lookup by that id finds two elements.
 */
function PolicyLink() {
  return (
    <Text style={styles.link} onPress={onPrivacyTextClick} testID="privacy:link">
      《隐私政策》
    </Text>
  );
}

export default function Privacy({ onAgree }: PrivacyProps) {
  const dispatch = useDispatch<Dispatch>();
  // The store is updated first, so onAgree can already read the consent. Each tap runs both steps,
  // so onAgree must bear being called more than once.
  const agree = () => {
    dispatch.privacy.set();
    onAgree?.();
  };
  // A browser page cannot close its tab: there the dialog simply stays.
  const disagree = () => BackHandler.exitApp();
  return (
    <View style={styles.mask} testID="privacy:dialog">
      <View style={styles.dialog}>
        <Text style={styles.dialogTitle}>温馨提示</Text>
        <View style={styles.dialogBody}>
          <Text style={styles.dialogText}>
            欢迎使用Brovik训练助手！我们将通过
            <PolicyLink />
            ，帮助您了解我们为您提供的服务、我们如何处理个人信息以及您享有的权利。我们会严格按照相关法律法规要求，采取各种安全措施来保护您的个人信息。
          </Text>
          <Text style={styles.dialogText}>
            点击“同意”按钮，即表示您已阅读并同意 <PolicyLink />。
          </Text>
        </View>
        <TouchableOpacity style={styles.agree} onPress={agree} testID="privacy:agree">
          <Text style={styles.agreeText}>同意</Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.disagree} onPress={disagree} testID="privacy:disagree">
          <Text style={styles.disagreeText}>不同意</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}
