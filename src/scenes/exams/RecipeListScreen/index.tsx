/*
 * Runs the daily recipe challenge: a timed list whose rows open from top to bottom. The run
 * machine, created once per mount, owns the countdown and the end of the run; isStart, isFinish
 * and passedData mirror it for rendering. Recipes and the limit come from the store after a fetch,
 * while passes are read again on focus, so coming back from a quiz opens the next row. Whether
 * time runs out, the user confirms or the quiz calls autoSubmit, the machine posts the recipes
 * once per run and the points are fetched again.
 */
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import { Chevron, Container, showAlert } from '../../../components';
import Icon, { type GlyphName } from '../../../components/Icon';
import MenuRow from '../../../components/MenuRow';
import type { Dispatch, RootState } from '../../../store';
import { OPERATION_FREQUENTLY, type Recipe } from '../../../store/models/recipes';
import { Colors, Fonts } from '../../../theme';
import BackgroundTimerWrapper from '../../../utils/BackgroundTimerWrapper';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { navigate } from '../../../navigation';
import { Lock, Score } from '../../learning/CourseScreen/widgets';
import {
  createRecipeRun,
  limitText,
  quizChannel,
  remainingText,
  rowMark,
  rowOpens,
  startRefusal,
  type RowMark,
} from './recipeListLogic';

type Subscription = ReturnType<typeof BackgroundTimerWrapper.setInterval>;

interface Info {
  todayPoint?: unknown;
  totalPoint?: unknown;
  rank?: unknown;
}

/**
 * key picks the field of Info and also forms the test id, as in recipeList:rank.
 */
const COUNTERS: { key: keyof Info; label: string; color: string; icon: GlyphName }[] = [
  { key: 'todayPoint', label: '今日积分', color: Colors.pass, icon: 'flower' },
  { key: 'totalPoint', label: '总积分', color: Colors.primary, icon: 'flower-outline' },
  { key: 'rank', label: '店内排名', color: Colors.warning, icon: 'finance' },
];

/**
 * memo pays off because onOpen stays the same function between renders, while the screen itself
 * renders again with each countdown second.
 */
const RecipeRow = memo(function RecipeRow({
  recipe,
  mark,
  onOpen,
}: {
  recipe: Recipe;
  mark: RowMark;
  onOpen: (r: Recipe) => void;
}) {
  // The mark 'none', given while the list is fetching, leaves the right side empty.
  const right =
    mark === 'passed' ? (
      <Score testID={`recipeList:passed:${recipe.id}`} />
    ) : mark === 'open' ? (
      <Chevron />
    ) : mark === 'lock' ? (
      <Lock testID={`recipeList:lock:${recipe.id}`} />
    ) : null;
  return (
    <MenuRow
      title={recipe.name ?? ''}
      description={recipe.folder ?? ''}
      rightTitle={right}
      chevron={false}
      style={styles.row}
      onPress={rowOpens(mark) ? () => onOpen(recipe) : undefined}
      testID={`recipeList:row:${recipe.id}`}
    />
  );
});

