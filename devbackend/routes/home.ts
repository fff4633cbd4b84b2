/*
 * Serves the home screen's data: the user's active track, weekly figures, partners whose learning
 * period is ending and recently changed course files. Every handler reads collections through
 * `list`, so an absent one counts as empty. Tracks pass through `activeTrack`, which fills in
 * courses kept apart; `daysLeft` builds on it, and the expiry route sorts partners by its result.
 * The exported helpers let other routes see tracks the same way.
 */
import { reachTest, type DevContext, type Db, type Employee } from '../context';
import { positionsPage } from '../positionRecords';

type Rec = Record<string, any>;

const DAY_MS = 24 * 3600 * 1000;

function list(db: Db, name: string): Rec[] {
  return (db[name] ?? []) as Rec[];
}

/**
 * Counts elapsed 24-hour periods, not calendar days: 36 hours give 1. A missing or unreadable
 * instant gives null, and a future one gives a negative count.
 */
function wholeDaysSince(instant: unknown, now = Date.now()): number | null {
  const start = Date.parse(String(instant ?? ''));
  return Number.isNaN(start) ? null : Math.floor((now - start) / DAY_MS);
}

/**
 * Days are taken in the server's local time zone and zero-padded, which lets them be compared as
 * strings.
 */
function localDay(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function activeTrack(db: Db, userId: string): Rec | null {
  const track = list(db, 'achievements').find((a) => a.user === userId && a.active === true);
  return track ? withTrackCourses(db, track) : null;
}

// Tracks whose courses are kept apart (trackCourses) get them filled in.
export function withTrackCourses(db: Db, track: Rec): Rec {
  // Courses the track already has win over the kept ones. Otherwise a copy is returned, so the
  // stored track stays unchanged, and for a key present in both status maps the kept entry wins.
  const extra = list(db, 'trackCourses').find((t) => t.achievement === track._id);
  if (!extra || (Array.isArray(track.courses) && track.courses.length)) return track;
  return {
    ...track,
    courses: extra.courses ?? [],
    courseStatus: { ...track.courseStatus, ...extra.courseStatus },
    courseRecordData: { ...track.courseRecordData, ...extra.courseRecordData },
  };
}

/** Signed days left in the partner's learning period, or null without a track or time range. */
export function daysLeft(db: Db, employee: Employee): number | null {
  const track = activeTrack(db, employee._id);
  const position = list(db, 'positions').find((p) => p.id === employee.position);
  // Without a track this is null as well, because `Date.parse` of an empty string is NaN.
  const days = wholeDaysSince(track?.createAt);
  if (!track || !position?.timeRange || days === null) return null;
  // A range of 30 days and a track created 33 days ago give -3, meaning three days overdue; 0 is
  // the last day.
  return position.timeRange - days;
}

function partner(employee: Employee, expire: number): Rec {
  const { password: _password, ...rest } = employee as Rec;
  return { ...rest, expire };
}

export default function register(ctx: DevContext): void {
  ctx.get('api/employee/mine', ({ user, db }) => {
    return {
      me: user,
      myAchievement: activeTrack(db, user!._id),
      positions: positionsPage(db, list(db, 'positions')),
    };
  });

  ctx.get('api/employee/getWeekDurationRank', ({ user, db }) => {
    const figures = list(db, 'weekDurations').find((d) => d.user === user!._id);
    return {
      thisWeekTotal: figures?.thisWeekTotal ?? 0,
      lastWeekTotal: figures?.lastWeekTotal ?? 0,
      storeRank: figures?.storeRank ?? 0,
    };
  });

  // Partners of the user's stores whose period ends within the position's warning days or is over.
  ctx.get('api/employee/expiredUsers', ({ user, db }) => {
    const result = { less: [] as Rec[], equal: [] as Rec[], more: [] as Rec[] };
    const reaches = reachTest(db, user!);
    for (const employee of list(db, 'employees') as Employee[]) {
      if (employee._id === user!._id || !reaches(employee)) continue;
      const left = daysLeft(db, employee);
      if (left === null) continue;
      // A position without its own `expire` warns 7 days ahead. With 5 days left the partner lands
      // in `more`; with 8 the partner is in none of the groups.
      const warn = list(db, 'positions').find((p) => p.id === employee.position)?.expire ?? 7;
      if (left < 0) result.less.push(partner(employee, left));
      else if (left === 0) result.equal.push(partner(employee, left));
      else if (left <= warn) result.more.push(partner(employee, left));
    }
    return result;
  });

  // Changed files by course; fixtures give the change as days before today so that there is always news.
  ctx.get('api/courseReminder/list', ({ query, db }) => {
    // A single course id and a list are both accepted; without `courseIn` no course matches and
    // the reply is empty.
    const condition = (query.condition ?? {}) as Rec;
    const courseIn = ([] as unknown[]).concat(condition.courseIn ?? []).map(String);
    const start = String(condition.start ?? '');
    const end = String(condition.end ?? '');
    const now = Date.now();
    const items = list(db, 'courseReminders')
      .filter((r) => courseIn.includes(String(r.course)))
      .map((r) => ({
        course: r.course,
        files: (r.files ?? [])
          .map((f: Rec) => ({
            id: f.id,
            updateAt: f.updateAt ?? new Date(now - (f.updatedDaysAgo ?? 1) * DAY_MS).toISOString(),
          }))
          .filter((f: Rec) => {
            const day = localDay(Date.parse(f.updateAt));
            // String order equals date order for the YYYY-MM-DD form. Both ends are included, and
            // an empty bound leaves that side open.
            return (!start || day >= start) && (!end || day <= end);
          }),
      }))
      .filter((r) => r.files.length);
    return { items, totalItems: items.length };
  });
}
