import Icon from '../../../components/Icon';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { Chevron, Container } from '../../../components';
import { push } from '../../../navigation';
import type { RootState } from '../../../store';
import type { AssessmentState } from '../../../store/models/assessment';
import type { FileReminder } from '../../../store/models/courseReminder';
import { commonState } from '../../../store/selectors';
import { Colors } from '../../../theme';
import type { Employee } from '../../../types';
import type { Achievement, CourseStatus } from '../../../utils/Format';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { previewFile } from '../FilePreview/previewFile';
import {
  bestPassScore,
  buildCourseSections,
  courseQuery,
  isActive,
  isRecord,
  needsNewVersion,
  newVersionParams,
  readCount,
  recordDataOf,
  rowIcon,
  showsRedDot,
  showsVersionHint,
  statusOf,
  tapOutcome,
  unsentMark,
  withFileRead,
  hasUnsent,
  type CourseDetail,
  type CourseRow,
  type CourseSection,
} from './courseLogic';
import styles from './styles';
import { CustomPlaceholder, Lock, Score } from './widgets';

export { CustomPlaceholder, Lock, Score };

export interface CourseParams {
  courseId: string;
  courseHistoryId?: string;
  achievementId?: string;
  checkFile?: boolean;
  courseType?: string;
  user?: Partial<Employee> & { _id: string };
  readOnly?: boolean;
  history?: boolean;
}

function failed(title: string, error: unknown): void {
  Log.error(`${title}：`, error);
  showNotice({ title, alertType: 'error' });
}

async function fetchCourse(query: Record<string, unknown>): Promise<CourseDetail> {
  const reply = await Net.get<CourseDetail>('api/course/getDetail', query);
  if (!isRecord(reply)) throw new Error('课程信息无效');
  return reply;
}

interface RowProps {
  row: CourseRow;
  history: boolean;
  status?: CourseStatus;
  reminders: Record<string, FileReminder>;
  records: ReturnType<typeof recordDataOf>;
  unsent: ReturnType<typeof unsentMark>;
  onPress: (row: CourseRow) => void;
}

// One row of a section (`_renderItem`).
const CourseRowView = memo(function CourseRowView({
  row,
  history,
  status,
  reminders,
  records,
  unsent,
  onPress,
}: RowProps) {
  const tid = `course:row:${row.id}`;
  const reads = row.type === 'file' ? readCount(records?.files, row.id) : 0;
  const best =
    row.type === 'file'
      ? undefined
      : bestPassScore(
          row.type === 'exam' ? records?.examination : records?.assessment,
          row.id,
          row.passScore,
        );
  const icon = rowIcon(row, history);
  const inert = history && row.type !== 'file';
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={inert ? undefined : () => onPress(row)}
      disabled={inert}
      testID={tid}
    >
      <View style={styles.rowMain}>
        <Text style={styles.rowTitle} numberOfLines={1} ellipsizeMode="tail" testID={`${tid}:title`}>
          {row.title}
        </Text>
        {row.type === 'file' && !history && showsRedDot(status, reminders, row.id) && (
          <View style={styles.dot} testID={`${tid}:dot`} />
        )}
        {reads > 0 && <Text style={styles.reads} testID={`${tid}:reads`}>{`（已阅读${reads}次）`}</Text>}
        {best !== undefined && <Score score={best} testID={`${tid}:score`} />}
        {unsent === 'done' && (
          <Text style={styles.done} testID={`${tid}:unsent`}>
            已完成
          </Text>
        )}
        {unsent === 'ongoing' && (
          <Text style={styles.ongoing} testID={`${tid}:unsent`}>
            考核中
          </Text>
        )}
      </View>
      {icon === 'lock' && <Lock testID={`${tid}:lock`} />}
      {icon === 'chevron' && (
        <View testID={`${tid}:chevron`}>
          <Chevron />
        </View>
      )}
    </TouchableOpacity>
  );
});

