import { randomBytes } from 'node:crypto';

import { isCorrectOrder } from '../../src/scenes/exams/CookAssessScreen/cookAssessLogic';
import type { DevContext } from '../context';
import { pageOf } from './practice';

type Rec = Record<string, any>;

const isRecord = (value: unknown): value is Rec =>
  !!value && typeof value === 'object' && !Array.isArray(value);
const texts = (value: unknown): string[] =>
  (Array.isArray(value) ? value : value === undefined ? [] : [value]).filter(
    (v): v is string => typeof v === 'string',
  );

function shanghaiNow(): string {
  const local = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19);
  return `${local}+08:00`;
}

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
  if (String(free.valid) !== '1' || String(free.public) !== 'true' || String(free.active) !== 'true')
    return null;
  const or = free.$or;
  if (!Array.isArray(or) || or.length !== 2) return null;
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

export default function register(ctx: DevContext): void {
  const processes = () => (ctx.db.assessProcesses ?? []) as Rec[];
  const materials = () => (ctx.db.materials ?? []) as Rec[];
  const processById = (id: unknown) => processes().find((p) => p._id === id);

  // A process's own materials by id; a material dropped from the list lives on in the process's archive.
  const materialOf = (process: Rec, id: string): Rec | undefined =>
    materials().find((m) => m._id === id) ??
    (Array.isArray(process.archivedMaterials) ? process.archivedMaterials : []).find(
      (m: Rec) => m?._id === id,
    );

  const publicProcess = (process: Rec) => {
    const { archivedMaterials: _archive, positions: _positions, ...rest } = process;
    return structuredClone(rest);
  };

  ctx.get('api/assessProcess/list', ({ query, reply }) => {
    const position = listPosition(query.free);
    if (position === null) {
      return reply.code(400).send({ error: { code: 'BAD_QUERY', message: '不支持的查询条件' }, data: null });
    }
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
    const result = mine(user!._id).find((r) => r._id === query.id);
    if (!result) throw ctx.fail('NOT_FOUND', '实操结果不存在');
    const process = processById(result.assessProcess) ?? {};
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
    const wanted = condition.assessProcess === undefined ? null : new Set(texts(condition.assessProcess));
    const list = mine(user!._id)
      .filter((r) => !wanted || wanted.has(r.assessProcess))
      .sort((a, b) => String(b.updateAt).localeCompare(String(a.updateAt)));
    const { skip, limit } = pageOf(query);
    const items = list.slice(skip, skip + limit).map((r) => {
      const { result: _result, ...row } = r;
      return structuredClone(row);
    });
    const assessProcess: Rec = {};
    for (const item of items) {
      const process = processById(item.assessProcess);
      if (process) assessProcess[process._id] = { _id: process._id, id: process.id, name: process.name };
    }
    return { items, totalItems: list.length, options: { assessProcess } };
  });
}
