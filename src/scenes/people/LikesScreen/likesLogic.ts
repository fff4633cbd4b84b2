import dayjs from 'dayjs';
import { isRecord } from '../../../utils/isRecord';

type Rec = Record<string, unknown>;

export const PAGE_SIZE = 12;

export interface LikeEntry {
  _id: string;
  title: string;
  description: string;
}

export function likeEntry(like: Rec, users: Rec): LikeEntry {
  const from = like.from;
  const liker =
    typeof from === 'string' && Object.prototype.hasOwnProperty.call(users, from) ? users[from] : undefined;
  if (!isRecord(liker)) throw new Error(`点赞人 ${String(from)} 不在回复中`);
  const name = typeof liker.name === 'string' ? liker.name : '';
  const comment = typeof like.comment === 'string' && like.comment ? ` （${like.comment}）` : '';
  const when = dayjs(like.createAt as string);
  return {
    _id: String(like._id),
    title: when.isValid() ? when.format('MM月DD日 HH:mm') : '',
    description: `${name} 给你点了赞${comment}`,
  };
}

// One page of api/up/list as entries; one liker missing from the options fails the whole page.
export function likesPage(reply: unknown): { entries: LikeEntry[]; totalItems: number } {
  const page = isRecord(reply) ? reply : {};
  if (!Array.isArray(page.items)) throw new Error('点赞列表的回复无效');
  const users = isRecord(page.options) && isRecord(page.options.user) ? page.options.user : {};
  const totalItems =
    typeof page.totalItems === 'number' && Number.isFinite(page.totalItems) ? page.totalItems : 0;
  return { entries: page.items.filter(isRecord).map((like) => likeEntry(like, users)), totalItems };
}

export interface PagingState {
  skip: number;
  totalItems: number;
  waiting: boolean;
}

// A next page is asked only once the previous one has arrived and while some are left.
export const canLoadMore = ({ skip, totalItems, waiting }: PagingState): boolean =>
  !waiting && skip < totalItems;

// The list's end has come within a tenth of its length.
export function nearEnd(offset: number, visible: number, content: number): boolean {
  return content > 0 && content - (offset + visible) <= content / 10;
}
