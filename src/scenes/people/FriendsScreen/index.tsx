/*
 * Shows the partners of the selected store, with a search field, a sort toggle, pull-to-refresh
 * and, for users with several stores, a store picker. Data lives in the redux store: the screen
 * dispatches a refresh, and the rows are derived again once the entities change. Search text and
 * sort key are local and rearrange what is already loaded without a request. A fetch starts on
 * mount, on a pull, or when a store is picked.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import Icon from '../../../components/Icon';
import { Container, NoMoreText, SearchBar } from '../../../components';
import type { Dispatch, RootState } from '../../../store';
import { Colors } from '../../../theme';
import Log from '../../../utils/Log';
import { showError } from '../../../utils/notice';
import { PartnerRow } from './FriendItem';
import {
  arrangeFriends,
  nextSortKey,
  partnersOfStore,
  positionName,
  storeSections,
  type PickerEntry,
  type PositionsById,
  type SortKey,
} from './friendsLogic';
import PartnerList from './PartnerList';
import StorePicker from './StorePicker';

export { arrangeFriends, sortFriends } from './friendsLogic';
export { FriendItem, Mark, openFriend, ProgressBar } from './FriendItem';

/**
 * Builds a new object on each call, so it has to be paired with shallowEqual; under the default
 * reference check the screen would render again after every store update. Two position sources are
 * read: `positions` supplies the levels for sorting, `positionOptions` the names shown in the
 * rows.
 */
const selectTab = (state: RootState) => ({
  user: state.auth.user,
  store: state.friends.store,
  entities: state.friends.entities,
  positionOptions: state.friends.options.position as PositionsById | undefined,
  positions: state.positions.entities as PositionsById,
  busy: Boolean(state.loading.models.friends),
});

export default function FriendsScreen() {
  const dispatch = useDispatch<Dispatch>();
  const { width } = useWindowDimensions();
  const { user, store, entities, positionOptions, positions, busy } = useSelector(selectTab, shallowEqual);
  const [searchText, setSearchText] = useState('');
  const [sortKey, setSortKey] = useState<SortKey>('position');
  const selected = store.selected;

  // Failures end here: they are logged and shown as a notice, and callers get no promise to wait
  // on. Rows already in the store stay on screen.
  const refresh = useCallback(
    (storeIds: string) => {
      dispatch.friends.refresh({ storeIds }).catch((e: unknown) => {
        Log.error('获取伙伴列表失败：', e);
        showError('获取伙伴列表失败');
      });
    },
    [dispatch],
  );

  // Without a selected store it shows a notice and sends nothing. The id defaults to the current
  // selection.
  const onFetch = useCallback(
    (storeId?: string) => {
      if (!selected) {
        showError('请选择门店');
        return;
      }
      refresh(storeId ?? selected._id);
    },
    [refresh, selected],
  );

  useEffect(() => {
    Log.info('伙伴tab页');
    onFetch();
    // Once on mount; later fetches come from the pull and the store picker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The store filter runs first, then search, grouping and sorting. With no store selected the
  // result is an empty list, whatever the entities hold.
  const rows = useMemo(
    () => arrangeFriends(user, partnersOfStore(entities, selected, user?._id), positions, sortKey, searchText),
    [user, entities, selected, positions, sortKey, searchText],
  );
  const sections = useMemo(() => storeSections(store.items), [store.items]);

  // The chosen entry is selected and fetched at once, before the store state reaches this screen again.
  // The model knows its stores by `_id`; an entry's own `id` may differ.
  const onSelect = (entry: PickerEntry) => {
    // Goes to `refresh` directly because `onFetch` checks the selection captured by this render:
    // with none selected yet, it would show the notice instead of fetching the entry just picked.
    dispatch.friends.selectStore(entry._id);
    refresh(entry._id);
  };

  // Decided by the user's own store list, while the entries offered come from `store.items`. A
  // single store, or a value that is not a list, hides the picker.
  const showsPicker = Array.isArray(user?.stores) && user.stores.length > 1;

  // `nextSortKey` is handed to setSortKey as an updater, so each press works from the latest key:
  // 'position' becomes 'progress', then 'position' again. `busy` drives both the pull spinner and
  // the footer text. onRefresh is wrapped so that `onFetch` gets no argument and falls back to the
  // selected store.
  return (
    <Container
      title="我的伙伴"
      subTitle={selected?.name || '暂无门店'}
      showBackBtn={false}
      renderRight={
        showsPicker
          ? () => <StorePicker sections={sections} selectedId={selected?._id} onSelect={onSelect} testID="friends:picker" />
          : undefined
      }
      renderContent={() => (
        <View style={styles.content} testID="friends:page">
          <View style={styles.toolbar}>
            <SearchBar
              value={searchText}
              onChangeText={setSearchText}
              containerStyle={{ width: width - 60 }}
              testID="friends:search"
            />
            <TouchableOpacity
              style={styles.sort}
              onPress={() => setSortKey(nextSortKey)}
              testID={`friends:sort:${sortKey}`}
            >
              <Icon
                name="sort"
                size={24}
                color={sortKey === 'progress' ? Colors.primary : Colors.textGray}
              />
            </TouchableOpacity>
          </View>
          <PartnerList
            rows={rows}
            renderRow={(item) => (
              <PartnerRow
                partner={item}
                position={positionName(positionOptions, item.position)}
                type="progress"
                testID={`friends:row:${item._id}`}
              />
            )}
            refreshing={busy}
            onRefresh={() => onFetch()}
            footer={busy ? <NoMoreText text="加载中" /> : <NoMoreText />}
            footerStyle={styles.footer}
            testID="friends:list"
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: Colors.background },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  sort: { width: 40, alignItems: 'center' },
  footer: { paddingTop: 16 },
});
