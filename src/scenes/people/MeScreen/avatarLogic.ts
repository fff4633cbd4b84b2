import { isCancel } from './meLogic';

export interface AvatarDeps {
  pick(): Promise<{ path: string } | { path: string }[]>;
  // the local address of a picked file, as the cropper opens it
  localPath(path: string): string | Promise<string>;
  crop(path: string): Promise<{ path: string }>;
  makeKey(): string;
  upload(options: { key: string; path: string }): Promise<unknown>;
  save(key: string): Promise<unknown>;
}

export type AvatarOutcome =
  | { ok: true; photo: string[] }
  | { ok: false; cancelled: true }
  | { ok: false; cancelled: false; error: unknown };

const photoOf = (reply: unknown): string[] | null => {
  const photo = (reply as { photo?: unknown } | null)?.photo;
  return Array.isArray(photo) && photo.every((k) => typeof k === 'string') ? photo : null;
};

// Pick, crop, upload and save, each step waiting for the one before. Nothing of the user changes
// unless the backend took the new avatar.
export async function changeAvatar(deps: AvatarDeps): Promise<AvatarOutcome> {
  try {
    const picked = await deps.pick();
    const first = Array.isArray(picked) ? picked[0] : picked;
    if (!first?.path) throw new Error('没有选中图片');
    const cropped = await deps.crop(await deps.localPath(first.path));
    if (!cropped?.path) throw new Error('裁剪没有结果');
    const key = deps.makeKey();
    await deps.upload({ key, path: cropped.path });
    const photo = photoOf(await deps.save(key));
    if (!photo) throw new Error('保存头像的回复无效');
    return { ok: true, photo };
  } catch (error) {
    return isCancel(error) ? { ok: false, cancelled: true } : { ok: false, cancelled: false, error };
  }
}
