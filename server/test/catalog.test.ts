import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { categories, products, sales } from '../seed/catalogue';
import { storageRoot } from '../src/config';

import { testServer, type TestShop } from './support';

let app: TestShop;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * The status is checked before the body is read, so an error answer fails here and not later as a
 * puzzling missing field.
 */
const get = async (url: string) => {
  const answer = await app.inject({ method: 'GET', url });
  expect(answer.statusCode).toBe(200);
  return answer.json();
};

type Listed = {
  id: number;
  name: string;
  price: number;
  image: string;
  type: string;
  created_at: string;
  category_id: number;
};

/**
 * Fields beyond the named ones are let through, which is why the longer detail answer for one
 * product can be checked with it too.
 */
const expectListForm = (record: Listed) => {
  expect(record).toEqual(
    expect.objectContaining({
      id: expect.any(Number),
      name: expect.any(String),
      price: expect.any(Number),
      type: expect.any(String),
      created_at: expect.any(String),
    }),
  );
  // expect.any(Number) would also accept 99.5, NaN or a negative price, so whole and positive is
  // checked apart.
  expect(Number.isInteger(record.price) && record.price > 0).toBe(true);
  expect(record.image).toMatch(/^\/storage\/products\/[a-z-]+-\d\.png$/);
  // Texts of one format order as the times they name.
  expect(new Date(record.created_at).toISOString()).toBe(record.created_at);
};

/** The top-level section (1 women, 2 men, 3 and 4 accessories) of a product's category. */
const sectionOf = (categoryId: number) => {
  // The id must exist in the seed: an unknown one makes the next line throw.
  const category = categories.find((row) => row.id === categoryId)!;
  // Climbs one step only, so it relies on a tree of two levels. A category with parentId 2 gives
  // 2, and section 2 itself, having no parent, gives its own id.
  return category.parentId ?? category.id;
};

describe('product lists', () => {
  // Each expected list is a function that the test calls when it runs. The ids are compared in
  // order, so the server must keep the seed order, and for a promotion the order of its
  // productIds.
  it.each([
    ['/api/items', () => products.map((p) => p.id)],
    [
      '/api/items/woman',
      () => products.filter((p) => sectionOf(p.categoryId) === 1).map((p) => p.id),
    ],
    [
      '/api/items/man',
      () => products.filter((p) => sectionOf(p.categoryId) === 2).map((p) => p.id),
    ],
    ['/api/items/popular', () => products.filter((p) => p.isPopular).map((p) => p.id)],
    [
      '/api/category/items/2',
      () => products.filter((p) => sectionOf(p.categoryId) === 2).map((p) => p.id),
    ],
    ['/api/category/items/14', () => products.filter((p) => p.categoryId === 14).map((p) => p.id)],
    ['/api/sale/2', () => sales.find((sale) => sale.id === 2)!.productIds],
  ])('%s answers data in list form', async (url, expected) => {
    const { data } = await get(url);
    // An empty list passes this loop unchecked; the comparison of ids below is what catches it.
    data.forEach(expectListForm);
    expect(data.map((record: Listed) => record.id)).toEqual(expected());
  });

  it('answers the new arrivals newest first, and text order is time order', async () => {
    const { data } = await get('/api/items/new');
    expect(data.length).toBeGreaterThanOrEqual(8);
    const stamps = data.map((record: Listed) => record.created_at);
    // sort works in place, so it gets a copy; sorting stamps itself would compare the array with
    // itself and pass for any order.
    expect([...stamps].sort().reverse()).toEqual(stamps);
    const times = stamps.map((stamp: string) => Date.parse(stamp));
    // The same order must hold for the parsed times. Passing both checks shows that a client may
    // sort the stamps as plain text.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('holds a sample catalogue of realistic size', () => {
    expect(products.length).toBeGreaterThanOrEqual(80);
    expect(products.filter((p) => p.sizes).length).toBeGreaterThanOrEqual(80);
    // Both bounds are exclusive: of 80 products, 13 to 27 may be discounted, while 12 (0.15) or 28
    // (0.35) would fail.
    const onSale = products.filter((p) => p.salePercents).length / products.length;
    expect(onSale).toBeGreaterThan(0.15);
    expect(onSale).toBeLessThan(0.35);
    for (const product of products) {
      expect(product.sliderImages.length).toBeGreaterThanOrEqual(2);
      expect(product.sliderImages.length).toBeLessThanOrEqual(4);
      expect(product.price).toBeGreaterThanOrEqual(9900);
      expect(product.price).toBeLessThanOrEqual(89900);
    }
  });
});

