/*
 * Takes the supervisor's signature and submits a finished assessment, showing progress in a window
 * that blocks leaving meanwhile. Confirming opens the window and, after a short delay, starts
 * doSubmit, which hands the stored entry and a set of callbacks to the submission guard; failures
 * and cancels go through endWith, which shows a notice and closes the window. On iOS the run has
 * an extra first half: the signature page is asked for its picture, and its reply calls doSubmit a
 * second time. Only the progress is React state; flags that running closures must see at once are
 * kept in refs.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import {
  confirm,
  Container,
  SignatureCanvas,
  SignaturePadView,
  type SignatureCanvasHandle,
  type SignaturePadViewHandle,
} from '../../../components';
import { ClearButton } from '../../../components/SignatureCanvas';
import { writeSignImage } from '../../../components/signatureFile';
import { parseSignatureReply } from '../../../components/signatureProtocol';
import { pop, popTo } from '../../../navigation';
import type { Dispatch, Store } from '../../../store';
import { mediaAddress } from '../../../native/MediaPickerModule';
import { isStarted } from '../../../store/models/assessment';
import { Colors } from '../../../theme';
import { runInEachFrame } from '../../../assessment/checklist';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { gernerateFileKey, upload } from '../../../utils/oss';
import {
  CANCELED,
  COMMIT_FAILED,
  commitEntry,
  markEntryPosted,
  noticeOf,
  SubmissionGuard,
  type Progress,
  type ReportParams,
  UNKNOWN_OUTCOME,
} from './submitLogic';

/**
 * Route parameters: userId and formId locate the entry in the store, the inherited fields go into
 * the report, and callback is handed to the run as received.
 */
export interface CompleteParams extends ReportParams {
  userId: string;
  formId: string;
  callback?: unknown;
}

interface Props {
  route?: { params?: CompleteParams };
  navigation?: NavigationProp<ParamListBase>;
}

const START_DELAY_MS = 420;
// The iOS page's reply to the save request names it by this.
const SIGN_EXTRA = 'supervisor';
/**
 * Serves both as the initial state and as the patch that closes the window, so it has to name
 * every progress field; one left out would keep its value from the previous run.
 */
const IDLE: Progress & { show: boolean } = {
  show: false,
  title: '',
  done: 0,
  total: 0,
  percent: 0,
  success: false,
};

