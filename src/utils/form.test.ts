/*
 * Checks how a flat list of form items becomes the tree that is shown and counted. Items point to
 * their parents by the last name in their path, and the tests follow that link upwards, downwards
 * and then through whole trees. A shared form with blocks covers the usual rules, while small
 * forms built inside the tests cover loops, missing lists and the other shapes.
 */
import {
  childrenOf,
  formShape,
  formTree,
  hasOnlyChecklistTypes,
  parentOf,
  sectionChildren,
  type Form,
  type FormItem,
  type FormTreeNode,
} from './form';

const form = (items: FormItem[]): Form => ({ _id: 'v1', id: 'f1', name: '门店检查', items });

// A block of sub-blocks (with a stray field item beside them), a block of field items,
// and a top-level item that a form with blocks neither shows nor counts.
const nested = form([
  { name: 'A', type: 'KivotalBlock', description: '前厅' },
  { name: 'A1', type: 'KivotalSubBlock', path: ['A'], description: '地面' },
  { name: 'a1c', type: 'KivotalCheck', path: ['A', 'A1'], score: 5 },
  { name: 'stray', type: 'KivotalCheck', path: ['A'], score: 9 },
  { name: 'A2', type: 'KivotalSubBlock', path: ['A'], description: '桌面' },
  { name: 'a2t', type: 'Input', path: ['A', 'A2'], title: '备注' },
  { name: 'B', type: 'KivotalBlock', description: '后厨' },
  { name: 'bc', type: 'KivotalCheck', path: ['B'], score: 3 },
  { name: 'top', type: 'KivotalCheck', score: 1 },
]);

const names = (items: FormItem[]) => items.map((item) => item.name);
/**
 * Reduces a tree to names: a node with children becomes a pair of name and list, a leaf just its
 * name, so an empty section looks like a field item.
 */
const shape = (nodes: FormTreeNode[]): unknown[] =>
  nodes.map((node) => (node.children.length ? [node.item.name, shape(node.children)] : node.item.name));

describe('parentOf', () => {
  const items: FormItem[] = [
    { name: 'B', type: 'KivotalBlock' },
    { name: 'c', type: 'KivotalCheck', score: 2, path: ['B'] },
  ];
  test.each<[string, FormItem['path'], string | undefined]>([
    ['the last path entry', ['B'], 'B'],
    ['a missing path', undefined, undefined],
    ['a null path', null, undefined],
    ['an empty path', [], undefined],
    ['a name that no item bears', ['nowhere'], undefined],
    ['a field item, which is no section', ['B', 'c'], undefined],
  ])('%s', (_label, path, expected) => {
    const item: FormItem = { name: 'x', type: 'KivotalCheck', path };
    // The path ending in c does find an item, but a KivotalCheck is no section, so the answer is
    // still undefined.
    expect(parentOf(form([...items, item]), item)?.name).toBe(expected);
  });
});

describe('children and sections', () => {
  test('children are the items whose path ends with the name, in form order', () => {
    // The path of a1c also contains A but ends in A1, so it belongs to A1 alone.
    expect(names(childrenOf(nested, 'A'))).toEqual(['A1', 'stray', 'A2']);
    expect(names(childrenOf(nested, 'A1'))).toEqual(['a1c']);
  });

  test('a block holding sub-blocks is summed over its sub-blocks only', () => {
    // Item 0 is block A. Its sub-blocks push out stray, whose score of 9 would otherwise enter a
    // sum for something that cannot be answered.
    expect(names(sectionChildren(nested, nested.items[0]))).toEqual(['A1', 'A2']);
    // Item 6 is block B, which has no sub-blocks and so keeps its field items.
    expect(names(sectionChildren(nested, nested.items[6]))).toEqual(['bc']);
  });

  test('an item naming itself in its path is not its own child', () => {
    const looped = form([{ name: 'S', type: 'KivotalSubBlock', path: ['S'] }]);
    expect(childrenOf(looped, 'S')).toEqual([]);
  });
});

describe('formShape and formTree', () => {
  test('with blocks: only the blocks and what lies in them', () => {
    expect(formShape(nested)).toBe('blocks');
    // Roots are picked by type, which leaves out top, and stray is dropped by the same rule as in
    // the sums.
    expect(shape(formTree(nested))).toEqual([
      [
        'A',
        [
          ['A1', ['a1c']],
          ['A2', ['a2t']],
        ],
      ],
      ['B', ['bc']],
    ]);
  });

  test('with sub-blocks but no blocks: the sub-blocks, not the top-level field items', () => {
    const subs = form([
      { name: 'S1', type: 'KivotalSubBlock' },
      { name: 's', type: 'KivotalCheck', path: ['S1'], score: 1 },
      { name: 'loose', type: 'KivotalCheck', score: 1 },
      { name: 'S2', type: 'KivotalSubBlock' },
    ]);
    expect(formShape(subs)).toBe('subBlocks');
    // S2 has no children and shows as a bare name, yet it remains a root.
    expect(shape(formTree(subs))).toEqual([['S1', ['s']], 'S2']);
  });

  test('a flat form is all its items', () => {
    // The path of b names no item here; a flat form lists it all the same, because roots are taken
    // without looking at paths.
    const flat = form([
      { name: 'a', type: 'KivotalCheck', score: 1 },
      { name: 'b', type: 'TextArea', path: ['gone'] },
    ]);
    expect(formShape(flat)).toBe('flat');
    expect(shape(formTree(flat))).toEqual(['a', 'b']);
  });

  test('paths that loop end the branch instead of recursing for ever', () => {
    const looped = form([
      { name: 'A', type: 'KivotalBlock', path: ['S'] },
      { name: 'S', type: 'KivotalSubBlock', path: ['A'] },
    ]);
    // A leads to S and S back to A. The second A is already among its own ancestors, so it is kept
    // as a leaf and the descent stops there.
    expect(shape(formTree(looped))).toEqual([['A', [['S', ['A']]]]]);
  });

  test('a form without an item list is an empty flat form', () => {
    // The cast stands for a backend reply that breaks the declared type.
    const broken = { _id: 'v', id: 'f', name: 'x' } as unknown as Form;
    expect(formShape(broken)).toBe('flat');
    expect(formTree(broken)).toEqual([]);
  });
});

describe('hasOnlyChecklistTypes', () => {
  test.each<[string, string, boolean]>([
    ['a checklist type', 'KivotalOption', true],
    ['the type no card draws', 'KivotalInput', true],
    ['a question type', 'RadioBox', false],
    ['an unknown type', 'Mystery', false],
  ])('%s', (_label, type, expected) => {
    // The block is itself a checklist type, so the second item alone decides the result.
    // KivotalInput passes although it is not among the field item types.
    expect(
      hasOnlyChecklistTypes(
        form([
          { name: 'B', type: 'KivotalBlock' },
          { name: 'x', type },
        ]),
      ),
    ).toBe(expected);
  });
});
