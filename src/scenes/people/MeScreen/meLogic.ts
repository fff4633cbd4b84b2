/*
 * Turns user records and server replies into plain values ready to draw: counter cells, menu rows,
 * profile texts, sheet options and certificate notices. Input is checked before use, so a value of
 * the wrong shape becomes an absent number, an empty list or an empty text instead of an
 * exception. The counters made by readCounters are what counterCells takes, and their certificate
 * part is what certificateNotice compares. Results depend only on arguments and constants; opening
 * scenes, logging and showing notices are left to the caller.
 */
import isEqual from 'lodash/isEqual';

import type { Params } from '../../../navigation';
import type { Employee } from '../../../types';
import { HELP_DOC_URL } from '../../../utils/config';
import { toNumber } from '../../../utils/Format';
import { isRecord } from '../../../utils/isRecord';


/**
 * Non-text elements are dropped, so ['a', 5] gives ['a']. The array check also keeps a bare text
 * such as 'assess' from being treated as a list.
 */
const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v) => typeof v === 'string') : [];

export interface CertificateInfo {
  count?: number;
  new?: { name?: string }[];
}

/**
 * An absent number means unknown and differs from 0. The certificate record is there even when
 * nothing could be read, so readers need no check for it.
 */
export interface Counters {
  total?: number;
  certificate: CertificateInfo;
  up?: number;
  /**
   * Read from completeCourseCount in the reply.
   */
  count?: number;
  /**
   * Read from avgScore in the reply.
   */
  score?: number;
}

/**
 * One shared object that serves as the starting state, so it must be replaced, not changed in
 * place.
 */
export const EMPTY_COUNTERS: Counters = { certificate: {} };

export interface CountersRead {
  counters: Counters;
  // fields of the reply that were present but could not be read
  unreadable: string[];
}

// The reply of api/employee/completeInfo as counters: what is not a number stays absent ("-"), and
// is named so that the caller can log it.
export function readCounters(reply: unknown): CountersRead {
  // A reply that is no record at all reads as an empty one: the counters stay absent and
  // unreadable stays empty.
  const data = isRecord(reply) ? reply : {};
  const unreadable: string[] = [];
  // Reads one field and notes its name on failure. For { total: 'many' } it returns undefined and
  // adds 'total'; a missing or null field also gives undefined but is not noted.
  const num = (key: string): number | undefined => {
    const value = toNumber(data[key]);
    if (value === undefined && data[key] !== undefined && data[key] !== null) unreadable.push(key);
    return value;
  };
  const raw = data.certificate;
  const certificate: CertificateInfo = {};
  if (isRecord(raw)) {
    const count = toNumber(raw.count);
    if (count !== undefined) certificate.count = count;
    else if (raw.count !== undefined) unreadable.push('certificate.count');
    // Elements that are not records are dropped without being noted: [{ name: 'a' }, 5] keeps one.
    // The names inside stay unchecked here, so certificateNotice tests them itself.
    if (Array.isArray(raw.new)) certificate.new = raw.new.filter(isRecord) as CertificateInfo['new'];
  } else if (raw !== undefined && raw !== null) unreadable.push('certificate');
  // The num calls run while this object is being built and still add to the same unreadable array.
  // A certificate problem is therefore listed first, then total, up, completeCourseCount and
  // avgScore.
  return {
    counters: {
      total: num('total'),
      certificate,
      up: num('up'),
      count: num('completeCourseCount'),
      score: num('avgScore'),
    },
    unreadable,
  };
}

/**
 * Tests the type and not truthiness, so 0 shows as "0" while undefined, null, NaN and infinite
 * values show as "-".
 */
export const countText = (value: number | undefined | null): string =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : '-';

export interface Target {
  scene: string;
  params?: Params;
}

export interface CounterCell extends Target {
  key: string;
  label: string;
  value: string;
}

// Two rows of three, each a tap target.
export function counterCells(
  counters: Counters,
  thisWeekTotal: number | undefined,
  userId: string,
): CounterCell[][] {
  // The weekly time is the one value that does not come from the counters; the caller passes it in
  // separately.
  return [
    [
      {
        key: 'total',
        label: '积分',
        value: countText(counters.total),
        scene: 'records',
        params: { user: userId, enterFrom: 'integral', title: '积分记录' },
      },
      {
        key: 'certificate',
        label: '获得证书',
        value: countText(counters.certificate?.count),
        scene: 'certificate',
        params: { user: userId },
      },
      { key: 'up', label: '点赞', value: countText(counters.up), scene: 'up' },
    ],
    [
      {
        key: 'week',
        label: '本周时长',
        value: countText(thisWeekTotal),
        scene: 'loginChart',
        params: { user: userId },
      },
      { key: 'count', label: '完成课程', value: countText(counters.count), scene: 'achievement' },
      {
        key: 'score',
        label: '平均分',
        value: countText(counters.score),
        scene: 'records',
        params: { user: userId },
      },
    ],
  ];
}

export interface MenuEntry {
  /**
   * Must be unique in the menu, because the screen uses it as the React key and in the test id.
   */
  key: string;
  title: string;
  // none: the row does nothing when tapped
  target: Target | null;
}

