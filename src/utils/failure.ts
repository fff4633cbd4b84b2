import { jsonText } from './Log';

// A failure as log text: its name, code, message and HTTP status only. A transport failure's own
// record carries the request, and with it the CSRF parameter and the body.
export function failureJson(error: unknown): string {
  if (!error || typeof error !== 'object') return jsonText(error);
  const source = error as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  if (error instanceof Error) record.name = error.name;
  for (const key of ['code', 'message'] as const) {
    if (typeof source[key] === 'string' || typeof source[key] === 'number') record[key] = source[key];
  }
  const status = (source.response as { status?: unknown } | undefined)?.status ?? source.status;
  if (typeof status === 'number') record.status = status;
  return jsonText(record);
}
