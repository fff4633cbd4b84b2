/*
 * Shows the materials as a folder tree with a crumb trail, a file list and a search. Each action
 * (open, climb, crumb tap, search, load) takes a token from `begin`, moves the trail through
 * `moveTo`, and lets its reply in through `settle`, which drops it when a later action has begun.
 * Trail, rows, search text, busy flag, categories and the token source live in a `PageMemory`, so
 * a browser built again carries on where the last one stood. Without a current position the
 * actions stop before any request.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { FilePlaceHolder, NoMoreText, SearchBar, SubTitle } from '../../../components';
import PullRefreshControl from '../../../components/PullRefreshControl';
import type { RootState } from '../../../store';
import { commonState } from '../../../store/selectors';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { FileItem } from '../FilePreview';
import { latestRequests } from '../../../utils/useLatestRequest';
import { PageMemory, useKeptState } from '../KnowledgeScreen/keptState';
import {
  crumbLabel,
  cutAt,
  fileRows,
  folderQuery,
  lastCrumb,
  loadQuery,
  openCrumb,
  orderCategories,
  ROOT_CRUMB,
  ROOT_ID,
  searchQuery,
  timeText,
  upOne,
  visibleFolders,
  type Category,
  type Crumb,
  type Row,
} from './materialsLogic';

/**
 * An empty or non-text id becomes undefined, so the handlers need a single truth test before they
 * ask for anything.
 */
const selectPositionId = (state: RootState): string | undefined => {
  const id = commonState(state).currentPosition?.id;
  return typeof id === 'string' && id ? id : undefined;
};

const failed = (title: string, error: unknown) => {
  Log.error(`${title}：`, error);
  showNotice({ title, alertType: 'error' });
};

/**
 * The prefix keeps a folder and a file with the same id apart in the list.
 */
const keyOf = (row: Row) => `${row.isFolder ? 'folder' : 'file'}:${row._id}`;

