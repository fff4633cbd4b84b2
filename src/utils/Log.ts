import dayjs from 'dayjs';

import Logger from '../native/Logger';
import { capEntry } from './logText';

const TAG = 'Vostrel';

function fallbackText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '[unprintable]';
  }
}

// JSON text of any value. Only a value inside itself is cut as "[Circular]"; a record shared by
// two fields is written out both times.
export function jsonText(value: unknown): string {
  const ancestors: unknown[] = [];
  try {
    const text = JSON.stringify(value, function (this: unknown, _key, v: unknown) {
      if (typeof v === 'bigint') return v.toString();
      if (typeof v === 'function') return `[Function ${(v as { name?: string }).name || 'anonymous'}]`;
      if (v && typeof v === 'object') {
        // The holder is the innermost record being written; what lies deeper is finished.
        while (ancestors.length && ancestors[ancestors.length - 1] !== this) ancestors.pop();
        if (ancestors.includes(v)) return '[Circular]';
        ancestors.push(v);
      }
      return v;
    });
    return text === undefined ? fallbackText(value) : text;
  } catch {
    return fallbackText(value);
  }
}

export default class Log {
  static describe(value: unknown): string {
    if (typeof value === 'string') return value;
    if (value instanceof Error) {
      try {
        return `${String(value)}:${value.stack ?? ''}`;
      } catch {
        return jsonText(value);
      }
    }
    return jsonText(value);
  }

  private static write(prefix: string, priority: number, values: unknown[]): void {
    const text = capEntry(values.map((v) => Log.describe(v)).join(' '));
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
