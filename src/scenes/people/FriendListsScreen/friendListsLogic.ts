/*
 * Holds the page settings, row selection and expiry wording for the two kinds of partner list,
 * without any state of its own.
 */
import { toNumber } from '../../../utils/Format';
import { matchesSearch, sortFriends, type Partner, type PositionsById, type SortKey } from '../FriendsScreen/friendsLogic';

export type PageType = 'promoted' | 'expired';

export interface PageSpec {
  title: string;
  sortKey: SortKey;
  fetches: boolean;
  showsExpiry: boolean;
  log: string;
}

export const PAGE_TYPES: Record<PageType, PageSpec> = {
  promoted: {
    title: '待出师伙伴一览',
    sortKey: 'position',
    fetches: false,
    showsExpiry: false,
    log: '进入待出师伙伴一览画面',
  },
  expired: {
    title: '学习周期将到期伙伴',
    sortKey: 'expire',
    fetches: true,
    showsExpiry: true,
    log: '进入学习周期将到期伙伴画面',
  },
};

export function pageSpec(pageType: unknown): PageSpec {
  // Anything other than 'expired', a missing value included, gets the promoted page.
  return pageType === 'expired' ? PAGE_TYPES.expired : PAGE_TYPES.promoted;
}

// Signed whole days to the end of the learning period; a value that is no number says nothing.
export function expiryText(expire: unknown): string {
  const days = toNumber(expire);
  if (days === undefined) return '';
  if (days > 0) return `还有${days}天过期`;
  if (days === 0) return '今天过期';
  // Only negative counts get here, and the minus sign makes them readable: -6 becomes 已过期6天.
  return `已过期${-days}天`;
}

export function listRows(
  data: readonly Partner[] | null | undefined,
  positions: PositionsById | null | undefined,
  spec: PageSpec,
  searchText: string,
): Partner[] {
  // The search only removes rows after sorting, so the remaining partners keep their relative
  // order.
  return sortFriends(data, positions, spec.sortKey).filter((p) => matchesSearch(p, searchText));
}
