/*
 * Table-driven checks of the price, bonus, discount, size and description rules, each row pairing
 * an input with the exact value expected back. The functions are called directly, without a
 * server, store or rendering, and no row depends on another.
 */
import { bonusOf, discountOf, returnNewPrice, splitSizes, stripMarkup } from './productLogic';

describe('returnNewPrice', () => {
  // Rows are price, isSale, sale and result. 999 at 33 % is 999 × 67 / 100 = 669.33, cut to 669;
  // with isSale false the 30 % is ignored and 15000 stays.
  it.each([
    [900, true, 10, 810],
    [100, true, 55, 45],
    [29990, true, 15, 25491],
    [999, true, 33, 669],
    [15000, false, 0, 15000],
    [15000, false, 30, 15000],
    [100, true, 100, 0],
  ])('price %d, on sale %s at %d %% shows %d', (price, isSale, sale, shown) => {
    expect(returnNewPrice(price, isSale, sale)).toBe(shown);
  });
});

describe('bonusOf', () => {
  // The fraction is cut, not rounded: 919 / 20 is 45.95 and earns 45, and 19 / 20 earns nothing.
  it.each([
    [900, 45],
    [919, 45],
    [19, 0],
    [0, 0],
  ])('price %d earns %d', (price, bonus) => {
    expect(bonusOf(price)).toBe(bonus);
  });
});

describe('discountOf', () => {
  it.each([
    { sale: 'the text "false"', body: { sale: 'false', percents: 20 }, discount: null },
    { sale: 'any other value', body: { sale: 'true', percents: 10 }, discount: 10 },
    { sale: 'a boolean false, not the text', body: { sale: false, percents: 5 }, discount: 5 },
    { sale: 'absent: no answer body', body: undefined, discount: null },
    // No number: the answer check reads a missing one as 0, which is no discount either.
    { sale: '"true" without percents', body: { sale: 'true' }, discount: null },
    { sale: '"true" at 0 percent', body: { sale: 'true', percents: 0 }, discount: null },
    { sale: '"true" at a negative percent', body: { sale: 'true', percents: -5 }, discount: null },
  ])('sale $sale gives the discount $discount', ({ body, discount }) => {
    expect(discountOf(body as Parameters<typeof discountOf>[0])).toBe(discount);
  });
});

describe('splitSizes', () => {
  // Pieces are not trimmed, so ' 39' keeps its space, and the trailing comma of '37,,38,' gives a
  // last empty piece.
  it.each([
    ['38, 39, 40', ['38', ' 39', ' 40']],
    ['37,,38,', ['37', '', '38', '']],
    ['41', ['41']],
    ['', []],
    [undefined, []],
  ])('%p gives the rows %p', (sizes, rows) => {
    expect(splitSizes(sizes)).toEqual(rows);
  });
});

describe('stripMarkup', () => {
  // 'a <> b' survives because a tag needs at least one character between its brackets, while a
  // line break inside a tag is still matched.
  it.each([
    ['<p><b></b></p>', ''],
    ['<p>Кожа&nbsp;100%</p>\n<br/>Сделано в Италии', 'Кожа&nbsp;100%\nСделано в Италии'],
    ['размер < 40', 'размер < 40'],
    ['a <> b', 'a <> b'],
    ['<span\nclass="x">текст</span>', 'текст'],
    [undefined, ''],
  ])('%p shows %p', (description, shown) => {
    expect(stripMarkup(description)).toBe(shown);
  });
});
