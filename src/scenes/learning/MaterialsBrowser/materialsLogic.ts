import dayjs from 'dayjs';

import type { TrainingFile } from '../CourseScreen/courseLogic';

type Rec = Record<string, unknown>;

export const ROOT_ID = '#';

export interface Crumb {
  _id: string;
  name: string;
  parent?: string;
}

export const ROOT_CRUMB: Crumb = { _id: ROOT_ID, name: '全部分类' };

export interface Category extends Crumb {
  position?: unknown;
  sort?: unknown;
  isFolder: true;
}

export interface FileRecord extends TrainingFile {
  _id: string;
  length?: number | string;
  updateAt?: string;
  isFolder?: false;
}

export type Row = Category | FileRecord;

const isRecord = (value: unknown): value is Rec => Boolean(value) && typeof value === 'object';
const idText = (value: unknown): string | undefined =>
  typeof value === 'string' && value ? value : typeof value === 'number' ? String(value) : undefined;

// A missing or non-numeric sort goes last.
const sortValue = (sort: unknown): number => {
  const n = typeof sort === 'string' && sort.trim() === '' ? NaN : Number(sort);
  return Number.isFinite(n) ? n : -Infinity;
};

// Every category of the reply as a folder, highest `sort` first, the later of equal ones first.
export function orderCategories(items: unknown): Category[] {
  const list: Category[] = [];
  for (const item of Array.isArray(items) ? items : []) {
    if (!isRecord(item)) continue;
    const _id = idText(item._id);
    if (!_id) continue;
    list.push({
      ...item,
      _id,
      name: typeof item.name === 'string' ? item.name : '',
      parent: idText(item.parent),
      isFolder: true,
    });
  }
  const keyed = list.map((category, index) => ({ category, index, sort: sortValue(category.sort) }));
  keyed.sort((a, b) => b.sort - a.sort || b.index - a.index);
  return keyed.map((k) => k.category);
}

// The sub-folders of a folder that the position may see. A hidden folder is never a crumb, so what lies under it
// is never reached; a circle of parents is only ever walked one tap at a time.
export function visibleFolders(
  categories: readonly Category[],
  folderId: string,
  positionId: unknown,
): Category[] {
  return categories.filter((c) => {
    if (c.parent !== folderId) return false;
    const allowed = c.position;
    return !Array.isArray(allowed) || allowed.length === 0 || allowed.includes(positionId);
  });
}

// The files of a reply that can be drawn as rows; a file without a name draws an empty name.
export function fileRows(reply: unknown): FileRecord[] {
  const items = isRecord(reply) && Array.isArray(reply.items) ? reply.items : [];
  const rows: FileRecord[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const _id = idText(item._id);
    if (!_id) continue;
    rows.push({
      ...item,
      _id,
      name: typeof item.name === 'string' ? item.name : '',
      isFolder: false,
    } as FileRecord);
  }
  return rows;
}

export const lastCrumb = (crumbs: readonly Crumb[]): Crumb => crumbs[crumbs.length - 1] ?? ROOT_CRUMB;

export const openCrumb = (crumbs: readonly Crumb[], category: Crumb): Crumb[] => [
  ...crumbs,
  { _id: category._id, name: category.name, parent: category.parent ?? ROOT_ID },
];

// The trail cut after the tapped crumb; a crumb that is not on the trail changes nothing.
export function cutAt(crumbs: readonly Crumb[], id: string): Crumb[] {
  const index = crumbs.findIndex((c) => c._id === id);
  return index < 0 ? [...crumbs] : crumbs.slice(0, index + 1);
}

// One folder up, or null at the root (the key is then left to the next handler).
export const upOne = (crumbs: readonly Crumb[]): Crumb[] | null =>
  crumbs.length > 1 ? crumbs.slice(0, -1) : null;

// Every crumb but the root is preceded by " > ".
export const crumbLabel = (crumb: Crumb): string => (crumb.parent ? ` > ${crumb.name}` : crumb.name);

export const loadQuery = (folderId: string, positionId: string) => ({
  condition: { parent: folderId, position: positionId },
});

export const folderQuery = (folderId: string, positionId: string) => ({
  condition: { parents: folderId, positions: positionId },
});

export const searchQuery = (keyword: string, positionId: string) => ({
  condition: { keyword, positions: positionId },
});

export function timeText(value: unknown): string {
  if (typeof value !== 'string' || !value) return '';
  const d = dayjs(value);
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : '';
}
