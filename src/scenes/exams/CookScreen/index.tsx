/*
 * Lists the practical processes offered for the position held in the store and opens one when its
 * row is pressed. On mount, and again on a pull, the position becomes a query, the reply is
 * filtered down to records with a usable id, and the result replaces the rows. One fetching flag
 * drives both the pull spinner and the empty-list text, so "no more" is not shown while a load is
 * running.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity } from 'react-native';
import { useSelector } from 'react-redux';

import { Container, NoMoreText } from '../../../components';
import Icon from '../../../components/Icon';
import MenuRow from '../../../components/MenuRow';
import PullRefreshControl from '../../../components/PullRefreshControl';
import type { RootState } from '../../../store';
import { commonState } from '../../../store/selectors';
import { Colors } from '../../../theme';
import { hitslop } from '../../../theme/Styles';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { processItems, processListQuery, textOf, type ProcessListItem } from './cookLogic';

interface Props {
  navigation: NavigationProp<ParamListBase>;
}

/**
 * The memo works only while `item` and `onOpen` keep their identity: `onOpen` comes from
 * useCallback and the items change only with a new reply, so raising or lowering the spinner
 * redraws no row.
 */
const ProcessRow = memo(function ProcessRow({
  item,
  onOpen,
}: {
  item: ProcessListItem;
  onOpen: (id: string) => void;
}) {
  return (
    <MenuRow
      title={textOf(item.name)}
      description={textOf(item.description)}
      onPress={() => onOpen(item._id)}
      testID={`cook:process:${item._id}`}
    />
  );
});

// The practical processes of the user's current position.
export default function CookScreen({ navigation }: Props) {
  const currentPosition = useSelector((state: RootState) => commonState(state).currentPosition);
  const [isFetching, setFetching] = useState(false);
  const [data, setData] = useState<ProcessListItem[]>([]);

  // Without a position id the query is null and the load ends before the spinner is raised,
  // leaving the rows as they were.
  const onFetch = useCallback(async () => {
    const query = processListQuery(currentPosition);
    if (!query) return;
    setFetching(true);
    try {
      // Rows are replaced only by a reply that arrived; a rejected request keeps the earlier ones
      // on screen.
      setData(processItems(await Net.get('api/assessProcess/list', query)));
    } catch (e) {
      Log.error('获取模拟实操数据失败：', e);
      showNotice({ title: '获取模拟实操数据失败', alertType: 'error' });
    } finally {
      // Runs on success and failure alike, otherwise a failed load would leave the spinner turning
      // and the empty text hidden.
      setFetching(false);
    }
  }, [currentPosition]);

  // The empty dependency list keeps a later change of position from reloading by itself; the next
  // pull uses the new position, because `onFetch` is rebuilt with it.
  useEffect(() => {
    Log.info('进入模拟实操列表画面');
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void onFetch();
    // Fetched once per opening and on pull-to-refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onOpen = useCallback(
    (id: string) => navigation.dispatch(StackActions.push('cookAssess', { id })),
    [navigation],
  );

  return (
    <Container
      title="模拟实操"
      testID="cook:page"
      renderRight={() => (
        <TouchableOpacity
          style={styles.right}
          hitSlop={hitslop}
          onPress={() => navigation.dispatch(StackActions.push('assessHistory'))}
          accessibilityLabel="实操结果"
          testID="cook:history"
        >
          <Icon name="history" size={23} color={Colors.darker} />
        </TouchableOpacity>
      )}
      renderContent={() => (
        <FlatList
          style={styles.list}
          data={data}
          keyExtractor={(item) => item._id}
          renderItem={({ item }) => <ProcessRow item={item} onOpen={onOpen} />}
          ListEmptyComponent={isFetching ? null : <NoMoreText />}
          refreshControl={<PullRefreshControl refreshing={isFetching} onRefresh={() => void onFetch()} />}
          testID="cook:list"
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  right: { alignSelf: 'flex-end', paddingRight: 12 },
  list: { flex: 1, backgroundColor: Colors.background },
});
