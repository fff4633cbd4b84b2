import dayjs from 'dayjs';

export type PromotionRecord = Record<string, unknown> & { updateAt?: unknown };

export const ONCE_A_MONTH = '每月只能报名一次';
export const NO_TARGET = '暂无晋升目标，无法报名';

const instant = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? dayjs(value) : null);

// Allowed with no record, or when the latest (first) record is of another calendar month than today.
// A latest record whose time cannot be read does not block: the backend still holds the monthly rule.
export function canSubmit(records: readonly PromotionRecord[] | null | undefined, now: Date = new Date()): boolean {
  const latest = Array.isArray(records) ? records[0] : undefined;
  if (!latest) return true;
  const at = instant(latest.updateAt);
  if (!at?.isValid()) return true;
  return at.format('YYYY-MM') !== dayjs(now).format('YYYY-MM');
}

export function recordTime(updateAt: unknown): string {
  const at = instant(updateAt);
  return at?.isValid() ? at.format('YYYY-MM-DD HH:mm') : '';
}

type Named = Record<string, unknown> | null | undefined;

// The body of the sign-up, or null when the user has no target position (no active track) to apply for.
export function signUpBody(
  user: Named,
  currentPosition: Named,
  targetPosition: Named,
): { data: { user: string; position: string | undefined; targetPosition: string } } | null {
  const userId = typeof user?._id === 'string' ? user._id : undefined;
  const target = typeof targetPosition?.id === 'string' ? targetPosition.id : undefined;
  if (!userId || !target) return null;
  const current = typeof currentPosition?.id === 'string' ? currentPosition.id : undefined;
  return { data: { user: userId, position: current, targetPosition: target } };
}

export const recordsOf = (reply: unknown): PromotionRecord[] => {
  const items = (reply as { items?: unknown } | null)?.items;
  return Array.isArray(items) ? items.filter((r): r is PromotionRecord => !!r && typeof r === 'object') : [];
};
