/*
 * Draws a course with its files, exams and assessments, and starts what a tap on a row leads to.
 * On opening, the course and the user's track are fetched side by side; both feed
 * `buildCourseSections`, whose sections are drawn as rows. A tap goes through `tapOutcome` to a
 * notice, an action sheet or a file preview. The opened scenes report back through callbacks that
 * update the local track copy, so counts, badges and locks change without a new fetch. Handlers
 * that run later read refs, which effects keep in step with the state.
 */
import Icon from '../../../components/Icon';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Chevron, confirm, Container, useActionSheet } from '../../../components';
import { push } from '../../../navigation';
import { isStarted } from '../../../store/models/assessment';
import type { Dispatch, RootState } from '../../../store';
import type { AssessmentState } from '../../../store/models/assessment';
import type { FileReminder } from '../../../store/models/courseReminder';
import { commonState } from '../../../store/selectors';
import { Colors } from '../../../theme';
import type { Employee } from '../../../types';
import type { Achievement, CourseStatus } from '../../../utils/Format';
import type { Form } from '../../../utils/form';
import Log, { jsonText } from '../../../utils/Log';
import { makeInitialData, type Results } from '../../../assessment/checklist';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { openScene } from '../components/openScene';
import { previewRow } from '../FilePreview/previewRow';
import { opensPdf } from '../FilePreview/previewLogic';
import { preloadPdfViewer } from '../viewers/pdfRenderer';
import {
  activeFormQuery,
  ASSESS_FORM_SELECT,
  assessParams,
  assessScene,
  checkValidQuery,
  examEndTime,
  examParams,
  failureNotice,
  formEntryOf,
  historyKind,
  historyParams,
  isForm,
  practiceParams,
  SHEET_TITLE,
  SHEETS,
  sheetAction,
  tapOutcome,
  withScore,
  type HistoryKind,
  type Sheet,
} from './courseActions';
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

/**
 * `courseHistoryId` selects a stored version instead of the active one. `user` is the partner
 * whose assessments are carried out, not the signed-in user. `history` switches to look-up mode,
 * without locks, counts or taps on exams and assessments.
 */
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

/**
 * Throws when the reply is not an object, so a malformed answer ends in the caller's catch and its
 * notice, and callers may read fields of the result freely.
 */
async function fetchCourse(query: Record<string, unknown>): Promise<CourseDetail> {
  const reply = await Net.get<CourseDetail>('api/course/getDetail', query);
  if (!isRecord(reply)) throw new Error('课程信息无效');
  return reply;
}

