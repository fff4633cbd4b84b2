/*
 * Turns a stored task and the server's replies into what the task screens draw and request: rows
 * in sections, query bodies, route parameters, scores and dates. The functions keep no state and
 * check incoming values by shape, so a malformed list counts as empty instead of raising an error.
 * taskFiles and taskExams are the gate for entries; the rows and the id lists in the queries are
 * built from their output. Entries carry ids, while the names come from the records under the
 * task's options, joined by id.
 */
import dayjs from 'dayjs';

import type { Achievement } from '../../../utils/Format';
import { FAIL_COLOR, PASS_COLOR } from '../../exams/HistoryScreen/historyLogic';
import type { CourseFormEntry, TrainingFile } from '../CourseScreen/courseLogic';
import { isRecord } from '../../../utils/isRecord';

type Rec = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface Task {
  _id?: string;
  title?: string;
  description?: string;
  start?: string;
  end?: string;
  read?: unknown;
  done?: unknown;
  files?: { id: string; [key: string]: unknown }[];
  examinations?: CourseFormEntry[];
  options?: { form?: unknown; trainingFile?: Record<string, TrainingFile> };
  [key: string]: unknown;
}

export interface TaskFileRow extends TrainingFile {
  type: 'file';
  id: string;
  title: string;
}

export interface TaskExamRow {
  type: 'exam';
  id: string;
  passScore?: number | string;
  title: string;
}

export type TaskRow = TaskFileRow | TaskExamRow;

export interface TaskSection {
  key: 'files' | 'exams';
  title: string;
  data: TaskRow[];
}

/**
 * Keeps records with a non-empty string id: [{ id: 'f1' }, { id: '' }, null] gives the first entry
 * alone, and anything but an array gives an empty list. Callers can use the id as a key without
 * testing it again.
 */
const entriesOf = <T extends { id: string }>(list: unknown): T[] =>
  Array.isArray(list)
    ? list.filter((e): e is T => isRecord(e) && typeof e.id === 'string' && e.id !== '')
    : [];

export const taskFiles = (task: Task | null | undefined) => entriesOf<{ id: string }>(task?.files);
export const taskExams = (task: Task | null | undefined) => entriesOf<CourseFormEntry>(task?.examinations);

function fileRecord(task: Task, id: string): TrainingFile | undefined {
  const files = task.options?.trainingFile;
  const record = isRecord(files) ? files[id] : undefined;
  return isRecord(record) ? record : undefined;
}

// The exam's name: the first active form record with its id; "-" when there is none.
function examTitle(task: Task, id: string): string {
  const forms = Array.isArray(task.options?.form) ? (task.options.form as unknown[]) : [];
  const form = forms.find((f) => isRecord(f) && f.active === true && f.id === id) as Rec | undefined;
  return text(form?.name) || '-';
}

// "课件" then "考试", each only when it has rows.
export function buildTaskSections(task: Task | null | undefined): TaskSection[] {
  if (!task) return [];
  // The entry is spread first so that the record's fields win. path, videoId and the others are
  // assigned even when the record lacks them, so a field of the same name on the entry ends up
  // undefined and does not show through.
  const files: TaskRow[] = taskFiles(task).map((entry) => {
    const record = fileRecord(task, entry.id);
    return {
      ...entry,
      type: 'file',
      title: text(record?.name) || '-',
      path: record?.path,
      videoId: record?.videoId,
      data: record?.data,
      readTime: record?.readTime,
      url: record?.url,
      fileType: record?.fileType,
    };
  });
  const exams: TaskRow[] = taskExams(task).map((entry) => ({
    type: 'exam',
    id: entry.id,
    passScore: entry.passScore,
    title: examTitle(task, entry.id),
  }));
  const sections: TaskSection[] = [];
  if (files.length) sections.push({ key: 'files', title: '课件', data: files });
  if (exams.length) sections.push({ key: 'exams', title: '考试', data: exams });
  return sections;
}

const PLAIN_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

// The day after a task's last day, "YYYY-MM-DD"; computed on the calendar so that no time zone moves it.
export function dayAfter(end: unknown): string | undefined {
  if (typeof end !== 'string' || !end) return undefined;
  const plain = PLAIN_DAY.exec(end);
  if (plain) {
    // A day past the month's end rolls over by itself: '2023-12-31' gives Date.UTC(2023, 11, 32),
    // which is 2024-01-01. Building and reading are both in UTC, so the slice cannot land on a
    // neighbouring day.
    const next = new Date(Date.UTC(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3]) + 1));
    return next.toISOString().slice(0, 10);
  }
  // Text in another form, such as one with a time part, is read by dayjs in local time, so here
  // the device's time zone can decide the day.
  const d = dayjs(end);
  return d.isValid() ? d.add(1, 'day').format('YYYY-MM-DD') : undefined;
}

/**
 * Drops undefined and null only; 0, false and '' stay in the result.
 */
const present = (record: Rec): Rec =>
  Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined && v !== null));

/**
 * Null means the task has no exams and there is nothing to ask for. The end sent is the day after
 * the task's: a task ending '2024-03-31' asks with end '2024-04-01'. A missing start or end is
 * left out by present.
 */
export function answersQuery(task: Task): Rec | null {
  const forms = taskExams(task).map((e) => e.id);
  return forms.length ? present({ forms, start: task.start, end: dayAfter(task.end) }) : null;
}

