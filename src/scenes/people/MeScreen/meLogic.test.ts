/*
 * Checks the pure rules behind the profile page and the avatar change, without drawing anything.
 * Most groups feed a table of inputs to one function and compare the whole result, so a new rule
 * usually means a new table row. The avatar tests run changeAvatar on mocked steps, replace one
 * step at a time and look at the outcome and at what the later steps received.
 */
import type { Employee } from '../../../types';
import { changeAvatar, type AvatarDeps } from './avatarLogic';
import {
  avatarSheet,
  certificateNotice,
  counterCells,
  groupNamesOf,
  menuEntries,
  positionNameOf,
  readCounters,
} from './meLogic';

/**
 * Builds the smallest user the rules need; a test overrides just the fields it is about. The cast
 * lets the partial record, or a deliberately wrong one, pass as an Employee.
 */
const user = (over: Partial<Employee> = {}): Employee =>
  ({
    _id: 'emp-001',
    id: 'demo01',
    position: 'pos-crew',
    authority: {},
    tenantSettings: {},
    ...over,
  }) as Employee;

describe('menu rows', () => {
  // Each row lists the full menu in screen order, so a missing, extra or moved entry fails. The
  // extensions are given as pointsMall, recipe, assess but expected as 模拟实操, 记配方, 积分兑换: the code
  // fixes the order, not the setting.
  test.each([
    [
      'no rights, no extensions, position not in promotion',
      user(),
      ['晋升记录', '学习记录', '帮助与反馈', '设置'],
    ],
    [
      'FREQUENCY counts whatever its value',
      user({ authority: { FREQUENCY: 0 } }),
      ['晋升记录', '学习记录', '伙伴的使用频次', '帮助与反馈', '设置'],
    ],
    [
      'every extension and the position open for promotion',
      user({
        tenantSettings: { extensions: ['pointsMall', 'recipe', 'assess'], promotionPosition: ['pos-crew'] },
      }),
      ['晋升记录', '学习记录', '模拟实操', '记配方', '晋升报名', '积分兑换', '帮助与反馈', '设置'],
    ],
    [
      'settings that are no lists count as empty',
      user({ tenantSettings: { extensions: 'assess' as never, promotionPosition: null as never } }),
      ['晋升记录', '学习记录', '帮助与反馈', '设置'],
    ],
    ['a signed-out user still gets the fixed rows', null, ['晋升记录', '学习记录', '帮助与反馈', '设置']],
  ])('%s', (_name, who, titles) => {
    // hasTrack is true here, though it has no influence on the titles, only on the target of the
    // first row.
    expect(menuEntries(who, true).map((r) => r.title)).toEqual(titles);
  });

  test('"晋升记录" does nothing without a track; the others open their scenes with their parameters', () => {
    // Keyed by row key so that the checks below don't depend on positions in the menu.
    const rows = Object.fromEntries(
      menuEntries(user({ authority: { FREQUENCY: true } }), false).map((r) => [r.key, r.target]),
    );
    expect(rows.achievement).toBeNull();
    expect(rows.records).toEqual({ scene: 'records', params: { user: 'emp-001' } });
    expect(rows.frequency).toEqual({ scene: 'frequency' });
    // Only the end of the address is checked, because what precedes it comes from the
    // configuration.
    expect(rows.help).toEqual({
      scene: 'pdf',
      params: {
        title: '帮助与反馈',
        url: expect.stringMatching(/\/h5\/help\.pdf$/),
        ignore: true,
        isShowFeedback: true,
      },
    });
    // With a track the same row, still the first, gets its scene.
    expect(menuEntries(user(), true)[0].target).toEqual({ scene: 'achievement' });
  });
});

