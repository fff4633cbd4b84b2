import { FIELD_ITEM_TYPES, itemsOf, parentName, type Form, type FormItem } from '../../../utils/form';

const isField = (item: FormItem) => (FIELD_ITEM_TYPES as readonly string[]).includes(item?.type);

// The sub-blocks the drawer lists: those of the block, or every sub-block of a form opened without one.
export function groupsOf(form: Form, block: FormItem | undefined): FormItem[] {
  return itemsOf(form).filter(
    (item) => item?.type === 'KivotalSubBlock' && (!block || parentName(item) === block.name),
  );
}

// The field items of a section in form order; without a section, every field item of the form.
export function fieldItemsOf(form: Form, section: FormItem | undefined): FormItem[] {
  return itemsOf(form).filter((item) => isField(item) && (!section || parentName(item) === section.name));
}

export interface DrawerStart {
  hasDrawer: boolean;
  open: boolean;
  selected?: string;
}

// None: no drawer. One: it is chosen and the drawer waits shut. Several: the drawer opens to choose.
export function drawerStart(groups: FormItem[]): DrawerStart {
  if (groups.length === 0) return { hasDrawer: false, open: false };
  if (groups.length === 1) return { hasDrawer: true, open: false, selected: groups[0].name };
  return { hasDrawer: true, open: true };
}

// Whether back leaves the screen; otherwise it opens the drawer to choose another group.
export const backPops = (hasDrawer: boolean, drawerOpen: boolean, groupCount: number): boolean =>
  !hasDrawer || drawerOpen || groupCount === 1;
