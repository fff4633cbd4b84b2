/*
 * Checks how like records turn into timeline entries and when another page is due, by calling the
 * logic functions directly with plain objects.
 */
import { canLoadMore, likeEntry, likesPage, nearEnd, PAGE_SIZE } from './likesLogic';

const users = { u1: { name: '王督导' } };

describe('likes', () => {
  // An empty comment reads like a missing one, without brackets. The expected times are the
  // wall-clock times of the +08:00 inputs, so they hold where local time has that offset.
  test.each([
    [{ _id: 'l1', from: 'u1', createAt: '2027-01-05T09:07:00+08:00' }, '01月05日 09:07', '王督导 给你点了赞'],
    [
      { _id: 'l2', from: 'u1', createAt: '2027-12-31T23:59:00+08:00', comment: '服务很周到' },
      '12月31日 23:59',
      '王督导 给你点了赞 （服务很周到）',
    ],
    [
      { _id: 'l3', from: 'u1', createAt: '2027-01-05T09:07:00+08:00', comment: '' },
      '01月05日 09:07',
      '王督导 给你点了赞',
    ],
  ])('%p reads %p / %p', (like, title, description) => {
    expect(likeEntry(like, users)).toEqual({ _id: like._id, title, description });
  });

  test('one liker missing from the options fails the whole page', () => {
    const page = {
      items: [
        { _id: 'a', from: 'u1' },
        { _id: 'b', from: 'gone' },
      ],
      totalItems: 2,
      options: { user: users },
    };
    expect(() => likesPage(page)).toThrow('gone');
  });

  test('of 30 likes, pages of 12 are asked until skip passes the total, one at a time', () => {
    const asked: number[] = [];
    let state = { skip: PAGE_SIZE, totalItems: 30, waiting: false };
    for (let reached = 0; reached < 5; reached += 1) {
      // The fourth and fifth turns end here: after 12 and 24, skip is 36, which is past 30.
      if (!canLoadMore(state)) continue;
      asked.push(state.skip);
      // the end reached again while the page is on its way
      expect(canLoadMore({ ...state, waiting: true })).toBe(false);
      state = { ...state, skip: state.skip + PAGE_SIZE };
    }
    expect(asked).toEqual([12, 24]);
    expect(state.skip).toBe(36);
  });

  // A tenth of 1000 is 100: offset 0 leaves 200 and is too far, offset 100 leaves exactly 100 and
  // counts. Content of 700 is shorter than the view and counts too, while a content height of 0 is
  // ruled out.
  test.each([
    [0, 800, 1000, false],
    [100, 800, 1000, true],
    [0, 800, 700, true],
    [0, 800, 0, false],
  ])('offset %p, visible %p, content %p: near the end %p', (offset, visible, content, near) => {
    expect(nearEnd(offset, visible, content)).toBe(near);
  });
});
