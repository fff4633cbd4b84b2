/*
 * Checks the pure functions behind the edit screen: which positions are offered, what the request
 * bodies hold, when the done button shows and which entry days are refused. The cases share one
 * small position table, and the day tests pass in a fixed today, so the results do not depend on
 * the clock.
 */
import { entryDayProblem, getPositionList, showsDone, updateBody, upBody } from './friendDetailEditLogic';

/**
 * Three positions form the front ladder, linked by parent and listed out of level order so that
 * the sorting shows. One belongs to another ladder and one has no tag.
 */
const positions = {
  'pos-crew': { id: 'pos-crew', name: '服务员', tag: 'front', level: 4, parent: 'pos-trainer' },
  'pos-manager': { id: 'pos-manager', name: '店长', tag: 'front', level: 1 },
  'pos-trainer': { id: 'pos-trainer', name: '训练员', tag: 'front', level: 3, parent: 'pos-manager' },
  'pos-cook': { id: 'pos-cook', name: '厨师', tag: 'back', level: 4 },
  'pos-untagged': { id: 'pos-untagged', name: '临时', level: 9 },
};

describe('position choices', () => {
  test.each([
    ['the partner’s ladder', 'pos-crew', 'pos-cook', ['pos-manager', 'pos-trainer', 'pos-crew']],
    ['the user’s ladder without a parameter', undefined, 'pos-cook', ['pos-cook']],
    ['nothing for an unknown parameter (no fallback)', 'pos-gone', 'pos-cook', []],
    ['nothing without either', undefined, undefined, []],
    ['nothing for a position without a ladder', 'pos-untagged', undefined, []],
  ])('%s', (_case, param, userPosition, expected) => {
    expect(getPositionList(param, userPosition, positions).map((p) => p.id)).toEqual(expected);
  });

  test('entries carry id, name, level and parent only; nothing while positions are not loaded', () => {
    // Index 1 is the trainer, level 3, between levels 1 and 4. A tag left on the entry would make
    // toEqual fail.
    expect(getPositionList('pos-crew', undefined, positions)[1]).toEqual({
      id: 'pos-trainer',
      name: '训练员',
      level: 3,
      parent: 'pos-manager',
    });
    expect(getPositionList('pos-crew', 'pos-crew', {})).toEqual([]);
  });
});

describe('request bodies', () => {
  // Holds the front ladder alone, which makes pos-cook the unlisted choice below.
  const list = getPositionList('pos-crew', undefined, positions);

  test('entry day sends the day with the partner’s position', () => {
    expect(updateBody('entryDay', 'p', { value: '2024-02-29', position: 'pos-crew', positionParam: 'pos-crew' }, list)).toEqual({
      id: 'p',
      data: { entryDay: '2024-02-29', position: 'pos-crew' },
    });
  });

  test.each([
    ['a listed position with its parent', 'pos-trainer', { position: 'pos-trainer', nextPosition: 'pos-manager' }],
    ['a listed position without a parent', 'pos-manager', { position: 'pos-manager', nextPosition: undefined }],
    ['an unlisted position without nextPosition', 'pos-cook', { position: 'pos-cook' }],
  ])('position: %s', (_case, chosen, data) => {
    const body = updateBody('position', 'p', { value: '', position: chosen, positionParam: 'pos-crew' }, list);
    expect(body).toEqual({ id: 'p', data });
    // toEqual treats a key set to undefined like a missing one, so the absence of nextPosition
    // needs its own check.
    if (!('nextPosition' in data)) expect('nextPosition' in body.data).toBe(false);
  });

  test('a like without a comment sends an empty comment from the user', () => {
    expect(upBody('p', 'me', '')).toEqual({ data: { to: 'p', from: 'me', comment: '' } });
  });

  test.each([
    ['pos-trainer', 'pos-crew', true],
    ['pos-crew', 'pos-crew', false],
    [undefined, 'pos-crew', false],
  ])('"完成" for choice %p over %p: %p', (chosen, param, shown) => {
    expect(showsDone(chosen, param)).toBe(shown);
  });

  // Today itself passes and the next day does not. 2023 has no 29 February, so that text has the
  // right form but is not a day.
  test.each([
    ['2026-12-31', null],
    ['2027-01-01', null],
    ['2027-01-02', '最大可选日期为今天'],
    ['2023-02-29', '请选择有效的入职时间'],
    ['', '请选择有效的入职时间'],
  ])('entry day %p: %p', (value, problem) => {
    expect(entryDayProblem(value, '2027-01-01')).toBe(problem);
  });
});
