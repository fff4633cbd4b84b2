/*
 * Serves the practical exercises: the processes open to a position, their materials, and the
 * attempts users file. Registration first draws a picture for each suitable material and writes it
 * to the storage directory; the routes then work on the collections in ctx.db. A new attempt is
 * graded against its process's materials and stored under the session's user, and the result
 * routes read back only that user's attempts. Stored records are copied before they are returned,
 * so a reply never shares objects with the data.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import CRC32 from 'crc-32';

import { isCorrectOrder } from '../../src/scenes/exams/CookAssessScreen/cookAssessLogic';
import type { DevContext } from '../context';
import { pageOf } from './practice';

type Rec = Record<string, any>;

const isRecord = (value: unknown): value is Rec =>
  !!value && typeof value === 'object' && !Array.isArray(value);
/**
 * Brings a value to a list of texts: 'sauce' gives ['sauce'], undefined gives an empty list, and
 * entries that are not text are dropped, so ['a', 1] gives ['a'].
 */
const texts = (value: unknown): string[] =>
  (Array.isArray(value) ? value : value === undefined ? [] : [value]).filter(
    (v): v is string => typeof v === 'string',
  );

/**
 * Moves the clock on by 8 hours and prints it as UTC, then cuts the milliseconds and the Z: 20:30
 * UTC becomes 04:30 of the next day with +08:00. The fixed form lets the result list sort these
 * times as text.
 */
function shanghaiNow(): string {
  const local = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19);
  return `${local}+08:00`;
}

/**
 * Equal counts plus the presence of each key rule out extra keys; this holds as long as the given
 * keys have no duplicates.
 */
const exactKeys = (record: Rec, keys: string[]) =>
  Object.keys(record).length === keys.length &&
  keys.every((key) => Object.prototype.hasOwnProperty.call(record, key));

/**
 * The position id of the one list query the client may send (a query string carries every value as text):
 * {valid: 1, public: true, active: true, $or: [{positions: {$in: [id]}}, {positions: "[]"}]}. Anything else is null;
 * the backend never runs a query of the client's making.
 */
export function listPosition(free: unknown): string | null {
  if (!isRecord(free) || !exactKeys(free, ['valid', 'public', 'active', '$or'])) return null;
  // Compared as text, so that 1 and '1', or true and 'true', both pass.
  if (String(free.valid) !== '1' || String(free.public) !== 'true' || String(free.active) !== 'true')
    return null;
  const or = free.$or;
  if (!Array.isArray(or) || or.length !== 2) return null;
  // The order is fixed: the position's own half first, then the half for processes without
  // positions.
  const [mine, none] = or;
  if (!isRecord(none) || !exactKeys(none, ['positions']) || none.positions !== '[]') return null;
  if (!isRecord(mine) || !exactKeys(mine, ['positions']) || !isRecord(mine.positions)) return null;
  if (!exactKeys(mine.positions, ['$in'])) return null;
  const ids = mine.positions.$in;
  if (!Array.isArray(ids) || ids.length !== 1 || typeof ids[0] !== 'string' || ids[0] === '') return null;
  return ids[0];
}

// The same grade as the app's: the chosen ids equal the process's materials place by place.
export const gradeAttempt = isCorrectOrder;

const BUCKET = 'training-docs';
const TAG_COLOURS: Record<string, [number, number, number]> = {
  sauce: [232, 150, 60],
  tool: [90, 140, 200],
  table: [120, 180, 120],
  clean: [150, 120, 200],
};

