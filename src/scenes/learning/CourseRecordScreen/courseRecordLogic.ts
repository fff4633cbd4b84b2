import type { Achievement, Course } from '../../../utils/Format';
import { isRecord } from '../../../utils/isRecord';

type Rec = Record<string, unknown>;

export type RecordFilter = 'done' | 'todo';

export interface CourseRecord {
  _id: string;
  course: string;
  courseHistory?: string;
  createAt?: string;
}

export interface ShownRecord {
  record: CourseRecord;
  course: Course;
  track: Achievement;
  done: boolean;
}

const instant = (value: unknown): number => {
  const ms = typeof value === 'string' ? new Date(value).getTime() : NaN;
  return Number.isNaN(ms) ? -Infinity : ms;
};

// The course version a record names: by its `courseHistory`, else by its course id.
export function recordCourse(record: CourseRecord, courses: Rec): Course | undefined {
  const key = record.courseHistory || record.course;
  const course = key ? courses[key] : undefined;
  return isRecord(course) ? (course as Course) : undefined;
}

// The records one employee took on the tracks: those a track lists and whose course version is still valid;
// per course only the latest (`createAt` compared as instants), in the order each course first occurs. Each
// keeps the first track that lists it and is done when that track's status of the course is 1.
export function keepRecords(reply: unknown, trackReply: unknown): ShownRecord[] {
  const items = isRecord(reply) && Array.isArray(reply.items) ? reply.items : [];
  const courses =
    isRecord(reply) && isRecord(reply.options) && isRecord(reply.options.course) ? reply.options.course : {};
  const tracks = (isRecord(trackReply) && Array.isArray(trackReply.items) ? trackReply.items : []).filter(
    isRecord,
  ) as Achievement[];
  const trackOf = (id: string) =>
    tracks.find((t) => Array.isArray(t.courseRecords) && t.courseRecords.includes(id));

  const latest = new Map<string, ShownRecord>();
  for (const raw of items) {
    if (!isRecord(raw) || typeof raw._id !== 'string' || typeof raw.course !== 'string') continue;
    const record = raw as unknown as CourseRecord;
    const track = trackOf(record._id);
    const course = recordCourse(record, courses);
    if (!track || !course?.valid) continue;
    const held = latest.get(record.course);
    if (held && instant(held.record.createAt) >= instant(record.createAt)) continue;
    const status = isRecord(track.courseStatus) ? (track.courseStatus as Rec)[record.course] : undefined;
    const done = isRecord(status) && Number(status.status) === 1;
    // Re-setting a key keeps its first place in the map's order.
    latest.set(record.course, { record, course, track, done });
  }
  return [...latest.values()];
}

export const shownFor = (records: readonly ShownRecord[], filter: RecordFilter) =>
  records.filter((r) => r.done === (filter === 'done'));

// The course scene as a look at the employee's record, read-only.
export function recordParams(shown: ShownRecord, userId: string): Record<string, unknown> {
  return {
    courseId: shown.record.course,
    courseHistoryId: shown.record.courseHistory,
    achievementId: shown.track._id,
    courseType: 'friend',
    readOnly: true,
    user: { _id: userId },
  };
}

export const FILTER_OPTIONS: { label: string; value: RecordFilter }[] = [
  { label: '已完成', value: 'done' },
  { label: '进行中', value: 'todo' },
];
