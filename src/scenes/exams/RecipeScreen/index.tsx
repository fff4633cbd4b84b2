/*
 * Runs one recipe quiz: it loads the form, lets the user fill the gaps step by step and posts the
 * test. clickOption passes each choice through chooseOption, whose new cursor decides whether
 * options, the next button or the submit button is drawn. Both the submit button and the end of
 * the run hand in through onFinish, and one guard shared by them stops a second post while
 * allowing a repeat after a failure. The channel listener is attached once at mount, so onFinish
 * reads current values from the live ref instead of from its closure.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { Container, ImageBackground, showAlert } from '../../../components';
import { pop, replace } from '../../../navigation';
import type { RootState } from '../../../store';
import { Colors, Fonts } from '../../../theme';
import type { Form } from '../../../utils/form';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { createSubmitGuard } from '../ExamScreen/examLogic';
import { quizChannel, remainingText } from '../RecipeListScreen/recipeListLogic';
import {
  backgroundKey,
  chooseOption,
  mismatchedSteps,
  optionTitle,
  prepareRecipe,
  testRecord,
  type Answers,
  type RandomSource,
  type StepCursor,
} from './recipeLogic';
import RecipeTitle from './RecipeTitle';

export const DEFAULT_BACKGROUND = require('../../../Assets/recipe/assess-background.png');
const SELECTED_GAP = '#FFD700';

interface Props {
  route?: { params?: { id?: string; autoSubmit?: () => void } };
}

// Shuffles the options; tests put a fixed source here.
export const quizRandom: { source: RandomSource } = { source: Math.random };

export function StepBackground({
  specification,
  children,
}: {
  specification: unknown;
  children: React.ReactNode;
}) {
  // Without a key for the step, as before the form has loaded, the bundled picture is used;
  // otherwise the key is turned into a network address.
  const key = backgroundKey(specification);
  return (
    <ImageBackground
      source={key ? { uri: Net.paddingNetPath(key) } : DEFAULT_BACKGROUND}
      style={styles.background}
      imageStyle={styles.picture}
      resizeMode="cover"
    >
      {children}
    </ImageBackground>
  );
}

/**
 * blkIndex is the selected gap within the step; either flag replaces the options with a button.
 */
const START: StepCursor = { step: 0, blkIndex: 0, showNext: false, showFinish: false };

