/*
 * Shows one stored attempt. On opening, and on each pull, the detail is fetched by the route's id,
 * turned into a view by resultView and kept in state; the page then draws the verdict stamp, the
 * chosen rows and, for a wrong attempt, the right rows. Title, subtitle and background come from
 * the process inside that same view, so they stay empty or default until the first valid reply. A
 * ref records whether the screen is still mounted and guards the state updates that follow the
 * request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Container, ImageBackground, NoMoreText } from '../../../components';
import PullRefreshControl from '../../../components/PullRefreshControl';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { backgroundFill, processBackground } from '../components/practicalPictures';
import MaterialRow from '../components/MaterialRow';
import type { Material } from '../CookAssessScreen/cookAssessLogic';
import { resultView, type ResultView } from './assessResultLogic';

interface Props {
  route?: { params?: { id?: string } };
}

/**
 * The process fields are typed unknown, so a number or an object draws as an empty string instead
 * of reaching the title.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * An empty list draws nothing, not even its heading. The row key joins id and place because a
 * stored order may name the same material twice, and the id alone would then give duplicate keys.
 */
function Answers({ title, list, testID }: { title: string; list: Material[]; testID: string }) {
  if (!list.length) return null;
  return (
    <View testID={testID}>
      <NoMoreText text={title} style={styles.divider} />
      {list.map((material, i) => (
        <MaterialRow
          key={`${material._id}:${i}`}
          data={material}
          showDsp
          disable
          containerStyle={styles.row}
          testID={`${testID}:${material._id}`}
        />
      ))}
    </View>
  );
}

// One stored attempt with its stamp; a wrong one also shows the right order.
export default function AssessResultScreen({ route }: Props) {
  const id = route?.params?.id ?? '';
  const [isFetching, setFetching] = useState(false);
  // Set only from a valid view, so a refresh that fails leaves the earlier result in place.
  const [data, setData] = useState<ResultView | null>(null);
  // Kept in state with an initializer so that every render uses the same animated value. It starts
  // at 2, so the stamp first appears at double size and springs down to 1.
  const [scale] = useState(() => new Animated.Value(2));
  const live = useRef(true);

  const onFetch = useCallback(async () => {
    setFetching(true);
    try {
      // resultView gives null for a reply without a boolean verdict; the throw below sends that
      // case to the same log and notice as a failed request.
      const view = resultView(await Net.get('api/assessResult/getDetail', { id }));
      // This return still passes through finally, which is why the fetching flag there needs its
      // own check of live.
      if (!live.current) return;
      if (!view) throw new Error('实操结果内容不完整');
      setData(view);
      // Absent materials don't stop the page: the rows that were found are drawn, with the count
      // of the others above them.
      if (view.missing.length) Log.error('实操结果素材缺失：', view.missing);
      // The native animation driver does not exist on the web, so the spring runs in JavaScript
      // there.
      Animated.spring(scale, { toValue: 1, useNativeDriver: Platform.OS !== 'web' }).start();
    } catch (e) {
      Log.error('获取实操结果失败：', e);
      showNotice({ title: '获取实操结果失败', alertType: 'error' });
    } finally {
      if (live.current) setFetching(false);
    }
  }, [id, scale]);

  // live is set to true here as well as at its creation, because the cleanup turns it off: if
  // React runs the effect a second time, as Strict Mode does in development, replies would
  // otherwise be dropped.
  useEffect(() => {
    live.current = true;
    Log.info('进入模拟实操结果详细画面', id);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void onFetch();
    return () => {
      live.current = false;
    };
    // Fetched once per opening and on pull-to-refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const process = data?.process;
  return (
    <Container
      title={text(process?.name)}
      subTitle={text(process?.description)}
      testID="assessResult:page"
      renderContent={() => (
        <ImageBackground
          source={processBackground(process)}
          isFetching={isFetching}
          style={styles.content}
          imageStyle={backgroundFill}
          resizeMode="cover"
        >
          <ScrollView
            style={styles.content}
            refreshControl={<PullRefreshControl refreshing={isFetching} onRefresh={() => void onFetch()} />}
            testID="assessResult:scroll"
          >
            {!isFetching && data && (
              <>
                {/* Drawn only from a result that arrived: a failed fetch shows no verdict. */}
                <Animated.View
                  style={[
                    styles.stamp,
                    { borderColor: data.isCorrect ? Colors.pass : Colors.unPass },
                    { transform: [{ rotate: '45deg' }, { scale }] },
                  ]}
                  testID="assessResult:stamp"
                >
                  <Text style={[styles.verdict, { color: data.isCorrect ? Colors.pass : Colors.unPass }]}>
                    {data.isCorrect ? '合格' : '不合格'}
                  </Text>
                  <Text style={[styles.date, { color: data.isCorrect ? Colors.pass : Colors.unPass }]}>
                    {data.date}
                  </Text>
                </Animated.View>
                {data.missing.length > 0 && (
                  <Text style={styles.problem} testID="assessResult:problem">
                    {`${data.missing.length} 个素材未能加载`}
                  </Text>
                )}
                <Answers title="我的回答" list={data.chosen} testID="assessResult:mine" />
                {!data.isCorrect && (
                  <Answers title="正确回答" list={data.correct} testID="assessResult:correct" />
                )}
                <View style={styles.end} />
              </>
            )}
          </ScrollView>
        </ImageBackground>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  stamp: {
    alignSelf: 'flex-end',
    marginTop: 30,
    marginRight: 24,
    marginBottom: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 3,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  verdict: { fontSize: Fonts.font23, fontWeight: 'bold' },
  date: { fontSize: Fonts.font11, marginTop: 2 },
  divider: { marginTop: 20, marginBottom: 10 },
  row: { borderBottomWidth: 0 },
  problem: { fontSize: Fonts.font13, color: Colors.danger, paddingHorizontal: 15 },
  end: { height: 60 },
});
