// What the backend derives from the records of a promotion track, as the real one does after every read,
// paper and report it accepts: each course's counts and status, and the track's progress.
import { passedCount } from '../src/scenes/learning/CourseScreen/courseLogic';
import { formatPercent } from '../src/utils/Format';
import type { Db } from './context';

type Rec = Record<string, any>;

const isRecord = (value: unknown): value is Rec => !!value && typeof value === 'object' && !Array.isArray(value);
const list = (db: Db, name: string): Rec[] => (db[name] ?? []) as Rec[];
const entriesOf = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** Where the track's per-course records live: its kept-apart courses when it has them. */
export function recordHolder(db: Db, track: Rec): Rec {
  return list(db, 'trackCourses').find((t) => t.achievement === track._id) ?? track;
}

/** The track's courses, from the track or its kept-apart entry. */
export function trackCourses(db: Db, track: Rec): Rec[] {
  const own = entriesOf(track.courses);
  return own.length ? own : entriesOf(recordHolder(db, track).courses);
}

// The version the course screen shows for this track: the completed one it names, else the active one.
function shownVersion(db: Db, course: Rec, records: Rec | undefined): Rec {
  const courses = list(db, 'courses');
  const history = typeof records?.courseHistory === 'string' ? records.courseHistory : '';
  return (
    (history && courses.find((c) => c._id === history)) ||
    courses.find((c) => c.id === course.id && c.active === true) ||
    course
  );
}

const counts = (done: number, total: number) => `${done}/${total}`;

/** The course's status entry from its records. Status 1 done, 2 not started, 3 in progress. */
function courseStatusOf(db: Db, course: Rec, records: Rec | undefined): Rec {
  const version = shownVersion(db, course, records);
  const items = entriesOf(version.items);
  const exams = entriesOf(version.examination);
  const assessments = entriesOf(version.assessment);
  const read = new Set(entriesOf(records?.files).map((f) => f.file));
  const filesDone = items.filter((item) => read.has(item.id)).length;
  const examsDone = passedCount(exams as never, records?.examination);
  const assessmentsDone = passedCount(assessments as never, records?.assessment);
  const done = filesDone + examsDone + assessmentsDone;
  const total = items.length + exams.length + assessments.length;
  const started =
    read.size > 0 || entriesOf(records?.examination).length > 0 || entriesOf(records?.assessment).length > 0;
  return {
    status: done === total ? 1 : started ? 3 : 2,
    progress: counts(done, total),
    fileRead: counts(filesDone, items.length),
    examination: counts(examsDone, exams.length),
    assessment: counts(assessmentsDone, assessments.length),
  };
}

/** Works out every course entry of the track again, and the track's progress (courses done of all). */
export function deriveTrack(db: Db, track: Rec): void {
  const holder = recordHolder(db, track);
  const courses = trackCourses(db, track);
  if (!courses.length) return;
  const records = isRecord(holder.courseRecordData) ? holder.courseRecordData : {};
  holder.courseStatus = isRecord(holder.courseStatus) ? holder.courseStatus : {};
  let done = 0;
  for (const course of courses) {
    const status = courseStatusOf(db, course, isRecord(records[course.id]) ? records[course.id] : undefined);
    holder.courseStatus[course.id] = status;
    if (status.status === 1) done += 1;
  }
  track.progress = counts(done, courses.length);
}

/** Adds a score record of an exam or a checklist to the course of the track, then derives the track again. */
export function addScoreRecord(db: Db, track: Rec, courseId: string, kind: 'examination' | 'assessment', record: Rec): void {
  const holder = recordHolder(db, track);
  holder.courseRecordData = isRecord(holder.courseRecordData) ? holder.courseRecordData : {};
  const data = (holder.courseRecordData[courseId] ??= { ...track.courseRecordData?.[courseId] });
  data[kind] = [...entriesOf(data[kind]), record];
  deriveTrack(db, track);
}

/** A track's figures as the partner lists show them: the share of courses done, as the home tab shows it, and
 * the sums of the courses' counts. */
export function trackFigures(db: Db, track: Rec | null): Rec {
  if (!track) return { progressPercent: '', fileReadProgress: '', examinationProgress: '', assessmentProgress: '' };
  const courses = trackCourses(db, track);
  if (!courses.length) return { progressPercent: null };
  const holder = recordHolder(db, track);
  const records = isRecord(holder.courseRecordData) ? holder.courseRecordData : {};
  let coursesDone = 0;
  const parts: Record<string, [number, number]> = { fileRead: [0, 0], examination: [0, 0], assessment: [0, 0] };
  for (const course of courses) {
    const status = courseStatusOf(db, course, isRecord(records[course.id]) ? records[course.id] : undefined);
    for (const key of Object.keys(parts)) {
      const [d, t] = String(status[key]).split('/').map(Number);
      parts[key][0] += d;
      parts[key][1] += t;
    }
    if (status.status === 1) coursesDone += 1;
  }
  return {
    progressPercent: formatPercent(counts(coursesDone, courses.length)),
    fileReadProgress: counts(...parts.fileRead),
    examinationProgress: counts(...parts.examination),
    assessmentProgress: counts(...parts.assessment),
  };
}
