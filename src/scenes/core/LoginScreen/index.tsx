/*
 * Draws the sign-in form and carries a login attempt from the press to the tab screen. The typed
 * texts live in one form object; loginLogic judges it, builds the credentials and words the
 * errors, while the component owns state, timing and dispatch. The status goes from done to
 * fetching to success, and falls back to done after a failure. It disables the button, while the
 * busy ref guards onLogin itself, which the keyboard's return key also calls. A store build adds a
 * privacy box that must be ticked before a login is sent.
 */
import MaterialCommunityIcons from '../../../components/Icon';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ImageBackground, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Container } from '../../../components';
import AliPush from '../../../native/AliPush';
import { replace } from '../../../navigation';
import type { Dispatch, RootState } from '../../../store';
import { Colors } from '../../../theme';
import { APP_STORE_DISTRIBUTION, BUNDLE_VERSION } from '../../../utils/config';
import Log from '../../../utils/Log';
import { showError } from '../../../utils/notice';
import { useUpdateWatch } from '../../../utils/updateWatch';
import { onPrivacyTextClick } from '../privacyPage';
import {
  credentialsOf,
  failureMessage,
  failureNotice,
  initialForm,
  isSubmitDisabled,
  LEAVE_DELAY,
  loginRefusal,
  type FetchStatus,
  type LoginForm,
} from './loginLogic';
import styles from './styles';
import UpdateRow from './UpdateRow';

