/*
 * Shows the version and a pending update, uploads the log and signs the user out. The order of the
 * sign-out steps and the shape of the log batches come from settingsLogic; this screen supplies
 * the real actions and turns results into notices. The store gives the user and the number of
 * unsent checklists, and the update watch decides whether the update row can be tapped.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  InteractionManager,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { confirm, Container } from '../../../components';
import MenuRow from '../../../components/MenuRow';
import AliPush from '../../../native/AliPush';
import { isStarted } from '../../../store/models/assessment';
import type { Dispatch, RootState } from '../../../store';
import { reset } from '../../../navigation';
import { Colors, Fonts } from '../../../theme';
import { closeUsePeriodAtSignOut, validUseSeconds } from '../../../usePeriod';
import { APP_STORE_DISTRIBUTION, BUNDLE_VERSION } from '../../../utils/config';
import { deviceFields } from '../../../utils/DeviceInfo';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showError, showNotice, showSuccess } from '../../../utils/notice';
import { takeUpdateOffer, updateOffer, useUpdateWatch } from '../../../utils/updateWatch';
import { openScene } from '../../learning/components/openScene';
import { logBatches, logBody, signOut, unsentText, updatePill } from './settingsLogic';

/**
 * Counts started forms over all users held in the store: one user with 1 and another with 2 give
 * 3. Reducing them to a number lets shallowEqual skip redraws while the count stays the same.
 */
const selectSettings = (state: RootState) => ({
  user: state.auth.user,
  unsent: Object.values(state.assessment ?? {}).reduce(
    (n, forms) => n + Object.values(forms ?? {}).filter(isStarted).length,
    0,
  ),
});

export default function SettingsScreen() {
  const dispatch = useDispatch<Dispatch>();
  const { user, unsent } = useSelector(selectSettings, shallowEqual);
  const watch = useUpdateWatch();
  const [loading, setLoading] = useState(false);
  const offer = updateOffer(watch);
  // Null when there is nothing to offer; the update row then has neither a pill nor a tap action.
  const pill = updatePill(offer, watch.newContainer?.ver);

  useEffect(() => {
    Log.info('进入设置画面');
  }, []);

  const onUploadLog = async () => {
    // The user is required because the upload body takes its account fields from it.
    if (!(await confirm('上报错误', '确定上报错误日志吗？')) || !user) return;
    Log.debug('上传日志');
    showNotice({ title: '正在上报...', alertType: 'info' });
    // The work waits until running animations are over. Nothing awaits this callback, so it has to
    // catch its own errors.
    InteractionManager.runAfterInteractions(async () => {
      let entries;
      // Reading has its own try so that an unreadable log gets its own message and nothing is
      // sent.
      try {
        entries = await Log.getAllLog();
        if (!Array.isArray(entries)) throw new Error('日志格式无效');
      } catch (e) {
        Log.error('读取日志失败：', e);
        showError('无法读取日志');
        return;
      }
      try {
        const device = deviceFields();
        const batches = logBatches(entries);
        // An empty log still sends one request, with an empty batch. The batches go one after
        // another, so a failure stops the later ones while the earlier ones have already been
        // sent.
        for (const batch of batches.length ? batches : [[]])
          await Net.post('api/log/add', logBody(user, device, batch));
        showSuccess('上报成功');
      } catch (e) {
        Log.error('日志上报失败：', e);
        showError('上报失败');
      }
    });
  };

  const _logout = async () => {
    Log.info('点击退出登录按钮');
    // Asked before the busy state is set, so a cancel leaves the screen as it was.
    if (unsent > 0 && !(await confirm('提示', unsentText(unsent)))) return;
    setLoading(true);
    try {
      // The steps are passed as functions so that signOut controls their order and can stop
      // between them. It gives false when the use report or the sign-out request fails; a failed
      // push unbinding does not hold the user back.
      const done = await signOut({
        closeUsePeriod: () => closeUsePeriodAtSignOut(Date.now(), validUseSeconds(user)),
        unbindPush: () => AliPush.unbindAccount(),
        logout: () => dispatch.auth.logout(),
        toLogin: () => reset('login'),
      });
      if (!done) showError('注销失败');
    } finally {
      // Also runs when a step throws, so the button cannot stay disabled.
      setLoading(false);
    }
  };

  return (
    <Container title="设置" testID="settings:page">
      <MenuRow
        title="系统版本"
        chevron={false}
        rightTitle={
          <Text
            style={styles.version}
            testID="settings:version"
          >{`${watch.version} - ${BUNDLE_VERSION}`}</Text>
        }
        testID="settings:versionRow"
      />
      <MenuRow
        title="版本更新"
        chevron={false}
        onPress={pill ? () => takeUpdateOffer(offer) : undefined}
        rightTitle={
          pill ? (
            <View style={styles.pill}>
              <Text style={styles.pillText} testID="settings:pill">
                {pill}
              </Text>
            </View>
          ) : null
        }
        testID="settings:update"
      />
      <MenuRow title="上报错误" onPress={() => void onUploadLog()} testID="settings:uploadLog" />
      {APP_STORE_DISTRIBUTION && (
        <MenuRow title="账号" onPress={() => openScene('account')} testID="settings:account" />
      )}
      <TouchableOpacity
        style={[styles.logout, loading && styles.busy]}
        disabled={loading}
        onPress={() => void _logout()}
        testID="settings:logout"
      >
        {loading ? (
          <ActivityIndicator color={Colors.primary} />
        ) : (
          <Text style={styles.logoutText}>退出登录</Text>
        )}
      </TouchableOpacity>
    </Container>
  );
}

const styles = StyleSheet.create({
  version: { fontSize: Fonts.font13, color: '#bdbdbd' },
  pill: { backgroundColor: Colors.danger, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: Fonts.font11, color: Colors.white },
  logout: {
    marginTop: 20,
    height: 50,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  logoutText: { fontSize: Fonts.font15, color: '#010101' },
});
