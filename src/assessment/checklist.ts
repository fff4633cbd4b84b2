import {
  FIELD_ITEM_TYPES,
  formShape,
  isSection,
  isTextItem,
  itemsOf,
  parentName,
  SCORED_ITEM_TYPES,
  sectionChildren,
  TEXT_ITEM_TYPES,
  type Form,
  type FormItem,
} from '../utils/form';
import { percentOf as ratioPercent } from '../utils/percent';

// A picked photo or video; `path` is local (on iOS relative to the documents folder).
export interface MediaRecord {
  path: string;
  type: 'image' | 'video';
  thumbnail?: string;
  [key: string]: unknown;
}

export interface ItemResult {
  // "pass", "unpass", "na", "input:<text>", "select:<value>" or "text"; absent until answered
  action?: string;
  score?: number;
  maxScore?: number;
  value?: string;
  comment?: string;
  images?: MediaRecord[];
}

// Points, not percents.
export interface BlockResult {
  score: number;
  maxScore: number;
  count: number;
  complete: number;
  noDeductScore?: number;
  noRedLineScore?: number;
}

export interface FormTotal {
  maxScore: number;
  score: number;
  count: number;
  complete: number;
  // percents of maxScore
  noDeductScore: number;
  noRedLineScore: number;
  pscore: number;
}

export type DataEntry = ItemResult | BlockResult;

// The results as a flat record keyed by names: as the initial data is made and as the report sends them.
export interface AssessmentData {
  // whole unix seconds of the first start
  startAt?: number;
  total?: FormTotal;
  [name: string]: DataEntry | FormTotal | number | undefined;
}

export type ResultPage = Record<string, DataEntry>;

// The results as the store keeps them: the same entries, spread over pages by a hash of their
// names, so that an operation copies the few pages it writes and shares all the others with the
// state before it.
export interface PagedResults {
  startAt?: number;
  total?: FormTotal;
  pages: ResultPage[];
}

// Stored results are paged; flat ones come from makeInitialData, from callers, or from a device
// that saved them before the results were paged.
export type Results = AssessmentData | PagedResults;

export interface Change {
  name: string;
  data: DataEntry;
}

// Keys of the data that are not results.
const RESERVED = new Set(['startAt', 'total']);

export const isPaged = (data: Results | null | undefined): data is PagedResults =>
  Boolean(data) && Array.isArray((data as PagedResults).pages);

// FNV-1a over the name's code units: cheap, and stable across runs, so a restored state keeps
// every entry on its page.
function slotOf(name: string, pageCount: number): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) hash = Math.imul(hash ^ name.charCodeAt(i), 0x01000193);
  return (hash >>> 0) % pageCount;
}

// About √n pages of about √n entries: an operation then copies O(√n) references, not n.
const pageCountFor = (entries: number): number => Math.max(1, Math.ceil(Math.sqrt(entries)));

function head(data: Results, pages: ResultPage[]): PagedResults {
  const next: PagedResults = { pages };
  if (data.startAt !== undefined) next.startAt = data.startAt;
  if (data.total !== undefined) next.total = data.total;
  return next;
}

// The flat record of paged results (a new record; flat results are returned as they are).
export function flatResults(data: Results | null | undefined): AssessmentData {
  if (!data) return {};
  if (!isPaged(data)) return data;
  const flat: AssessmentData = {};
  if (data.startAt !== undefined) flat.startAt = data.startAt;
  for (const page of data.pages) if (page && typeof page === 'object') Object.assign(flat, page);
  if (data.total !== undefined) flat.total = data.total;
  return flat;
}

// New paged results holding the entries of `data`, with pages for the size of the form.
export function pageResults(form: Pick<Form, 'items'>, data: Results): PagedResults {
  const flat = flatResults(data);
  const names = Object.keys(flat).filter((name) => !RESERVED.has(name));
  const count = pageCountFor(Math.max(itemsOf(form).length, names.length));
  const pages: ResultPage[] = Array.from({ length: count }, () => ({}));
  for (const name of names) pages[slotOf(name, count)][name] = flat[name] as DataEntry;
  // A copy of a record filled key by key is a fast object again, and so is every copy made of it.
  return head(
    flat,
    pages.map((page) => ({ ...page })),
  );
}

