import { moveItem } from '../../../components/sortableLogic';
import { isRecord } from '../../../utils/isRecord';

// One attempt of the practical exercise: the pool to choose from, the chosen order, its grade.

export interface Material {
  _id: string;
  name?: unknown;
  description?: unknown;
  image?: unknown;
  tags?: unknown;
}

export interface AssessProcess {
  _id?: unknown;
  id?: unknown;
  name?: unknown;
  description?: unknown;
  image?: unknown;
  materials?: unknown;
  options?: unknown;
}

const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';
export const isMaterial = (value: unknown): value is Material => isRecord(value) && isId(value._id);

/** The process's right material ids in the right order; nothing usable without a `materials` list. */
export function rightIds(process: AssessProcess | null | undefined): string[] {
  return Array.isArray(process?.materials) ? process.materials.filter(isId) : [];
}

/**
 * The tags of the right materials, in the order of `materials`, each once, and the right ids that name no
 * material of the process's `options` (those add no tag).
 */
export function rightTags(process: AssessProcess | null | undefined): { tags: string[]; unknown: string[] } {
  const known =
    isRecord(process?.options) && isRecord(process.options.material) ? process.options.material : {};
  const tags: string[] = [];
  const unknown: string[] = [];
  for (const id of rightIds(process)) {
    const material = Object.prototype.hasOwnProperty.call(known, id) ? known[id] : undefined;
    if (!isRecord(material)) {
      unknown.push(id);
      continue;
    }
    for (const tag of Array.isArray(material.tags) ? material.tags : []) {
      if (isId(tag) && !tags.includes(tag)) tags.push(tag);
    }
  }
  return { tags, unknown };
}

/** A random whole number in [0, n) from a source of numbers in [0, 1). */
const pick = (n: number, random: () => number) => Math.min(n - 1, Math.floor(random() * n));

/** The list in a random order; a new list. */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const next = list.slice();
  for (let i = next.length - 1; i > 0; i--) {
    const j = pick(i + 1, random);
    [next[i], next[j]] = [next[j], next[i]];
  }
  return next;
}

export const OTHERS_IN_POOL = 10;

/**
 * The pool of an attempt: the right materials found in the reply, plus up to 10 others drawn without
 * repetition, shuffled. A right material the reply lacks is reported in `missing` and is not in the pool.
 */
export function buildPool(
  reply: unknown,
  right: readonly string[],
  random: () => number = Math.random,
): { pool: Material[]; missing: string[] } {
  const items = isRecord(reply) && Array.isArray(reply.items) ? reply.items : [];
  const byId = new Map<string, Material>();
  for (const item of items) if (isMaterial(item) && !byId.has(item._id)) byId.set(item._id, item);
  const wanted = new Set(right);
  const found = right.filter((id) => byId.has(id)).map((id) => byId.get(id)!);
  const missing = right.filter((id) => !byId.has(id));
  const others = shuffle(
    [...byId.values()].filter((m) => !wanted.has(m._id)),
    random,
  ).slice(0, OTHERS_IN_POOL);
  return { pool: shuffle([...found, ...others], random), missing };
}

/**
 * Right only when the order holds exactly the process's materials, place by place. A process without materials
 * (or one that failed to load) has no right order: an empty submission must not pass.
 */
export function isCorrectOrder(order: readonly string[], right: readonly string[]): boolean {
  return right.length > 0 && order.length === right.length && order.every((id, i) => id === right[i]);
}

export interface Chosen {
  /** The chosen ids in the order the list shows them; this is what is graded and sent. */
  order: string[];
  /** The chosen materials by id, for drawing the rows. */
  rows: Record<string, Material>;
}

export const NOTHING_CHOSEN: Chosen = { order: [], rows: {} };

/** A tap on a pool row: a chosen material leaves the list, another joins it at the end. */
export function toggleChosen(chosen: Chosen, material: Material): Chosen {
  if (chosen.order.includes(material._id)) {
    const { [material._id]: _left, ...rows } = chosen.rows;
    return { order: chosen.order.filter((id) => id !== material._id), rows };
  }
  return { order: [...chosen.order, material._id], rows: { ...chosen.rows, [material._id]: material } };
}

/** A row dragged from place `from` to place `to`. */
export function reorderChosen(chosen: Chosen, from: number, to: number): Chosen {
  return { ...chosen, order: moveItem(chosen.order, from, to) };
}

const contains = (value: unknown, text: string) => typeof value === 'string' && value.includes(text);

/** Blank text shows the whole pool; otherwise the materials whose name or description holds the text as typed. */
export function filterPool(pool: readonly Material[], searchText: string): readonly Material[] {
  if (searchText.trim() === '') return pool;
  return pool.filter((m) => contains(m.name, searchText) || contains(m.description, searchText));
}

/** The body of a submitted attempt. */
export function resultBody(
  order: readonly string[],
  right: readonly string[],
  user: unknown,
  processId: string,
) {
  return {
    data: {
      result: order.slice(),
      isCorrect: isCorrectOrder(order, right),
      user,
      assessProcess: processId,
    },
  };
}
