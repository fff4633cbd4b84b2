/*
 * Shows how often and how long colleagues used the app, as a chart of the top places above a table
 * of all of them. Three inputs drive it: a range of days, a set of positions and a scope of group
 * ids. When one is changed, the new value goes straight into the request as an argument along with
 * the other two, because the matching state is not updated until the next render. The reply is
 * ranked by the logic module, and that one list feeds both chart and table. Overlapping requests
 * are settled by a latest-request check.
 */
import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import BarChart, { type BarRow } from '../../../components/BarChart';
import { Container, DatePicker, NoMoreText, showAlert } from '../../../components';
import Icon from '../../../components/Icon';
import type { RootState } from '../../../store';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showError, showNotice } from '../../../utils/notice';
import { useLatestRequest } from '../../../utils/useLatestRequest';
import StorePicker from '../FriendsScreen/StorePicker';
import type { PickerEntry, PickerSection } from '../FriendsScreen/friendsLogic';
import {
  buildRanking,
  CHART_LIMIT,
  initialRange,
  initialStore,
  positionIds,
  positionLabel,
  positionSections,
  rangeProblem,
  requestEnd,
  scopeOf,
  showStoreIcon,
  storeSections,
  subtitleOf,
  type DateRange,
  type RankEntry,
} from './frequencyLogic';
import { RankingRow } from './RankingTable';

type Rec = Record<string, any>;

/**
 * Builds a new object on each call, so the selector relies on shallowEqual; without it each store
 * update would render the screen again.
 */
const selectInputs = (state: RootState) => ({
  user: state.auth.user as Rec | null | undefined,
  entities: state.positions.entities,
  positionOptions: state.positions.options as Rec,
});

const DAY = 'YYYY-MM-DD';

