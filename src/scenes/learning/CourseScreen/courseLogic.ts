/*
 * Turns a fetched course and the user's track into what the course screen draws: titled sections
 * of rows with counts, lock flags, badges, dots and icons, plus the queries and params for moving
 * between course versions. The functions are pure; results are new objects, so the fetched data
 * stays usable for comparison. Fetched values are treated as loosely typed, and most reads go
 * through `listOf` and `lookup`, which turn malformed data into an empty list or undefined instead
 * of throwing. Records and status are both found in the track under the course's `id`.
 */
import type { AssessmentState } from '../../../store/models/assessment';
import type { FileReminder } from '../../../store/models/courseReminder';
import {
  sortFile,
  toNumber,
  type Achievement,
  type CourseItem,
  type CourseRecordData,
  type CourseStatus,
  type ReadRecord,
} from '../../../utils/Format';
import { isRecord } from '../../../utils/isRecord';

export interface TrainingFile {
  id?: string;
  name?: string;
  path?: string;
  videoId?: string;
  data?: string;
  readTime?: number | string;
  fileType?: string;
  url?: string;
  relFile?: string;
  [key: string]: unknown;
}

export interface CourseFormEntry {
  id: string;
  passScore?: number | string;
  start?: string;
  end?: string;
  [key: string]: unknown;
}

export interface FormInfo {
  name?: string;
  practice?: unknown;
}

/**
 * Each field is optional because a reply is checked for being an object and no further, and
 * because the screen starts out with `{}` before the course arrives.
 */
export interface CourseDetail {
  _id?: string;
  id?: string;
  ver?: string | number;
  title?: string;
  description?: string;
  items?: CourseItem[];
  examination?: CourseFormEntry[];
  assessment?: CourseFormEntry[];
  addition?: { readLock?: unknown; [key: string]: unknown };
  options?: { form?: Record<string, FormInfo>; trainingFile?: Record<string, TrainingFile> };
  [key: string]: unknown;
}

// The course item with the fields of its training file that the viewers need.
export interface FileRow extends Pick<
  TrainingFile,
  'path' | 'videoId' | 'data' | 'readTime' | 'fileType' | 'url'
> {
  type: 'file';
  id: string;
  priority?: number | string;
  isLock?: boolean;
  title: string;
}

/**
 * The two lock flags are absent, not false, on rows built for look-up mode. `start` and `end` are
 * set for exams alone.
 */
export interface FormRow {
  type: 'exam' | 'assess';
  id: string;
  passScore?: number | string;
  title: string;
  start?: string;
  end?: string;
  readLock?: boolean;
  assessLock?: boolean;
}

export type CourseRow = FileRow | FormRow;

export interface CourseSection {
  key: 'files' | 'exams' | 'assessments';
  title: string;
  data: CourseRow[];
}

/**
 * `readLock` means files are still unread, `assessLock` that something before the assessment is
 * open. When `courseLocks` sets readLock it sets assessLock too, so the first without the second
 * does not come out of it.
 */
export interface Locks {
  readLock: boolean;
  assessLock: boolean;
}

type Rec = Record<string, unknown>;

export { isRecord };

/**
 * Filters out entries that are not records, so callers may read fields without null checks. The
 * fields themselves are not checked: `T` is a cast, and a field can still be missing or of another
 * type.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/**
 * The own-property test matters because keys are ids from data: an id such as "constructor" would
 * otherwise find an inherited member. A value that is not a record also counts as not found.
 */
function lookup<T>(table: unknown, key: string): T | undefined {
  return isRecord(table) && Object.prototype.hasOwnProperty.call(table, key) && isRecord(table[key])
    ? (table[key] as T)
    : undefined;
}

export function recordDataOf(achievement: Achievement | null | undefined, courseId: string | undefined) {
  return courseId ? lookup<CourseRecordData>(achievement?.courseRecordData, courseId) : undefined;
}

export function statusOf(achievement: Achievement | null | undefined, courseId: string | undefined) {
  return courseId ? lookup<CourseStatus>(achievement?.courseStatus, courseId) : undefined;
}

// A pass mark that is absent or not a number lets every recorded score pass.
function passMark(passScore: unknown): number {
  return toNumber(passScore) ?? 0;
}

// The best recorded score of a form that reaches the pass mark, if any.
export function bestPassScore(records: unknown, formId: string, passScore: unknown): number | undefined {
  // Stays undefined until a score passes, because 0 is a valid result: a score of 0 with mark 0
  // passes. Callers must compare with undefined and not test for truth.
  let best: number | undefined;
  const mark = passMark(passScore);
  for (const record of listOf<Rec>(records)) {
    if (record.form !== formId) continue;
    const score = toNumber(record.score);
    if (score === undefined || score < mark) continue;
    if (best === undefined || score > best) best = score;
  }
  return best;
}

/**
 * Counts forms, not records: an exam passed twice adds one, which keeps the result within the
 * number of entries.
 */
export function passedCount(entries: CourseFormEntry[], records: unknown): number {
  return entries.filter((entry) => bestPassScore(records, entry.id, entry.passScore) !== undefined).length;
}

