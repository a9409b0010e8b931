/*
 * Turns database rows into the API's records and absent rows into null or a refusal word. Calls go
 * to the prepared queries in `q`, except for sign-up with a token and password change, which hand
 * several statements to `db.batch` so that they take effect together. Rows then pass through the
 * small mappers below, which rename columns and leave out what a caller should not get. Dates
 * become ISO text on the way in. The only state kept here is the time of the last prune of attempt
 * windows; the rest lives in the database.
 */
import type { Driver } from './driver';
import {
  batchTexts,
  passwordChangeStatements,
  shopQueries,
  type CategoryRow,
  type ProductRow,
  type UserRow,
} from './queries';
import type { ProductRecord, Storage, UserRecord } from './types';

/**
 * Fields are picked by name, so columns such as `description`, `sizes` and `sale_percents` stay
 * out of product lists even when the query selects them; `product` adds the first two back itself.
 */
const listRecord = (row: ProductRow): ProductRecord => ({
  id: row.id,
  name: row.name,
  type: row.type,
  price: row.price,
  image: row.image,
  created_at: row.created_at,
  category_id: row.category_id,
  isAvailable: row.is_available,
});

const listRecords = (rows: ProductRow[]) => rows.map(listRecord);

const categoryRecord = (row: CategoryRow) => ({
  id: row.id,
  name: row.name,
  image: row.image,
  isMan: row.is_man,
});

/**
 * Leaves out `id` and `password_hash`: this object is what callers receive as `user`, so a column
 * added to the row stays private until it is named here.
 */
const userRecord = (row: UserRow): UserRecord => ({
  name: row.name,
  email: row.email,
  phone: row.phone,
  birthdate: row.birthdate,
});

const now = () => new Date().toISOString();

const PRUNE_EVERY_MS = 60_000;

