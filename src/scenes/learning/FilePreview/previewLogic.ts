/*
 * Decides, without state or side effects, how a training file is shown: which viewer opens it,
 * which icon it gets and how its size reads. `previewRoute` sets the precedence between viewers,
 * `opensPdf` asks it for the answer, and `canPreview` restates its conditions as a yes or no. The
 * icon helpers work together as a chain, from name to table key to glyph name.
 */
import type { TrainingFile } from '../CourseScreen/courseLogic';

export type ReadCallback = (reply: Record<string, unknown>) => void;

export interface PreviewInput extends TrainingFile {
  callback?: ReadCallback;
}

export interface PreviewRoute {
  scene: 'videoWithFile' | 'video' | 'pdf' | 'linkView' | 'richText';
  params: Record<string, unknown>;
}

/**
 * Empty text counts as missing, but a value such as 0 or false counts as present.
 */
const filled = (value: unknown) =>
  typeof value === 'string' ? value !== '' : value !== undefined && value !== null;

// The viewer of a training file, first match winning; null when the file has nothing to show.
export function previewRoute(file: PreviewInput): PreviewRoute | null {
  const { id, name: title, videoId, relFile, path, data, fileType, url, readTime, callback } = file;
  // Video comes before `path`: a file with `videoId` "v1" and `path` "a.pdf" opens as a video.
  // `relFile` matters just when there is a video.
  if (filled(videoId)) {
    if (filled(relFile)) {
      return {
        scene: 'videoWithFile',
        params: { title, videoId, relFile, videoType: 'm3u8', id, readTime, callback },
      };
    }
    return { scene: 'video', params: { title, videoId, videoType: 'm3u8', id, readTime, callback } };
  }
  if (filled(path)) return { scene: 'pdf', params: { title, url: path, id, readTime, callback } };
  // Data is tested before the link type, so a link that also holds rich text opens as rich text.
  if (!filled(data)) {
    if (fileType === 'link') return { scene: 'linkView', params: { id, title, url, readTime, callback } };
    return null;
  }
  return { scene: 'richText', params: { title, data, id, readTime, callback } };
}

/**
 * Testing `path` alone would be wrong, since a video with a path does not open as a PDF.
 */
export const opensPdf = (
  file: Pick<TrainingFile, 'path' | 'videoId' | 'relFile' | 'data' | 'fileType'>,
): boolean => previewRoute({ ...file })?.scene === 'pdf';

/**
 * Must stay true exactly when `previewRoute` finds a route; otherwise the "eye-off" mark and the
 * tap would disagree.
 */
export function canPreview(file: TrainingFile): boolean {
  return file.fileType === 'link' || filled(file.path) || filled(file.videoId) || filled(file.data);
}

export interface FileIcon {
  glyph: string;
  color: string;
}

const icon = (glyph: string, color: string): FileIcon => ({ glyph, color });

/**
 * Keys are lower case because `iconKey` lowers the name first; "noext" and "folder" are also
 * returned by it directly and must remain.
 */
export const fileIcons: Record<string, FileIcon> = {
  zip: icon('file', '#A78AD2'),
  noext: icon('file', '#B8B5AD'),
  folder: icon('folder', '#FECF42'),
  pdf: icon('file-pdf', '#FF5B5E'),
  mov: icon('file-video', '#7E83ED'),
  avi: icon('file-video', '#7E83ED'),
  flv: icon('file-video', '#7E83ED'),
  mp4: icon('file-video', '#7E83ED'),
  mpeg: icon('file-video', '#7E83ED'),
  docx: icon('file-word', '#3797FB'),
  jpg: icon('file-image', '#FF982B'),
  png: icon('file-image', '#FF982B'),
  jpeg: icon('file-image', '#FF982B'),
  xls: icon('file-excel', '#53C438'),
  xlsx: icon('file-excel', '#53C438'),
  sound: icon('file-music', '#00ADD6'),
  dwg: icon('file-compare', '#FECF42'),
  tiff: icon('file-compare', '#FECF42'),
  txt: icon('file-document', '#B8B5AD'),
  epub: icon('file-document', '#B8B5AD'),
  ppt: icon('file-powerpoint', '#FF974F'),
  pptx: icon('file-powerpoint', '#FF974F'),
};

// The icon font has no "file-pdf"; its PDF glyph goes by another name.
const GLYPH_NAMES: Record<string, string> = { 'file-pdf': 'file-pdf-box' };

export function glyphOf(name: string): string {
  return GLYPH_NAMES[name] ?? name;
}

export function iconKey(name: unknown, isFolder = false): string {
  if (isFolder) return 'folder';
  const lower = typeof name === 'string' ? name.toLowerCase() : '';
  const key = lower.slice(lower.lastIndexOf('.') + 1);
  // The own-property check keeps a name like "a.constructor" from matching something inherited
  // from `Object.prototype`.
  return Object.prototype.hasOwnProperty.call(fileIcons, key) ? key : 'noext';
}

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

// Units of 1024 with two decimals; nothing, a negative or a non-number reads "0 Bytes".
export function sizeText(length: unknown): string {
  const n = typeof length === 'string' && length.trim() !== '' ? Number(length) : length;
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return '0 Bytes';
  // The logarithm gives the power of 1024: for 2560 it is about 1.13, so k is 1 and the text is
  // "2.50KB". The clamp keeps k a valid index into `UNITS`.
  const k = Math.min(UNITS.length - 1, Math.max(0, Math.floor(Math.log(n) / Math.log(1024))));
  return `${(n / 1024 ** k).toFixed(2)}${UNITS[k]}`;
}
