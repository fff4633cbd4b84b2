/*
 * Runs one practice paper, or a stored record of one when the mode is 'check', a question at a
 * time. The opening step orders the questions and fills a right and a wrong answer book. A
 * question reports its answer through a small api object, which adds it to one of the books; the
 * bar's counts and the posted record are both built from them. Paging moves an index through the
 * shown list. Callbacks that may run after a later render read the latest state from a ref, which
 * is refreshed after every render. Submitting goes through a confirmation, then a guarded post,
 * and ends with unanswered questions marked wrong.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, Switch, Text, TouchableOpacity, View, type GestureResponderEvent } from 'react-native';
import { useSelector } from 'react-redux';

import { Container } from '../../../components';
import { showAlert } from '../../../components/Dialog';
import Icon, { type GlyphName } from '../../../components/Icon';
import type { RootState } from '../../../store';
import { Colors } from '../../../theme';
import type { FormItem } from '../../../utils/form';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { createSubmitGuard } from '../ExamScreen/examLogic';
import { PracticeQuestion, type PracticeAnswer, type PracticeScreenApi } from '../PracticeQuestions';
import {
  buildRecord,
  initAnswers,
  isAnswered,
  markUnanswered,
  onlyWrong,
  outOfOrder,
  record,
  storedAnswer,
  swipeDirection,
  unfinishedMessage,
  type AnswerBook,
  type PracticeParams,
} from './practiceLogic';
import styles from './styles';

interface Props {
  route?: { params?: PracticeParams };
  navigation: NavigationProp<ParamListBase>;
  // the source of the question order; tests pass their own
  random?: () => number;
}

/**
 * What the first render works out from the params. `all` stays untouched as the full ordered
 * paper, so the review filter can rebuild its list from it; `shown` is just the first list to page
 * through.
 */
interface Opening {
  all: FormItem[];
  correct: AnswerBook;
  wrong: AnswerBook;
  shown: FormItem[];
}

function Counter({
  icon,
  color,
  count,
  testID,
}: {
  icon: GlyphName;
  color: string;
  count: number;
  testID: string;
}) {
  return (
    <View style={styles.counter}>
      <Icon name={icon} size={20} color={color} />
      <Text style={styles.counterText} testID={testID}>
        {count}
      </Text>
    </View>
  );
}

/**
 * The steps depend on each other: the order comes first, the books are filled by walking that
 * order, and the filter needs the finished wrong book. With questions a, b, c and a record that
 * passes only b, a review starts with a and c in their shuffled or given order.
 */
function open(params: PracticeParams, random?: () => number): Opening {
  const all = outOfOrder(params, random);
  const { correctAnswer, wrongAnswer } = initAnswers(params, all);
  const shown = params.mode === 'check' ? onlyWrong(all, wrongAnswer) : all;
  return { all, correct: correctAnswer, wrong: wrongAnswer, shown };
}

