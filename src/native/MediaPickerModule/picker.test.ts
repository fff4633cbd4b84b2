/*
 * Checks the picker in two layers. The first group runs createMediaPicker with fake launchers and
 * a fake keeper, and looks at the records, the rejection codes and what was kept. The second runs
 * the real device keeper over mocked Expo modules and looks at the paths it copies from and
 * returns. The fakes of the first group are made anew before each test.
 */
import * as FileSystem from 'expo-file-system/legacy';
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';
import { Platform } from 'react-native';
import * as VideoThumbnails from 'expo-video-thumbnails';

import { deviceKeeper } from './index.native';
import { createMediaPicker, type Launchers, type MediaKeeper } from './pickerCore';
import { CANCELLED } from './types';

// Jest lifts these mocks above the imports, so the device keeper loads with them in place. The
// frame sits in a cache folder, as the copy test below needs.
jest.mock('expo-video-thumbnails', () => ({
  getThumbnailAsync: jest.fn(async () => ({
    uri: 'file:///cache/VideoThumbnails/t.jpg',
    width: 1,
    height: 1,
  })),
}));
// The documents folder ends in a slash here while the expected paths have a single one, so joining
// must not double it.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  cacheDirectory: 'file:///cache/',
  makeDirectoryAsync: jest.fn(async () => undefined),
  copyAsync: jest.fn(async () => undefined),
}));

/**
 * The cast lets a test give only the fields that matter to it; extra overrides the picture
 * defaults.
 */
const asset = (uri: string, extra: Partial<ImagePickerAsset> = {}): ImagePickerAsset =>
  ({ uri, width: 10, height: 10, type: 'image', ...extra }) as ImagePickerAsset;
const picked = (...assets: ImagePickerAsset[]): ImagePickerResult => ({ canceled: false, assets });

let library: jest.Mock;
let camera: jest.Mock;
let kept: string[];
let keeper: MediaKeeper;
/**
 * Built at each call, so it picks up the fakes that beforeEach has just assigned.
 */
const picker = () => createMediaPicker({ library, camera } as Launchers, keeper);

beforeEach(() => {
  library = jest.fn();
  camera = jest.fn();
  kept = [];
  // Stands in for storage: it notes which sources were kept, in order, and echoes the name into
  // the path, so the tests can check the names the picker makes.
  keeper = {
    keep: jest.fn(async (a: ImagePickerAsset, name: string) => {
      kept.push(a.uri);
      return `Media/${name}`;
    }),
    thumbnail: jest.fn(async (_a: ImagePickerAsset, name: string) => `Media/${name}.jpg`),
  };
});

