/*
 * Checks the pure helpers of `previewLogic` mostly through tables of input and expected result.
 * The routing tables fix both the precedence between viewers and the parameters handed to them;
 * the rest covers icon lookup and size formatting, including malformed input.
 */
import { GLYPHS } from '../../../components/Icon';

import {
  canPreview,
  fileIcons,
  glyphOf,
  iconKey,
  previewRoute,
  sizeText,
  type PreviewInput,
} from './previewLogic';

describe('previewFile routing, first match wins', () => {
  // One function shared by the cases: `toEqual` compares functions by reference, so the parameter
  // checks prove that this very callback is passed through.
  const callback = () => undefined;
  const base = { id: 'f1', name: '资料', readTime: 20, callback };
  test.each<[string, Partial<PreviewInput>, string | null]>([
    ['video with a related file', { videoId: 'v1', relFile: 'f9', path: 'a.pdf' }, 'videoWithFile'],
    ['video whose relFile is ""', { videoId: 'v1', relFile: '' }, 'video'],
    ['video and a document: the video', { videoId: 'v1', path: 'a.pdf', data: '<p/>' }, 'video'],
    ['stored document', { path: 'docs/a.pdf', data: '<p/>' }, 'pdf'],
    ['link without data, even without url', { fileType: 'link' }, 'linkView'],
    ['link that also holds rich text', { fileType: 'link', data: '<p>x</p>', url: 'a.com' }, 'richText'],
    ['rich text', { data: '<p>x</p>' }, 'richText'],
    ['nothing to show', {}, null],
    ['empty texts are nothing', { videoId: '', path: '', data: '' }, null],
    ['another file type without data', { fileType: 'doc' }, null],
  ])('%s', (_name, fields, scene) => {
    // A file without a route gives null, and `?.` turns that into undefined; `?? null` brings it
    // back to the null used in the table.
    expect(previewRoute({ ...base, ...fields })?.scene ?? null).toBe(scene);
  });

  // The whole parameter object is compared, so an extra defined key fails as well as a missing
  // one.
  test('each scene gets its own parameters', () => {
    expect(previewRoute({ ...base, videoId: 'v1', relFile: 'f9' })!.params).toEqual({
      title: '资料',
      videoId: 'v1',
      relFile: 'f9',
      videoType: 'm3u8',
      id: 'f1',
      readTime: 20,
      callback,
    });
    expect(previewRoute({ ...base, videoId: 'v1' })!.params).toEqual({
      title: '资料',
      videoId: 'v1',
      videoType: 'm3u8',
      id: 'f1',
      readTime: 20,
      callback,
    });
    expect(previewRoute({ ...base, path: 'k.pdf' })!.params).toEqual({
      title: '资料',
      url: 'k.pdf',
      id: 'f1',
      readTime: 20,
      callback,
    });
    expect(previewRoute({ ...base, fileType: 'link', url: 'a.com' })!.params).toEqual({
      id: 'f1',
      title: '资料',
      url: 'a.com',
      readTime: 20,
      callback,
    });
    expect(previewRoute({ ...base, data: '<p/>' })!.params).toEqual({
      title: '资料',
      data: '<p/>',
      id: 'f1',
      readTime: 20,
      callback,
    });
  });

  // These inputs carry no id or name, as `canPreview` looks at neither.
  test.each([
    [{ fileType: 'link' }, true],
    [{ path: 'a' }, true],
    [{ videoId: 'v' }, true],
    [{ data: '<p/>' }, true],
    [{ data: '' }, false],
    [{}, false],
  ])('previewable %j: %s', (file, expected) => {
    expect(canPreview(file)).toBe(expected);
  });
});

describe('file icons', () => {
  // "zip" has no dot, so the whole name is taken as the extension and matches; "README" goes the
  // same way but finds no entry.
  test.each([
    ['手册.PDF', false, 'pdf'],
    ['a.b.docx', false, 'docx'],
    ['old.doc', false, 'noext'],
    ['sheet.xlsm', false, 'noext'],
    ['zip', false, 'zip'],
    ['README', false, 'noext'],
    ['video.MP4', false, 'mp4'],
    ['notes.folder', false, 'folder'],
    ['资料夹', true, 'folder'],
    [undefined, false, 'noext'],
  ])('%s (folder %s) uses %s', (name, isFolder, key) => {
    expect(iconKey(name, isFolder)).toBe(key);
  });

  // The count must change along with the table. The loop looks glyphs up through `glyphOf`,
  // because a table name may differ from the font's own.
  test('the table has its 22 keys and every glyph exists in the icon font', () => {
    expect(Object.keys(fileIcons)).toHaveLength(22);
    const glyphs = GLYPHS as Record<string, number>;
    for (const { glyph } of Object.values(fileIcons))
      expect(glyphs[glyphOf(glyph)]).toEqual(expect.any(Number));
    expect(fileIcons.pdf).toEqual({ glyph: 'file-pdf', color: '#FF5B5E' });
    expect(glyphOf('file-pdf')).toBe('file-pdf-box');
  });
});

// 1024 ** 9 would need a unit beyond YB, so it stays in the last one: 1024 ** 9 / 1024 ** 8 is
// 1024. At the other end, 0.5 stays in Bytes rather than reaching for a unit below.
describe('size text', () => {
  test.each([
    [undefined, '0 Bytes'],
    ['', '0 Bytes'],
    [0, '0 Bytes'],
    [500, '500.00Bytes'],
    [1023, '1023.00Bytes'],
    [1024, '1.00KB'],
    [1.5 * 1024, '1.50KB'],
    [1024 * 1024, '1.00MB'],
    ['2048', '2.00KB'],
    [1024 ** 9, '1024.00YB'],
    [1024 ** 12, '1099511627776.00YB'],
    [0.5, '0.50Bytes'],
    [-10, '0 Bytes'],
    ['abc', '0 Bytes'],
    [NaN, '0 Bytes'],
    [Infinity, '0 Bytes'],
    [null, '0 Bytes'],
  ])('%p reads %s', (size, text) => {
    expect(sizeText(size)).toBe(text);
  });
});
