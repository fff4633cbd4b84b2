/*
 * Issues short-lived upload credentials and signed read addresses, and runs the storage sink that
 * checks both. An upload goes from the token route to a signed PUT, whose check runs before the
 * body arrives; a read goes from the access or redirect route to a GET carrying an expiry and a
 * signature. Credentials and the read secret live in the memory of one registration, so neither
 * survives a restart. Each object lies on disk beside a `.meta.json` with its type, disposition
 * and uploader, and counts as present once both files exist.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { PLAYLIST_TYPE, signPlaylist } from '../playlist';
import { sameText } from '../state';
import { stringToSign } from '../../src/native/AliOssModule/sign';

// The storage sink: a stand-in for the object storage, reached under /__oss/<bucket>/<key>.
const SINK = '__oss';
const DEFAULT_BUCKET = 'training-docs';
const SOURCE_TAGS = ['TRAINING_DOCS'];
const STS_LIFETIME_MS = 15 * 60 * 1000;
/**
 * This lifetime is in seconds because `Expires` is a Unix time in seconds; the credentials'
 * lifetime above is in milliseconds.
 */
const READ_LIFETIME_S = 60 * 60;
// Checklist photos and short videos.
const MAX_OBJECT_BYTES = 50 * 1024 * 1024;
/**
 * A segment cannot be empty or begin with a dot, so '.', '..' and the middle of 'a//b' all fail.
 */
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * What the server remembers of a handed-out credential. `userId` stays here and ends up as
 * `uploadedBy` of the stored object.
 */
interface IssuedCredentials {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  Expiration: string;
  userId: string;
}

const hmac = (secret: string, text: string) => createHmac('sha1', secret).update(text, 'utf8').digest('base64');

/**
 * A missing path, a folder and a failed lookup all count as no file.
 */
function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** File-system failures become the storage's own 4xx codes; their texts hold server paths and never leave. */
function storageFailure(reply: FastifyReply, error: unknown, file: string): FastifyReply {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  // EEXIST has two meanings, so this test must come first: with a file at the key itself the
  // object exists, otherwise something else is in the way.
  if (code === 'EEXIST' && isFile(file)) return reply.code(409).send({ code: 'ObjectAlreadyExists' });
  // A key that runs into another object, or an object under which others lie.
  if (code === 'EEXIST' || code === 'ENOTDIR' || code === 'EISDIR') return reply.code(409).send({ code: 'KeyConflict' });
  if (code === 'ENOENT') return reply.code(404).send({ code: 'NoSuchKey' });
  console.error('devbackend storage sink:', error);
  return reply.code(500).send({ code: 'InternalError' });
}

/** A key becomes a path under the sink only when none of its segments can climb out. */
export function isStorableKey(key: unknown): key is string {
  if (typeof key !== 'string' || key.length === 0 || key.length > 512) return false;
  // The suffix `.meta.json` is reserved. Without that, an object named a.png.meta.json would take
  // the place of the description of a.png.
  return key.split('/').every((segment) => SEGMENT.test(segment) && segment !== '..' && !segment.endsWith('.meta.json'));
}

