/*
 * Loads one stored test by the route's id and shows it read-only, a step at a time, with each gap
 * filled with the given option and coloured right or wrong. The effect fills data once and clears
 * isFetching; steps, current and judged are worked out again from data and step on each render.
 * judgeGaps gives one entry per gap, and RecipeTitle asks for those entries by gap number through
 * its gap callback. A failed load leaves data null, so the page falls back to its default title
 * and draws no step.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Container } from '../../../components';
import { Colors, Fonts } from '../../../theme';
import type { FormItem } from '../../../utils/form';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { StepBackground } from '../RecipeScreen';
import { gapCount } from '../RecipeScreen/recipeLogic';
import RecipeTitle from '../RecipeScreen/RecipeTitle';
import { judgeGaps, stepButtons } from './recipeResultLogic';

/**
 * The fields stay unknown because the reply is only checked to be an object; each use below
 * narrows its own part before reading it.
 */
interface StoredTest {
  _id?: string;
  question?: { name?: unknown; items?: unknown };
  answers?: unknown;
}

interface Props {
  route?: { params?: { id?: string } };
}

export default function RecipeResultScreen({ route }: Props) {
  const id = route?.params?.id;
  const [isFetching, setFetching] = useState(true);
  const [step, setStep] = useState(0);
  const [data, setData] = useState<StoredTest | null>(null);
  const mounted = useRef(true);

  // Runs once per mount with the id of that moment, so a later change of the route's id loads
  // nothing new. The ref is set to true here as well, since it outlives a cleanup if the effect is
  // run again.
  useEffect(() => {
    mounted.current = true;
    Log.info('进入配方结果详细画面', id);
    Net.get<StoredTest>('api/recipe/get', { id })
      .then((reply) => {
        // A null or non-object reply is dropped without a notice and the page stays in its empty
        // form.
        if (mounted.current && reply && typeof reply === 'object') setData(reply);
      })
      .catch((e: unknown) => {
        Log.error('获取配方失败：', e);
        showNotice({ title: '获取配方失败', alertType: 'error' });
      })
      .finally(() => {
        if (mounted.current) setFetching(false);
      });
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Entries that are null or not objects are dropped and the rest move up: [null, s1, s2] gives
  // two steps, with s1 at index 0. step counts in this filtered list.
  const steps = (Array.isArray(data?.question?.items) ? data.question.items : []).filter(
    (s): s is FormItem => Boolean(s) && typeof s === 'object',
  );
  const current = steps[step];
  // With three steps, step 0 offers only next, step 1 both and step 2 only prev. The press
  // handlers add or subtract 1 without a check of their own, so the range of step rests on these
  // flags.
  const buttons = stepButtons(step, steps.length, isFetching);
  const name =
    typeof data?.question?.name === 'string' && data.question.name ? data.question.name : '配方结果';
  // A given 'ab' against an expected 'ac' makes gap 0 right and gap 1 wrong, still showing the
  // title of b.
  const judged = current ? judgeGaps(current, data?.answers, gapCount(current.title)) : [];

  const renderContent = () => (
    <StepBackground specification={current?.specification}>
      {isFetching ? (
        <ActivityIndicator style={styles.busy} color={Colors.white} testID="recipeResult:loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.page}>
          {current && (
            <RecipeTitle
              title={current.title}
              testID={`recipeResult:step:${step}`}
              gap={(i) => ({
                text: judged[i]?.title ?? '',
                background: judged[i]?.right ? Colors.pass : Colors.unPass,
                testID: `recipeResult:gap:${i}:${judged[i]?.right ? 'pass' : 'unPass'}`,
              })}
            />
          )}
          <View style={styles.buttons}>
            {buttons.prev && (
              <TouchableOpacity
                style={styles.button}
                onPress={() => setStep((s) => s - 1)}
                testID="recipeResult:prev"
              >
                <Text style={styles.buttonText}>上一步</Text>
              </TouchableOpacity>
            )}
            {buttons.next && (
              <TouchableOpacity
                style={styles.button}
                onPress={() => setStep((s) => s + 1)}
                testID="recipeResult:next"
              >
                <Text style={styles.buttonText}>下一步</Text>
              </TouchableOpacity>
            )}
          </View>
        </ScrollView>
      )}
    </StepBackground>
  );

  return <Container title={name} renderContent={renderContent} testID="recipeResult:page" />;
}

const styles = StyleSheet.create({
  busy: { marginTop: 40 },
  page: { paddingBottom: 40 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 30, gap: 30 },
  button: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: Fonts.font15 },
});
