import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import SectionPicker from '../../../components/SectionPicker';
import type { PickerEntry, PickerSection } from './friendsLogic';

const TOGGLE = require('../../../Assets/change_store.png');

export interface StorePickerProps {
  sections: PickerSection[];
  selectedId?: string;
  onSelect: (entry: PickerEntry) => void;
  /** Drawn as the toggle in place of the store picture. */
  toggle?: ReactNode;
  testID?: string;
}

// The store choice of the partners tab: the kit's sectioned picker behind the store toggle.
export default function StorePicker({ testID = 'storePicker', toggle, ...props }: StorePickerProps) {
  return (
    <SectionPicker
      {...props}
      toggle={toggle ?? <Image source={TOGGLE} style={styles.toggleImage} />}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ toggleImage: { width: 22, height: 22 } });