export default function FrequencyScreen() {
  const { user, entities, positionOptions } = useSelector(selectInputs, shallowEqual);
  const positionTag = user?.positionTag;
  // Narrows the positions to those with the user's own tag before keeping the ones below the user.
  // It has to run before the selectedPositions state, whose first value is read from it. Positions
  // that load later do not appear until the screen is opened again.
  const sections = useMemo(
    () =>
      positionSections(
        Object.values(entities).filter((p) => p?.tag === positionTag),
        positionOptions,
        user?.position,
      ),
    // The sections are built once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The picker's entries carry the id twice, as id and as _id, to fit the same entry type as
  // stores.
  const pickerSections = useMemo<PickerSection[]>(
    () =>
      sections.map((s) => ({
        id: s.id,
        title: s.title,
        data: s.data.map((p) => ({ id: p.id, _id: p.id, name: p.name })),
      })),
    [sections],
  );
  const storeItems = useMemo(() => storeSections(user as never), [user]);

  const [range, setRange] = useState<DateRange>(() => initialRange());
  // Starts with all listed positions selected.
  const [selectedPositions, setSelectedPositions] = useState<string[]>(() => sections.flatMap((s) => s.data.map((p) => p.id)));
  // The group ids sent with a request. For an area these are its children, so the id to be marked
  // in the store picker is kept apart, in picked.
  const [scope, setScope] = useState<string[]>([]);
  const [picked, setPicked] = useState<string | undefined>(undefined);
  const [chartData, setChartData] = useState<RankEntry[]>([]);
  // True from the start, so the spinner shows until the first request ends, not the text for an
  // empty list.
  const [isFetching, setIsFetching] = useState(true);
  // The open picker; it stays mounted after closing so that its pick still arrives.
  const [picker, setPicker] = useState<{ which: 'start' | 'end'; opened: number; show: boolean } | null>(null);
  const beginRequest = useLatestRequest();

  // Clears, fills or keeps the chart depending on how the request ends. A failed request leaves
  // the previous list in place and shows an error.
  const onFetch = useCallback(async (days: DateRange, positions: string[], groups: string[]) => {
    // Must come before the early return for an empty scope: it makes a request that is still
    // running outdated, so its late reply cannot fill the chart that is being cleared here.
    const isLatest = beginRequest();
    if (groups.length === 0) {
      // Nobody to show: no store or area to ask about.
      setChartData([]);
      setIsFetching(false);
      return;
    }
    setIsFetching(true);
    try {
      const reply = await Net.post<{ items?: unknown; options?: Rec }>('api/employeeLogin/list', {
        condition: { groups, type: 'all', end: requestEnd(days.end), start: days.start, positions: positionIds(positions) },
      });
      // A newer request has begun, so this reply belongs to inputs that are no longer shown.
      if (!isLatest()) return;
      const ranking = buildRanking(reply?.items, reply?.options?.employee);
      if (ranking.tooMany) {
        // The old list is removed too, since it would not match the scope the user has just
        // chosen.
        setChartData([]);
        showAlert('请选择门店', '显示的伙伴数量超过300，请选择门店后继续查询', [{ text: '好的' }]);
      } else {
        setChartData(ranking.entries);
      }
    } catch (e) {
      // The failure of an outdated request is dropped silently; its successor reports for itself.
      if (!isLatest()) return;
      Log.error('获取使用频次失败', e);
      showError('获取使用频次失败');
    } finally {
      // Without this check an older request that ends first would hide the spinner while the newer
      // one is still running.
      if (isLatest()) setIsFetching(false);
    }
  }, [beginRequest]);

  // Resolves the choice to group ids, stores both forms and fetches. It hands next to onFetch
  // directly, because scope still holds the old value during this call. Days and positions come in
  // as arguments, so the callback does not depend on them.
  const onSelectStore = useCallback(
    (chosen: string[], days: DateRange, positions: string[]) => {
      const next = scopeOf(chosen, user as never);
      setPicked(chosen[0]);
      setScope(next);
      void onFetch(days, positions, next);
    },
    [onFetch, user],
  );

  // The first load goes the same way as a pick in the store picker. A user with neither area nor
  // store gives an empty scope, which ends in the empty list without a request.
  useEffect(() => {
    Log.info('进入伙伴使用频次画面');
    // eslint-disable-next-line react-hooks/set-state-in-effect
    onSelectStore(initialStore(user as never), range, selectedPositions);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The new range is checked as a whole before it is stored. With 2024-03-03 to 2024-03-10
  // showing, picking 2024-03-12 as the start brings up a notice, and both the range and the list
  // stay as they were.
  const onPickDay = (which: 'start' | 'end', date: Date) => {
    const next = { ...range, [which]: dayjs(date).format(DAY) };
    const problem = rangeProblem(next);
    if (problem) {
      showNotice({ title: problem, alertType: 'warn' });
      return;
    }
    setRange(next);
    void onFetch(next, selectedPositions, scope);
  };

  // The ranking arrives with place 1 first, so cutting off the front of the list gives the top
  // places.
  const chartRows = useMemo<BarRow[]>(
    () =>
      chartData.slice(0, CHART_LIMIT).map((e) => ({
        key: e.user,
        label: e.name,
        bars: [
          { value: e.avgDuration, color: Colors.primary, text: e.showAvgDuration },
          { value: e.duration, color: 'tomato', text: e.showDuration },
          { value: e.count, color: 'orange', text: `${e.count}次` },
        ],
      })),
    [chartData],
  );

  // opened goes up with each opening and is part of the DatePicker's key, so a new picker is
  // created that starts from the day now in the range instead of one chosen earlier.
  const openPicker = (which: 'start' | 'end') => setPicker((p) => ({ which, opened: (p?.opened ?? 0) + 1, show: true }));
  const dayButton = (which: 'start' | 'end') => (
    <TouchableOpacity style={styles.control} onPress={() => openPicker(which)} testID={`frequency:${which}`}>
      <Text style={styles.controlText}>{range[which]}</Text>
      <Icon name="menu-down" size={18} color={Colors.textLight} />
    </TouchableOpacity>
  );

  // Used as the table's list header, so chart and table scroll together; it takes no touches
  // itself. Up to three rows share a height of 240, so 1 row gets 240 and 3 rows get 80 each. From
  // 4 rows on each gets 60, and the chart grows with the list.
  const header = (
    <View pointerEvents="none">
      <Text style={styles.note}>*图表仅展示前50名，下方表格可查看全部</Text>
      <BarChart
        rows={chartRows}
        rowHeight={chartRows.length >= 4 ? 60 : 240 / Math.max(1, chartRows.length)}
        barThickness={10}
        barGap={5}
        labelWidth={110}
        testID="frequency:chart"
      />
    </View>
  );

  // Ticking positions just changes the selection, and the request waits for the confirm button,
  // whereas picking a store or a day fetches at once. Closing the date picker sets show to false
  // but keeps the picker object, so the component stays mounted.
  return (
    <Container
      title="使用频次"
      subTitle={subtitleOf(scope, user as never)}
      renderRight={
        showStoreIcon(user as never)
          ? () => (
              <StorePicker
                sections={storeItems}
                selectedId={picked}
                onSelect={(entry: PickerEntry) => onSelectStore([entry._id], range, selectedPositions)}
                searchPlaceholder="搜索门店..."
                testID="frequency:store"
              />
            )
          : undefined
      }
      renderContent={() => (
        <View style={styles.page}>
          <View style={styles.bar}>
            {dayButton('start')}
            {dayButton('end')}
            <StorePicker
              sections={pickerSections}
              multiple
              selectedIds={selectedPositions}
              onChange={setSelectedPositions}
              onConfirm={() => void onFetch(range, selectedPositions, scope)}
              searchPlaceholder="搜索职位..."
              confirmText="确认"
              toggle={
                <View style={styles.control}>
                  <Text style={styles.controlText} numberOfLines={1}>
                    {positionLabel(selectedPositions, sections)}
                  </Text>
                  <Icon name="menu-down" size={18} color={Colors.textLight} />
                </View>
              }
              toggleStyle={styles.barToggle}
              testID="frequency:positions"
            />
          </View>
          {isFetching ? (
            <ActivityIndicator style={styles.spinner} color={Colors.primary} testID="frequency:loading" />
          ) : chartData.length === 0 ? (
            <NoMoreText text="暂无记录" style={styles.empty} />
          ) : (
            <FlatList
              data={chartData}
              keyExtractor={(e) => e.user}
              renderItem={({ item }) => <RankingRow entry={item} />}
              ListHeaderComponent={header}
              initialNumToRender={20}
              windowSize={5}
              testID="frequency:table"
            />
          )}
          {picker && (
            <DatePicker
              key={`${picker.which}-${picker.opened}`}
              show={picker.show}
              today
              value={dayjs(range[picker.which]).toDate()}
              onSelect={(date) => onPickDay(picker.which, date)}
              onClosed={() => setPicker((p) => (p ? { ...p, show: false } : p))}
            />
          )}
        </View>
      )}
      testID="frequency:page"
    />
  );
}

/**
 * The width limit on control, together with the one-line label, keeps a long position name from
 * crowding out the two day buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    height: 44,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  control: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, maxWidth: 140 },
  controlText: { fontSize: Fonts.font13, color: Colors.text },
  barToggle: { alignSelf: 'center', paddingHorizontal: 0, paddingVertical: 0 },
  spinner: { marginTop: 40 },
  empty: { marginTop: 20 },
  note: { fontSize: Fonts.font11, color: '#696969', textAlign: 'right', paddingHorizontal: 10, paddingVertical: 6 },
});