describe('the media picker', () => {
  // The library hands back three files although two were asked for, since a selection limit alone
  // does not bind what a launcher returns.
  test('the album keeps every file it hands over, at most the count asked, pictures and videos alike', async () => {
    library.mockResolvedValue(
      picked(
        asset('cache://a.jpg'),
        asset('cache://b.mov', { type: 'video', fileName: 'b.MOV' }),
        asset('cache://c.jpg'),
      ),
    );
    const records = await picker().pick(2, 3);
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images', 'videos'],
        allowsMultipleSelection: true,
        selectionLimit: 2,
      }),
    );
    // The third file is not even stored, so no unused copy is left behind.
    expect(kept).toEqual(['cache://a.jpg', 'cache://b.mov']);
    // The kept name ends in lower-case .mov although the file was b.MOV, and the thumbnail adds
    // .jpg after that whole name.
    expect(records).toEqual([
      { path: expect.stringMatching(/^Media\/.+\.jpg$/), type: 'image' },
      {
        path: expect.stringMatching(/^Media\/.+\.mov$/),
        type: 'video',
        thumbnail: expect.stringMatching(/\.mov\.jpg$/),
      },
    ]);
  });

  // Kind works like two flags: 1 for pictures, 2 for videos, 3 for both.
  test.each([
    [1, ['images']],
    [2, ['videos']],
    [3, ['images', 'videos']],
  ] as const)('the camera with kind %i takes %j and answers one record', async (kind, mediaTypes) => {
    camera.mockResolvedValue(picked(asset('cache://shot.jpg', { mimeType: 'image/jpeg' })));
    const record = await picker().take(kind);
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes }));
    // A single record and not a list, and a picture carries no thumbnail.
    expect(record).toEqual({ path: expect.stringMatching(/\.jpg$/), type: 'image' });
  });

  // Both files are called IMG.jpg in different folders; names taken from the file alone would let
  // the second overwrite the first.
  test('two files picked at once are kept under different names', async () => {
    library.mockResolvedValue(
      picked(
        asset('cache://x/IMG.jpg', { fileName: 'IMG.jpg' }),
        asset('cache://y/IMG.jpg', { fileName: 'IMG.jpg' }),
      ),
    );
    const [first, second] = (await picker().pick(5, 1)) as { path: string }[];
    expect(first.path).not.toBe(second.path);
  });

  // An empty selection counts as backing out, so callers have one code to handle and do not get an
  // empty list.
  test.each([
    ['backed out', { canceled: true, assets: null }],
    ['handed nothing', { canceled: false, assets: [] }],
  ])('a picker that is %s rejects as cancelled', async (_case, reply) => {
    library.mockResolvedValue(reply);
    await expect(picker().pick(3, 3)).rejects.toEqual({ code: CANCELLED, message: expect.any(String) });
  });

  test('a picker that fails rejects with its message; no room left rejects before opening', async () => {
    camera.mockRejectedValue(new Error('没有相机权限'));
    await expect(picker().take(1)).rejects.toEqual({ code: 'E_PICKER_FAILED', message: '没有相机权限' });
    // A count of 0 is turned away before the launcher runs, which the last check confirms.
    await expect(picker().pick(0, 3)).rejects.toMatchObject({ code: 'E_NO_ROOM' });
    expect(library).not.toHaveBeenCalled();
  });

  test('a file that cannot be kept is not handed over; a missing thumbnail is no failure', async () => {
    library.mockResolvedValue(picked(asset('cache://a.jpg')));
    // Fails once only, so the camera half of this test gets a working keeper again.
    (keeper.keep as jest.Mock).mockRejectedValueOnce(new Error('磁盘已满'));
    await expect(picker().pick(1, 3)).rejects.toEqual({
      code: 'E_SAVE_FAILED',
      message: expect.stringContaining('磁盘已满'),
    });

    // The video itself was kept, so losing its preview only leaves the thumbnail out of the
    // record.
    camera.mockResolvedValue(picked(asset('cache://v.mp4', { type: 'video' })));
    (keeper.thumbnail as jest.Mock).mockRejectedValueOnce(new Error('no frame'));
    expect(await picker().take(2)).toEqual({ path: expect.stringMatching(/\.mp4$/), type: 'video' });
  });
});

describe('keeping on a device', () => {
  test.each([
    ['ios', 'Media/n.jpg'],
    ['android', 'file:///docs/Media/n.jpg'],
  ])('copies into the documents folder (%s path: %s)', async (os, path) => {
    // The keeper reads the platform when it is called, so setting it here is early enough although
    // the module is already loaded.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    // iOS gets the path relative to the documents folder, Android the full address; the copy below
    // goes to the same place for both.
    expect(await deviceKeeper.keep(asset('file:///cache/ImagePicker/x.jpg'), 'n.jpg')).toBe(path);
    // Only the last call is compared, so copies made by earlier cases do not matter.
    expect(FileSystem.copyAsync).toHaveBeenLastCalledWith({
      from: 'file:///cache/ImagePicker/x.jpg',
      to: 'file:///docs/Media/n.jpg',
    });
    expect(FileSystem.makeDirectoryAsync).toHaveBeenCalledWith('file:///docs/Media', { intermediates: true });
  });

  test('a video’s preview picture is grabbed from the picked file and kept beside it', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const thumbnail = await deviceKeeper.thumbnail(
      asset('file:///cache/ImagePicker/v.mp4', { type: 'video' }),
      'v.mp4',
    );
    // The frame is taken from the picker's own file, not from a kept copy.
    expect(VideoThumbnails.getThumbnailAsync).toHaveBeenCalledWith(
      'file:///cache/ImagePicker/v.mp4',
      expect.any(Object),
    );
    // The frame grabber's result is in a cache too, so it is copied like a picked file. The name
    // v.mp4 becomes v.mp4.jpg, which keeps it next to its video without clashing with it.
    expect(FileSystem.copyAsync).toHaveBeenLastCalledWith({
      from: 'file:///cache/VideoThumbnails/t.jpg',
      to: 'file:///docs/Media/v.mp4.jpg',
    });
    expect(thumbnail).toBe('Media/v.mp4.jpg');
  });
});