describe('counters', () => {
  test('0 shows as 0, an absent value as "-", every cell opens its scene', () => {
    // The absent course count and the undefined weekly total both have to end as "-", while the
    // text '5' is read as a number.
    const { counters } = readCounters({ total: 0, certificate: { count: 2 }, up: '5', avgScore: 88.5 });
    // Flattens the two rows of three into six cells, listed below in reading order.
    const cells = counterCells(counters, undefined, 'emp-001').flat();
    expect(cells.map((c) => [c.label, c.value, c.scene, c.params])).toEqual([
      ['积分', '0', 'records', { user: 'emp-001', enterFrom: 'integral', title: '积分记录' }],
      ['获得证书', '2', 'certificate', { user: 'emp-001' }],
      ['点赞', '5', 'up', undefined],
      ['本周时长', '-', 'loginChart', { user: 'emp-001' }],
      ['完成课程', '-', 'achievement', undefined],
      ['平均分', '88.5', 'records', { user: 'emp-001' }],
    ]);
  });

  // Columns: case name, reply, names expected in unreadable, counters expected to survive. A null
  // field counts as absent and is not named, which is why completeCourseCount is missing from the
  // third column.
  test.each([
    ['not a record', 'oops', [], { certificate: {} }],
    [
      'fields that are not numbers',
      { total: 'many', up: {}, completeCourseCount: null },
      ['total', 'up'],
      { certificate: {} },
    ],
    ['a certificate that is no record', { certificate: 3 }, ['certificate'], { certificate: {} }],
    [
      'a certificate count that is no number',
      { certificate: { count: 'x', new: [{ name: 'a' }, 5] } },
      ['certificate.count'],
      { certificate: { new: [{ name: 'a' }] } },
    ],
  ])('a reply with %s draws what it can and names the rest', (_name, reply, unreadable, shown) => {
    const read = readCounters(reply);
    expect(read.unreadable).toEqual(unreadable);
    // The JSON round trip drops counters that are undefined, leaving just those that were read.
    expect(JSON.parse(JSON.stringify(read.counters))).toEqual(shown);
  });
});

describe('new certificates', () => {
  const one = { count: 1, new: [{ name: '食品安全' }] };
  // Columns: case name, previous record, next record, expected description, with null for no
  // notice. The copy case uses a separate but equal object, so comparing by reference would fail
  // it.
  test.each([
    ['a first record with new certificates', {}, one, '食品安全'],
    ['the same record again (a copy)', one, { count: 1, new: [{ name: '食品安全' }] }, null],
    ['a record without new ones', {}, { count: 3, new: [] }, null],
    ['another list', one, { count: 3, new: [{ name: '服务之星' }, { name: '带教' }] }, '服务之星  带教'],
    ['absent before', undefined, one, '食品安全'],
  ])('%s', (_name, before, after, description) => {
    // Without a notice the optional chain gives undefined, which is turned into the null used in
    // the table.
    expect(certificateNotice(before, after)?.description ?? null).toBe(description);
  });

  // Three certificates with two names: the texts are joined by two spaces and unnamed is 3 - 2 =
  // 1.
  test('certificates without a name are counted, the named ones shown', () => {
    expect(certificateNotice({}, { new: [{ name: 'A' }, {}, { name: 'B' }] })).toEqual({
      title: '恭喜你获得新证书',
      description: 'A  B',
      unnamed: 1,
    });
  });
});

describe('profile texts and the avatar sheet', () => {
  const options = {
    position: { 'pos-crew': { name: '服务员' } },
    group: { a: { name: '徐家汇店' }, b: { name: '静安寺店' } },
  };
  // An unknown group leaves an empty name in its place, hence the separator after 徐家汇店. The
  // fallback text appears only when no group yields a name.
  test.each([
    [['a', 'b'], '徐家汇店, 静安寺店'],
    [['a', 'missing'], '徐家汇店, '],
    [['missing'], '暂无门店'],
    [[], '暂无门店'],
  ])('stores %p read %p', (groups, text) => {
    expect(groupNamesOf(user({ groups, options }))).toBe(text);
  });

  test('the position name comes from the options; a missing one is empty', () => {
    expect(positionNameOf(user({ options }))).toBe('服务员');
    expect(positionNameOf(user({ options, position: 'other' }))).toBe('');
  });

  // The preview entry exists only with an avatar, which moves the primary index from 0 to 1.
  test.each([
    [true, ['上传图片', '预览', '取消'], 1],
    [false, ['上传图片', '取消'], 0],
  ])('with an avatar %p the sheet offers %p, the primary one at %p', (has, options, primary) => {
    expect(avatarSheet(has)).toEqual({
      options,
      cancelButtonIndex: options.length - 1,
      primaryIndex: primary,
    });
  });
});

