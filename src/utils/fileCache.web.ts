import { isSafeFileKey } from './filePath';

export const cacheFolder = (): string => '';
export const documentsFolder = (): string => '';

// The browser has no caches folder of ours: its own HTTP cache keeps the file, so the address is the path.
export async function downloadToCache(
  key: string,
  url: string,
  onStart: (local: string) => void,
): Promise<string> {
  if (!isSafeFileKey(key)) throw new Error(`无效的文件名: ${String(key)}`);
  onStart(url);
  return url;
}
