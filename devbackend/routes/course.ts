import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { deny, mayViewTrack, type DevContext, type Db } from '../context';
import { makeAvatarPng } from '../avatarFixture';
import { makePdf } from '../pdfFixture';
import { deriveTrack, recordHolder } from '../trackRecords';
import { withTrackCourses } from './home';

type Rec = Record<string, any>;

const BUCKET = 'training-docs';

// Documents the fixtures name by storage key, written into the storage sink at start.
export const STORED_DOCUMENTS: Record<string, { body: () => Buffer; contentType: string }> = {
  'docs/demo/order-service.pdf': { body: () => makePdf(5, 'Order service'), contentType: 'application/pdf' },
  'docs/demo/coach.pdf': { body: () => makePdf(5, 'Coaching'), contentType: 'application/pdf' },
  'docs/demo/bench-200.pdf': { body: () => makePdf(200, 'Store operations'), contentType: 'application/pdf' },
  'docs/demo/food-safety.pdf': { body: () => makePdf(3, 'Food safety'), contentType: 'application/pdf' },
  'docs/demo/shift-rules.pdf': { body: () => makePdf(2, 'Shift rules'), contentType: 'application/pdf' },
  'docs/demo/labour-cost.pdf': { body: () => makePdf(2, 'Labour cost'), contentType: 'application/pdf' },
  // The picture of every partner without a photo of their own.
  'defaultAvatar.png': { body: () => makeAvatarPng(), contentType: 'image/png' },
  // Stored under a PDF name but holding text: the viewer must say it cannot be shown.
  'docs/demo/not-a-pdf.pdf': { body: () => Buffer.from('<html>not a document</html>'), contentType: 'application/pdf' },
};

function list(db: Db, name: string): Rec[] {
  return (db[name] ?? []) as Rec[];
}

function storeDocuments(storageDir: string): void {
  for (const [key, { body, contentType }] of Object.entries(STORED_DOCUMENTS)) {
    const file = path.join(storageDir, BUCKET, ...key.split('/'));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, body());
    writeFileSync(`${file}.meta.json`, JSON.stringify({ contentType, disposition: null, uploadedBy: 'fixtures' }));
  }
}

// A link file of the demo names a page of this server by its path; the client gets the whole address.
function linkAddress(file: Rec, origin: string): Rec {
  return typeof file.url === 'string' && file.url.startsWith('/') ? { ...file, url: origin + file.url } : file;
}

// The course as the client gets it: the names of its forms and its files' records under options.
function withOptions(db: Db, course: Rec, origin: string): Rec {
  const ids = new Set((course.items ?? []).map((item: Rec) => item.id));
  const trainingFile: Rec = {};
  for (const file of list(db, 'trainingFiles')) if (ids.has(file.id)) trainingFile[file.id] = linkAddress(file, origin);
  const formIds = new Set([...(course.examination ?? []), ...(course.assessment ?? [])].map((e: Rec) => e.id));
  const form: Rec = {};
  for (const entry of list(db, 'courseForms')) {
    if (formIds.has(entry.id)) form[entry.id] = { name: entry.name, practice: entry.practice ?? false };
  }
  return { ...course, options: { ...course.options, form, trainingFile } };
}

const isTrue = (value: unknown) => value === true || value === 'true';

function recordRead(db: Db, userId: string, read: Rec): void {
  const track = list(db, 'achievements').find((a) => a.user === userId && a.active === true);
  if (!track) return;
  const holder = recordHolder(db, track);
  const courses: Rec[] = withTrackCourses(db, track).courses ?? [];
  for (const course of courses) {
    const items: Rec[] = course.items ?? [];
    if (!items.some((item) => item.id === read.file)) continue;
    holder.courseRecordData ??= {};
    const data = (holder.courseRecordData[course.id] ??= { ...track.courseRecordData?.[course.id] });
    data.files = [...(data.files ?? []), { file: read.file, id: read._id, date: read.createAt }];
  }
  deriveTrack(db, track);
}

export default function register(ctx: DevContext): void {
  storeDocuments(ctx.storageDir);

  // A stored version by its _id, or the active version of a course id.
  ctx.get('api/course/getDetail', ({ query, db, raw }) => {
    const courses = list(db, 'courses');
    let course: Rec | undefined;
    if (typeof query.id === 'string' && query.id) {
      course = courses.find((c) => c._id === query.id);
    } else if (typeof query.condition?.id === 'string' && isTrue(query.condition.active)) {
      course = courses.find((c) => c.id === query.condition.id && c.active === true);
    } else {
      throw ctx.fail('BAD_CONDITION', '缺少查询条件');
    }
    if (!course) throw ctx.fail('NOT_FOUND', '课程不存在');
    return withOptions(db, course, `http://${String(raw.headers.host ?? '127.0.0.1')}`);
  });

  // By _id, by {id, user}, or a user's active track by {condition: {user, active}, user}.
  ctx.get('api/achievement/get', ({ query, user, db }) => {
    const tracks = list(db, 'achievements');
    let track: Rec | undefined;
    if (typeof query.id === 'string' && query.id) {
      track = tracks.find((a) => a._id === query.id);
      if (track && typeof query.user === 'string' && query.user && track.user !== query.user) track = undefined;
    } else if (typeof query.condition?.user === 'string' && isTrue(query.condition.active)) {
      track = tracks.find((a) => a.user === query.condition.user && a.active === true);
      // Someone without an active track has none: an empty reply, which the partner detail draws as such.
      if (!track) {
        if (!mayViewTrack(db, user!, query.condition.user)) throw deny('无权查看该伙伴的晋升数据');
        return null;
      }
    } else {
      throw ctx.fail('BAD_CONDITION', '缺少查询条件');
    }
    if (!track) throw ctx.fail('NOT_FOUND', '晋升数据不存在');
    if (!mayViewTrack(db, user!, track.user)) throw deny('无权查看该伙伴的晋升数据');
    return withTrackCourses(db, track);
  });

  // The reader is the session's user: a read reported for anyone else is refused.
  ctx.post('api/trainingFileRead/add', ({ body, user, db }) => {
    const data = body?.data;
    if (!data || typeof data !== 'object') throw ctx.fail('BAD_BODY', '缺少阅读记录');
    if (data.user !== user!._id) throw ctx.fail('FORBIDDEN', '只能提交本人的阅读记录');
    if (!list(db, 'trainingFiles').some((f) => f.id === data.file)) throw ctx.fail('NOT_FOUND', '文件不存在');
    if (typeof data.duration !== 'number' || !Number.isFinite(data.duration) || data.duration < 0) {
      throw ctx.fail('BAD_DURATION', '阅读时长无效');
    }
    const read = {
      _id: 'read-' + randomBytes(6).toString('hex'),
      user: user!._id,
      file: data.file,
      duration: data.duration,
      createAt: new Date().toISOString(),
    };
    (db.trainingFileReads ??= []).push(read);
    recordRead(db, user!._id, read);
    return read;
  });
}