function rawEntry(data: Results, name: string): unknown {
  if (!isPaged(data)) return data[name];
  const { pages } = data;
  return pages.length > 0 ? pages[slotOf(name, pages.length)]?.[name] : undefined;
}

function entryOf(data: Results | undefined, name: string): (ItemResult & Partial<BlockResult>) | undefined {
  if (!data || RESERVED.has(name)) return undefined;
  const entry = rawEntry(data, name);
  return entry && typeof entry === 'object' ? (entry as ItemResult & Partial<BlockResult>) : undefined;
}

export const itemResultOf = (data: Results | undefined, name: string): ItemResult | undefined =>
  entryOf(data, name);

export const blockResultOf = (data: Results | undefined, name: string): Partial<BlockResult> | undefined =>
  entryOf(data, name);

const hasText = (value: unknown): boolean => typeof value === 'string' && value.length > 0;

// ---- numbers ----

// Digits with an optional sign and decimal point: "7abc", "0x10", "1e3" and "" are not numbers.
const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

export function parseDecimal(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

// Fields that the backend may send as numbers or as numeric texts.
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return parseDecimal(value);
}

// A missing or broken number adds nothing to a sum.
const points = (value: unknown): number => toNumber(value) ?? 0;

// An item's full score counts only when it is a number: a text there adds nothing, in the initial
// maxima as in every later sum, so that the two never disagree.
const fullScore = (item: FormItem): number =>
  typeof item.score === 'number' && Number.isFinite(item.score) ? item.score : 0;

// Points an item adds to its section's maximum; text answers carry none.
const itemPoints = (item: FormItem): number => (isTextItem(item) ? 0 : fullScore(item));

export function lowerBound(item: FormItem): number | undefined {
  const { min } = item;
  if (min === undefined || min === null || min === '') return undefined;
  return toNumber(min);
}

export function isWithinBounds(item: FormItem, score: number): boolean {
  if (!Number.isFinite(score) || score > fullScore(item)) return false;
  const low = lowerBound(item);
  return low === undefined || score >= low;
}

// The score that a typed number gives: the number itself, or for a count the full score less
// the points per problem.
export function typedScore(item: FormItem, typed: number): number {
  return item.type === 'KivotalInputCount' ? fullScore(item) - typed * points(item.per) : typed;
}

export const INVALID_NUMBER_TEXT = '请输入有效数字';
export const OUT_OF_RANGE_TEXT = '超出得分范围';

export type TypedScoreCheck =
  | { status: 'empty' }
  | { status: 'invalid'; message: string }
  | { status: 'outOfRange'; message: string; score: number }
  | { status: 'valid'; score: number; input: string };

// Reads what the assessor typed into a score or count prompt.
export function checkTypedScore(item: FormItem, text: string): TypedScoreCheck {
  if (text.trim() === '') return { status: 'empty' };
  const typed = parseDecimal(text);
  if (typed === undefined) return { status: 'invalid', message: INVALID_NUMBER_TEXT };
  const score = typedScore(item, typed);
  if (!isWithinBounds(item, score)) return { status: 'outOfRange', message: OUT_OF_RANGE_TEXT, score };
  return { status: 'valid', score, input: text };
}

// Two decimals, a half away from zero, judged on the exact value of the double: toFixed works on
// that exact value and rounds a tie up in magnitude.
export function roundScore(x: number): number {
  if (!Number.isFinite(x)) return x;
  const rounded = Number.isInteger(x) ? x : Number(x.toFixed(2));
  return rounded === 0 ? 0 : rounded;
}

// Two decimals of a×100/b: 23/160 gives 14.38.
const percentOf = (a: number, b: number): number => roundScore(ratioPercent(a, b));

export function percentScore(
  total: Pick<FormTotal, 'score' | 'maxScore'>,
  redLineHit: boolean,
  totalScore?: number,
): number {
  const { score, maxScore } = total;
  if (maxScore === 0 || redLineHit || score === 0) return maxScore === 0 && score < 0 ? score : 0;
  // The points lost come off the form's own total score.
  if (totalScore) return percentOf(totalScore - (maxScore - score), totalScore);
  return percentOf(score, maxScore);
}

// ---- red lines ----

// Compared as the backend's loose equality would: the number 2 acts as "2".
export function hasRedLine(item: FormItem, mark: '1' | '2' | '3'): boolean {
  const value = item.extend?.custom_red_line;
  if (typeof value === 'string') return value === mark;
  if (typeof value === 'number' || typeof value === 'boolean') return Number(value) === Number(mark);
  return false;
}