describe('one product', () => {
  // Picked while the tests are being collected, before beforeAll runs, because the it.each table
  // below needs the ids by then. That works since they come from the seed and not from the server.
  const discounted = products.find((p) => p.salePercents)!;
  const plain = products.find((p) => !p.salePercents)!;

  it('answers the detail form under data', async () => {
    const { data } = await get(`/api/item/${discounted.id}`);
    expectListForm(data);
    expect(data).toMatchObject({
      id: discounted.id,
      name: discounted.name,
      price: discounted.price,
      isAvailable: discounted.isAvailable,
      sizes: discounted.sizes,
      description: discounted.description,
      slider_images: discounted.sliderImages,
    });
    // Two-digit sizes joined by commas without spaces, such as "39,40,41"; the filter tests split
    // the seed's sizes at the comma.
    expect(data.sizes).toMatch(/^\d{2}(,\d{2})*$/);
    // Slider names are relative to the storage folder, unlike image, which begins with /storage/.
    // The picture test below adds the prefix to them for this reason.
    for (const name of data.slider_images) expect(name).not.toMatch(/^\//);
  });

  // The sale flag is the text 'true' or 'false', not a boolean, and a product without a discount
  // answers 0 percents and not null.
  it.each([
    [discounted.id, { sale: 'true', percents: discounted.salePercents }],
    [plain.id, { sale: 'false', percents: 0 }],
  ])('answers the discount of %i at the top level', async (id, expected) => {
    expect(await get(`/api/item/issale/${id}`)).toEqual(expected);
  });

  it('gives every promotion product the promotion discount', async () => {
    for (const sale of sales) {
      for (const id of sale.productIds) {
        // A product has one discount, so if two promotions with different percents shared a
        // product, one of the two comparisons would fail.
        expect(await get(`/api/item/issale/${id}`)).toEqual({
          sale: 'true',
          percents: sale.percents,
        });
      }
    }
  });

  it('keeps markup in some descriptions', () => {
    // The s flag lets the dot cross line breaks, so the bold part may stand on a later line than
    // the opening paragraph tag.
    expect(products.some((p) => /<p>.*<b>/s.test(p.description))).toBe(true);
  });

  it('reads right once the app has dropped the tags', () => {
    // The app removes every "<…>" and keeps the rest, line breaks included.
    const shown = products.map((p) => p.description.replace(/<[^>]+>/g, ''));
    // Finds a small letter or punctuation mark directly followed by a capital or an opening quote.
    // "<p>Кожа.</p><p>Замша</p>" would become "Кожа.Замша" and be caught at ".З"; a space or line
    // break between the tags prevents it.
    const runTogether = shown.filter((text) => /[a-zа-яё.,;:!?»][A-ZА-ЯЁ«]/.test(text));
    expect(runTogether).toEqual([]);
    expect(shown.some((text) => text.includes('\n'))).toBe(true);
  });
});

describe('categories, slider, promotions and news', () => {
  it('answers the sections with isMan as numbers', async () => {
    const { data } = await get('/api/categories');
    // toEqual tells 0 from false, so a boolean isMan fails. The order and the number of sections
    // are fixed too, while the last two may have any name.
    expect(data).toEqual([
      { id: 1, name: 'Женская обувь', image: 'categories/women.png', isMan: 0 },
      { id: 2, name: 'Мужская обувь', image: 'categories/men.png', isMan: 1 },
      expect.objectContaining({ id: 3, isMan: 0 }),
      expect.objectContaining({ id: 4, isMan: 1 }),
    ]);
  });

  it('answers the subcategories of each section', async () => {
    let count = 0;
    for (const section of [1, 2, 3, 4]) {
      const { data } = await get(`/api/subcategories/${section}`);
      expect(data.length).toBeGreaterThanOrEqual(2);
      for (const sub of data) {
        expect(sub).toEqual(
          expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }),
        );
        expect(sub.image).toMatch(/^categories\/[a-z-]+\.png$/);
      }
      count += data.length;
    }
    // Stricter than the loop, where two for each of the four sections would give only 8.
    expect(count).toBeGreaterThanOrEqual(10);
    // Category 14 is not one of the four sections. It has no subcategories, and that is an empty
    // list with status 200, not an error.
    expect((await get('/api/subcategories/14')).data).toEqual([]);
  });

  it('links every slide to a product or a category that exists', async () => {
    const { data } = await get('/api/slider');
    expect(data.length).toBe(3);
    const kinds = new Set<string>();
    for (const slide of data) {
      expect(slide.image).toMatch(/^slider\/\d+\.png$/);
      // Only the last two parts of the link count, so "…/item/12" gives kind "item" and id "12"
      // whatever stands before them.
      const [kind, id] = slide.link.split('/').slice(-2);
      kinds.add(kind);
      // A kind other than "item" is treated as a category here; the next line then rejects
      // anything but the two known kinds.
      const target = kind === 'item' ? `/api/item/${id}` : `/api/category/items/${id}`;
      expect(['item', 'catalog']).toContain(kind);
      expect((await app.inject({ url: target })).statusCode).toBe(200);
    }
    expect(kinds).toEqual(new Set(['item', 'catalog']));
  });

  it('answers promotions with one picture path each', async () => {
    const { data } = await get('/api/sales');
    expect(data.length).toBeGreaterThanOrEqual(3);
    for (const sale of data) {
      // A plain object in toEqual allows no further fields, and images is one path in spite of its
      // plural name.
      expect(sale).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        percents: expect.any(Number),
        created_at: expect.any(String),
        images: expect.stringMatching(/^\/storage\/sales\/\d+\.png$/),
      });
    }
  });

  it('answers news posts and counts a view on each reading', async () => {
    const { data } = await get('/api/posts');
    expect(data.length).toBeGreaterThanOrEqual(6);
    for (const post of data) {
      expect(post).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        text: expect.stringContaining('\n\n'),
        views: expect.any(Number),
        created_at: expect.any(String),
        cover_image: expect.stringMatching(/^\/storage\/posts\/\d+\.png$/),
      });
    }
    const first = data[0];
    const once = (await get(`/api/post/${first.id}`)).data;
    const twice = (await get(`/api/post/${first.id}`)).data;
    // The answer already includes the view it causes, and listing posts adds none: if the list
    // says 5, the first reading says 6 and the second 7.
    expect(once).toEqual({ ...first, views: first.views + 1 });
    expect(twice.views).toBe(first.views + 2);
  });
});

