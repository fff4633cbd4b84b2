import { randomBytes } from 'node:crypto';

import { scoreSheet, type AnswerMap } from '../../src/scenes/exams/ExamScreen/examLogic';
import type { FormItem } from '../../src/utils/form';
import type { DevContext } from '../context';
import { addScoreRecord } from '../trackRecords';

type Rec = Record<string, any>;

const isRecord = (value: unknown): value is Rec => !!value && typeof value === 'object' && !Array.isArray(value);

// The tenant's clock: instants are written with the Shanghai offset, as the real backend does.
function shanghaiNow(): string {
  const local = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19);
  return `${local}+08:00`;
}

function activeForm(db: Rec, formId: unknown): Rec | undefined {
  if (typeof formId !== 'string' || !formId) return undefined;
  return ((db.forms ?? []) as Rec[]).find((f) => f.id === formId && f.active === true);
}

// `select` names the wanted fields, each set to 1.
function pick(form: Rec, select: unknown): Rec {
  if (!isRecord(select)) return structuredClone(form);
  const wanted = Object.keys(select).filter((key) => String(select[key]) === '1');
  return structuredClone(Object.fromEntries(wanted.filter((key) => key in form).map((key) => [key, form[key]])));
}

// The given answers as a map; entries that are not {key, answer} are dropped.
function answerMap(answers: unknown): AnswerMap {
  if (!Array.isArray(answers)) return {};
  const map: AnswerMap = {};
  for (const entry of answers) {
    if (isRecord(entry) && typeof entry.key === 'string') map[entry.key] = entry.answer;
  }
  return map;
}

function recordOnTrack(db: Rec, userId: string, sheet: Rec): void {
  const { achievementId, courseId, originFormId } = sheet;
  if (!achievementId || typeof courseId !== 'string' || !courseId) return;
  const track = ((db.achievements ?? []) as Rec[]).find((a) => a._id === achievementId && a.user === userId);
  if (!track) return;
  addScoreRecord(db, track, courseId, 'examination', {
    form: originFormId,
    date: sheet.createAt,
    score: sheet.score,
    id: sheet._id,
  });
}

export default function register(ctx: DevContext): void {
  // The paper to sit: the form's active version.
  ctx.get('api/form/random', ({ query, db }) => {
    const form = activeForm(db, query.id);
    if (!form) throw ctx.fail('NOT_FOUND', '试卷不存在');
    return structuredClone(form);
  });

  // A form's active version by {condition: {formId, active}}, or one stored version by {id}.
  ctx.get('api/form/get', ({ query, db }) => {
    const form = isRecord(query.condition)
      ? activeForm(db, query.condition.formId)
      : [...((db.forms ?? []) as Rec[]), ...((db.recipeForms ?? []) as Rec[])].find((f) => f._id === query.id);
    if (!form) throw ctx.fail('NOT_FOUND', '表单不存在');
    return pick(form, query.select);
  });

  // Whether the user may sit the exam now; a refusal carries its notice as JSON text.
  ctx.get('api/exam/checkValid', ({ query, db }) => {
    const exam = query.exam;
    if (!isRecord(exam) || typeof exam.id !== 'string') throw ctx.fail('BAD_EXAM', '缺少考试信息');
    if (exam.end && new Date(String(exam.end)).getTime() < Date.now()) {
      throw ctx.fail('EXAM_CLOSED', JSON.stringify({ title: '考试已结束', description: '该考试已过截止时间' }));
    }
    const rule = ((db.examValidity ?? []) as Rec[]).find((r) => r.exam === exam.id);
    if (rule?.refuse) throw ctx.fail('EXAM_INVALID', JSON.stringify(rule.refuse));
    return rule?.end ? { end: rule.end } : {};
  });

  // Stores a sheet for the signed-in user. Who sat it, the paper's right answers and the score are the
  // backend's own: the body's user fields and items are not trusted.
  ctx.post('api/answer/add', ({ body, user, db }) => {
    const data = isRecord(body) ? body.data : undefined;
    if (!isRecord(data)) throw ctx.fail('BAD_SHEET', '缺少答卷');
    const paper = ((db.forms ?? []) as Rec[]).find((f) => f._id === data.form);
    if (!paper) throw ctx.fail('NOT_FOUND', '试卷不存在');
    const items = (Array.isArray(paper.items) ? paper.items : []) as FormItem[];
    const given = answerMap(data.answers);
    const sheet: Rec = {
      _id: `answer-${randomBytes(6).toString('hex')}`,
      createAt: shanghaiNow(),
      code: body.code,
      exam: body.exam,
      entryPoint: body.entryPoint,
      user: user!._id,
      userId: user!._id,
      people: user!.name,
      store: user!.group,
      form: paper._id,
      originFormId: data.originFormId,
      achievementId: data.achievementId,
      courseId: data.courseId,
      passScore: data.passScore,
      duration: data.duration,
      key: data.key,
      addition: data.addition,
      question: { _id: paper._id, id: paper.id, name: paper.name, items: structuredClone(items) },
      answers: Object.entries(given).map(([key, answer]) => ({ key, answer })),
      score: scoreSheet(items, given),
      // "0": waits for a short answer to be graded by hand
      status: items.some((item) => item.type === 'KivotalShortAnswer') ? '0' : '1',
    };
    for (const key of Object.keys(sheet)) if (sheet[key] === undefined) delete sheet[key];
    (db.answers ??= []).push(sheet);
    recordOnTrack(db, user!._id, sheet);
    return structuredClone(sheet);
  });
}
