import type { Db, DevContext, Employee } from '../context';

type Rec = Record<string, any>;

const list = (db: Db, name: string): Rec[] => (db[name] ?? []) as Rec[];

const day = (unixSeconds: number) => {
  const shanghai = new Date(unixSeconds * 1000 + 8 * 3600 * 1000);
  return shanghai.toISOString().slice(0, 10);
};

// The demo tenant's day of an instant; '' for a text that is no instant.
function shanghaiDay(instant: unknown): string {
  const ms = Date.parse(String(instant ?? ''));
  return Number.isNaN(ms) ? '' : day(ms / 1000);
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

// [start, end): the client asks up to the day after a task's last day.
function inPeriod(instant: unknown, start: unknown, end: unknown): boolean {
  const d = shanghaiDay(instant);
  if (!d) return false;
  if (typeof start === 'string' && DAY_TEXT.test(start) && d < start) return false;
  if (typeof end === 'string' && DAY_TEXT.test(end) && d >= end) return false;
  return true;
}

const ids = (value: unknown): string[] =>
  ([] as unknown[]).concat(value ?? []).filter((v): v is string => typeof v === 'string' && v !== '');

// The task with its files and exams, which the fixtures keep apart (taskContents).
function withContents(db: Db, task: Rec): Rec {
  const { users: _users, ...rest } = task;
  const extra = list(db, 'taskContents').find((c) => c.task === task._id);
  return {
    ...rest,
    files: Array.isArray(task.files) && task.files.length ? task.files : (extra?.files ?? []),
    examinations:
      Array.isArray(task.examinations) && task.examinations.length
        ? task.examinations
        : (extra?.examinations ?? []),
  };
}

function ownTask(db: Db, user: Employee, id: unknown): Rec | undefined {
  if (typeof id !== 'string' || !id) return undefined;
  const task = list(db, 'tasks').find((t) => t._id === id);
  return task && Array.isArray(task.users) && task.users.includes(user._id)
    ? withContents(db, task)
    : undefined;
}

function taskOptions(db: Db, task: Rec): Rec {
  const examIds = new Set(ids((task.examinations ?? []).map((e: Rec) => e?.id)));
  const fileIds = new Set(ids((task.files ?? []).map((f: Rec) => f?.id)));
  const form = list(db, 'forms')
    .filter((f) => examIds.has(f.id))
    .map(({ _id, id, name, active }) => ({ _id, id, name, active }));
  const trainingFile: Rec = {};
  for (const file of list(db, 'trainingFiles')) if (fileIds.has(file.id)) trainingFile[file.id] = file;
  return { form, trainingFile };
}

export default function register(ctx: DevContext): void {
  // The user's tasks that have not ended on the day of `stamp` (the demo tenant's time zone).
  ctx.get('api/task/filter', ({ query, user, db }) => {
    const stamp = Number(query.stamp);
    if (!Number.isFinite(stamp) || stamp <= 0) throw ctx.fail('BAD_STAMP', '缺少时间参数');
    const today = day(stamp);
    const items = list(db, 'tasks')
      .filter((t) => Array.isArray(t.users) && t.users.includes(user!._id) && String(t.end) >= today)
      .sort((a, b) => String(a.start).localeCompare(String(b.start)))
      .map(({ users: _users, ...task }) => task);
    return { items, totalItems: items.length, options: {} };
  });

  // One of the user's tasks with the forms that name its exams and its files; anybody else's is not found.
  ctx.get('api/task/get', ({ query, user, db }) => {
    const task = ownTask(db, user!, query.id);
    if (!task) throw ctx.fail('NOT_FOUND', '任务不存在');
    return { ...task, options: taskOptions(db, task) };
  });

  // The read mark is always the session user's: `condition.user` is not trusted.
  ctx.post('api/notice/upsert', ({ body, user, db }) => {
    const task = ownTask(db, user!, body?.condition?.task);
    if (!task) throw ctx.fail('NOT_FOUND', '任务不存在');
    const notices = (db.notices ??= []);
    let notice = notices.find((n: Rec) => n.task === task._id && n.user === user!._id);
    if (!notice) {
      notice = { _id: `notice-${task._id}-${user!._id}`, task: task._id, user: user!._id };
      notices.push(notice);
    }
    notice.read = '1';
    notice.updateAt = new Date().toISOString();
    return notice;
  });

  // The session user's sheets of the given forms in [start, end), with the papers' names under options.
  ctx.get('api/answer/listById', ({ query, user, db }) => {
    const forms = new Set(ids(query.forms));
    if (!forms.size) throw ctx.fail('BAD_CONDITION', '缺少考试');
    const items = list(db, 'answers')
      .filter((a) => a.user === user!._id && forms.has(a.originFormId))
      .map((a) => ({
        _id: a._id,
        form: a.form,
        formid: a.originFormId,
        score: a.score,
        updateAt: a.updateAt ?? a.createAt,
      }))
      .filter((a) => inPeriod(a.updateAt, query.start, query.end));
    const papers = new Set(items.map((a) => a.form));
    const form: Rec = {};
    for (const paper of list(db, 'forms'))
      if (papers.has(paper._id)) form[paper._id] = { _id: paper._id, id: paper.id, name: paper.name };
    return { items, totalItems: items.length, options: { form } };
  });

  // The session user's reads of the given files in [start, end), one item per read.
  ctx.get('api/trainingFileRead/simpleList', ({ query, user, db }) => {
    const condition = query.condition ?? {};
    if (condition.user !== user!._id) throw ctx.fail('FORBIDDEN', '只能查询本人的阅读记录');
    const files = new Set(ids(condition.files));
    const items = list(db, 'trainingFileReads')
      .filter(
        (r) =>
          r.user === user!._id && files.has(r.file) && inPeriod(r.createAt, condition.start, condition.end),
      )
      .map((r) => ({ _id: r._id, file: r.file, createAt: r.createAt }));
    return { items, totalItems: items.length };
  });

  // Whether an exam of one of the user's tasks may be sat now; a refusal carries its notice as JSON text.
  ctx.get('api/task/checkExamValid', ({ query, user, db }) => {
    if (typeof query.id !== 'string' || !query.id) throw ctx.fail('BAD_EXAM', '缺少考试信息');
    const task = list(db, 'tasks')
      .filter((t) => Array.isArray(t.users) && t.users.includes(user!._id))
      .map((t) => withContents(db, t))
      .find(
        (t) =>
          String(t.start) === String(query.start) &&
          String(t.end) === String(query.end) &&
          t.examinations.some((e: Rec) => e?.id === query.id),
      );
    if (!task)
      throw ctx.fail('NOT_FOUND', JSON.stringify({ title: '考试不存在', description: '任务中没有这场考试' }));
    if (String(task.end) < day(Date.now() / 1000)) {
      throw ctx.fail('TASK_ENDED', JSON.stringify({ title: '考试已结束', description: '任务已过截止日期' }));
    }
    const rule = list(db, 'examValidity').find((r) => r.exam === query.id);
    if (rule?.refuse) throw ctx.fail('EXAM_INVALID', JSON.stringify(rule.refuse));
    return {};
  });
}
