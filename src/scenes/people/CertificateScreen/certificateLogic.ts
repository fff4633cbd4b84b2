import { isRecord } from '../../../utils/isRecord';

export interface CertificateRecord {
  _id?: unknown;
  certificate?: unknown;
  image?: unknown;
  name: string;
  [key: string]: unknown;
}


// Each record with the name of its certificate; a record whose certificate the reply's options lack
// fails the whole list.
export function namedCertificates(reply: unknown): CertificateRecord[] {
  const page = isRecord(reply) ? reply : {};
  if (!Array.isArray(page.items)) throw new Error('证书列表的回复无效');
  const table = isRecord(page.options) && isRecord(page.options.certificate) ? page.options.certificate : {};
  return page.items.filter(isRecord).map((item) => {
    const id = item.certificate;
    const entry =
      typeof id === 'string' && Object.prototype.hasOwnProperty.call(table, id) ? table[id] : undefined;
    if (!isRecord(entry)) throw new Error(`证书 ${String(id)} 没有说明`);
    return { ...item, name: typeof entry.name === 'string' ? entry.name : '' };
  });
}

// The page to start at: the record with the given `_id`, else the first.
export function startIndex(records: readonly CertificateRecord[], id: unknown): number {
  if (id === undefined || id === null || id === '') return 0;
  const index = records.findIndex((r) => String(r._id) === String(id));
  return index < 0 ? 0 : index;
}

export function pictureSize(screenWidth: number): { width: number; height: number } {
  const width = Math.max(0, screenWidth - 60);
  return { width, height: (width * 10) / 7 };
}

export const hasPicture = (record: CertificateRecord): record is CertificateRecord & { image: string } =>
  typeof record.image === 'string' && record.image !== '';
