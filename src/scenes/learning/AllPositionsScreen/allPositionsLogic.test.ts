/*
 * Checks how a flat list of positions becomes the ladder of one family, and which positions are
 * reported as left off. One shared list holds the awkward cases: a level given as text, a missing
 * level, a missing tag and a link to an unknown course.
 */
import { buildLadder, courseLine, unlevelled } from './allPositionsLogic';

const positions = [
  {
    id: 'crew',
    name: '服务员',
    tag: 'front',
    level: 4,
    requirements: [{ type: 'block', name: '技能' }],
    course: [{ id: 'c1' }, { id: 'gone' }],
  },
  { id: 'trainer', name: '训练员', tag: 'front', level: 3, course: [] },
  { id: 'bar', name: '吧台训练员', tag: 'front', level: '3' },
  { id: 'manager', name: '店长', tag: 'front', level: 1 },
  { id: 'chef', name: '厨师', tag: 'kitchen', level: 2 },
  { id: 'nolevel', name: '无级别', tag: 'front' },
  { id: 'notag', name: '无类别', level: 2 },
];

describe('the position ladder', () => {
  test("the user's family by level ascending, one entry per level, linked courses from the reply's options", () => {
    // The tag 'front' of `crew` selects the family, so the chef is out. Level '3' is read as the
    // number 3 and joins the trainer's entry, in list order.
    const ladder = buildLadder(positions, { c1: { title: '点餐服务流程' } }, 'crew');
    expect(ladder.map((l) => [l.level, l.rungs.map((r) => r.title)])).toEqual([
      [1, ['店长']],
      [3, ['训练员', '吧台训练员']],
      [4, ['服务员']],
    ]);
    const crew = ladder[2].rungs[0];
    expect(crew.items).toEqual([{ type: 'block', name: '技能' }]);
    expect(crew.courses.map(courseLine)).toEqual(['1、点餐服务流程', '2、（课程不存在）']);
    expect(ladder[1].rungs[1].items).toEqual([]);
  });

  test.each([
    ['a position in no item', 'nobody'],
    ['a position without a tag', 'notag'],
    ['no list at all', 'crew', null],
  ])('%s gives an empty ladder', (_label, position, items: unknown = positions) => {
    // The default applies to undefined alone, so the rows with two values use the shared list
    // while the null in the last row is passed on as it is.
    expect(buildLadder(items, {}, position)).toEqual([]);
  });

  test('the family positions left off for want of a level are named', () => {
    expect(unlevelled(positions, 'crew')).toEqual(['无级别']);
    // The chef is the one 'kitchen' position and has a level, so nothing is missing there.
    expect(unlevelled(positions, 'chef')).toEqual([]);
    expect(unlevelled(positions, 'nobody')).toEqual([]);
  });
});