/**
 * `records` and `reminders` cover the whole course; a row picks its own part by id. `unsent` is
 * worked out by the parent, because it needs the partner and the store's assessment state.
 */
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
  // Undefined means no badge. A passing score of 0 must still be drawn, which is why the badge
  // below tests for undefined and not for truth.
  const best =
    row.type === 'file'
      ? undefined
      : bestPassScore(
          row.type === 'exam' ? records?.examination : records?.assessment,
          row.id,
          row.passScore,
        );
  const icon = rowIcon(row, history);
  // In look-up mode files can still be opened, while exam and assessment rows lose their handler
  // and are disabled.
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
  // The fallback keeps the destructuring from throwing when the scene is opened without params.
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
  // Turns an empty string into undefined, so the `??` in the log line below falls back to the
  // course id and the checks on a stored version see one form of "none".
  const courseHistoryId = params.courseHistoryId || undefined;
  // Gives handlers the state at the moment they run, without redrawing the screen on each store
  // change as a selector might.
  const store = useStore<RootState>();
  const signedIn = useSelector((state: RootState) => state.auth.user);
  const assessment = useSelector((state: RootState) => state.assessment as AssessmentState);
  const currentPosition = useSelector((state: RootState) => commonState(state).currentPosition);

  const [courseDetail, setCourseDetail] = useState<CourseDetail>({});
  const [loading, setLoading] = useState(true);
  const [achievement, setAchievement] = useState<Achievement>({});
  const [newVersion, setNewVersion] = useState<CourseDetail | undefined>(undefined);
  // A copy taken at opening, not a subscription: the dots change when a file read is reported, not
  // whenever the reminders in the store do.
  const [courseReminder, setCourseReminder] = useState(() => ({ ...store.getState().courseReminder.file }));
  const [refreshing, setRefreshing] = useState(false);
  // Lets callbacks created earlier reach the latest course and active version without being
  // rebuilt. The effect below fills it after a draw, so it can briefly lag behind the state.
  const held = useRef<{ newVersion?: CourseDetail; course: CourseDetail }>({ course: {} });
  useEffect(() => {
    held.current.course = courseDetail;
    held.current.newVersion = newVersion;
  }, [courseDetail, newVersion]);

  // Fetches the active version for the hint when the screen shows a stored one. A failed fetch
  // leaves the ref empty, so the next refresh tries again; after a success the check stops further
  // requests.
  const _newVersion = useCallback(
    async (track: Achievement) => {
      if (!needsNewVersion(held.current.newVersion, track, courseHistoryId)) return;
      try {
        const active = await fetchCourse(courseQuery(courseId));
        // Written directly as well as through the state, so a second check that runs before the
        // effect already finds the version held.
        held.current.newVersion = active;
        setNewVersion(active);
      } catch (e) {
        failed('获取课程最新版本失败', e);
      }
    },
    [courseId, courseHistoryId],
  );

  // Loads the track and then looks for a newer course version. Without an achievement id the track
  // stays `{}`, which gives zero counts and no locks.
  const _onFetchAchievement = useCallback(async () => {
    if (!achievementId) return;
    Log.debug('晋升数据: ', achievementId);
    try {
      const reply = await Net.get<Achievement>('api/achievement/get', { id: achievementId });
      // A reply that is not an object becomes an empty track, which the functions reading it
      // accept.
      const track = isRecord(reply) ? reply : {};
      setAchievement(track);
      // Awaited so the refresh indicator stays until this request is over too. `_newVersion`
      // reports its own failures, so they do not appear as a failed track.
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
        // the score history reads the pass marks from here
        store.dispatch({ type: 'courses/update', payload: [reply] });
      } catch (e) {
        failed('获取课程详细失败', e);
      } finally {
        // Runs after a failure as well. The placeholder then gives way to an empty section list
        // instead of staying for good.
        setLoading(false);
      }
    };
    // Side by side: the track does not wait for the course. Both set state only when replies arrive.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void Promise.all([load(), _onFetchAchievement()]);
    // Loaded once per opening; results of other scenes come back through the callbacks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reloads the track and, if still needed, the active version; the course itself is not fetched
  // again. The indicator is sure to be turned off because the awaited function catches its request
  // errors.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await _onFetchAchievement();
    setRefreshing(false);
  }, [_onFetchAchievement]);

  // Before the course arrives the detail is `{}`, which yields no sections.
  const sections: CourseSection[] = useMemo(
    () => buildCourseSections(courseDetail, achievement, { checkFile, history }),
    [courseDetail, achievement, checkFile, history],
  );

  // The PDF viewer's own part is fetched as soon as a row that opens it shows, so its first opening is warm.
  const showsPdf = useMemo(
    () => sections.some((section) => section.data.some((row) => row.type === 'file' && opensPdf(row))),
    [sections],
  );
  useEffect(() => {
    if (showsPdf) preloadPdfViewer();
  }, [showsPdf]);

  const isFriend = courseType === 'friend';

  // A read on a partner's course is the signed-in user's: it does not lift the partner's progress.
  const fileReadCallback = useCallback(
    (fileId: string) => (reply: Record<string, unknown>) => {
      // A new object is needed for React to redraw; the dot of the file goes away once the store
      // has it marked as read.
      setCourseReminder({ ...store.getState().courseReminder.file });
      if (isFriend || !isRecord(reply) || Object.keys(reply).length === 0) return;
      // The updater form builds on the latest track, so two reads reported close together are both
      // kept. An empty track is left alone: there is nothing loaded to add the read to.
      setAchievement((track) =>
        isRecord(track) && Object.keys(track).length
          ? withFileRead(track, held.current.course, reply, fileId)
          : track,
      );
    },
    [store, isFriend],
  );

  const { showActionSheetWithOptions } = useActionSheet();
  const dispatch = useDispatch<Dispatch>();
  // What the sheet's actions read when they run: the latest copies, not those of the tap's drawing.
  const live = useRef({ achievement, courseDetail, signedIn });
  useEffect(() => {
    live.current = { achievement, courseDetail, signedIn };
  }, [achievement, courseDetail, signedIn]);
  // Holds the pending delay of `_clear`. It is cancelled on leaving, so the question does not come
  // up over another scene.
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(clearTimer.current), []);

  // Prefers the id of the loaded course, since that is the key the sections use to find records,
  // and falls back to the route's id before the course has loaded.
  const courseKey = useCallback(() => live.current.courseDetail.id ?? courseId, [courseId]);

  // A saved sheet or report goes into the track copy at once, so counts, badges and locks follow.
  const scoreCallback = useCallback(
    (kind: HistoryKind, formId: string) => (result: unknown) => {
      // The course id is looked up when the result arrives, not when the scene was opened, and the
      // updater form keeps results that came in meanwhile.
      setAchievement((track) => withScore(track, courseKey(), kind, formId, result));
    },
    [courseKey],
  );

  const _goToHistory = useCallback(
    (kind: HistoryKind, formId: string) => {
      openScene('history', historyParams(live.current.achievement, courseKey(), kind, formId));
    },
    [courseKey],
  );

  // Asks the server whether the exam may be taken now and opens it on success; a failed request
  // ends in a notice. The end time is worked out from both the reply and the course entry. An exam
  // no longer in the course ends the action quietly.
  const startExam = useCallback(
    async (formId: string) => {
      const entry = formEntryOf(live.current.courseDetail, 'examination', formId);
      Log.info('点击开始考试按钮', formId);
      if (!entry) return;
      const id = courseKey();
      try {
        const reply = await Net.get<Record<string, unknown> | null>(
          'api/exam/checkValid',
          checkValidQuery(entry, id, live.current.signedIn?.manualExam),
        );
        Log.debug('exam/checkValid 成功，返回值: ' + jsonText(reply));
        // The reply may be null or not an object, so `end` is read after a check and the course's
        // own end time is handed over with it.
        const endTime = examEndTime(isRecord(reply) ? reply.end : undefined, entry.end);
        openScene(
          'exam',
          examParams(entry, endTime, live.current.achievement, id, scoreCallback('examination', formId)),
        );
      } catch (e) {
        Log.error('考试失败：', e);
        showNotice(failureNotice(e, '考试失败'));
      }
    },
    [courseKey, scoreCallback],
  );

  const startPractice = useCallback(async (formId: string) => {
    Log.info('点击自由练习按钮', formId);
    try {
      const form = await Net.get<Form>('api/form/get', activeFormQuery(formId));
      // Throwing here sends an unusable form through the same log and notice as a failed request.
      if (!isForm(form)) throw new Error('练习表单无效');
      openScene('practiceDetail', practiceParams(form));
    } catch (e) {
      Log.error('开始自由练习失败', e);
      showNotice(failureNotice(e, '开始自由练习失败'));
    }
  }, []);

  const _navigate = useCallback(
    (partnerId: string, form: Form, data: Results) => {
      // The form data is put into the store before the scene opens, both for a resumed assessment
      // and for a new one, so the two ways in share this one path.
      dispatch.assessment.startFormData({ userId: partnerId, form, data });
      const entry = formEntryOf(live.current.courseDetail, 'assessment', form.id);
      openScene(
        assessScene(form),
        assessParams(
          partnerId,
          form,
          live.current.achievement,
          courseKey(),
          entry?.passScore,
          scoreCallback('assessment', form.id),
        ),
      );
    },
    [dispatch, courseKey, scoreCallback],
  );

  // Resumes the partner's stored results if an assessment was started, which needs no request.
  // Otherwise it fetches the form and begins with fresh initial data. Without a partner there is
  // nobody to assess, so nothing happens.
  const _checkAssess = useCallback(
    async (formId: string) => {
      Log.info('开始对伙伴进行考核', formId);
      const partnerId = partner?._id;
      if (!partnerId) return;
      // Read now: results may have been saved or cleared since the row was drawn.
      const stored = store.getState().assessment[partnerId]?.[formId];
      // Both checks are needed: started results without a usable form cannot be shown, so such an
      // entry falls through to the fetch below.
      if (isStarted(stored) && isForm(stored.form)) {
        _navigate(partnerId, stored.form, stored.data);
        return;
      }
      // Declared outside the try so that `_navigate` runs after it; an error while opening the
      // scene is then not reported as a failed form request.
      let form: Form;
      try {
        const reply = await Net.get<Form>('api/form/get', activeFormQuery(formId, ASSESS_FORM_SELECT));
        if (!isForm(reply)) throw new Error('考核表单无效');
        form = reply;
      } catch (e) {
        Log.error('获取伙伴考核信息失败：', e);
        showNotice({ title: '获取考核信息失败', alertType: 'error' });
        return;
      }
      _navigate(partnerId, form, makeInitialData(form));
    },
    [store, partner, _navigate],
  );

  const _clear = useCallback(
    (formId: string) => {
      const partnerId = partner?._id;
      if (!partnerId) return;
      // Drops an earlier pending question, so choosing the action twice in a row asks once.
      clearTimeout(clearTimer.current);
      // After the sheet has gone.
      clearTimer.current = setTimeout(async () => {
        const sure = await confirm(
          '清除数据',
          '该考核的数据将会被清除并不可恢复，确定要清除吗？',
          '确认',
          '取消',
        );
        if (sure) dispatch.assessment.clearFormData({ userId: partnerId, formId });
      }, 200);
    },
    [dispatch, partner],
  );

  // The press handler closes over the tap's own sheet and form, never over state not drawn yet.
  const openSheet = useCallback(
    (sheetType: Sheet, formId: string) => {
      const spec = SHEETS[sheetType];
      showActionSheetWithOptions(
        {
          title: SHEET_TITLE,
          options: spec.options,
          cancelButtonIndex: spec.cancelButtonIndex,
          destructiveButtonIndex: spec.destructiveButtonIndex,
          primaryButtonIndex: spec.primaryIndex,
        },
        (index) => {
          // The chosen index has a meaning only together with the sheet, as the sheets have
          // different options. `sheetAction` translates the pair, and an unknown result does
          // nothing. `void` marks the promises as deliberately not awaited; the started functions
          // report their request errors themselves.
          switch (sheetAction(sheetType, index)) {
            case 'history':
              return _goToHistory(historyKind(sheetType), formId);
            case 'exam':
              return void startExam(formId);
            case 'practice':
              return void startPractice(formId);
            case 'assess':
              return void _checkAssess(formId);
            case 'clear':
              return _clear(formId);
            default:
              return undefined;
          }
        },
      );
    },
    [showActionSheetWithOptions, _goToHistory, startExam, startPractice, _checkAssess, _clear],
  );

  const _onClickItem = useCallback(
    (row: CourseRow) => {
      // Collects what decides the tap, from the track, the signed-in user, the partner and the
      // store, and leaves the choice to `tapOutcome`. These values come from the current draw,
      // hence the long dependency list.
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
        openSheet(outcome.sheet, row.id);
        return;
      }
      // Past the notice and the sheet only files remain to be opened; the check also narrows the
      // row's type for the preview call.
      if (row.type !== 'file') return;
      // `relFile` is not copied onto the row, so it is taken from the course options by the row's
      // id.
      previewRow(row, courseDetail.options?.trainingFile?.[row.id]?.relFile, fileReadCallback(row.id));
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
      openSheet,
    ],
  );

  const hint = showsVersionHint(courseHistoryId, courseDetail, newVersion);
  // The header stays a touchable without a hint, so the press has to check again: it does nothing
  // unless a differing version is both known and held.
  const openNewVersion = () => {
    if (hint && newVersion) push('course', newVersionParams(newVersion, achievement, courseType, partner));
  };

  // Both are keyed by the id of the loaded course and stay undefined until it arrives, even if the
  // track came first.
  const status = statusOf(achievement, courseDetail.id);
  const records = recordDataOf(achievement, courseDetail.id);

  // The header reacts visibly to a press only when the hint is shown; an opacity of 1 hides the
  // effect otherwise. Row keys join type and id, so a file and an exam with the same id remain
  // distinct.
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
