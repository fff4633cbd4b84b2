import dayjs from 'dayjs';
import { useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { DatePicker } from '../../../components';
import { DAY } from '../../../utils/checks';
import { isDay } from '../FriendDetailScreen/friendDetailLogic';
import { fieldStyles } from './styles';

export interface DayFieldProps {
  value: string;
  // Receives the picked day as "YYYY-MM-DD".
  onPick: (day: string) => void;
  testID?: string;
}

// A read-only field that opens the date picker: no day after today, starting at the shown day (today when
// there is none or it is not a day).
export default function DayField({ value, onPick, testID }: DayFieldProps) {
  const [pickerShow, setPickerShow] = useState(false);
  // The picker reads its start once, when it is created with the field.
  const [start] = useState(() => (isDay(value) ? dayjs(value).toDate() : undefined));
  return (
    <>
      <TouchableOpacity onPress={() => setPickerShow(true)} testID={testID}>
        <Text style={[fieldStyles.field, fieldStyles.text]} testID={testID && `${testID}:value`}>
          {value}
        </Text>
      </TouchableOpacity>
      <DatePicker
        show={pickerShow}
        today
        value={start}
        onSelect={(date) => onPick(dayjs(date).format(DAY))}
        onClosed={() => setPickerShow(false)}
      />
    </>
  );
}
