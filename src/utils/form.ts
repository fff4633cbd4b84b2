// One record type serves exam papers, practice templates, recipe tests and checklist forms.

export const CHECKLIST_ITEM_TYPES = [
  'KivotalBlock',
  'KivotalSubBlock',
  'KivotalCheck',
  'KivotalInputScore',
  'KivotalInputCount',
  'KivotalOption',
  'Input',
  'TextArea',
  'KivotalInput',
] as const;

export const QUESTION_TYPES = [
  'RadioBox',
  'CheckBox',
  'KivotalBlankInput',
  'KivotalShortAnswer',
  'KivotalOrderCheck',
] as const;

export type ChecklistItemType = (typeof CHECKLIST_ITEM_TYPES)[number];
export type QuestionType = (typeof QUESTION_TYPES)[number];
export type FormItemType = ChecklistItemType | QuestionType;

// The items the item screen lists, one card each.
export const FIELD_ITEM_TYPES = [
  'KivotalCheck',
  'KivotalInputScore',
  'KivotalInputCount',
  'Input',
  'KivotalOption',
  'TextArea',
] as const satisfies readonly ChecklistItemType[];

export const SCORED_ITEM_TYPES = [
  'KivotalCheck',
  'KivotalInputScore',
  'KivotalInputCount',
  'KivotalOption',
] as const satisfies readonly ChecklistItemType[];

export const TEXT_ITEM_TYPES = ['Input', 'TextArea'] as const satisfies readonly ChecklistItemType[];

export const SECTION_TYPES = [
  'KivotalBlock',
  'KivotalSubBlock',
] as const satisfies readonly ChecklistItemType[];

export type FieldItemType = (typeof FIELD_ITEM_TYPES)[number];
export type SectionType = (typeof SECTION_TYPES)[number];

export interface FormOption {
  title: string;
  value: string;
  // a number or a numeric text
  score?: number | string;
  [key: string]: unknown;
}

export interface FormItemExtend {
  // "1" the form, "2" the block, "3" the sub-block; numbers count too
  custom_red_line?: string | number;
  [key: string]: unknown;
}

export interface FormItem {
  name: string;
  // a type outside the known ones comes from a form the client does not support
  type: FormItemType | (string & {});
  title?: string;
  description?: string;
  // ancestors' names from the top down; the last one is the parent
  path?: string[] | null;
  score?: number;
  per?: number;
  // absent or empty: no lower bound; 0 is a bound
  min?: number | string | null;
  option?: FormOption[];
  specification?: string;
  textPlaceholder?: string;
  blockIcon?: unknown;
  extend?: FormItemExtend | null;
  answer?: string;
  noSort?: unknown;
  detail?: unknown;
  realScore?: number;
  [key: string]: unknown;
}

export interface FormExtend {
  custom_form_total_score?: number | string;
  custom_no_answer?: unknown;
  [key: string]: unknown;
}

export interface Form {
  _id: string;
  id: string;
  name: string;
  ver?: number;
  updateAt?: string;
  createAt?: string;
  type?: string;
  items: FormItem[];
  // minutes
  testTime?: number;
  extend?: FormExtend | null;
  [key: string]: unknown;
}

function includes<T extends string>(list: readonly T[], value: unknown): value is T {
  return (list as readonly unknown[]).includes(value);
}

export const isChecklistType = (type: unknown): type is ChecklistItemType =>
  includes(CHECKLIST_ITEM_TYPES, type);
export const isFieldItem = (item: FormItem): boolean => includes(FIELD_ITEM_TYPES, item.type);
export const isScoredItem = (item: FormItem): boolean => includes(SCORED_ITEM_TYPES, item.type);
export const isTextItem = (item: FormItem): boolean => includes(TEXT_ITEM_TYPES, item.type);
export const isSection = (item: FormItem): boolean => includes(SECTION_TYPES, item.type);

// The checklist screens refuse a form holding any other type.
export function hasOnlyChecklistTypes(form: Pick<Form, 'items'>): boolean {
  return itemsOf(form).every((item) => isChecklistType(item?.type));
}

// Forms come from the backend: a missing list reads as no items.
export function itemsOf(form: Pick<Form, 'items'> | null | undefined): FormItem[] {
  return Array.isArray(form?.items) ? form.items : [];
}

export function parentName(item: FormItem): string | undefined {
  const path = item.path;
  return Array.isArray(path) && path.length > 0 ? path[path.length - 1] : undefined;
}

export function findItem(form: Pick<Form, 'items'>, name: string): FormItem | undefined {
  return itemsOf(form).find((item) => item?.name === name);
}

// The block or sub-block that holds the item; a path naming no section means no parent.
export function parentOf(form: Pick<Form, 'items'>, item: FormItem): FormItem | undefined {
  const name = parentName(item);
  if (name === undefined) return undefined;
  const parent = findItem(form, name);
  return parent && isSection(parent) ? parent : undefined;
}

// Items whose path ends with the name, in form order; an item naming itself is not its own child.
export function childrenOf(form: Pick<Form, 'items'>, name: string): FormItem[] {
  return itemsOf(form).filter((item) => item && item.name !== name && parentName(item) === name);
}

// The children that a section is summed over. A block holding sub-blocks is summed over those
// alone: the item screen lists only its sub-blocks, so field items beside them can never be answered.
export function sectionChildren(form: Pick<Form, 'items'>, section: FormItem): FormItem[] {
  const children = childrenOf(form, section.name);
  if (section.type === 'KivotalBlock' && children.some((child) => child.type === 'KivotalSubBlock')) {
    return children.filter((child) => child.type === 'KivotalSubBlock');
  }
  return children;
}

export type FormShape = 'blocks' | 'subBlocks' | 'flat';

export function formShape(form: Pick<Form, 'items'>): FormShape {
  const items = itemsOf(form);
  if (items.some((item) => item?.type === 'KivotalBlock')) return 'blocks';
  if (items.some((item) => item?.type === 'KivotalSubBlock')) return 'subBlocks';
  return 'flat';
}

export interface FormTreeNode {
  item: FormItem;
  children: FormTreeNode[];
}

// What is shown and counted: with blocks, only the blocks and what lies in them; with top-level
// sub-blocks, only those; a flat form is all its items.
export function formTree(form: Pick<Form, 'items'>): FormTreeNode[] {
  const items = itemsOf(form).filter(Boolean);
  // Paths that loop back to an ancestor end the branch there.
  const node = (item: FormItem, above: Set<string>): FormTreeNode => {
    if (!isSection(item) || above.has(item.name)) return { item, children: [] };
    const next = new Set(above).add(item.name);
    return { item, children: sectionChildren(form, item).map((child) => node(child, next)) };
  };
  const root = (item: FormItem) => node(item, new Set());
  switch (formShape(form)) {
    case 'blocks':
      return items.filter((item) => item.type === 'KivotalBlock').map(root);
    case 'subBlocks':
      return items.filter((item) => item.type === 'KivotalSubBlock').map(root);
    default:
      return items.map(root);
  }
}
