/*
 * Serves answer sheets and checklist reports, and lets graders mark short answers. The list routes
 * filter the stored records by what the user may see, then hand out copies cut down to the
 * selected fields. A mark goes the other way: it is checked, written into the stored sheet, and
 * then the sheet's status and score are worked out again and carried over to the sitter's track.
 * The order matters there, since the score is computed from the marks and the track copies the
 * score.
 */
import { isRightAnswer, type AnswerMap } from '../../src/scenes/exams/ExamScreen/examLogic';
import type { FormItem } from '../../src/utils/form';
import { percentOf } from '../../src/utils/percent';
import { mayViewTrack, tenantOf, type DevContext, type Db, type Employee } from '../context';
import { deriveTrack, recordHolder } from '../trackRecords';

type Rec = Record<string, any>;

const isRecord = (value: unknown): value is Rec => !!value && typeof value === 'object' && !Array.isArray(value);
const list = (db: Db, name: string): Rec[] => (db[name] ?? []) as Rec[];
/**
 * Strictly `true`: a missing user, a missing `authority` or a merely truthy value gives no right
 * to grade.
 */
const mayGrade = (user: Employee | null) => user?.authority?.EDIT_ANSWER === true;

// Field paths, as a list or as comma text; "question.name" keeps only that field of `question`.
function selectPaths(select: unknown): string[] | null {
  const paths = Array.isArray(select) ? select : typeof select === 'string' ? select.split(',') : null;
  if (!paths) return null;
  const clean = paths.map((p) => String(p).trim()).filter(Boolean);
  // An empty selection counts as none, and null makes `project` return the whole record.
  return clean.length ? clean : null;
}

function project(record: Rec, paths: string[] | null): Rec {
  if (!paths) return structuredClone(record);
  const out: Rec = {};
  for (const path of paths) {
    const keys = path.split('.');
    let from: any = record;
    let to = out;
    for (let i = 0; i < keys.length; i += 1) {
      const key = keys[i];
      // A missing field is left out, not set to null; if its parent exists, an empty parent object
      // stays, so `question.foo` gives `question: {}`.
      if (!isRecord(from) || !(key in from)) break;
      if (i === keys.length - 1) {
        to[key] = structuredClone(from[key]);
      } else {
        // Reuses the object an earlier path created, so `question.name` and `question.items` end
        // up in one `question`; a fresh object here would lose the first.
        to = to[key] = isRecord(to[key]) ? to[key] : {};
        from = from[key];
      }
    }
  }
  return out;
}

const idsOf = (condition: unknown): string[] => {
  const ids = isRecord(condition) ? condition.ids : undefined;
  // `concat` takes a single id as well as a list; a missing condition gives an empty list, which
  // matches no record.
  return ([] as unknown[]).concat(ids ?? []).filter((id): id is string => typeof id === 'string');
};

// The sitter reads a sheet, and so does whoever may grade.
const mayRead = (sheet: Rec, user: Employee | null) => !!user && (sheet.user === user._id || mayGrade(user));

function itemsOf(sheet: Rec): FormItem[] {
  const items = isRecord(sheet.question) ? sheet.question.items : undefined;
  return (Array.isArray(items) ? items : []).filter((i) => isRecord(i) && typeof i.name === 'string') as FormItem[];
}

/** The backend's own score: the exam's rule for what it marks itself, the grader's marks for short answers. */
export function gradedScore(sheet: Rec): number {
  // Answers and marks are collected by item name first, then the paper's items are walked. An
  // answer to an item the paper lacks therefore adds nothing, and an unanswered item still counts
  // in the total.
  const given: AnswerMap = {};
  const marks: Record<string, number> = {};
  for (const entry of Array.isArray(sheet.answers) ? sheet.answers : []) {
    if (!isRecord(entry) || typeof entry.key !== 'string') continue;
    given[entry.key] = entry.answer;
    if (typeof entry.realScore === 'number') marks[entry.key] = entry.realScore;
  }
  let total = 0;
  let got = 0;
  for (const item of itemsOf(sheet)) {
    const full = Number(item.score);
    if (!Number.isFinite(full)) continue;
    total += full;
    // An unmarked short answer earns 0 while its full points are in `total`, so a waiting sheet
    // shows a lower score: 40 points earned of 50, with a 10-point item unmarked, gives 80.
    if (item.type === 'KivotalShortAnswer') got += marks[item.name] ?? 0;
    else if (isRightAnswer(item, given[item.name])) got += full;
  }
  // Keeps at most two decimals; a paper without points gives 0 rather than a division by zero.
  return total === 0 ? 0 : Math.round(percentOf(got, total) * 100) / 100;
}

