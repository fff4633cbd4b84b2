import dayjs from 'dayjs';

import { isMaterial, rightIds, type AssessProcess, type Material } from '../CookAssessScreen/cookAssessLogic';
import { isRecord } from '../../../utils/isRecord';

// One stored attempt: its verdict, the chosen order and, for a wrong one, the right order.

export interface ResultView {
  isCorrect: boolean;
  date: string;
  process: AssessProcess;
  chosen: Material[];
  correct: Material[];
  /** Ids of the result or of the process that `materialItems` holds no record for. */
  missing: string[];
}

const ids = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

export function stampDate(createAt: unknown): string {
  const date = typeof createAt === 'string' || typeof createAt === 'number' ? dayjs(createAt) : null;
  return date?.isValid() ? date.format('YYYY年MM月DD日') : '';
}

/** The page of a result detail, or null when the reply holds no result to judge. */
export function resultView(reply: unknown): ResultView | null {
  if (!isRecord(reply) || typeof reply.isCorrect !== 'boolean') return null;
  const items = new Map<string, Material>();
  for (const item of Array.isArray(reply.materialItems) ? reply.materialItems : []) {
    if (isMaterial(item)) items.set(item._id, item);
  }
  const missing: string[] = [];
  const records = (list: string[]) =>
    list.flatMap((id) => {
      const found = items.get(id);
      if (!found && !missing.includes(id)) missing.push(id);
      return found ? [found] : [];
    });
  const process: AssessProcess = isRecord(reply.assessProcessData) ? reply.assessProcessData : {};
  const chosen = records(ids(reply.result));
  const correct = reply.isCorrect ? [] : records(rightIds(process));
  return { isCorrect: reply.isCorrect, date: stampDate(reply.createAt), process, chosen, correct, missing };
}
