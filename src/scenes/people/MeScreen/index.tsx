/*
 * Draws the user's page: a header with counters above a list of menu rows. On mount and on each
 * pull to refresh it posts for the counters, passes the reply through readCounters and keeps the
 * result in local state. The user, the track flag and the weekly total come from the store
 * instead. menuEntries turns the user into rows, and a row with a target opens its scene.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { Container } from '../../../components';
import MenuRow from '../../../components/MenuRow';
import type { RootState } from '../../../store';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showError } from '../../../utils/notice';
import { openScene } from '../../learning/components/openScene';
import { EMPTY_COUNTERS, menuEntries, readCounters, type Counters } from './meLogic';
import ProfileHeader from './ProfileHeader';

/**
 * This returns a new object on each run, so the caller must compare with shallowEqual to avoid
 * needless redraws.
 */
const selectMe = (state: RootState) => {
  const user = state.auth.user;
  const entities = state.achievements.entities as Record<string, { user?: unknown } | undefined>;
  return {
    user,
    hasTrack: Object.values(entities ?? {}).some((a) => a?.user === user?._id),
    thisWeekTotal: state.common.thisWeekTotal,
  };
};

export default function MeScreen() {
  const { user, hasTrack, thisWeekTotal } = useSelector(selectMe, shallowEqual);
  const [counters, setCounters] = useState<Counters>(EMPTY_COUNTERS);
  const [refreshing, setRefreshing] = useState(false);
  // Tells a late reply whether the screen is still mounted.
  const live = useRef(true);

  const onFetch = useCallback(async () => {
    setRefreshing(true);
    try {
      const reply = await Net.post('api/employee/completeInfo', { stamp: Math.floor(Date.now() / 1000) });
      const { counters: next, unreadable } = readCounters(reply);
      // Unreadable fields are only logged; the readable counters still reach the screen.
      if (unreadable.length) Log.error('统计信息无法识别：', unreadable.join(', '));
      if (live.current) setCounters(next);
    } catch (e) {
      // A failed request skips setCounters, so the earlier numbers stay visible.
      Log.error('获取统计信息失败：', e);
      showError('获取统计信息失败');
    } finally {
      if (live.current) setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    // Set again because the effect can run anew after its cleanup while the ref keeps false.
    live.current = true;
    Log.info('我的tab页');
    // The fetch marks itself busy; the list changes only when the reply arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void onFetch();
    return () => {
      live.current = false;
    };
  }, [onFetch]);

  const rows = menuEntries(user, hasTrack);
  return (
    <Container hideHeader refreshing={refreshing} onRefresh={() => void onFetch()} testID="me:page">
      <ProfileHeader counters={counters} thisWeekTotal={thisWeekTotal} />
      <>
        {rows.map((row, index) => (
          <MenuRow
            key={row.key}
            title={row.title}
            style={[index === 0 && styles.first, index === rows.length - 1 && styles.last]}
            onPress={row.target ? () => openScene(row.target!.scene, row.target!.params) : undefined}
            testID={`me:menu:${row.key}`}
          />
        ))}
      </>
    </Container>
  );
}

const styles = StyleSheet.create({
  first: { marginTop: 10 },
  last: { borderBottomWidth: 0 },
});