// The knowledge base: a tree of categories walked like folders, the files of the open one, and a search.
// `focused`: the tab and this page are the ones on screen (the back key climbs only then).
export default function MaterialsBrowser({
  focused = true,
  memory: given,
}: {
  focused?: boolean;
  memory?: PageMemory;
}) {
  const positionId = useSelector(selectPositionId);
  // Stands in when no memory is given; the state then lasts only as long as this component.
  const [own] = useState(() => new PageMemory());
  const memory = given ?? own;
  const [busy, setBusy] = useKeptState(memory, 'busy', false);
  // Local, unlike `busy`: a pull belongs to the list now on screen, and a browser built again
  // should not start with one under way.
  const [refreshing, setRefreshing] = useState(false);
  const [crumbs, setCrumbs] = useKeptState<Crumb[]>(memory, 'crumbs', [ROOT_CRUMB]);
  const [rows, setRows] = useKeptState<Row[]>(memory, 'rows', []);
  const [searchText, setSearchText] = useKeptState(memory, 'searchText', '');
  // The token source is shared through the memory, so a request begun before the browser was
  // rebuilt is still measured against those begun after it.
  const [begin] = useState(() => memory.once('latest', latestRequests));
  // Read at the moment of use and not held as state: the categories are drawn only by way of the
  // rows made from them.
  const categoriesOf = useCallback(() => memory.get<Category[]>('categories', []), [memory]);
  // What the handlers read; each action that moves the trail writes it here at once, so a second action before
  // the next drawing starts from it.
  const live = useRef({ crumbs, positionId });
  // Without a dependency list it runs after each drawing and brings the ref in line with what is
  // shown, including a position that changed in the store.
  useLayoutEffect(() => {
    live.current = { crumbs, positionId };
  });
  const moveTo = useCallback(
    (trail: Crumb[]) => {
      // The ref goes first. Two quick back presses at root > A > B then give root > A and root;
      // read from the drawn state, both would start from B and end at A.
      live.current.crumbs = trail;
      setCrumbs(trail);
    },
    [setCrumbs],
  );

  // Only the latest request ends the busy state and fills the rows.
  const settle = useCallback(
    (isLatest: () => boolean, next?: Row[]) => {
      // A call without `next` ends the busy state and keeps the rows, which is how failures leave
      // the list as it was.
      if (!isLatest()) return;
      if (next) setRows(next);
      setBusy(false);
    },
    [setBusy, setRows],
  );

  const onFetch = useCallback(
    async (done?: () => void) => {
      const position = live.current.positionId;
      // `done` is called even here, or the pull spinner would keep turning.
      if (!position) {
        done?.();
        return;
      }
      // Taken before the first wait, so that requests rank by when they started and not by when
      // they are answered.
      const isLatest = begin();
      setBusy(true);
      const folder = lastCrumb(live.current.crumbs)._id;
      try {
        // One failure fails the pair: neither the categories nor the rows are replaced by half a
        // result.
        const [classes, files] = await Promise.all([
          Net.get('api/classification/list'),
          Net.get('api/trainingFile/list', loadQuery(folder, position)),
        ]);
        // Checked before the write to memory, as `settle` guards the rows but not the categories.
        if (isLatest()) {
          const ordered = memory.set('categories', orderCategories(classes?.items));
          settle(isLatest, [...visibleFolders(ordered, folder, position), ...fileRows(files)]);
        }
      } catch (e) {
        if (isLatest()) failed('获取数据失败', e);
      } finally {
        done?.();
        // Ends the busy state after a failure; after a success it merely repeats what the `settle`
        // above did. `done` runs for an outdated load too, since its pull has ended all the same.
        settle(isLatest);
      }
    },
    [begin, memory, setBusy, settle],
  );

  // Replaces the rows by the folder's sub-folders and files. Callers that move the trail pass the
  // token they took before moving; left out, a new one is begun here.
  const onSetItems = useCallback(
    async (folderId: string, isLatest: () => boolean = begin()) => {
      const position = live.current.positionId;
      if (!position) return;
      // Sub-folders come from the categories already held; only the files are requested.
      const folders = visibleFolders(categoriesOf(), folderId, position);
      try {
        const files = await Net.get('api/trainingFile/list', folderQuery(folderId, position));
        settle(isLatest, [...folders, ...fileRows(files)]);
      } catch (e) {
        settle(isLatest);
        if (isLatest()) failed('获取文件失败', e);
      }
    },
    [categoriesOf, begin, settle],
  );

  const onClickFolder = useCallback(
    (id: string) => {
      const category = categoriesOf().find((c) => c._id === id);
      // An id that is not among the categories held does nothing, so no request is outdated by it.
      if (!category || !live.current.positionId) return;
      const isLatest = begin();
      setBusy(true);
      setSearchText('');
      moveTo(openCrumb(live.current.crumbs, category));
      void onSetItems(id, isLatest);
    },
    [categoriesOf, begin, moveTo, onSetItems, setBusy, setSearchText],
  );

  const onClickPath = useCallback(
    (id: string) => {
      const position = live.current.positionId;
      if (!position) return;
      const isLatest = begin();
      setSearchText('');
      moveTo(cutAt(live.current.crumbs, id));
      // The sub-folders show at once, and the files join them when the reply comes.
      setRows(visibleFolders(categoriesOf(), id, position));
      if (id === ROOT_ID) {
        // `begin` above has outdated any open request, whose `settle` will no longer clear the
        // flag, so it has to be cleared here.
        setBusy(false);
        return;
      }
      setBusy(true);
      void onSetItems(id, isLatest);
    },
    [categoriesOf, begin, moveTo, onSetItems, setBusy, setRows, setSearchText],
  );

  const onSearch = useCallback(
    async (text: string) => {
      const position = live.current.positionId;
      if (!position) return;
      setSearchText(text);
      // Has to come before the empty case below: `onFetch` reads the trail to choose its folder,
      // and after a search that is the root.
      moveTo([ROOT_CRUMB]);
      if (!text) {
        void onFetch();
        return;
      }
      // Each change of the text is a request of its own; while typing 'a' and then 'ab', a late
      // reply for 'a' is dropped.
      const isLatest = begin();
      setBusy(true);
      try {
        const files = await Net.get('api/trainingFile/search', searchQuery(text, position));
        settle(isLatest, fileRows(files));
      } catch (e) {
        settle(isLatest);
        if (isLatest()) failed('查询文件失败', e);
      }
    },
    [begin, moveTo, onFetch, setBusy, setSearchText, settle],
  );

  // True claims the key; false, at the root or without a position, lets it go on to the next
  // handler.
  const onBackPress = useCallback((): boolean => {
    const up = upOne(live.current.crumbs);
    if (!up || !live.current.positionId) return false;
    const isLatest = begin();
    setBusy(true);
    setSearchText('');
    moveTo(up);
    void onSetItems(lastCrumb(up)._id, isLatest);
    return true;
  }, [begin, moveTo, onSetItems, setBusy, setSearchText]);

  // Fetched when the browser is first created; built again (see keptState), it shows what it held.
  useEffect(() => {
    // The mark is in the memory, not in the component, and is set before the fetch, so a rebuild
    // during the first load does not start a second one.
    if (memory.get('created', false)) return;
    memory.set('created', true);
    void onFetch();
  }, [memory, onFetch]);

  useFocusEffect(
    useCallback(() => {
      // Returning nothing leaves the key to others. The `useCallback` keeps the effect from being
      // dropped and added again at each drawing.
      if (!focused) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
      return () => subscription.remove();
    }, [focused, onBackPress]),
  );

  // Reloads the folder now open; the trail is not touched. The callback ends the pull when the
  // load finishes, whether it worked or not.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setSearchText('');
    void onFetch(() => setRefreshing(false));
  }, [onFetch, setSearchText]);

  const renderItem = useCallback(
    ({ item }: { item: Row }) =>
      item.isFolder ? (
        <FileItem id={item._id} name={item.name} isFolder pressHandler={onClickFolder} />
      ) : (
        <FileItem
          {...item}
          id={item._id}
          name={item.name ?? ''}
          time={timeText(item.updateAt)}
          pressHandler={onClickFolder}
        />
      ),
    [onClickFolder],
  );

  const path = useMemo(
    () => (
      <View style={styles.path} testID="materials:path">
        {crumbs.map((crumb, i) => {
          // The last crumb is the open folder, so it is greyed and cannot be pressed.
          const last = i === crumbs.length - 1;
          return (
            <TouchableOpacity
              key={`${crumb._id}:${i}`}
              disabled={last}
              onPress={() => onClickPath(crumb._id)}
              testID={`materials:crumb:${crumb._id}`}
            >
              <Text style={[styles.crumb, last && styles.lastCrumb]}>{crumbLabel(crumb)}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    ),
    [crumbs, onClickPath],
  );

  // Placeholders replace the list while busy, except during a pull: the refresh control is part of
  // the list and would vanish with it.
  return (
    <View style={styles.page} testID="materials:page">
      <View style={styles.header}>
        <SearchBar
          value={searchText}
          placeholder="搜索文件"
          onChangeText={(text) => void onSearch(text)}
          testID="materials:search"
        />
        <SubTitle title="学习资料" />
        {path}
      </View>
      {busy && !refreshing ? (
        <View testID="materials:busy">
          <FilePlaceHolder />
          <FilePlaceHolder />
          <FilePlaceHolder />
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={<NoMoreText text="没有文件" />}
          refreshControl={<PullRefreshControl refreshing={busy || refreshing} onRefresh={onRefresh} />}
          testID="materials:list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  header: { paddingHorizontal: 15, paddingTop: 10, backgroundColor: Colors.white },
  path: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 10 },
  crumb: { fontSize: Fonts.font15, color: Colors.primary },
  lastCrumb: { color: Colors.textGray },
});
