/*
 * Shows a checklist form as a grid of block tiles with their progress, followed by the sign
 * button. The route's user and form ids select the form and its results through useChecklistEntry.
 * Progress is read from those results for each tile, and a tap goes back up through onMenuPress,
 * which passes one shared gate and then either shows a notice or opens the block's items. An
 * unsupported form keeps the title but gets a replacement body.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Container } from '../../../components';
import Icon from '../../../components/Icon';
import { Colors } from '../../../theme';
import { blockResultOf, debounce, type Results } from '../../../assessment/checklist';
import { itemsOf, type Form, type FormItem } from '../../../utils/form';
import { showError } from '../../../utils/notice';
import {
  isSupportedForm,
  SignButton,
  UnsupportedForm,
  useChecklistEntry,
  type ChecklistParams,
} from '../shared/entry';

const TAP_WINDOW_MS = 1000;

interface Props {
  route?: { params?: ChecklistParams };
}

/**
 * A block with no stored result reads as 0 / 0, so callers never handle a missing one. The press
 * handler relies on this: a count of 0 means there is nothing to open.
 */
export const blockProgress = (data: Results, block: FormItem) => {
  const result = blockResultOf(data, block.name);
  return { complete: result?.complete ?? 0, count: result?.count ?? 0 };
};

/**
 * Takes the two counts as numbers, not the whole results, so memo can compare them by value. A
 * tile skips a redraw only while block, size and onPress also keep their identity; new results
 * renew onPress, and the tiles draw again.
 */
export const BlockTile = memo(function BlockTile({
  block,
  complete,
  count,
  size,
  onPress,
}: {
  block: FormItem;
  complete: number;
  count: number;
  size: number;
  onPress: (block: FormItem) => void;
}) {
  // For example, 3 / 5 draws the open circle and 5 / 5 the done one.
  const done = complete === count;
  const testID = `block:${block.name}`;
  return (
    <Pressable
      onPress={() => onPress(block)}
      android_ripple={{ color: Colors.lineDark }}
      style={({ pressed }) => [
        styles.tile,
        { width: size, height: size },
        Platform.OS === 'ios' && pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={[styles.circle, done ? styles.circleDone : styles.circleOpen]} testID={`${testID}:circle`}>
        <Icon name="view-grid" size={22} color={done ? '#F8F8F8' : '#323232'} />
      </View>
      <Text style={styles.tileText} numberOfLines={1}>
        {block.description}
      </Text>
      <Text style={styles.tileText} testID={`${testID}:progress`}>
        {`${complete} / ${count}`}
      </Text>
    </Pressable>
  );
});

export function BlockMenu({
  form,
  data,
  onMenuPress,
}: {
  form: Form;
  data: Results;
  onMenuPress: (block: FormItem) => void;
}) {
  const { width } = useWindowDimensions();
  // Three square tiles fill a row and the grid wraps the rest: a window 390 wide gives tiles of
  // 130, and a resize or rotation recomputes them.
  const size = width / 3;
  // Items of other types get no tile, and the optional access lets an empty entry in the list pass
  // without throwing.
  const blocks = itemsOf(form).filter((item) => item?.type === 'KivotalBlock');
  return (
    <View style={styles.grid}>
      {blocks.map((block) => {
        const { complete, count } = blockProgress(data, block);
        return (
          <BlockTile
            key={block.name}
            block={block}
            complete={complete}
            count={count}
            size={size}
            onPress={onMenuPress}
          />
        );
      })}
    </View>
  );
}

export default function AssessmentScreen({ route }: Props) {
  // Without route parameters the ids are undefined, but destructuring still works and the hooks
  // below still run.
  const params = route?.params ?? ({} as ChecklistParams);
  const { userId, formId, courseId, passScore } = params;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { form, data } = useChecklistEntry(userId, formId);

  // One window for every tile: a burst of taps anywhere opens one block. The gate runs the step of
  // the tap that it lets through, made from that render's entry and parameters.
  const [gate] = useState(() => debounce((step: () => void) => step(), TAP_WINDOW_MS));
  // The results must stay among the dependencies: the step reads the counts when tapped, and an
  // older closure would judge a block by outdated progress.
  const onMenuPress = useCallback(
    (block: FormItem) =>
      gate(() => {
        // An empty block stops at the notice. This check runs inside the gate, so repeated taps do
        // not each raise one.
        if (blockProgress(data, block).count === 0) {
          showError('没有条目');
          return;
        }
        // Navigation starts on the next frame, once the tap's handler has returned. The form id
        // passed on is the loaded form's own, while the other values come from the route.
        requestAnimationFrame(() =>
          navigation.navigate('formItem', { userId, formId: form.id, block, courseId, passScore }),
        );
      }),
    [gate, data, navigation, userId, form.id, courseId, passScore],
  );

  // Checked after the hooks, which have to run in the same order on every render whichever body is
  // drawn.
  const supported = isSupportedForm(form);
  return (
    <Container
      title={form.name}
      renderContent={() =>
        supported ? (
          <ScrollView style={styles.content} testID="assessment:menu">
            <BlockMenu form={form} data={data} onMenuPress={onMenuPress} />
            <SignButton params={params} data={data} style={styles.sign} testID="assessment:sign" />
          </ScrollView>
        ) : (
          <UnsupportedForm />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  circleDone: { backgroundColor: Colors.primary },
  circleOpen: { backgroundColor: '#F2F2F2' },
  tileText: { fontSize: 14, color: Colors.text, marginTop: 2, paddingHorizontal: 4 },
  sign: { width: 300, alignSelf: 'center', borderRadius: 4, paddingVertical: 12, marginVertical: 20 },
});
