// Days as the tenant counts them (Asia/Shanghai), whatever zone the backend runs in.
const TENANT_ZONE = 'Asia/Shanghai';
const DAY_MS = 24 * 3600 * 1000;

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: TENANT_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** "YYYY-MM-DD" of an instant in the tenant's zone. */
export function tenantDay(ms: number): string {
  return dayFormat.format(new Date(ms));
}

/** The tenant's day `days` before the day of `now`. */
export function tenantDayBefore(days: number, now = Date.now()): string {
  return tenantDay(now - days * DAY_MS);
}

/** "YYYY-MM" of an instant in the tenant's zone. */
export const tenantMonth = (ms: number): string => tenantDay(ms).slice(0, 7);

export const isDayText = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