// The menu under the header, by the user's rights and the tenant's settings.
export function menuEntries(user: Employee | null | undefined, hasTrack: boolean): MenuEntry[] {
  // A null user, or settings of the wrong shape, fall back to empty records; the conditional rows
  // then drop out and the fixed ones remain.
  const authority = isRecord(user?.authority) ? user!.authority : {};
  const settings = isRecord(user?.tenantSettings) ? user!.tenantSettings : {};
  const extensions = textList(settings.extensions);
  const promotion = textList(settings.promotionPosition);
  const userId = typeof user?._id === 'string' ? user._id : '';
  // The order here is the order on screen. A condition that fails leaves false in its place,
  // removed at the end. FREQUENCY counts by being present, so { FREQUENCY: 0 } still gives the
  // row.
  const rows: (MenuEntry | false)[] = [
    { key: 'achievement', title: '晋升记录', target: hasTrack ? { scene: 'achievement' } : null },
    { key: 'records', title: '学习记录', target: { scene: 'records', params: { user: userId } } },
    Object.prototype.hasOwnProperty.call(authority, 'FREQUENCY') && {
      key: 'frequency',
      title: '伙伴的使用频次',
      target: { scene: 'frequency' },
    },
    extensions.includes('assess') && { key: 'cook', title: '模拟实操', target: { scene: 'cook' } },
    extensions.includes('recipe') && { key: 'recipeList', title: '记配方', target: { scene: 'recipeList' } },
    typeof user?.position === 'string' &&
      promotion.includes(user.position) && {
        key: 'promotion',
        title: '晋升报名',
        target: { scene: 'promotion' },
      },
    extensions.includes('pointsMall') && {
      key: 'pointStore',
      title: '积分兑换',
      target: { scene: 'pointStore' },
    },
    {
      key: 'help',
      title: '帮助与反馈',
      target: {
        scene: 'pdf',
        params: { title: '帮助与反馈', url: HELP_DOC_URL, ignore: true, isShowFeedback: true },
      },
    },
    { key: 'settings', title: '设置', target: { scene: 'settings' } },
  ];
  return rows.filter((row): row is MenuEntry => Boolean(row));
}

export const DEFAULT_AVATAR = 'defaultAvatar.png';

/**
 * Only the first photo counts. An empty list, or a first element that is empty or not text, gives
 * undefined, so the caller can tell that there is no avatar.
 */
export function avatarOf(user: Employee | null | undefined): string | undefined {
  const first = Array.isArray(user?.photo) ? user!.photo[0] : undefined;
  return typeof first === 'string' && first ? first : undefined;
}

/**
 * Looks up options[kind][id].name and gives an empty text when any level is missing or has the
 * wrong shape. The own-property check keeps an id such as 'constructor' from finding something
 * inherited.
 */
function optionName(options: unknown, kind: string, id: unknown): string {
  if (!isRecord(options) || typeof id !== 'string') return '';
  const table = options[kind];
  if (!isRecord(table) || !Object.prototype.hasOwnProperty.call(table, id)) return '';
  const entry = table[id];
  return isRecord(entry) && typeof entry.name === 'string' ? entry.name : '';
}

export function positionNameOf(user: Employee | null | undefined): string {
  return optionName(user?.options, 'position', user?.position);
}

export function groupNamesOf(user: Employee | null | undefined): string {
  const names = textList(user?.groups).map((id) => optionName(user?.options, 'group', id));
  const text = names.join(', ');
  // Commas and spaces are stripped only for the test. Two unknown groups join to ", ", which
  // strips to nothing and gives the fallback; one known name is enough to keep the joined text as
  // it is.
  return text.replace(/[,\s]/g, '') ? text : '暂无门店';
}

export const SHEET_UPLOAD = '上传图片';
export const SHEET_PREVIEW = '预览';
export const SHEET_CANCEL = '取消';

// The avatar sheet: the last option before "取消" is the highlighted one.
export function avatarSheet(hasAvatar: boolean): {
  options: string[];
  cancelButtonIndex: number;
  primaryIndex: number;
} {
  const options = hasAvatar ? [SHEET_UPLOAD, SHEET_PREVIEW, SHEET_CANCEL] : [SHEET_UPLOAD, SHEET_CANCEL];
  // Three options give cancel 2 and primary 1; two options give 1 and 0.
  return { options, cancelButtonIndex: options.length - 1, primaryIndex: options.length - 2 };
}

export const CANCEL_CODES = ['E_ACTION_CANCELLED', 'E_PICKER_CANCELLED'];

/**
 * The code alone decides. An Error without one of these codes counts as a real failure, which
 * changeAvatar reports with the error attached.
 */
export const isCancel = (error: unknown): boolean =>
  isRecord(error) && typeof error.code === 'string' && CANCEL_CODES.includes(error.code);

export interface CertificateNotice {
  title: string;
  description: string;
  // certificates of the list without a name
  unnamed: number;
}

// A new certificate record announces its `new` list once: the same record again raises nothing.
export function certificateNotice(
  previous: CertificateInfo | undefined,
  next: CertificateInfo | undefined,
): CertificateNotice | null {
  const fresh = Array.isArray(next?.new) ? next!.new : [];
  // Compares by content, because each fetch builds new objects and a reference check would
  // announce the same certificates after every refresh. The whole record is compared, count
  // included.
  if (!fresh.length || isEqual(previous, next)) return null;
  // An empty name is dropped like a missing one, so both add to unnamed below.
  const names = fresh.map((c) => (typeof c?.name === 'string' ? c.name : '')).filter(Boolean);
  return { title: '恭喜你获得新证书', description: names.join('  '), unnamed: fresh.length - names.length };
}
