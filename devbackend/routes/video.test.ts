/*
 * Exercises the development backend over HTTP as a signed-in demo user, and `signPlaylist`
 * directly with a fake signer. The video test follows the player's path: ask for a signed address,
 * fetch the playlist, then fetch each segment by the signed line found in it. The other route
 * tests query read counts and file records. One backend serves all of them and is reset before
 * each test, since one test adds a read.
 */
import { signPlaylist } from '../playlist';
import { signedInClient } from '../testClient';
import { fetchBytes, resetBackend } from '../testHttp';
import { backendForTheseTests } from '../testServer';

const backend = backendForTheseTests();
beforeEach(() => resetBackend(backend.url));

/**
 * A refused sign-in throws inside `signedInClient`, so no test goes on without a session.
 */
const signIn = (id: string) => signedInClient(backend.url, id);

describe('the demo video', () => {
  test('its signed playlist names signed segments, and every segment is a signed transport stream', async () => {
    const client = await signIn('demo01');
    const { data } = await client.get('api/oss/access', {
      name: 'videos/demo/fire-drill',
      accessType: 'VIDEO',
    });
    const playlist = await fetchBytes(data.signaturedURL);
    expect(playlist.status).toBe(200);
    expect(playlist.type).toContain('application/vnd.apple.mpegurl');
    const text = playlist.body.toString('utf8');
    expect(text.startsWith('#EXTM3U')).toBe(true);
    expect(text).toContain('#EXT-X-ENDLIST');
    // Drops the tags and the empty text after a final newline, leaving only the segment addresses.
    const segments = text.split('\n').filter((line) => line && !line.startsWith('#'));
    expect(segments).toHaveLength(4);
    // Sums the durations of the segments; `toBe` is exact, so the fractions must add up to 12
    // without a rounding remainder.
    const total = [...text.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0);
    expect(total).toBe(12);
    for (const segment of segments) {
      expect(segment).toMatch(
        /^\/__oss\/training-docs\/videos\/demo\/fire-drill-\d\.mpegts\?Expires=\d+&Signature=/,
      );
      // The line starts with a slash, so only the origin comes from the playlist's address; the
      // segment keeps its own query and signature.
      const bytes = await fetchBytes(new URL(segment, data.signaturedURL).href);
      expect(bytes.status).toBe(200);
      // MPEG-TS packets: a sync byte every 188 bytes.
      expect(bytes.body[0]).toBe(0x47);
      // Index 188 opens the second packet; a body of a single packet would give undefined here.
      expect(bytes.body[188]).toBe(0x47);
    }
  });

  test('a segment without its signature is refused', async () => {
    const res = await fetchBytes(`${backend.url}/__oss/training-docs/videos/demo/fire-drill-0.mpegts`);
    expect(res.status).toBe(403);
  });
});

describe('signPlaylist', () => {
  test('signs relative lines beside the playlist; tags, blanks and absolute addresses stay', () => {
    const text =
      '#EXTM3U\n#EXTINF:3,\nseg-0.ts\n\nhttps://cdn.example/seg-1.ts\n/abs/seg-2.ts\n#EXT-X-ENDLIST';
    // The bracketing signer shows which key it was given: the part of `videos/demo/x` up to its
    // last slash, joined with `seg-0.ts`.
    const signed = signPlaylist(text, 'videos/demo/x', (key) => `[${key}]`);
    expect(signed.split('\n')).toEqual([
      '#EXTM3U',
      '#EXTINF:3,',
      '[videos/demo/seg-0.ts]',
      '',
      'https://cdn.example/seg-1.ts',
      '/abs/seg-2.ts',
      '#EXT-X-ENDLIST',
    ]);
    // A playlist at the top of the storage; a key the storage refuses stays as written.
    expect(signPlaylist('a.ts\n../b.ts', 'top', (key) => (key.includes('..') ? null : `[${key}]`))).toBe(
      '[a.ts]\n../b.ts',
    );
  });
});

describe('api/trainingFileRead/count', () => {
  test('counts the reads of the session user, and a new read moves it', async () => {
    const client = await signIn('demo01');
    // The route refuses any user but the session's, so these counts also rely on `demo01` being
    // `emp-001`.
    const count = (file: string) =>
      client.get('api/trainingFileRead/count', { condition: { user: 'emp-001', file } });
    expect((await count('file-order-1')).data).toBe(1);
    expect((await count('file-coach-4')).data).toBe(0);
    const read = await client.post('api/trainingFileRead/add', {
      data: { user: 'emp-001', file: 'file-coach-4', duration: 8 },
    });
    expect(read.error).toBeNull();
    expect((await count('file-coach-4')).data).toBe(1);
  });

  // The file is checked before the user: the first case has a file and gets as far as the user
  // check, the other two stop earlier.
  test.each([
    ['another user', { condition: { user: 'emp-003', file: 'file-order-1' } }, 'FORBIDDEN'],
    ['no file', { condition: { user: 'emp-001' } }, 'BAD_CONDITION'],
    ['no condition', {}, 'BAD_CONDITION'],
  ])('%s is refused', async (_name, query, code) => {
    const client = await signIn('demo01');
    const reply = await client.get('api/trainingFileRead/count', query);
    expect(reply.error.code).toBe(code);
  });
});

describe('api/trainingFile/get', () => {
  test('one file by id; the related PDF of the demo video is an uploaded file', async () => {
    const client = await signIn('demo01');
    const video = (await client.get('api/trainingFile/get', { id: 'file-coach-4' })).data;
    expect(video).toMatchObject({ videoId: 'videos/demo/fire-drill', relFile: 'file-coach-1' });
    const related = (await client.get('api/trainingFile/get', { id: video.relFile })).data;
    expect(related).toMatchObject({ fileType: 'uploadFile', path: 'docs/demo/coach.pdf' });
  });

  test.each([
    ['an unknown id', { id: 'nope' }, 'NOT_FOUND'],
    ['no id', {}, 'BAD_ID'],
  ])('%s is refused', async (_name, query, code) => {
    const client = await signIn('demo01');
    expect((await client.get('api/trainingFile/get', query)).error.code).toBe(code);
  });
});
