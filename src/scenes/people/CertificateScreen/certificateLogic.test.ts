/*
 * Pins how certificate records get their names, where the pager starts and how large its picture
 * is. One reply with two records serves most cases; the failing ones replace or drop parts of it.
 */
import { namedCertificates, pictureSize, startIndex } from './certificateLogic';

const reply = {
  items: [
    { _id: 'r1', certificate: 'c1', image: 'certs/1.png' },
    { _id: 'r2', certificate: 'c2' },
  ],
  options: { certificate: { c1: { name: '食品安全' }, c2: { name: '服务之星' } } },
};

describe('certificate records', () => {
  test('each record gets the name of its certificate', () => {
    expect(namedCertificates(reply).map((r) => r.name)).toEqual(['食品安全', '服务之星']);
  });

  // In the first row c1 is still described, so r1 could be named: the missing c2 of r2 alone makes
  // the call throw.
  test.each([
    ['a certificate missing from the options', { ...reply, options: { certificate: { c1: { name: 'x' } } } }],
    ['no options at all', { items: reply.items }],
    ['no list', { items: null }],
  ])('%s fails the whole list', (_name, page) => {
    expect(() => namedCertificates(page)).toThrow();
  });

  test('a certificate without a name keeps an empty one', () => {
    const page = { items: [{ _id: 'r1', certificate: 'c1' }], options: { certificate: { c1: {} } } };
    expect(namedCertificates(page)[0].name).toBe('');
  });

  test.each([
    ['r2', 1],
    ['unknown', 0],
    [undefined, 0],
    ['', 0],
  ])('the pager starts at %p: page %p', (id, index) => {
    expect(startIndex(namedCertificates(reply), id)).toBe(index);
  });

  // 410 - 60 = 350 wide, and 350 * 10 / 7 = 500 high.
  test('the picture is the screen less 60 wide and 10/7 of that high', () => {
    expect(pictureSize(410)).toEqual({ width: 350, height: 500 });
  });
});
