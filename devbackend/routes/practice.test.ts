/*
 * Drives the practice routes through signed-in clients and calls pageOf and scoreRecord directly
 * for their arithmetic. The template tests walk one list page by page. The record tests post a
 * practice, then compare what the posting session and another session list back. A refused post is
 * checked by comparing the list's total before and after it.
 */
import { signedInClient } from '../testClient';
import { backendForTheseTests } from '../testServer';
import { pageOf, scoreRecord } from './practice';

const backend = backendForTheseTests();

const signIn = (id: string) => signedInClient(backend.url, id);

describe('practice templates', () => {
  test('20 templates page as 15, then 5, then nothing', async () => {
    const client = await signIn('demo01');
    const pages = [];
    // Skip 30 lies past the 20 templates, so the slice is empty while totalItems still counts the
    // full list.
    for (const skip of [0, 15, 30])
      pages.push((await client.get('api/form/practiceList', { skip, limit: 15 })).data);
    expect(pages.map((p) => p.items.length)).toEqual([15, 5, 0]);
    expect(pages.every((p) => p.totalItems === 20)).toBe(true);
    // Twenty distinct ids over pages of 15 and 5 show that no template repeats at a page border.
    const ids = pages.flatMap((p) => p.items.map((f: { _id: string }) => f._id));
    expect(new Set(ids).size).toBe(20);
    const types = new Set(pages[0].items[0].items.map((i: { type: string }) => i.type));
    expect(types).toEqual(
      new Set(['RadioBox', 'CheckBox', 'KivotalBlankInput', 'KivotalShortAnswer', 'KivotalOrderCheck']),
    );
  });

  // Limit '0' becomes 0, which is falsy, so it takes the default 15 and not the minimum 1. Skip
  // '-4' is raised to 0, 'x' gives NaN and then 0, '15.7' is floored to 15, and limit '100000' is
  // cut to 100.
  test.each<[Record<string, unknown>, { skip: number; limit: number }]>([
    [{}, { skip: 0, limit: 15 }],
    [
      { skip: '-4', limit: '0' },
      { skip: 0, limit: 15 },
    ],
    [
      { skip: 'x', limit: '100000' },
      { skip: 0, limit: 100 },
    ],
    [
      { skip: '15.7', limit: '5' },
      { skip: 15, limit: 5 },
    ],
  ])('paging of %j', (query, expected) => {
    expect(pageOf(query)).toEqual(expected);
  });
});

describe('practice records', () => {
  // The userId, people and passCount here are claims of the client that must not reach the stored
  // record. The four question names fix the total at 4.
  const record = (answer: unknown[], extra: Record<string, unknown> = {}) => ({
    userId: 'someone-else',
    people: '冒名',
    form: 'practice-service-2',
    formKey: 'practice-service',
    passCount: 99,
    question: {
      name: '服务规范练习',
      items: [
        { name: 'q1', type: 'RadioBox' },
        { name: 'q2', type: 'CheckBox' },
        { name: 'q3', type: 'KivotalShortAnswer' },
        { name: 'q4', type: 'RadioBox' },
      ],
    },
    answer,
    ...extra,
  });

  test('a record is stored for the session user with its own counts, and listed back only to that user', async () => {
    const demo = await signIn('demo01');
    // Only q1 counts as right: q2 is marked wrong, q3 and q4 have no entry, and ghost names no
    // question. That makes 1 of 4, so 3 wrong and 25%.
    const added = await demo.post(
      'api/practice/add',
      record([
        { key: 'q1', pass: true, answer: 'A' },
        { key: 'q2', pass: false, answer: ['A'] },
        { key: 'ghost', pass: true, answer: 'B' },
      ]),
    );
    expect(added.error).toBeNull();
    expect(added.data).toMatchObject({
      _id: expect.stringMatching(/^practice-/),
      createAt: expect.stringMatching(/\+08:00$/),
      userId: 'emp-001',
      people: '张小明',
      passCount: 1,
      errCount: 3,
      accuracy: '25%',
    });
    // The ghost entry stays in the stored answers, because storing needs only a string key; just
    // the scoring passes over it.
    expect(added.data.answer.map((a: { key: string }) => a.key)).toEqual(['q1', 'q2', 'ghost']);

    // the user named in the condition does not matter: the list is the session's
    const mine = await demo.get('api/practice/list', {
      skip: 0,
      limit: 15,
      condition: { formKey: 'practice-service', userId: 'emp-999' },
    });
    // The list is sorted newest first, so the record just added leads it.
    expect(mine.data.items[0]._id).toBe(added.data._id);
    expect(mine.data.totalItems).toBe(mine.data.items.length);

    const other = await signIn('master01');
    const theirs = await other.get('api/practice/list', {
      skip: 0,
      limit: 15,
      condition: { formKey: 'practice-service', userId: 'emp-001' },
    });
    expect(theirs.data.items.some((p: { _id: string }) => p._id === added.data._id)).toBe(false);
  });

  test('a body without questions is refused and stores nothing', async () => {
    const demo = await signIn('demo01');
    const before = (await demo.get('api/practice/list', { condition: { formKey: 'practice-service' } })).data
      .totalItems;
    // Wrapping the record in data leaves body.question undefined, so the route throws before it
    // pushes anything.
    const reply = await demo.post('api/practice/add', { data: record([]) });
    expect(reply.error).toMatchObject({ code: 'BAD_PRACTICE' });
    expect(
      (await demo.get('api/practice/list', { condition: { formKey: 'practice-service' } })).data.totalItems,
    ).toBe(before);
  });

  // One of three is rounded to two decimals, 33.33%. A repeated key collapses in a set, and zero
  // questions yield 0% without a division.
  test.each<[string, unknown[], unknown[], { passCount: number; errCount: number; accuracy: string }]>([
    [
      'all right',
      [{ name: 'a' }, { name: 'b' }],
      [
        { key: 'a', pass: true },
        { key: 'b', pass: true },
      ],
      { passCount: 2, errCount: 0, accuracy: '100%' },
    ],
    [
      'one of three',
      [{ name: 'a' }, { name: 'b' }, { name: 'c' }],
      [{ key: 'a', pass: true }],
      { passCount: 1, errCount: 2, accuracy: '33.33%' },
    ],
    [
      'a key twice counts once',
      [{ name: 'a' }, { name: 'b' }],
      [
        { key: 'a', pass: true },
        { key: 'a', pass: true },
      ],
      { passCount: 1, errCount: 1, accuracy: '50%' },
    ],
    ['no questions', [], [{ key: 'a', pass: true }], { passCount: 0, errCount: 0, accuracy: '0%' }],
  ])('counts: %s', (_case, items, answers, expected) => {
    expect(scoreRecord(items as never, answers as never)).toEqual(expected);
  });
});