export default function RecipeScreen({ route }: Props) {
  const id = route?.params?.id;
  // The selector builds a new object on each call, so without shallowEqual every store change
  // would render the screen again. Missing values become empty strings.
  const { testTime, code, userId, storeId } = useSelector(
    (state: RootState) => ({
      testTime: state.recipes.testTime,
      code: state.auth.code ?? '',
      userId: state.auth.user?._id ?? '',
      storeId: state.friends.store.selected?._id ?? '',
    }),
    shallowEqual,
  );
  const [isFetching, setFetching] = useState(true);
  const [isSubmiting, setSubmiting] = useState(false);
  const [data, setData] = useState<Form | null>(null);
  const [answers, setAnswers] = useState<Answers>({});
  const [cursor, setCursor] = useState<StepCursor>(START);
  // The guard of the first render is kept for the life of the screen, so it covers one opening of
  // the quiz.
  const guard = useRef(createSubmitGuard()).current;
  const mounted = useRef(true);
  const live = useRef({ data, answers, code, userId, storeId, params: route?.params });
  useEffect(() => {
    // Without a dependency list this runs after every commit and puts a new object in the ref, so
    // callbacks made at mount still find the latest answers and ids.
    live.current = { data, answers, code, userId, storeId, params: route?.params };
  });

  const onFinish = useCallback(
    async (automatic: boolean) => {
      // s stays the same object across the await while later renders replace live.current, so the
      // score shown afterwards belongs to the answers that were posted. The data check comes
      // before guard.begin, so a call without a recipe does not take the guard.
      const s = live.current;
      // Nothing to hand in without a recipe; one test per opening whatever path asks.
      if (!s.data || !guard.begin()) return;
      // Hides the options and buttons. It is set back only on failure, so after a success nothing
      // more can be chosen behind the dialog.
      if (mounted.current) setSubmiting(true);
      try {
        const reply = await Net.post<{ _id?: string } | null>('api/recipe/add', {
          code: s.code,
          data: testRecord({ form: s.data, answers: s.answers, store: s.storeId, user: s.userId }),
        });
        guard.succeed();
        Log.info('提交配方成功', reply?._id);
        showNotice({ title: '提交配方成功', alertType: 'success', duration: 1000 });
        // An automatic hand-in shows no result dialog; it calls autoSubmit, and only once the post
        // has been answered.
        if (automatic) {
          s.params?.autoSubmit?.();
          return;
        }
        // Only the score is used here, so store and user can be blank.
        const score = testRecord({ form: s.data, answers: s.answers, store: '', user: '' }).score;
        showAlert('测验结果', score === 100 ? '恭喜！全部正确啦~' : '很遗憾，没有全部答对', [
          { text: '取消', style: 'cancel', onPress: () => pop() },
          { text: '查看详细', onPress: () => replace('recipeResult', { id: reply?._id }) },
        ]);
      } catch (e) {
        // Frees the guard so that another hand-in may begin, and the submit button comes back if
        // the screen is still mounted.
        guard.fail();
        Log.error('配方提交失败', e);
        if (mounted.current) setSubmiting(false);
        showNotice({ title: '配方提交失败', alertType: 'error' });
      }
    },
    [guard],
  );

  useEffect(() => {
    mounted.current = true;
    Log.info('开始配方答题', id);
    Net.get<Form>('api/form/get', { id })
      .then((form) => {
        // An error thrown here ends in the catch below, so data stays null and nothing can be
        // handed in.
        const prepared = prepareRecipe(form, quizRandom.source);
        const mismatched = mismatchedSteps(prepared.form.items);
        // A mismatch between answer and gaps is only logged; the quiz goes on.
        if (mismatched.length) Log.warning('配方步骤的答案与空格数不一致：', mismatched);
        if (!mounted.current) return;
        setData(prepared.form);
        setAnswers(prepared.answers);
        // Fills the ref at once instead of waiting for the effect after the next commit, so a run
        // that ends in between still finds the recipe.
        live.current = { ...live.current, data: prepared.form, answers: prepared.answers };
      })
      .catch((e: unknown) => {
        Log.error('获取配方失败：', e);
        showNotice({ title: '获取配方失败', alertType: 'error' });
      })
      .finally(() => {
        if (mounted.current) setFetching(false);
      });
    // The run's end reaches the open quiz directly: it hands its test in once and closes.
    const detach = quizChannel.attach(() => {
      // When a hand-in is in flight or done, the screen is neither closed nor posted again; a
      // manual one goes on to its own dialog.
      if (guard.finished || guard.inFlight) return;
      Log.info('倒计时结束自动提交配方');
      // Closing first is fine for the hand-in, since onFinish works from refs that outlive the
      // unmount. If the form has not loaded, the quiz just closes and nothing is posted.
      pop();
      void onFinish(true);
    });
    return () => {
      mounted.current = false;
      // Clears the channel only while this screen's listener is still the attached one, so a quiz
      // opened later keeps its own.
      detach();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const steps = data?.items ?? [];
  const current = steps[cursor.step];
  // False for an empty list, where 0 is compared with -1.
  const lastStep = cursor.step === steps.length - 1;

  const clickOption = (value: string) => {
    if (!current) return;
    // For s1 with two gaps, a and then b give the answer 'ab' and the next button; on the last
    // step the last gap brings submit instead.
    const next = chooseOption(answers, cursor, current, value, lastStep);
    setAnswers(next.answers);
    // Written at once for the same reason as after loading: a run that ends before the next commit
    // must still include this choice.
    live.current.answers = next.answers;
    setCursor(next.cursor);
  };
  // Clearing both flags brings the options back, so a gap can be changed even after the last one
  // was filled.
  const clickBlock = (i: number) =>
    setCursor((c) => ({ ...c, blkIndex: i, showNext: false, showFinish: false }));
  // Has no upper bound of its own; it is reached only through showNext, while the last step gets
  // showFinish.
  const onNext = () =>
    setCursor((c) => ({ step: c.step + 1, blkIndex: 0, showNext: false, showFinish: false }));

  const renderOptions = () => {
    if (isSubmiting || !current) return null;
    if (cursor.showFinish) {
      return (
        <TouchableOpacity style={styles.action} onPress={() => void onFinish(false)} testID="recipe:submit">
          <Text style={styles.actionText}>提交</Text>
        </TouchableOpacity>
      );
    }
    if (cursor.showNext) {
      return (
        <TouchableOpacity style={styles.action} onPress={onNext} testID="recipe:next">
          <Text style={styles.actionText}>下一步</Text>
        </TouchableOpacity>
      );
    }
    return (
      <View style={styles.options}>
        {(current.option ?? []).map((option) => (
          <TouchableOpacity
            key={String(option.value)}
            style={styles.option}
            onPress={() => clickOption(String(option.value))}
            testID={`recipe:option:${option.value}`}
          >
            <Text style={styles.optionText}>{String(option.title ?? '')}</Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  };

  // After a failed load current is undefined: the remaining time still shows, but there is no
  // title, option or button.
  const renderContent = () => (
    <StepBackground specification={current?.specification}>
      {isFetching ? (
        <ActivityIndicator style={styles.busy} color={Colors.white} testID="recipe:loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.page} testID="recipe:page-content">
          <View style={styles.time}>
            <Text style={styles.name}>{data?.name ?? ''}</Text>
            <Text style={styles.remaining} testID="recipe:remaining">
              {remainingText(testTime)}
            </Text>
            <Text style={styles.note}>倒计时结束将自动提交配方</Text>
          </View>
          {current && (
            <RecipeTitle
              title={current.title}
              testID={`recipe:step:${cursor.step}`}
              onGap={clickBlock}
              gap={(i) => ({
                text: optionTitle(current, answers[current.name]?.[i]),
                background: i === cursor.blkIndex ? SELECTED_GAP : undefined,
                testID: `recipe:gap:${i}`,
              })}
            />
          )}
          {renderOptions()}
        </ScrollView>
      )}
    </StepBackground>
  );

  return <Container title="配方详情" renderContent={renderContent} testID="recipe:page" />;
}

const styles = StyleSheet.create({
  background: { flex: 1 },
  picture: { opacity: 0.8, width: '100%', height: '100%' },
  busy: { marginTop: 40 },
  page: { paddingBottom: 40 },
  time: { alignItems: 'center', paddingTop: 15 },
  name: { fontSize: Fonts.font19, fontWeight: 'bold', color: Colors.white },
  remaining: { fontSize: Fonts.font23, color: Colors.white, marginTop: 6 },
  note: { fontSize: Fonts.font13, color: Colors.white, marginTop: 4 },
  options: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 10 },
  option: {
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 8,
    margin: 6,
  },
  optionText: { fontSize: Fonts.font15, color: Colors.text },
  action: {
    alignSelf: 'center',
    backgroundColor: Colors.primary,
    borderRadius: 22,
    paddingHorizontal: 30,
    paddingVertical: 12,
    marginTop: 20,
  },
  actionText: { fontSize: Fonts.font17, color: Colors.white },
});
