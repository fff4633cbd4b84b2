// Device keys of the unsent checklist results: one key per employee and form, found by their
// prefix, and an index of those keys (a hint, and all there is where the device store cannot list
// its keys). Free of imports, so that the journeys can read the same keys.

export const CHECKLIST_INDEX_KEY = 'persist:checklists';
export const CHECKLIST_INDEX_BACKUP_KEY = 'persist:checklists.backup';
const ENTRY_PREFIX = 'persist:checklist:';
const BACKUP_PREFIX = 'persist:checklist.backup:';

// Every character outside a small safe set becomes %XXXX (its UTF-16 unit), '%' included: the
// encoding is total (no id throws), reversible, and an encoded id never holds '/' or ':', so no
// pair of ids can make another pair's key, the index's or any key outside the prefix.
function encodeId(id: string): string {
  return id.replace(/[^A-Za-z0-9_.~-]/g, (c) => '%' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

function decodeId(text: string): string | null {
  const id = text.replace(/%([0-9a-f]{4})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  // Only the one spelling that encodeId makes: no two keys stand for the same ids.
  return encodeId(id) === text ? id : null;
}

const idPair = (userId: string, formId: string) => `${encodeId(userId)}/${encodeId(formId)}`;

export function checklistEntryKey(userId: string, formId: string): string {
  return ENTRY_PREFIX + idPair(userId, formId);
}

// Where the text of an entry that could not be used is kept.
export function checklistBackupKey(userId: string, formId: string): string {
  return BACKUP_PREFIX + idPair(userId, formId);
}

// The ids an entry key stands for; null for any text that no pair of ids makes.
export function parseChecklistEntryKey(key: string): { userId: string; formId: string } | null {
  if (!key.startsWith(ENTRY_PREFIX)) return null;
  const parts = key.slice(ENTRY_PREFIX.length).split('/');
  if (parts.length !== 2) return null;
  const userId = decodeId(parts[0]);
  const formId = decodeId(parts[1]);
  return userId === null || formId === null ? null : { userId, formId };
}