export default function LoginScreen() {
  const dispatch = useDispatch<Dispatch>();
  const prevUser = useSelector((state: RootState) => state.auth.prevUser);
  // The initializer runs on the first render only, so a later change of prevUser does not
  // overwrite what has been typed.
  const [form, setForm] = useState<LoginForm>(() => initialForm(prevUser));
  const [fetchStatus, setFetchStatus] = useState<FetchStatus>('done');
  const [showPass, setShowPass] = useState(false);
  // Starts unticked on each mount. Its value matters only in a store build, where the box is drawn
  // and loginRefusal looks at it.
  const [currentUserPrivacy, setCurrentUserPrivacy] = useState(false);
  // The state update lands after the press; this guard also stops a second press in the same frame.
  const busy = useRef(false);
  // Held in a ref so that the cleanup below can reach the timer without a render in between.
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    Log.info('进入登录画面');
    return () => {
      // Without this, a screen closed during the success tick would still be followed by a jump to
      // the tabs.
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    };
  }, []);
  // After the entry log line: the update checks of the screen.
  const updates = useUpdateWatch();

  // Makes one handler per field. The updater form merges into the latest state, so changes to two
  // fields in the same batch do not overwrite each other.
  const change = (field: keyof LoginForm) => (text: string) => setForm((f) => ({ ...f, [field]: text }));

  // Runs refusal check, request and departure in that order. Failures end here as a notice and are
  // not thrown to the button or the return key.
  const onLogin = async () => {
    if (busy.current) return;
    // Checked before busy is set, so a refused attempt leaves nothing to release and the user can
    // correct the form and press again.
    const refusal = loginRefusal(form, {
      storeBuild: APP_STORE_DISTRIBUTION,
      privacyTicked: currentUserPrivacy,
    });
    if (refusal) {
      showError(refusal);
      return;
    }
    // Set in the same synchronous run as the check above, before the first await, so no second
    // press can slip in between.
    busy.current = true;
    setFetchStatus('fetching');
    // Company code, account and bundle version go to the log; the password is left out.
    Log.debug('点击登录: ' + [form.code, form.id, BUNDLE_VERSION].join(' '));
    // Declared outside the try so that the catch covers the login call alone and not the steps
    // that follow a success.
    let next: Awaited<ReturnType<typeof dispatch.auth.login>>;
    try {
      next = await dispatch.auth.login(credentialsOf(form, BUNDLE_VERSION));
    } catch (e) {
      Log.error('登录失败：', failureMessage(e));
      // Both guards must be released together: with busy still true the enabled button would do
      // nothing, and with the status left at fetching it would stay disabled.
      busy.current = false;
      setFetchStatus('done');
      showError(failureNotice(e));
      return;
    }
    // The user is signed in from here on: nothing the push binding does may turn that into a failure.
    Log.info('登录成功');
    // busy is not released on this path, so the return key cannot start another login during the
    // delay before the tabs open.
    setFetchStatus('success');
    const userId = next.user?._id;
    // A reply without a user id skips the push binding but still counts as a login.
    if (userId) {
      try {
        // Not awaited, so a slow binding does not hold up the tabs. The catch on the promise takes
        // a later rejection; the try around it takes a call that throws at once.
        AliPush.bindAccount(userId).catch(() => undefined);
      } catch {
        // not reported
      }
    }
    // replace takes the login screen's place instead of stacking on it. The delay leaves time to
    // see the tick.
    leaveTimer.current = setTimeout(() => replace('tabs'), LEAVE_DELAY);
  };

  // True for success as well as fetching, so the button stays disabled while the tick is shown.
  const disabled = isSubmitDisabled(fetchStatus);
  return (
    <Container hideHeader showBackBtn={false} testID="login:page">
      <ImageBackground
        source={require('../../../Assets/login_bg.png')}
        style={styles.background}
        resizeMode="cover"
      >
        <Text style={styles.title}>Brovik训练助手</Text>
        <View style={styles.card}>
          <Field placeholder="企业码" value={form.code} onChangeText={change('code')} testID="login:code" />
          <Field placeholder="账号" value={form.id} onChangeText={change('id')} testID="login:account" />
          <Field
            placeholder="密码"
            value={form.password}
            onChangeText={change('password')}
            secure={!showPass}
            // The return key submits, under the same guard as the button.
            onSubmitEditing={onLogin}
            testID="login:password"
          >
            <TouchableOpacity
              style={styles.eye}
              onPress={() => setShowPass((v) => !v)}
              accessibilityLabel={showPass ? '隐藏密码' : '显示密码'}
              testID="login:eye"
            >
              <MaterialCommunityIcons name={showPass ? 'eye' : 'eye-off'} size={20} color={Colors.textGray} />
            </TouchableOpacity>
          </Field>
          <TouchableOpacity
            style={[styles.button, disabled && styles.buttonDisabled]}
            disabled={disabled}
            onPress={onLogin}
            accessibilityRole="button"
            accessibilityState={{ disabled, busy: fetchStatus === 'fetching' }}
            testID="login:submit"
          >
            {fetchStatus === 'fetching' && <ActivityIndicator color={Colors.white} size="small" />}
            <Text style={styles.buttonText}>登录</Text>
            {fetchStatus === 'success' && (
              <MaterialCommunityIcons name="check" size={20} color={Colors.white} />
            )}
          </TouchableOpacity>
          <UpdateRow watch={updates} />
        </View>
        {APP_STORE_DISTRIBUTION && (
          <View style={styles.privacyRow}>
            <TouchableOpacity
              onPress={() => setCurrentUserPrivacy((v) => !v)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: currentUserPrivacy }}
              testID="login:privacyTick"
            >
              <MaterialCommunityIcons
                name={currentUserPrivacy ? 'check-circle' : 'checkbox-blank-circle-outline'}
                size={18}
                color={currentUserPrivacy ? Colors.primary : Colors.textGray}
              />
            </TouchableOpacity>
            <Text style={styles.privacyText}>我已阅读并同意</Text>
            <Text style={styles.link} onPress={onPrivacyTextClick} testID="login:privacyLink">
              《隐私政策》
            </Text>
          </View>
        )}
        <View style={styles.footer}>
          <Text style={styles.link} onPress={onPrivacyTextClick} testID="login:privacyFooter">
            《隐私政策》
          </Text>
        </View>
      </ImageBackground>
    </Container>
  );
}

// One input row of the form: typed exactly as entered, no automatic capitals or corrections.
function Field(props: {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  secure?: boolean;
  /**
   * Also decides the return key's label: a field with this handler shows "go", the others keep the
   * default.
   */
  onSubmitEditing?: () => void;
  testID: string;
  /**
   * Drawn to the right of the input in the same row, as the password's eye button is.
   */
  children?: ReactNode;
}) {
  return (
    <View style={styles.inputRow}>
      <TextInput
        style={styles.input}
        placeholder={props.placeholder}
        placeholderTextColor={Colors.textGray}
        value={props.value}
        onChangeText={props.onChangeText}
        secureTextEntry={props.secure}
        returnKeyType={props.onSubmitEditing ? 'go' : undefined}
        onSubmitEditing={props.onSubmitEditing}
        autoCapitalize="none"
        autoCorrect={false}
        testID={props.testID}
      />
      {props.children}
    </View>
  );
}
