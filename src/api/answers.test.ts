/*
 * Feeds hand-made answer bodies to the checks and compares what comes back, and in several cases
 * what is logged, with the expected result. A damaged key field must cost the whole record, while
 * another damaged field turns empty and the rest of the record stays. Sign-in failures go through
 * checked, which turns a thrown error into an ApiError; the other cases call checkAnswer directly.
 * Where log lines are captured, the capture starts before the check runs.
 */
import { logLines } from '@/testing/logLines';

import { checkAnswer, checked, checks, type Check } from './answers';
import { ApiError } from './http';

describe('the check every answer passes', () => {
  const good = {
    id: 1,
    name: 'Туфли',
    price: 15000,
    image: '/a.png',
    type: 'Обувь',
    created_at: '2026',
  };

  // Each row gives the list sent, the list kept and a pattern for the log line, with null where
  // nothing may be logged.
  it.each([
    [
      'a name of null reads as empty',
      [{ ...good, name: null }],
      [{ ...good, name: '' }],
      /read as empty: name is null/,
    ],
    [
      'a name that is a number reads as empty',
      [{ ...good, name: 7 }],
      [{ ...good, name: '' }],
      /name is number/,
    ],
    [
      'a price as text drops the record',
      [{ ...good, price: '15000' }, good],
      [good],
      /dropped 1 record\(s\): price is string/,
    ],
    ['an id of null drops the record', [{ ...good, id: null }], [], /id is null/],
    [
      'an entry that is no record is dropped',
      [null, 'x', good],
      [good],
      /a record is null, a record is string/,
    ],
    [
      'unknown fields travel along',
      [{ ...good, colour: 'red' }],
      [{ ...good, colour: 'red' }],
      null,
    ],
  ])('%s', (_, data, kept, line) => {
    const lines = logLines();
    expect(checkAnswer({ data }, checks.products, 'GET /api/items')).toEqual({ data: kept });
    // One log call has two arguments, the address and the findings, so joining them gives one
    // string per line. Comparing whole lists also fixes the count: null and 'x' are two dropped
    // records yet make one line.
    const written = lines.mock.calls.map((call) => call.join(' '));
    if (line) expect(written).toEqual([expect.stringMatching(line)]);
    else expect(written).toEqual([]);
    // Findings name a field and the type it had, so the product's name must not turn up in the
    // log.
    expect(written.join('')).not.toMatch(/Туфли/);
    lines.mockRestore();
  });

  // 10^9 + 1 is one past the upper end, and 0.5 is in range but not whole. Infinity and NaN are
  // numbers to typeof, so they get the range message with their value instead of the bare type.
  it.each([-1, 0.5, -1e308, 1e9 + 1, Infinity, NaN])(
    'a price of %d drops the record; 0 and 10^9 are prices',
    (price) => {
      const lines = logLines();
      // Both ends of the range count as prices. They follow the bad record, so the test also shows
      // that a drop does not end the list.
      const edges = [
        { ...good, price: 0 },
        { ...good, price: 1e9 },
      ];
      expect(checkAnswer({ data: [{ ...good, price }, ...edges] }, checks.products, 'GET')).toEqual(
        { data: edges },
      );
      expect(lines.mock.calls.map((call) => call.join(' '))).toEqual([
        expect.stringContaining(`price is ${price}, not a whole number from 0 to 10^9`),
      ]);
      lines.mockRestore();
    },
  );

  it('mends a copy: the parsed body stays as the server sent it', () => {
    // The first record passes untouched and the second needs mending, so a new list is started at
    // index 1. Writing '' into the parsed record itself would make body differ from the clone
    // taken beforehand.
    const body = { data: [good, { ...good, id: 2, name: null }] };
    const sent = structuredClone(body);
    const { data } = checkAnswer(body, checks.products, 'GET /api/items');
    expect(data).toEqual([good, { ...good, id: 2, name: '' }]);
    expect(body).toEqual(sent);
  });

  // All three reach the list reader as something other than an array: undefined, null, and
  // undefined again, because a list is not taken for an object with a data field.
  it.each([
    ['missing data', {}],
    ['data of null', { data: null }],
    ['a body that is a list', [good]],
  ])('a list answer with %s reads as empty and says so', (_, body) => {
    const lines = logLines();
    expect(checkAnswer(body, checks.products, 'GET /api/items')).toEqual({ data: [] });
    expect(lines).toHaveBeenCalledWith(
      'Answer of GET /api/items checked:',
      expect.stringMatching(/read as empty: data is/),
    );
    lines.mockRestore();
  });

  it('reads a detail record of the wrong shape as absent and its broken fields as empty', () => {
    const detail = {
      id: 2,
      name: 'Сумка',
      price: 900,
      isAvailable: 1,
      slider_images: ['a.png'],
      sizes: '38',
      description: '',
    };
    expect(checkAnswer({ data: { ...detail, id: '2' } }, checks.product, 'item')).toEqual({
      data: undefined,
    });
    expect(
      checkAnswer(
        { data: { ...detail, slider_images: 'a.png', isAvailable: '1' } },
        checks.product,
        'item',
      ),
    ).toEqual({
      data: { ...detail, slider_images: [], isAvailable: 0 },
    });
  });

  it('keeps the values the screens compare by type', () => {
    // item_id is passed through untouched, so '3' stays text; the bare 4 is no record and is
    // dropped.
    expect(checkAnswer({ user_wishlist: [{ item_id: '3' }, 4] }, checks.wishlist, 'w')).toEqual({
      user_wishlist: [{ item_id: '3' }],
    });
    expect(checkAnswer({ sale: false, percents: 5 }, checks.productSale, 's')).toEqual({
      sale: false,
      percents: 5,
    });
    expect(checkAnswer(null, checks.productSale, 's')).toBeUndefined();
  });

  // One row a record check: a broken key field drops the record, a broken field reads as empty.
  const user = { name: 'Дана', email: 'dana@mail.kz', phone: '+7(701) 1234567', birthdate: '' };
  it.each<[string, keyof typeof checks, unknown, unknown]>([
    [
      'a category with an id as text',
      'categories',
      { data: [{ id: '1', name: 'Обувь', image: 'a.png', isMan: true }] },
      { data: [] },
    ],
    [
      'a slide without a picture',
      'slides',
      { data: [{ link: '/sales/1' }] },
      { data: [{ image: '', link: '/sales/1' }] },
    ],
    [
      'a promotion whose percents are text',
      'promotions',
      { data: [{ id: 1, name: 'Весна', percents: '20', created_at: '', images: '' }] },
      { data: [{ id: 1, name: 'Весна', percents: 0, created_at: '', images: '' }] },
    ],
    [
      'a post whose views are null',
      'post',
      { data: { id: 1, name: 'Н', text: 'т', views: null, created_at: '', cover_image: '' } },
      { data: { id: 1, name: 'Н', text: 'т', views: 0, created_at: '', cover_image: '' } },
    ],
    ['a filter group without an id', 'filterGroups', { data: [{ name: 'Цвет' }] }, { data: [] }],
    [
      'a filter option whose value is a number',
      'filterOptions',
      { data: [{ id: 4, value: 38 }] },
      { data: [{ id: 4, value: '' }] },
    ],
    [
      "a sale's percents as text",
      'productSale',
      { sale: true, percents: '10' },
      { sale: true, percents: 0 },
    ],
    [
      "a signed-in user's phone as a number",
      'register',
      { token: 't', user: { ...user, phone: 77011234567 } },
      { token: 't', user: { ...user, phone: '' } },
    ],
    [
      "a sign-in's wishlist entry that is no record",
      'login',
      { token: 't', user, user_wishlist: [{ item_id: 3 }, 3] },
      { token: 't', user, user_wishlist: [{ item_id: 3 }] },
    ],
  ])('%s reads as checked (%s)', (_, name, body, read) => {
    const lines = logLines();
    expect(checkAnswer(body, checks[name] as Check<unknown>, name)).toEqual(read);
    lines.mockRestore();
  });

  // The token is tested before the user, so the first two rows fail there. The third fails on its
  // undefined user; an empty object would pass, since each user field falls back to ''.
  it.each([
    ['no token', { user: {} }],
    ['a token that is a number', { token: 5, user: {} }],
    ['no user', { token: 'abc' }],
  ])('fails a sign-in answer with %s, the answer attached', async (_, body) => {
    const lines = logLines();
    // Catching turns the rejection into a value; had the promise resolved, outcome would be a
    // plain answer and the class test below would fail.
    const outcome = await checked(
      Promise.resolve({ status: 200, data: body }),
      checks.login,
      'POST /api/login',
    ).catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(ApiError);
    expect((outcome as ApiError).response).toEqual({ status: 200, data: body });
    lines.mockRestore();
  });
});
