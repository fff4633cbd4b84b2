/*
 * Uploads a local file to object storage with one signed PUT. The upload first trades the
 * credentials address for temporary credentials, then reads the file into a blob, signs a text
 * describing the request and sends the blob to the address built from endpoint, bucket and key.
 * Each step is awaited before the next, so no file is read when credentials fail and nothing is
 * sent when the file cannot be read. A failed step surfaces as OssUploadError, whose code names
 * the step.
 */
import { CLIENT_HEADER, CLIENT_NAME } from '../../utils/clientHeader';
import { hmacSha1Base64, stringToSign } from './sign';
import type { AliOssModuleType, StsCredentials } from './types';

export class OssUploadError extends Error {
  code: string;
  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

function isCredentials(value: unknown): value is StsCredentials {
  const v = value as Partial<StsCredentials> | null;
  return Boolean(
    v &&
    typeof v.AccessKeyId === 'string' &&
    typeof v.AccessKeySecret === 'string' &&
    typeof v.SecurityToken === 'string',
  );
}

// The credentials address answers the backend's envelope; the signed-in session goes along as a cookie.
async function fetchCredentials(ststoken: string): Promise<StsCredentials> {
  let body: { error?: unknown; data?: unknown } | undefined;
  try {
    const reply = await fetch(ststoken, {
      credentials: 'include',
      headers: { [CLIENT_HEADER]: CLIENT_NAME, 'Content-Type': 'application/json' },
    });
    // fetch resolves on HTTP error statuses too, so they are thrown here to share the catch with
    // network and JSON failures.
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    body = (await reply.json()) as typeof body;
  } catch {
    throw new OssUploadError('STS_FAILED', '获取上传凭证失败');
  }
  // The envelope can carry an error under a successful status, so it is checked apart from
  // reply.ok.
  if (body?.error || !isCredentials(body?.data)) throw new OssUploadError('STS_FAILED', '获取上传凭证失败');
  return body.data;
}

// A bare service host takes the bucket as sub-domain; an endpoint with a path (a local sink) takes it
// as its first path segment.
export function objectURL(endpoint: string, bucket: string, key: string): string {
  // Segments are encoded one by one so that the slashes stay separators: 't1/a b#c' becomes
  // 't1/a%20b%23c'.
  const encodedKey = key.split('/').map(encodeURIComponent).join('/');
  const withScheme = /^https?:\/\//.test(endpoint) ? endpoint : `https://${endpoint}`;
  const url = new URL(withScheme);
  const basePath = url.pathname.replace(/\/+$/, '');
  if (basePath) return `${url.origin}${basePath}/${encodeURIComponent(bucket)}/${encodedKey}`;
  return `${url.protocol}//${bucket}.${url.host}/${encodedKey}`;
}

async function readLocal(path: string): Promise<Blob> {
  try {
    const reply = await fetch(path);
    if (!reply.ok && reply.status !== 0) throw new Error(`HTTP ${reply.status}`);
    return await reply.blob();
  } catch {
    throw new OssUploadError('FILE_UNREADABLE', '读取本地文件失败');
  }
}

const AliOssModule: AliOssModuleType = {
  async upload(key, path, bucket, endpoint, ststoken, contentType, disposition) {
    const credentials = await fetchCredentials(ststoken);
    const file = await readLocal(path);
    // The signed text and the x-oss-date header must carry the same date, so it is taken once.
    const date = new Date().toUTCString();
    const signature = hmacSha1Base64(
      credentials.AccessKeySecret,
      stringToSign({
        method: 'PUT',
        contentType,
        date,
        securityToken: credentials.SecurityToken,
        bucket,
        key,
      }),
    );
    const headers: Record<string, string> = {
      'Content-Type': contentType,
      'x-oss-date': date,
      'x-oss-security-token': credentials.SecurityToken,
      Authorization: `OSS ${credentials.AccessKeyId}:${signature}`,
    };
    // The disposition is not part of the signed text, so it can be added after signing.
    if (disposition) headers['Content-Disposition'] = disposition;
    let reply: Response;
    try {
      reply = await fetch(objectURL(endpoint, bucket, key), { method: 'PUT', headers, body: file });
    } catch {
      throw new OssUploadError('UPLOAD_FAILED', '文件上传失败');
    }
    if (!reply.ok) throw new OssUploadError('UPLOAD_FAILED', `文件上传失败（${reply.status}）`);
    return key;
  },
};

export default AliOssModule;
