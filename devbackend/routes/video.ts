import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { DevContext, Db } from '../context';
import { PLAYLIST_TYPE } from '../playlist';

type Rec = Record<string, any>;

const BUCKET = 'training-docs';
const MEDIA = path.resolve(__dirname, '..', 'media');
// The demo video as the object storage holds it: the playlist under the video's key (signed
// addresses carry no extension), its segments beside it.
export const STORED_VIDEOS: Record<string, { body: () => Buffer; contentType: string }> = {
  'videos/demo/fire-drill': {
    body: () => readFileSync(path.join(MEDIA, 'fire-drill.m3u8')),
    contentType: PLAYLIST_TYPE,
  },
  ...Object.fromEntries(
    [0, 1, 2, 3].map((n) => [
      `videos/demo/fire-drill-${n}.mpegts`,
      { body: () => readFileSync(path.join(MEDIA, `fire-drill-${n}.mpegts`)), contentType: 'video/mp2t' },
    ]),
  ),
  // Stored as a playlist but holding a web page: the player must give up and say so.
  'videos/demo/not-hls': {
    body: () => Buffer.from('<html>not a playlist</html>'),
    contentType: PLAYLIST_TYPE,
  },
};

function storeVideos(storageDir: string): void {
  for (const [key, { body, contentType }] of Object.entries(STORED_VIDEOS)) {
    const file = path.join(storageDir, BUCKET, ...key.split('/'));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, body());
    writeFileSync(
      `${file}.meta.json`,
      JSON.stringify({ contentType, disposition: null, uploadedBy: 'fixtures' }),
    );
  }
}

function list(db: Db, name: string): Rec[] {
  return (db[name] ?? []) as Rec[];
}

export default function register(ctx: DevContext): void {
  storeVideos(ctx.storageDir);

  // How often the session's user has read the file; nobody counts another user's reads here.
  ctx.get('api/trainingFileRead/count', ({ query, user, db }) => {
    const condition = query.condition;
    if (
      !condition ||
      typeof condition !== 'object' ||
      typeof condition.file !== 'string' ||
      !condition.file
    ) {
      throw ctx.fail('BAD_CONDITION', '缺少查询条件');
    }
    if (condition.user !== user!._id) throw ctx.fail('FORBIDDEN', '只能查询本人的阅读次数');
    return list(db, 'trainingFileReads').filter((r) => r.user === user!._id && r.file === condition.file)
      .length;
  });

  ctx.get('api/trainingFile/get', ({ query, db }) => {
    if (typeof query.id !== 'string' || !query.id) throw ctx.fail('BAD_ID', '缺少文件 id');
    const file = list(db, 'trainingFiles').find((f) => f.id === query.id || f._id === query.id);
    if (!file) throw ctx.fail('NOT_FOUND', '文件不存在');
    return file;
  });
}
