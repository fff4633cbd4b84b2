import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LogEntry, LoggerModule } from './types';

const INDEX_KEY = 'native:log:index';
const CHUNK_PREFIX = 'native:log:';
// Chunks keep each write small: only the chunk being filled is rewritten.
const CHUNK_SIZE = 500;
// The upload sends at most the last 10,000 entries; keeping more only fills the device.
const MAX_ENTRIES = 10000;
const FLUSH_DELAY = 2000;

interface Chunk {
  seq: number;
  entries: LogEntry[];
}

let chunks: Chunk[] = [{ seq: 0, entries: [] }];
let loaded: Promise<void> | null = null;
let flushTimer: ReturnType<typeof setTimeout> | null = null;
let dirty = new Set<number>();
let dropped: number[] = [];

const chunkKey = (seq: number) => `${CHUNK_PREFIX}${seq}`;

function current(): Chunk {
  return chunks[chunks.length - 1];
}

function load(): Promise<void> {
  if (!loaded) {
    loaded = (async () => {
      try {
        const index = JSON.parse((await AsyncStorage.getItem(INDEX_KEY)) ?? '[]') as number[];
        if (!Array.isArray(index) || index.length === 0) return;
        const pairs = await AsyncStorage.multiGet(index.map(chunkKey));
        const saved: Chunk[] = pairs.map(([, text], i) => {
          let entries: LogEntry[] = [];
          try {
            entries = text ? (JSON.parse(text) as LogEntry[]) : [];
          } catch {
            entries = [];
          }
          return { seq: index[i], entries: Array.isArray(entries) ? entries : [] };
        });
        // What was written before the saved chunks were read goes after them, in a new chunk.
        const early = chunks.flatMap((c) => c.entries);
        const next = saved[saved.length - 1].seq + 1;
        chunks = [...saved, { seq: next, entries: [] }];
        dirty = new Set([next]);
        for (const entry of early) append(entry);
      } catch {
        // an unreadable log starts anew
      }
    })();
  }
  return loaded;
}

function append(entry: LogEntry): void {
  if (current().entries.length >= CHUNK_SIZE) chunks.push({ seq: current().seq + 1, entries: [] });
  current().entries.push(entry);
  dirty.add(current().seq);
  let total = chunks.reduce((n, c) => n + c.entries.length, 0);
  while (chunks.length > 1 && total - chunks[0].entries.length >= MAX_ENTRIES) {
    total -= chunks[0].entries.length;
    dropped.push(chunks.shift()!.seq);
  }
}

async function write(): Promise<void> {
  await load();
  const toWrite = chunks.filter((c) => dirty.has(c.seq));
  const toDrop = dropped;
  dirty = new Set();
  dropped = [];
  try {
    await AsyncStorage.multiSet([
      ...toWrite.map((c) => [chunkKey(c.seq), JSON.stringify(c.entries)] as [string, string]),
      [INDEX_KEY, JSON.stringify(chunks.map((c) => c.seq))],
    ]);
    if (toDrop.length) await AsyncStorage.multiRemove(toDrop.map(chunkKey));
  } catch {
    // kept in memory; the next write tries again
    for (const c of toWrite) dirty.add(c.seq);
    dropped.push(...toDrop);
  }
}

function scheduleFlush(): void {
  if (flushTimer) return;
  flushTimer = setTimeout(() => {
    flushTimer = null;
    void write();
  }, FLUSH_DELAY);
  // A pending write must not keep a test process or a headless run alive.
  (flushTimer as { unref?: () => void }).unref?.();
}

const Logger: LoggerModule & { flush(): Promise<void>; clear(): void } = {
  log(priority, tag, message) {
    append({ time: Date.now(), priority, tag, message });
    scheduleFlush();
  },
  async getAllLog(since) {
    await load();
    const from = Number(since) || 0;
    return chunks.flatMap((c) => c.entries).filter((e) => e.time >= from);
  },
  async flush() {
    if (flushTimer) {
      clearTimeout(flushTimer);
      flushTimer = null;
    }
    await write();
  },
  // Forgets what is held in memory; for tests that start from an empty device.
  clear() {
    if (flushTimer) clearTimeout(flushTimer);
    flushTimer = null;
    chunks = [{ seq: 0, entries: [] }];
    loaded = null;
    dirty = new Set();
    dropped = [];
  },
};

export default Logger;