// ---- initial data ----

export function makeInitialData(form: Form): AssessmentData {
  const data: AssessmentData = { startAt: Math.floor(Date.now() / 1000) };
  // A section named like a key of the data itself would overwrite it.
  const items = itemsOf(form).filter((item) => item && !RESERVED.has(item.name));
  for (const sub of items) {
    if (sub.type !== 'KivotalSubBlock') continue;
    const children = sectionChildren(form, sub);
    const maxScore = children.reduce((sum, child) => sum + itemPoints(child), 0);
    data[sub.name] = { score: 0, maxScore, count: children.length, complete: 0 };
  }
  for (const block of items) {
    if (block.type !== 'KivotalBlock') continue;
    let maxScore = 0;
    let count = 0;
    for (const child of sectionChildren(form, block)) {
      const sub = child.type === 'KivotalSubBlock' ? entryOf(data, child.name) : undefined;
      if (sub) {
        maxScore += points(sub.maxScore);
        count += points(sub.count);
      } else {
        maxScore += itemPoints(child);
        count += 1;
      }
    }
    data[block.name] = { score: 0, maxScore, count, complete: 0 };
  }
  return data;
}

// ---- the form as the scoring sees it ----

export interface SectionLookup {
  item: FormItem;
  // the children the section is summed over, in form order
  members: readonly FormItem[];
  has(name: string): boolean;
  // the checks whose failure zeroes the section
  redLines: readonly string[];
}

// How the scoring finds its way around a form.
export interface FormLookup {
  // the first item of that name
  item(name: string): FormItem | undefined;
  // the block or sub-block named last in the item's path
  sectionOf(item: FormItem): SectionLookup | undefined;
  // items whose failure zeroes the form
  formRedLines: readonly string[];
  // the sections the total is summed over; none for a flat form, which sums its items
  totalSections: readonly string[] | undefined;
  items: readonly FormItem[];
  // custom_form_total_score, when it is a number other than 0
  totalScore: number | undefined;
}

const redLineMark = (section: FormItem): '2' | '3' => (section.type === 'KivotalSubBlock' ? '3' : '2');

// One pass over the form answers every question an operation asks.
function buildIndex(form: Pick<Form, 'items' | 'extend'> | null | undefined): FormLookup {
  const items = itemsOf(form).filter(Boolean);
  const byName = new Map<string, FormItem>();
  const children = new Map<string, FormItem[]>();
  for (const item of items) {
    if (!byName.has(item.name)) byName.set(item.name, item);
    const parent = parentName(item);
    // an item naming itself is not its own child
    if (parent === undefined || parent === item.name) continue;
    const list = children.get(parent);
    if (list) list.push(item);
    else children.set(parent, [item]);
  }

  const sections = new Map<string, SectionLookup & { redLines: string[] }>();
  for (const [name, item] of byName) {
    if (!isSection(item)) continue;
    let members = children.get(name) ?? [];
    // as sectionChildren: a block holding sub-blocks is summed over those alone
    if (item.type === 'KivotalBlock' && members.some((child) => child.type === 'KivotalSubBlock'))
      members = members.filter((child) => child.type === 'KivotalSubBlock');
    const names = new Set(members.map((member) => member.name));
    sections.set(name, { item, members, has: (member) => names.has(member), redLines: [] });
  }
  for (const check of items) {
    if (check.type !== 'KivotalCheck' || !Array.isArray(check.path)) continue;
    const marks = { '2': hasRedLine(check, '2'), '3': hasRedLine(check, '3') };
    if (!marks['2'] && !marks['3']) continue;
    check.path.forEach((name, i) => {
      const section = sections.get(name);
      // an ancestor named twice counts once
      if (section && marks[redLineMark(section.item)] && check.path?.indexOf(name) === i)
        section.redLines.push(check.name);
    });
  }

  const shape = formShape({ items });
  const sectionType = shape === 'blocks' ? 'KivotalBlock' : 'KivotalSubBlock';
  return {
    item: (name) => byName.get(name),
    sectionOf: (item) => {
      const name = parentName(item);
      return name === undefined ? undefined : sections.get(name);
    },
    formRedLines: items.filter((item) => hasRedLine(item, '1')).map((item) => item.name),
    totalSections:
      shape === 'flat'
        ? undefined
        : items.filter((item) => item.type === sectionType).map((item) => item.name),
    items,
    totalScore: toNumber(form?.extend?.custom_form_total_score) || undefined,
  };
}

