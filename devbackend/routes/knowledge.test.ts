/*
 * Checks over HTTP what the knowledge base shows to each position: categories, a folder's files
 * and search results. Two accounts of different positions ask the same routes, and the expected
 * ids show that visibility follows the signed-in user and not the query. A last group checks the
 * positions data that two other routes share. The backend is reset before each test, so seeded
 * collections do not leak into the next one.
 */
import { control, signedInClient } from '../testClient';
import { resetBackend } from '../testHttp';
import { backendForTheseTests } from '../testServer';

const backend = backendForTheseTests();
beforeEach(() => resetBackend(backend.url));

const signIn = (id: string) => signedInClient(backend.url, id);

/**
 * Seeding replaces the named collection: the test below gets back none of the fixture categories.
 */
const seed = (collection: string, items: unknown[]) => control(backend.url, 'seed', { collection, items });

/**
 * Sorted, so these checks cover which items are sent and not their order.
 */
const idsOf = (data: { items: { _id: string }[] }) => data.items.map((item) => item._id).sort();

describe('api/classification/list', () => {
  test.each([
    // a crew member: the managers' folder and what lies under it are not sent
    ['demo01', ['cat-clean', 'cat-equip', 'cat-food', 'cat-order', 'cat-order-new', 'cat-service']],
    // a shift manager: the managers' folder, not the crew's equipment folder
    [
      'master01',
      ['cat-clean', 'cat-food', 'cat-manage', 'cat-manage-cost', 'cat-order', 'cat-order-new', 'cat-service'],
    ],
  ])('%s gets the categories of the position only', async (account, expected) => {
    // The code under test hides a category when its own position list or that of one above it
    // excludes the caller, so a hidden folder takes its subtree along.
    const { data, error } = await (await signIn(account)).get('api/classification/list');
    expect(error).toBeFalsy();
    expect(idsOf(data)).toEqual(expected);
  });

  test('a circle of parents and a parent that names no category end without a loop', async () => {
    // Climbing from `a` goes to `b` and back to `a`, which the set of seen ids catches, so both
    // are hidden. The climb from `lost` ends at once because `nowhere` is not found, and it stays
    // visible.
    await seed('classifications', [
      { _id: 'a', name: 'A', parent: 'b', sort: 1 },
      { _id: 'b', name: 'B', parent: 'a', sort: 1 },
      { _id: 'lost', name: '孤儿', parent: 'nowhere', sort: 'x' },
    ]);
    const { data } = await (await signIn('demo01')).get('api/classification/list');
    expect(idsOf(data)).toEqual(['lost']);
  });
});

describe('api/trainingFile/list', () => {
  // The folder may come as `parent` or `parents`; both forms must give the same files.
  test.each([
    ['parent', { parent: '#', position: 'pos-crew' }],
    ['parents', { parents: '#', positions: 'pos-crew' }],
  ])('the root files by %s; another position’s file is not sent', async (_form, condition) => {
    const { data } = await (await signIn('demo01')).get('api/trainingFile/list', { condition });
    expect(idsOf(data)).toEqual(['kf-root-1']);
  });

  test('the position is the session’s, whatever the query names', async () => {
    const client = await signIn('demo01');
    const { data } = await client.get('api/trainingFile/list', {
      condition: { parents: 'cat-manage-cost', positions: 'pos-manager' },
    });
    // The folder is real and holds a file, as the manager's request below proves, so the empty
    // list comes from the crew member's position despite `pos-manager` in the query.
    expect(data.items).toEqual([]);
    const manager = await signIn('master01');
    const own = await manager.get('api/trainingFile/list', { condition: { parents: 'cat-manage-cost' } });
    expect(idsOf(own.data)).toEqual(['kf-cost-1']);
  });

  test('a folder’s files carry what the rows and viewers need; no folder is refused', async () => {
    const client = await signIn('demo01');
    const { data } = await client.get('api/trainingFile/list', { condition: { parents: 'cat-order' } });
    expect(data.items).toEqual([
      expect.objectContaining({
        _id: 'kf-order-1',
        path: 'docs/demo/order-service.pdf',
        length: 1572864,
        updateAt: expect.any(String),
      }),
      expect.objectContaining({ _id: 'kf-order-2', videoId: 'videos/demo/fire-drill' }),
    ]);
    // A request without a folder is an error and not an empty page, so a client mistake does not
    // look like an empty folder.
    expect((await client.get('api/trainingFile/list', {})).error.code).toBe('BAD_CONDITION');
  });
});

describe('api/trainingFile/search', () => {
  // Read as regular expressions, `.*` would match every name and `(` would be a syntax error; as
  // plain text neither is found.
  test.each([
    ['a', ['kf-food-2', 'kf-new-1']],
    // plain text, never a pattern
    ['.*', []],
    ['(', []],
    ['.pdf', ['kf-order-1', 'kf-root-1']],
    // the managers' file holds "a" but is not the crew's
    ['data', []],
  ])('keyword %j', async (keyword, expected) => {
    // The query names the manager's position on purpose: the results must still be the crew's.
    const { data } = await (
      await signIn('demo01')
    ).get('api/trainingFile/search', {
      condition: { keyword, positions: 'pos-manager' },
    });
    expect(idsOf(data)).toEqual(expected);
  });
});

describe('positions replies', () => {
  // The same checks run on both replies, with `pick` taking the positions page out of each.
  test.each([
    ['api/employee/mine', (data: any) => data.positions],
    ['api/achievement/listForDetail', (data: any) => data.positions],
  ])('%s carries the ladder and every listed course under options.course', async (path, pick) => {
    const client = await signIn('demo01');
    const { data } = await client.get(path, { condition: { user: 'emp-001' } });
    const positions = pick(data);
    expect(Object.keys(positions.options.course).sort()).toEqual(
      expect.arrayContaining(['course-cost', 'course-service', 'course-coach']),
    );
    // Options are keyed by the course's `id`, while the record found there has a different `_id`;
    // mixing up the two would break the client's lookup.
    expect(positions.options.course['course-service']._id).toBe('course-service-2');
    const crew = positions.items.find((p: any) => p.id === 'pos-crew');
    expect(crew.parent).toBe('pos-trainer');
    // every course a position lists (by id or by a record with it) comes along
    for (const position of positions.items)
      for (const entry of position.course ?? [])
        expect(Object.keys(positions.options.course)).toContain(typeof entry === 'string' ? entry : entry.id);
  });
});