/**
 * Counts repeated reads separately, so two records of f1 give 2. This differs from `fileRead` in
 * `withFileRead`, where a file counts once.
 */
export function readCount(records: unknown, fileId: string): number {
  return listOf<ReadRecord>(records).filter((r) => r.file === fileId).length;
}

// Two counts joined by "/" differ as texts: work still to do. Only a text is read.
function incomplete(counts: unknown): boolean {
  // The parts are compared as text: "2/3" gives "2" and "3" and is incomplete, "3/3" is complete.
  // Without a slash the total is undefined, so "3" is incomplete as well, while a missing or
  // numeric count is not.
  if (typeof counts !== 'string') return false;
  const [done, total] = counts.split('/');
  return done !== total;
}

/**
 * Derives the locks from the course's rule and the counts in the track. A missing rule or status
 * leaves both open. Example: rule "2" with files 3/3 and exams 0/1 gives readLock false and
 * assessLock true.
 */
export function courseLocks(course: CourseDetail, achievement: Achievement | null | undefined): Locks {
  const locks = { readLock: false, assessLock: false };
  const rule = course.addition?.readLock;
  if (rule !== '1' && rule !== '2') return locks;
  const status = statusOf(achievement, course.id);
  if (!status) return locks;
  if (incomplete(status.fileRead)) {
    locks.readLock = true;
    locks.assessLock = true;
  }
  if (rule === '2' && incomplete(status.examination)) locks.assessLock = true;
  return locks;
}

function formRows(
  entries: CourseFormEntry[],
  type: FormRow['type'],
  forms: Record<string, FormInfo> | undefined,
): FormRow[] {
  return entries.map((entry) => {
    const name = lookup<FormInfo>(forms, entry.id)?.name;
    const row: FormRow = { id: entry.id, passScore: entry.passScore, title: name || '-', type };
    if (type === 'exam') {
      row.start = entry.start;
      row.end = entry.end;
    }
    return row;
  });
}

export function formEntries(course: CourseDetail, key: 'examination' | 'assessment'): CourseFormEntry[] {
  // The id is the key for names, records and row identity, so entries without a usable one are
  // dropped here, before counting; the total in the title then agrees with the rows.
  return listOf<CourseFormEntry>(course[key]).filter((e) => typeof e.id === 'string' && e.id !== '');
}

export interface SectionOptions {
  checkFile?: boolean;
  history?: boolean;
}

/**
 * Builds the sections in a fixed order: files, exams, assessments, leaving out empty ones.
 * `checkFile` orders the files and locks those behind unread ones. `history` is look-up mode,
 * which drops counts from the titles and lock flags from exam and assessment rows.
 */
export function buildCourseSections(
  course: CourseDetail | null | undefined,
  achievement: Achievement | null | undefined,
  { checkFile = false, history = false }: SectionOptions = {},
): CourseSection[] {
  if (!isRecord(course)) return [];
  const records = recordDataOf(achievement, course.id);
  const files = lookup<Record<string, TrainingFile>>(course.options, 'trainingFile');
  const forms = lookup<Record<string, FormInfo>>(course.options, 'form');
  const sections: CourseSection[] = [];

  // Copies, so the lock flags that sortFile writes never land on the course as fetched.
  const items = listOf<CourseItem>(course.items).map((item) => ({ ...item }));
  if (items.length) {
    const ordered = checkFile ? sortFile(items, listOf<ReadRecord>(records?.files)) : items;
    sections.push({
      key: 'files',
      title: '课件',
      data: ordered.map((item) => {
        // A file without an entry becomes `{}`, which gives the title "-" and undefined viewer
        // fields. The item is spread first, so the training file's values win over fields of the
        // same name on the item.
        const file = lookup<TrainingFile>(files, item.id) ?? {};
        return {
          ...item,
          title: file.name || '-',
          type: 'file',
          path: file.path,
          videoId: file.videoId,
          data: file.data,
          readTime: file.readTime,
          fileType: file.fileType,
          url: file.url,
        } as FileRow;
      }),
    });
  }

  // Worked out once for the course, since the same two flags go on each exam and assessment row;
  // `rowIcon` later decides which flag matters for which type.
  const locks = courseLocks(course, achievement);
  const kinds = [
    { key: 'exams', name: '考试', field: 'examination', type: 'exam' },
    { key: 'assessments', name: '考核', field: 'assessment', type: 'assess' },
  ] as const;
  for (const { key, name, field, type } of kinds) {
    const entries = formEntries(course, field);
    if (!entries.length) continue;
    const rows = formRows(entries, type, forms);
    sections.push({
      key,
      title: history ? name : `${name}（${passedCount(entries, records?.[field])}/${entries.length}）`,
      data: history ? rows : rows.map((row) => ({ ...row, ...locks })),
    });
  }
  return sections;
}

// The red dot of a file changed since it was last read, on a course the user has started.
export function showsRedDot(
  status: CourseStatus | undefined,
  reminders: Record<string, FileReminder> | undefined,
  fileId: string,
): boolean {
  // Without a status it is unknown whether the course was started, so no dot is shown. Status 2
  // stands for a course not started yet, and `toNumber` lets it arrive as text too.
  if (!status || status.status === undefined || status.status === null) return false;
  if (toNumber(status.status) === 2) return false;
  return lookup<FileReminder>(reminders, fileId)?.read === false;
}