export default function PracticeDetailScreen({ route, navigation, random }: Props) {
  // Without params the screen behaves as a practice with no questions and draws an empty page.
  const params = route?.params ?? {};
  const review = params.mode === 'check';
  const user = useSelector((state: RootState) => state.auth?.user);
  // The initializer function runs on the first render only. Calling open() in the body would
  // shuffle again on every render and change the question under the user.
  const [opening] = useState(() => open(params, random));
  const [questions, setQuestions] = useState(opening.shown);
  const [examIndex, setExamIndex] = useState(0);
  const [correctAnswer, setCorrect] = useState(opening.correct);
  const [wrongAnswer, setWrong] = useState(opening.wrong);
  // Also tells onBack whether leaving would lose an unsubmitted practice, so it starts false in a
  // review.
  const [submitBtn, setSubmitBtn] = useState(!review);
  // Must start true, because open() has already reduced a review to its wrong questions.
  const [onlyErrQuestion, setOnlyErr] = useState(true);

  // The latest values for code that outlives its render, such as dialog buttons and the code after
  // an await, which would otherwise see the values captured when they were created.
  const live = useRef({ questions, correctAnswer, wrongAnswer, user, params, examIndex });
  useLayoutEffect(() => {
    live.current = { questions, correctAnswer, wrongAnswer, user, params, examIndex };
  });
  // useRef keeps the guard of the first render, so every later render shares the same one.
  const guard = useRef(createSubmitGuard()).current;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React may run the cleanup and then the effect
    // again on the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new object whenever a book changes, so `stored` never looks into an outdated book.
  const api = useMemo<PracticeScreenApi>(
    () => ({
      stored: (name) => storedAnswer(name, correctAnswer, wrongAnswer),
      record: (question: FormItem, answer: PracticeAnswer, right: boolean) => {
        const { correctAnswer: c, wrongAnswer: w } = live.current;
        // The first answer to a question stands. This also keeps a name from ending up in both
        // books, which would count it twice.
        if (isAnswered(question.name, c, w)) return;
        if (right) setCorrect(record(c, question.name, answer));
        else setWrong(record(w, question.name, answer));
        // read again before the next drawing, so a second report of the same question is dropped
        live.current = right
          ? { ...live.current, correctAnswer: record(c, question.name, answer) }
          : { ...live.current, wrongAnswer: record(w, question.name, answer) };
      },
    }),
    [correctAnswer, wrongAnswer],
  );

  const last = questions.length - 1;
  // Ignores an index outside the list, so the swipe handler can ask for the neighbour without
  // checking. The length comes from the ref, which lets the callback keep an empty dependency
  // list.
  const goTo = useCallback((index: number) => {
    const count = live.current.questions.length;
    if (index < 0 || index >= count) return;
    setExamIndex(index);
  }, []);

  // A swipe is read from where a touch started and ended, so taps and scrolling inside the page stay theirs.
  const touch = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: GestureResponderEvent) => {
    touch.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const onTouchEnd = (e: GestureResponderEvent) => {
    const start = touch.current;
    touch.current = null;
    if (!start) return;
    // Differences are end minus start: a touch from x 300 to x 220 gives -80, a drag to the left,
    // which moves to the next question.
    const direction = swipeDirection(e.nativeEvent.pageX - start.x, e.nativeEvent.pageY - start.y);
    if (direction === 'left') goTo(examIndex + 1);
    if (direction === 'right') goTo(examIndex - 1);
  };

  // Stops when the guard refuses to begin. The state is read here, at confirmation, not when the
  // dialog was opened. Success and failure are both reported back to the guard.
  const post = async () => {
    if (!guard.begin()) return;
    const s = live.current;
    const body = buildRecord({
      user: s.user,
      params: s.params,
      questions: s.questions,
      correct: s.correctAnswer,
      wrong: s.wrongAnswer,
    });
    try {
      await Net.post('api/practice/add', body as unknown as Record<string, unknown>);
      guard.succeed();
      Log.info('提交本次练习');
      // If the user has left while the request was running, the record is already accepted and
      // there is no screen left to update.
      if (!mounted.current) return;
      setSubmitBtn(false);
      // unanswered questions count wrong only once the record was accepted
      const { questions: shown, correctAnswer: c, wrongAnswer: w } = live.current;
      setWrong(markUnanswered(shown, c, w));
      showAlert('提交成功', '', [{ text: 'OK' }]);
    } catch {
      guard.fail();
      Log.info('提交本次练习失败');
      showNotice({ title: '提交练习失败', alertType: 'error' });
    }
  };

  // An unfinished practice may be submitted; the dialog just says how many questions are open.
  // With 10 questions and 7 answered it reads 有3道题未完成, and with all answered the message is empty.
  const onSubmit = () => {
    const s = live.current;
    showAlert('提交本次练习', unfinishedMessage(s.questions, s.correctAnswer, s.wrongAnswer), [
      { text: '取消', style: 'cancel' },
      { text: '确认', onPress: () => void post() },
    ]);
  };

  const leave = () => navigation.dispatch(StackActions.pop());
  // Leaves at once in a review or after an accepted submission; otherwise asks first, since
  // nothing has been posted yet.
  const onBack = () => {
    if (!submitBtn) {
      leave();
      return;
    }
    showAlert('退出练习', '中途退出不会产生练习记录', [
      { text: '取消', style: 'cancel' },
      { text: '确认', onPress: leave },
    ]);
  };

  // Shared by the switch and its label, so it flips the current state itself and ignores the value
  // the switch passes.
  const checkErrQuestion = () => {
    const on = !onlyErrQuestion;
    setOnlyErr(on);
    // Uses `on` because onlyErrQuestion still holds the old value until the next render.
    setQuestions(on ? onlyWrong(opening.all, wrongAnswer) : opening.all);
    // The new list may be shorter: index 8 of 10 questions would point past the end of 3 wrong
    // ones.
    setExamIndex(0);
  };

  // The counts cover the whole books, whatever the filter shows, while the progress refers to the
  // shown list: index 2 of 10 reads 3/10.
  const renderBar = () => (
    <View style={styles.bar} testID="practiceDetail:bar">
      <Counter
        icon="check-circle"
        color={Colors.pass}
        count={correctAnswer.size}
        testID="practiceDetail:right"
      />
      <Counter
        icon="close-circle"
        color={Colors.unPass}
        count={wrongAnswer.size}
        testID="practiceDetail:wrong"
      />
      <Text style={styles.counterText} testID="practiceDetail:progress">
        {questions.length ? `${examIndex + 1}/${questions.length}` : ''}
      </Text>
      {review ? (
        <View style={styles.filter}>
          <Switch
            value={onlyErrQuestion}
            onValueChange={checkErrQuestion}
            trackColor={{ true: Colors.primary, false: Colors.line }}
            testID="practiceDetail:filter"
          />
          <Text style={styles.filterText} onPress={checkErrQuestion} testID="practiceDetail:filterText">
            只看错题
          </Text>
        </View>
      ) : (
        <View style={styles.filler} />
      )}
    </View>
  );

  const renderContent = () => {
    const question = questions[examIndex];
    if (!question) {
      // a review keeps its switch, so a filter that leaves nothing can be turned off again
      return (
        <View style={styles.page}>
          {review && <View style={styles.body} />}
          {review && renderBar()}
        </View>
      );
    }
    // The question name as key gives each question a fresh component, so no local state carries
    // over when paging. The submit button appears on the last question only, and goes away once a
    // record is accepted.
    return (
      <View style={styles.page}>
        <View
          style={styles.body}
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
          testID="practiceDetail:swipe"
        >
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
            keyboardShouldPersistTaps="handled"
            testID="practiceDetail:page"
          >
            <PracticeQuestion key={question.name} question={question} screen={api} />
            {submitBtn && examIndex === last && (
              <TouchableOpacity style={styles.submit} onPress={onSubmit} testID="practiceDetail:submit">
                <Text style={styles.submitText}>提交练习</Text>
              </TouchableOpacity>
            )}
          </ScrollView>
          {examIndex > 0 && (
            <TouchableOpacity
              style={[styles.chevron, styles.prev]}
              onPress={() => goTo(examIndex - 1)}
              accessibilityLabel="上一题"
              testID="practiceDetail:prev"
            >
              <Icon name="chevron-left" size={28} color={Colors.textLight} />
            </TouchableOpacity>
          )}
          {examIndex < last && (
            <TouchableOpacity
              style={[styles.chevron, styles.next]}
              onPress={() => goTo(examIndex + 1)}
              accessibilityLabel="下一题"
              testID="practiceDetail:next"
            >
              <Icon name="chevron-right" size={28} color={Colors.textLight} />
            </TouchableOpacity>
          )}
        </View>
        {renderBar()}
      </View>
    );
  };

  return (
    <Container
      title={params.examName ?? ''}
      headerLeft={onBack}
      renderContent={renderContent}
      testID="practiceDetail:screen"
    />
  );
}
