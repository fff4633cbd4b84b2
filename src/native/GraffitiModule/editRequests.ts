import type { MediaRecord } from '../MediaPickerModule/types';
import { hostRequests, type HostRequest } from '../hostRequests';

export type Edited = Partial<MediaRecord> & { path: string };

export type EditRequest = HostRequest<{ path: string }, Edited>;

// The device editor is drawn by a host in the app's tree; an opening goes to it, one at a time.
const edits = hostRequests<{ path: string }, Edited>({ unavailable: '涂鸦功能暂不可用', busy: '正在编辑另一张图片' });

export const attachEditorHost = edits.attach;

export const requestEdit = (path: string): Promise<Edited> => edits.request({ path });
