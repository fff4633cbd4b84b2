/*
 * Shows the field items of one block, or of a whole form opened without a block, as a list of
 * cards with a sign button beneath. The user and form ids from the route lead to the form and its
 * results, and the sub-blocks found there decide at mount whether a drawer wraps the list. With a
 * drawer, the chosen group filters the cards; without one, the block does. Card taps travel
 * through one onAction callback, which receives openAddition for the cases that need the additions
 * screen.
 */
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { BackHandler, FlatList, StyleSheet, View } from 'react-native';

import { Container, Drawer } from '../../../components';
import type { Results } from '../../../assessment/checklist';
import { findItem, type FormItem } from '../../../utils/form';
import {
  CheckCard,
  InputScoreCard,
  OptionCard,
  TextInputCard,
  useItemActions,
  type AdditionMode,
  type CardProps,
  type OnAction,
} from '../components';
import {
  isSupportedForm,
  SignButton,
  UnsupportedForm,
  useChecklistEntry,
  type ChecklistParams,
} from '../shared/entry';
import GroupList from './GroupList';
import { backPops, drawerStart, fieldItemsOf, groupsOf } from './sections';

export interface FormItemParams extends ChecklistParams {
  block?: FormItem;
}

interface Props {
  route?: { params?: FormItemParams };
}

const DRAWER_WIDTH = 250;

/**
 * Keyed by item type; two types may share a card. A type with no entry here draws an empty row in
 * FormItemList instead of failing.
 */
const CARDS: Partial<Record<string, (props: CardProps) => React.ReactNode>> = {
  KivotalCheck: CheckCard,
  KivotalInputScore: InputScoreCard,
  KivotalInputCount: InputScoreCard,
  Input: TextInputCard,
  TextArea: TextInputCard,
  KivotalOption: OptionCard,
};

export function FormItemList({
  items,
  data,
  onAction,
}: {
  items: FormItem[];
  data: Results;
  onAction: OnAction;
}) {
  const _renderRow = ({ item }: { item: FormItem }) => {
    const Card = CARDS[item.type];
    return Card ? <Card item={item} data={data} onAction={onAction} /> : null;
  };
  // Names serve as row keys, so they must be unique within items. extraData makes a change in the
  // results redraw the rows even when items is the same array.
  return (
    <FlatList
      style={styles.list}
      data={items}
      extraData={data}
      keyExtractor={(item) => item.name}
      renderItem={_renderRow}
      // a card's button answers the first tap even while the keyboard is up
      keyboardShouldPersistTaps="always"
      testID="formItem:list"
    />
  );
}

export default function FormItemScreen({ route }: Props) {
  const params = route?.params ?? ({} as FormItemParams);
  const { userId, formId, block } = params;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { form, data } = useChecklistEntry(userId, formId);

  const groups = useMemo(() => groupsOf(form, block), [form, block]);
  // The initializer runs at mount and its result is kept, so a later change in groups neither adds
  // or removes the drawer nor moves the selection. Two groups start open with nothing selected;
  // one group starts shut with its name selected.
  const [start] = useState(() => drawerStart(groups));
  const [selectedGroupkey, setSelectedGroupkey] = useState(start.selected);
  const [drawerOpen, setDrawerOpen] = useState(start.open);
  const renderDrawer = start.hasDrawer;

  const openAddition = useCallback(
    (item: FormItem, mode?: AdditionMode) =>
      navigation.navigate('formAddition', { userId, formId, formItem: item, ...(mode ? { mode } : {}) }),
    [navigation, userId, formId],
  );
  const onAction = useItemActions({ userId, form, openAddition });

  // Serves both the header button and the hardware key. With two groups, one chosen and the drawer
  // shut, backPops(true, false, 2) is false, so the first press opens the drawer and the next one
  // leaves.
  const onBack = useCallback(() => {
    if (backPops(renderDrawer, drawerOpen, groups.length)) navigation.goBack();
    else setDrawerOpen(true);
  }, [renderDrawer, drawerOpen, groups.length, navigation]);

  // Only while this screen is in front; the key is always consumed.
  useFocusEffect(
    useCallback(() => {
      const formItemBackPress = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        return true;
      });
      // The cleanup runs on blur, on unmount and when onBack changes, so a handler holding an old
      // drawerOpen does not linger.
      return () => formItemBackPress.remove();
    }, [onBack]),
  );

  const onGroupSelected = useCallback((group: FormItem) => {
    requestAnimationFrame(() => {
      setSelectedGroupkey(group.name);
      setDrawerOpen(false);
    });
  }, []);

  const chosen = selectedGroupkey !== undefined ? findItem(form, selectedGroupkey) : undefined;
  const section = renderDrawer ? chosen : block;
  // Until a group is chosen the list must be emptied here, because fieldItemsOf treats an
  // undefined section as a request for every field item of the form.
  const items = renderDrawer && !chosen ? [] : fieldItemsOf(form, section);
  const supported = isSupportedForm(form);

  const content = () => {
    if (!supported) return <UnsupportedForm />;
    const list = (
      <View style={styles.page}>
        <FormItemList items={items} data={data} onAction={onAction} />
        <SignButton params={params} data={data} style={styles.sign} testID="formItem:sign" />
      </View>
    );
    if (!renderDrawer) return list;
    return (
      <Drawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        width={DRAWER_WIDTH}
        renderContent={() => (
          <GroupList
            groups={groups}
            data={data}
            selected={selectedGroupkey}
            onGroupSelected={onGroupSelected}
          />
        )}
      >
        {list}
      </Drawer>
    );
  };

  return (
    <Container
      title={block ? block.description : form.name}
      subTitle={chosen?.description || undefined}
      headerLeft={onBack}
      renderContent={content}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  sign: { paddingVertical: 14 },
});
