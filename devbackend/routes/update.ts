import { createHash } from 'node:crypto';
import CRC32 from 'crc-32';

import type { DevContext } from '../context';

type Rec = Record<string, any>;

// A zip archive holding one stored (uncompressed) file: what a bundle archive looks like to a client
// that only downloads it and checks its checksum.
export function bundleArchive(bundle: string): Buffer {
  const name = Buffer.from('index.bundle');
  const content = Buffer.from(`// bundle ${bundle}\n`);
  const crc = CRC32.buf(content) >>> 0;
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(content.length, 18);
  local.writeUInt32LE(content.length, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(content.length, 20);
  central.writeUInt32LE(content.length, 24);
  central.writeUInt16LE(name.length, 28);
  const centralStart = local.length + name.length + content.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(centralStart, 16);
  return Buffer.concat([local, name, content, central, name, end]);
}

export function md5Of(bytes: Buffer): string {
  return createHash('md5').update(bytes).digest('hex');
}

// The update server. `appUpdates` holds one record per app and system ({id, os, time, bundle, ver},
// optionally `md5` to announce a wrong checksum); a test sets it through the seed route.
export default function register(ctx: DevContext): void {
  const find = (id: unknown, os: unknown): Rec | undefined =>
    ((ctx.db.appUpdates ?? []) as Rec[]).find((r) => r.id === id && r.os === os);

  ctx.get(
    'api/app/last',
    ({ query }) => {
      const record = find(query.id, query.os);
      if (!record) return null;
      const md5 = typeof record.md5 === 'string' ? record.md5 : md5Of(bundleArchive(String(record.bundle)));
      return { ...record, md5 };
    },
    { public: true },
  );

  ctx.get(
    'bundles/:id/bundle/:os/:time/:file',
    ({ raw, reply }) => {
      const params = raw.params as Record<string, string>;
      const record = find(params.id, params.os);
      if (!record || String(record.time) !== params.time || `${record.bundle}.zip` !== params.file) {
        return reply.code(404).type('text/plain').send('no such bundle');
      }
      return reply.type('application/zip').send(bundleArchive(String(record.bundle)));
    },
    { public: true, noClientHeader: true },
  );
}
