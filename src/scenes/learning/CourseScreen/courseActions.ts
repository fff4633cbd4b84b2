/*
 * Decides what a tap on a course row leads to and prepares the data for each step after it.
 * tapOutcome yields a notice, a preview or a sheet name; that name selects the menu in SHEETS, and
 * sheetAction turns the pressed index into an action. The builders then shape queries and scene
 * parameters, and withScore puts a returned result into a track. Nothing here keeps state or
 * changes its arguments: results are returned for the caller to use.
 */
import type { Achievement, CourseRecordData } from '../../../utils/Format';
import { formatTime } from '../../../utils/Format';
import type { Form } from '../../../utils/form';
import type { NoticeOptions } from '../../../utils/notice';
import {
  formEntries,
  isRecord,
  recordDataOf,
  type CourseDetail,
  type CourseFormEntry,
  type CourseRow,
} from './courseLogic';

type Rec = Record<string, unknown>;

/**
 * The names are more than labels: historyKind relies on the 'exam' prefix to choose the record
 * list.
 */
export type Sheet = 'exam1' | 'exam2' | 'exam3' | 'assess1' | 'assess2' | 'assess3';

export interface TapContext {
  isFriend: boolean;
  active: boolean;
  authority?: Record<string, unknown> | null;
  /**
   * A missing position denies assessing, whereas a position without a range, or with an empty one,
   * allows every partner position.
   */
  currentPosition?: { assessmentRange?: unknown } | null;
  partnerPosition?: unknown;
  readOnly?: boolean;
  hasUnsent: boolean;
  /**
   * Judged by truthiness, so 1 offers practice just as true does.
   */
  practice?: unknown;
}

export type TapOutcome = { notice: string } | { sheet: Sheet } | { preview: true };

// What a tap on a row leads to, the first rule that applies winning.
export function tapOutcome(row: CourseRow, ctx: TapContext): TapOutcome {
  // Files are settled before the partner and active checks, so an unlocked file opens on a
  // partner's course and on an inactive track too.
  if (row.type === 'file') return row.isLock ? { notice: '请先阅读优先度高的资料' } : { preview: true };
  if (ctx.isFriend) {
    if (row.type === 'exam') return { sheet: 'exam1' };
    const range = ctx.currentPosition?.assessmentRange;
    // With the range ['pos-x'] a partner at 'pos-crew' is outside; with [] the same partner is
    // inside.
    const inRange = !Array.isArray(range) || range.length === 0 || range.includes(ctx.partnerPosition);
    const mayAssess =
      isRecord(ctx.authority) &&
      Object.prototype.hasOwnProperty.call(ctx.authority, 'ASSESSMENT') &&
      isRecord(ctx.currentPosition) &&
      inRange &&
      !ctx.readOnly &&
      ctx.active;
    // Must precede the locks: someone who may not assess still gets the history, not a notice
    // about the partner's progress.
    if (!mayAssess) return { sheet: 'assess1' };
    // With both locks set the read lock is the one reported, so this test stays first.
    if (row.readLock) return { notice: '请等伙伴学习完所有课件后再进行考核' };
    if (row.assessLock) return { notice: '请等伙伴学完课件、考完试后再进行考核' };
    return { sheet: ctx.hasUnsent ? 'assess3' : 'assess2' };
  }
  // Comes before the lock checks so that a locked row on an inactive track still opens its
  // history.
  if (!ctx.active) return { sheet: row.type === 'exam' ? 'exam1' : 'assess1' };
  if (row.type === 'exam') {
    // Only the read lock holds back an exam; assessLock is not consulted for this row type.
    if (row.readLock) return { notice: '请先学习完所有课件后再开始考试' };
    return { sheet: ctx.practice ? 'exam3' : 'exam2' };
  }
  if (row.readLock) return { notice: '请先学习完所有课件后再开始考核' };
  if (row.assessLock) return { notice: '请先学习完课件、考完试后再开始考核' };
  // On one's own course an assessment offers history only; starting one is possible from the
  // partner branch alone.
  return { sheet: 'assess1' };
}

// ---- the action sheet ----

export const SHEET_TITLE = '请选择您要进行的操作';

