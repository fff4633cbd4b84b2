/*
 * Serves a signed-in employee's own data: counters, dated records, certificates, received likes,
 * device logs, password change and leaving, plus a help PDF. Registration first writes the demo
 * certificate pictures into the storage directory, then adds the routes. The handlers share the
 * collections in `db` and change them in place, so what one call stores is seen by the next. Two
 * of the reads may name a partner and pass that id through one reach check; the other `db` routes
 * work on the session's user.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import {
  deny,
  findEmployee,
  inReach,
  type Db,
  type DevContext,
  type DevRequest,
  type StoredEmployee,
} from '../context';
import { makePdf } from '../pdfFixture';
import { sameText } from '../state';

type Rec = Record<string, any>;

const BUCKET = 'training-docs';
const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
// Entries a log upload may carry; what the client sends beyond it is refused rather than kept.
const MAX_LOG_ENTRIES = 10_000;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;
const HELP_DOCUMENT_PATH = '/h5/help.pdf';

/**
 * Arrays and null also have the type 'object', so both are ruled out by hand before the value is
 * used as a record.
 */
const isRecord = (value: unknown): value is Rec =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * A missing collection is created and stored in `db` on first use. Callers get the stored array
 * itself, which is why a push or splice on the result changes `db`.
 */
function list(db: Db, name: string): Rec[] {
  return (db[name] ??= []) as Rec[];
}

// Fixture records give their time as days or hours before now, so the demo always has recent entries.
function createdAt(record: Rec, now = Date.now()): string {
  // The first field present decides: a fixed `createAt`, then `daysAgo`, then `hoursAgo`, and with
  // none of them the given now. With `hoursAgo` 2 the result lies 7,200,000 ms before `now`.
  if (typeof record.createAt === 'string') return record.createAt;
  if (typeof record.daysAgo === 'number') return new Date(now - record.daysAgo * DAY_MS).toISOString();
  if (typeof record.hoursAgo === 'number') return new Date(now - record.hoursAgo * HOUR_MS).toISOString();
  return new Date(now).toISOString();
}

/**
 * Gives the calendar day in the server's own time zone, not in UTC. The zero padding makes text
 * order equal date order, so '2024-03-09' sorts before '2024-03-10'.
 */
function localDay(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// A certificate picture of the demo: a framed, coloured card as a small PNG.
function certificatePng(rgb: [number, number, number], width = 140, height = 200): Buffer {
  // One image line is a filter byte followed by three bytes per pixel; a width of 140 gives 421
  // bytes.
  const row = Buffer.alloc(1 + width * 3);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    // PNG filter type 0 means that the line's bytes are stored unfiltered.
    row[0] = 0;
    for (let x = 0; x < width; x += 1) {
      // The frame is eight pixels wide on each side: at width 140 that is x from 0 to 7 and from
      // 132 to 139.
      const frame = x < 8 || y < 8 || x >= width - 8 || y >= height - 8;
      const [r, g, b] = frame ? [212, 175, 55] : rgb;
      row.writeUInt8(r, 1 + x * 3);
      row.writeUInt8(g, 2 + x * 3);
      row.writeUInt8(b, 3 + x * 3);
    }
    // The same `row` buffer is refilled for the next line, so a copy must be kept; otherwise the
    // whole picture would repeat the last line.
    rows.push(Buffer.from(row));
  }
  // Lookup table for the CRC-32 that PNG chunks end with, one entry for each byte value.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    // Bitwise operators give signed numbers; the unsigned shift makes the result fit
    // `writeUInt32BE`, which throws on a negative value.
    return (c ^ 0xffffffff) >>> 0;
  };
  // In a PNG chunk the length counts the data alone, while the checksum covers the four type
  // letters and the data.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and, in the next byte, colour type 2 describe plain RGB, matching the three bytes
  // written per pixel. The last three header bytes stay 0: deflate, standard filtering, no
  // interlacing.
  header.writeUInt8(8, 8);
  header.writeUInt8(2, 9);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Maps the storage key of each picture to the red, green and blue of its card.
 */
const PICTURES: Record<string, [number, number, number]> = {
  'certs/demo/cert-food.png': [235, 248, 240],
  'certs/demo/cert-service.png': [234, 248, 248],
  'certs/demo/cert-fire.png': [252, 236, 232],
};

/**
 * Rewrites the pictures at each registration, so running it again does no harm. The `.meta.json`
 * beside each one is required: the storage sink answers 404 for an object without it.
 */
function storePictures(storageDir: string): void {
  for (const [key, rgb] of Object.entries(PICTURES)) {
    const file = path.join(storageDir, BUCKET, ...key.split('/'));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, certificatePng(rgb));
    writeFileSync(
      `${file}.meta.json`,
      JSON.stringify({ contentType: 'image/png', disposition: null, uploadedBy: 'fixtures' }),
    );
  }
}