export type UnsentMark = 'done' | 'ongoing' | null;

// Unsent checklist results of the partner for an assessment row; an empty entry is none.
export function unsentMark(
  assessment: AssessmentState | undefined,
  userId: string | undefined,
  row: CourseRow,
): UnsentMark {
  if (row.type !== 'assess' || !userId) return null;
  const entry = lookup<Rec>(lookup<Rec>(assessment, userId), row.id);
  if (!entry || !isRecord(entry.data) || Object.keys(entry.data).length === 0) return null;
  const total = entry.data.total;
  // The check for undefined keeps a total with neither field from passing as done, since undefined
  // would equal undefined.
  if (isRecord(total) && total.complete !== undefined && total.complete === total.count) return 'done';
  return 'ongoing';
}

/**
 * Passes a makeshift row to `unsentMark`, so the mark on a row and the choice made on a tap follow
 * one rule.
 */
export function hasUnsent(
  assessment: AssessmentState | undefined,
  userId: string | undefined,
  formId: string,
) {
  return unsentMark(assessment, userId, { type: 'assess', id: formId, title: '' }) !== null;
}

export type RowIcon = 'lock' | 'chevron' | 'none';

/**
 * Look-up mode shows no locks. Outside it, readLock closes both form types, whereas assessLock
 * closes assessments and leaves exams open.
 */
export function rowIcon(row: CourseRow, history: boolean): RowIcon {
  if (row.type === 'file') return !history && row.isLock ? 'lock' : 'chevron';
  if (history) return 'none';
  if (row.readLock) return 'lock';
  if (row.type === 'assess' && row.assessLock) return 'lock';
  return 'chevron';
}

/**
 * A stored version is asked for by its own id, which identifies one version; otherwise the course
 * id, shared by the versions, is narrowed to the active one.
 */
export function courseQuery(courseId: string, courseHistoryId?: string): Rec {
  return courseHistoryId ? { id: courseHistoryId } : { condition: { id: courseId, active: true } };
}

export function isActive(achievement: Achievement | null | undefined): boolean {
  return isRecord(achievement) && achievement.active === true;
}

/**
 * True when the active version has yet to be fetched, the track is active and the screen shows a
 * stored version. Without a history id the course on screen is already the active one.
 */
export function needsNewVersion(
  newVersion: CourseDetail | undefined,
  achievement: Achievement | null | undefined,
  courseHistoryId: string | undefined,
): boolean {
  return !newVersion && isActive(achievement) && Boolean(courseHistoryId);
}

export function showsVersionHint(
  courseHistoryId: string | undefined,
  shown: CourseDetail | null | undefined,
  newVersion: CourseDetail | undefined,
): boolean {
  // An active version without a `ver` cannot be compared or shown, so it gives no hint.
  const ver = newVersion?.ver;
  if (!courseHistoryId || ver === undefined || ver === null || ver === '') return false;
  return shown?.ver !== ver;
}

/**
 * For a partner the partner goes along, so the opened screen stays in that mode; otherwise the
 * file order and locks are switched on with `checkFile`.
 */
export function newVersionParams(
  newVersion: CourseDetail,
  achievement: Achievement | null | undefined,
  courseType: string | undefined,
  user: unknown,
): Rec {
  if (courseType === 'friend') {
    return { courseId: newVersion.id, achievementId: achievement?._id, courseType: 'friend', user };
  }
  return { courseId: newVersion.id, achievementId: achievement?._id, checkFile: true };
}

// The track copy with a new file read; only the course's own records and status are copied.
export function withFileRead(
  achievement: Achievement,
  course: CourseDetail,
  reply: Rec,
  fileId: string,
): Achievement {
  const courseId = course.id;
  if (!courseId) return achievement;
  const data = recordDataOf(achievement, courseId) ?? {};
  // The new record is appended without a check for duplicates, because repeated reads are counted
  // for the row.
  const files = [...listOf<ReadRecord>(data.files), { file: fileId, id: reply._id as string | undefined }];
  const items = listOf<CourseItem>(course.items);
  // The set makes repeated reads count once, and counting over the course items ignores records of
  // files no longer in the course. With items f1, f2, f3 and reads f1, f1, f2 the text is "2/3".
  const readIds = new Set(files.map((f) => f.file));
  const fileRead = `${items.filter((item) => readIds.has(item.id)).length}/${items.length}`;
  // Copies along the path to this course's entry, so React sees a changed track while the data of
  // other courses keeps its references.
  return {
    ...achievement,
    courseRecordData: {
      ...(isRecord(achievement.courseRecordData) ? achievement.courseRecordData : {}),
      [courseId]: { ...data, files },
    },
    courseStatus: {
      ...(isRecord(achievement.courseStatus) ? achievement.courseStatus : {}),
      [courseId]: { ...(statusOf(achievement, courseId) ?? {}), fileRead },
    },
  };
}
