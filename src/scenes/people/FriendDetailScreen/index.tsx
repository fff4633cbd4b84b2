/*
 * Shows one partner in detail: profile card, promotion courses, record links and the buttons that
 * start or end a master and apprentice relation. Data runs on two tracks, the store's records for
 * this friend and local copies filled from the replies of `onFetch`. Rights, button state and the
 * relation queries are worked out from the stored records, while position names and courses use
 * the local copies. The relation buttons ask for confirmation and then share `run`, which sends
 * the request, writes the new master into the store and loads the detail again.
 */
import { useRoute } from '@react-navigation/native';
import cloneDeep from 'lodash/cloneDeep';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { confirm, Container, CoursePlaceHolder } from '../../../components';
import MenuRow from '../../../components/MenuRow';
import type { Dispatch, RootState } from '../../../store';
import { commonState } from '../../../store/selectors';
import { Colors, Fonts } from '../../../theme';
import { sortCourse, type Achievement, type Course } from '../../../utils/Format';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showError, showSuccess } from '../../../utils/notice';
import { courseParams } from '../../learning/components/cardLogic';
import CourseCard from '../../learning/components/CourseCard';
import CourseGroupCard from '../../learning/components/CourseGroupCard';
import { openScene } from '../../learning/components/openScene';
import type { Partner, PositionsById } from '../FriendsScreen/friendsLogic';
import {
  ACTIONS,
  cancelQuery,
  cardPositions,
  coursesClickable,
  detailFlags,
  FINISH_BLOCKED,
  masterNameOf,
  takeQuery,
} from './friendDetailLogic';
import FriendProfileCard from './FriendProfileCard';

type Rec = Record<string, unknown>;
/**
 * One shared object stands in for a missing record. Its identity matters: a fresh `{}` per
 * selection would fail the `shallowEqual` check and draw again on each store change, and the card
 * compares against it to see whether a stored partner exists.
 */
const EMPTY: Rec = {};

// Only stored references are selected, so an unrelated store change draws nothing again.
const selectDetail = (friendId: string) => (state: RootState) => ({
  storeFriend: (state.friends.entities[friendId] as Partner | undefined) ?? EMPTY,
  storeAchievement: (state.friends.achievements[friendId] as Rec | undefined) ?? EMPTY,
  auth: state.auth,
  positionsModel: state.positions,
  achievements: state.achievements,
  fetching: Boolean(state.loading.models.friends),
});

/**
 * Null, arrays and primitives become `EMPTY`, so a reply of an unexpected shape can still have its
 * properties read without throwing.
 */
const record = (value: unknown): Rec => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : EMPTY);

