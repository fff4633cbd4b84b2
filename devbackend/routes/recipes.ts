/*
 * Serves a daily set of recipes, takes in recipe tests and derives points and rank from them.
 * Adding a test writes two records: the test itself, which the get and list routes return, and a
 * read entry, which the points and the recipeRead list are computed from. No running total is
 * kept, so points follow from the read entries and a base at every request. Collections live in
 * the shared db and are created on first use.
 */
import type { DevContext, Db } from '../context';
import { pageOf } from './practice';

type Rec = Record<string, any>;

const SET_SIZE = 3;
const POINTS_PER_PASS = 10;

function list(db: Db, name: string): Rec[] {
  // Assigns the new array to db before returning it, so a caller's push or unshift lands in the
  // stored collection.
  return (db[name] ??= []) as Rec[];
}

const isRecord = (value: unknown): value is Rec => !!value && typeof value === 'object' && !Array.isArray(value);

function sameDay(a: Date, b: Date): boolean {
  // Compares calendar fields in the process's local time zone, so 23:59 and 00:01 are different
  // days though two minutes apart.
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

// Points: a kept base per user plus ten for each passed recipe test.
function points(db: Db, userId: string, now = new Date()) {
  // Every passed entry counts, also a repeated pass of one recipe. With a base of 50 and three
  // passes, one of them today, the result is todayPoint 10 and totalPoint 80.
  const passed = list(db, 'recipeReads').filter((r) => r.user === userId && r.isPassed);
  const today = passed.filter((r) => sameDay(new Date(r.createAt), now)).length * POINTS_PER_PASS;
  const base = Number(list(db, 'recipePoints').find((p) => p.user === userId)?.totalPoint) || 0;
  return { todayPoint: today, totalPoint: base + passed.length * POINTS_PER_PASS };
}

function selectFields(record: Rec, select: unknown): Rec {
  if (typeof select !== 'string' || !select.trim()) return structuredClone(record);
  const keys = select.split(',').map((k) => k.trim());
  // Unknown names are dropped, so a select of 'name, nothing' on a record with a name returns just
  // the name.
  return Object.fromEntries(keys.filter((k) => k in record).map((k) => [k, structuredClone(record[k])]));
}

export default function register(ctx: DevContext): void {
  // Today's set: the same recipes all day, a different rotation the next day.
  ctx.get('api/recipe/random', ({ db }) => {
    const all = (db.recipes ?? []) as Rec[];
    if (!all.length) return { items: [] };
    // Whole UTC days since the epoch pick the start. With 5 recipes and an offset of 4 the set is
    // indexes 4, 0 and 1; with fewer than three recipes the shorter length prevents repeats.
    const offset = Math.floor(Date.now() / (24 * 3600 * 1000)) % all.length;
    const items = Array.from(
      { length: Math.min(SET_SIZE, all.length) },
      (_, i) => all[(offset + i) % all.length],
    ).map(({ _id, id, name, folder, testTime }) => ({ _id, id, name, folder, testTime }));
    return { items };
  });

  // The session user's points and standing among the users of the store (of the user's first store without one).
  ctx.get('api/recipe/info', ({ query, user, db }) => {
    const store = typeof query.store === 'string' && query.store ? query.store : user!.groups?.[0];
    const members = list(db, 'employees').filter((e) => e._id === user!._id || (e.groups ?? []).includes(store));
    const mine = points(db, user!._id);
    // Only strictly higher totals count, so equal users share a rank: totals of 80, 60 and 60 rank
    // 1, 2 and 2.
    const ahead = members.filter((e) => e._id !== user!._id && points(db, e._id).totalPoint > mine.totalPoint).length;
    return { ...mine, rank: String(ahead + 1) };
  });

  // The session user's passed tests of the given recipes since the run's start.
  ctx.get('api/recipeRead/list', ({ query, user, db }) => {
    const condition = isRecord(query.condition) ? query.condition : {};
    // concat accepts a single id as well as a list; without any recipes the set is empty and
    // nothing matches.
    const recipes = new Set(([] as unknown[]).concat(condition.recipes ?? []).map(String));
    const start = Date.parse(String(condition.start ?? ''));
    // A missing start turns into an empty text, which does not parse, so it is refused like a
    // malformed one.
    if (Number.isNaN(start)) throw ctx.fail('BAD_CONDITION', '缺少开始时间');
    const passedOnly = String(condition.isPassed ?? '') === '1';
    const items = list(db, 'recipeReads').filter(
      (r) =>
        r.user === user!._id &&
        recipes.has(r.recipe) &&
        Date.parse(r.createAt) >= start &&
        (!passedOnly || r.isPassed),
    );
    // Fields are selected after filtering, so a select may omit user, recipe or createAt without
    // changing which entries match.
    return { items: items.map((r) => selectFields(r, query.select)), totalItems: items.length };
  });

  ctx.post('api/recipe/finish', ({ body, user, db }) => {
    const recipes = Array.isArray(body?.recipes) ? body.recipes.map(String) : null;
    if (!recipes || typeof body?.start !== 'string' || Number.isNaN(Date.parse(body.start))) {
      throw ctx.fail('BAD_BODY', '缺少挑战信息');
    }
    const entry = { _id: `recipe-finish-${list(db, 'recipeFinishes').length + 1}`, user: user!._id, recipes, start: body.start, createAt: new Date().toISOString() };
    list(db, 'recipeFinishes').push(entry);
    return entry;
  });

  // A stored recipe test; the tester is the session's user, and a test of score 100 passes its recipe.
  ctx.post('api/recipe/add', ({ body, user, db }) => {
    const data = body?.data;
    if (!isRecord(data)) throw ctx.fail('BAD_BODY', '缺少配方测验');
    const form = list(db, 'recipeForms').find((f) => f._id === data.form);
    if (!form) throw ctx.fail('NOT_FOUND', '配方不存在');
    const score = Number(data.score);
    if (!Number.isFinite(score) || score < 0 || score > 100) throw ctx.fail('BAD_SCORE', '成绩无效');
    const now = new Date().toISOString();
    // The client's data is spread first, so the score, user, _id and times below it override
    // whatever the body carried under those names.
    const test = {
      ...structuredClone(data),
      score,
      user: user!._id,
      _id: `recipe-test-new-${list(db, 'recipeTests').length + 1}`,
      createAt: now,
      updateAt: now,
    };
    list(db, 'recipeTests').unshift(test);
    // A failed test leaves an entry too, with isPassed false, which earns no points. Its recipe
    // holds the form's id, not its _id, and that is what recipeRead/list matches.
    list(db, 'recipeReads').push({
      _id: `recipe-read-${list(db, 'recipeReads').length + 1}`,
      user: user!._id,
      recipe: form.id,
      form: form._id,
      test: test._id,
      isPassed: score === 100,
      createAt: now,
    });
    return test;
  });

  ctx.get('api/recipe/get', ({ query, user, db }) => {
    const test = list(db, 'recipeTests').find((t) => t._id === query.id);
    // Another user's test gets the same answer as an absent one, so the reply does not reveal that
    // it exists.
    if (!test || test.user !== user!._id) throw ctx.fail('NOT_FOUND', '配方测验不存在');
    return structuredClone(test);
  });

  // The session user's tests, newest first, with the recipe forms they name.
  ctx.get('api/recipe/list', ({ query, user, db }) => {
    const condition = isRecord(query.condition) ? query.condition : {};
    if (condition.user !== undefined && condition.user !== user!._id) throw ctx.fail('FORBIDDEN', '只能查看本人的记录');
    // null means no filter, while an empty list of forms makes an empty set and matches no test.
    const forms = condition.forms === undefined ? null : new Set(([] as unknown[]).concat(condition.forms).map(String));
    const all = list(db, 'recipeTests')
      .filter((t) => t.user === user!._id && (!forms || forms.has(t.form)))
      .sort((a, b) => Date.parse(b.createAt) - Date.parse(a.createAt));
    const { skip, limit } = pageOf(query);
    const items = all.slice(skip, skip + limit).map((t) => selectFields(t, query.select));
    const form: Rec = {};
    // Forms are looked up from the selected fields, so a select has to include form for this map
    // to be filled.
    for (const item of items) {
      const f = list(db, 'recipeForms').find((r) => r._id === item.form);
      if (f) form[f._id] = { _id: f._id, id: f.id, name: f.name };
    }
    return { items, totalItems: all.length, options: { form } };
  });
}