// Built once per form object: the store keeps the started form as it is, so every operation on an
// entry finds the index of the one before.
const indexes = new WeakMap<object, FormLookup>();

export function formIndex(form: Pick<Form, 'items' | 'extend'> | null | undefined): FormLookup {
  if (!form || typeof form !== 'object') return buildIndex(form);
  let index = indexes.get(form);
  if (!index) {
    index = buildIndex(form);
    indexes.set(form, index);
  }
  return index;
}

export const itemNamed = (form: Pick<Form, 'items'>, name: string): FormItem | undefined =>
  formIndex(form).item(name);

// ---- recomputation ----

interface Sums {
  score: number;
  maxScore: number;
  count: number;
  complete: number;
  noDeduct: number;
  noRedLine: number;
}

const emptySums = (): Sums => ({ score: 0, maxScore: 0, count: 0, complete: 0, noDeduct: 0, noRedLine: 0 });

// A section's stored result added to the sums of the section or form above it.
function addSection(sums: Sums, entry: Partial<BlockResult> | undefined): void {
  if (!entry) return;
  sums.score += points(entry.score);
  sums.maxScore += points(entry.maxScore);
  sums.count += points(entry.count);
  sums.complete += points(entry.complete);
  sums.noDeduct += points(entry.noDeductScore);
  sums.noRedLine += points(entry.noRedLineScore);
}

// The new result of the item's parent after the change, or nothing when the item has no parent
// that counts it. `changes`, when given, is what the red-line test sees in place of `change` alone.
export function parentChange(
  lookup: FormLookup,
  data: Results,
  item: FormItem,
  change: Change,
  changes?: Change[],
): Change | undefined {
  if (item.type === 'KivotalBlock') return undefined;
  const section = lookup.sectionOf(item);
  if (!section) return undefined;
  const parent = section.item;
  // A sub-block sits in a block; sub-blocks of sub-blocks are not a shape of the form.
  if (item.type === 'KivotalSubBlock' && parent.type !== 'KivotalBlock') return undefined;
  if (!section.has(item.name)) return undefined;

  let score = 0;
  let maxScore = 0;
  let complete = 0;
  let noDeduct = 0;
  let noRedLine = 0;

  if (item.type === 'KivotalSubBlock') {
    const sums = emptySums();
    for (const sibling of section.members)
      if (sibling.name !== item.name) addSection(sums, entryOf(data, sibling.name));
    addSection(sums, change.data as Partial<BlockResult>);
    ({ score, maxScore, complete, noDeduct, noRedLine } = sums);
  } else {
    for (const sibling of section.members) {
      if (sibling.name === item.name) continue;
      const entry = entryOf(data, sibling.name);
      if (isTextItem(sibling)) {
        if (hasText(entry?.value)) complete += 1;
        continue;
      }
      const full = fullScore(sibling);
      maxScore += full;
      if (entry?.action) {
        const earned = points(entry.score);
        complete += 1;
        score += earned;
        if (earned > 0) noDeduct += earned;
        if (entry.action === 'na') maxScore -= full;
      }
    }
    const next = change.data as ItemResult;
    if (isTextItem(item)) {
      if (hasText(next.value)) complete += 1;
    } else {
      const earned = points(next.score);
      score += earned;
      if (earned > 0) noDeduct += earned;
      if (next.action !== 'na') maxScore += fullScore(item);
      complete += 1;
    }
    noRedLine = score;
  }

  // the red line sees the data with the changes applied, the last change of a name winning
  const pending = changes ?? [change];
  const actionOf = (name: string) => {
    for (let i = pending.length - 1; i >= 0; i--)
      if (pending[i].name === name) return (pending[i].data as ItemResult)?.action;
    return entryOf(data, name)?.action;
  };
  if (section.redLines.some((name) => actionOf(name) === 'unpass')) score = 0;

  const current = entryOf(data, parent.name);
  const result: BlockResult = {
    ...current,
    count: points(current?.count),
    score,
    complete,
    maxScore,
    noRedLineScore: noRedLine,
    noDeductScore: noDeduct,
  };
  return { name: parent.name, data: result };
}

