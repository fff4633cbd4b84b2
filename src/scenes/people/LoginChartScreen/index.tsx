/*
 * Draws the daily use of the user given in the route, as bars of whole minutes with a text row per
 * day beneath. Opening the screen loads seven days; a choice on the filter sheet changes the
 * subtitle and loads that period. A load registers with useLatestRequest before it waits, and once
 * a newer one has begun its reply, error and spinner change are ignored. Replies pass through
 * dayList, so the entries cover the whole period in order, and hasData chooses between the chart
 * and the empty text.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import BarChart, { type BarRow } from '../../../components/BarChart';
import { Container, NoMoreText, useActionSheet } from '../../../components';
import Icon from '../../../components/Icon';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showError } from '../../../utils/notice';
import { useLatestRequest } from '../../../utils/useLatestRequest';
import {
  chartLabel,
  dayList,
  growMs,
  hasData,
  PERIODS,
  periodOf,
  rowText,
  wholeMinutes,
  type DayEntry,
  type PeriodName,
} from './loginChartLogic';

const OUTLINE = '#c43a31';
const FILL = '#E8A39E';

export default function LoginChartScreen() {
  const route = useRoute();
  const user = (route.params as { user?: unknown } | undefined)?.user;
  const { showActionSheetWithOptions } = useActionSheet();
  // The days are fixed when the screen opens.
  const periods = useMemo(
    () => Object.fromEntries(PERIODS.map((p) => [p.name, periodOf(p.name)])) as Record<PeriodName, ReturnType<typeof periodOf>>,
    [],
  );
  // Must name the same period as the first load in the effect below, because the subtitle reads
  // this state while the load is given its name separately.
  const [periodName, setPeriodName] = useState<PeriodName>('最近七天');
  const [entries, setEntries] = useState<DayEntry[]>([]);
  // Starts true so that the first render shows the spinner and not the empty text.
  const [fetching, setFetching] = useState(true);
  // Counts successful loads. It tells the chart that new data has come, and it sets the growth
  // time: 1000 ms when it is 1, 2000 ms from 2 on.
  const [drawn, setDrawn] = useState(0);
  const beginRequest = useLatestRequest();

  const onFetch = useCallback(
    async (name: PeriodName) => {
      const period = periods[name];
      // Taken before the await, so that a later call can overtake this one while its reply is on
      // the way.
      const isLatest = beginRequest();
      setFetching(true);
      try {
        const reply = await Net.get<{ items?: unknown }>('api/employeeLogin/list', {
          condition: { user, start: period.start, end: period.end },
        });
        // If thirty days are picked while the seven-day request is running, the seven-day reply
        // ends here and cannot overwrite the newer choice.
        if (!isLatest()) return;
        setEntries(dayList(period.days, reply?.items));
        setDrawn((n) => n + 1);
      } catch (e) {
        // The entries are left alone on failure, so the days shown before return when the spinner
        // goes.
        if (!isLatest()) return;
        Log.error('获取使用频次数据失败：', e);
        showError('获取使用频次数据失败');
      } finally {
        // finally also runs after the early returns above. Without this test an overtaken request
        // would hide the spinner of the one still running.
        if (isLatest()) setFetching(false);
      }
    },
    [periods, user, beginRequest],
  );

  useEffect(() => {
    Log.info('进入使用频次画面');
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void onFetch('最近七天');
  }, [onFetch]);

  const onFilter = () => {
    const options = [...PERIODS.map((p) => p.name), '取消'];
    showActionSheetWithOptions({ options, cancelButtonIndex: options.length - 1 }, (index) => {
      // Cancel is the last option, so its index equals PERIODS.length. With two periods, 0 and 1
      // are choices, and 2 or a missing index changes nothing.
      if (index === undefined || index >= PERIODS.length) return;
      const name = PERIODS[index].name;
      setPeriodName(name);
      void onFetch(name);
    });
  };

  const rows = useMemo<BarRow[]>(
    () =>
      entries.map((e) => {
        // Rounded down, so 119 seconds draw a bar of 1, whereas the text row below shows tenths of
        // a minute.
        const minutes = wholeMinutes(e.duration);
        return { key: e.day, label: chartLabel(e.day), bars: [{ value: minutes, color: FILL, text: String(minutes) }] };
      }),
    [entries],
  );

  const renderContent = () => {
    // This replaces the chart during each load, so the chart is mounted afresh when the data
    // arrives.
    if (fetching) return <ActivityIndicator style={styles.spinner} color={Colors.primary} testID="loginChart:loading" />;
    if (!hasData(entries)) return <NoMoreText text="暂时没有数据" style={styles.empty} />;
    // The chart and its rows are for display: with pointerEvents set to none they take no touches
    // themselves.
    return (
      <View pointerEvents="none">
        <BarChart
          rows={rows}
          rowHeight={40}
          barThickness={16}
          outline={OUTLINE}
          labelWidth={45}
          growMs={growMs(drawn > 1)}
          version={drawn}
          testID="loginChart:chart"
        />
        <View style={styles.list}>
          {entries.map((e) => (
            <Text key={e.day} style={styles.row} testID={`loginChart:row:${e.day}`}>
              {rowText(e)}
            </Text>
          ))}
        </View>
      </View>
    );
  };

  return (
    <Container
      title="使用频次"
      subTitle={periodName}
      renderRight={() => (
        <TouchableOpacity onPress={onFilter} style={styles.filter} testID="loginChart:filter">
          <Icon name="filter-outline" size={22} color={Colors.text} />
        </TouchableOpacity>
      )}
      testID="loginChart:page"
    >
      {renderContent()}
    </Container>
  );
}

const styles = StyleSheet.create({
  filter: { alignSelf: 'flex-end', paddingHorizontal: 15, paddingVertical: 8 },
  spinner: { marginTop: 40 },
  empty: { marginTop: 20 },
  list: { backgroundColor: Colors.white, marginTop: 10, paddingVertical: 6 },
  row: { paddingHorizontal: 15, paddingVertical: 8, fontSize: Fonts.font13, color: Colors.text },
});
