import { isRecord } from '../../../utils/isRecord';

// The practical processes open to the user's current position, or to no position.

export interface ProcessListItem {
  _id: string;
  name?: unknown;
  description?: unknown;
  [key: string]: unknown;
}


/** The list query for the position, or null when there is no current position to ask for. */
export function processListQuery(position: unknown) {
  const id = isRecord(position) ? position.id : undefined;
  if (typeof id !== 'string' || id === '') return null;
  return {
    free: {
      valid: 1,
      public: true,
      active: true,
      $or: [{ positions: { $in: [id] } }, { positions: '[]' }],
    },
  };
}

/** The reply's processes; records without an `_id` cannot be opened and are left out. */
export function processItems(reply: unknown): ProcessListItem[] {
  const items = isRecord(reply) && Array.isArray(reply.items) ? reply.items : [];
  return items.filter(
    (item): item is ProcessListItem => isRecord(item) && typeof item._id === 'string' && item._id !== '',
  );
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
