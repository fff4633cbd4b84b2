/*
 * Draws the top of the home tab: bell, weekly minutes, store rank and position bar. One selector
 * collects the raw values from the store, the helpers of `homeLogic` turn them into what is shown
 * during render, and taps leave through `openScene`. The component holds no state of its own.
 * `disabled` switches off only the position bar; the bell keeps working.
 */
import MaterialCommunityIcons from '../../../components/Icon';
import { ImageBackground, Text, TouchableOpacity, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import type { RootState } from '../../../store';
import { commonState } from '../../../store/selectors';
import { Colors } from '../../../theme';
import type { Achievement } from '../../../utils/Format';
import { openScene } from '../components/openScene';
import { hasUnread, nameOf, percentOf, rankShown, weekChange } from './homeLogic';
import KnobProgressBar from './KnobProgressBar';
import styles from './styles';

const BACKGROUND = require('../../../Assets/home/header_bg.png');
/**
 * Widens the bell's touch area by 5 on each side without moving anything in the layout.
 */
const BELL_SLOP = { top: 5, bottom: 5, left: 5, right: 5 };

/**
 * Builds a new object on each call, so it has to be paired with `shallowEqual` below. With the
 * default reference check, any store update would redraw the header.
 */
const selectHeader = (state: RootState) => {
  const { activeAchievement, currentPosition, targetPosition } = commonState(state);
  return {
    notifications: state.notifications,
    thisWeekTotal: state.common.thisWeekTotal,
    lastWeekTotal: state.common.lastWeekTotal,
    rank: state.common.rank,
    achievement: activeAchievement as Achievement | undefined,
    currentPosition,
    targetPosition,
  };
};

export default function HomeHeader({ disabled = false }: { disabled?: boolean }) {
  const { notifications, thisWeekTotal, lastWeekTotal, rank, achievement, currentPosition, targetPosition } =
    useSelector(selectHeader, shallowEqual);
  // 10 minutes against 20 gives 10 with the downward arrow; equal weeks give 0 with the upward
  // one. The sign is carried by the arrow alone.
  const change = weekChange(thisWeekTotal, lastWeekTotal);
  // Null for a rank of 0 or one that is not a number, and the whole rank block is then left out.
  const shownRank = rankShown(rank);
  // An empty string when there is no position or its name is not a string. That picks the "暂无职位"
  // branch, which leaves out the progress bar and the target position too.
  const current = nameOf(currentPosition);

  return (
    <ImageBackground
      source={BACKGROUND}
      style={styles.header}
      imageStyle={styles.headerImage}
      resizeMode="cover"
      testID="home:header"
    >
      <View style={styles.bellRow}>
        <TouchableOpacity
          style={styles.bell}
          hitSlop={BELL_SLOP}
          onPress={() => openScene('notification')}
          accessibilityLabel="消息"
          testID="home:bell"
        >
          <MaterialCommunityIcons name="bell-outline" size={24} color={Colors.white} />
          {hasUnread(notifications) && <View style={styles.bellDot} testID="home:bellDot" />}
        </TouchableOpacity>
      </View>
      <View style={styles.figures}>
        <View>
          <Text style={styles.weekLabel}>本周学习时长（分钟）</Text>
          <Text style={styles.weekMinutes} testID="home:weekMinutes">
            {String(thisWeekTotal ?? 0)}
          </Text>
          <View style={styles.changeRow} testID="home:weekChange">
            <Text style={styles.changeText}>较上周</Text>
            <MaterialCommunityIcons
              name={change.up ? 'arrow-up' : 'arrow-down'}
              size={14}
              color={Colors.danger}
              testID={change.up ? 'home:weekUp' : 'home:weekDown'}
            />
            <Text style={styles.changeText}>
              {change.value}
              分钟
            </Text>
          </View>
        </View>
        {shownRank !== null && (
          <View style={styles.rank} testID="home:rank">
            <Text style={styles.rankNumber}>No.{shownRank}</Text>
            <Text style={styles.rankLabel}>门店排名</Text>
          </View>
        )}
      </View>
      <TouchableOpacity
        style={styles.positionBar}
        disabled={disabled}
        onPress={() => openScene('achievement')}
        testID="home:positionBar"
      >
        {current ? (
          <>
            <Text style={styles.positionName} numberOfLines={1} testID="home:currentPosition">
              {current}
            </Text>
            <KnobProgressBar percent={percentOf(achievement)} style={styles.knob} testID="home:percent" />
            <Text style={styles.positionName} numberOfLines={1} testID="home:targetPosition">
              {nameOf(targetPosition)}
            </Text>
          </>
        ) : (
          <Text style={styles.noPosition}>暂无职位</Text>
        )}
      </TouchableOpacity>
    </ImageBackground>
  );
}
