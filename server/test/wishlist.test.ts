/*
 * Sends requests to one running shop server and compares the wishlist JSON and status codes that
 * come back. The server starts once for the file, so its database carries over from test to test;
 * a test that needs a user signs up a new one and so begins with an empty list. The three request
 * helpers take the headers as an argument, which lets the same calls run with a valid token,
 * another user's token or a broken header. Where nothing may change, a digest of the database is
 * taken before and after.
 */
import { databaseDigest, postForm, signUp, testServer, type TestShop } from './support';

let app: TestShop;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const add = (auth: Record<string, string>, id: number | string) =>
  postForm(app, '/api/wishlist/add', { item_id: String(id) }, auth);
const remove = (auth: Record<string, string>, id: number) =>
  app.inject({ url: `/api/wishlist/delete/${id}`, headers: auth });
const list = (auth: Record<string, string>) => app.inject({ url: '/api/wishlist', headers: auth });

describe('the wishlist', () => {
  it('adds, lists and removes products, keeping one entry per product', async () => {
    const { auth } = await signUp(app);
    expect((await add(auth, 12)).json()).toEqual({ user_wishlist: [{ item_id: 12 }] });
    expect((await add(auth, 30)).json()).toEqual({
      user_wishlist: [{ item_id: 12 }, { item_id: 30 }],
    });
    // The repeated add changes neither the length nor the order: 12 stays ahead of 30.
    expect((await add(auth, 12)).json()).toEqual({
      user_wishlist: [{ item_id: 12 }, { item_id: 30 }],
    });

    const products = (await list(auth)).json().data;
    expect(products.map((p: { id: number }) => p.id)).toEqual([12, 30]);
    expect(products[0]).toEqual(
      expect.objectContaining({ name: expect.any(String), price: expect.any(Number) }),
    );
    expect(products[0].image).toMatch(/^\/storage\//);

    expect((await remove(auth, 12)).json()).toEqual({ user_wishlist: [{ item_id: 30 }] });
    // Removing what is not there is no error.
    expect((await remove(auth, 12)).json()).toEqual({ user_wishlist: [{ item_id: 30 }] });
  });

  it('comes back with the next sign-in', async () => {
    const { form, auth } = await signUp(app);
    await add(auth, 7);
    const login = await postForm(app, '/api/login', { email: form.email, password: form.password });
    expect(login.json().user_wishlist).toEqual([{ item_id: 7 }]);
  });

  it('answers 404 for a product that does not exist', async () => {
    const { auth } = await signUp(app);
    expect((await add(auth, 99999)).statusCode).toBe(404);
    // Removal tells two cases apart: an unknown product gives 404, while an existing product that
    // is not in the list gives the unchanged list.
    expect((await remove(auth, 99999)).statusCode).toBe(404);
    expect((await list(auth)).json().data).toEqual([]);
  });
});

describe('whose wishlist', () => {
  it("keeps user A's token away from user B's wishlist", async () => {
    const a = await signUp(app);
    const b = await signUp(app);
    await add(b.auth, 3);
    await add(b.auth, 4);
    // Taken after B's two adds and compared before A's own add, which does change the database.
    const before = await databaseDigest(app);

    // A sees and changes only A's own list, whatever ids A names.
    expect((await list(a.auth)).json().data).toEqual([]);
    expect((await remove(a.auth, 3)).json()).toEqual({ user_wishlist: [] });
    expect(await databaseDigest(app)).toBe(before);
    // Product 4 now stands in both lists, so an entry has to belong to a user and a product
    // together.
    await add(a.auth, 4);

    expect((await list(b.auth)).json().data.map((p: { id: number }) => p.id)).toEqual([3, 4]);
    expect((await list(a.auth)).json().data.map((p: { id: number }) => p.id)).toEqual([4]);
  });

  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: `Bearer ${'A'.repeat(43)}` }],
    ['a token without the word Bearer', { authorization: 'A'.repeat(43) }],
    ['the word Bearer alone', { authorization: 'Bearer ' }],
    ['another scheme', { authorization: `Basic ${'A'.repeat(43)}` }],
  ])('answers 401 to %s and changes nothing', async (_, auth: Record<string, string>) => {
    const before = await databaseDigest(app);
    // The array literal awaits all three requests before the first assertion, so the digest below
    // covers each of them.
    for (const answer of [await add(auth, 5), await remove(auth, 3), await list(auth)]) {
      expect(answer.statusCode).toBe(401);
      expect(answer.headers.get('www-authenticate')).toBe('Bearer');
      expect(answer.json()).toEqual({ message: expect.any(String) });
    }
    expect(await databaseDigest(app)).toBe(before);
  });
});