export default function CompleteScreen({ route, navigation }: Props) {
  const params = (route?.params ?? {}) as CompleteParams;
  // The store is read on demand, not subscribed to, so store changes cause no render and each run
  // works on the state at its own start.
  const store = useStore() as unknown as Store;
  const dispatch = useDispatch<Dispatch>();
  const { width, height } = useWindowDimensions();
  // The initializer runs once, which fixes the file name for the life of the screen. Computed in
  // the body, it would change on each render and the pad would get a new file every time.
  const [supervisorSignFile] = useState(() => `sign-supervisor-${Date.now()}.jpg`);
  const [progress, setProgress] = useState(IDLE);
  const pad = useRef<SignaturePadViewHandle>(null);
  const canvas = useRef<SignatureCanvasHandle>(null);
  // iOS: the picture the page answered with, held (by its name) until the run has written it.
  const heldSign = useRef<Record<string, string>>({});
  // True from the request to the iOS page until its answer is taken or the user cancels. It is
  // what tells a wanted reply from a repeated or late one.
  const awaitingSign = useRef(false);
  const ios = Platform.OS === 'ios';
  // One guard serves the whole life of the screen, because its active and done flags are what stop
  // a second run from starting beside or after the first.
  const guard = useRef(new SubmissionGuard()).current;
  const cancelRequest = useRef(false);
  const mounted = useRef(true);
  const startTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const backKey = useRef<NativeEventSubscription | null>(null);
  // The run starts from a timer or a page reply, which may hold an older render's closure; reading
  // the parameters through this ref gives the latest committed ones.
  const live = useRef(params);
  useLayoutEffect(() => {
    live.current = params;
  });

  // "CompletePageBackPress": while a run is on, the key is taken and does nothing.
  const removeBackKey = useCallback(() => {
    // May be called repeatedly: after the first call the ref is null and nothing happens. Cancel,
    // failure, unmount and 确定 all rely on that.
    backKey.current?.remove();
    backKey.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving within the start delay means that the run never begins.
      clearTimeout(startTimer.current);
      // a run still going stops at its next cancel test; nothing more is posted
      cancelRequest.current = true;
      removeBackKey();
    };
  }, [removeBackKey]);

  // No swipe back while the window is up.
  useEffect(() => {
    navigation?.setOptions?.({ gestureEnabled: !progress.show });
  }, [navigation, progress.show]);

  const update = (patch: Partial<typeof IDLE>) => {
    // Merges into the newest state, since calls come from closures of earlier renders, and drops
    // updates that arrive after the screen is gone.
    if (mounted.current) setProgress((p) => ({ ...p, ...patch }));
  };

  const endWith = (error: string) => {
    // The notice comes in the first step and the reset in the second. The cancel flag is cleared
    // only here, not when a run starts, so a cancel pressed during the start delay is still set
    // when the run begins.
    runInEachFrame([
      () => {
        if (error === CANCELED) Log.info('*****完成考核取消*****');
        else {
          Log.error('提交失败:' + error);
          Log.error('*****完成考核失败*****');
        }
        showNotice({ title: noticeOf(error), alertType: 'error' });
      },
      () => {
        cancelRequest.current = false;
        update(IDLE);
      },
    ]);
  };

  // iOS, without a reply: ask the page for the picture; its reply calls this again and the run goes on.
  const doSubmit = async (reply?: { nativeEvent: { data: string } }) => {
    let startPercent = 0;
    if (ios) {
      if (!reply) {
        if (guard.active || guard.done) return;
        update({ title: '保存签名信息...', done: 0, total: 2, percent: 0 });
        heldSign.current = {};
        // Set before the request goes out: a page that answers within the call itself would
        // otherwise find the flag false and have its reply dropped.
        awaitingSign.current = true;
        canvas.current?.postSaveQuest(SIGN_EXTRA);
        return;
      }
      // Only the answer to this run's request, and only once.
      const answer = parseSignatureReply(reply.nativeEvent.data);
      if (!awaitingSign.current || !answer) return;
      awaitingSign.current = false;
      // Kept under the name that the reply carries. saveSignature looks only under SIGN_EXTRA, so
      // a reply with another name ends in its "没有签名图片" error.
      heldSign.current = { [answer.extra]: answer.data };
      startPercent = 0.05;
      update({ done: 2, total: 2, percent: startPercent });
    }
    const { userId, formId, callback, relatedUser, achievementId, courseId, passScore } = live.current;
    // Entry, staff and code are taken from one snapshot, so a store change during the uploads does
    // not mix into the report.
    const state = store.getState();
    const entry = state.assessment?.[userId]?.[formId];
    if (!isStarted(entry)) {
      endWith(COMMIT_FAILED);
      return;
    }
    // Releases any earlier subscription first, as the ref can hold only one and an overwritten
    // handler could no longer be removed.
    removeBackKey();
    backKey.current = BackHandler.addEventListener('hardwareBackPress', () => true);
    const outcome = await guard.run({
      form: entry.form,
      data: entry.data,
      staff: state.auth?.user?._id ?? '',
      code: state.auth?.code ?? '',
      storeId: state.friends?.store?.selected?._id,
      params: { relatedUser, achievementId, courseId, passScore },
      saveSignature: ios
        ? async () => {
            // The picture is dropped only after it has been written to a file.
            const held = heldSign.current[SIGN_EXTRA];
            if (!held) throw new Error('没有签名图片');
            const path = await writeSignImage(held);
            heldSign.current = {};
            return path;
          }
        : async () => {
            if (!pad.current) throw new Error('签名板不可用');
            return pad.current.save();
          },
      startPercent,
      localAddress: mediaAddress,
      makeKey: () => gernerateFileKey(),
      upload,
      post: (path, body) => Net.post(path, body),
      // These store callbacks use the userId and formId read at the start of the run, so a change
      // of route parameters meanwhile cannot empty or mark another entry.
      commit: () => commitEntry(dispatch, userId, formId),
      markPosted: () => markEntryPosted(dispatch, userId, formId),
      unmarkPosted: () => dispatch.assessment.unmarkPosted({ userId, formId }),
      callback,
      onProgress: (p) => update(p),
      // Reads the ref on each call, which is how a press on 取消提交 reaches a run that is already
      // under way.
      isCancelled: () => cancelRequest.current,
    });
    if (!outcome) return;
    // After success the back handler is left in place and the window stays open; 确定 is then the
    // way out, and onBack releases the key.
    if (outcome.ok) return;
    removeBackKey();
    endWith(outcome.error);
  };

  // Covers the time while the question is open, when progress.show is still false and a second
  // press would otherwise ask again.
  const asking = useRef(false);
  const onFinish = async () => {
    if (guard.active || guard.done || progress.show || asking.current) return;
    const { userId, formId } = live.current;
    // A mark left on the entry means that an earlier post went out and its result never became
    // known, so repeating it needs the user's consent.
    if (store.getState().assessment?.[userId]?.[formId]?.postedAt !== undefined) {
      asking.current = true;
      const again = await confirm('提示', UNKNOWN_OUTCOME, '再次提交', '取消');
      asking.current = false;
      // The state is tested again because the screen may have been left while the user was
      // deciding.
      if (!again || !mounted.current || guard.active || guard.done) return;
    }
    update({ ...IDLE, show: true, title: '开始提交' });
    startTimer.current = setTimeout(() => void doSubmit(), START_DELAY_MS);
  };

  // The run stops at its next cancel test; the window stays up until then.
  const onCancel = () => {
    removeBackKey();
    cancelRequest.current = true;
    // Still waiting for the iOS page: no run has begun, so nothing else would end this one.
    if (awaitingSign.current) {
      // Lowered before endWith so that a page reply arriving later is ignored and cannot revive
      // the cancelled run.
      awaitingSign.current = false;
      endWith(CANCELED);
    }
  };

  const onBack = () => {
    removeBackKey();
    popTo('course');
  };

  const onBackPress = () => {
    // The header's back button is the third way out, blocked along with the swipe and the hardware
    // key while the window shows.
    if (!progress.show) pop();
  };

  // Blank only while both numbers are zero, as at "开始提交"; done 0 of 2 already shows "0/2".
  const counter = progress.done || progress.total ? `${progress.done}/${progress.total}` : '';
  // Shared by both platform layouts below. The fill is a share of the 270 wide bar, clamped to
  // 0..1: percent 0.05 gives 13.5, 0.75 gives 202.5, and anything above 1 stays at 270.
  const progressBox = (
    <View style={styles.box} testID="complete:progress">
      <View style={styles.row}>
        <Text style={styles.title} testID="complete:progressTitle">
          {progress.title}
        </Text>
        <Text style={styles.counter} testID="complete:counter">
          {counter}
        </Text>
      </View>
      <View style={styles.bar}>
        <View
          style={[styles.fill, { width: 270 * Math.min(1, Math.max(0, progress.percent)) }]}
          testID="complete:bar"
        />
      </View>
      {progress.success ? (
        <TouchableOpacity style={styles.action} onPress={onBack} testID="complete:ok">
          <Text style={styles.ok}>确定</Text>
        </TouchableOpacity>
      ) : (
        <TouchableOpacity style={styles.action} onPress={onCancel} testID="complete:cancel">
          <Text style={styles.cancel}>取消提交</Text>
        </TouchableOpacity>
      )}
    </View>
  );
  // The signing area leaves 200 for the rest of the screen but never gets lower than 200: a window
  // height of 800 gives 600, one of 350 gives 200. The Modal's onRequestClose does nothing, so
  // Android's back key does not close the window.
  return (
    <Container
      title="完成考核"
      headerLeft={onBackPress}
      testID="complete:page"
      renderContent={() => (
        <View style={styles.content}>
          <View style={[styles.signArea, { width, height: Math.max(200, height - 200) }]}>
            {ios ? (
              <SignatureCanvas
                ref={canvas}
                saveCallback={(event) => void doSubmit(event)}
                style={styles.pad}
              />
            ) : (
              <>
                <SignaturePadView ref={pad} file={supervisorSignFile} style={styles.pad} />
                <ClearButton onPress={() => pad.current?.clear()} testID="complete:clear" />
              </>
            )}
          </View>
          <TouchableOpacity
            style={styles.confirm}
            onPress={() => void onFinish()}
            testID="complete:confirm"
            accessibilityRole="button"
          >
            <Text style={styles.confirmText}>确认提交</Text>
          </TouchableOpacity>
          {/* On Android the window covers the whole screen, on iOS the content under the header. */}
          {ios ? (
            progress.show && <View style={[StyleSheet.absoluteFill, styles.backdrop]}>{progressBox}</View>
          ) : (
            <Modal transparent visible={progress.show} onRequestClose={() => undefined} animationType="none">
              <View style={styles.backdrop}>{progressBox}</View>
            </Modal>
          )}
        </View>
      )}
    />
  );
}

/**
 * The box is 300 wide with 15 padding on both sides, leaving the 270 of the bar. progressBox
 * multiplies by the same 270, so these values have to change together.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  signArea: { paddingHorizontal: 20, paddingVertical: 10 },
  pad: { flex: 1, backgroundColor: Colors.white },
  confirm: { backgroundColor: Colors.primary, paddingVertical: 12, alignItems: 'center' },
  confirmText: { color: Colors.white, fontSize: 16 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: {
    width: 300,
    height: 150,
    borderRadius: 5,
    backgroundColor: Colors.white,
    padding: 15,
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 17 },
  counter: { fontSize: 15 },
  bar: { width: 270, height: 10, backgroundColor: '#eee' },
  fill: { height: 10, backgroundColor: Colors.primary },
  action: { alignSelf: 'flex-end' },
  ok: { fontSize: 16, color: Colors.primary },
  cancel: { fontSize: 16, color: Colors.danger },
});
