import type { MediaRecord } from '../../../assessment/checklist';
import type { FormItem, FormOption } from '../../../utils/form';

export const MAX_MEDIA = 20;

export type AdditionMode = 'input' | 'textArea' | 'select';

// The sheet behind the add tile; the position chosen (from 1) says what opens.
export type SheetChoice = 'album' | 'shoot' | 'photo' | 'video' | 'cancel';

export function sheetOptions(os: string): { labels: string[]; choices: SheetChoice[] } {
  return os === 'android'
    ? { labels: ['相册', '拍照', '录像', '取消'], choices: ['album', 'photo', 'video', 'cancel'] }
    : { labels: ['相册', '拍摄', '取消'], choices: ['album', 'shoot', 'cancel'] };
}

// The picker call a choice makes, with what may still be added; none for "取消".
export function pickerCall(
  choice: SheetChoice | undefined,
  attached: number,
): { call: 'pick'; count: number; kind: 3 } | { call: 'take'; kind: 1 | 2 | 3 } | null {
  switch (choice) {
    case 'album':
      return { call: 'pick', count: MAX_MEDIA - attached, kind: 3 };
    case 'shoot':
      return { call: 'take', kind: 3 };
    case 'photo':
      return { call: 'take', kind: 1 };
    case 'video':
      return { call: 'take', kind: 2 };
    default:
      return null;
  }
}

// One medium already attached under the same path is a repeat; a list from the album is taken whole.
export function isRepeat(result: MediaRecord | MediaRecord[], attached: readonly MediaRecord[]): boolean {
  return !Array.isArray(result) && attached.some((media) => media.path === result.path);
}

export const isEmptyResult = (result: unknown): boolean =>
  !result || (Array.isArray(result) && result.length === 0);

// The option the result names, matched loosely (a stored 1 and an option "1" are the same).
export function chosenValue(action: string | undefined): string | undefined {
  return action?.startsWith('select:') ? action.slice('select:'.length) : undefined;
}

export const isChosen = (option: FormOption, action: string | undefined): boolean => {
  const value = chosenValue(action);
  return value !== undefined && String(option.value) === value;
};

// Pictures addressed as "//host/path" load over the page's scheme only where they are given one.
export function withImageScheme(html: string): string {
  if (!/<img\b/i.test(html)) return html;
  return html.replace(/(\bsrc\s*=\s*)(["']?)\/\//gi, '$1$2http://');
}

export const additionTitle = (item: FormItem, mode: AdditionMode | undefined): string | undefined =>
  mode === 'input' || mode === 'textArea' ? item.title : item.description;
