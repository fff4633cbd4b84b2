import { useCallback, useMemo, useRef, useState } from 'react';

import Icon from '../../../components/Icon';
import { Colors } from '../../../theme';
import { historyGroups, toggleGroup, type HistoryGroup } from '../../../utils/historyGroups';
import StorePicker from '../../people/FriendsScreen/StorePicker';
import type { PickerEntry, PickerSection } from '../../people/FriendsScreen/friendsLogic';

// The filter of a results history: one group per record over its versions, built once from the first page of
// the unfiltered history; choosing the chosen group again clears it. `chosenGroup` is read by the page fetch,
// which a change runs before the next drawing.
export function useHistoryFilter(heading: string) {
  const [groups, setGroups] = useState<HistoryGroup[]>([]);
  const [selected, setSelected] = useState<HistoryGroup | null>(null);
  const chosen = useRef<HistoryGroup | null>(null);
  const grouped = useRef(false);

  const chosenGroup = useCallback(() => chosen.current, []);
  const offerVersions = useCallback((versions: Parameters<typeof historyGroups>[0]) => {
    if (grouped.current || chosen.current) return;
    grouped.current = true;
    setGroups(historyGroups(versions));
  }, []);

  const sections: PickerSection[] = useMemo(
    () =>
      groups.length
        ? [{ title: heading, id: 0, data: groups.map((g) => ({ id: g.id, _id: g.id, name: g.name })) }]
        : [],
    [groups, heading],
  );

  const renderFilter = (testID: string, refresh: () => void) => (
    <StorePicker
      sections={sections}
      selectedId={selected?.id}
      onSelect={(entry: PickerEntry) => {
        const group = groups.find((g) => g.id === entry.id);
        if (!group) return;
        const next = toggleGroup(chosen.current, group);
        chosen.current = next;
        setSelected(next);
        refresh();
      }}
      toggle={<Icon name="filter-outline" size={22} color={Colors.primary} />}
      testID={testID}
    />
  );

  return { chosenGroup, offerVersions, renderFilter };
}