export default function register(ctx: DevContext): void {
  const issued = new Map<string, IssuedCredentials>();
  // A new secret for each registration: read addresses signed with an earlier one are denied.
  const readSecret = randomBytes(24).toString('base64url');

  const objectFile = (bucket: string, key: string) => path.join(ctx.storageDir, bucket, ...key.split('/'));

  const signedReadPath = (bucket: string, key: string) => {
    const expires = Math.floor(Date.now() / 1000) + READ_LIFETIME_S;
    // The signature covers the plain key while the address carries the encoded one. The sink's
    // route hands back the decoded key, so both sides sign the same text. Signed at second
    // 1,700,000,000, the address expires at 1,700,003,600.
    const signature = hmac(readSecret, `GET\n${expires}\n/${bucket}/${key}`);
    const encodedKey = key.split('/').map(encodeURIComponent).join('/');
    return `/${SINK}/${bucket}/${encodedKey}?Expires=${expires}&Signature=${encodeURIComponent(signature)}`;
  };

  // Uses the host the client itself called, so the address it gets back is one it can reach.
  const origin = (headers: Record<string, unknown>) => `http://${String(headers.host ?? '127.0.0.1')}`;

  ctx.get('api/oss/stsToken', ({ query, user }) => {
    if (!SOURCE_TAGS.includes(String(query.sourceTag))) throw ctx.fail('BAD_SOURCE_TAG', '未知的存储来源');
    const credentials: IssuedCredentials = {
      AccessKeyId: 'STS.' + randomBytes(8).toString('hex'),
      AccessKeySecret: randomBytes(24).toString('base64url'),
      SecurityToken: randomBytes(32).toString('base64url'),
      Expiration: new Date(Date.now() + STS_LIFETIME_MS).toISOString(),
      userId: user!._id,
    };
    // The upload check finds the secret again by the access key id.
    issued.set(credentials.AccessKeyId, credentials);
    const { userId: _userId, ...reply } = credentials;
    return reply;
  });

  ctx.get('api/oss/access', ({ query, raw }) => {
    const { name, accessType } = query;
    if (!isStorableKey(name)) throw ctx.fail('BAD_KEY', '文件不存在');
    if (accessType !== 'PDF' && accessType !== 'VIDEO') throw ctx.fail('BAD_ACCESS_TYPE', '不支持的访问类型');
    return { signaturedURL: origin(raw.headers) + signedReadPath(DEFAULT_BUCKET, name) };
  });

  ctx.get(
    'api/oss/redirect',
    ({ query, reply }) => {
      if (!isStorableKey(query.name)) throw ctx.fail('BAD_KEY', '文件不存在');
      // A path without a host is enough here, since the client resolves it against the address it
      // called.
      return reply.redirect(signedReadPath(DEFAULT_BUCKET, query.name), 302);
    },
    { public: true, noClientHeader: true },
  );

  // A Fastify plugin has its own scope, so removing the parsers below leaves the JSON routes
  // outside untouched.
  void ctx.app.register(async (sink) => {
    // Objects arrive as raw bytes of any type.
    sink.removeAllContentTypeParsers();
    sink.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES }, (_request, body, done) =>
      done(null, body),
    );

    // Credentials and signature come from the headers alone: they are checked before the body is read.
    const signer = new WeakMap<FastifyRequest, IssuedCredentials>();
    const checkSigned = async (request: FastifyRequest, reply: FastifyReply) => {
      const { bucket, '*': key } = request.params as { bucket: string; '*': string };
      // Bucket and key become parts of a file path, so they are checked before anything else uses
      // them.
      if (!SEGMENT.test(bucket) || !isStorableKey(key)) return reply.code(400).send({ code: 'InvalidObjectName' });
      const headers = request.headers;
      // The id ends at the first colon and the rest is the signature.
      const match = /^OSS ([^:]+):(.+)$/.exec(String(headers.authorization ?? ''));
      const credentials = match ? issued.get(match[1]) : undefined;
      const token = String(headers['x-oss-security-token'] ?? '');
      if (!match || !credentials || !sameText(token, credentials.SecurityToken)) {
        return reply.code(403).send({ code: 'InvalidAccessKeyId' });
      }
      if (Date.parse(credentials.Expiration) < Date.now()) return reply.code(403).send({ code: 'SecurityTokenExpired' });
      const contentType = String(headers['content-type'] ?? '');
      // The text is rebuilt from this request's own method, headers, bucket and key, so a
      // signature made for one key does not fit another.
      const expected = hmac(
        credentials.AccessKeySecret,
        stringToSign({ method: 'PUT', contentType, date: String(headers['x-oss-date'] ?? ''), securityToken: token, bucket, key }),
      );
      if (!sameText(match[2], expected)) return reply.code(403).send({ code: 'SignatureDoesNotMatch' });
      // Written once: no one replaces an object, whoever stored it.
      if (isFile(objectFile(bucket, key))) return reply.code(409).send({ code: 'ObjectAlreadyExists' });
      // Reached when all checks have passed; a reply sent earlier in the hook ends the request.
      // The weak map lets the entry go together with the request.
      signer.set(request, credentials);
    };

    // `onRequest` runs before Fastify parses the body, so a refused upload is answered without
    // taking in its content.
    sink.put(`/${SINK}/:bucket/*`, { onRequest: checkSigned }, async (request, reply) => {
      const { bucket, '*': key } = request.params as { bucket: string; '*': string };
      // The handler runs only after the hook has stored the credentials, so the lookup cannot come
      // back empty.
      const credentials = signer.get(request)!;
      const file = objectFile(bucket, key);
      const disposition = request.headers['content-disposition'];
      const meta = {
        contentType: String(request.headers['content-type'] ?? ''),
        disposition: disposition ?? null,
        uploadedBy: credentials.userId,
      };
      try {
        mkdirSync(path.dirname(file), { recursive: true });
        // 'wx' claims the key; of two uploads racing for it, the second is refused.
        writeFileSync(file, Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0), { flag: 'wx' });
      } catch (error) {
        return storageFailure(reply, error, file);
      }
      try {
        writeFileSync(`${file}.meta.json`, JSON.stringify(meta), { flag: 'wx' });
      } catch (error) {
        // Without its description the object would be unreadable and still block the key, so it is
        // removed. As this happens before the failure is translated, a leftover description alone
        // is reported as KeyConflict, not as ObjectAlreadyExists.
        rmSync(file, { force: true });
        return storageFailure(reply, error, file);
      }
      return reply.code(200).send({ key });
    });

    sink.get(`/${SINK}/:bucket/*`, async (request, reply) => {
      const { bucket, '*': key } = request.params as { bucket: string; '*': string };
      const { Expires, Signature } = request.query as { Expires?: string; Signature?: string };
      if (!SEGMENT.test(bucket) || !isStorableKey(key)) return reply.code(400).send({ code: 'InvalidObjectName' });
      // The expiry is part of the signed text, so a later `Expires` put into the address no longer
      // matches the signature.
      const expected = hmac(readSecret, `GET\n${Expires}\n/${bucket}/${key}`);
      if (!Signature || !sameText(Signature, expected) || Number(Expires) * 1000 < Date.now()) {
        return reply.code(403).send({ code: 'AccessDenied' });
      }
      const file = objectFile(bucket, key);
      // An object whose description is not written yet is not there yet.
      if (!isFile(file) || !isFile(`${file}.meta.json`)) return reply.code(404).send({ code: 'NoSuchKey' });
      try {
        const meta = JSON.parse(readFileSync(`${file}.meta.json`, 'utf8')) as { contentType?: string; disposition?: string };
        const content = readFileSync(file);
        reply.type(meta.contentType || 'application/octet-stream');
        if (meta.disposition) reply.header('content-disposition', meta.disposition);
        if (meta.contentType === PLAYLIST_TYPE) {
          // Entries of a playlist are read by addresses of their own, so each storable key gets a
          // fresh signed path in the same bucket; other keys give null.
          const sign = (k: string) => (isStorableKey(k) ? signedReadPath(bucket, k) : null);
          return reply.send(signPlaylist(content.toString('utf8'), key, sign));
        }
        return reply.send(content);
      } catch (error) {
        return storageFailure(reply, error, file);
      }
    });
  });
}
