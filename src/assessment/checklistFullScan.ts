// The scoring as it ran before the form index and the paged results: every question about the form
// a scan of its items, every operation a copy of the whole flat record. The app does not use it; it
// is what the indexed path is checked against, and the baseline of the scoring bench.
import {
  operationChanges,
  putChange,
  hasRedLine,
  toNumber,
  totalOf,
  type AssessmentData,
  type FormLookup,
  type ItemOperation,
} from './checklist';
import { findItem, formShape, itemsOf, parentOf, sectionChildren, type Form, type FormItem } from '../utils/form';

export function scanLookup(form: Form): FormLookup {
  const present = () => itemsOf(form).filter(Boolean);
  return {
    item: (name) => findItem(form, name),
    sectionOf: (item) => {
      const parent = parentOf(form, item);
      if (!parent) return undefined;
      const members = sectionChildren(form, parent);
      const mark = parent.type === 'KivotalSubBlock' ? '3' : '2';
      return {
        item: parent,
        members,
        has: (name) => members.some((member) => member.name === name),
        get redLines() {
          return present()
            .filter(
              (other) =>
                other.type === 'KivotalCheck' &&
                Array.isArray(other.path) &&
                other.path.includes(parent.name) &&
                hasRedLine(other, mark),
            )
            .map((other) => other.name);
        },
      };
    },
    get formRedLines() {
      return present()
        .filter((item) => hasRedLine(item, '1'))
        .map((item) => item.name);
    },
    get totalSections() {
      const shape = formShape(form);
      if (shape === 'flat') return undefined;
      const type = shape === 'blocks' ? 'KivotalBlock' : 'KivotalSubBlock';
      return present()
        .filter((item) => item.type === type)
        .map((item) => item.name);
    },
    get items() {
      return present();
    },
    get totalScore() {
      return toNumber(form?.extend?.custom_form_total_score) || undefined;
    },
  };
}

export function applyItemOperationByScan(
  form: Form,
  data: AssessmentData,
  item: FormItem,
  op: ItemOperation,
): AssessmentData {
  const lookup = scanLookup(form);
  const changes = operationChanges(lookup, data, item, op);
  if (changes.length === 0) return data;
  const next: AssessmentData = { ...data };
  for (const change of changes) putChange(next, change);
  next.total = { ...data.total, ...totalOf(lookup, next) };
  return next;
}