export function readsQuery(task: Task, userId: string | undefined): Rec | null {
  const files = taskFiles(task).map((f) => f.id);
  return files.length
    ? { condition: present({ files, user: userId, start: task.start, end: dayAfter(task.end) }) }
    : null;
}

export const noticeBody = (taskId: string, userId: string | undefined) => ({
  condition: { task: taskId, user: userId },
  data: { read: '1' },
});

export function readCount(reads: readonly unknown[], fileId: string): number {
  return reads.filter((r) => isRecord(r) && r.file === fileId).length;
}

// The best score among the passing sheets of the exam; undefined when none passed.
export function bestPassingScore(
  answers: readonly unknown[],
  formId: string,
  passScore: unknown,
): number | undefined {
  // Both sides are converted, so '60' and 60 mean the same. With passScore '60' and scores 55, 72
  // and '90' the result is 90. An undefined or non-numeric passScore becomes NaN, which no score
  // reaches, so the result is undefined.
  const mark = Number(passScore);
  let best: number | undefined;
  for (const answer of answers) {
    if (!isRecord(answer) || answer.formid !== formId) continue;
    const score = Number(answer.score);
    if (!Number.isFinite(score) || !(score >= mark)) continue;
    if (best === undefined || score > best) best = score;
  }
  return best;
}

export const periodText = (task: Task): string => `${text(task.start)} ~ ${text(task.end)}`;

// "YYYY-MM-DD ~ YYYY-MM-DD"; a day that cannot be read shows as stored.
export function listTime(task: Rec): string {
  const day = (value: unknown) => {
    if (typeof value !== 'string' || !value) return '';
    const d = dayjs(value);
    return d.isValid() ? d.format('YYYY-MM-DD') : value;
  };
  return `${day(task.start)} ~ ${day(task.end)}`;
}

export const examEntryOf = (task: Task | null | undefined, formId: string | undefined) =>
  taskExams(task).find((e) => e.id === formId);

// Every field of the exam's entry, with the task's own period.
export const checkExamQuery = (entry: CourseFormEntry, task: Task): Rec =>
  present({ ...entry, start: task.start, end: task.end });

// The track is named only when one of its courses lists the exam.
export function trackFor(
  achievement: Achievement | Rec | null | undefined,
  formId: string,
): string | undefined {
  const courses = isRecord(achievement) && Array.isArray(achievement.courses) ? achievement.courses : [];
  const listed = courses.some(
    (c) =>
      isRecord(c) &&
      Array.isArray(c.examination) &&
      c.examination.some((e) => isRecord(e) && e.id === formId),
  );
  return listed && typeof achievement?._id === 'string' ? achievement._id : undefined;
}

export function examParams(
  entry: CourseFormEntry,
  achievement: Achievement | Rec | null | undefined,
  callback: () => void,
): Rec {
  return present({
    achievementId: trackFor(achievement, entry.id),
    entryPoint: 'task',
    formId: entry.id,
    passScore: entry.passScore,
    callback,
  });
}

/**
 * The end is the day after the task's, as in answersQuery, whereas checkExamQuery passes the
 * task's end as stored.
 */
export const historyParams = (entry: CourseFormEntry, task: Task): Rec =>
  present({
    formId: entry.id,
    historyType: 'examination',
    passScore: entry.passScore,
    start: task.start,
    end: dayAfter(task.end),
  });

// ---- the history ----

export interface HistoryRow {
  _id: string;
  name: string;
  score: unknown;
  updateAt: string;
}

// The sheets with a name, newest first.
export function historyRows(reply: unknown): HistoryRow[] {
  if (!isRecord(reply)) return [];
  // In this reply the form records are a map keyed by form id, and an item's form holds the key;
  // in a task, options.form is a list.
  const forms = isRecord(reply.options) && isRecord(reply.options.form) ? reply.options.form : {};
  const rows: HistoryRow[] = [];
  for (const item of Array.isArray(reply.items) ? reply.items : []) {
    if (!isRecord(item) || typeof item._id !== 'string') continue;
    const form =
      typeof item.form === 'string' && isRecord(forms[item.form]) ? (forms[item.form] as Rec) : undefined;
    const name = text(form?.name);
    if (!name) continue;
    rows.push({ _id: item._id, name, score: item.score, updateAt: text(item.updateAt) });
  }
  const time = (row: HistoryRow) => {
    const ms = Date.parse(row.updateAt);
    // An unreadable date counts as the oldest and sinks to the end. Two such rows subtract to NaN,
    // which sort treats as equal, so they keep their order.
    return Number.isNaN(ms) ? -Infinity : ms;
  };
  return rows.sort((a, b) => time(b) - time(a));
}

export { FAIL_COLOR, PASS_COLOR };

export const scoreColor = (score: unknown, passScore: unknown): string => {
  // Uses the same comparison as bestPassingScore: a score equal to the mark passes. If either side
  // is not a number, the result is FAIL_COLOR.
  const value = Number(score);
  return Number.isFinite(value) && value >= Number(passScore) ? PASS_COLOR : FAIL_COLOR;
};

export function sheetTime(value: string): string {
  const d = dayjs(value);
  return value && d.isValid() ? d.format('YYYY-MM-DD HH:mm') : '';
}
