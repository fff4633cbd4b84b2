/*
 * Pins down how log calls become text and stored entries, and how a small key-value wrapper
 * behaves when the device storage answers, fails or is given an unusable value. Log calls pass
 * through describe and the size cap, then go to the console and to the native log, which keeps
 * entries in memory until flush writes numbered chunks and an index to AsyncStorage. The tests
 * share that storage and the one Logger instance, so those that read entries back first call
 * Logger.clear. A read from storage needs the order flush, clear, getAllLog, because clear drops
 * the memory but leaves stored chunks alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import Logger, { MAX_LOG_CHARS } from '../native/Logger';
import Log from './Log';
import { capEntry, MAX_ENTRY_CHARS } from './logText';
import Storage from './Storage';

// Storage and spies are reset here, but the entries Logger holds in memory are not; tests that
// count entries clear those themselves.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('Log', () => {
  test.each([
    ['debug', '[DEBUG] ', 3],
    ['info', '[INFO] ', 4],
    ['warning', '[WARN] ', 5],
    ['error', '[ERROR] ', 6],
  ] as const)('%s writes the console line and a native entry with its priority', (level, prefix, priority) => {
    const console_ = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const native = jest.spyOn(Logger, 'log');
    Log[level]('上下文：', { a: 1 }, 2);
    // The level prefix belongs to the console line alone, while the native entry carries the level
    // as its priority number. Arguments are joined with one space, so the text, the record and 2
    // become one string.
    expect(console_).toHaveBeenCalledWith(`${prefix}上下文： {"a":1} 2`);
    expect(native).toHaveBeenCalledWith(priority, 'Vostrel', '上下文： {"a":1} 2');
  });

  test('describe: texts as they are, errors with their stack, records as JSON, never throwing', () => {
    const error = new Error('坏了');
    expect(Log.describe('原样')).toBe('原样');
    expect(Log.describe(error)).toBe(`Error: 坏了:${error.stack}`);
    expect(Log.describe({ a: [1, 'x'] })).toBe('{"a":[1,"x"]}');
    // Plain JSON.stringify throws on this cycle and on the bigint below, so describe has to
    // replace both: the cycle by a marker, 10n by the quoted text "10".
    const circular: Record<string, unknown> = { name: 'loop' };
    circular.self = circular;
    expect(Log.describe(circular)).toBe('{"name":"loop","self":"[Circular]"}');
    expect(Log.describe(undefined)).toBe('undefined');
    expect(Log.describe(10n)).toBe('"10"');
  });

  test.each([
    ['a record held by two fields', () => {
      // The same object appears three times without a cycle. The marker must depend on the
      // ancestors of the current value, since a set of everything visited would wrongly mark the
      // second and third copies.
      const shared = { id: 's' };
      return { a: shared, b: [shared, shared] };
    }, '{"a":{"id":"s"},"b":[{"id":"s"},{"id":"s"}]}'],
    ['a cycle deeper down', () => {
      const inner: Record<string, unknown> = { n: 1 };
      inner.back = { to: inner };
      return { inner };
    }, '{"inner":{"n":1,"back":{"to":"[Circular]"}}}'],
    ['an error whose text cannot be made', () => {
      const error = new Error('x');
      // Reading the name throws, so the usual error text is impossible. The JSON form is {}
      // because message and stack are not enumerable, and neither is a property defined this way.
      Object.defineProperty(error, 'name', { get: () => { throw new Error('no name'); } });
      return error;
    }, '{}'],
    ['a record without a prototype that cannot be written', () => {
      // Without a prototype there is no toString, so when toJSON throws, converting with String
      // would throw as well; a fixed text is what remains.
      const odd = Object.create(null) as Record<string, unknown>;
      odd.toJSON = () => { throw new Error('no'); };
      return odd;
    }, '[unprintable]'],
  ])('describe of %s', (_label, make, text) => {
    expect(Log.describe(make())).toBe(text);
  });

  test('getAllLog asks the native log for the entries since the start of the day three days before', async () => {
    jest.useFakeTimers().setSystemTime(new Date('2027-01-10T15:42:00+08:00'));
    const getAll = jest.spyOn(Logger, 'getAllLog');
    await Log.getAllLog();
    // Three days back from the 10th is the 7th, and the time of day, 15:42, is dropped. The
    // expected instant is midnight at UTC+8, so the start of the day has to be worked out in that
    // zone. It is passed as milliseconds in decimal text.
    expect(getAll).toHaveBeenCalledWith(String(new Date('2027-01-07T00:00:00+08:00').getTime()));
    jest.useRealTimers();
  });

  test('the native log keeps its entries on the device and answers those since a time', async () => {
    Logger.clear();
    Log.info('第一条');
    // One millisecond ahead puts the first entry strictly before the limit. The frozen clock then
    // stamps the second entry exactly at it, which shows that the limit is inclusive.
    const since = Date.now() + 1;
    jest.spyOn(Date, 'now').mockReturnValue(since);
    Log.error('第二条');
    await Logger.flush();
    // A restarted process reads them back from the device.
    Logger.clear();
    const entries = await Logger.getAllLog(String(since));
    expect(entries.map((e) => [e.priority, e.tag, e.message])).toEqual([[6, 'Vostrel', '第二条']]);
    // Both entries were stored; the first was missing above because of its time, not because it
    // was lost.
    expect(await Logger.getAllLog('0')).toHaveLength(2);
  });

  test('the native log keeps only the newest entries within its size, rewriting only the chunk being filled', async () => {
    Logger.clear();
    const setItems = jest.spyOn(AsyncStorage, 'multiSet');
    for (let i = 0; i < 10600; i += 1) Logger.log(4, 'Vostrel', `line ${i}`);
    await Logger.flush();
    // Forgets the writes of the bulk fill, so that just the write caused by the single extra entry
    // is examined.
    setItems.mockClear();
    Logger.log(4, 'Vostrel', 'one more');
    await Logger.flush();
    // The index is a JSON list of chunk numbers in order, oldest first; its last number names the
    // chunk being filled.
    const index = JSON.parse((await AsyncStorage.getItem('native:log:index'))!) as number[];
    const written = setItems.mock.calls.flatMap(([pairs]) => pairs.map(([key]) => key));
    expect(written).toEqual([`native:log:${index.at(-1)}`, 'native:log:index']);
    const stored = await AsyncStorage.multiGet(index.map((seq) => `native:log:${seq}`));
    // The size is counted in string length, not bytes, and leaves out the index itself.
    expect(stored.reduce((n, [, text]) => n + (text?.length ?? 0), 0)).toBeLessThanOrEqual(MAX_LOG_CHARS);
    Logger.clear();
    const entries = await Logger.getAllLog('0');
    // A lower bound guards against trimming too much: of 10601 entries the oldest must go, but
    // more than 5000 must survive.
    expect(entries.length).toBeGreaterThan(5000);
    expect(entries.at(-1)?.message).toBe('one more');
    expect(entries[0].message).not.toBe('line 0');
  });

  // Lengths count UTF-16 units. In the last row the limit falls between the two halves of the
  // emoji, so the cut moves back one unit: MAX_ENTRY_CHARS - 1 are kept, and 2 for the emoji plus
  // 4 for "tail" gives 6 cut.
  test.each([
    ['a text within the limit', 'a'.repeat(MAX_ENTRY_CHARS), 'a'.repeat(MAX_ENTRY_CHARS)],
    ['a longer text', 'b'.repeat(MAX_ENTRY_CHARS + 10), `${'b'.repeat(MAX_ENTRY_CHARS)}…[cut 10 chars]`],
    ['a cut through a character of two units', 'c'.repeat(MAX_ENTRY_CHARS - 1) + '😀tail', `${'c'.repeat(MAX_ENTRY_CHARS - 1)}…[cut 6 chars]`],
  ])('an entry: %s', (_label, text, kept) => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const native = jest.spyOn(Logger, 'log');
    Log.warning(text);
    expect(consoleLog).toHaveBeenCalledWith(`[WARN] ${kept}`);
    expect(native).toHaveBeenCalledWith(5, 'Vostrel', kept);
  });

  test('a log an older version let grow is cut to size when read, and written back smaller', async () => {
    Logger.clear();
    const huge = { time: 1, priority: 6, tag: 'Vostrel', message: 'z'.repeat(2_000_000) };
    const later = { time: 2, priority: 4, tag: 'Vostrel', message: 'later' };
    // Chunks are written straight to storage, bypassing the cap that applies when logging. Chunk 4
    // is unreadable and must be skipped without losing the entries of chunk 3.
    await AsyncStorage.multiSet([
      ['native:log:index', '[3,4]'],
      ['native:log:3', JSON.stringify([huge, later])],
      ['native:log:4', 'not json'],
    ]);
    const entries = await Logger.getAllLog('0');
    expect(entries.map((e) => e.message.length)).toEqual([capEntry(huge.message).length, 5]);
    await Logger.flush();
    // The allowance of 200 covers the cut mark, the second entry and the JSON around both.
    expect((await AsyncStorage.getItem('native:log:3'))!.length).toBeLessThan(MAX_ENTRY_CHARS + 200);
  });
});

describe('Storage', () => {
  test('set stores JSON text and get answers it unparsed', async () => {
    await Storage.set('zero', 0);
    await Storage.set('empty', '');
    expect(await Storage.get('zero')).toBe('0');
    // JSON quotes keep a stored empty text apart from an absent key, which answers null.
    expect(await Storage.get('empty')).toBe('""');
    expect(await Storage.get('absent')).toBeNull();
  });

  test('multiSet stores texts unchanged and other values as JSON; multiGet maps absent keys to null', async () => {
    await Storage.multiSet({ user: 'u-1', time: 1700000000000 });
    // Unlike set, multiSet adds no quotes to a text: u-1 comes back as u-1, while the number comes
    // back as its digits in a string.
    expect(await Storage.multiGet(['user', 'time', 'nope'])).toEqual({ user: 'u-1', time: '1700000000000', nope: null });
    await Storage.multiRemove(['user']);
    await Storage.remove('time');
    expect(await Storage.multiGet(['user', 'time'])).toEqual({ user: null, time: null });
  });

  test('a failing storage logs the operation and resolves with nothing', async () => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // A failure resolves to undefined, which a caller can tell from the null or the record of
    // nulls that absent keys give.
    await expect(Storage.multiGet(['a'])).resolves.toBeUndefined();
    await expect(Storage.set('a', 1)).resolves.toBeUndefined();
    expect(consoleLog).toHaveBeenCalledWith('[ERROR] Storage.multiGet error: disk full');
    expect(consoleLog).toHaveBeenCalledWith('[ERROR] Storage.set error: disk full');
  });

  test('a failure that is not an error, even one without a text form, still only logs', async () => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Turning this value into a string throws, so the error handler itself must not fail on it.
    // Only the start of the line is checked, as the rest depends on how the value is described.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(Object.create(null));
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce({ code: 'E_IO' });
    await expect(Storage.get('a')).resolves.toBeUndefined();
    await expect(Storage.remove('a')).resolves.toBeUndefined();
    expect(consoleLog).toHaveBeenCalledWith(expect.stringMatching(/^\[ERROR\] Storage\.get error: /));
    expect(consoleLog).toHaveBeenCalledWith('[ERROR] Storage.remove error: {"code":"E_IO"}');
  });

  // JSON.stringify gives undefined for undefined and for a function, so there is no text to store.
  // In multiSet one such value stops the whole call: the valid key "other" is not written either.
  test.each([
    ['set', () => Storage.set('k', undefined)],
    ['set', () => Storage.set('k', () => 1)],
    ['multiSet', () => Storage.multiSet({ other: 'x', k: undefined })],
  ])('%s of a value without JSON text stores nothing and logs', async (operation, run) => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(run()).resolves.toBeUndefined();
    expect(await AsyncStorage.multiGet(['k', 'other'])).toEqual([
      ['k', null],
      ['other', null],
    ]);
    expect(consoleLog).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^\\[ERROR\\] Storage\\.${operation} error: `)));
  });
});
