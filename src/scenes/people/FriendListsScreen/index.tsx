/*
 * Draws a searchable partner list in one of two kinds, chosen by the route's `pageType`. The
 * promoted kind shows the partners handed over in the route params, while the expired kind loads
 * its own at mount and on pull. Either way the partners land in `data`, and `listRows` derives the
 * visible rows from it together with the positions and the search text.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Container, NoMoreText, SearchBar } from '../../../components';
import type { RootState } from '../../../store';
import { commonState } from '../../../store/selectors';
import { Colors } from '../../../theme';
import { joinExpired } from '../../../utils/checks';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showError } from '../../../utils/notice';
import { PartnerRow } from '../FriendsScreen/FriendItem';
import PartnerList from '../FriendsScreen/PartnerList';
import { positionName, type Partner, type PositionsById } from '../FriendsScreen/friendsLogic';
import { expiryText, listRows, pageSpec } from './friendListsLogic';

const selectPositions = (state: RootState) => commonState(state).positions as PositionsById;

export default function FriendListsScreen() {
  const route = useRoute();
  const params = (route.params ?? {}) as { pageType?: unknown; data?: unknown };
  // `pageSpec` returns one of two shared objects, so `spec` keeps its identity between renders and
  // the mount effect does not run again.
  const spec = pageSpec(params.pageType);
  const { width } = useWindowDimensions();
  const positions = useSelector(selectPositions);
  // The route's data is read on the first render only; anything but an array starts the list
  // empty.
  const [data, setData] = useState<Partner[]>(() => (Array.isArray(params.data) ? params.data : []));
  const [searchText, setSearchText] = useState('');
  // The expired list is fetched at mount, so it starts as fetching.
  const [fetching, setFetching] = useState(spec.fetches);

  const load = useCallback(async () => {
    try {
      const reply = await Net.get('api/employee/expiredUsers');
      // `setData` runs only after a successful reply, so a failed pull leaves the earlier rows in
      // place.
      setData(joinExpired(reply) ?? []);
    } catch (e) {
      Log.error('获取晋升要过期伙伴数据失败：', e);
      showError('获取晋升要过期伙伴数据失败');
    } finally {
      setFetching(false);
    }
  }, []);

  const onFetch = () => {
    // A pull on the promoted list stops here. Setting `fetching` without a `load` would leave the
    // spinner on, as `load` is what clears it.
    if (!spec.fetches) return;
    setFetching(true);
    void load();
  };

  useEffect(() => {
    Log.info(spec.log);
    // The state changes only when the replies arrive, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (spec.fetches) void load();
  }, [spec, load]);

  const rows = useMemo(() => listRows(data, positions, spec, searchText), [data, positions, spec, searchText]);

  // While fetching, the empty slot is null, so the end-of-list text does not flash up before the
  // first reply.
  return (
    <Container
      title={spec.title}
      renderContent={() => (
        <View style={styles.content} testID="commonFriends:page">
          <SearchBar
            value={searchText}
            onChangeText={setSearchText}
            containerStyle={[styles.search, { width: width - 20 }]}
            testID="commonFriends:search"
          />
          <PartnerList
            rows={rows}
            renderRow={(item) => (
              <PartnerRow
                partner={item}
                position={positionName(positions, item.position)}
                type="expire"
                expire={spec.showsExpiry ? expiryText(item.expire) : undefined}
                testID={`commonFriends:row:${item._id}`}
              />
            )}
            refreshing={fetching}
            onRefresh={onFetch}
            empty={fetching ? null : <NoMoreText />}
            footer={<View style={styles.footer} />}
            testID="commonFriends:list"
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: Colors.background },
  search: { alignSelf: 'center', marginVertical: 8 },
  footer: { height: 20 },
});
