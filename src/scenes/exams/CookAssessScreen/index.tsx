/*
 * Runs one practical attempt from loading to submission. The process is fetched first, because its
 * right ids and their tags are needed to request the materials and build the pool. Taps on pool
 * rows and drags in the sortable list both change one chosen value, whose order is graded and
 * posted on submit. A saved attempt then replaces this screen with its result. Refs hold what must
 * be read at once or across awaits: whether the screen is mounted, whether a post is running, and
 * the random source.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Container, DraggableView, ImageBackground, SearchBar, SortableListView } from '../../../components';
import Icon from '../../../components/Icon';
import type { RootState } from '../../../store';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import MaterialRow, { materialDescription, materialName } from '../components/MaterialRow';
import { backgroundFill, materialPicture, processBackground } from '../components/practicalPictures';
import {
  NOTHING_CHOSEN,
  buildPool,
  filterPool,
  reorderChosen,
  resultBody,
  rightIds,
  rightTags,
  toggleChosen,
  type AssessProcess,
  type Chosen,
  type Material,
} from './cookAssessLogic';

/**
 * Used both for how long the success notice shows and for the wait before the result opens, so the
 * two end together.
 */
const SUCCESS_MS = 800;

interface Props {
  route?: { params?: { id?: string } };
  navigation: NavigationProp<ParamListBase>;
  /** The pool's random source; tests give a fixed one. */
  random?: () => number;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * memo skips a row while its three props stay the same, so a tap redraws just the row whose chosen
 * flag changed. That depends on onPress keeping its identity between renders.
 */
const PoolRow = memo(function PoolRow({
  material,
  chosen,
  onPress,
}: {
  material: Material;
  chosen: boolean;
  onPress: (material: Material) => void;
}) {
  return (
    <TouchableOpacity
      style={styles.poolRow}
      onPress={() => onPress(material)}
      testID={`cookAssess:pool:${material._id}`}
    >
      <Image source={materialPicture(material)} style={styles.picture} />
      <View style={styles.poolMain}>
        <Text style={styles.poolName}>{materialName(material)}</Text>
        {!!materialDescription(material) && (
          <Text style={styles.poolDescription}>{materialDescription(material)}</Text>
        )}
      </View>
      {chosen && (
        <Icon
          name="check"
          size={22}
          color={Colors.primary}
          testID={`cookAssess:pool:${material._id}:check`}
        />
      )}
    </TouchableOpacity>
  );
});

// One attempt: choose the process's materials from the pool and put them in order.
export default function CookAssessScreen({ route, navigation, random = Math.random }: Props) {
  const id = route?.params?.id ?? '';
  const userId = useSelector((state: RootState) => state.auth?.user?._id);
  const [assess, setAssess] = useState<AssessProcess | null>(null);
  // Two separate flags: this one covers the process request and drives the background, the next
  // covers the material request and drives the drawer.
  const [isFetching1, setFetching1] = useState(false);
  const [isFetching, setFetching] = useState(false);
  const [isSubmiting, setSubmiting] = useState(false);
  // The whole pool as drawn for this attempt. The search never changes it, so clearing the text
  // brings every row back in the same order.
  const [data, setData] = useState<Material[]>([]);
  const [searchText, setSearchText] = useState('');
  // A new screen is a new attempt: nothing is chosen when it appears.
  const [chosen, setChosen] = useState<Chosen>(NOTHING_CHOSEN);
  // Messages shown above the chosen list. The text itself is the React key, so two equal messages
  // would clash.
  const [problems, setProblems] = useState<string[]>([]);
  // A ref changes immediately, while state is seen only after the next render; a second tap before
  // that render would get past a check of isSubmiting.
  const posting = useRef(false);
  const live = useRef(true);
  // Keeps the source given at the first render, so onFetchList needs no dependencies and is not
  // rebuilt when the prop changes.
  const randomRef = useRef(random);

  const onFetchList = useCallback(async (tags: string[], right: string[]) => {
    setFetching(true);
    try {
      const reply = await Net.get('api/material/list', { condition: { tags } });
      if (!live.current) return;
      const { pool, missing } = buildPool(reply, right, randomRef.current);
      setData(pool);
      // Materials without a name stay in the pool and can be chosen; they are only logged.
      const unnamed = pool.filter((material) => !materialName(material)).map((material) => material._id);
      if (unnamed.length) Log.error('素材缺少名称：', unnamed);
      // A right material that the reply lacks cannot be chosen, so the count is put on the page as
      // well as in the log.
      if (missing.length) {
        Log.error('模拟实操素材缺失：', missing);
        setProblems((list) => [...list, `${missing.length} 个正确素材未能加载`]);
      }
    } catch (e) {
      Log.error('获取素材数据失败：', e);
      showNotice({ title: '获取素材数据失败', alertType: 'error' });
    } finally {
      if (live.current) setFetching(false);
    }
  }, []);

  const onFetchAssess = useCallback(async () => {
    setFetching1(true);
    // Stays null when the request fails, and the check after the try block then ends the load
    // without asking for materials.
    let process: AssessProcess | null = null;
    try {
      const reply = await Net.get<AssessProcess>('api/assessProcess/get', { id });
      if (!live.current) return;
      // A reply that is no object becomes an empty process, not a failure: the load goes on, and
      // the page reports that no materials are set.
      process = reply && typeof reply === 'object' ? reply : {};
      setAssess(process);
    } catch (e) {
      Log.error('获取模拟实操详细失败：', e);
      showNotice({ title: '获取模拟实操详细失败', alertType: 'error' });
    } finally {
      if (live.current) setFetching1(false);
    }
    if (!process) return;
    const right = rightIds(process);
    // unknown lists the right ids without a record in the process's options. With materials m1 and
    // ghost and a record for m1 alone, right has 2 ids, unknown has 1, and the message counts 1.
    // Such an id adds no tag to the request but stays in right, so grading still expects it.
    const { tags, unknown } = rightTags(process);
    if (!right.length || unknown.length) {
      Log.error('模拟实操流程素材不完整：', { id, unknown });
      setProblems((list) => [
        ...list,
        right.length ? `${unknown.length} 个正确素材无记录` : '该流程没有设置素材',
      ]);
    }
    // Runs even after a problem was reported, so the pool is still offered; with no usable tags
    // the condition carries an empty list.
    await onFetchList(tags, right);
  }, [id, onFetchList]);

  // The cleanup turns live off, so replies that arrive after leaving set no state. It is turned on
  // here again in case React runs the effect more than once.
  useEffect(() => {
    live.current = true;
    Log.info('开始模拟实操', id);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void onFetchAssess();
    return () => {
      live.current = false;
    };
    // Loaded once per attempt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The updater form works on the latest choice and needs no dependency on chosen. The callback so
  // keeps one identity, which the memoized pool rows rely on.
  const onItemPress = useCallback(
    (material: Material) => setChosen((current) => toggleChosen(current, material)),
    [],
  );
  // Both places count within the chosen list, which the search does not filter, so they can be
  // applied to the order directly.
  const onReorder = useCallback(
    (from: number, to: number) => setChosen((current) => reorderChosen(current, from, to)),
    [],
  );

  const onSubmit = async () => {
    // One post at a time; after a success the guard stays until the result replaces this screen.
    if (posting.current) return;
    posting.current = true;
    setSubmiting(true);
    // Built before the first await, so the order graded and the order sent are the same, whatever
    // is tapped while the post runs. If the process never loaded, rightIds gives an empty list and
    // the attempt is graded wrong.
    const body = resultBody(chosen.order, rightIds(assess), userId, id);
    try {
      const reply = await Net.post<{ _id?: unknown }>('api/assessResult/add', body);
      // The result screen is opened by this id, so a reply without a non-empty string id is
      // handled as a failed submission.
      const resultId = reply && typeof reply === 'object' ? reply._id : undefined;
      if (typeof resultId !== 'string' || !resultId) throw new Error('保存的结果没有编号');
      showNotice({ title: '提交模拟实操成功', alertType: 'success', duration: SUCCESS_MS });
      Log.info('提交模拟实操成功', resultId);
      // Leaving within the wait clears live, and the navigation is then skipped. Replacing instead
      // of pushing takes the finished attempt off the stack, so going back does not return to it.
      setTimeout(() => {
        if (live.current) navigation.dispatch(StackActions.replace('assessResult', { id: resultId }));
      }, SUCCESS_MS);
    } catch (e) {
      // Released only on failure, so the same order can be submitted again. After a success the
      // button comes back once the spinner stops, but a tap on it ends at the guard.
      posting.current = false;
      Log.error('提交模拟实操失败：', e);
      showNotice({ title: '提交模拟实操失败', alertType: 'error' });
    } finally {
      if (live.current) setSubmiting(false);
    }
  };

  // Each lookup finds its material because toggleChosen changes order and rows together, and
  // reorderChosen only moves ids that are already there.
  const rows = chosen.order.map((materialId) => chosen.rows[materialId]);
  // Only the drawer's rows are filtered; a chosen material that the search hides stays chosen and
  // is still submitted.
  const shown = filterPool(data, searchText);

  return (
    <Container
      title={text(assess?.name)}
      subTitle={text(assess?.description)}
      testID="cookAssess:page"
      renderRight={() =>
        isSubmiting ? (
          <ActivityIndicator style={styles.submit} color={Colors.primary} testID="cookAssess:submitting" />
        ) : (
          <TouchableOpacity style={styles.submit} onPress={() => void onSubmit()} testID="cookAssess:submit">
            <Text style={styles.submitText}>提交</Text>
          </TouchableOpacity>
        )
      }
      renderContent={() => (
        <ImageBackground
          source={processBackground(assess)}
          isFetching={isFetching1}
          style={styles.content}
          imageStyle={backgroundFill}
          resizeMode="cover"
        >
          <Text style={styles.hint}>※ 长按项目右端进行排序</Text>
          {problems.map((problem) => (
            <Text key={problem} style={styles.problem} testID="cookAssess:problem">
              {problem}
            </Text>
          ))}
          <SortableListView
            data={rows}
            keyExtractor={(material) => material._id}
            onReorder={onReorder}
            renderRow={(material, _index, sortHandlers) => (
              <MaterialRow
                data={material}
                sortHandlers={sortHandlers}
                testID={`cookAssess:chosen:${material._id}`}
              />
            )}
          />
          <DraggableView initialPosition={150} isBottom={false} title={isFetching ? '加载中...' : '选择素材'}>
            {isFetching ? (
              <ActivityIndicator
                style={styles.spinner}
                color={Colors.primary}
                testID="cookAssess:poolLoading"
              />
            ) : (
              <View>
                <SearchBar
                  value={searchText}
                  onChangeText={setSearchText}
                  placeholder="搜索素材"
                  containerStyle={styles.search}
                  testID="cookAssess:search"
                />
                {shown.map((material) => (
                  <PoolRow
                    key={material._id}
                    material={material}
                    chosen={Object.prototype.hasOwnProperty.call(chosen.rows, material._id)}
                    onPress={onItemPress}
                  />
                ))}
              </View>
            )}
          </DraggableView>
        </ImageBackground>
      )}
    />
  );
}

const styles = StyleSheet.create({
  submit: { alignSelf: 'flex-end', paddingHorizontal: 15, paddingVertical: 8 },
  submitText: { fontSize: Fonts.font15, color: Colors.primary },
  content: { flex: 1 },
  hint: { fontSize: Fonts.font13, color: Colors.textLight, paddingHorizontal: 15, paddingVertical: 8 },
  problem: { fontSize: Fonts.font13, color: Colors.danger, paddingHorizontal: 15, paddingBottom: 4 },
  spinner: { marginTop: 30 },
  search: { marginHorizontal: 12, marginVertical: 10 },
  poolRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 15,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  picture: { width: 40, height: 40, borderRadius: 4, backgroundColor: Colors.lineLight },
  poolMain: { flex: 1, marginLeft: 10 },
  poolName: { fontSize: Fonts.font15, color: Colors.text },
  poolDescription: { fontSize: Fonts.font13, color: Colors.textGray, marginTop: 2 },
});
