import { TextInput } from 'react-native';

import { Colors } from '../../../theme';
import { fieldStyles } from './styles';

export interface DayFieldProps {
  value: string;
  // Receives the picked day as "YYYY-MM-DD".
  onPick: (day: string) => void;
  testID?: string;
}

// The one place the edit screen picks a day. Until the kit's date picker is here the day is typed as
// "YYYY-MM-DD" and checked on submit; with the picker this becomes a read-only field that opens it with
// `today` set, starting at `value` (today when empty), and hands the picked day on through `onPick`.
export default function DayField({ value, onPick, testID }: DayFieldProps) {
  return (
    <TextInput
      style={fieldStyles.field}
      value={value}
      onChangeText={onPick}
      placeholder="YYYY-MM-DD"
      placeholderTextColor={Colors.textGray}
      maxLength={10}
      autoCorrect={false}
      testID={testID}
    />
  );
}
