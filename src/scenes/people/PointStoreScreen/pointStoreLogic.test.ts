/*
 * Pins down the rules of the points store without drawing anything: the order of the articles,
 * what can be ordered, how replies are read and which words a failed exchange shows. The tables
 * pair good values with missing, textual and malformed ones, since the backend's records arrive
 * untyped.
 */
import {
  confirmText,
  exchangeFailure,
  exchangeQuery,
  orderCommodities,
  orderable,
  pointsOf,
  priceText,
  stockText,
} from './pointStoreLogic';

/**
 * point and count are unknown so that a row can pass text or leave a value out; the id doubles as
 * the name.
 */
const c = (_id: string, point: unknown, count: unknown) => ({ _id, name: _id, point, count });
const ids = (list: { _id?: string }[]) => list.map((x) => x._id);

describe('points store', () => {
  // In the first row 300 is the only price below 500; an article at exactly 500 is not cheaper and
  // stays behind 800. With 0 points even a price of 0 is not below the balance. The text '150'
  // counts as a number, so it sorts after 200 and ahead of the article without a price.
  test.each([
    [
      'a mixed store: cheaper first, then priced at or above the points, then none in stock',
      [c('800', 800, 2), c('500', 500, 2), c('300', 300, 2), c('100', 100, 0)],
      500,
      ['300', '800', '500', '100'],
    ],
    [
      'stock below zero counts as none',
      [c('neg', 10, -1), c('ok', 10, 1), c('zero', 900, 0)],
      500,
      ['ok', 'zero', 'neg'],
    ],
    ['no points: nothing is cheaper', [c('a', 300, 1), c('b', 800, 1), c('c', 0, 1)], 0, ['b', 'a', 'c']],
    ['equal prices keep the reply order', [c('x', 100, 1), c('y', 100, 1), c('z', 100, 1)], 500, ['x', 'y', 'z']],
    [
      'an article without a price is never cheaper and sorts after the priced ones',
      [c('free', undefined, 1), c('p', 200, 1), c('text', '150', 1)],
      500,
      ['p', 'text', 'free'],
    ],
  ])('%s', (_case, items, points, order) => {
    expect(ids(orderCommodities(items, points))).toEqual(order);
  });

  test('a reply that is not a list, and records that are not articles, leave nothing to draw', () => {
    // The wrapped reply is not opened here: the caller has to pass the list itself, and an object
    // around it counts as no list.
    expect(orderCommodities({ items: [] }, 500)).toEqual([]);
    expect(ids(orderCommodities([null, 'x', c('a', 1, 1)], 500))).toEqual(['a']);
  });

  test.each([
    [5, true],
    [1, true],
    [0, false],
    [-1, false],
    [undefined, false],
    ['3', true],
  ])('stock %j orderable: %s', (count, yes) => {
    expect(orderable({ count })).toBe(yes);
  });

  // Stricter than prices and stock, where text such as '3' is read as a number: a balance of '500'
  // is refused, which the screen treats as a failed read.
  test.each([
    [500, 500],
    [0, 0],
    ['500', null],
    [null, null],
    [Number.NaN, null],
    [{ total: 500 }, null],
  ])('points reply %j reads as %j', (reply, points) => {
    expect(pointsOf(reply)).toBe(points);
  });

  test('texts never show undefined or NaN', () => {
    const bare = { _id: 'x' };
    // A missing price shows as a dash while missing stock shows as 0, the same value that makes
    // the article impossible to order.
    expect([priceText(bare), stockText(bare), confirmText(bare)]).toEqual(['-积分', '库存 0', '确定要兑换“”吗？']);
    expect(confirmText({ name: '保温杯' })).toBe('确定要兑换“保温杯”吗？');
  });

  test('the order names the user, the user’s groups, status "0" and the article', () => {
    expect(exchangeQuery({ _id: 'emp-001', groups: ['store-xjh'] }, { _id: 'cup' })).toEqual({
      data: { user: 'emp-001', stores: ['store-xjh'], status: '0', commodityId: 'cup' },
    });
    expect(exchangeQuery({ _id: 'emp-001' }, { _id: 'cup' }).data.stores).toEqual([]);
  });

  // The second row has a code just like a refusal; being an Error is what sends it to the general
  // text. Without that check the user would read 'Network Error'.
  test.each([
    ['a backend refusal', { code: 'OUT_OF_STOCK', message: '商品库存不足' }, '商品库存不足'],
    ['a transport failure, which carries a code of its own', Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }), '申请兑换商品失败, 退出稍后再试'],
    ['a refusal without a message', { code: 'X' }, '申请兑换商品失败, 退出稍后再试'],
    ['anything else', 'boom', '申请兑换商品失败, 退出稍后再试'],
  ])('%s shows %j', (_case, error, title) => {
    expect(exchangeFailure(error).title).toBe(title);
  });
});
