/*
 * Draws the list of checklist groups, each with its score and progress, and reports a tapped group
 * to the parent. The list looks up each group's block result by name and hands its figures to a
 * memoized row as separate values. Which group is selected is decided by the parent and compared
 * by name, so nothing is held in state here.
 */
import { memo } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import Icon from '../../../components/Icon';
import { Colors } from '../../../theme';
import { blockResultOf, type Results } from '../../../assessment/checklist';
import type { FormItem } from '../../../utils/form';

const PROGRESS_OPEN = '#ff99a1';
/**
 * Zero is shown as "0"; undefined, NaN and anything that is not a number become "-".
 */
const show = (value: unknown) => (typeof value === 'number' && !Number.isNaN(value) ? String(value) : '-');

/**
 * memo compares props shallowly, so a row is skipped while its figures, group and handler stay the
 * same. A parent that passes a new onPress on each draw would make every row draw again.
 */
export const GroupRow = memo(function GroupRow({
  group,
  score,
  maxScore,
  complete,
  count,
  selected,
  onPress,
}: {
  group: FormItem;
  score?: number;
  maxScore?: number;
  complete?: number;
  count?: number;
  selected: boolean;
  onPress: (group: FormItem) => void;
}) {
  const testID = `group:${group.name}`;
  // The progress line is coloured while complete differs from count, for example at 2/5. At 5/5 it
  // keeps the plain colour, as it does at -/- where both are undefined.
  return (
    <TouchableOpacity
      style={[styles.row, selected && styles.selected]}
      onPress={() => onPress(group)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
    >
      {selected && <View style={styles.bar} testID={`${testID}:bar`} />}
      <View style={styles.title}>
        {!!group.blockIcon && (
          <Icon name="view-grid" size={15} color={Colors.text} testID={`${testID}:icon`} />
        )}
        <Text style={styles.name}>{group.description}</Text>
      </View>
      <View style={styles.lines}>
        <View style={styles.line}>
          <Image source={require('../../../Assets/assessment/icon_check_pre.png')} style={styles.pic} />
          <Text style={styles.lineText} testID={`${testID}:score`}>
            {`得分 : ${show(score)}/${show(maxScore)}`}
          </Text>
        </View>
        <View style={styles.line}>
          <Image source={require('../../../Assets/assessment/icon_getting_pre.png')} style={styles.pic} />
          <Text
            style={[styles.lineText, complete !== count && { color: PROGRESS_OPEN }]}
            testID={`${testID}:progress`}
          >
            {`进度 : ${show(complete)}/${show(count)}`}
          </Text>
        </View>
      </View>
    </TouchableOpacity>
  );
});

export default function GroupList({
  groups,
  data,
  selected,
  onGroupSelected,
}: {
  groups: FormItem[];
  data: Results;
  selected?: string;
  onGroupSelected: (group: FormItem) => void;
}) {
  // Results and selection are not part of the list's data prop. The inline renderItem is new on
  // each draw, and that is what makes the list refresh its rows when only those change; a memoized
  // one would need extraData. Names serve as keys, so they must be unique.
  return (
    <FlatList
      data={groups}
      keyExtractor={(group) => group.name}
      testID="group:list"
      renderItem={({ item: group }) => {
        // A group without a result yet passes undefined figures, which the row shows as dashes.
        const result = blockResultOf(data, group.name);
        return (
          <GroupRow
            group={group}
            score={result?.score}
            maxScore={result?.maxScore}
            complete={result?.complete}
            count={result?.count}
            selected={group.name === selected}
            onPress={onGroupSelected}
          />
        );
      }}
    />
  );
}

/**
 * The selection bar is positioned absolutely and is 5 wide, inside the row's side padding of 15,
 * so selecting a row does not shift its title.
 */
const styles = StyleSheet.create({
  row: {
    paddingVertical: 12,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  selected: { backgroundColor: Colors.background },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5, backgroundColor: Colors.primary },
  title: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 15, color: Colors.text, marginLeft: 4, flexShrink: 1 },
  lines: { flexDirection: 'row', marginTop: 6 },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pic: { width: 12, height: 12, marginRight: 4 },
  lineText: { fontSize: 12, color: Colors.textLight },
});
