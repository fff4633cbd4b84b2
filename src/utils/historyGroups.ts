// History filters group the versions of one record (a process, a recipe) that the first page met: every
// version shares the record's `id` and has its own `_id`.

export interface HistoryGroup {
  /** The record's `id`, shared by its versions. */
  id: string;
  /** The `_id`s of the versions met, in the order met. */
  ids: string[];
  /** The name of the first version met. */
  name: string;
}

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Version records (`_id`, `id`, `name`) gathered by `id`; records without both ids are skipped. */
export function historyGroups(
  versions: readonly unknown[] | Record<string, unknown> | null | undefined,
): HistoryGroup[] {
  const list = Array.isArray(versions)
    ? versions
    : versions && typeof versions === 'object'
      ? Object.values(versions)
      : [];
  const groups = new Map<string, HistoryGroup>();
  for (const version of list) {
    if (!version || typeof version !== 'object') continue;
    const { _id, id, name } = version as { _id?: unknown; id?: unknown; name?: unknown };
    if (!text(_id) || !text(id)) continue;
    const group = groups.get(id);
    if (!group) groups.set(id, { id, ids: [_id], name: typeof name === 'string' ? name : '' });
    else if (!group.ids.includes(_id)) group.ids.push(_id);
  }
  return [...groups.values()];
}

/** The choice after a group is picked: picking the chosen group again clears it. */
export function toggleGroup(
  selected: HistoryGroup | null | undefined,
  picked: HistoryGroup,
): HistoryGroup | null {
  return selected?.id === picked.id ? null : picked;
}