function Counter({
  value,
  label,
  color,
  icon,
  testID,
}: {
  value: unknown;
  label: string;
  color: string;
  icon: GlyphName;
  testID: string;
}) {
  return (
    <View style={[styles.counter, { backgroundColor: color }]}>
      <TouchableOpacity onPress={() => navigate('allPositions')} testID={`${testID}:icon`}>
        <Icon name={icon} size={26} color={Colors.white} />
      </TouchableOpacity>
      <Text style={styles.counterValue} testID={testID}>
        {String(value ?? '')}
      </Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

export default function RecipeListScreen() {
  const dispatch = useDispatch<Dispatch>();
  const store = useStore<RootState>();
  // The selector builds a new object each time, so shallowEqual is needed to keep unrelated store
  // changes from rendering the screen again.
  const { totalTime, testTime, userId, storeId } = useSelector(
    (state: RootState) => ({
      totalTime: state.recipes.totalTime,
      testTime: state.recipes.testTime,
      userId: state.auth.user?._id ?? '',
      storeId: state.friends.store.selected?._id,
    }),
    shallowEqual,
  );
  const [isFetching, setFetching] = useState(false);
  const [data, setData] = useState<Recipe[]>([]);
  const [passedData, setPassed] = useState<string[]>([]);
  const [isStart, setStart] = useState(false);
  const [isFinish, setFinish] = useState(false);
  // Stays false until a fetch has delivered a limit above 0, so a total left in the store cannot
  // start a run.
  const [canStart, setCanStart] = useState(false);
  const [info, setInfo] = useState<Info>({ todayPoint: 0, totalPoint: 0, rank: '-' });
  // The machine and the callbacks with empty dependencies are created once and would otherwise
  // keep the values of the first render. This ref is refilled after every render, so finish posts
  // the ids now on screen.
  const live = useRef({ data, storeId, userId });
  useEffect(() => {
    live.current = { data, storeId, userId };
  });
  // Replies can arrive after the screen has gone; its state is then left alone, while failure
  // notices and logs still appear.
  const mounted = useRef(true);

  const onFetchInfo = useCallback(() => {
    const query = live.current.storeId ? { store: live.current.storeId } : {};
    Net.get<Info>('api/recipe/info', query).then(
      (reply) => {
        Log.debug('获取配方积分信息成功');
        if (mounted.current && reply && typeof reply === 'object') setInfo(reply);
      },
      (e: unknown) => {
        Log.error('获取积分信息失败：', e);
        showNotice({ title: '获取积分信息失败', alertType: 'error' });
      },
    );
  }, []);

  // One run machine for the screen's life.
  const [machine] = useState(() => {
    // The handle lives here, so clearInterval needs no argument, and null afterwards means that no
    // timer is held.
    let subscription: Subscription | null = null;
    return createRecipeRun({
      timer: {
        setInterval: (cb, ms) => (subscription = BackgroundTimerWrapper.setInterval(cb, ms)),
        clearInterval: () => {
          BackgroundTimerWrapper.clearInterval(subscription);
          subscription = null;
        },
      },
      setTimeout: (cb, ms) => setTimeout(cb, ms),
      now: () => Date.now(),
      // Read from the store at call time, because values captured here would stay those of the
      // first render.
      testTime: () => store.getState().recipes.testTime,
      totalTime: () => store.getState().recipes.totalTime,
      setTestTime: (s) => dispatch.recipes.setTestTime(s),
      // However the run ends (the countdown at 0 whichever scene is in front, or by hand): every row locks and
      // the open quiz is told directly.
      endReached: () => {
        if (mounted.current) {
          setStart(false);
          setFinish(true);
          setPassed([]);
        }
        // Outside the mounted check, because the quiz is a separate scene and its notification
        // does not depend on this screen's state.
        quizChannel.endReached();
      },
      finish: (start) =>
        Net.post('api/recipe/finish', { recipes: live.current.data.map((r) => r.id), start }),
      onTimeUp: () => Log.info('倒计时结束自动提交配方'),
      // A failed post changes just the notice and the log; the run stays ended either way and the
      // points are asked for again.
      onEnded: ({ automatic, ok, error }) => {
        if (ok) {
          Log.info('提交挑战成功');
          showNotice({
            title: automatic ? '挑战时间已到，自动提交本次挑战' : '挑战提交成功',
            alertType: 'success',
          });
        } else {
          Log.error('提交挑战失败：', error);
          showNotice({ title: '提交挑战失败', alertType: 'error' });
        }
        onFetchInfo();
      },
    });
  });
  const run = useRef(machine);

  const endRun = useCallback((automatic: boolean) => {
    run.current?.finish(automatic);
  }, []);

  // On failure the old rows and canStart stay as they were, so a refused pull does not empty the
  // list.
  const onFetch = useCallback(() => {
    setFetching(true);
    dispatch.recipes.getRandomRecipes().then(
      () => {
        if (!mounted.current) return;
        // This callback is not recreated when the store changes, so the fetched values are taken
        // from getState, not from a render.
        const { todayRecipes, totalTime: limit } = store.getState().recipes;
        setData(todayRecipes);
        setCanStart(limit > 0);
        setFetching(false);
      },
      (e: unknown) => {
        if (e === OPERATION_FREQUENTLY) {
          showNotice({ title: '操作过于频繁，请稍后刷新重试', alertType: 'warn' });
        } else {
          Log.error('获取配方列表失败：', e);
          showNotice({ title: '获取配方列表失败', alertType: 'error' });
        }
        if (mounted.current) setFetching(false);
      },
    );
  }, [dispatch, store]);

  // Asks which of the shown recipes the user has passed since the run began. Without a start stamp
  // there is no run to ask about, and nothing is requested.
  const onFetchData = useCallback(() => {
    const start = run.current?.startTime;
    if (!start) return;
    const { data: shown, userId: user } = live.current;
    Net.get<{ items?: { recipe?: unknown }[] }>('api/recipeRead/list', {
      condition: { recipes: shown.map((r) => r.id), start, user, isPassed: '1' },
      select: 'recipe',
    }).then(
      (reply) => {
        Log.debug('获取配方成绩成功');
        // Passes reported after the run ended do not reopen its rows.
        if (!mounted.current || run.current?.state !== 'running') return;
        const items = Array.isArray(reply?.items) ? reply.items : [];
        // The reply replaces the whole set; an entry without a string recipe is dropped, because
        // passedData holds string ids.
        setPassed(items.map((i) => i?.recipe).filter((r): r is string => typeof r === 'string'));
      },
      (e: unknown) => {
        Log.error('获取配方成绩失败：', e);
        showNotice({ title: '获取配方成绩失败', alertType: 'error' });
      },
    );
  }, []);

  useEffect(() => {
    // Set again here because the cleanup turns it off and React may run the effect a second time
    // on the same component.
    mounted.current = true;
    Log.info('进入配方列表画面');
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first fetch as the list opens
    onFetch();
    onFetchInfo();
    const current = run.current;
    return () => {
      mounted.current = false;
      // dispose stops the countdown without posting a finish, so leaving the list does not submit
      // the run.
      current?.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      onFetchData();
    }, [onFetchData]),
  );

  const onStart = () => {
    // Passing 0 while canStart is false makes startRefusal answer with the time notice, unless the
    // list is empty, which it reports first.
    const refusal = startRefusal(data, canStart ? totalTime : 0);
    if (refusal) {
      showNotice({ title: refusal, alertType: 'error' });
      return;
    }
    // start returns false when a run is already going; returning here keeps the passes of that
    // run.
    if (!run.current?.start()) return;
    setStart(true);
    setFinish(false);
    setPassed([]);
  };

  const onManualFinish = () => {
    showAlert('提示', '确认提交本次挑战吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确认',
        onPress: () => {
          // The countdown goes on behind the dialog, so the run may have ended by the time the
          // user confirms.
          if (run.current?.state !== 'running') return;
          Log.info('点击按钮完成挑战');
          endRun(false);
        },
      },
    ]);
  };

  // autoSubmit travels with the route, so the quiz can end the run as a time-up. If the run is
  // already over, the call has no effect.
  const openRecipe = useCallback(
    (recipe: Recipe) => navigate('recipe', { id: recipe._id, autoSubmit: () => endRun(true) }),
    [endRun],
  );

  // isFinish changes just the label; another run starts through the same onStart as the first.
  const button = isStart
    ? { text: '完成挑战', color: Colors.danger, onPress: onManualFinish }
    : { text: isFinish ? '再次挑战' : '开始挑战', color: Colors.primary, onPress: onStart };

  return (
    <Container
      title="配方列表"
      refreshing={isFetching}
      onRefresh={() => {
        // A pull during a run changes nothing.
        if (isStart) return;
        onFetch();
        onFetchInfo();
      }}
      renderRight={() => (
        <TouchableOpacity
          style={styles.headerIcon}
          onPress={() => navigate('recipeHistory')}
          testID="recipeList:history"
        >
          <Icon name="history" size={22} color={Colors.primary} />
        </TouchableOpacity>
      )}
      testID="recipeList:page"
    >
      <View style={styles.top}>
        {COUNTERS.map(({ key, label, color, icon }) => (
          <Counter key={key} value={info[key]} label={label} color={color} icon={icon} testID={`recipeList:${key}`} />
        ))}
      </View>
      <View style={styles.timer}>
        <View style={styles.timerTexts}>
          <Text style={styles.limit} testID="recipeList:limit">
            {limitText(totalTime)}
          </Text>
          <Text style={styles.remaining} testID="recipeList:remaining">
            {remainingText(testTime)}
          </Text>
        </View>
        <TouchableOpacity
          style={[styles.button, { backgroundColor: button.color }]}
          onPress={button.onPress}
          testID="recipeList:button"
        >
          <Text style={styles.buttonText}>{button.text}</Text>
        </TouchableOpacity>
      </View>
      {data.map((recipe, i) => (
        <RecipeRow
          key={recipe._id ?? i}
          recipe={recipe}
          mark={rowMark(i, data, passedData, isStart, isFetching)}
          onOpen={openRecipe}
        />
      ))}
    </Container>
  );
}

const styles = StyleSheet.create({
  headerIcon: { alignSelf: 'flex-end', paddingHorizontal: 15, paddingVertical: 8 },
  top: { flexDirection: 'row', padding: 10, gap: 10 },
  counter: { flex: 1, borderRadius: 8, alignItems: 'center', paddingVertical: 10 },
  counterValue: { fontSize: Fonts.font19, fontWeight: 'bold', color: Colors.white, marginTop: 4 },
  counterLabel: { fontSize: Fonts.font13, color: Colors.white },
  timer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    padding: 15,
    marginBottom: 10,
  },
  timerTexts: { flex: 1 },
  limit: { fontSize: Fonts.font15, color: Colors.text },
  remaining: { fontSize: Fonts.font23, fontWeight: 'bold', color: Colors.text, marginTop: 4 },
  button: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10 },
  buttonText: { color: Colors.white, fontSize: Fonts.font15 },
  row: { height: 80 },
});
