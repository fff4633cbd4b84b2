// Longest log entry kept whole. A reply text or a record can run to megabytes; the head says what happened.
export const MAX_ENTRY_CHARS = 4000;

export function capEntry(text: string): string {
  if (text.length <= MAX_ENTRY_CHARS) return text;
  let keep = MAX_ENTRY_CHARS;
  // Never split a character written as two UTF-16 units.
  const last = text.charCodeAt(keep - 1);
  if (last >= 0xd800 && last <= 0xdbff) keep -= 1;
  return `${text.slice(0, keep)}…[cut ${text.length - keep} chars]`;
}
