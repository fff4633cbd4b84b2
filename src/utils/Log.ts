import dayjs from 'dayjs';

import Logger from '../native/Logger';

const TAG = 'Vostrel';

function safeJson(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    const text = JSON.stringify(value, (_key, v: unknown) => {
      if (typeof v === 'bigint') return v.toString();
      if (typeof v === 'function') return `[Function ${(v as { name?: string }).name || 'anonymous'}]`;
      if (v && typeof v === 'object') {
        if (seen.has(v)) return '[Circular]';
        seen.add(v);
      }
      return v;
    });
    return text === undefined ? String(value) : text;
  } catch {
    try {
      return String(value);
    } catch {
      return '[unprintable]';
    }
  }
}

export default class Log {
  static describe(value: unknown): string {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return `${String(value)}:${value.stack ?? ''}`;
    return safeJson(value);
  }

  private static write(prefix: string, priority: number, values: unknown[]): void {
    const text = values.map((v) => Log.describe(v)).join(' ');
    console.log(prefix + text);
    try {
      Logger.log(priority, TAG, text);
    } catch {
      // the console line is already out
    }
  }

  static debug(...values: unknown[]): void {
    Log.write('[DEBUG] ', 3, values);
  }

  static info(...values: unknown[]): void {
    Log.write('[INFO] ', 4, values);
  }

  static warning(...values: unknown[]): void {
    Log.write('[WARN] ', 5, values);
  }

  static error(...values: unknown[]): void {
    Log.write('[ERROR] ', 6, values);
  }

  static getAllLog() {
    const since = dayjs().startOf('day').subtract(3, 'day').valueOf();
    return Logger.getAllLog(String(since));
  }
}
