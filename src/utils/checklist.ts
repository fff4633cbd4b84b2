import {
  FIELD_ITEM_TYPES,
  findItem,
  formShape,
  isTextItem,
  itemsOf,
  parentOf,
  SCORED_ITEM_TYPES,
  sectionChildren,
  TEXT_ITEM_TYPES,
  type Form,
  type FormItem,
} from './form';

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

export interface AssessmentData {
  // whole unix seconds of the first start
  startAt?: number;
  total?: FormTotal;
  [name: string]: DataEntry | FormTotal | number | undefined;
}

export interface Change {
  name: string;
  data: DataEntry;
}

// Keys of the data that are not results.
const RESERVED = new Set(['startAt', 'total']);

function entryOf(
  data: AssessmentData | undefined,
  name: string,
): (ItemResult & Partial<BlockResult>) | undefined {
  if (!data || RESERVED.has(name)) return undefined;
  const entry = data[name];
  return entry && typeof entry === 'object' ? (entry as ItemResult & Partial<BlockResult>) : undefined;
}

export const itemResultOf = (data: AssessmentData | undefined, name: string): ItemResult | undefined =>
  entryOf(data, name);

export const blockResultOf = (
  data: AssessmentData | undefined,
  name: string,
): Partial<BlockResult> | undefined => entryOf(data, name);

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

// a/b×100 in this order: the rounding judges that very double, so 23/160 gives 14.37, not 14.38.
const percentOf = (a: number, b: number): number => roundScore((a / b) * 100);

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
function hasRedLine(item: FormItem, mark: '1' | '2' | '3'): boolean {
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
export function resetParentBlock(
  form: Form,
  data: AssessmentData,
  item: FormItem,
  change: Change,
  changes?: Change[],
): Change | undefined {
  if (item.type === 'KivotalBlock') return undefined;
  const parent = parentOf(form, item);
  if (!parent) return undefined;
  // A sub-block sits in a block; sub-blocks of sub-blocks are not a shape of the form.
  if (item.type === 'KivotalSubBlock' && parent.type !== 'KivotalBlock') return undefined;
  const members = sectionChildren(form, parent);
  if (!members.some((member) => member.name === item.name)) return undefined;

  let score = 0;
  let maxScore = 0;
  let complete = 0;
  let noDeduct = 0;
  let noRedLine = 0;

  if (item.type === 'KivotalSubBlock') {
    const sums = emptySums();
    for (const sibling of members)
      if (sibling.name !== item.name) addSection(sums, entryOf(data, sibling.name));
    addSection(sums, change.data as Partial<BlockResult>);
    ({ score, maxScore, complete, noDeduct, noRedLine } = sums);
  } else {
    for (const sibling of members) {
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

  const mark = parent.type === 'KivotalSubBlock' ? '3' : '2';
  const pending = new Map((changes ?? [change]).map((c) => [c.name, c.data as ItemResult]));
  const actionOf = (name: string) =>
    pending.has(name) ? pending.get(name)?.action : entryOf(data, name)?.action;
  const redLineHit = itemsOf(form).some(
    (other) =>
      other?.type === 'KivotalCheck' &&
      Array.isArray(other.path) &&
      other.path.includes(parent.name) &&
      hasRedLine(other, mark) &&
      actionOf(other.name) === 'unpass',
  );
  if (redLineHit) score = 0;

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

export function getTotalInfo(form: Form, data: AssessmentData): FormTotal {
  const items = itemsOf(form).filter(Boolean);
  let maxScore = 0;
  let score = 0;
  let count = 0;
  let complete = 0;
  let noDeduct = 0;
  let noRedLine = 0;

  const redLineHit = items.some(
    (item) => hasRedLine(item, '1') && entryOf(data, item.name)?.action === 'unpass',
  );
  const totalScore = toNumber(form?.extend?.custom_form_total_score) || undefined;

  const shape = formShape(form);
  if (shape !== 'flat') {
    const sectionType = shape === 'blocks' ? 'KivotalBlock' : 'KivotalSubBlock';
    const sums = emptySums();
    for (const section of items)
      if (section.type === sectionType) addSection(sums, entryOf(data, section.name));
    ({ score, maxScore, count, complete, noDeduct, noRedLine } = sums);
  } else {
    for (const item of items) {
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
  return { ...total, pscore: percentScore(total, redLineHit, totalScore) };
}

// Applies changes in order and recomputes the total. An emptied text answer leaves no entry.
export function applyChanges(form: Form, data: AssessmentData, changes: Change[]): AssessmentData {
  const next: AssessmentData = { ...data };
  for (const { name, data: value } of changes) {
    if (RESERVED.has(name)) continue;
    const result = value as ItemResult | undefined;
    if (result?.action === 'text' && !hasText(result.value)) delete next[name];
    else next[name] = value;
  }
  next.total = { ...data.total, ...getTotalInfo(form, next) };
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
export function itemOperationChanges(
  form: Form,
  data: AssessmentData,
  item: FormItem,
  op: ItemOperation,
): Change[] {
  const next = itemResultAfter(item, itemResultOf(data, item.name), op);
  if (!next) return [];
  const change: Change = { name: item.name, data: next };
  if (!RECOMPUTES.has(op.kind)) return [change];
  const parentChange = resetParentBlock(form, data, item, change);
  if (!parentChange) return [change];
  const parent = findItem(form, parentChange.name) as FormItem;
  const grandChange = resetParentBlock(form, data, parent, parentChange, [change, parentChange]);
  return grandChange ? [change, parentChange, grandChange] : [change, parentChange];
}

export function applyItemOperation(
  form: Form,
  data: AssessmentData,
  item: FormItem,
  op: ItemOperation,
): AssessmentData {
  const changes = itemOperationChanges(form, data, item, op);
  return changes.length > 0 ? applyChanges(form, data, changes) : data;
}

export const isFormComplete = (data: AssessmentData | undefined): boolean =>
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
