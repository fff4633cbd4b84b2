/*
 * Lists learning records for a chosen period and opens the matching scene when one is tapped. The
 * periods are worked out once, a request is made on mount and after each choice, and the reply is
 * checked before it replaces the list. The route may name another user, enter source and title.
 * Replies can overtake each other, so each request checks that it is still the latest before it
 * touches the list or shows an error.
 */
import { useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { Container, NoMoreText, Timeline, useActionSheet } from '../../../components';
import Icon from '../../../components/Icon';
import type { RootState } from '../../../store';
import { Colors, Fonts } from '../../../theme';
import { HTTP_HOST, HTTP_PORT, HTTP_PROTOCOL } from '../../../utils/config';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showError } from '../../../utils/notice';
import { useLatestRequest } from '../../../utils/useLatestRequest';
import { openScene } from '../../learning/components/openScene';
import {
  KNOWN_TYPES,
  PERIOD_NAMES,
  periodsFrom,
  readRecords,
  recordTarget,
  textOf,
  type RecordEntry,
} from './recordsLogic';

/**
 * The memo pays off only while onPress keeps its identity, which is why the screen wraps that
 * handler in useCallback.
 */
const RecordRow = memo(function RecordRow({
  entry,
  onPress,
}: {
  entry: RecordEntry;
  onPress: (entry: RecordEntry) => void;
}) {
  return (
    <TouchableOpacity onPress={() => onPress(entry)} testID={`records:entry:${textOf(entry.id)}`}>
      <Text style={styles.title}>{textOf(entry.title)}</Text>
      <Text style={styles.description}>{textOf(entry.description)}</Text>
    </TouchableOpacity>
  );
});

const selectRecords = (state: RootState) => ({ code: state.auth.code, userId: state.auth.user?._id ?? '' });

export default function RecordsScreen() {
  const route = useRoute();
  // The params may be absent, hence the empty object. The cast checks nothing at run time.
  const { user, enterFrom, title } = (route.params ?? {}) as {
    user?: string;
    enterFrom?: string;
    title?: string;
  };
  const { code, userId } = useSelector(selectRecords, shallowEqual);
  const { showActionSheetWithOptions } = useActionSheet();
  // The function form runs on the first render only. Calling periodsFrom on every render would
  // give new arrays each time, and with them a new onFetch.
  const [{ periods, end }] = useState(() => periodsFrom(Date.now()));
  const [index, setIndex] = useState(0);
  const [entries, setEntries] = useState<RecordEntry[]>([]);
  // Only the latest request fills the list.
  const beginRequest = useLatestRequest();

  const onFetch = useCallback(
    async (chosen: number) => {
      // Must be taken before the await. If three months are chosen while the seven-day request is
      // still running, the late seven-day reply finds itself outdated and is dropped, and so is
      // its error.
      const isLatest = beginRequest();
      try {
        // Only start depends on the choice; end is the same for all periods. An empty enterFrom
        // falls back to 'learning' just as a missing one does.
        const reply = await Net.get('api/employee/records', {
          start: periods[chosen].start,
          end,
          user,
          enterFrom: enterFrom || 'learning',
        });
        if (!isLatest()) return;
        // Throws when the reply has no list, which leads to the catch below and leaves the shown
        // entries in place.
        const { entries: next, dropped } = readRecords(reply);
        // Entries of an unknown type are logged but still listed; a tap on one does nothing,
        // because recordTarget returns null for it.
        const unknown = next.filter((e) => !KNOWN_TYPES.includes(e.type as string)).length;
        if (dropped || unknown) Log.error('学习记录无法识别：', `${dropped} 条无效，${unknown} 条类型未知`);
        setEntries(next);
      } catch (e) {
        if (!isLatest()) return;
        Log.error('获取学习记录失败', e);
        showError('获取学习记录失败');
      }
    },
    [periods, end, user, enterFrom, beginRequest],
  );

  useEffect(() => {
    Log.info('进入学习记录画面');
    // The fetch marks itself busy; the list changes only when the reply arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void onFetch(0);
    // The first period once; a choice fetches by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onFilter = () => {
    // The cancel entry comes last, so with three periods its index is 3 and indexes 0 to 2 match
    // the periods directly.
    const options = [...PERIOD_NAMES, '取消'];
    showActionSheetWithOptions({ options, cancelButtonIndex: options.length - 1 }, (chosen) => {
      // Covers both ways out without a choice: no index at all, or the index of the cancel entry.
      if (chosen === undefined || chosen >= PERIOD_NAMES.length) return;
      // The subtitle changes at once, while the entries stay those of the former period until the
      // reply comes.
      setIndex(chosen);
      void onFetch(chosen);
    });
  };

  const onPress = useCallback(
    (entry: RecordEntry) => {
      // A partner's certificate entry opens the partner's certificates, where it is found.
      const owner = user || userId;
      // The host fields and the code are used for the report address of an 'assess' entry, the
      // owner for a 'certificate' entry.
      const target = recordTarget(entry, {
        protocol: HTTP_PROTOCOL,
        host: HTTP_HOST,
        port: HTTP_PORT,
        code,
        userId: owner,
      });
      if (target) openScene(target.scene, target.params);
    },
    [code, user, userId],
  );

  return (
    <Container
      title={title || '学习记录'}
      subTitle={periods[index].name}
      renderRight={() => (
        <TouchableOpacity
          style={styles.filter}
          onPress={onFilter}
          testID="records:filter"
          accessibilityLabel="选择时间段"
        >
          <Icon name="filter-outline" size={22} color={Colors.text} />
        </TouchableOpacity>
      )}
      testID="records:page"
    >
      {entries.length ? (
        <View style={styles.list}>
          <Timeline
            data={entries}
            keyExtractor={(entry, i) => `${textOf(entry.id)}:${i}`}
            circleColor={Colors.primary}
            lineColor={Colors.primary}
            renderDetail={(entry) => <RecordRow entry={entry} onPress={onPress} />}
          />
        </View>
      ) : (
        <NoMoreText text="暂无记录" />
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  filter: { alignSelf: 'flex-end', paddingHorizontal: 15, paddingVertical: 8 },
  list: { padding: 15 },
  title: { fontSize: Fonts.font15, color: Colors.text, marginTop: -2 },
  description: { fontSize: Fonts.font13, color: Colors.textGray, marginTop: 4 },
});
