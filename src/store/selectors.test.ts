/*
 * Checks how commonState picks the promotion track and derives the current and target positions
 * from it. state() wraps three fixed positions, a user and a test's tracks into the slices that
 * the selector reads. The selector gets plain objects, so no store or restore is involved.
 */
import type { Employee } from '../types';
import { commonState } from './selectors';

const positions = {
  'pos-crew': { id: 'pos-crew', name: '服务员' },
  'pos-trainer': { id: 'pos-trainer', name: '训练员' },
  'pos-shift': { id: 'pos-shift', name: '值班经理' },
};
const user = { _id: 'emp-001', id: 'demo01', position: 'pos-crew', authority: { ASSESSMENT: 1, EDIT_USER: 0 } } as Employee;

function state(achievements: Record<string, Record<string, unknown>>, who: Employee | null = user) {
  return {
    auth: { user: who, code: 'demo', csrf: null, prevUser: null },
    positions: { entities: positions, options: {} },
    achievements: { entities: achievements },
  };
}

describe('commonState', () => {
  test('the active track decides current and target positions', () => {
    const result = commonState(
      state({
        a1: { _id: 'a1', active: false, position: 'pos-shift' },
        a2: { _id: 'a2', active: true, previousPosition: 'pos-trainer', position: 'pos-shift' },
      }),
    );
    expect(result.user).toBe(user);
    // The names are the keys of authority whatever their values, so EDIT_USER is listed although
    // it is 0.
    expect(result.auths).toEqual(['ASSESSMENT', 'EDIT_USER']);
    expect(result.positions).toBe(positions);
    expect(result.activeAchievement?._id).toBe('a2');
    expect(result.currentPosition?.name).toBe('训练员');
    expect(result.targetPosition?.name).toBe('值班经理');
  });

  // Neither row has a track whose active is exactly true, so the search finds nothing and a1, the
  // first entry, is taken.
  test.each([
    ['none is active', { a1: { _id: 'a1', position: 'pos-trainer' }, a2: { _id: 'a2', active: false } }],
    ['"true" as text is not active', { a1: { _id: 'a1', position: 'pos-trainer' }, a2: { _id: 'a2', active: 'true' } }],
  ])('when %s the first track counts', (_name, achievements) => {
    const result = commonState(state(achievements));
    expect(result.activeAchievement?._id).toBe('a1');
    expect(result.targetPosition?.name).toBe('训练员');
  });

  // In these rows previousPosition leads to no known position, so the lookup falls back to the
  // user's pos-crew.
  test.each([
    ['without previousPosition', { a1: { _id: 'a1', active: true, position: 'pos-shift' } }],
    ['with an unknown previousPosition', { a1: { _id: 'a1', active: true, previousPosition: 'pos-gone' } }],
    ['without any track', {}],
  ])('%s the user’s own position is the current one', (_name, achievements) => {
    expect(commonState(state(achievements)).currentPosition?.name).toBe('服务员');
  });

  test('without a user or tracks nothing is found and auths is empty', () => {
    const result = commonState(state({}, null));
    expect(result).toMatchObject({ user: null, auths: [], activeAchievement: undefined, targetPosition: undefined });
    expect(result.currentPosition).toBeUndefined();
  });

  // Plain objects inherit constructor, so without the own-property check the lookup would return a
  // function instead of undefined.
  test('a position id that names an object property finds nothing', () => {
    const result = commonState(state({}, { ...user, position: 'constructor' }));
    expect(result.currentPosition).toBeUndefined();
  });
});
