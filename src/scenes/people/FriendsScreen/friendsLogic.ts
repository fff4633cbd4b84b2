import type { StoreNode } from '../../../store/models/friends';
import { toNumber } from '../../../utils/Format';

// A partner as the lists receive it: any field may be missing or of the wrong kind.
export type Partner = Record<string, unknown> & { _id?: string };
export type PositionsById = Record<string, Record<string, unknown> | undefined>;

export type SortKey = 'position' | 'progress' | 'expire' | string;

// A partner whose position is not known sorts after every known level.
export const UNKNOWN_LEVEL = 99999;
export const DEFAULT_AVATAR = 'defaultAvatar.png';
export const NO_POSITION = '暂无职位';

const has = (record: object | null | undefined, key: string) =>
  Boolean(record) && Object.prototype.hasOwnProperty.call(record, key);

export function levelOf(partner: Partner, positions: PositionsById | null | undefined): number {
  const id = partner?.position;
  if (typeof id !== 'string' || !positions || !has(positions, id)) return UNKNOWN_LEVEL;
  return toNumber(positions[id]?.level) ?? UNKNOWN_LEVEL;
}

export function hasProgress(partner: Partner): boolean {
  const text = partner?.progressPercent;
  return text !== undefined && text !== null && text !== '';
}

// The number before the first "%": "80%" is 80, "" and "abc%" count as 0.
export function progressNumber(text: unknown): number {
  if (text === undefined || text === null) return 0;
  const head = String(text).split('%')[0].trim();
  if (!head) return 0;
  const value = Number(head);
  return Number.isFinite(value) ? value : 0;
}

function expireOf(partner: Partner): number {
  const value = toNumber(partner?.expire);
  return value === undefined ? Infinity : value;
}

// Sorts on keys computed once per partner, keeping the incoming order among equals.
function sortBy(list: Partner[], key: (p: Partner) => number, descending = false): Partner[] {
  const keyed = list.map((partner, index) => ({ partner, index, value: key(partner) }));
  keyed.sort((x, y) => {
    if (x.value !== y.value) {
      const diff = x.value < y.value ? -1 : 1;
      return descending ? -diff : diff;
    }
    return x.index - y.index;
  });
  return keyed.map((entry) => entry.partner);
}

export function sortFriends(
  list: readonly Partner[] | null | undefined,
  positions: PositionsById | null | undefined,
  key: SortKey,
): Partner[] {
  const partners = Array.isArray(list) ? list.filter((p) => p && typeof p === 'object') : [];
  if (key === 'progress') {
    const withText: Partner[] = [];
    const rest: Partner[] = [];
    for (const partner of partners) (hasProgress(partner) ? withText : rest).push(partner);
    return [...sortBy(withText, (p) => progressNumber(p.progressPercent), true), ...rest];
  }
  if (key === 'expire') return sortBy(partners, expireOf);
  return sortBy(partners, (p) => levelOf(p, positions));
}

export interface ArrangedPartner extends Partner {
  isMaster?: boolean;
  isApprentice?: boolean;
}

export interface Viewer {
  _id?: string;
  master?: unknown;
}

export function matchesSearch(partner: Partner, searchText: string | null | undefined): boolean {
  const wanted = typeof searchText === 'string' ? searchText.trim() : '';
  if (!wanted) return true;
  return typeof partner?.name === 'string' && partner.name.includes(wanted);
}

export function arrangeFriends(
  user: Viewer | null | undefined,
  partners: readonly Partner[] | null | undefined,
  positions: PositionsById | null | undefined,
  sortKey: SortKey,
  searchText: string,
): ArrangedPartner[] {
  const userId = user?._id;
  const masterId = typeof user?.master === 'string' && user.master ? user.master : undefined;
  const masters: ArrangedPartner[] = [];
  const apprentices: Partner[] = [];
  const others: Partner[] = [];
  for (const partner of Array.isArray(partners) ? partners : []) {
    if (!partner || typeof partner !== 'object') continue;
    if (userId && partner._id === userId) continue;
    if (!matchesSearch(partner, searchText)) continue;
    if (masterId && partner._id === masterId) masters.push({ ...partner, isMaster: true });
    else if (userId && partner.master === userId) apprentices.push(partner);
    else others.push(partner);
  }
  // Only the flagged rows are copies: the others stay the stored records, so their rows keep their memo.
  const flagged = sortFriends(apprentices, positions, sortKey).map((p) => ({ ...p, isApprentice: true }));
  return [...masters, ...flagged, ...sortFriends(others, positions, sortKey)];
}

// The partners of the chosen store, the user left out; none without a chosen store.
export function partnersOfStore(
  entities: Record<string, Partner> | null | undefined,
  selected: StoreNode | null | undefined,
  userId: string | undefined,
): Partner[] {
  if (!selected?._id || !entities) return [];
  const result: Partner[] = [];
  for (const partner of Object.values(entities)) {
    if (!partner || partner._id === userId) continue;
    const groups = partner.groups;
    if (Array.isArray(groups) && groups.includes(selected._id)) result.push(partner);
  }
  return result;
}

export interface PickerEntry extends StoreNode {
  id: string;
}

export interface PickerSection {
  title: string;
  id: number;
  data: PickerEntry[];
}

export function storeSections(items: readonly StoreNode[] | null | undefined): PickerSection[] {
  const list = Array.isArray(items) ? items.filter((item) => item && typeof item._id === 'string') : [];
  const entry = (item: StoreNode): PickerEntry => {
    const own = (item as { id?: unknown }).id;
    return { ...item, id: typeof own === 'string' && own ? own : item._id };
  };
  const sections: PickerSection[] = [];
  const areas = list.filter((item) => item.type === 'area').map(entry);
  const stores = list.filter((item) => item.type === 'store').map(entry);
  if (areas.length) sections.push({ title: '组织', id: 0, data: areas });
  if (stores.length) sections.push({ title: '门店', id: 1, data: stores });
  return sections;
}

// Sections whose entries' names contain the search text; empty sections are left out.
export function searchSections(sections: PickerSection[], searchText: string): PickerSection[] {
  const wanted = searchText.trim();
  if (!wanted) return sections;
  return sections
    .map((section) => ({
      ...section,
      data: section.data.filter((entry) => typeof entry.name === 'string' && entry.name.includes(wanted)),
    }))
    .filter((section) => section.data.length > 0);
}

export function positionName(
  options: PositionsById | null | undefined,
  positionId: unknown,
  fallback = NO_POSITION,
): string {
  if (typeof positionId !== 'string' || !options || !has(options, positionId)) return fallback;
  const name = options[positionId]?.name;
  return typeof name === 'string' && name ? name : fallback;
}

export function firstPhoto(partner: Partner): string | undefined {
  const photo = partner?.photo;
  const first = Array.isArray(photo) ? photo[0] : undefined;
  return typeof first === 'string' && first ? first : undefined;
}

export type ProgressLayout = 'progress' | 'noCourses' | 'noTarget';

// null: the target position has no courses; absent or empty: there is no target position.
export function progressLayout(progressPercent: unknown): ProgressLayout {
  if (progressPercent === null) return 'noCourses';
  if (progressPercent === undefined || progressPercent === '') return 'noTarget';
  return 'progress';
}

// Share of the track the filled line takes, from a percent text; unreadable texts fill nothing.
export function barShare(percent: unknown): number {
  const value = progressNumber(percent);
  return Math.min(100, Math.max(0, value)) / 100;
}

// A count text ("2/5") as the row shows it; anything else that is not text or a number shows empty.
export function countText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export const nextSortKey = (key: SortKey): SortKey => (key === 'progress' ? 'position' : 'progress');
