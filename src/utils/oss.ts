/*
 * Uploads local files to object storage through the native module and obtains signed addresses for
 * reading them back. A key from `gernerateFileKey`, which needs `Net.env` and `Net.code` to be set
 * first, goes to `upload` with the file's path; the address functions take a stored object's key.
 */
import AliOssModule from '../native/AliOssModule';
import { BACKEND_URL, OSS_BUCKET, OSS_ENDPOINT } from './config';
import { removeLocalFile } from './localFile';
import Log from './Log';
import Net from './Net';

export { getDocumentRedirectURL } from './ossAddress';

export const STS_TOKEN_URL = `${BACKEND_URL}/api/oss/stsToken?sourceTag=TRAINING_DOCS`;

export interface UploadOptions {
  key: string;
  path: string;
  unlink?: boolean;
  bucket?: string;
  endpoint?: string;
  ststoken?: string;
  disposition?: string;
}

// By the ending of the path, case-sensitive: ".PNG" goes as plain bytes.
export function contentTypeOf(path: string): string {
  if (path.endsWith('.png')) return 'image/png';
  if (path.endsWith('.jpg') || path.endsWith('.jpeg')) return 'image/jpeg';
  if (path.endsWith('.mp4') || path.endsWith('.MOV') || path.endsWith('.mov')) return 'video/mp4';
  if (path.endsWith('.wav')) return 'audio/wav';
  return 'application/octet-stream';
}

// The reversed milliseconds spread new keys over the storage's index; random hex fills up to 24.
export function gernerateFileKey(now: number = Date.now(), random: () => number = Math.random): string {
  if (!Net.env) throw new Error('MISS ENV.');
  if (!Net.code) throw new Error('MISS TENANT CODE.');
  // For example 1767225600123 becomes 3210065227671, so the fastest-changing digit leads.
  let part = String(now).split('').reverse().join('');
  // Thirteen digits take eleven draws. The cap at 15 keeps a draw of exactly 1 from adding two
  // characters, as 16 is `10` in hex.
  while (part.length < 24) part += Math.min(15, Math.floor(random() * 16)).toString(16);
  // `filter(Boolean)` drops the null, so outside development the key is just code and part, with
  // no leading slash.
  return [Net.env === 'development' ? 'devtmp' : null, Net.code, part].filter(Boolean).join('/');
}

export async function upload(options: UploadOptions): Promise<{ key: string; hash: string }> {
  const {
    key,
    path,
    unlink = true,
    bucket = OSS_BUCKET,
    endpoint = OSS_ENDPOINT,
    ststoken = STS_TOKEN_URL,
    disposition,
  } = options;
  const contentType = contentTypeOf(path);
  Log.debug('开始上传', `upload file - ${path}, key is ${key}.`);
  await AliOssModule.upload(key, path, bucket, endpoint, ststoken, contentType, disposition);
  Log.debug('文件上传', `upload file - ${path} as ${key} to ALI_OSS success.`);
  // Reached only if the upload resolved; a rejection leaves the local file in place.
  if (unlink) {
    Log.debug('文件上传', `remove original file - ${path}`);
    await removeLocalFile(path);
  }
  // No digest is computed: `hash` repeats the key.
  return { key, hash: key };
}

export async function fetchDocumentAccessURL(key: string): Promise<string> {
  const reply = await Net.get<{ signaturedURL: string }>('api/oss/access', { name: key, accessType: 'PDF' });
  return reply.signaturedURL;
}

export async function fetchVideoAccessURL(key: string): Promise<string> {
  const reply = await Net.get<{ signaturedURL: string }>('api/oss/access', {
    name: key,
    accessType: 'VIDEO',
  });
  return reply.signaturedURL;
}
