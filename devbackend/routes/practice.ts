import { randomBytes } from 'node:crypto';

import { percentOf } from '../../src/utils/percent';
import type { DevContext } from '../context';

type Rec = Record<string, any>;

const isRecord = (value: unknown): value is Rec =>
  !!value && typeof value === 'object' && !Array.isArray(value);

function shanghaiNow(): string {
  const local = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19);
  return `${local}+08:00`;
}

const MAX_LIMIT = 100;

// {skip, limit} from the query: non-negative whole numbers, the limit capped.
export function pageOf(query: Rec): { skip: number; limit: number } {
  const skip = Math.max(0, Math.floor(Number(query.skip)) || 0);
  const limit = Math.min(MAX_LIMIT, Math.max(1, Math.floor(Number(query.limit)) || 15));
  return { skip, limit };
}

const page = (list: Rec[], query: Rec) => {
  const { skip, limit } = pageOf(query);
  return { items: structuredClone(list.slice(skip, skip + limit)), totalItems: list.length };
};

// Right and wrong are counted over the record's own questions: an entry for a question it lacks counts nowhere,
// a question without a right entry counts wrong.
export function scoreRecord(
  items: Rec[],
  answers: Rec[],
): { passCount: number; errCount: number; accuracy: string } {
  const names = new Set(items.map((item) => item?.name).filter((name) => typeof name === 'string'));
  const right = new Set(answers.filter((a) => a.pass === true && names.has(a.key)).map((a) => a.key));
  const total = names.size;
  const accuracy = total ? `${Math.round(percentOf(right.size, total) * 100) / 100}%` : '0%';
  return { passCount: right.size, errCount: total - right.size, accuracy };
}

export default function register(ctx: DevContext): void {
  // The tenant's practice templates, newest first as the fixtures hold them.
  ctx.get('api/form/practiceList', ({ query, db }) => page((db.practiceForms ?? []) as Rec[], query));

  // The signed-in user's practices on one template; `condition.userId` is not trusted.
  ctx.get('api/practice/list', ({ query, db, user }) => {
    const formKey = isRecord(query.condition) ? query.condition.formKey : undefined;
    const mine = ((db.practices ?? []) as Rec[])
      .filter((p) => p.userId === user!._id && p.formKey === formKey)
      .sort((a, b) => String(b.createAt).localeCompare(String(a.createAt)));
    return page(mine, query);
  });

  // Stores a practice record for the signed-in user; the counts are the backend's own.
  ctx.post('api/practice/add', ({ body, db, user }) => {
    if (!isRecord(body) || !isRecord(body.question) || !Array.isArray(body.question.items)) {
      throw ctx.fail('BAD_PRACTICE', '缺少练习内容');
    }
    const items = body.question.items.filter(isRecord);
    const answers = (Array.isArray(body.answer) ? body.answer : []).filter(
      (a: unknown): a is Rec => isRecord(a) && typeof a.key === 'string',
    );
    const stored: Rec = {
      _id: `practice-${randomBytes(6).toString('hex')}`,
      createAt: shanghaiNow(),
      userId: user!._id,
      people: user!.name,
      form: body.form,
      formKey: body.formKey,
      question: { name: body.question.name, items: structuredClone(items) },
      answer: structuredClone(answers),
      ...scoreRecord(items, answers),
    };
    (db.practices ??= []).push(stored);
    return structuredClone(stored);
  });
}