/**
 * Builds one PNG chunk. The length counts the data alone, while the checksum covers the type and
 * the data.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // CRC32.buf returns a signed number, which can be negative; the unsigned write would throw on
  // it.
  crc.writeInt32BE(CRC32.buf(body));
  return Buffer.concat([length, body, crc]);
}

/** A 40 × 40 picture of ours: a round plate in the material's tag colour on a pale ground. */
function platePicturePng([r, g, b]: [number, number, number], size = 40): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // One leading byte per row, left at 0, tells PNG that the row is unfiltered; with 40 pixels of
    // three bytes a row has 121 bytes.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      // The distance runs from the pixel's centre to the middle of the picture. At size 40 the tag
      // colour reaches to 12, the white rim to 16.8 and the ground fills the rest: a corner pixel
      // lies at about 27.9.
      const d = Math.hypot(x - size / 2 + 0.5, y - size / 2 + 0.5);
      const [pr, pg, pb] = d < size * 0.3 ? [r, g, b] : d < size * 0.42 ? [250, 250, 250] : [236, 240, 243];
      row.set([pr, pg, pb], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, RGB without alpha, then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// The pictures the material fixtures name, written into the storage sink at start.
function storeMaterialPictures(storageDir: string, list: Rec[]): void {
  for (const material of list) {
    const key = material.image;
    // Only a plain file name directly under materials/ passes. Dots and further slashes cannot
    // occur in the name, so the path built below stays inside the bucket's directory.
    if (typeof key !== 'string' || !/^materials\/[\w-]+\.png$/.test(key)) continue;
    const file = path.join(storageDir, BUCKET, ...key.split('/'));
    mkdirSync(path.dirname(file), { recursive: true });
    // The first tag decides the colour; a material with no tag or an unlisted one gets grey.
    const colour = TAG_COLOURS[texts(material.tags)[0]] ?? [180, 180, 180];
    writeFileSync(file, platePicturePng(colour));
    writeFileSync(
      `${file}.meta.json`,
      JSON.stringify({ contentType: 'image/png', disposition: null, uploadedBy: 'fixtures' }),
    );
  }
}

export default function register(ctx: DevContext): void {
  // The collections are looked up in ctx.db on each call, so a request also sees one that was
  // replaced after registration.
  const processes = () => (ctx.db.assessProcesses ?? []) as Rec[];
  const materials = () => (ctx.db.materials ?? []) as Rec[];
  const processById = (id: unknown) => processes().find((p) => p._id === id);

  // A process's own materials by id; a material dropped from the list lives on in the process's archive.
  const materialOf = (process: Rec, id: string): Rec | undefined =>
    materials().find((m) => m._id === id) ??
    (Array.isArray(process.archivedMaterials) ? process.archivedMaterials : []).find(
      (m: Rec) => m?._id === id,
    );

  storeMaterialPictures(ctx.storageDir, materials());

  // Leaves out the archive and the positions, which the client does not get, and copies the rest.
  const publicProcess = (process: Rec) => {
    const { archivedMaterials: _archive, positions: _positions, ...rest } = process;
    return structuredClone(rest);
  };

  ctx.get('api/assessProcess/list', ({ query, reply }) => {
    const position = listPosition(query.free);
    if (position === null) {
      return reply.code(400).send({ error: { code: 'BAD_QUERY', message: '不支持的查询条件' }, data: null });
    }
    // A process with no positions, or an empty list of them, is open to every position.
    const items = processes()
      .filter((p) => p.valid === 1 && p.public === true && p.active === true)
      .filter(
        (p) => !Array.isArray(p.positions) || p.positions.length === 0 || p.positions.includes(position),
      )
      .map(publicProcess);
    return { items, totalItems: items.length };
  });

  ctx.get('api/assessProcess/get', ({ query }) => {
    const process = processById(query.id);
    if (!process) throw ctx.fail('NOT_FOUND', '模拟实操不存在');
    const material: Rec = {};
    for (const id of texts(process.materials)) {
      const found = materialOf(process, id);
      // An id found neither in the list nor in the archive is left out of the options, while the
      // process still names it.
      if (found) material[id] = structuredClone(found);
    }
    return { ...publicProcess(process), options: { material } };
  });

  // Materials that share a tag with the condition's tags; no tags, no materials.
  ctx.get('api/material/list', ({ query }) => {
    const tags = new Set(texts(isRecord(query.condition) ? query.condition.tags : undefined));
    const items = materials()
      .filter((m) => texts(m.tags).some((tag) => tags.has(tag)))
      .map((m) => structuredClone(m));
    return { items, totalItems: items.length };
  });

  // The verdict is the backend's own: a forged `isCorrect` counts for nothing, and the user is the session's.
  ctx.post('api/assessResult/add', ({ body, user }) => {
    const data = isRecord(body) ? body.data : undefined;
    if (
      !isRecord(data) ||
      !Array.isArray(data.result) ||
      !data.result.every((id: unknown) => typeof id === 'string')
    ) {
      throw ctx.fail('BAD_RESULT', '缺少实操结果');
    }
    const process = processById(data.assessProcess);
    if (!process) throw ctx.fail('NOT_FOUND', '模拟实操不存在');
    const now = shanghaiNow();
    const stored: Rec = {
      _id: `assess-result-${randomBytes(6).toString('hex')}`,
      user: user!._id,
      assessProcess: process._id,
      result: data.result.slice(),
      isCorrect: gradeAttempt(data.result, texts(process.materials)),
      createAt: now,
      updateAt: now,
    };
    (ctx.db.assessResults ??= []).push(stored);
    return structuredClone(stored);
  });

  const mine = (userId: string) => ((ctx.db.assessResults ?? []) as Rec[]).filter((r) => r.user === userId);

  ctx.get('api/assessResult/getDetail', ({ query, user }) => {
    // Searching only the user's own attempts makes another user's id look like an unknown one.
    const result = mine(user!._id).find((r) => r._id === query.id);
    if (!result) throw ctx.fail('NOT_FOUND', '实操结果不存在');
    // If the process is gone, the attempt still opens: its materials are then looked up in the
    // current list only, and the process fields stay undefined.
    const process = processById(result.assessProcess) ?? {};
    // The attempt's ids come first, then those of the process it lacks, so both the chosen and the
    // right order can be shown without duplicates.
    const ids = [...new Set([...texts(result.result), ...texts(process.materials)])];
    const materialItems = ids
      .map((id) => materialOf(process, id))
      .filter(isRecord)
      .map((m) => structuredClone(m));
    const { _id, id, name, description, image, materials: right } = process;
    return {
      ...structuredClone(result),
      materialItems,
      assessProcessData: structuredClone({ _id, id, name, description, image, materials: right }),
    };
  });

  // The session's own attempts, newest first; `condition.user` is not trusted.
  ctx.get('api/assessResult/list', ({ query, user }) => {
    const condition = isRecord(query.condition) ? query.condition : {};
    // No filter means all versions, whereas an empty list of versions matches nothing.
    const wanted = condition.assessProcess === undefined ? null : new Set(texts(condition.assessProcess));
    // The filter has already made a new array, so sorting it leaves the stored order alone.
    const list = mine(user!._id)
      .filter((r) => !wanted || wanted.has(r.assessProcess))
      .sort((a, b) => String(b.updateAt).localeCompare(String(a.updateAt)));
    const { skip, limit } = pageOf(query);
    const items = list.slice(skip, skip + limit).map((r) => {
      const { result: _result, ...row } = r;
      return structuredClone(row);
    });
    // Names only the processes that occur on this page, each once, however many attempts share it.
    const assessProcess: Rec = {};
    for (const item of items) {
      const process = processById(item.assessProcess);
      if (process) assessProcess[process._id] = { _id: process._id, id: process.id, name: process.name };
    }
    // The total counts all matching attempts, not just this page, so the client can tell whether
    // more follow.
    return { items, totalItems: list.length, options: { assessProcess } };
  });
}
