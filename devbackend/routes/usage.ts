/*
 * Stores reports of how long employees use the app and answers them as totals per day. A report
 * must name the session's own user and passes its checks before it is stored. Both list routes
 * validate the period, settle whose days the session may see, and then let `useDays` merge fixture
 * days with reported periods. Only `employeeLogins` feeds those lists; `durations` is stored
 * apart, so a period sent to both endpoints is not counted twice.
 */
import { findEmployee, storesUnder, type DevContext, type Db, type DevRequest, type Employee } from '../context';
import { isDayText, tenantDay, tenantDayBefore } from '../tenantDays';

type Rec = Record<string, any>;

/**
 * Null and arrays also have the type 'object', so they are ruled out by hand. Callers put {} in
 * place of anything else, and the field checks then refuse it.
 */
const isRecord = (value: unknown): value is Rec =>
  !!value && typeof value === 'object' && !Array.isArray(value);

function isTime(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

// Use periods are the session's own: a body that names anyone else is refused.
function ownUser(ctx: DevContext, req: DevRequest, named: unknown): string {
  const me = req.user!._id;
  // A body without a user is refused too, since undefined equals no id.
  if (named !== me) throw ctx.fail('FORBIDDEN', '只能上报本人的使用时长');
  return me;
}

function duration(ctx: DevContext, value: unknown): number {
  // Text such as '45' is refused rather than converted; zero is allowed.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw ctx.fail('BAD_DURATION', '使用时长无效');
  }
  return value;
}

/**
 * One user's total for one day, however many periods it is made of.
 */
interface UseDay {
  user: string;
  day: string;
  duration: number;
  count: number;
}

// The use days of the fixtures (a day given as days before today) together with the periods reported since the start.
function useDays(db: Db, users: Set<string>, start: string, end: string): UseDay[] {
  const byKey = new Map<string, UseDay>();
  const add = (user: string, day: string, duration: number, count: number) => {
    // The end day is excluded. Days are compared as text, which follows date order as long as they
    // share one fixed-width form.
    if (!users.has(user) || day < start || day >= end) return;
    const key = `${user}|${day}`;
    // Two reports of 45 and 30 on the same day end up as one entry with duration 75 and count 2.
    const entry = byKey.get(key) ?? { user, day, duration: 0, count: 0 };
    entry.duration += duration;
    entry.count += count;
    byKey.set(key, entry);
  };
  // The generated crowds hold thousands of days: skip other users' before working out a day.
  for (const r of (db.useDays ?? []) as Rec[]) {
    if (!users.has(String(r.user))) continue;
    // A written day wins; otherwise it is worked out from `daysAgo`, where a missing value counts
    // as 0.
    const day = typeof r.day === 'string' ? r.day : tenantDayBefore(Number(r.daysAgo) || 0);
    add(String(r.user), day, Number(r.duration) || 0, Number(r.count) || 0);
  }
  for (const r of (db.employeeLogins ?? []) as Rec[]) {
    const time = Number(r.time);
    // The start decides the day, so a period that runs past midnight belongs wholly to the day it
    // began.
    if (Number.isFinite(time)) add(String(r.user), tenantDay(time), Number(r.duration) || 0, 1);
  }
  // Sorted by day only; users of the same day stay in the order they were first added.
  return [...byKey.values()].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
}

function period(ctx: DevContext, condition: Rec): [string, string] {
  // Start must come before end, so a single day is asked for with the next day as its end. Equal
  // days are refused.
  if (!isDayText(condition.start) || !isDayText(condition.end) || condition.start >= condition.end) {
    throw ctx.fail('BAD_PERIOD', '查询日期无效');
  }
  return [condition.start, condition.end];
}

/**
 * Any one of the rights is enough, and having the key counts whatever its value. The own-property
 * test keeps inherited names from passing as rights.
 */
const holds = (user: Employee, ...rights: string[]) =>
  rights.some((right) => Object.prototype.hasOwnProperty.call(user.authority ?? {}, right));

// The stores and areas the user is authorised for, with every store below those areas.
const authorisedGroups = (db: Db, user: Employee) =>
  storesUnder(db, [...(user.authorizedArea ?? []), ...(user.authorizedStore ?? [])].map(String));

