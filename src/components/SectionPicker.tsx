/*
 * Draws a toggle that opens a modal with a search field above a sectioned list, and hands the
 * tapped entry to the caller. Typed text goes into searchText, searchSections derives the sections
 * to show from it, and the list draws those. Only the open state and the search text are kept
 * here. The choice belongs to the caller, who must pass the new id back as selectedId for the
 * check mark to move.
 */
import { useMemo, useState, type ReactNode } from 'react';
import {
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

import Icon from './Icon';
import NoMoreText from './NoMoreText';
import { Colors, Fonts } from '../theme';
import { searchSections, type PickerItem, type PickerSectionOf } from './sectionPickerLogic';

/**
 * Generic so that onSelect gives back the caller's own entry type with all its fields, not just a
 * PickerItem.
 */
export interface SectionPickerProps<T extends PickerItem> {
  /**
   * Pass the same array while the data is unchanged: a new one on each render makes the search run
   * again every time.
   */
  sections: PickerSectionOf<T>[];
  /**
   * Compared with each entry's `_id`. Left out, no entry is marked; an id that occurs in two
   * sections is marked in both.
   */
  selectedId?: string;
  /**
   * Called once per tap on an entry, also when that entry is already the selected one.
   */
  onSelect: (entry: T) => void;
  // what the toggle that opens the dialog shows
  toggle: ReactNode;
  toggleStyle?: StyleProp<ViewStyle>;
  searchPlaceholder?: string;
  /**
   * Prefix of the test ids inside, such as "picker:toggle" or "picker:entry:<_id>"; two pickers on
   * one screen need different prefixes to be told apart.
   */
  testID?: string;
}

// A searchable single choice over headed lists: headings are not choosable, the list is virtualised.
export default function SectionPicker<T extends PickerItem>({
  sections,
  selectedId,
  onSelect,
  toggle,
  toggleStyle,
  searchPlaceholder = '搜索...',
  testID = 'picker',
}: SectionPickerProps<T>) {
  const [open, setOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Searched again only when the sections or the text change, not when the dialog merely opens or
  // a new selectedId arrives.
  const shown = useMemo(() => searchSections(sections, searchText), [sections, searchText]);

  // The shared way out for the modal's close request, the close button and a choice, so none of
  // them can leave a search behind.
  const close = () => {
    setOpen(false);
    // The component stays mounted while the dialog is shut, so without this the next opening would
    // still be filtered by the old text.
    setSearchText('');
  };
  // Closes before telling the caller, so the dialog goes away even if onSelect throws.
  const choose = (entry: T) => {
    close();
    onSelect(entry);
  };

  return (
    <>
      <TouchableOpacity
        onPress={() => setOpen(true)}
        style={[styles.toggle, toggleStyle]}
        testID={`${testID}:toggle`}
      >
        {toggle}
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
              renderSectionHeader={({ section }) => <Text style={styles.heading}>{section.title}</Text>}
              renderItem={({ item }) => {
                const chosen = item._id === selectedId;
                // A name that is not a string is drawn as empty text, and the entry can still be
                // chosen. The list's "handled" tap setting lets the first tap choose while the
                // keyboard is up; by default that tap would only dismiss the keyboard.
                return (
                  <TouchableOpacity
                    style={styles.entry}
                    onPress={() => choose(item)}
                    testID={`${testID}:entry:${item._id}`}
                  >
                    <Text style={[styles.entryText, chosen && styles.chosen]}>
                      {typeof item.name === 'string' ? item.name : ''}
                    </Text>
                    {chosen && <Icon name="check" size={18} color={Colors.primary} />}
                  </TouchableOpacity>
                );
              }}
              ListEmptyComponent={<NoMoreText text="没有数据" style={styles.empty} />}
            />
            <TouchableOpacity style={styles.confirm} onPress={close} testID={`${testID}:close`}>
              <Text style={styles.confirmText}>关闭</Text>
            </TouchableOpacity>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The list's flexGrow: 0 lets the dialog shrink around a few entries, while maxHeight stops a long
 * list at 80% and leaves it to scroll inside.
 */
const styles = StyleSheet.create({
  toggle: { alignSelf: 'flex-end', paddingHorizontal: 15, paddingVertical: 8 },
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
  chosen: { color: Colors.primary },
  empty: { marginTop: 20 },
  confirm: { height: 46, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary },
  confirmText: { color: Colors.white, fontSize: Fonts.font15 },
});
