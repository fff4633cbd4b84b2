import {
  deny,
  findEmployee,
  inReach,
  reachOf,
  storesUnder,
  toPublicEmployee,
  type DevContext,
  type Db,
  type Employee,
  type StoredEmployee,
} from '../context';
import { trackFigures } from '../trackRecords';
import { activeTrack } from './home';

type Rec = Record<string, any>;

function byId(items: Rec[], key: string): Record<string, Rec> {
  return Object.fromEntries(items.map((item) => [item[key], item]));
}

function asPartner(db: Db, employee: StoredEmployee): Rec {
  const track = activeTrack(db, employee._id);
  // Progress fields a test's record gives for the partner stand as given, so that every form of them can be shown.
  return { status: track?.status ?? null, ...trackFigures(db, track), ...toPublicEmployee(employee) };
}

// Partners of the asked stores and areas; asking for one beyond the user's reach is refused.
function partnersOf(ctx: DevContext, db: Db, user: Employee, groupIds: unknown): StoredEmployee[] {
  const ids = ([] as unknown[]).concat(groupIds ?? []).map(String);
  const reach = reachOf(db, user);
  if (ids.some((id) => !reach.has(id))) throw deny('无权查看该门店的伙伴');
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

// A phone number is for those within reach of its owner.
function shownTo(db: Db, viewer: Employee, record: Rec): Rec {
  if (inReach(db, viewer, record as Employee)) return record;
  const { phone: _phone, ...rest } = record;
  return rest;
}

export default function register(ctx: DevContext): void {
  ctx.get('api/employee/friendList', ({ query, user, db }) => {
    const items = partnersOf(ctx, db, user!, query.groupIds).map((e) => asPartner(db, e));
    return { items, totalItems: items.length, options: options(db) };
  });

  ctx.get('api/employee/list', ({ query, user, db }) => {
    const all = partnersOf(ctx, db, user!, query.condition?.groups);
    const skip = Math.max(0, Number(query.skip) || 0);
    const limit = Math.max(1, Number(query.limit) || 12);
    const items = all.slice(skip, skip + limit).map((e) => asPartner(db, e));
    return { items, totalItems: all.length, options: options(db) };
  });

  // A partner within reach; one's own master and apprentices beyond it too, without their phone number.
  ctx.get('api/employee/get', ({ query, user, db }) => {
    const employee = findEmployee(db, query.id);
    const related = employee && (employee._id === user!.master || employee.master === user!._id);
    if (!employee || (!inReach(db, user!, employee) && !related)) throw ctx.fail('NOT_FOUND', '没有找到该伙伴', 404);
    const master = findEmployee(db, employee.master);
    return {
      ...shownTo(db, user!, asPartner(db, employee)),
      options: {
        ...options(db),
        employee: master ? { [master._id]: shownTo(db, user!, toPublicEmployee(master)) } : {},
      },
    };
  });

  // Apprentices of the employee that the fixtures mark ready to graduate.
  ctx.post('api/employee/promotedUsers', ({ body, user, db }) => {
    const asked = typeof body?.user?._id === 'string' ? findEmployee(db, body.user._id) : undefined;
    if (asked && !inReach(db, user!, asked)) throw deny('无权查看该伙伴的徒弟');
    const masterId = asked?._id ?? user!._id;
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