export default function FriendDetailScreen() {
  const route = useRoute();
  // A route without params gives an empty `friendId`, and `refresh` stays undefined, which the
  // refresh effect below ignores.
  const { friendId = '', refresh } = (route.params ?? {}) as { friendId?: string; refresh?: unknown };
  const dispatch = useDispatch<Dispatch>();
  // The selector closes over the friend's id, so it is built again only when that id changes.
  const select = useMemo(() => selectDetail(friendId), [friendId]);
  const { storeFriend, storeAchievement, auth, positionsModel, achievements, fetching } = useSelector(
    select,
    shallowEqual,
  );
  // The shared derived state is computed again only when one of its three slices changes, not on
  // renders caused by local state.
  const { auths, positions: positionTable, currentPosition, user } = useMemo(
    () => commonState({ auth, positions: positionsModel, achievements }),
    [auth, positionsModel, achievements],
  );
  const positions = positionTable as PositionsById;
  // The stored records seed these copies on the first render, so known data shows before the
  // replies arrive. Later store changes do not reach them; `onFetch` is what replaces them.
  const [friend, setFriend] = useState<Partner>(storeFriend);
  const [friendAchievement, setFriendAchievement] = useState<Rec>(storeAchievement);
  const [isSubmitting, setSubmitting] = useState(false);

  const onFetch = useCallback(async () => {
    try {
      // Both requests run together and either failure rejects the pair. Neither setter then runs,
      // so the earlier partner and achievement stay on screen as a matching set.
      const [detail, achievement] = await Promise.all([
        dispatch.friends.getFriendDetail({ user: friendId }),
        dispatch.friends.getAchievementByUser({ user: friendId }),
      ]);
      setFriend(record(detail));
      setFriendAchievement(record(achievement));
    } catch (e) {
      Log.error('获取伙伴信息失败：', e);
      showError('获取伙伴信息失败');
    }
  }, [dispatch, friendId]);

  // `onFetch` changes with `friendId`, so this runs at mount and again when the screen is given
  // another friend.
  useEffect(() => {
    Log.info('进入伙伴详细画面', friendId);
    // The state changes only when the replies arrive, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void onFetch();
  }, [friendId, onFetch]);

  // A new `refresh` from the edit screen fetches again.
  const lastRefresh = useRef(refresh);
  // The ref starts with the value present at mount, which the effect above has already fetched
  // for. Going from 1 to 2 fetches once; a further render with 2 does nothing.
  useEffect(() => {
    if (refresh === undefined || refresh === lastRefresh.current) return;
    lastRefresh.current = refresh;
    void onFetch();
  }, [refresh, onFetch]);

  // These flags read the stored records because `run` updates the store. Using the local copies
  // would leave the old button visible after a successful take or release.
  const flags = detailFlags({ auths, user, friend: storeFriend, friendAchievement: storeAchievement, currentPosition });
  const clickable = coursesClickable(user, friend, auths, positions);
  const names = cardPositions(friend, friendAchievement, positions);
  // The card shows the stored partner, so that a take, graduation or release shows at once.
  const cardFriend = storeFriend === EMPTY ? friend : storeFriend;
  // `sortCourse` gets a deep copy, so nothing it does to its argument can reach the achievement
  // held in React state, which the cards below also use.
  const groups = useMemo(() => sortCourse(cloneDeep(friendAchievement) as Achievement), [friendAchievement]);

  // Shared path of the three relation actions. `kind` picks the notices and the new master, and
  // the submitting flag disables the buttons until the `finally` block, whether the request
  // succeeded or not.
  const run = async (kind: keyof typeof ACTIONS, path: string, query: Rec) => {
    setSubmitting(true);
    try {
      // The request has to succeed before the store is touched: a rejection jumps to the catch,
      // and the old relation stays as it was.
      await Net.get(path, query);
      // The stored partner holds the new relation at once; the fetch after it adds the rest.
      dispatch.friends.setPartnerMaster({
        user: friendId,
        master: kind === 'take' && user?._id ? { _id: user._id, name: user.name } : null,
      });
      // This reload is not awaited and swallows its own rejection, so a failed reload cannot turn
      // a completed action into a failure notice.
      void dispatch.friends.getFriendDetail({ user: friendId }).catch(() => undefined);
      showSuccess(ACTIONS[kind].success);
    } catch (e) {
      Log.error(ACTIONS[kind].log, e);
      showError(ACTIONS[kind].failure);
    } finally {
      setSubmitting(false);
    }
  };

  const name = typeof storeFriend.name === 'string' ? storeFriend.name : typeof friend.name === 'string' ? friend.name : '';
  // The id comes from the route, so the queries name this friend even when the stored record is
  // still `EMPTY`.
  const target: Partner = { ...storeFriend, _id: friendId };
  const viewer = user ?? { _id: undefined, position: undefined };

  const onTakeApprentice = async () => {
    if (await confirm('收徒', `是否要收${name}为徒`))
      await run('take', 'api/relationship/take', takeQuery(target, viewer));
  };
  // Release and graduation share one endpoint. The kind passed to `cancelQuery` tells them apart,
  // by naming the date field that is sent: `offDate` here, `finishDate` for a graduation.
  const onCancelApprentice = async () => {
    if (await confirm('解除关系', `是否要解除和${name}的师徒关系`))
      await run('end', 'api/relationship/cancel', cancelQuery(target, viewer, 'offDate'));
  };
  const finishApprentice = async () => {
    // The button stays pressable in its grey state, so this check comes before the confirmation
    // and tells the user why graduation is refused.
    if (!flags.finishApprenticeStatus) {
      showError(FINISH_BLOCKED);
      return;
    }
    if (await confirm('出师', `是否要对${name}进行出师`))
      await run('graduate', 'api/relationship/cancel', cancelQuery(target, viewer, 'finishDate'));
  };

  const renderCourses = () => {
    const courses = Array.isArray(friendAchievement.courses) ? friendAchievement.courses : [];
    // The placeholder appears only while there is nothing to show; a refresh with courses already
    // loaded keeps the cards in place.
    if (fetching && !courses.length) return <CoursePlaceHolder />;
    // A single group is drawn as plain course cards without a group card around them. With no
    // groups the code falls through to the map below and draws nothing.
    if (groups.length === 1) {
      // Empty entries are dropped first, because the key and the lock state are read straight from
      // the course.
      return groups[0].courses.filter(Boolean).map((course: Course) => (
        <CourseCard
          key={course.id}
          course={course}
          isLock={course.isLock}
          achievement={friendAchievement as Achievement}
          disabled={!clickable}
          onPress={() =>
            openScene(
              'course',
              courseParams(course, friendAchievement as Achievement, { courseType: 'friend', user: friend }),
            )
          }
          testID={`friendDetail:course:${course.id}`}
        />
      ));
    }
    return groups.map((group) => (
      <CourseGroupCard
        key={group.groupId}
        courseGroup={group}
        achievement={friendAchievement as Achievement}
        friend={friend}
        courseType="friend"
        disabled={!clickable}
        testIDPrefix="friendDetail"
      />
    ));
  };

  // The take button and the finish pair cannot appear together: the first needs a partner without
  // a master, the second a master equal to the viewer. Both are hidden while the friends model is
  // loading.
  return (
    <Container title="详细" refreshing={fetching} onRefresh={() => void onFetch()} testID="friendDetail:page">
      <FriendProfileCard
        currentPosition={names.currentPosition}
        targetPosition={names.targetPosition}
        sessionAuths={auths}
        user={cardFriend}
        master={masterNameOf(cardFriend)}
      />
      <View style={styles.courses}>{renderCourses()}</View>
      {auths.includes('PROGRESS') && (
        <>
          <MenuRow title="学习记录" onPress={() => openScene('records', { user: friendId })} testID="friendDetail:records" />
          <MenuRow
            title="已完成课程"
            onPress={() => openScene('courseRecord', { user: friendId })}
            testID="friendDetail:courseRecord"
          />
        </>
      )}
      {auths.includes('FREQUENCY') && (
        <MenuRow title="使用频次" onPress={() => openScene('loginChart', { user: friendId })} testID="friendDetail:loginChart" />
      )}
      {flags.canApprentice && !fetching && (
        <TouchableOpacity
          style={[styles.button, styles.primary]}
          disabled={isSubmitting}
          onPress={() => void onTakeApprentice()}
          testID="friendDetail:take"
        >
          <Text style={styles.buttonText}>收徒</Text>
        </TouchableOpacity>
      )}
      {flags.canFinishApprentice && !fetching && (
        <View style={styles.pair}>
          <TouchableOpacity
            style={[
              styles.button,
              styles.finish,
              { backgroundColor: flags.finishApprenticeStatus ? Colors.primary : Colors.disabledText },
            ]}
            disabled={isSubmitting}
            onPress={() => void finishApprentice()}
            testID="friendDetail:finish"
          >
            <Text style={styles.buttonText}>出师</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={[styles.button, styles.cancel]}
            disabled={isSubmitting}
            onPress={() => void onCancelApprentice()}
            testID="friendDetail:cancel"
          >
            <Text style={styles.buttonText}>解除</Text>
          </TouchableOpacity>
        </View>
      )}
    </Container>
  );
}

/**
 * In the pair, flex 3 against 1 gives graduation about three times the width of release. `finish`
 * has no background here because the render sets it from the graduation status.
 */
const styles = StyleSheet.create({
  courses: { paddingHorizontal: 10 },
  button: { height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center', margin: 10 },
  primary: { backgroundColor: Colors.primary },
  pair: { flexDirection: 'row', marginHorizontal: 5 },
  finish: { flex: 3, marginHorizontal: 5 },
  cancel: { flex: 1, marginHorizontal: 5, backgroundColor: Colors.danger },
  buttonText: { color: Colors.white, fontSize: Fonts.font15 },
});