export type SheetAction = 'history' | 'exam' | 'practice' | 'assess' | 'clear';

/**
 * options and actions run in parallel: the action at a position belongs to the label at that
 * position, and null marks cancel.
 */
export interface SheetSpec {
  options: string[];
  actions: (SheetAction | null)[];
  cancelButtonIndex: number;
  primaryIndex?: number;
  destructiveButtonIndex?: number;
}

/**
 * The const assertion keeps 'history' a literal in a tuple; widened to string it would not fit
 * SheetAction.
 */
const HISTORY = ['查看历史成绩', 'history'] as const;
const CANCEL = ['取消', null] as const;

/**
 * Splits label and action pairs into the two lists, which keeps them aligned. The cancel index is
 * simply the last position, so callers must pass CANCEL last.
 */
function sheet(
  entries: (readonly [string, SheetAction | null])[],
  extra: Pick<SheetSpec, 'primaryIndex' | 'destructiveButtonIndex'> = {},
): SheetSpec {
  return {
    options: entries.map(([label]) => label),
    actions: entries.map(([, action]) => action),
    cancelButtonIndex: entries.length - 1,
    ...extra,
  };
}

/**
 * The extra indexes are written by hand and count from HISTORY at 0, so reordering entries means
 * adjusting them.
 */
export const SHEETS: Record<Sheet, SheetSpec> = {
  exam1: sheet([HISTORY, CANCEL]),
  exam2: sheet([HISTORY, ['开始考试', 'exam'], CANCEL], { primaryIndex: 1 }),
  exam3: sheet([HISTORY, ['开始考试', 'exam'], ['自由练习', 'practice'], CANCEL], { primaryIndex: 1 }),
  assess1: sheet([HISTORY, CANCEL]),
  assess2: sheet([HISTORY, ['对伙伴进行考核', 'assess'], CANCEL], { primaryIndex: 1 }),
  assess3: sheet([HISTORY, ['对伙伴进行考核', 'assess'], ['清除考核数据', 'clear'], CANCEL], {
    primaryIndex: 1,
    destructiveButtonIndex: 2,
  }),
};

// The press on a sheet; a dismissed sheet (no index), the cancel option and any other index do nothing.
export function sheetAction(sheetType: Sheet, index: number | undefined): SheetAction | null {
  if (index === undefined || !Number.isInteger(index)) return null;
  // An index outside the list, such as 7 or -1, reads undefined and becomes null.
  return SHEETS[sheetType].actions[index] ?? null;
}

/**
 * These values double as property names in the course's records, so they cannot be renamed on
 * their own.
 */
export type HistoryKind = 'examination' | 'assessment';

export const historyKind = (sheetType: Sheet): HistoryKind =>
  sheetType.startsWith('exam') ? 'examination' : 'assessment';

// ---- requests ----

// The form's entry in the course's own list of its kind.
export function formEntryOf(
  course: CourseDetail,
  kind: HistoryKind,
  formId: string,
): CourseFormEntry | undefined {
  return formEntries(course, kind).find((entry) => entry.id === formId);
}

export function checkValidQuery(entry: CourseFormEntry, courseId: string, manualExam: unknown): Rec {
  const { id, passScore, start, end } = entry;
  // The fields are picked one by one, which keeps anything else on the entry out of the request.
  return { exam: { id, passScore, start, end }, courseId, userManualExam: manualExam };
}

// Fields the checklist screens read of the form they assess.
export const ASSESS_FORM_SELECT = { _id: 1, id: 1, name: 1, ver: 1, updateAt: 1, type: 1, items: 1 };

export function activeFormQuery(formId: string, select?: Record<string, number>): Rec {
  return select ? { condition: { formId, active: true }, select } : { condition: { formId, active: true } };
}

/**
 * Checks just the items array, which assessScene iterates; the other form fields remain
 * unverified.
 */
export function isForm(value: unknown): value is Form {
  return isRecord(value) && Array.isArray(value.items);
}