export function totalOf(lookup: FormLookup, data: Results): FormTotal {
  let maxScore = 0;
  let score = 0;
  let count = 0;
  let complete = 0;
  let noDeduct = 0;
  let noRedLine = 0;

  const redLineHit = lookup.formRedLines.some((name) => entryOf(data, name)?.action === 'unpass');

  if (lookup.totalSections) {
    const sums = emptySums();
    for (const name of lookup.totalSections) addSection(sums, entryOf(data, name));
    ({ score, maxScore, count, complete, noDeduct, noRedLine } = sums);
  } else {
    for (const item of lookup.items) {
      const entry = entryOf(data, item.name);
      count += 1;
      if (isTextItem(item)) {
        if (hasText(entry?.value)) complete += 1;
      } else if (entry?.action === 'na') {
        complete += 1;
      } else if (entry?.action) {
        maxScore += fullScore(item);
        score += points(entry.score);
        complete += 1;
      } else {
        maxScore += fullScore(item);
      }
      const earned = points(entry?.score);
      if (earned > 0) noDeduct += earned;
    }
    noRedLine = score;
  }

  const total = {
    maxScore,
    score: redLineHit ? 0 : roundScore(score),
    count,
    complete,
    noDeductScore: maxScore === 0 ? 0 : percentOf(noDeduct, maxScore),
    noRedLineScore: maxScore === 0 ? 0 : percentOf(noRedLine, maxScore),
  };
  return { ...total, pscore: percentScore(total, redLineHit, lookup.totalScore) };
}

export const resetParentBlock = (
  form: Form,
  data: Results,
  item: FormItem,
  change: Change,
  changes?: Change[],
): Change | undefined => parentChange(formIndex(form), data, item, change, changes);

export const getTotalInfo = (form: Form, data: Results): FormTotal => totalOf(formIndex(form), data);

// An emptied text answer leaves no entry.
const removesEntry = (value: DataEntry | undefined): boolean =>
  (value as ItemResult | undefined)?.action === 'text' && !hasText((value as ItemResult).value);

// Writes one change into a record of entries in place.
export function putChange(target: Record<string, unknown>, { name, data: value }: Change): void {
  if (RESERVED.has(name)) return;
  if (removesEntry(value)) delete target[name];
  else target[name] = value;
}

// A new page with the change. No `delete`: a page with deleted keys turns into a slow dictionary
// that every later copy pays for.
function pageWith(page: ResultPage | undefined, { name, data: value }: Change): ResultPage {
  if (!removesEntry(value)) return { ...page, [name]: value };
  if (!page || !(name in page)) return { ...page };
  const { [name]: _removed, ...rest } = page;
  return rest;
}

// Applies changes in order and recomputes the total. Only the pages that a change writes are
// copied; the others stay shared with `data`, which is left as it was.
export function applyChanges(form: Form, data: Results, changes: Change[]): PagedResults {
  const base = isPaged(data) && data.pages.length > 0 ? data : pageResults(form, data);
  const pages = base.pages.slice();
  for (const change of changes) {
    if (RESERVED.has(change.name)) continue;
    const slot = slotOf(change.name, pages.length);
    pages[slot] = pageWith(pages[slot], change);
  }
  const next = head(base, pages);
  next.total = { ...base.total, ...getTotalInfo(form, next) };
  return next;
}

// ---- item operations ----

export type ImageOperation =
  | { type: 'add'; image: MediaRecord | MediaRecord[] }
  | { type: 'remove'; image: Pick<MediaRecord, 'path'> }
  | { type: 'replace'; image: { old: MediaRecord; new: Partial<MediaRecord> } };

export type ItemOperation =
  | { kind: 'pass' }
  | { kind: 'unpass' }
  | { kind: 'na' }
  | { kind: 'input'; score: number; input: string }
  | { kind: 'select'; value: string; score: number | string }
  | { kind: 'text'; text: string }
  | { kind: 'comment'; comment: string }
  | ({ kind: 'image' } & ImageOperation);

// The results each item type takes; anything else (a KivotalInput, an unknown type) records nothing.
const TAKES: Record<ItemOperation['kind'], readonly string[]> = {
  pass: ['KivotalCheck'],
  unpass: ['KivotalCheck'],
  na: SCORED_ITEM_TYPES,
  input: ['KivotalInputScore', 'KivotalInputCount'],
  select: ['KivotalOption'],
  text: TEXT_ITEM_TYPES,
  comment: FIELD_ITEM_TYPES,
  image: FIELD_ITEM_TYPES,
};

