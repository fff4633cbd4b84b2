/*
 * Shows one answer sheet with its questions and score and, in grading mode, lets the user set
 * marks by hand. On mount one of two loads runs, by id or for the next waiting sheet, and both
 * hand their result to `show`, which stores it in a ref and in state. A question opens the overlay
 * through `showScoreAlert`; a confirmed mark then runs through `saveScore` and `postScore` and
 * ends in a reload, so the score drawn is the backend's. The refs double some of the state so that
 * handlers and queued saves read the current value and not the one of an earlier render.
 */
import { StackActions, useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { Container } from '../../../components';
import { Colors } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import type { ScoreAlertRequest } from '../components';
import AnswerItem from './AnswerItem';
import {
  acceptMarkText,
  answersByKey,
  checkMark,
  nextSheet,
  nextSheetQuery,
  recomputeScore,
  sheetItems,
  sheetTitle,
  storedMark,
  type Sheet,
} from './answerLogic';
import ScoreOverlay from './ScoreOverlay';
import styles from './styles';

/**
 * Only the mode "editScore" turns grading on. `isOnClickNext` chooses the load that needs no id,
 * even when `answerId` is set too.
 */
export interface AnswerParams {
  answerId?: string;
  mode?: string;
  isOnClickNext?: boolean;
  isShowNextBtn?: boolean;
  refresh?: () => void;
}

interface Props {
  route?: { params?: AnswerParams };
  navigation: NavigationProp<ParamListBase>;
}

/**
 * `questionName` holds the item's key, which is sent as `itemId`, not its title. `maxScore` stays
 * as it came: when it does not read as a number, `checkMark` applies no upper limit.
 */
interface Overlay {
  questionName: string;
  maxScore: unknown;
}

/**
 * Anything can be thrown, so a message that is not a string gives undefined and the notice goes
 * without a description.
 */
const errorText = (e: unknown) => {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : undefined;
};

export default function AnswerScreen({ route, navigation }: Props) {
  const params = route?.params ?? {};
  const { answerId, isOnClickNext, isShowNextBtn, refresh } = params;
  const grading = params.mode === 'editScore';

  const [isFetching, setFetching] = useState(true);
  const [name, setName] = useState('');
  const [data, setData] = useState<Sheet | null>(null);
  const [overlay, setOverlay] = useState<Overlay | null>(null);
  const [inputScore, setInputScore] = useState('');
  const [nextFlag, setNextFlag] = useState(false);

  const mounted = useRef(true);
  // The sheet last shown. `showScoreAlert` is created once and a queued save runs later, so both
  // would see an old sheet if they read `data`.
  const sheet = useRef<Sheet | null>(null);
  const typed = useRef('');
  const overlayOpen = useRef<Overlay | null>(null);
  // Starts as "0", which holds `nextTest` back until the reply to a saved mark brings another
  // status.
  const answerStatus = useRef<unknown>('0');
  // One grade in flight at a time: a save waits for the one before it, and for the reload it brings, so each
  // computes its total from the sheet as the backend now holds it.
  const saves = useRef<Promise<void>>(Promise.resolve());

  // Null is a valid result: the title falls back to its default, and a screen opened for the next
  // sheet says that none is waiting.
  const show = useCallback((next: Sheet | null) => {
    if (!mounted.current) return;
    sheet.current = next;
    setName(sheetTitle(next));
    setData(next);
    setFetching(false);
  }, []);

  // Failures are caught here and do not reach the caller, so in `postScore` a reload that fails
  // after a stored mark is not reported as a failed mark.
  const initFetchData = useCallback(
    async (id: string | undefined) => {
      try {
        const reply = await Net.get<Sheet>('api/answer/get', { id });
        show(reply && typeof reply === 'object' ? reply : null);
      } catch (e) {
        Log.error('获取考试答案失败：', e);
        if (mounted.current) setFetching(false);
        showNotice({ title: '获取考试详情失败', alertType: 'error' });
      }
    },
    [show],
  );

  // The query asks for two sheets: the first is shown, the second only tells that more are
  // waiting. Two in the reply set `nextFlag`, one clears it.
  const nextAnswerFetchData = useCallback(async () => {
    try {
      const reply = await Net.get('api/answer/canEditAnswer', nextSheetQuery());
      const next = nextSheet(reply);
      if (mounted.current) setNextFlag(next.more);
      show(next.sheet);
    } catch (e) {
      Log.error('获取待批试卷失败：', e);
      if (mounted.current) setFetching(false);
      showNotice({ title: '获取待批试卷失败', alertType: 'error' });
    }
  }, [show]);

  useEffect(() => {
    // React's Strict Mode runs the cleanup and then the effect again on the same refs in
    // development; without this line `mounted` would stay false and no reply would be shown.
    mounted.current = true;
    // The next sheet to grade is opened without an id.
    const entered = grading ? '进入批卷画面' : '进入试卷详情画面';
    if (answerId) Log.info(entered, answerId);
    else Log.info(entered);
    // the loads set state only when their replies arrive
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isOnClickNext) void nextAnswerFetchData();
    else void initFetchData(answerId);
    return () => {
      mounted.current = false;
    };
    // Loaded once per opening; marks reload through saveScore.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Emptying the ref, not just the state, is what makes a further press on confirm return early in
  // `saveScore`.
  const closeOverlay = () => {
    overlayOpen.current = null;
    typed.current = '';
    setInputScore('');
    setOverlay(null);
  };

  // Reads only refs and state setters, so it needs no dependencies and the questions get the same
  // function on every render.
  const showScoreAlert = useCallback((request: ScoreAlertRequest) => {
    const stored = storedMark(answersByKey(sheet.current)[request.id]);
    const next = { questionName: request.id, maxScore: request.score };
    overlayOpen.current = next;
    // the stored mark is the prefill, and counts as typed
    typed.current = stored === undefined ? '' : String(stored);
    setInputScore(typed.current);
    setOverlay(next);
  }, []);

  // Refused text leaves the last accepted one in place: after "7", typing "7a" keeps "7".
  // Comparing with the ref lets changes that arrive before a render build on each other.
  const onChangeScore = (next: string) => {
    typed.current = acceptMarkText(next, typed.current);
    setInputScore(typed.current);
  };

  // Sends the item's mark together with the whole sheet's new percent. With two items worth 5, a
  // mark of 3 on the first and the second right without a stored mark, 8 of 10 gives 80. The sheet
  // is read when the save runs, not when confirm was pressed, so the marks reloaded by the save
  // before it are counted.
  const postScore = async (itemId: string, mark: number) => {
    const current = sheet.current;
    // A sheet opened as the next one has no `answerId`, so its own `_id` comes first.
    const id = current?._id ?? answerId;
    const score = recomputeScore(sheetItems(current), answersByKey(current), itemId, mark);
    try {
      const reply = await Net.post<{ status?: unknown } | null>('api/answer/updateScore', {
        id,
        itemId,
        realScore: mark,
        score,
      });
      answerStatus.current = reply && typeof reply === 'object' ? reply.status : undefined;
      await initFetchData(id);
      showNotice({ title: '完成打分', alertType: 'success' });
    } catch (e) {
      Log.error('打分提交失败：', e);
      showNotice({ title: '打分提交失败', description: errorText(e), alertType: 'error' });
    }
  };

  const saveScore = () => {
    const open = overlayOpen.current;
    // a second press of a closing overlay
    if (!open) return;
    // The input is emptied before the check, so a refused mark leaves the overlay open and blank.
    // With a maximum of 5, "6" brings the notice and has to be typed anew.
    const text = typed.current;
    typed.current = '';
    setInputScore('');
    const checked = checkMark(text, open.maxScore);
    if (!checked.ok) {
      showNotice({ title: checked.notice, alertType: 'error' });
      return;
    }
    closeOverlay();
    // The chain has no rejection handler, so it relies on `postScore` catching its errors; a
    // rejected link would keep every later save from running.
    saves.current = saves.current.then(() => postScore(open.questionName, checked.mark));
  };

  const nextTest = () => {
    if (answerStatus.current === '0') {
      showNotice({ title: '请先批改完当前试卷', alertType: 'error' });
      return;
    }
    // Pushing leaves this sheet on the stack. `refresh` is handed along so that the sheet opened
    // next can still call it when the grader leaves from there.
    navigation.dispatch(StackActions.push('answer', { mode: 'editScore', isOnClickNext: true, refresh }));
  };

  // True tells `BackHandler` that the press is handled, which stops the default action. A grader
  // may have several sheets stacked by `nextTest`, so `popTo` goes past them all to the queue,
  // where a plain pop would land on the previous sheet.
  const back = useCallback(() => {
    if (!grading) {
      navigation.dispatch(StackActions.pop());
      return true;
    }
    if (typeof refresh === 'function') refresh();
    navigation.dispatch(StackActions.popTo('editAnswer'));
    return true;
  }, [grading, navigation, refresh]);

  // Graders leave by the back key the same way as by the header, straight to the queue; only the focused sheet
  // answers the key.
  useFocusEffect(
    useCallback(() => {
      // Outside grading no listener is added and the back key keeps its default behaviour.
      if (!grading) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', back);
      return () => subscription.remove();
    }, [grading, back]),
  );

  const renderRight = () =>
    grading && (isShowNextBtn || nextFlag) ? (
      <TouchableOpacity style={styles.next} onPress={nextTest} testID="answer:next">
        <Text style={styles.nextText}>下一试卷</Text>
      </TouchableOpacity>
    ) : null;

  const renderContent = () => {
    if (isFetching) {
      return (
        <View style={styles.center} testID="answer:loading">
          <ActivityIndicator color={Colors.primary} />
        </View>
      );
    }
    const answers = answersByKey(data);
    // Any truthy `custom_no_answer` hides the right answers; a sheet without `addition` shows
    // them.
    const hideAnswer = !!data?.addition?.custom_no_answer;
    return (
      <View style={styles.page}>
        {data && (
          <ScrollView testID="answer:items">
            <Text style={styles.total} testID="answer:score">{`得分：${String(data.score ?? '')}分`}</Text>
            {sheetItems(data).map((item, i) => (
              <AnswerItem
                key={item.name}
                index={i + 1}
                title={typeof item.title === 'string' ? item.title : ''}
                question={item}
                answer={answers[item.name]?.answer ?? ''}
                realScore={answers[item.name]?.realScore}
                mode={params.mode}
                showScoreAlert={showScoreAlert}
                hideAnswer={hideAnswer}
              />
            ))}
          </ScrollView>
        )}
        {!data && isOnClickNext && (
          <View style={styles.center}>
            <Text style={styles.empty} testID="answer:none">
              暂无待批试卷
            </Text>
          </View>
        )}
        {overlay && (
          <ScoreOverlay
            maxScore={overlay.maxScore}
            value={inputScore}
            onChangeText={onChangeScore}
            onCancel={closeOverlay}
            onConfirm={saveScore}
          />
        )}
      </View>
    );
  };

  return (
    <Container
      title={name}
      headerLeft={back}
      renderRight={renderRight}
      renderContent={renderContent}
      testID="answer:page"
    />
  );
}
