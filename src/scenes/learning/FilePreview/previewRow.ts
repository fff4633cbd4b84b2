import { previewFile } from './previewFile';
import type { TrainingFile } from '../CourseScreen/courseLogic';
import type { PreviewInput } from './previewLogic';

type RowFields = Pick<TrainingFile, 'videoId' | 'path' | 'data' | 'readTime' | 'fileType' | 'url'>;

// A file row of a course or a task: its title is the file's name, and a read refreshes the row's counts.
export function previewRow(
  row: RowFields & { id: string; title: string },
  relFile: unknown,
  callback: PreviewInput['callback'],
): void {
  previewFile({
    id: row.id,
    videoId: row.videoId,
    name: row.title,
    path: row.path,
    data: row.data,
    readTime: row.readTime,
    fileType: row.fileType,
    url: row.url,
    relFile: typeof relFile === 'string' ? relFile : '',
    callback,
  });
}