function imagesAfter(current: MediaRecord[] | undefined, op: ImageOperation): MediaRecord[] {
  const list = Array.isArray(current) ? current : [];
  switch (op.type) {
    case 'add':
      return list.concat(op.image);
    case 'remove':
      return list.filter((media) => media.path !== op.image.path);
    case 'replace':
      return list.map((media) =>
        media.path === op.image.old.path ? { ...op.image.old, ...op.image.new } : media,
      );
  }
}

// The item's new result, or nothing when the operation does not apply to it. Fields the
// operation does not name survive from the previous result.
export function itemResultAfter(
  item: FormItem,
  previous: ItemResult | undefined,
  op: ItemOperation,
): ItemResult | undefined {
  if (!TAKES[op.kind].includes(item.type)) return undefined;
  const full = fullScore(item);
  const base = { ...previous };
  switch (op.kind) {
    case 'pass':
      return { ...base, maxScore: full, score: full, action: 'pass' };
    case 'unpass':
      return { ...base, maxScore: full, score: 0, action: 'unpass' };
    case 'na':
      return { ...base, maxScore: 0, score: 0, action: 'na' };
    case 'input':
      // Typed values are checked by the prompt; a broken one must still never reach the results.
      if (typeof op.input !== 'string' || parseDecimal(op.input) === undefined) return undefined;
      if (typeof op.score !== 'number' || !isWithinBounds(item, op.score)) return undefined;
      return { ...base, maxScore: full, score: op.score, action: 'input:' + op.input };
    case 'select':
      return { ...base, maxScore: full, score: points(op.score), action: 'select:' + String(op.value) };
    case 'text':
      return { ...base, action: 'text', value: typeof op.text === 'string' ? op.text : '' };
    case 'comment':
      return { ...base, comment: op.comment };
    case 'image':
      return { ...base, images: imagesAfter(previous?.images, op) };
  }
}

const RECOMPUTES: ReadonlySet<ItemOperation['kind']> = new Set([
  'pass',
  'unpass',
  'na',
  'input',
  'select',
  'text',
]);

// The changes of one operation, in order: the item's, its parent's, its grandparent's.
export function operationChanges(
  lookup: FormLookup,
  data: Results,
  item: FormItem,
  op: ItemOperation,
): Change[] {
  const next = itemResultAfter(item, itemResultOf(data, item.name), op);
  if (!next) return [];
  const change: Change = { name: item.name, data: next };
  if (!RECOMPUTES.has(op.kind)) return [change];
  const parent = parentChange(lookup, data, item, change);
  if (!parent) return [change];
  const parentItem = lookup.item(parent.name) as FormItem;
  const grand = parentChange(lookup, data, parentItem, parent, [change, parent]);
  return grand ? [change, parent, grand] : [change, parent];
}

export const itemOperationChanges = (
  form: Form,
  data: Results,
  item: FormItem,
  op: ItemOperation,
): Change[] => operationChanges(formIndex(form), data, item, op);

// `data` itself when the operation records nothing.
export function applyItemOperation(form: Form, data: Results, item: FormItem, op: ItemOperation): Results {
  const changes = itemOperationChanges(form, data, item, op);
  return changes.length > 0 ? applyChanges(form, data, changes) : data;
}

export const isFormComplete = (data: Results | undefined): boolean =>
  Boolean(data?.total) && data?.total?.complete === data?.total?.count;

// ---- small helpers ----

// Leading by default: the first call runs at once, later ones only after `wait` ms of quiet.
export function debounce<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
  immediate = true,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (...args: A) => {
    const callNow = immediate && timer === null;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      if (!immediate) fn(...args);
    }, wait);
    if (callNow) fn(...args);
  };
}

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}

// One function per display frame, so that a long run of steps never blocks a frame.
export function runInEachFrame(fns: (() => void)[], done?: () => void): void {
  const run = (index: number) => {
    nextFrame(() => {
      if (index < fns.length) fns[index]();
      if (index + 1 < fns.length) run(index + 1);
      else done?.();
    });
  };
  run(0);
}

export function isRichText(text: unknown): boolean {
  return typeof text === 'string' && /^\s*</.test(text);
}
