/*
 * Lets the user choose a date on three wheels, year, month and day, in a sheet that slides up from
 * the bottom. The wheels report an index, which is turned into a number and stored in one
 * selection; the list of days is rebuilt from that selection's year and month. Confirming checks
 * the selection, then closes the sheet and delivers the date after a short delay, while cancelling
 * only closes it. The parent owns visibility through show, so it has to react to onClosed.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { Colors } from '../theme';
import { showNotice } from '../utils/notice';
import {
  clampDay,
  confirmSelection,
  dayNumbers,
  dayText,
  initialSelection,
  monthNumbers,
  monthText,
  yearNumbers,
  yearText,
  type DaySelection,
} from './datePickerLogic';
import Wheel from './Wheel';

export const SELECT_DELAY_MS = 500;

export interface DatePickerProps {
  show: boolean;
  // read once, when the picker is created
  value?: Date;
  // refuse a day after today
  today?: boolean;
  /**
   * Called after onClosed, by SELECT_DELAY_MS, and only for a selection that passed the check.
   */
  onSelect?(date: Date): void;
  onClosed?(): void;
}

export default function DatePicker({ show, value, today, onSelect, onClosed }: DatePickerProps) {
  const { width } = useWindowDimensions();
  // Lives as long as the component, not as long as the sheet is open: hiding with show keeps the
  // last wheel positions.
  const [selection, setSelection] = useState<DaySelection>(() => initialSelection(value));
  const years = useMemo(() => yearNumbers(), []);
  // The month and day wheels take the number minus one as their index, so both lists must start at
  // 1 and have no gaps. The year is looked up in its list instead.
  const months = useMemo(() => monthNumbers(), []);
  const days = useMemo(() => dayNumbers(selection.year, selection.month), [selection.year, selection.month]);
  const texts = useMemo(
    () => ({ years: years.map(yearText), months: months.map(monthText), days: days.map(dayText) }),
    [years, months, days],
  );

  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the callback of the latest render, so the delayed delivery doesn't call one from the
  // render in which confirm was pressed.
  const latestSelect = useRef(onSelect);
  useEffect(() => {
    latestSelect.current = onSelect;
  });
  // Nothing is delivered once the picker has gone away.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  // Turns a wheel's index into its number. The whole selection goes through clampDay because a new
  // year or month can make the day impossible, as when 31 January is turned to February. Updating
  // from current keeps changes of two wheels that arrive before the next render.
  const change = (part: keyof DaySelection, numbers: number[]) => (index: number) =>
    setSelection((current) => clampDay({ ...current, [part]: numbers[index] }));

  const close = () => onClosed?.();

  const confirm = () => {
    const result = confirmSelection(selection, today);
    // A refused date shows the notice and leaves the sheet open with its selection.
    if (!result.ok) {
      showNotice({ title: result.message, alertType: 'error' });
      return;
    }
    close();
    // A second confirm within the delay replaces the first, so one date is delivered, not two.
    if (pending.current) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      latestSelect.current?.(result.date);
    }, SELECT_DELAY_MS);
  };

  return (
    <Modal visible={show} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.layer}>
        <View style={[styles.sheet, { width }]} testID="datePicker:sheet">
          <View style={styles.header}>
            <TouchableOpacity onPress={close} style={styles.headerButton} testID="datePicker:cancel">
              <Text style={styles.headerText}>取消</Text>
            </TouchableOpacity>
            <TouchableOpacity onPress={confirm} style={styles.headerButton} testID="datePicker:confirm">
              <Text style={styles.headerText}>确定</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.wheels}>
            <Wheel
              entries={texts.years}
              selectedIndex={years.indexOf(selection.year)}
              onChange={change('year', years)}
              testID="datePicker:year"
            />
            <Wheel
              entries={texts.months}
              selectedIndex={selection.month - 1}
              onChange={change('month', months)}
              testID="datePicker:month"
            />
            <Wheel
              entries={texts.days}
              selectedIndex={selection.day - 1}
              onChange={change('day', days)}
              testID="datePicker:day"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { height: 255, backgroundColor: Colors.white, alignSelf: 'center' },
  header: {
    height: 45,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  headerButton: { height: 45, paddingHorizontal: 15, justifyContent: 'center' },
  headerText: { fontSize: 16, fontWeight: 'bold', color: Colors.primary },
  wheels: { width: 240, height: 210, flexDirection: 'row', alignSelf: 'center' },
});
