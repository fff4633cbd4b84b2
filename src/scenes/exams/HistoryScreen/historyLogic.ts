import dayjs from 'dayjs';

import { BACKEND_URL } from '../../../utils/config';
import { isRecord } from '../../../utils/isRecord';

// The score history of one exam or assessment form of a course.

export type HistoryType = 'examination' | 'assessment';

export interface ScoreRecord {
  form?: string;
  date?: string;
  score?: unknown;
  id?: string;
  [key: string]: unknown;
}

export interface FetchedRecord {
  _id?: string;
  form?: string;
  score?: unknown;
  name?: string;
}

export const PASS_COLOR = '#1BC97E';
export const FAIL_COLOR = '#E34035';

type Rec = Record<string, unknown>;

const time = (date: unknown) => {
  const t = Date.parse(String(date ?? ''));
  return Number.isNaN(t) ? -Infinity : t;
};

/** The records of the form, newest first by their recorded date. */
export function formRecords(history: unknown, formId: unknown): ScoreRecord[] {
  if (!Array.isArray(history)) return [];
  return (history.filter((r) => isRecord(r) && r.form === formId) as ScoreRecord[])
    .map((record, i) => ({ record, i }))
    .sort((a, b) => time(b.record.date) - time(a.record.date) || a.i - b.i)
    .map(({ record }) => record);
}

export const sectionTitle = (type: unknown) => (type === 'assessment' ? '考核成绩' : '考试成绩');
export const kindName = (type: unknown) => (type === 'assessment' ? '考核' : '考试');

export const historyQuery = (ids: string[]) => ({ condition: { ids }, select: '_id,form,score,name' });

/** The reply's items; an exam sheet takes its name from the reply's form records. */
export function fetchedRecords(reply: unknown, type: unknown): FetchedRecord[] {
  const items = isRecord(reply) && Array.isArray(reply.items) ? (reply.items.filter(isRecord) as Rec[]) : [];
  if (type === 'assessment') return items as FetchedRecord[];
  const forms = isRecord(reply) && isRecord(reply.options) && isRecord(reply.options.form) ? reply.options.form : {};
  return items.map((item) => {
    const form = typeof item.form === 'string' ? forms[item.form] : undefined;
    const name = isRecord(form) && typeof form.name === 'string' ? form.name : '';
    return { ...item, name } as FetchedRecord;
  });
}

/** The pass mark of the course's entry for the form; 100 without the course, the entry or its mark. */
export function passMark(course: unknown, type: unknown, form: unknown): number {
  const entries = isRecord(course) ? course[type === 'assessment' ? 'assessment' : 'examination'] : undefined;
  const entry = Array.isArray(entries) ? entries.find((e) => isRecord(e) && e.id === form) : undefined;
  const mark = isRecord(entry) ? Number(entry.passScore) : NaN;
  return isRecord(entry) && entry.passScore !== undefined && entry.passScore !== null && Number.isFinite(mark) ? mark : 100;
}

export interface HistoryRow {
  id: string;
  name: string;
  date: string;
  score: string;
  color: string;
}

/** A record's row, or null when the backend gave no named record for it. */
export function historyRow(
  record: ScoreRecord,
  fetched: FetchedRecord[],
  course: unknown,
  type: unknown,
): HistoryRow | null {
  const found = fetched.find((f) => f._id === record.id);
  if (!found || typeof found.name !== 'string' || found.name === '') return null;
  const score = Number(found.score);
  const pass = passMark(course, type, record.form);
  const date = dayjs(record.date as string);
  return {
    id: String(record.id),
    name: found.name,
    date: date.isValid() ? date.format('YYYY-MM-DD HH:mm') : '',
    score: `${found.score ?? ''}分`,
    color: Number.isFinite(score) && score >= pass ? PASS_COLOR : FAIL_COLOR,
  };
}

/** The backend's report page of an assessment, for the enterprise `code`. */
export function reportAddress(id: string, code: unknown, base: string = BACKEND_URL): string {
  return `${base}/report/${encodeURIComponent(id)}?code=${encodeURIComponent(String(code ?? ''))}`;
}
