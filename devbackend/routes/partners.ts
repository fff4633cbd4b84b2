import { deny, holds, inReach, toPublicEmployee, type DevContext, type Db, type StoredEmployee } from '../context';
import { activeTrack } from './home';

type Rec = Record<string, any>;

const DAY_MS = 24 * 3600 * 1000;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
// What an editor may change on an employee record; rights, stores and the password are not among them.
const EDITABLE = new Set(['position', 'nextPosition', 'entryDay', 'photo', 'name', 'phone']);
const OWN_EDITABLE = new Set(['photo']);
// What nobody changes on their own record, rights or none: the position decides the rights.
const NOT_OWN = new Set(['position', 'nextPosition']);

function list(db: Db, name: string): Rec[] {
  return (db[name] ??= []) as Rec[];
}

function employee(db: Db, id: unknown): StoredEmployee | undefined {
  return typeof id === 'string' ? (list(db, 'employees') as StoredEmployee[]).find((e) => e._id === id) : undefined;
}


function isDay(text: unknown): boolean {
  if (typeof text !== 'string' || !DAY.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

// The position the user is promoted from while on a track, else the user's own.
function currentPosition(db: Db, user: Rec): Rec | undefined {
  const track = activeTrack(db, user._id);
  const id = track?.previousPosition ?? user.position;
  return list(db, 'positions').find((p) => p.id === id);
}

function isInstant(text: unknown): boolean {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(text) && !Number.isNaN(Date.parse(text));
}

// Tracks whose fixtures give the start as days before today, so that someone is always about to expire.
function stampRelativeStarts(db: Db): void {
  for (const track of list(db, 'achievements')) {
    if (typeof track.createdDaysAgo === 'number' && !track.createAt) {
      track.createAt = new Date(Date.now() - track.createdDaysAgo * DAY_MS).toISOString();
    }
  }
}

export default function register(ctx: DevContext): void {
  ctx.app.addHook('onRequest', async () => stampRelativeStarts(ctx.db));

  // The master is the session's user, who needs the right and a position whose range holds the apprentice's.
  ctx.get('api/relationship/take', ({ query, user, db }) => {
    const data = query.data ?? {};
    if (!holds(user!, 'TAKE_APPRENTICE')) throw deny('没有收徒权限');
    if (data.master !== undefined && data.master !== user!._id) throw deny('只能本人收徒');
    const apprentice = employee(db, data.apprentice);
    if (!apprentice) throw ctx.fail('NOT_FOUND', '没有找到该伙伴');
    if (apprentice._id === user!._id) throw ctx.fail('BAD_APPRENTICE', '不能收自己为徒');
    if (!inReach(db, user!, apprentice)) throw deny('只能收本门店的伙伴为徒');
    if (apprentice.master) throw ctx.fail('HAS_MASTER', '该伙伴已有师傅');
    const range = currentPosition(db, user!)?.apprenticeRange;
    if (Array.isArray(range) && range.length && !range.includes(apprentice.position)) {
      throw ctx.fail('OUT_OF_RANGE', '该伙伴的职位不在收徒范围内');
    }
    apprentice.master = user!._id;
    const relation = {
      _id: `rel-${list(db, 'relationships').length + 1}`,
      master: user!._id,
      apprentice: apprentice._id,
      masterPosition: user!.position,
      apprenticePosition: apprentice.position,
      active: true,
      createAt: new Date().toISOString(),
    };
    list(db, 'relationships').push(relation);
    return relation;
  });

  // Ends the session user's own relation, as a graduation (finishDate) or a break (offDate).
  ctx.get('api/relationship/cancel', ({ query, user, db }) => {
    const data = query.data ?? {};
    if (!holds(user!, 'TAKE_APPRENTICE')) throw deny('没有解除师徒关系的权限');
    if (query.master !== undefined && query.master !== user!._id) throw deny('只能解除本人的师徒关系');
    const apprentice = employee(db, data.apprentice);
    if (!apprentice || apprentice.master !== user!._id) throw ctx.fail('NOT_APPRENTICE', '该伙伴不是您的徒弟');
    const kinds = ['finishDate', 'offDate'].filter((key) => data[key] !== undefined);
    if (kinds.length !== 1 || !isInstant(data[kinds[0]])) throw ctx.fail('BAD_DATE', '缺少出师或解除时间');
    delete apprentice.master;
    const relation = list(db, 'relationships').find(
      (r) => r.active && r.master === user!._id && r.apprentice === apprentice._id,
    );
    const ended = { ...(relation ?? { master: user!._id, apprentice: apprentice._id }), active: false, [kinds[0]]: data[kinds[0]] };
    if (relation) Object.assign(relation, ended);
    else list(db, 'relationships').push(ended);
    return ended;
  });

  // Editors change others; everyone else changes only their own photo.
  ctx.post('api/employee/update', ({ body, user, db }) => {
    const target = employee(db, body?.id);
    const data = body?.data;
    if (!target) throw ctx.fail('NOT_FOUND', '没有找到该员工');
    if (!data || typeof data !== 'object' || Array.isArray(data)) throw ctx.fail('BAD_BODY', '缺少修改内容');
    const keys = Object.keys(data);
    const editor = holds(user!, 'EDIT_USER');
    if (!editor && (target._id !== user!._id || keys.some((key) => !OWN_EDITABLE.has(key)))) {
      throw deny('没有修改权限');
    }
    if (keys.some((key) => !EDITABLE.has(key))) throw deny('该字段不能修改');
    if (target._id === user!._id && keys.some((key) => NOT_OWN.has(key))) {
      throw deny('不能修改本人的职位');
    }
    if (editor && !inReach(db, user!, target)) throw deny('只能修改本门店伙伴的信息');
    if ('entryDay' in data && !isDay(data.entryDay)) throw ctx.fail('BAD_DAY', '入职时间无效');
    if ('position' in data && !list(db, 'positions').some((p) => p.id === data.position)) {
      throw ctx.fail('BAD_POSITION', '职位不存在');
    }
    if ('photo' in data && (!Array.isArray(data.photo) || data.photo.some((k: unknown) => typeof k !== 'string'))) {
      throw ctx.fail('BAD_PHOTO', '头像无效');
    }
    if ('name' in data && (typeof data.name !== 'string' || !data.name.trim())) throw ctx.fail('BAD_NAME', '姓名无效');
    if ('phone' in data && typeof data.phone !== 'string') throw ctx.fail('BAD_PHONE', '手机号无效');
    if ('nextPosition' in data && data.nextPosition != null && typeof data.nextPosition !== 'string') {
      throw ctx.fail('BAD_POSITION', '职位不存在');
    }
    Object.assign(target, data);
    // A partner on a track is promoted from the position they now hold.
    const track = 'position' in data ? activeTrack(db, target._id) : null;
    if (track) {
      const stored = list(db, 'achievements').find((a) => a._id === track._id);
      if (stored) stored.previousPosition = data.position;
    }
    return toPublicEmployee(target);
  });

  // A like from the session's user, who holds the right, to a partner of their stores.
  ctx.post('api/up/add', ({ body, user, db }) => {
    const data = body?.data ?? {};
    if (!holds(user!, 'UP_USER')) throw deny('没有点赞权限');
    if (data.from !== undefined && data.from !== user!._id) throw deny('只能以本人身份点赞');
    const to = employee(db, data.to);
    if (!to) throw ctx.fail('NOT_FOUND', '没有找到该伙伴');
    if (to._id === user!._id) throw deny('不能给自己点赞');
    if (!inReach(db, user!, to)) throw deny('只能给本门店的伙伴点赞');
    if (data.comment !== undefined && typeof data.comment !== 'string') throw ctx.fail('BAD_COMMENT', '点赞评语无效');
    const up = {
      _id: `up-${list(db, 'ups').length + 1}`,
      to: to._id,
      from: user!._id,
      comment: typeof data.comment === 'string' ? data.comment : '',
      createAt: new Date().toISOString(),
    };
    list(db, 'ups').push(up);
    to.upCount = (typeof to.upCount === 'number' ? to.upCount : 0) + 1;
    return up;
  });
}