describe('changing the avatar', () => {
  // All steps succeed by default, and the picker answers with a list, the form from which
  // changeAvatar takes the first element. Fresh mocks per call keep the call records of the tests
  // apart.
  const deps = (over: Partial<AvatarDeps> = {}): AvatarDeps => ({
    pick: jest.fn(async () => [{ path: 'idb:media/a.jpg' }]),
    localPath: jest.fn((p: string) => p),
    crop: jest.fn(async () => ({ path: 'blob:cropped' })),
    makeKey: jest.fn(() => 'devtmp/demo/key'),
    upload: jest.fn(async () => ({ key: 'devtmp/demo/key' })),
    save: jest.fn(async () => ({ photo: ['devtmp/demo/key'] })),
    ...over,
  });

  test('each step hands its result to the next; the reply photo is the new avatar', async () => {
    const d = deps();
    expect(await changeAvatar(d)).toEqual({ ok: true, photo: ['devtmp/demo/key'] });
    // localPath returns its argument here, so the cropper sees the picked path unchanged.
    expect(d.crop).toHaveBeenCalledWith('idb:media/a.jpg');
    expect(d.upload).toHaveBeenCalledWith({ key: 'devtmp/demo/key', path: 'blob:cropped' });
    expect(d.save).toHaveBeenCalledWith('devtmp/demo/key');
  });

  // A function rather than a ready promise, so the rejection arises only when the step is called
  // and is handled there.
  const boom = () => Promise.reject(new Error('boom'));
  // Each row breaks one step. Cancelling is recognised by the code on the rejected value;
  // everything else, including a resolved save with an unusable reply, must end as failed.
  test.each([
    ['the picker is cancelled', { pick: () => Promise.reject({ code: 'E_ACTION_CANCELLED' }) }, 'cancelled'],
    ['the cropper is cancelled', { crop: () => Promise.reject({ code: 'E_PICKER_CANCELLED' }) }, 'cancelled'],
    ['the picker fails', { pick: boom }, 'failed'],
    ['the picture cannot be read by the cropper', { crop: boom }, 'failed'],
    [
      'there is no tenant yet for the key',
      {
        // Throws directly instead of rejecting, which must still come back as an outcome and not
        // escape from changeAvatar.
        makeKey: () => {
          throw new Error('MISS ENV.');
        },
      },
      'failed',
    ],
    ['the upload fails', { upload: boom }, 'failed'],
    ['the save fails', { save: boom }, 'failed'],
    ['the save replies without a photo list', { save: async () => ({ photo: 'x' }) }, 'failed'],
  ])('%s: no new avatar (%s)', async (_name, over, kind) => {
    const d = deps(over as Partial<AvatarDeps>);
    const outcome = await changeAvatar(d);
    expect(outcome.ok).toBe(false);
    // The check on ok narrows the union, since cancelled exists only on the outcomes that are not
    // ok.
    expect(!outcome.ok && outcome.cancelled).toBe(kind === 'cancelled');
  });

  // Guards the order of the steps: a key must not be saved for a picture that was never uploaded.
  test('after a failed upload nothing is saved', async () => {
    const d = deps({ upload: boom });
    await changeAvatar(d);
    expect(d.save).not.toHaveBeenCalled();
  });
});