describe('pictures', () => {
  it('serves every picture that a record names', async () => {
    // A set, because records may share a picture. Names are brought to one form, beginning with
    // /storage/, so the same file is not listed twice.
    const paths = new Set<string>();
    for (const product of products) {
      paths.add(product.image);
      product.sliderImages.forEach((name) => paths.add(`/storage/${name}`));
    }
    for (const category of categories) paths.add(`/storage/${category.image}`);
    for (const slide of (await get('/api/slider')).data) paths.add(`/storage/${slide.image}`);
    for (const sale of (await get('/api/sales')).data) paths.add(sale.images);
    for (const post of (await get('/api/posts')).data) paths.add(post.cover_image);

    // Every file is looked up on disk, which is cheap; only the paths at positions 0, 25, 50 and
    // so on are then requested from the server.
    const missing = [...paths].filter(
      (url) => !existsSync(path.join(storageRoot, url.replace(/^\/storage\//, ''))),
    );
    expect(missing).toEqual([]);
    const sample = [...paths].filter((_, index) => index % 25 === 0);
    for (const url of sample) {
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
    }
  });

  // The first three try to climb out with plain dots, encoded dots and encoded slashes; the last
  // is an ordinary missing file and must be refused in the same form.
  it.each([
    '/storage/../src/app.ts',
    '/storage/%2e%2e/src/app.ts',
    '/storage/..%2fsrc%2fapp.ts',
    '/storage/products/none.png',
  ])('refuses %s and shows no file outside the storage', async (url) => {
    const answer = await app.raw(url);
    expect([403, 404]).toContain(answer.statusCode);
    expect(answer.json()).toEqual({ message: expect.any(String) });
    // The server's source defines buildServer, so that word in the body would mean app.ts had been
    // sent.
    expect(answer.body).not.toContain('buildServer');
  });
});

describe('the web app', () => {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'brivelle-web-'));
  let web: TestShop;
  beforeAll(async () => {
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>shop</title>');
    writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    web = await testServer({ webRoot });
  });
  afterAll(async () => {
    await web.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, '<title>shop</title>'],
    ['/app.js', 200, 'console.log(1)'],
    ['/catalog/item/12', 200, '<title>shop</title>'],
    ['/catalog/product-screen?id=2', 200, '<title>shop</title>'],
    ['/catalog/product-screen?q=a.b', 200, '<title>shop</title>'],
    // A file that is not there is missing, not a screen of the app.
    ['/favicon.ico', 404, '"message"'],
    ['/robots.txt', 404, '"message"'],
    ['/_expo/static/js/web/gone-0123456789abcdef.js', 404, '"message"'],
    ['/api/unknown', 404, '"message"'],
    ['/storage/unknown.png', 404, '"message"'],
  ])('answers %s', async (url, status, body) => {
    const answer = await web.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toContain(body);
  });

  it('serves the API alone when the folder does not exist', async () => {
    // A missing folder must not stop the server from starting; it only takes away the page, so
    // /some/page has nothing to fall back on.
    const bare = await testServer({ webRoot: path.join(webRoot, 'missing') });
    expect((await bare.inject({ url: '/some/page' })).statusCode).toBe(404);
    expect((await bare.inject({ url: '/api/categories' })).statusCode).toBe(200);
    await bare.close();
  });
});
