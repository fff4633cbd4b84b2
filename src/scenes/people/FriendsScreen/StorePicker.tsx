import { useMemo, useState, type ReactNode } from 'react';
import { Image, Modal, SectionList, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import Icon from '../../../components/Icon';
import { NoMoreText } from '../../../components';
import { Colors, Fonts } from '../../../theme';
import { searchSections, type PickerEntry, type PickerSection } from './friendsLogic';

const TOGGLE = require('../../../Assets/change_store.png');

export interface StorePickerProps {
  sections: PickerSection[];
  selectedId?: string;
  onSelect: (entry: PickerEntry) => void;
  /** Drawn as the toggle in place of the store picture. */
  toggle?: ReactNode;
  testID?: string;
}

// A searchable single choice over headed lists: headings are not choosable, the list is virtualised.
export default function StorePicker({ sections, selectedId, onSelect, toggle, testID = 'storePicker' }: StorePickerProps) {
  const [open, setOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const shown = useMemo(() => searchSections(sections, searchText), [sections, searchText]);

  const close = () => {
    setOpen(false);
    setSearchText('');
  };
  const choose = (entry: PickerEntry) => {
    close();
    onSelect(entry);
  };

  return (
    <>
      <TouchableOpacity onPress={() => setOpen(true)} style={styles.toggle} testID={`${testID}:toggle`}>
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
                placeholder="搜索..."
                placeholderTextColor={Colors.textGray}
                onChangeText={setSearchText}
                autoCorrect={false}
                testID={`${testID}:search`}
              />
            </View>
            <SectionList
              style={styles.list}
              sections={shown}
              keyExtractor={(entry) => entry.id}
              stickySectionHeadersEnabled={false}
              keyboardShouldPersistTaps="handled"
              renderSectionHeader={({ section }) => <Text style={styles.heading}>{section.title}</Text>}
              renderItem={({ item }) => {
                const chosen = item._id === selectedId;
                return (
                  <TouchableOpacity
                    style={styles.entry}
                    onPress={() => choose(item)}
                    testID={`${testID}:entry:${item.id}`}
                  >
                    <Text style={[styles.entryText, chosen && styles.chosen]}>{item.name ?? ''}</Text>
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
  chosen: { color: Colors.primary },
  empty: { marginTop: 20 },
  confirm: { height: 46, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary },
  confirmText: { color: Colors.white, fontSize: Fonts.font15 },
});
