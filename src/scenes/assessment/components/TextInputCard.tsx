/*
 * Draws a text item with its title, an input button and the stored text below. It has no score
 * row, so it builds its own frame instead of using ScoredCard. Typing happens on another screen:
 * the button sends 'more' with the mode 'textArea' or 'input', according to the item type.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors, Styles } from '../../../theme';
import { itemResultOf } from '../../../assessment/checklist';
import { BUTTONS } from './cardLogic';
import { cardStyles, cardTestID, sameCard } from './CardParts';
import type { CardProps } from './types';

function TextInputCard({ item, data, onAction }: CardProps) {
  // An unanswered item may have no result, hence the optional access; the text row is left out for
  // an empty or non-string value.
  const value = itemResultOf(data, item.name)?.value;
  const testID = cardTestID(item);
  return (
    <View style={Styles.card} testID={testID}>
      <View style={cardStyles.top}>
        <Text selectable style={cardStyles.label}>
          {item.title}
        </Text>
        <TouchableOpacity
          onPress={() => onAction('more', item, item.type === 'TextArea' ? 'textArea' : 'input')}
          accessibilityRole="button"
          accessibilityLabel="输入"
          testID={`${testID}:input`}
        >
          <Image source={BUTTONS.input} style={styles.button} />
        </TouchableOpacity>
      </View>
      {typeof value === 'string' && value.length > 0 ? (
        <Text selectable style={styles.value} testID={`${testID}:value`}>
          {value}
        </Text>
      ) : null}
    </View>
  );
}

export default memo(TextInputCard, sameCard);

const styles = StyleSheet.create({
  button: { width: 44, height: 44 },
  value: { fontSize: 15, color: Colors.textLight, paddingHorizontal: 10, paddingBottom: 10 },
});
