import AsyncStorage from '@react-native-async-storage/async-storage';

import Log from './Log';

function failed(operation: string, error: unknown): undefined {
  Log.error(`Storage.${operation} error: ${error instanceof Error ? error.message : Log.describe(error)}`);
  return undefined;
}

// The stored text of a value. A value without JSON text (undefined, a function) is refused: it would
// be written as the text "undefined", which no reader can parse.
function storedText(key: string, value: unknown, textsAsThey: boolean): string {
  if (textsAsThey && typeof value === 'string') return value;
  const text = JSON.stringify(value) as string | undefined;
  if (text === undefined) throw new Error(`${key} 的值无法保存`);
  return text;
}

// Never rejects: a failed read answers nothing, which callers treat like an absent key.
export default class Storage {
  static async get(key: string): Promise<string | null | undefined> {
    try {
      return await AsyncStorage.getItem(key);
    } catch (e) {
      return failed('get', e);
    }
  }

  static async multiGet(keys: string[]): Promise<Record<string, string | null> | undefined> {
    try {
      const pairs = await AsyncStorage.multiGet(keys);
      const result: Record<string, string | null> = {};
      for (const [k, v] of pairs) result[k] = v ?? null;
      return result;
    } catch (e) {
      return failed('multiGet', e);
    }
  }

  static async set(key: string, value: unknown): Promise<void> {
    try {
      await AsyncStorage.setItem(key, storedText(key, value, false));
    } catch (e) {
      failed('set', e);
    }
  }

  static async multiSet(record: Record<string, unknown>): Promise<void> {
    try {
      await AsyncStorage.multiSet(
        Object.entries(record).map(([k, v]) => [k, storedText(k, v, true)]),
      );
    } catch (e) {
      failed('multiSet', e);
    }
  }

  static async multiRemove(keys: string[]): Promise<void> {
    try {
      await AsyncStorage.multiRemove(keys);
    } catch (e) {
      failed('multiRemove', e);
    }
  }

  static async remove(key: string): Promise<void> {
    try {
      await AsyncStorage.removeItem(key);
    } catch (e) {
      failed('remove', e);
    }
  }
}
