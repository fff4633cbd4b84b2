import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LogEntry, LoggerModule } from './types';

const KEY = 'native:log';
// A few days of a busy phone; the upload takes at most 10,000 of them anyway.
const MAX_ENTRIES = 20000;
const FLUSH_DELAY = 1000;

let entries: LogEntry[] = [];
let loaded: Promise<void> | null = null;
let flushTimer: ReturnType<typeof setTimeout> | null = null;

function load(): Promise<void> {
  if (!loaded) {
    loaded = AsyncStorage.getItem(KEY)
      .then((text) => {
        const saved = text ? (JSON.parse(text) as LogEntry[]) : [];
        if (Array.isArray(saved)) entries = saved.concat(entries).slice(-MAX_ENTRIES);
      })
      .catch(() => undefined);
  }
  return loaded;
}

function scheduleFlush(): void {
  if (flushTimer) return;
  flushTimer = setTimeout(() => {
    flushTimer = null;
    void load().then(() => AsyncStorage.setItem(KEY, JSON.stringify(entries)).catch(() => undefined));
  }, FLUSH_DELAY);
}

const Logger: LoggerModule & { flush(): Promise<void>; clear(): void } = {
  log(priority, tag, message) {
    entries.push({ time: Date.now(), priority, tag, message });
    if (entries.length > MAX_ENTRIES) entries.splice(0, entries.length - MAX_ENTRIES);
    scheduleFlush();
  },
  async getAllLog(since) {
    await load();
    const from = Number(since) || 0;
    return entries.filter((e) => e.time >= from);
  },
  async flush() {
    if (flushTimer) {
      clearTimeout(flushTimer);
      flushTimer = null;
    }
    await load();
    await AsyncStorage.setItem(KEY, JSON.stringify(entries)).catch(() => undefined);
  },
  clear() {
    entries = [];
  },
};

export default Logger;