/** The shop's records over one engine's queries; the routes know only this. */
export function createStorage(db: Driver): Storage {
  const q = shopQueries(db);
  const together = batchTexts(db);
  // Zero makes the first counted attempt prune when `now` is epoch milliseconds. Each storage
  // keeps its own value, so several processes prune independently.
  let lastPrune = 0;
  /** The rows of `read()` when the record `exists`, else null. */
  const ifFound = async <T>(exists: Promise<unknown>, read: () => Promise<T>) =>
    (await exists) ? read() : null;

  return {
    engine: db.engine,
    dataVersion: () => db.dataVersion(),

    allProducts: async () => listRecords(await q.allProducts()),
    sectionProducts: async (isMan) => listRecords(await q.sectionProducts(isMan ? 2 : 1)),
    newProducts: async () => listRecords(await q.newProducts()),
    popularProducts: async () => listRecords(await q.popularProducts()),
    // A known category without products gives an empty list, an unknown one null; the product
    // query runs only once the category is found.
    categoryProducts: (id) =>
      ifFound(q.category(id), async () => listRecords(await q.categoryProducts(id))),

    // Both queries start together to save a round trip, so for an unknown id the image rows are
    // read and dropped.
    async product(id) {
      const [row, images] = await Promise.all([q.product(id), q.productImages(id)]);
      if (!row) return null;
      return {
        ...listRecord(row),
        slider_images: images.map((image) => image.name),
        sizes: row.sizes,
        description: row.description,
      };
    },

    // Null and 0 percent both count as no sale; 20 gives `{ sale: 'true', percents: 20 }`. Compare
    // `sale` as text, since the string 'false' is truthy.
    async productSale(id) {
      const row = await q.product(id);
      if (!row) return null;
      return row.sale_percents
        ? { sale: 'true', percents: row.sale_percents }
        : { sale: 'false', percents: 0 };
    },

    productExists: async (id) => (await q.productExists(id)) !== undefined,

    topCategories: async () => (await q.topCategories()).map(categoryRecord),
    subcategories: (id) =>
      ifFound(q.category(id), async () =>
        (await q.subcategories(id)).map((row) => ({
          ...categoryRecord(row),
          parent_id: row.parent_id,
        })),
      ),
    slides: () => q.slides(),
    // Takes `image` out before spreading, so the answer carries the value under `images` alone.
    sales: async () => (await q.sales()).map(({ image, ...sale }) => ({ ...sale, images: image })),
    saleProducts: (id) => ifFound(q.sale(id), async () => listRecords(await q.saleProducts(id))),
    posts: () => q.posts(),
    readPost: async (id) => (await q.readPost(id)) ?? null,

    categoryFilterGroups: (id) =>
      ifFound(q.category(id), async () =>
        (await q.categoryGroups(id)).map(({ id: groupId, name }) => ({ id: groupId, name })),
      ),
    filterOptions: (groupId) => ifFound(q.group(groupId), () => q.groupOptions(groupId)),

    // Repeats are dropped for the lookups only: ['42', 'red', 'x', 'x'] asks for three values, yet
    // `unknown` becomes ['x', 'x']. A value that is both a size and an option lands in both lists.
    // Options 3 and 4 of one group plus 9 of another give a `groupCount` of 2, the number of
    // distinct groups and not of options.
    async classifyValues(values) {
      const json = JSON.stringify([...new Set(values)]);
      const [sizeRows, options] = await Promise.all([q.knownSizes(json), q.optionsByValue(json)]);
      const sizes = new Set(sizeRows.map((row) => row.size));
      const optionValues = new Set(options.map((row) => row.value));
      return {
        sizes: [...sizes],
        optionIds: options.map((row) => row.id),
        groupCount: new Set(options.map((row) => row.group_id)).size,
        unknown: values.filter((value) => !sizes.has(value) && !optionValues.has(value)),
      };
    },

    // The lists travel as JSON text, one parameter each, so the statement's text stays the same
    // however many values are chosen.
    queryProducts: async (query) =>
      listRecords(
        await q.queryProducts(
          query.from,
          query.to,
          JSON.stringify(query.sizes),
          JSON.stringify(query.optionIds),
          query.groupCount,
        ),
      ),

    async userByEmail(email) {
      const row = await q.userByEmail(email);
      return row ? { id: row.id, ...userRecord(row), passwordHash: row.password_hash } : null;
    },

    async createUser(user, tokenHash) {
      const { name, email, phone, birthdate } = user;
      // One timestamp serves both inserts, so the account and its first token carry the same time.
      const at = now();
      try {
        // The token insert is given no user id, so it has to come right after the user insert
        // whose new id it relies on. `[0][0]` is the first row of the first statement, the new
        // user's.
        const row = tokenHash
          ? ((
              await db.batch([
                {
                  text: together.insertUser,
                  params: [name, email, phone, birthdate, user.passwordHash, at],
                },
                { text: together.insertTokenOfNewUser, params: [tokenHash, at] },
              ])
            )[0][0] as { id: number })
          : await q.insertUser(name, email, phone, birthdate, user.passwordHash, at);
        return { id: row!.id, user: { name, email, phone, birthdate } };
      } catch (error) {
        // The insert itself detects a taken e-mail; a lookup beforehand would let two simultaneous
        // sign-ups both pass it. Other errors go on to the caller.
        if (db.isUniqueViolation(error)) return null;
        throw error;
      }
    },

    saveToken: async (tokenHash, userId) => {
      await q.insertToken(tokenHash, userId, now());
    },

    async userByToken(tokenHash, issuedAfter) {
      const row = await q.userByToken(tokenHash, issuedAfter.toISOString());
      return row ? { id: row.id, user: userRecord(row) } : null;
    },
    removeToken: async (tokenHash) => {
      await q.deleteToken(tokenHash);
    },
    removeTokensIssuedBy: async (time) => {
      await q.deleteTokensIssuedBy(time.toISOString());
    },

    savePasswordReset: async (tokenHash, email, issuedAt) =>
      (await q.insertPasswordReset(tokenHash, email, issuedAt.toISOString()))?.user_id ?? null,
    async changePassword(change) {
      const results = await db.batch(
        passwordChangeStatements({
          ...change,
          issuedAfter: change.issuedAfter.toISOString(),
          now: change.now.toISOString(),
        }),
      );
      // The last statement's rows tell the outcome: a row is the account whose password changed,
      // none means the recovery token was refused.
      const row = results.at(-1)?.[0] as UserRow | undefined;
      if (row) return { id: row.id, user: userRecord(row) };
      // Refused: an unknown token reads as an expired one (expired rows are removed in time).
      const reset = await q.passwordReset(change.resetHash);
      // Only a row with `used_at` set gives 'used'; a missing row and an unused one past its time
      // both give 'expired'.
      return reset?.used_at ? 'used' : 'expired';
    },
    removePasswordResetsIssuedBy: async (time) => {
      await q.deletePasswordResetsIssuedBy(time.toISOString());
    },

    wishlist: (userId) => q.wishlistIds(userId),
    wishlistProducts: async (userId) => listRecords(await q.wishlistProducts(userId)),
    addWish: async (userId, productId) => {
      await q.addWish(userId, productId, now());
    },
    removeWish: async (userId, productId) => {
      await q.removeWish(userId, productId);
    },

    // `now` is the caller's time in milliseconds here and hides the module's `now()`, which
    // returns text. The query takes it before `windowMs`, the reverse of this method's order.
    async countAttempt(key, windowMs, now) {
      const row = (await q.countAttempt(key, now, windowMs))!;
      // Windows that have passed are dropped now and then, so the table stays small.
      if (now - lastPrune > PRUNE_EVERY_MS) {
        // Set before the await, so attempts counted while the prune runs do not start another.
        lastPrune = now;
        await q.pruneAttempts(now);
      }
      // With `reset_at` 61000 and `now` 41000, 20000 ms are left.
      return { count: row.count, leftMs: row.reset_at - now };
    },
    async readAttempts(key, now) {
      const row = await q.readAttempts(key, now);
      return row ? { count: row.count, leftMs: row.reset_at - now } : null;
    },
    clearAttempts: async (key) => {
      await q.clearAttempts(key);
    },
    uncountAttempt: async (key) => {
      await q.uncountAttempt(key);
    },

    close: () => db.close(),
  };
}
