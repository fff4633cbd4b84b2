import Storage from '../utils/Storage';
import { removeTimePoints } from '../utils/videoTimePoints';

export const RESET = 'reset';
export const PERSIST_KEY = 'global';
export const PERSIST_VERSION = 1;
export const NOT_PERSISTED = ['achievements', 'positions', 'courses', 'loading'];
// Saved, but not in the saved text: the checklist results have a key per entry, so that an
// operation on one checklist does not write all the others again.
export const SAVED_APART = ['assessment'];
// Models that a different user's sign-in returns to their initial state.
export const CLEARED_ON_RESET = [
  'achievements',
  'assessment',
  'common',
  'courses',
  'friends',
  'notifications',
  'positions',
  'recipes',
  'tasks',
] as const;

type AnyState = Record<string, unknown>;

interface SavedWriters {
  // the one writer of the saved text (which holds writes the saved text needs held)
  writeSaved(text: string): Promise<void>;
  // removes every checklist key
  clearChecklists(): Promise<unknown>;
}

let getState: (() => AnyState) | null = null;
let writers: SavedWriters | null = null;

export function bindStateReader(reader: () => AnyState, savedWriters: SavedWriters): void {
  getState = reader;
  writers = savedWriters;
}

export function makeResetReducer(initialStates: Record<string, unknown>) {
  return (state: AnyState | undefined, action: { type: string; result?: unknown }): AnyState => {
    const next: AnyState = { ...(state ?? {}) };
    for (const name of CLEARED_ON_RESET) next[name] = initialStates[name];
    next.auth = action.result;
    return next;
  };
}

// The same text that the persistence writes: every model of the saved text as its own JSON text, inside one JSON record.
export function serializePersisted(state: AnyState): string {
  const staged: Record<string, string> = {};
  for (const [key, value] of Object.entries(state)) {
    if (NOT_PERSISTED.includes(key) || SAVED_APART.includes(key) || key === '_persist') continue;
    staged[key] = JSON.stringify(value);
  }
  staged._persist = JSON.stringify({ version: PERSIST_VERSION, rehydrated: true });
  return JSON.stringify(staged);
}

// After a reset: drop the previous user's use period, write the cleared state and remove the
// checklist keys at once, so that a crash before the persistence's own write cannot bring the old
// data back.
export async function writeAfterReset(): Promise<void> {
  void Storage.multiRemove(['user', 'time']);
  void removeTimePoints();
  if (!getState || !writers) return;
  const { writeSaved, clearChecklists } = writers;
  // The previous user's checklists go first: a crash before the new user's state is written then
  // cannot leave that user beside them.
  const write = async () => {
    try {
      await writeSaved(serializePersisted(getState!()));
    } catch {
      // the persistence writes it again with its next change
    }
  };
  await clearChecklists().then(write, write);
}
