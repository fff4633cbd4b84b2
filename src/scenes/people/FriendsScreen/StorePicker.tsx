/*
 * Shows a toggle that opens a modal with a search field over sectioned entries, and reports taps
 * to the parent through callbacks. Only the open flag and the search text live here; the chosen
 * entry or entries come in as props, so ticks move when the parent passes new values. In single
 * mode a tap on an entry closes the dialog and then calls onSelect. In multiple mode the dialog
 * stays open, each tap sends a complete new id list to onChange, and the bottom button closes it.
 */
import { useMemo, useState, type ReactNode } from 'react';
import {
  Image,
  Modal,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import Icon from '../../../components/Icon';
import { NoMoreText } from '../../../components';
import { Colors, Fonts } from '../../../theme';
import { searchSections, type PickerEntry, type PickerSection } from './friendsLogic';

const TOGGLE = require('../../../Assets/change_store.png');

export interface StorePickerProps {
  sections: PickerSection[];
  /**
   * Compared with an entry's `_id`, and read in single mode only.
   */
  selectedId?: string;
  onSelect?: (entry: PickerEntry) => void;
  // Several choices: a tap toggles an entry, a tap on a heading toggles its whole section; the confirm button
  // hands the choice over.
  multiple?: boolean;
  /**
   * Holds entry `id` values, not `_id`. No copy is kept here, so the parent must feed the list
   * from onChange back in for the next tap to build on it.
   */
  selectedIds?: readonly string[];
  onChange?: (ids: string[]) => void;
  /**
   * Runs after the bottom button has closed the dialog, in either mode. Dismissing the modal
   * through its close request skips it, though changes already sent to onChange stand.
   */
  onConfirm?: () => void;
  searchPlaceholder?: string;
  confirmText?: string;
  /** Drawn as the toggle in place of the store picture. */
  toggle?: ReactNode;
  toggleStyle?: StyleProp<ViewStyle>;
  activeColor?: string;
  testID?: string;
}

/**
 * Removes the ids when all of them are already selected, otherwise adds the missing ones. With
 * ['a', 'b'] selected, toggling ['b', 'c'] gives ['a', 'b', 'c']; toggling ['a', 'b'] gives [].
 * The same rule serves a single entry and a whole section.
 */
function toggleIds(selected: readonly string[], ids: readonly string[]): string[] {
  // `every` is true for an empty list, so the length check makes a toggle of nothing count as an
  // addition of nothing.
  const all = ids.length > 0 && ids.every((id) => selected.includes(id));
  // Both branches build a new array; the `selectedIds` prop is not changed in place. Ids added go
  // to the end, after the existing order.
  return all ? selected.filter((id) => !ids.includes(id)) : [...selected, ...ids.filter((id) => !selected.includes(id))];
}

// A searchable choice over headed lists, single (headings not choosable) or multiple; the list is virtualised.
export default function StorePicker({
  sections,
  selectedId,
  onSelect,
  multiple = false,
  selectedIds = [],
  onChange,
  onConfirm,
  searchPlaceholder = '搜索...',
  confirmText = '关闭',
  toggle,
  toggleStyle,
  activeColor = Colors.primary,
  testID = 'storePicker',
}: StorePickerProps) {
  const [open, setOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  // With a blank search this is the `sections` array itself, so nothing is rebuilt until the text
  // or the sections change.
  const shown = useMemo(() => searchSections(sections, searchText), [sections, searchText]);

  // Clears the search too, so the next opening starts with the full list.
  const close = () => {
    setOpen(false);
    setSearchText('');
  };
  // The early return keeps the dialog open in multiple mode, so several entries can be toggled in
  // one visit.
  const choose = (entry: PickerEntry) => {
    if (multiple) {
      onChange?.(toggleIds(selectedIds, [entry.id]));
      return;
    }
    close();
    onSelect?.(entry);
  };
  // The section comes from the filtered list, so during a search a tap on its heading toggles just
  // the matching entries and leaves hidden ones as they were.
  const chooseSection = (section: PickerSection) => {
    if (multiple) onChange?.(toggleIds(selectedIds, section.data.map((entry) => entry.id)));
  };
  // The two modes compare different fields. An entry with `_id` 's2' and `id` 'own' is ticked by
  // selectedId 's2' in single mode, but by 'own' in selectedIds in multiple mode.
  const isChosen = (entry: PickerEntry) => (multiple ? selectedIds.includes(entry.id) : entry._id === selectedId);

  return (
    <>
      <TouchableOpacity onPress={() => setOpen(true)} style={[styles.toggle, toggleStyle]} testID={`${testID}:toggle`}>
        {toggle ?? <Image source={TOGGLE} style={styles.toggleImage} />}
      </TouchableOpacity>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.mask}>
          <View style={styles.dialog} testID={`${testID}:dialog`}>
            <View style={styles.search}>
              <Icon name="magnify" size={20} color={Colors.textGray} />
              <TextInput
                style={styles.input}
                value={searchText}
                placeholder={searchPlaceholder}
                placeholderTextColor={Colors.textGray}
                onChangeText={setSearchText}
                autoCorrect={false}
                testID={`${testID}:search`}
              />
            </View>
            <SectionList
              style={styles.list}
              sections={shown}
              keyExtractor={(entry) => entry._id}
              stickySectionHeadersEnabled={false}
              keyboardShouldPersistTaps="handled"
              renderSectionHeader={({ section }) =>
                multiple ? (
                  <TouchableOpacity onPress={() => chooseSection(section)} testID={`${testID}:section:${section.id}`}>
                    <Text style={styles.heading}>{section.title}</Text>
                  </TouchableOpacity>
                ) : (
                  <Text style={styles.heading}>{section.title}</Text>
                )
              }
              renderItem={({ item }) => {
                const chosen = isChosen(item);
                return (
                  <TouchableOpacity
                    style={styles.entry}
                    onPress={() => choose(item)}
                    testID={`${testID}:entry:${item._id}`}
                  >
                    <Text style={[styles.entryText, chosen && { color: activeColor }]}>{item.name ?? ''}</Text>
                    {chosen && <Icon name="check" size={18} color={activeColor} />}
                  </TouchableOpacity>
                );
              }}
              ListEmptyComponent={<NoMoreText text="没有数据" style={styles.empty} />}
            />
            <TouchableOpacity
              style={[styles.confirm, { backgroundColor: activeColor }]}
              onPress={() => {
                close();
                onConfirm?.();
              }}
              testID={`${testID}:close`}
            >
              <Text style={styles.confirmText}>{confirmText}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  toggle: { alignSelf: 'flex-end', paddingHorizontal: 15, paddingVertical: 8 },
  toggleImage: { width: 22, height: 22 },
  mask: { flex: 1, backgroundColor: Colors.mask, justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: Colors.white, borderRadius: 8, maxHeight: '80%', overflow: 'hidden' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  input: { flex: 1, height: 44, marginLeft: 6, fontSize: Fonts.font15, color: Colors.text },
  list: { flexGrow: 0 },
  heading: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    fontSize: Fonts.font13,
    color: Colors.textGray,
    backgroundColor: Colors.background,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    height: 44,
  },
  entryText: { fontSize: Fonts.font15, color: Colors.text },
  empty: { marginTop: 20 },
  confirm: { height: 46, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: Colors.white, fontSize: Fonts.font15 },
});