// The exam closes at the earlier of the two ends, compared as instants; the reply's wins a tie.
export function examEndTime(replyEnd: unknown, entryEnd: unknown): string | undefined {
  const reply = formatTime(replyEnd);
  const entry = formatTime(entryEnd);
  // The strict comparison is what gives a tie to the reply.
  if (reply && entry) return Date.parse(entry) < Date.parse(reply) ? entry : reply;
  return reply || entry || undefined;
}

// A refusal carries its notice as JSON in `message`: only the notice's own text and duration are
// taken, and it is always an error. Anything else shows the operation's own title.
export function failureNotice(error: unknown, title: string): NoticeOptions {
  const notice: NoticeOptions = { title, alertType: 'error' };
  // Error instances are accepted by a check of their own, and message stays unknown until its type
  // is tested.
  const message =
    isRecord(error) || error instanceof Error ? (error as { message?: unknown }).message : undefined;
  if (typeof message !== 'string') return notice;
  let fields: unknown;
  try {
    fields = JSON.parse(message);
  } catch {
    return notice;
  }
  if (!isRecord(fields)) return notice;
  // A blank title would leave the notice without a heading, so the given one is kept.
  if (typeof fields.title === 'string' && fields.title.trim()) notice.title = fields.title;
  if (typeof fields.description === 'string' && fields.description) notice.description = fields.description;
  // The finite check matters even for parsed JSON, since 1e999 becomes Infinity.
  if (typeof fields.duration === 'number' && Number.isFinite(fields.duration) && fields.duration > 0) {
    notice.duration = fields.duration;
  }
  return notice;
}

// ---- hand-offs ----

export function examParams(
  entry: CourseFormEntry,
  endTime: string | undefined,
  track: Achievement,
  courseId: string,
  callback: (answer: unknown) => void,
): Rec {
  const params: Rec = {
    formId: entry.id,
    achievementId: track._id,
    courseId,
    passScore: entry.passScore,
    exam: entry,
    entryPoint: 'course',
    callback,
  };
  if (endTime) params.endTime = endTime;
  return params;
}

export function practiceParams(form: Form): Rec {
  return { questions: form.items, examName: form.name, formId: form._id, formKey: form.id };
}

export function historyParams(track: Achievement, courseId: string, kind: HistoryKind, formId: string): Rec {
  const list = recordDataOf(track, courseId)?.[kind];
  const params: Rec = { formId, historyType: kind, courseId };
  // The key is added only when a list exists, so a course without records sends no history.
  if (list !== undefined) params.history = list;
  return params;
}

export const assessScene = (form: Form): 'assessment' | 'formItem' =>
  form.items.some((item) => isRecord(item) && item.type === 'KivotalBlock') ? 'assessment' : 'formItem';

export function assessParams(
  partnerId: string,
  form: Form,
  track: Achievement,
  courseId: string,
  passScore: unknown,
  callback: (report: unknown) => void,
): Rec {
  // The partner fills both userId and relatedUser; the track's id is added below only when there
  // is one.
  const params: Rec = {
    userId: partnerId,
    formId: form.id,
    relatedUser: partnerId,
    courseId,
    passScore,
    mainPage: true,
    callback,
  };
  if (track._id) params.achievementId = track._id;
  return params;
}

// ---- results returned by the scenes ----

const isFilled = (value: unknown): value is Rec => isRecord(value) && Object.keys(value).length > 0;

// The track copy with a saved answer sheet or checklist report appended as a score record of the
// course; only the course's own records are copied. An empty track or result changes nothing.
export function withScore(
  track: Achievement,
  courseId: string | undefined,
  kind: HistoryKind,
  formId: string,
  result: unknown,
): Achievement {
  if (!courseId || !isFilled(track) || !isFilled(result)) return track;
  const data: CourseRecordData = recordDataOf(track, courseId) ?? {};
  // Anything but an array is treated as no earlier scores, so the new record starts the list.
  const list = Array.isArray(data[kind]) ? (data[kind] as Rec[]) : [];
  const record = { form: formId, date: result.createAt, score: result.score, id: result._id };
  // Each level down to the list is copied before the record goes last; the other courses keep
  // their references.
  return {
    ...track,
    courseRecordData: {
      ...(isRecord(track.courseRecordData) ? track.courseRecordData : {}),
      [courseId]: { ...data, [kind]: [...list, record] },
    },
  };
}
