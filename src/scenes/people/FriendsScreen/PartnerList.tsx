/*
 * Draws partner rows through a FlatList, with each row's content left to the caller's renderRow
 * and pull-to-refresh reported through onRefresh. It keeps no state: rows, spinner, footer and
 * empty view come in as props.
 */
import type { ReactElement } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

import PullRefreshControl from '../../../components/PullRefreshControl';
import { ROW_HEIGHT } from './FriendItem';
import type { ArrangedPartner } from './friendsLogic';

export interface PartnerListProps {
  rows: ArrangedPartner[];
  renderRow: (partner: ArrangedPartner) => ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  footer?: ReactElement;
  footerStyle?: StyleProp<ViewStyle>;
  empty?: ReactElement | null;
  testID: string;
}

// A virtualised list of fixed-height partner rows: a store of thousands draws only the rows on screen.
export default function PartnerList({
  rows,
  renderRow,
  refreshing,
  onRefresh,
  footer,
  footerStyle,
  empty,
  testID,
}: PartnerListProps) {
  // Positions are computed, not measured: row 3 starts at 3 * ROW_HEIGHT. A row drawn at another
  // height, or a header above the rows, would put scrolling and blank space out of step.
  return (
    <FlatList
      data={rows}
      keyExtractor={(item, index) => item._id ?? String(index)}
      renderItem={({ item }) => renderRow(item)}
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      initialNumToRender={12}
      windowSize={7}
      refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListFooterComponent={footer}
      ListFooterComponentStyle={footerStyle}
      ListEmptyComponent={empty}
      testID={testID}
    />
  );
}
