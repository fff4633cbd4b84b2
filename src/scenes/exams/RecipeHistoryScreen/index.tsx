import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Container, NoMoreText } from '../../../components';
import Icon from '../../../components/Icon';
import MenuRow from '../../../components/MenuRow';
import PullRefreshControl from '../../../components/PullRefreshControl';
import { navigate } from '../../../navigation';
import type { RootState } from '../../../store';
import { Colors, Fonts } from '../../../theme';
import { historyGroups, toggleGroup, type HistoryGroup } from '../../../utils/historyGroups';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import StorePicker from '../../people/FriendsScreen/StorePicker';
import type { PickerEntry, PickerSection } from '../../people/FriendsScreen/friendsLogic';
import { usePagedList, type ListPage } from '../PracticeFormList/pagedList';
import { formName, historyQuery, PAGE_SIZE, rowPassed, rowTime, type HistoryRow } from './recipeHistoryLogic';

type Forms = Record<string, Record<string, unknown>>;
type Page = ListPage<HistoryRow> & { options?: { form?: Forms } };

const HistoryItem = memo(function HistoryItem({ row, name }: { row: HistoryRow; name: string }) {
  const passed = rowPassed(row.score);
  return (
    <MenuRow
      renderTitle={() => (
        <View style={styles.titleRow}>
          <Icon
            name={passed ? 'check-circle' : 'close-circle'}
            size={20}
            color={passed ? Colors.pass : Colors.unPass}
            testID={`recipeHistory:${passed ? 'pass' : 'unPass'}:${row._id}`}
          />
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
        </View>
      )}
      description={rowTime(row.updateAt)}
      style={styles.row}
      onPress={() => navigate('recipeResult', { id: row._id })}
      testID={`recipeHistory:row:${row._id}`}
    />
  );
});

const failed = (e: unknown) => {
  Log.error('获取记配方结果失败：', e);
  showNotice({ title: '获取记配方结果失败', alertType: 'error' });
};

export default function RecipeHistoryScreen() {
  const userId = useSelector((state: RootState) => state.auth.user?._id ?? '');
  const [forms, setForms] = useState<Forms>({});
  const [groups, setGroups] = useState<HistoryGroup[] | null>(null);
  const [selected, setSelected] = useState<HistoryGroup | null>(null);
  const chosen = useRef<HistoryGroup | null>(null);
  const grouped = useRef(false);

  const fetchPage = useCallback(
    async (skip: number, limit: number) => {
      const page = await Net.get<Page>('api/recipe/list', { ...historyQuery(userId, skip, chosen.current?.ids), limit });
      const pageForms = page?.options?.form && typeof page.options.form === 'object' ? page.options.form : {};
      setForms((held) => (skip === 0 ? { ...pageForms } : { ...held, ...pageForms }));
      // The filter's groups come from the first page of the unfiltered history, once.
      if (!grouped.current && skip === 0 && !chosen.current) {
        grouped.current = true;
        setGroups(historyGroups(pageForms));
      }
      return page;
    },
    [userId],
  );
  const list = usePagedList<HistoryRow>(fetchPage, failed, { limit: PAGE_SIZE, refreshing: true });

  useEffect(() => {
    Log.info('进入记配方结果画面');
  }, []);

  const sections: PickerSection[] = useMemo(
    () => (groups?.length ? [{ title: '配方', id: 0, data: groups.map((g) => ({ ...g, _id: g.id })) }] : []),
    [groups],
  );
  const onSelect = (entry: PickerEntry) => {
    const group = groups?.find((g) => g.id === entry.id);
    if (!group) return;
    const next = toggleGroup(chosen.current, group);
    chosen.current = next;
    setSelected(next);
    list.onRefresh();
  };

  const renderContent = () => (
    <FlatList
      data={list.items}
      keyExtractor={(item, i) => String(item?._id ?? i)}
      renderItem={({ item }) => <HistoryItem row={item} name={formName(forms, item?.form)} />}
      onEndReached={list.onEndReached}
      onEndReachedThreshold={0.1}
      refreshControl={<PullRefreshControl refreshing={list.refreshing} onRefresh={list.onRefresh} />}
      ListEmptyComponent={list.loading ? null : <NoMoreText />}
      testID="recipeHistory:list"
    />
  );

  return (
    <Container
      title="记配方结果"
      renderContent={renderContent}
      renderRight={() => (
        <StorePicker
          sections={sections}
          selectedId={selected?.id}
          onSelect={onSelect}
          toggle={<Icon name="filter-outline" size={22} color={Colors.primary} />}
          testID="recipeHistory:filter"
        />
      )}
      testID="recipeHistory:page"
    />
  );
}

const styles = StyleSheet.create({
  row: { height: 64 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 8, fontSize: Fonts.font15, color: Colors.text },
});