// The session's user, or a partner within reach of a session that holds PROGRESS.
function reachable(req: DevRequest, named: unknown): StoredEmployee {
  const me = req.user!;
  // No name, an empty one and one's own id all mean the session's user, and none of them needs a
  // right.
  if (named === undefined || named === '' || named === me._id) return findEmployee(req.db, me._id)!;
  const other = typeof named === 'string' ? findEmployee(req.db, named) : undefined;
  // Holding the right means that the key exists in `authority`; its value is not looked at.
  const mayReach = Object.prototype.hasOwnProperty.call(me.authority ?? {}, 'PROGRESS');
  // An unknown id gets the same refusal as a partner out of reach, so the reply does not tell the
  // two apart.
  if (!other || !mayReach || !inReach(req.db, me, other)) throw deny('无权查看该伙伴的记录');
  return other;
}

/**
 * Goes through all of the user's tracks, active or not. The set counts a course that is done in
 * two tracks once.
 */
function completeCourses(db: Db, userId: string): number {
  const done = new Set<string>();
  for (const track of list(db, 'achievements').filter((a) => a.user === userId)) {
    for (const [course, status] of Object.entries(track.courseStatus ?? {}))
      if ((status as Rec)?.status === 1) done.add(course);
  }
  return done.size;
}

/**
 * Averages the numeric scores of the user's answers whose status is not '0', rounded to two
 * decimals, and gives 0 when there are none. Scores 80, 85 and 91 sum to 256; 25600 / 3 rounds to
 * 8533, giving 85.33.
 */
function averageScore(db: Db, userId: string): number {
  const scores = list(db, 'answers')
    .filter((a) => a.user === userId && a.status !== '0' && typeof a.score === 'number')
    .map((a) => a.score as number);
  if (!scores.length) return 0;
  return Math.round((scores.reduce((a, b) => a + b, 0) * 100) / scores.length) / 100;
}

function points(db: Db, userId: string): number {
  return list(db, 'employeeRecords')
    .filter((r) => r.user === userId && r.enterFrom === 'integral' && typeof r.points === 'number')
    .reduce((sum, r) => sum + (r.points as number), 0);
}

function certificateNames(db: Db): Record<string, { name: string }> {
  return Object.fromEntries(list(db, 'certificates').map((c) => [c._id, { name: c.name }]));
}

function isLogEntry(entry: unknown): boolean {
  return isRecord(entry) && typeof entry.message === 'string' && typeof entry.level === 'string';
}

