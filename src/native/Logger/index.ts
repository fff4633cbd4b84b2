import AsyncStorage from '@react-native-async-storage/async-storage';

import { capEntry } from '../../utils/logText';
import type { LogEntry, LoggerModule } from './types';

const INDEX_KEY = 'native:log:index';
const CHUNK_PREFIX = 'native:log:';
// Chunks keep each write small: only the chunk being filled is rewritten.
const CHUNK_ENTRIES = 500;
const CHUNK_CHARS = 64 * 1024;
// The whole log on the device, in characters of stored text. The saved store shares the device
// store (in a browser an origin's ~5 MB), so the log keeps to a small share of it: some thousands
// of ordinary entries, fewer than the 10,000 the upload would take.
export const MAX_LOG_CHARS = 512 * 1024;
const FLUSH_DELAY = 2000;

interface Chunk {
  seq: number;
  entries: LogEntry[];
  // length of the chunk's stored text
  chars: number;
}

let chunks: Chunk[] = [newChunk(0)];
let loaded: Promise<void> | null = null;
let flushTimer: ReturnType<typeof setTimeout> | null = null;
let dirty = new Set<number>();
let dropped: number[] = [];
let writing: Promise<void> = Promise.resolve();

const chunkKey = (seq: number) => `${CHUNK_PREFIX}${seq}`;
// with the comma before it
const entryChars = (entry: LogEntry) => JSON.stringify(entry).length + 1;

function newChunk(seq: number): Chunk {
  return { seq, entries: [], chars: 2 };
}

function current(): Chunk {
  return chunks[chunks.length - 1];
}

const totalChars = () => chunks.reduce((n, c) => n + c.chars, 0);

function dropOldest(): void {
  dropped.push(chunks.shift()!.seq);
}

function trim(): void {
  let chars = totalChars();
  while (chunks.length > 1 && chars > MAX_LOG_CHARS) {
    chars -= chunks[0].chars;
    dropOldest();
  }
}

// Entries as an older version may have stored them: anything unreadable is skipped, long texts are cut.
function readEntries(text: string | null): LogEntry[] {
  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : [];
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((e): e is LogEntry => Boolean(e) && typeof e === 'object' && typeof e.message === 'string')
    .map((e) => {
      const message = capEntry(e.message);
      return message === e.message ? e : { ...e, message };
    });
}

function load(): Promise<void> {
  if (!loaded) {
    loaded = (async () => {
      try {
        const stored: unknown = JSON.parse((await AsyncStorage.getItem(INDEX_KEY)) ?? '[]');
        const index = Array.isArray(stored) ? stored.filter(Number.isInteger) : [];
        if (index.length === 0) return;
        const pairs = await AsyncStorage.multiGet(index.map(chunkKey));
        // What was written before the saved chunks were read goes after them.
        const early = chunks.flatMap((c) => c.entries);
        const next = index[index.length - 1] + 1;
        chunks = [newChunk(index[0])];
        dirty = new Set();
        // Nothing is written before the saved log is read, so nothing dropped before has reached the device.
        dropped = [];
        for (const [i, [, text]] of pairs.entries()) {
          // Each saved chunk is laid out anew, so one that an older version let grow is cut to size.
          if (i > 0) chunks.push(newChunk(index[i]));
          for (const entry of readEntries(text)) appendTo(current(), entry);
          if (current().chars !== (text?.length ?? 0)) dirty.add(current().seq);
        }
        chunks.push(newChunk(next));
        dirty.add(next);
        for (const entry of early) append(entry);
        trim();
      } catch {
        // an unreadable log starts anew
      }
    })();
  }
  return loaded;
}

function appendTo(chunk: Chunk, entry: LogEntry): void {
  chunk.chars += entryChars(entry) - (chunk.entries.length ? 0 : 1);
  chunk.entries.push(entry);
}

function append(entry: LogEntry): void {
  const last = current();
  const full =
    last.entries.length >= CHUNK_ENTRIES ||
    (last.entries.length > 0 && last.chars + entryChars(entry) > CHUNK_CHARS);
  if (full) chunks.push(newChunk(last.seq + 1));
  appendTo(current(), entry);
  dirty.add(current().seq);
  trim();
}

async function writeOnce(): Promise<void> {
  await load();
  const toWrite = chunks.filter((c) => dirty.has(c.seq));
  const toDrop = dropped;
  dirty = new Set();
  dropped = [];
  try {
    // Removing first: on a full device the room it frees is what the write needs.
    if (toDrop.length) await AsyncStorage.multiRemove(toDrop.map(chunkKey));
    await AsyncStorage.multiSet([
      ...toWrite.map((c) => [chunkKey(c.seq), JSON.stringify(c.entries)] as [string, string]),
      [INDEX_KEY, JSON.stringify(chunks.map((c) => c.seq))],
    ]);
  } catch {
    // Kept in memory for the next write, which needs less room: the device is full, and the
    // saved store comes before the log.
    for (const c of toWrite) if (chunks.includes(c)) dirty.add(c.seq);
    dropped.push(...toDrop);
    free(totalChars() / 2);
  }
}

// One write at a time, each from the state it finds.
function write(): Promise<void> {
  writing = writing.then(writeOnce, writeOnce);
  return writing;
}

// Drops the oldest entries until at least `chars` characters are gone (or the log is empty).
function free(chars: number): void {
  let freed = 0;
  while (chunks.length > 1 && freed < chars) {
    freed += chunks[0].chars;
    dropOldest();
  }
  const last = current();
  if (freed < chars && last.entries.length) {
    chunks[chunks.length - 1] = newChunk(last.seq);
    dirty.add(last.seq);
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

const Logger: LoggerModule & {
  flush(): Promise<void>;
  makeRoom(chars?: number): Promise<void>;
  clear(): void;
} = {
  log(priority, tag, message) {
    append({ time: Date.now(), priority, tag, message: capEntry(String(message)) });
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
  // Gives up the oldest entries for a write that found the device full: at least `chars`
  // characters, and at least half the log.
  async makeRoom(chars = 0) {
    await load();
    free(Math.max(chars, totalChars() / 2));
    await write();
  },
  // Forgets what is held in memory; for tests that start from an empty device.
  clear() {
    if (flushTimer) clearTimeout(flushTimer);
    flushTimer = null;
    chunks = [newChunk(0)];
    loaded = null;
    dirty = new Set();
    dropped = [];
    writing = Promise.resolve();
  },
};

export default Logger;