export default function CourseScreen({ route }: { route: { params: CourseParams } }) {
  const params = route.params ?? ({} as CourseParams);
  const {
    courseId,
    achievementId,
    checkFile = false,
    courseType,
    user: partner,
    readOnly,
    history = false,
  } = params;
  const courseHistoryId = params.courseHistoryId || undefined;
  const store = useStore<RootState>();
  const signedIn = useSelector((state: RootState) => state.auth.user);
  const assessment = useSelector((state: RootState) => state.assessment as AssessmentState);
  const currentPosition = useSelector((state: RootState) => commonState(state).currentPosition);

  const [courseDetail, setCourseDetail] = useState<CourseDetail>({});
  const [loading, setLoading] = useState(true);
  const [achievement, setAchievement] = useState<Achievement>({});
  const [newVersion, setNewVersion] = useState<CourseDetail | undefined>(undefined);
  const [courseReminder, setCourseReminder] = useState(() => ({ ...store.getState().courseReminder.file }));
  const [refreshing, setRefreshing] = useState(false);
  const held = useRef<{ newVersion?: CourseDetail; course: CourseDetail }>({ course: {} });
  useEffect(() => {
    held.current.course = courseDetail;
    held.current.newVersion = newVersion;
  }, [courseDetail, newVersion]);

  const _newVersion = useCallback(
    async (track: Achievement) => {
      if (!needsNewVersion(held.current.newVersion, track, courseHistoryId)) return;
      try {
        const active = await fetchCourse(courseQuery(courseId));
        held.current.newVersion = active;
        setNewVersion(active);
      } catch (e) {
        failed('获取课程最新版本失败', e);
      }
    },
    [courseId, courseHistoryId],
  );

  const _onFetchAchievement = useCallback(async () => {
    if (!achievementId) return;
    Log.debug('晋升数据: ', achievementId);
    try {
      const reply = await Net.get<Achievement>('api/achievement/get', { id: achievementId });
      const track = isRecord(reply) ? reply : {};
      setAchievement(track);
      await _newVersion(track);
    } catch (e) {
      failed('获取晋升数据失败', e);
    }
  }, [achievementId, _newVersion]);

  useEffect(() => {
    Log.info('进入课程详细画面');
    const load = async () => {
      try {
        const reply = await fetchCourse(courseQuery(courseId, courseHistoryId));
        Log.debug(
          courseHistoryId ? '历史课程信息: ' : '最新课程信息: ',
          [courseHistoryId ?? courseId, reply.title, reply.ver].join(' '),
        );
        setCourseDetail(reply);
      } catch (e) {
        failed('获取课程详细失败', e);
      } finally {
        setLoading(false);
      }
    };
    // Side by side: the track does not wait for the course. Both set state only when replies arrive.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void Promise.all([load(), _onFetchAchievement()]);
    // Loaded once per opening; results of other scenes come back through the callbacks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await _onFetchAchievement();
    setRefreshing(false);
  }, [_onFetchAchievement]);

  const sections: CourseSection[] = useMemo(
    () => buildCourseSections(courseDetail, achievement, { checkFile, history }),
    [courseDetail, achievement, checkFile, history],
  );

  const isFriend = courseType === 'friend';

  // A read on a partner's course is the signed-in user's: it does not lift the partner's progress.
  const fileReadCallback = useCallback(
    (fileId: string) => (reply: Record<string, unknown>) => {
      setCourseReminder({ ...store.getState().courseReminder.file });
      if (isFriend || !isRecord(reply) || Object.keys(reply).length === 0) return;
      setAchievement((track) =>
        isRecord(track) && Object.keys(track).length
          ? withFileRead(track, held.current.course, reply, fileId)
          : track,
      );
    },
    [store, isFriend],
  );

  const _onClickItem = useCallback(
    (row: CourseRow) => {
      const outcome = tapOutcome(row, {
        isFriend,
        active: isActive(achievement),
        authority: signedIn?.authority,
        currentPosition: currentPosition as { assessmentRange?: unknown } | undefined,
        partnerPosition: partner?.position,
        readOnly,
        hasUnsent: hasUnsent(assessment, partner?._id, row.id),
        practice: courseDetail.options?.form?.[row.id]?.practice,
      });
      if ('notice' in outcome) {
        showNotice({ title: outcome.notice, alertType: 'error' });
        return;
      }
      if ('sheet' in outcome) {
        // The exam and assessment actions are not open yet.
        Log.warning('页面尚未开放：', outcome.sheet);
        return;
      }
      if (row.type !== 'file') return;
      const relFile = courseDetail.options?.trainingFile?.[row.id]?.relFile;
      previewFile({
        id: row.id,
        videoId: row.videoId,
        name: row.title,
        path: row.path,
        data: row.data,
        readTime: row.readTime,
        fileType: row.fileType,
        url: row.url,
        relFile: typeof relFile === 'string' ? relFile : '',
        callback: fileReadCallback(row.id),
      });
    },
    [
      isFriend,
      achievement,
      signedIn,
      currentPosition,
      partner,
      readOnly,
      assessment,
      courseDetail,
      fileReadCallback,
    ],
  );

  const hint = showsVersionHint(courseHistoryId, courseDetail, newVersion);
  const openNewVersion = () => {
    if (hint && newVersion) push('course', newVersionParams(newVersion, achievement, courseType, partner));
  };

  const status = statusOf(achievement, courseDetail.id);
  const records = recordDataOf(achievement, courseDetail.id);

  return (
    <Container title="课程详细" refreshing={refreshing} onRefresh={onRefresh} testID="course:page">
      <TouchableOpacity activeOpacity={hint ? 0.6 : 1} onPress={openNewVersion} testID="course:header">
        <View style={styles.header}>
          <View style={styles.titleRow}>
            <Text style={styles.title} testID="course:title">
              {courseDetail.title ?? ''}
            </Text>
            {courseDetail.ver !== undefined && <Text style={styles.ver}>{String(courseDetail.ver)}</Text>}
          </View>
          <Text style={styles.description}>{courseDetail.description || '暂无描述'}</Text>
          {hint && newVersion && (
            <View style={styles.hint} testID="course:hint">
              <Icon name="alert-circle-outline" size={16} color={Colors.unPass} />
              <Text style={styles.hintText}>
                已完成。点击可查看该课程的最新版本
                <Text style={styles.hintLink}>{`(${String(newVersion.ver)})`}</Text>
              </Text>
            </View>
          )}
        </View>
      </TouchableOpacity>
      {loading ? (
        <CustomPlaceholder />
      ) : (
        sections.map((section) => (
          <View key={section.key} style={styles.section} testID={`course:section:${section.key}`}>
            <Text style={styles.sectionTitle} testID={`course:section:${section.key}:title`}>
              {section.title}
            </Text>
            {section.data.map((row) => (
              <CourseRowView
                key={`${row.type}:${row.id}`}
                row={row}
                history={history}
                status={status}
                reminders={courseReminder}
                records={records}
                unsent={unsentMark(assessment, partner?._id, row)}
                onPress={_onClickItem}
              />
            ))}
          </View>
        ))
      )}
      <View style={styles.spacer} />
    </Container>
  );
}
