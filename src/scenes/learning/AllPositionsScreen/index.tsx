/*
 * Shows the ladder of the user's position family as a timeline, one entry per level, with the
 * requirements and linked courses of each position. The list is fetched once when the page opens
 * and turned into levels by `buildLadder`; the reply itself is not kept. Until the request settles
 * a spinner stands in for the timeline. The component guards its state with a flag, because the
 * reply may arrive after the page has been left.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Container, Timeline } from '../../../components';
import type { RootState } from '../../../store';
import { Colors, Fonts } from '../../../theme';
import type { ListPage } from '../../../types';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { buildLadder, courseLine, unlevelled, type Level, type Rung } from './allPositionsLogic';

/**
 * `width` comes from the page and not from the content, because blocks side by side in a pager
 * must each be exactly as wide as one snap step.
 */
function RungBlock({ rung, width }: { rung: Rung; width: number }) {
  return (
    <View style={[styles.block, { width }]} testID={`allPositions:rung:${rung.id}`}>
      <Text style={styles.name}>{rung.title}</Text>
      {rung.items.map((item, i) => (
        <Text key={i} style={item.type === 'block' ? styles.heading : styles.line}>
          {item.name}
        </Text>
      ))}
      <Text style={styles.heading}>关联课程</Text>
      {rung.courses.map((course, i) => (
        <Text key={i} style={styles.line}>
          {courseLine(course, i)}
        </Text>
      ))}
    </View>
  );
}

export default function AllPositionsScreen() {
  const position = useSelector((state: RootState) => state.auth.user?.position);
  const { width: screenWidth } = useWindowDimensions();
  const [ladder, setLadder] = useState<Level[]>([]);
  // Starts as true so that the first drawing, made before the effect has run, shows the spinner
  // and not an empty timeline.
  const [busy, setBusy] = useState(true);
  // A screen of 390 gives blocks of 330; the lower bound keeps a very narrow window from giving a
  // negative width.
  const width = Math.max(0, screenWidth - 60);

  useEffect(() => {
    // Once per opening, not per drawing.
    Log.info('进入全部职位画面');
    // Belongs to this run of the effect. The cleanup turns it off, and the callbacks below check
    // it before they set state.
    let live = true;
    Net.get<ListPage>('api/position/list')
      .then((reply) => {
        // Positions without a usable level are dropped from the ladder silently, so they are named
        // in the log. This does not touch state and so runs even after the page has been left.
        const missing = unlevelled(reply?.items, position);
        if (missing.length) Log.warning('职位缺少级别，未列入：', missing);
        // Set before `finally` clears `busy`, so the timeline is not drawn without its data after
        // a successful reply. A reply without items gives an empty ladder.
        if (live) setLadder(buildLadder(reply?.items, reply?.options?.course, position));
      })
      .catch((e: unknown) => {
        // The ladder stays empty after a failure, and `finally` still ends the spinner, so the
        // page does not wait forever.
        Log.error('获取职位信息失败：', e);
        showNotice({ title: '获取职位信息失败', alertType: 'error' });
      })
      .finally(() => {
        if (live) setBusy(false);
      });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A level with one position is drawn directly; several share a horizontal pager whose width,
  // snap step and block width are the same value, so that a swipe settles on one whole position.
  return (
    <Container title="全部职位" contentStyle={styles.content} testID="allPositions:page">
      {busy ? (
        <ActivityIndicator color={Colors.primary} testID="allPositions:loading" />
      ) : (
        <Timeline
          data={ladder}
          keyExtractor={(level) => String(level.level)}
          circleColor={Colors.warning}
          lineColor={Colors.warning}
          renderDetail={(level) =>
            level.rungs.length === 1 ? (
              <RungBlock rung={level.rungs[0]} width={width} />
            ) : (
              <ScrollView
                horizontal
                pagingEnabled
                snapToInterval={width}
                decelerationRate="fast"
                showsHorizontalScrollIndicator={false}
                style={{ width }}
                testID={`allPositions:pager:${level.level}`}
              >
                {level.rungs.map((rung) => (
                  <RungBlock key={rung.id} rung={rung} width={width} />
                ))}
              </ScrollView>
            )
          }
        />
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { padding: 15 },
  block: { backgroundColor: Colors.white, borderRadius: 8, padding: 12 },
  name: { fontSize: Fonts.font19, fontWeight: 'bold', color: Colors.text, marginBottom: 6 },
  heading: { fontSize: Fonts.font15, fontWeight: 'bold', color: Colors.textDark, marginTop: 6 },
  line: { fontSize: Fonts.font13, color: Colors.textLight, marginTop: 4 },
});