// The sheet's record on the sitter's track follows the graded score, and so do the counts derived from it.
function updateTrackRecord(db: Db, sheet: Rec): void {
  for (const track of list(db, 'achievements')) {
    const holder = recordHolder(db, track);
    const course = isRecord(holder.courseRecordData) ? holder.courseRecordData[sheet.courseId] : undefined;
    const records = isRecord(course) && Array.isArray(course.examination) ? course.examination : [];
    // A record belongs to this sheet when its id is the sheet's `_id`. Tracks without such a
    // record are left alone, and the new score is written before `deriveTrack` recounts.
    const mine = records.filter((record) => isRecord(record) && record.id === sheet._id);
    for (const record of mine) record.score = sheet.score;
    if (mine.length) deriveTrack(db, track);
  }
}

// A report names its assessor `staff` and the assessed partner `relatedUser`, as the checklist sends them.
function mayReadReport(db: Db, report: Rec, user: Employee): boolean {
  return report.staff === user._id || mayViewTrack(db, user, report.relatedUser);
}

/**
 * Turns the five characters with meaning in markup into numeric character references, so a
 * report's name is shown as text and cannot open a tag or end an attribute; null gives empty text.
 */
export const escapeHtml = (text: unknown) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function reportPage(report: Rec): string {
  const rows = (Array.isArray(report.items) ? report.items : [])
    .filter(isRecord)
    .map((i) => `<tr><td>${escapeHtml(i.title)}</td><td>${escapeHtml(i.got)}/${escapeHtml(i.score)}</td></tr>`)
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(report.name)}</title></head>
<body><h1 id="report-name">${escapeHtml(report.name)}</h1><p id="report-score">得分：${escapeHtml(report.score)}分</p>
<table>${rows}</table></body></html>`;
}

export default function register(ctx: DevContext): void {
  ctx.get('api/answer/get', ({ query, user, db }) => {
    const sheet = list(db, 'answers').find((a) => a._id === query.id);
    if (!sheet) throw ctx.fail('NOT_FOUND', '答卷不存在');
    if (!mayRead(sheet, user)) throw ctx.fail('FORBIDDEN', '无权查看该答卷');
    return structuredClone(sheet);
  });

  // Sheets of others that the user may grade, newest first; false for a user without the right. The search
  // text is matched as plain text against the paper's name and the sitter's name.
  ctx.get('api/answer/canEditAnswer', ({ query, user, db }) => {
    if (!mayGrade(user)) return false;
    const search = typeof query.searchText === 'string' ? query.searchText.trim() : '';
    // The caller's own sheets are excluded because `updateScore` refuses them anyway. `totalItems`
    // below counts all matches, before the page is cut out.
    const sheets = list(db, 'answers')
      .filter(
        (a) =>
          a.user !== user!._id &&
          (query.status === undefined || String(a.status) === String(query.status)) &&
          (!search || String(a.question?.name ?? '').includes(search) || String(a.people ?? '').includes(search)),
      )
      .sort((a, b) => String(b.createAt ?? '').localeCompare(String(a.createAt ?? '')));
    const skip = Math.max(0, Math.floor(Number(query.skip)) || 0);
    // Limits run from 1 to 100: 500 becomes 100, -3 becomes 1, and 0 or text becomes 15, since
    // both fall through the `||`.
    const limit = Math.min(100, Math.max(1, Math.floor(Number(query.limit)) || 15));
    const paths = selectPaths(query.select);
    return {
      items: sheets.slice(skip, skip + limit).map((a) => project(a, paths)),
      totalItems: sheets.length,
      options: {},
    };
  });

  // A grader's mark for one short answer. The score the client sends is only logged: the backend computes its own.
  ctx.post('api/answer/updateScore', ({ body, user, db }) => {
    if (!mayGrade(user)) throw ctx.fail('FORBIDDEN', '无权批改试卷');
    const { id, itemId, realScore } = isRecord(body) ? body : ({} as Rec);
    const sheet = list(db, 'answers').find((a) => a._id === id);
    if (!sheet) throw ctx.fail('NOT_FOUND', '答卷不存在');
    if (sheet.user === user!._id) throw ctx.fail('FORBIDDEN', '不能批改自己的试卷');
    const item = itemsOf(sheet).find((i) => i.name === itemId);
    // Other types are refused because `gradedScore` judges them from the answer and would ignore a
    // mark.
    if (!item || item.type !== 'KivotalShortAnswer') throw ctx.fail('BAD_ITEM', '该题不能手动打分');
    const max = Number(item.score);
    // Text such as '5' is refused rather than converted; 0 and the item's full score are both
    // accepted.
    if (typeof realScore !== 'number' || !Number.isFinite(realScore) || realScore < 0 || realScore > max) {
      throw ctx.fail('BAD_SCORE', `分数应在0到${item.score}之间`);
    }
    sheet.answers = Array.isArray(sheet.answers) ? sheet.answers : [];
    let entry = sheet.answers.find((a: Rec) => isRecord(a) && a.key === itemId);
    // `entry` is the very object pushed, so the mark set next lands in the stored sheet; an item
    // left blank may have no entry yet.
    if (!entry) sheet.answers.push((entry = { key: itemId }));
    entry.realScore = realScore;
    const shortAnswers = itemsOf(sheet).filter((i) => i.type === 'KivotalShortAnswer');
    const marked = (name: string) =>
      sheet.answers.some((a: Rec) => isRecord(a) && a.key === name && typeof a.realScore === 'number');
    // '0' is waiting and '' is done. The check looks at the marks themselves, so regrading a
    // finished sheet keeps it done.
    sheet.status = shortAnswers.every((i) => marked(i.name)) ? '' : '0';
    sheet.score = gradedScore(sheet);
    sheet.gradedBy = user!._id;
    updateTrackRecord(db, sheet);
    return structuredClone(sheet);
  });

  ctx.get('api/answer/list', ({ query, user, db }) => {
    const ids = idsOf(query.condition);
    // Ids that are unknown or not readable are skipped without an error, so the reply may hold
    // fewer records than were asked for.
    const sheets = list(db, 'answers').filter((a) => ids.includes(a._id) && mayRead(a, user));
    const form: Rec = {};
    for (const sheet of sheets) {
      const paper = list(db, 'forms').find((f) => f._id === sheet.form);
      // Keyed by form id, so sheets of one paper share an entry; the name falls back to the one
      // inside the sheet when the form has none.
      form[sheet.form] = { _id: sheet.form, name: paper?.name ?? sheet.question?.name ?? '' };
    }
    const paths = selectPaths(query.select);
    return { items: sheets.map((a) => project(a, paths)), totalItems: sheets.length, options: { form } };
  });

  // Checklist reports by id, for the assessed partner, the assessor and whoever may read the partner's track.
  ctx.get('api/report/list', ({ query, user, db }) => {
    const ids = idsOf(query.condition);
    const reports = list(db, 'reports').filter((r) => ids.includes(r._id) && mayReadReport(db, r, user!));
    const paths = selectPaths(query.select);
    return { items: reports.map((r) => project(r, paths)), totalItems: reports.length, options: {} };
  });

  // The report page the app shows in its web view; the address carries the enterprise code, not a session.
  ctx.app.get('/report/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const { code } = request.query as { code?: unknown };
    const tenantCode = tenantOf(ctx.db)?.code ?? 'demo';
    const report = list(ctx.db, 'reports').find((r) => r._id === id);
    // An unknown id and a wrong code get the same 404, so the reply does not reveal which reports
    // exist.
    if (!report || code !== tenantCode) {
      return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><p>报告不存在</p>');
    }
    return reply.type('text/html; charset=utf-8').send(reportPage(report));
  });
}
