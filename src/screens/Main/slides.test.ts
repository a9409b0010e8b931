import { slideTarget, toSlideLink } from './slides';

describe('a slider picture leads by the last two segments of its link', () => {
  it.each([
    ['https://shop.kz/item/25', { route: 'ProductScreen', params: { id: 25 } }],
    ['item/25', { route: 'ProductScreen', params: { id: 25 } }],
    [
      '/catalog/7',
      { route: 'Product', params: { id: 7, title: 'Акция', category: true, isMan: null } },
    ],
    // Only the last two segments count, even when an earlier one names another kind.
    ['https://shop.kz/catalog/item/3', { route: 'ProductScreen', params: { id: 3 } }],
    // Ending in "/" makes the id the kind and leaves no number.
    ['https://shop.kz/item/25/', null],
    ['https://shop.kz/catalog/', null],
    ['https://shop.kz/sale/4', null],
    ['item/abc', null],
    ['', null],
  ])('%j', (link, target) => {
    expect(slideTarget(toSlideLink({ image: 'slides/1.jpg', link }, 0))).toEqual(target);
  });
});

it('numbers the slides by position and keeps the picture name', () => {
  expect(toSlideLink({ image: 'slides/2.jpg', link: 'x/item/09' }, 1)).toEqual({
    id: 1,
    image: 'slides/2.jpg',
    item: 'item',
    item_id: 9,
  });
});
