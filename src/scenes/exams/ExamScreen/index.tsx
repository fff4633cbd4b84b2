/*
 * Runs one exam from fetch to submission. Mounting fetches a paper; a usable one fills the reducer
 * and starts a countdown against a fixed deadline. The submit button, the end of the countdown,
 * the back key and leaving the screen can each lead to onSubmit, where the guard lets one request
 * run at a time and none after a success. Handlers that outlive a drawing read the page through
 * the live ref, and the mounted flag keeps late replies from setting state on a screen that is
 * gone. The order in the mount effect's cleanup and in onBack decides whether leaving submits.
 */
import { StackActions, useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { Container } from '../../../components';
import { showAlert } from '../../../components/Dialog';
import { processValues } from '../../../globals';
import type { RootState } from '../../../store';
import { Colors } from '../../../theme';
import BackgroundTimerWrapper from '../../../utils/BackgroundTimerWrapper';
import { debounce } from '../../../assessment/checklist';
import type { Form } from '../../../utils/form';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import {
  answerReducer,
  buildSheet,
  createSubmitGuard,
  DEFAULT_EXAM_SECONDS,
  examBudget,
  remainingSeconds,
  remainingText,
  unansweredMessage,
  unansweredPositions,
  type ExamParams,
} from './examLogic';
import QuestionRow, { NO_GAP } from './QuestionRow';
import styles from './styles';

export { isMultipleQuestion } from './examLogic';

interface Props {
  route?: { params?: ExamParams };
  navigation: NavigationProp<ParamListBase>;
}

type Subscription = ReturnType<typeof BackgroundTimerWrapper.setInterval>;

// A paper that holds nothing to answer is refused like a failed fetch, saying why.
class EmptyPaper extends Error {}

/**
 * Anything may be thrown, so the message is taken only when it is text; otherwise the notice gets
 * an empty description.
 */
const message = (e: unknown) => {
  const text = (e as { message?: unknown } | null)?.message;
  return typeof text === 'string' ? text : '';
};

export default function ExamScreen({ route, navigation }: Props) {
  const params = route?.params ?? {};
  // The selector builds a new object at each call, so without the shallow comparison each store
  // change would draw the screen again.
  const { code, user } = useSelector(
    (state: RootState) => ({ code: state.auth?.code, user: state.auth?.user }),
    shallowEqual,
  );
  // A missing setting becomes NaN, and NaN > 0 is false, so submitting on leaving is off unless
  // the tenant sets a positive number.
  const submitNum = Number(user?.tenantSettings?.submit);
  const backSubmit = user?.tenantSettings?.backSubmit;

  // The paper is fetched as the screen mounts.
  const [isFetching, setFetching] = useState(true);
  const [isSubmiting, setSubmiting] = useState(false);
  const [isFinished, setFinished] = useState(false);
  const [paper, setPaper] = useState<Form | null>(null);
  // Stays null when the server accepts the sheet but sends no text id; openResult then shows a
  // notice instead of navigating.
  const [answerId, setAnswerId] = useState<string | null>(null);
  const [testTime, setTestTime] = useState(DEFAULT_EXAM_SECONDS);
  const [answers, dispatch] = useReducer(answerReducer, { answer: {}, currentGap: {} });

  // Timers, the back key and the unmount read the page through here, never through a stale closure.
  const live = useRef({ params, code, user, paper, answer: answers.answer, submitNum, backSubmit });
  // Without a dependency list this runs after each commit, so the ref holds the values just drawn
  // before a timer or key press can read them.
  useLayoutEffect(() => {
    live.current = { params, code, user, paper, answer: answers.answer, submitNum, backSubmit };
  });
  // The argument is evaluated at each drawing, but the ref keeps the first guard, so its flags
  // last as long as the screen.
  const guard = useRef(createSubmitGuard()).current;
  const mounted = useRef(false);
  // Tells the unmount that the user went back, a case onBack has already decided.
  const back = useRef(false);
  // The allowed seconds and the deadline in milliseconds. They sit in a ref so that onSubmit can
  // read them without being made anew.
  const clock = useRef({ examTime: DEFAULT_EXAM_SECONDS, deadline: 0 });
  const countdown = useRef<Subscription | null>(null);

  // May be called again after the timer has stopped; clearing the ref makes the second call do
  // nothing.
  const stopCountdown = useCallback(() => {
    if (!countdown.current) return;
    BackgroundTimerWrapper.clearInterval(countdown.current);
    countdown.current = null;
  }, []);

  const onSubmit = useCallback(async () => {
    // One snapshot serves the whole submission, so the body and the callback belong to the same
    // page state even if the screen changes during the request.
    const s = live.current;
    // Nothing to hand in without a paper; one sheet per run whatever path asks.
    if (!s.paper || !guard.begin()) return;
    if (mounted.current) setSubmiting(true);
    const { examTime, deadline } = clock.current;
    const body = buildSheet({
      params: s.params,
      code: s.code,
      user: s.user,
      paper: s.paper,
      answer: s.answer,
      examTime,
      testTime: remainingSeconds(deadline, Date.now()),
    });
    try {
      const reply = await Net.post<Record<string, unknown> | null>('api/answer/add', body);
      // Marked as finished before any state is set, so a timer tick or the unmount that follows
      // finds the run closed.
      guard.succeed();
      if (mounted.current) {
        setFinished(true);
        setAnswerId(typeof reply?._id === 'string' ? reply._id : null);
        setSubmiting(false);
      }
      // Outside the mounted check: the caller is told about the reply even when the submission was
      // started by leaving the screen.
      if (typeof s.params.callback === 'function' && reply && typeof reply === 'object') s.params.callback(reply);
    } catch (e) {
      // Frees the guard so the button can send again. An automatic submission at the end of the
      // time is not repeated, since its timer has already stopped.
      guard.fail();
      Log.error('考试提交失败', e);
      if (mounted.current) setSubmiting(false);
      showNotice({ title: '考试提交失败', description: message(e), alertType: 'error' });
    }
  }, [guard]);

  const startCountdown = useCallback(
    (budget: number) => {
      // A fixed end time keeps late or skipped ticks from stretching the exam, because each tick
      // works out the rest from the clock. A negative budget puts the deadline in the past, and
      // the first tick then submits.
      const deadline = Date.now() + budget * 1000;
      // A paper that arrives after the closing time has had no time at all.
      clock.current = { examTime: Math.max(0, budget), deadline };
      countdown.current = BackgroundTimerWrapper.setInterval(() => {
        const left = remainingSeconds(deadline, Date.now());
        setTestTime(left);
        if (left > 0) return;
        // Stopped before submitting, so the following seconds do not ask again. A submission
        // already running is not caught by the finished check but is refused by the guard.
        stopCountdown();
        if (!guard.finished) {
          Log.info('倒计时结束自动提交考试');
          void onSubmit();
        }
      }, 1000);
    },
    [guard, onSubmit, stopCountdown],
  );

  const loadPaper = useCallback(
    (data: Form | null) => {
      // Runs inside the promise chain, so the throw ends up in fetchFailed together with network
      // errors.
      if (!data || typeof data !== 'object' || !Array.isArray(data.items) || data.items.length === 0) {
        throw new EmptyPaper('试卷中没有题目');
      }
      // The cleanup has already run if the screen is gone, so a timer started now would have
      // nobody to stop it.
      if (!mounted.current) return;
      const budget = examBudget(data.testTime, live.current.params.endTime, Date.now());
      Log.debug('考试信息：' + data._id + ' ' + budget + ' ' + budget);
      setFetching(false);
      setPaper(data);
      // Set by hand because the layout effect copies the new paper only after the next commit, and
      // onSubmit does nothing while the ref holds no paper.
      live.current.paper = data;
      dispatch({ type: 'load', items: data.items });
      // The display is clamped to 0, but the countdown gets the raw budget, so an exam that has
      // closed ends at the first tick.
      setTestTime(Math.max(0, budget));
      startCountdown(budget);
    },
    [startCountdown],
  );

  // Only an empty paper gives a reason to the user; other errors show the title alone. With no
  // paper set, the page then falls to its empty view.
  const fetchFailed = useCallback((e: unknown) => {
    if (!mounted.current) return;
    setFetching(false);
    showNotice({
      title: '获取考试内容失败',
      description: e instanceof EmptyPaper ? e.message : undefined,
      alertType: 'error',
    });
  }, []);

  const onBack = useCallback(() => {
    // Set before the pop, so the unmount it causes does not submit by the leaving rule. Going back
    // therefore submits only when backSubmit is "1", whatever submitNum says.
    back.current = true;
    if (live.current.backSubmit === '1' && !guard.finished) {
      Log.info('点击后退按钮自动提交考试');
      // Not awaited: the body is built from the live page before the first wait, so the screen can
      // close while the request runs.
      void onSubmit();
    }
    navigation.dispatch(StackActions.pop());
    // Tells BackHandler that the press was handled, which keeps the default back action from
    // running as well.
    return true;
  }, [guard, navigation, onSubmit]);

  useEffect(() => {
    // Set inside the effect and not as the ref's starting value, so an effect that is run again
    // after its cleanup turns it back on.
    mounted.current = true;
    Log.info('进入考试详细画面');
    if (live.current.submitNum > 0) {
      showAlert('', '中途离开考试画面（或者切出去）会自动交卷哦', [{ text: '好的' }]);
    }
    Net.get<Form | null>('api/form/random', { id: live.current.params.formId })
      .then(loadPaper)
      .catch(fetchFailed);
    return () => {
      // Cleared before the submission below, so onSubmit sends the sheet without setting state on
      // the closing screen.
      mounted.current = false;
      processValues.examLeaveTimes = 0;
      // Leaving submits only when the exam is unfinished, the user did not go back and the tenant
      // asked for it. If no paper has arrived, onSubmit returns without sending.
      if (!guard.finished && !back.current && live.current.submitNum > 0) {
        Log.info('切换APP自动提交考试');
        void onSubmit();
      }
      stopCountdown();
    };
    // Once per screen: the handlers read the page through `live`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the focused exam answers the back key.
  useFocusEffect(
    useCallback(() => {
      // Added on focus and removed on blur, so a screen opened on top of the exam keeps its own
      // back key.
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
      return () => subscription.remove();
    }, [onBack]),
  );

  const check = () => {
    const { paper: current, answer } = live.current;
    // An unloaded paper counts as an empty list, which leads to onSubmit and its own check for a
    // paper.
    const positions = unansweredPositions(current?.items ?? [], answer);
    if (positions.length === 0) {
      Log.info('点击提交按钮提交考试');
      void onSubmit();
      return;
    }
    // The countdown goes on behind this question. If the time runs out first, a later confirmation
    // finds the guard taken and sends nothing more.
    showAlert('题目未完成', unansweredMessage(positions), [
      { text: '取消', style: 'cancel' },
      {
        text: '好',
        // Submits the answers held at the moment of confirming, because onSubmit reads the live
        // page again.
        onPress: () => {
          Log.info('题目未全部答完，点击提交按钮提交考试');
          void onSubmit();
        },
      },
    ]);
  };
  // Made anew at each drawing: presses before the next timer turn are dropped.
  // eslint-disable-next-line react-hooks/refs -- the check reads the page only when pressed
  const press = debounce(check, 0, true);

  const openResult = () => {
    if (!answerId) {
      showNotice({ title: '无法查看结果', description: '未收到答卷编号', alertType: 'error' });
      return;
    }
    // The result page is opened only if this navigator has a route of that name; otherwise the
    // press just leaves a log entry.
    if (!navigation.getState()?.routeNames?.includes('answer')) {
      Log.warning('页面尚未开放：', 'answer');
      return;
    }
    // Replaces the exam, so going back from the result does not return to it. The unmount this
    // causes submits nothing, as the guard is already finished.
    navigation.dispatch(StackActions.replace('answer', { answerId }));
  };

  // The order of the checks matters: the paper stays set after a submission, so the finished view
  // has to be tested before the question list.
  const renderContent = () => {
    if (isFetching) {
      return (
        <View style={styles.center} testID="exam:loading">
          <ActivityIndicator color={Colors.primary} />
        </View>
      );
    }
    if (isFinished) {
      return (
        <View style={styles.center} testID="exam:finished">
          <View style={styles.doneMark}>
            <Text style={styles.doneMarkText}>✓</Text>
          </View>
          <Text style={styles.doneTitle}>提交成功</Text>
          <Text style={styles.doneText}>您的考试答案已经成功提交，感谢您的配合！</Text>
          <Text style={styles.link} onPress={openResult} testID="exam:viewResult">
            查看结果
          </Text>
        </View>
      );
    }
    if (!paper) {
      return (
        <View style={styles.center} testID="exam:empty">
          <Text style={styles.empty}>未能获取考试内容</Text>
        </View>
      );
    }
    return (
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.scroll}
          stickyHeaderIndices={[0]}
          keyboardShouldPersistTaps="handled"
          testID="exam:questions"
        >
          <View style={styles.countdown}>
            <Text style={styles.remaining} testID="exam:countdown">
              {remainingText(testTime)}
            </Text>
            <Text style={styles.remainingNote}>倒计时结束将自动提交考卷</Text>
          </View>
          {paper.items.map((item, i) => (
            <QuestionRow
              key={item.name ?? i}
              item={item}
              index={i + 1}
              value={answers.answer[item.name]}
              gap={answers.currentGap.name === item.name ? answers.currentGap : NO_GAP}
              dispatch={dispatch}
            />
          ))}
          <TouchableOpacity
            style={[styles.submit, isSubmiting && styles.submitDisabled]}
            onPress={press}
            disabled={isSubmiting}
            testID="exam:submit"
          >
            {isSubmiting ? <ActivityIndicator color={Colors.white} /> : <Text style={styles.submitText}>提交</Text>}
          </TouchableOpacity>
        </ScrollView>
      </KeyboardAvoidingView>
    );
  };

  // The header gets the same onBack as the hardware key, so both follow one rule for submitting.
  // An empty paper name also falls back to the general title.
  return (
    <Container title={paper?.name || '考试'} headerLeft={onBack} renderContent={renderContent} testID="exam:page" />
  );
}
