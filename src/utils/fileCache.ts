/*
 * Keeps downloaded files in the app's caches folder, so a key already on disk is answered without
 * a request. Failures reach the caller as a rejected promise.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { isSafeFileKey } from './filePath';

function folder(uri: string | null): string {
  return (uri ?? '').replace(/\/+$/, '');
}

export const cacheFolder = (): string => folder(FileSystem.cacheDirectory);
export const documentsFolder = (): string => folder(FileSystem.documentDirectory);

function withScheme(path: string): string {
  // Android paths get the file scheme here; a path that has it stays as it is.
  return Platform.OS === 'android' && !path.startsWith('file://') ? `file://${path}` : path;
}

// Downloads `url` into the caches folder under `key`, or answers the copy already there.
export async function downloadToCache(
  key: string,
  url: string,
  onStart: (local: string) => void,
): Promise<string> {
  if (!isSafeFileKey(key)) throw new Error(`无效的文件名: ${String(key)}`);
  const local = `${cacheFolder()}/${key}`;
  const info = await FileSystem.getInfoAsync(local);
  if (info.exists) return withScheme(local);
  onStart(local);
  // A key may hold slashes, so the folder comes from the full path.
  const dir = local.slice(0, local.lastIndexOf('/'));
  await FileSystem.makeDirectoryAsync(dir, { intermediates: true }).catch(() => undefined);
  const result = await FileSystem.downloadAsync(url, local);
  // An HTTP error still resolves, with its body saved; left there, it would pass as the cached
  // copy next time.
  if (result.status >= 400) {
    await FileSystem.deleteAsync(local, { idempotent: true }).catch(() => undefined);
    throw new Error(`下载失败: ${result.status}`);
  }
  return withScheme(local);
}
