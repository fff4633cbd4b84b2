/*
 * Draws a task as a pressable card: a coloured pill with status badge and title, then the time and
 * up to two lines of text. TaskCard takes plain values and lets taskLook choose the badge text and
 * the colours from the status. TaskRecordCard sits on top of it: it picks those values out of a
 * stored task, replaces a title or description that is not text with an empty one, and opens the
 * detail scene by the task's id.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts } from '../../../theme';
import { taskDone, type TaskRecord } from '../HomeScreen/homeLogic';
import { taskLook, timeText } from './cardLogic';
import { openScene } from './openScene';

export interface TaskCardProps {
  title?: string;
  text?: string;
  time?: unknown;
  status?: unknown;
  // its `task` entry replaces the card's frame
  customStyle?: { task?: StyleProp<ViewStyle> };
  onPress?: () => void;
  testID?: string;
}

/**
 * customStyle.task takes the place of the frame and is not merged with it, so a caller who changes
 * only the size has to start from taskFrameStyle to keep the padding and corners.
 */
export default function TaskCard({ title, text, time, status, customStyle, onPress, testID }: TaskCardProps) {
  const look = taskLook(status);
  return (
    <TouchableOpacity
      style={customStyle?.task ?? styles.frame}
      onPress={onPress}
      activeOpacity={0.7}
      testID={testID}
    >
      <View style={[styles.pill, { backgroundColor: look.pill }]}>
        <View style={[styles.badge, { backgroundColor: look.badge }]} testID={testID && `${testID}:badge`}>
          <Text style={styles.badgeText}>{look.text}</Text>
        </View>
        <Text style={[styles.title, { color: look.title }]} numberOfLines={1} ellipsizeMode="tail">
          {title ?? ''}
        </Text>
      </View>
      <Text style={styles.time}>{timeText(time)}</Text>
      <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
        {text ?? ''}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * taskFrameStyle reads the frame while the module loads, so this sheet has to stay above it. In
 * the pill, maxWidth and the title's flexShrink work together: a long title is cut off and does
 * not push past the card.
 */
const styles = StyleSheet.create({
  frame: {
    height: 100,
    backgroundColor: Colors.white,
    borderRadius: 8,
    marginLeft: 10,
    marginRight: 10,
    marginBottom: 10,
    padding: 10,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: 12,
    paddingRight: 10,
  },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  badgeText: { color: Colors.white, fontSize: Fonts.font11, fontWeight: 'bold' },
  title: { flexShrink: 1, fontSize: Fonts.font15, fontWeight: 'bold' },
  time: { fontSize: Fonts.font11, color: Colors.textGray, marginTop: 6 },
  text: { fontSize: Fonts.font13, color: Colors.textLight, marginTop: 4 },
});

// The card's own frame, for callers that size it.
export const taskFrameStyle = styles.frame;

// A stored task as a card that opens its detail: the home strip's and the task centre's rows.
export const TaskRecordCard = memo(function TaskRecordCard({
  task,
  time,
  frame,
  testID,
}: {
  task: TaskRecord;
  time: string;
  frame?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <TaskCard
      title={typeof task.title === 'string' ? task.title : ''}
      text={typeof task.description === 'string' ? task.description : ''}
      status={taskDone(task)}
      time={time}
      customStyle={frame ? { task: frame } : undefined}
      onPress={() => openScene('taskDetail', { id: task._id })}
      testID={testID}
    />
  );
});
