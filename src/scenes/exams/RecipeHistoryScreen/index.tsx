/*
 * Lists the signed-in user's recipe results page by page, each with a pass mark, the form's name
 * and the time. Rows hold just a form id; the names come beside them in the reply's options, and
 * fetchPage gathers those in forms before it hands the page to usePagedList. The filter's chosen
 * group narrows the query, and the first page in turn supplies the versions the filter offers.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Container, NoMoreText } from '../../../components';
import Icon from '../../../components/Icon';
import MenuRow from '../../../components/MenuRow';
import PullRefreshControl from '../../../components/PullRefreshControl';
import { navigate } from '../../../navigation';
import type { RootState } from '../../../store';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { useHistoryFilter } from '../components/HistoryFilter';
import { usePagedList, type ListPage } from '../PracticeFormList/pagedList';
import { formName, historyQuery, PAGE_SIZE, rowPassed, rowTime, type HistoryRow } from './recipeHistoryLogic';

type Forms = Record<string, Record<string, unknown>>;
type Page = ListPage<HistoryRow> & { options?: { form?: Forms } };

/**
 * The name arrives as a finished string instead of the forms map, because the map is a new object
 * after a page loads and would defeat memo for rows already shown.
 */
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

/**
 * Kept outside the component, so its identity is the same on every render.
 */
const failed = (e: unknown) => {
  Log.error('获取记配方结果失败：', e);
  showNotice({ title: '获取记配方结果失败', alertType: 'error' });
};

export default function RecipeHistoryScreen() {
  const userId = useSelector((state: RootState) => state.auth.user?._id ?? '');
  const [forms, setForms] = useState<Forms>({});
  const { chosenGroup, offerVersions, renderFilter } = useHistoryFilter('配方');

  const fetchPage = useCallback(
    async (skip: number, limit: number) => {
      // limit stands after the spread so that the size the list hook asks for wins over the
      // PAGE_SIZE inside historyQuery.
      const page = await Net.get<Page>('api/recipe/list', {
        ...historyQuery(userId, skip, chosenGroup()?.ids),
        limit,
      });
      const pageForms = page?.options?.form && typeof page.options.form === 'object' ? page.options.form : {};
      // A first page (skip 0) replaces the held forms, later pages add to them. If page one names
      // f1 and page two f2, both must stay, or the rows of page one would lose their names while
      // scrolling.
      setForms((held) => (skip === 0 ? { ...pageForms } : { ...held, ...pageForms }));
      if (skip === 0) offerVersions(pageForms);
      return page;
    },
    [userId, chosenGroup, offerVersions],
  );
  const list = usePagedList<HistoryRow>(fetchPage, failed, { limit: PAGE_SIZE, refreshing: true });

  useEffect(() => {
    Log.info('进入记配方结果画面');
  }, []);

  // The empty text waits until loading ends; otherwise it would show before the first page
  // arrives.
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
      renderRight={() => renderFilter('recipeHistory:filter', list.onRefresh)}
      testID="recipeHistory:page"
    />
  );
}

const styles = StyleSheet.create({
  row: { height: 64 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 8, fontSize: Fonts.font15, color: Colors.text },
});
