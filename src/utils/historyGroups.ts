// One filter entry per form across its versions: the versions' `_id`s gathered under the form's `id`, named after
// the first version met. Shared by the history screens that filter stored results by form.
export interface VersionGroup {
  id: string;
  ids: string[];
  name: string;
}

type VersionRecord = { _id?: unknown; id?: unknown; name?: unknown } | null | undefined;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// `versions`: the related forms of a reply, keyed by `_id` (the key stands in for a missing `_id`) or as a list.
// Groups come in the order their first version is met; a version without an `id` forms no group.
export function groupVersions(versions: Record<string, VersionRecord> | readonly VersionRecord[] | null | undefined): VersionGroup[] {
  const entries: [string, VersionRecord][] = Array.isArray(versions)
    ? versions.map((v) => [text(v?._id), v])
    : versions && typeof versions === 'object'
      ? Object.entries(versions as Record<string, VersionRecord>).map(([key, v]) => [text(v?._id) || key, v])
      : [];
  const groups = new Map<string, VersionGroup>();
  for (const [versionId, record] of entries) {
    const id = text(record?.id);
    if (!id || !versionId) continue;
    const group = groups.get(id);
    if (!group) groups.set(id, { id, ids: [versionId], name: text(record?.name) });
    else if (!group.ids.includes(versionId)) group.ids.push(versionId);
  }
  return [...groups.values()];
}

// Choosing the group already in force clears the filter.
export function toggleGroup<T extends { id: string }>(current: T | null | undefined, chosen: T): T | null {
  return current && current.id === chosen.id ? null : chosen;
}
