/*
 * Builds the list query and turns raw row fields into display values; a missing or malformed field
 * gives an empty string or false.
 */
import dayjs from 'dayjs';

export const PAGE_SIZE = 12;
export const HISTORY_SELECT = '_id,form,score,updateAt';

export interface HistoryRow {
  _id: string;
  form?: string;
  score?: number;
  updateAt?: string;
}

export function historyQuery(
  userId: string,
  skip: number,
  forms?: readonly string[],
): Record<string, unknown> {
  const condition: Record<string, unknown> = { user: userId };
  // An empty array is truthy, so it still goes into the condition; a missing group leaves out the
  // key.
  if (forms) condition.forms = forms;
  return { condition, skip, limit: PAGE_SIZE, select: HISTORY_SELECT };
}

export const rowTime = (updateAt: unknown): string => {
  // Checked for a string first, since dayjs(undefined) would give the current time.
  const at = typeof updateAt === 'string' ? dayjs(updateAt) : null;
  return at?.isValid() ? at.format('YYYY-MM-DD HH:mm') : '';
};

export const rowPassed = (score: unknown) => Number(score) === 100;

export function formName(forms: Record<string, unknown> | undefined, form: unknown): string {
  const record = typeof form === 'string' ? (forms?.[form] as { name?: unknown } | undefined) : undefined;
  return typeof record?.name === 'string' ? record.name : '';
}
