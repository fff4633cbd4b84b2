import type { DevContext, DevRequest } from '../context';

type Rec = Record<string, any>;

const isRecord = (value: unknown): value is Rec =>
  !!value && typeof value === 'object' && !Array.isArray(value);

function isTime(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

// Use periods are the session's own: a body that names anyone else is refused.
function ownUser(ctx: DevContext, req: DevRequest, named: unknown): string {
  const me = req.user!._id;
  if (named !== me) throw ctx.fail('FORBIDDEN', '只能上报本人的使用时长');
  return me;
}

function duration(ctx: DevContext, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw ctx.fail('BAD_DURATION', '使用时长无效');
  }
  return value;
}

export default function register(ctx: DevContext): void {
  ctx.post('api/employeeLogin/updateLogin', (req) => {
    const body = isRecord(req.body) ? req.body : {};
    const user = ownUser(ctx, req, body.user);
    const time = Number(body.time);
    if (typeof body.time !== 'string' || !Number.isInteger(time) || time <= 0) {
      throw ctx.fail('BAD_TIME', '开始时间无效');
    }
    const record = { user, time: body.time, duration: duration(ctx, body.duration), createdAt: Date.now() };
    (ctx.db.employeeLogins ??= []).push(record);
    return record;
  });

  ctx.post('api/duration/add', (req) => {
    const data = isRecord(req.body) && isRecord(req.body.data) ? req.body.data : {};
    const user = ownUser(ctx, req, data.user);
    if (!isTime(data.start) || !isTime(data.end)) throw ctx.fail('BAD_TIME', '起止时间无效');
    const record = { user, duration: duration(ctx, data.duration), start: data.start, end: data.end };
    (ctx.db.durations ??= []).push(record);
    return record;
  });
}
