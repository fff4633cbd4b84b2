/*
 * Holds what the item cards have in common: the test id scheme, the memo comparison, the button
 * slots and the frame of the scored cards. A card works out its mark, slot list and special
 * actions and hands them to ScoredCard, which adds the shared actions, derives the score text and
 * draws one SlotButton per slot. A press then reaches the screen through onAction together with
 * the item.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors, Styles } from '../../../theme';
import { itemResultOf } from '../../../assessment/checklist';
import type { FormItem } from '../../../utils/form';
import { BUTTONS, hasAdditions, scoreText, STATE_MARKS, type Slot, type StateMark } from './cardLogic';
import type { CardProps, ItemResult, OnAction } from './types';

export const cardTestID = (item: FormItem): string => `formItem:${item.name}`;

// A card draws only its own item's result: an operation on another item, which leaves this
// result's record as it was, does not redraw it.
export const sameCard = (prev: CardProps, next: CardProps): boolean =>
  prev.item === next.item &&
  prev.onAction === next.onAction &&
  itemResultOf(prev.data, prev.item.name) === itemResultOf(next.data, next.item.name);

/**
 * Read out by screen readers, since the buttons themselves are images without text.
 */
export const SLOT_LABELS: Record<Exclude<Slot, 'empty'>, string> = {
  more: '评论',
  na: '不适用',
  unpass: '不通过',
  pass: '通过',
  input: '输入',
  select: '选择',
};

/**
 * An 'empty' slot still draws a view with the same flex share, so the remaining buttons keep their
 * columns. 'more' has two images, chosen by moreOn; the other slots have one each.
 */
export function SlotButton({
  slot,
  moreOn,
  onPress,
  testID,
}: {
  slot: Slot;
  moreOn?: boolean;
  onPress?: () => void;
  testID: string;
}) {
  if (slot === 'empty') return <View style={styles.slot} />;
  const source = slot === 'more' ? (moreOn ? BUTTONS.moreOn : BUTTONS.more) : BUTTONS[slot];
  return (
    <View style={styles.slot}>
      <TouchableOpacity
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={SLOT_LABELS[slot]}
        testID={`${testID}:${slot}`}
      >
        <Image source={source} style={styles.button} testID={`${testID}:${slot}:image`} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * Partial, so a slot may be drawn without an action; its onPress is then undefined and a tap does
 * nothing.
 */
export type SlotActions = Partial<Record<Exclude<Slot, 'empty'>, () => void>>;

// The frame of the check, score and option cards: the mark and label above, the score text and
// four slots below. "more" and "na" act alike on all three.
export function ScoredCard({
  item,
  result,
  onAction,
  mark,
  slots,
  actions,
}: {
  item: FormItem;
  result: ItemResult | undefined;
  onAction: OnAction;
  mark: StateMark;
  slots: readonly Slot[];
  actions: SlotActions;
}) {
  const testID = cardTestID(item);
  const moreOn = hasAdditions(result);
  // The card's own actions are spread last, so a card that passes 'more' or 'na' replaces the
  // shared one.
  const press: SlotActions = {
    more: () => onAction('more', item),
    na: () => onAction('na', item),
    ...actions,
  };
  const label = item.description;
  const score = scoreText(item, result);
  // The slot keys include the index, so a layout that repeats a slot such as 'empty' still has
  // unique keys.
  return (
    <View style={Styles.card} testID={testID}>
      <View style={styles.top}>
        <Image source={STATE_MARKS[mark]} style={styles.mark} testID={`${testID}:mark`} />
        <Text selectable style={styles.label}>
          {label}
        </Text>
      </View>
      <View style={styles.actions}>
        <Text style={styles.score} testID={`${testID}:score`}>
          {score}
        </Text>
        {slots.map((slot, i) => (
          <SlotButton
            key={`${slot}-${i}`}
            slot={slot}
            moreOn={moreOn}
            onPress={slot === 'empty' ? undefined : press[slot]}
            testID={testID}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Exported because the text card builds its own frame with these styles; a change here alters that
 * card as well as ScoredCard.
 */
export const cardStyles = StyleSheet.create({
  label: { flex: 1, fontSize: 17, color: Colors.text },
  top: { flexDirection: 'row', alignItems: 'center', padding: 10 },
});

const styles = StyleSheet.create({
  top: cardStyles.top,
  mark: { width: 25, height: 25, marginRight: 8 },
  label: cardStyles.label,
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.line,
    paddingVertical: 4,
  },
  score: { width: 80, textAlign: 'center', fontSize: 14, color: Colors.textLight },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 44 },
  button: { width: 44, height: 44 },
});