export default function register(ctx: DevContext): void {
  storePictures(ctx.storageDir);

  // The counters of the me tab. Certificates gained since the last call are handed out once as `new`.
  ctx.post('api/employee/completeInfo', ({ user, db }) => {
    const me = user!._id;
    const held = list(db, 'certificateRecords').filter((r) => r.user === me);
    const names = certificateNames(db);
    const fresh = held.filter((r) => r.isNew === true && !r.announced);
    // This marks the stored records themselves, so the next call finds nothing fresh among them.
    for (const record of fresh) record.announced = true;
    return {
      total: points(db, me),
      certificate: {
        count: held.length,
        new: fresh.map((r) => ({ _id: r._id, certificate: r.certificate, name: names[r.certificate]?.name })),
      },
      up: list(db, 'ups').filter((u) => u.to === me).length,
      completeCourseCount: completeCourses(db, me),
      avgScore: averageScore(db, me),
    };
  });

  // Learning or points records over [start, end), newest first.
  ctx.get('api/employee/records', (req) => {
    const { start, end, user, enterFrom = 'learning' } = req.query;
    // The pattern checks the shape of the day, and text comparison then orders the two. Equal days
    // are refused as an empty period.
    if (!DAY.test(String(start)) || !DAY.test(String(end)) || String(start) >= String(end)) {
      throw ctx.fail('BAD_PERIOD', '时间段无效');
    }
    const target = reachable(req, user);
    // Any value other than 'integral' falls back to learning records.
    const kind = enterFrom === 'integral' ? 'integral' : 'learning';
    // One clock reading serves all records, so those with relative times keep their distances
    // while the list is built.
    const now = Date.now();
    const items = list(req.db, 'employeeRecords')
      .filter((r) => r.user === target._id && r.enterFrom === kind)
      .map((r): Rec => ({ ...r, createAt: createdAt(r, now) }))
      .filter((r) => {
        // Times are resolved in the step before, since a fixture may carry only `daysAgo`. From
        // 2024-03-01 to 2024-03-08 the list covers the 1st to the 7th, by the server's local days.
        const day = localDay(Date.parse(r.createAt));
        return day >= String(start) && day < String(end);
      })
      .sort((a, b) => Date.parse(b.createAt) - Date.parse(a.createAt))
      .map(({ _id, type, id, title, description, createAt }) => ({
        _id,
        type,
        id,
        title,
        description,
        createAt,
      }));
    return { items, totalItems: items.length, options: {} };
  });

  ctx.get('api/certificateRecord/rejectList', (req) => {
    const condition = isRecord(req.query.condition) ? req.query.condition : {};
    const target = reachable(req, condition.user);
    const now = Date.now();
    // `rest` carries the time fields into `createdAt` but not into the reply, and an empty `image`
    // is left out altogether.
    const items = list(req.db, 'certificateRecords')
      .filter((r) => r.user === target._id)
      .map(({ _id, user, certificate, image, ...rest }) => ({
        _id,
        user,
        certificate,
        ...(image ? { image } : {}),
        createAt: createdAt(rest, now),
      }));
    return { items, totalItems: items.length, options: { certificate: certificateNames(req.db) } };
  });

  // Likes the session's user received, newest first.
  ctx.get('api/up/list', ({ query, user, db }) => {
    const condition = isRecord(query.condition) ? query.condition : {};
    if (condition.to !== undefined && condition.to !== user!._id) throw deny('只能查看本人收到的点赞');
    const skip = Math.max(0, Math.floor(Number(query.skip)) || 0);
    // A missing, unreadable or zero limit becomes 12, a negative one 1, and 500 is cut to 100.
    const limit = Math.min(100, Math.max(1, Math.floor(Number(query.limit)) || 12));
    const now = Date.now();
    const all = list(db, 'ups')
      .filter((u) => u.to === user!._id)
      .map((u) => ({ _id: u._id, to: u.to, from: u.from, comment: u.comment, createAt: createdAt(u, now) }))
      .sort((a, b) => Date.parse(b.createAt) - Date.parse(a.createAt));
    // JSON drops undefined fields, so an empty comment does not reach the client. `totalItems`
    // below counts all likes, not just this page.
    const items = all.slice(skip, skip + limit).map((u) => (u.comment ? u : { ...u, comment: undefined }));
    const likers: Rec = {};
    // Names are gathered for the likers on this page. A sender who is no longer found gets no
    // entry, though their like stays in the list.
    for (const like of items) {
      const from = findEmployee(db, like.from);
      if (from) likers[from._id] = { _id: from._id, name: from.name };
    }
    return { items, totalItems: all.length, options: { user: likers } };
  });

  // Device logs for support, kept with who sent them; request bodies are logged masked anyway.
  ctx.post('api/log/add', ({ body, user, db }) => {
    const data = isRecord(body?.data) ? body.data : null;
    if (!data || !isRecord(data.account) || !isRecord(data.ver) || !Array.isArray(data.log)) {
      throw ctx.fail('BAD_LOG', '日志内容无效');
    }
    if (data.log.length > MAX_LOG_ENTRIES || !data.log.every(isLogEntry))
      throw ctx.fail('BAD_LOG', '日志内容无效');
    if (data.account._id !== user!._id) throw deny('只能上报本人的日志');
    // The id is the number of stored logs plus one, so the first upload becomes log-1.
    const record = {
      _id: `log-${list(db, 'deviceLogs').length + 1}`,
      user: user!._id,
      ver: data.ver,
      entries: data.log.length,
      log: data.log,
      createAt: new Date().toISOString(),
    };
    list(db, 'deviceLogs').push(record);
    return { _id: record._id, entries: record.entries };
  });

  ctx.post('api/account/changePass', ({ body, user, db }) => {
    const data = isRecord(body?.data) ? body.data : {};
    const { old, new: next, confirm } = data;
    const stored = findEmployee(db, user!._id)!;
    // The current password is checked before the new one is judged. An account without a stored
    // text password fails here too.
    if (typeof old !== 'string' || typeof stored.password !== 'string' || !sameText(old, stored.password)) {
      throw ctx.fail('WRONG_PASSWORD', '当前密码不正确');
    }
    // Both bounds are included: 6 and 20 characters pass, 5 and 21 do not.
    if (typeof next !== 'string' || next.length < PASSWORD_MIN || next.length > PASSWORD_MAX) {
      throw ctx.fail('BAD_PASSWORD', `新密码需为${PASSWORD_MIN}-${PASSWORD_MAX}位`);
    }
    if (next !== confirm) throw ctx.fail('PASSWORD_MISMATCH', '两次输入的新密码不一致');
    // The session goes on; the next sign-in needs the new password.
    stored.password = next;
    return null;
  });

  // Deletes one's own account: it can no longer sign in, and its sessions end.
  ctx.post('api/employee/leave', ({ body, user, db, signOut }) => {
    if (body?.id !== user!._id) throw deny('只能注销本人的账号');
    const index = list(db, 'employees').findIndex((e) => e._id === user!._id);
    const [left] = list(db, 'employees').splice(index, 1);
    // What remains of the account is its ids, name and leaving time; the password goes with the
    // removed record.
    list(db, 'leftEmployees').push({
      _id: left._id,
      id: left.id,
      name: left.name,
      leftAt: new Date().toISOString(),
    });
    signOut();
    return null;
  });

  ctx.app.get(HELP_DOCUMENT_PATH, async (_request, reply) =>
    reply.type('application/pdf').send(makePdf(3, 'Help and feedback')),
  );
}