export default function register(ctx: DevContext): void {
  // One employee's days: oneself, or a partner whom the session's use or progress right reaches.
  ctx.get('api/employeeLogin/list', (req) => {
    const condition = isRecord(req.query.condition) ? req.query.condition : {};
    const [start, end] = period(ctx, condition);
    const me = req.user!;
    // Without a user the session asks about itself, which needs no right.
    const wanted = typeof condition.user === 'string' ? condition.user : me._id;
    if (wanted !== me._id) {
      const partner = findEmployee(req.db, wanted);
      // Wider than `authorisedGroups`: the session's own groups count here as well.
      const reach = storesUnder(req.db, [...(me.groups ?? []), ...(me.authorizedArea ?? []), ...(me.authorizedStore ?? [])].map(String));
      // An unknown employee gets the same refusal as one out of reach.
      if (!partner || !holds(me, 'FREQUENCY', 'PROGRESS') || !(partner.groups ?? []).some((g) => reach.has(g))) {
        throw ctx.fail('FORBIDDEN', '无权查看该伙伴的使用频次');
      }
    }
    const items = useDays(req.db, new Set([wanted]), start, end).map(({ day, duration, count }) => ({ day, duration, count }));
    return { items, totalItems: items.length, options: {} };
  });

  // A group's days: only stores and areas within the session's authorised ones.
  ctx.post('api/employeeLogin/list', (req) => {
    const me = req.user!;
    if (!holds(me, 'FREQUENCY')) throw ctx.fail('FORBIDDEN', '无权查看伙伴使用频次');
    const condition = isRecord(req.body) && isRecord(req.body.condition) ? req.body.condition : {};
    const [start, end] = period(ctx, condition);
    const groups = Array.isArray(condition.groups) ? condition.groups : [];
    const allowed = authorisedGroups(req.db, me);
    // One group outside the authorised ones refuses the whole request; the list is not trimmed to
    // the allowed part.
    if (groups.some((g: unknown) => typeof g !== 'string' || !allowed.has(g))) {
      throw ctx.fail('FORBIDDEN', '无权查看该门店的使用频次');
    }
    const inScope = storesUnder(req.db, groups as string[]);
    // No positions means no filter by position.
    const positions = Array.isArray(condition.positions) ? condition.positions.map(String) : [];
    const members = ((req.db.employees ?? []) as Employee[]).filter(
      (e) =>
        (e.groups ?? []).some((g) => inScope.has(g)) &&
        (positions.length === 0 || positions.includes(String(e.position))),
    );
    const items = useDays(req.db, new Set(members.map((e) => e._id)), start, end);
    const employee: Rec = {};
    // Every member in scope is listed, including those without a use day, so the reader can also
    // name who did not use the app.
    for (const e of members) employee[e._id] = { _id: e._id, name: e.name, position: e.position };
    return { items, totalItems: items.length, options: { employee } };
  });

  ctx.post('api/employeeLogin/updateLogin', (req) => {
    const body = isRecord(req.body) ? req.body : {};
    const user = ownUser(ctx, req, body.user);
    const time = Number(body.time);
    // The start must be text holding a positive whole number, such as '1798765200000'; the same
    // value sent as a number is refused.
    if (typeof body.time !== 'string' || !Number.isInteger(time) || time <= 0) {
      throw ctx.fail('BAD_TIME', '开始时间无效');
    }
    // `duration` may throw while the record is being built, which is before the push, so a refused
    // report leaves nothing behind.
    const record = { user, time: body.time, duration: duration(ctx, body.duration), createdAt: Date.now() };
    (ctx.db.employeeLogins ??= []).push(record);
    return record;
  });

  ctx.post('api/duration/add', (req) => {
    const data = isRecord(req.body) && isRecord(req.body.data) ? req.body.data : {};
    const user = ownUser(ctx, req, data.user);
    // Times here are date texts, not the millisecond text that updateLogin takes, and they are
    // stored as sent.
    if (!isTime(data.start) || !isTime(data.end)) throw ctx.fail('BAD_TIME', '起止时间无效');
    const record = { user, duration: duration(ctx, data.duration), start: data.start, end: data.end };
    (ctx.db.durations ??= []).push(record);
    return record;
  });
}
