import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import {
  CANCELLED,
  type MediaKind,
  type MediaPickerError,
  type MediaPickerModuleType,
  type MediaRecord,
} from './types';

// Where a platform keeps what was picked: the picker's own files live in a cache the system may empty.
export interface MediaKeeper {
  // copies the asset's file into the app's own storage and returns its path there
  keep(asset: ImagePickerAsset, name: string): Promise<string>;
  // a preview picture of a kept video, kept too; none when the platform cannot make one
  thumbnail(asset: ImagePickerAsset, name: string): Promise<string | undefined>;
}

export interface Launchers {
  library(options: ImagePickerOptions): Promise<ImagePickerResult>;
  camera(options: ImagePickerOptions): Promise<ImagePickerResult>;
}

const MEDIA_TYPES: Record<MediaKind, ImagePickerOptions['mediaTypes']> = {
  1: ['images'],
  2: ['videos'],
  3: ['images', 'videos'],
};

const failure = (code: string, message: string): MediaPickerError => ({ code, message });

function extensionOf(asset: ImagePickerAsset): string {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(asset.fileName ?? '')?.[1];
  if (fromName) return fromName.toLowerCase();
  const fromType = /\/([a-z0-9]+)/i.exec(asset.mimeType ?? '')?.[1];
  if (fromType) return fromType.toLowerCase() === 'jpeg' ? 'jpg' : fromType.toLowerCase();
  return asset.type === 'video' ? 'mp4' : 'jpg';
}

let sequence = 0;
const uniqueName = (asset: ImagePickerAsset) =>
  `${Date.now().toString(36)}_${(sequence++).toString(36)}.${extensionOf(asset)}`;

export function createMediaPicker(launch: Launchers, keeper: MediaKeeper): Omit<MediaPickerModuleType, 'view'> {
  const run = async (
    open: (options: ImagePickerOptions) => Promise<ImagePickerResult>,
    options: ImagePickerOptions,
    limit: number,
  ): Promise<MediaRecord[]> => {
    let result: ImagePickerResult;
    try {
      result = await open(options);
    } catch (e) {
      throw failure('E_PICKER_FAILED', (e as Error)?.message || '无法打开相册或相机');
    }
    if (result.canceled || !result.assets?.length) throw failure(CANCELLED, '已取消');
    // a picker that ignores the limit (the browser's) is cut to what may still be added
    const assets = result.assets.slice(0, limit);
    const records: MediaRecord[] = [];
    for (const asset of assets) {
      const name = uniqueName(asset);
      try {
        const path = await keeper.keep(asset, name);
        if (asset.type === 'video') {
          const thumbnail = await keeper.thumbnail(asset, name).catch(() => undefined);
          records.push(thumbnail ? { path, type: 'video', thumbnail } : { path, type: 'video' });
        } else records.push({ path, type: 'image' });
      } catch (e) {
        throw failure('E_SAVE_FAILED', `保存文件失败: ${(e as Error)?.message ?? ''}`);
      }
    }
    return records;
  };

  return {
    async pick(count, kind) {
      const limit = Math.floor(Number(count));
      if (!(limit > 0)) throw failure('E_NO_ROOM', '已达到可添加的上限');
      return run(
        launch.library,
        {
          mediaTypes: MEDIA_TYPES[kind] ?? MEDIA_TYPES[3],
          allowsMultipleSelection: limit > 1,
          selectionLimit: limit,
          quality: 0.8,
        },
        limit,
      );
    },
    async take(kind) {
      const records = await run(
        launch.camera,
        { mediaTypes: MEDIA_TYPES[kind] ?? MEDIA_TYPES[1], quality: 0.8 },
        1,
      );
      return records[0];
    },
  };
}
