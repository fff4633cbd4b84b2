import { type DevContext, type Db, type Employee, toPublicEmployee, type StoredEmployee } from '../context';
import { activeTrack } from './home';

type Rec = Record<string, any>;

function byId(items: Rec[], key: string): Record<string, Rec> {
  return Object.fromEntries(items.map((item) => [item[key], item]));
}

// A store stands for itself; an area for the stores below it.
export function storesUnder(db: Db, ids: string[]): Set<string> {
  const result = new Set(ids);
  let grown = true;
  while (grown) {
    grown = false;
    for (const store of (db.stores ?? []) as Rec[]) {
      if (store.parent && result.has(store.parent) && !result.has(store._id)) {
        result.add(store._id);
        grown = true;
      }
    }
  }
  return result;
}

function counts(done: number, total: number): string {
  return `${done}/${total}`;
}

function asPartner(db: Db, employee: StoredEmployee): Rec {
  const track = activeTrack(db, employee._id);
  const statuses = Object.values((track?.courseStatus ?? {}) as Record<string, Rec>);
  const done = statuses.filter((s) => Number(s.status) === 1).length;
  const courses = Array.isArray(track?.courses) ? track!.courses.length : 0;
  // Progress fields a fixture gives for the partner stand as given, so that every form of them can be shown.
  return {
    status: track?.status ?? null,
    progressPercent: track ? `${Number(track.progress) || 0}` : '0',
    fileReadProgress: counts(0, 0),
    examinationProgress: counts(0, 0),
    assessmentProgress: counts(0, 0),
    courseProgress: counts(done, courses),
    ...toPublicEmployee(employee),
  };
}

function partnersOf(db: Db, user: Employee, groupIds: unknown): StoredEmployee[] {
  const ids = ([] as unknown[]).concat(groupIds ?? []).map(String);
  const stores = storesUnder(db, ids);
  return ((db.employees ?? []) as StoredEmployee[]).filter(
    (e) => e._id !== user._id && (e.groups ?? []).some((g) => stores.has(g)),
  );
}

function options(db: Db): Rec {
  return {
    group: byId((db.stores ?? []) as Rec[], '_id'),
    position: byId((db.positions ?? []) as Rec[], 'id'),
  };
}

export default function register(ctx: DevContext): void {
  ctx.get('api/employee/friendList', ({ query, user, db }) => {
    const items = partnersOf(db, user!, query.groupIds).map((e) => asPartner(db, e));
    return { items, totalItems: items.length, options: options(db) };
  });

  ctx.get('api/employee/list', ({ query, user, db }) => {
    const all = partnersOf(db, user!, query.condition?.groups);
    const skip = Math.max(0, Number(query.skip) || 0);
    const limit = Math.max(1, Number(query.limit) || 12);
    const items = all.slice(skip, skip + limit).map((e) => asPartner(db, e));
    return { items, totalItems: all.length, options: options(db) };
  });

  ctx.get('api/employee/get', ({ query, db }) => {
    const employee = ((db.employees ?? []) as StoredEmployee[]).find((e) => e._id === query.id);
    if (!employee) throw ctx.fail('NOT_FOUND', '没有找到该伙伴');
    const master = ((db.employees ?? []) as StoredEmployee[]).find((e) => e._id === employee.master);
    return {
      ...asPartner(db, employee),
      options: { ...options(db), employee: master ? { [master._id]: toPublicEmployee(master) } : {} },
    };
  });

  // Apprentices of the employee that the fixtures mark ready to graduate.
  ctx.post('api/employee/promotedUsers', ({ body, user, db }) => {
    const masterId = typeof body?.user?._id === 'string' ? body.user._id : user!._id;
    const ready = new Set(((db.graduations ?? []) as Rec[]).map((g) => g.user));
    const promotedUsers = ((db.employees ?? []) as StoredEmployee[])
      .filter((e) => e.master === masterId && ready.has(e._id))
      .map((e) => {
        const { _id, name, photo, position } = toPublicEmployee(e);
        return { _id, name, photo, position };
      });
    return { promotedUsers };
  });
}
