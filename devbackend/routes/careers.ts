import { deny, holds, mayViewTrack, type DevContext, type Db, type Employee } from '../context';

type Rec = Record<string, any>;

function list(db: Db, name: string): Rec[] {
  return (db[name] ?? []) as Rec[];
}

// Oneself, or a partner within reach when the viewer may follow progress.
function reachesProgress(db: Db, viewer: Employee, userId: string): boolean {
  return userId === viewer._id || (holds(viewer, 'PROGRESS') && mayViewTrack(db, viewer, userId));
}

// The record as the backend's course list names it: deleted courses stay, marked not valid.
const asCourse = (course: Rec): Rec => ({ ...course, valid: course.valid !== false });

export default function register(ctx: DevContext): void {
  // Every position of the tenant, with the linked courses' records (their active versions) by course id.
  ctx.get('api/position/list', ({ db }) => {
    const items = list(db, 'positions');
    const wanted = new Set(
      items.flatMap((p) => (Array.isArray(p.course) ? p.course.map((c: Rec) => c?.id) : [])),
    );
    const course: Rec = {};
    for (const c of list(db, 'courses')) {
      if (wanted.has(c.id) && (c.active === true || !course[c.id])) course[c.id] = asCourse(c);
    }
    return { items: structuredClone(items), totalItems: items.length, options: { course } };
  });

  // An employee's course records, with the course versions taken (by version _id, or by course id without one).
  ctx.get('api/courseRecord/listWithCourse', ({ query, user, db }) => {
    const wanted = query.condition?.user;
    if (typeof wanted !== 'string' || !wanted) throw ctx.fail('BAD_CONDITION', '缺少查询条件');
    if (!reachesProgress(db, user!, wanted)) throw deny('无权查看该伙伴的课程记录');
    const items = list(db, 'courseRecords').filter((r) => r.user === wanted);
    const courses = list(db, 'courses');
    const course: Rec = {};
    for (const record of items) {
      if (record.courseHistory) {
        const version = courses.find((c) => c._id === record.courseHistory);
        if (version) course[record.courseHistory] = asCourse(version);
      } else {
        const active = courses.find((c) => c.id === record.course && c.active === true);
        if (active) course[record.course] = asCourse(active);
      }
    }
    return { items: structuredClone(items), totalItems: items.length, options: { course } };
  });
}
