import type { Driver, Statement } from './driver';
import type { PostRecord } from './types';

/**
 * The shape `PRODUCT_COLUMNS` selects. Nothing checks it at run time: a field added here without
 * its column there reads as undefined.
 */
export type ProductRow = {
  id: number;
  category_id: number;
  name: string;
  type: string;
  price: number;
  image: string;
  is_available: number;
  /**
   * Text that is only handed out with the product. Filtering by size reads the `product_sizes`
   * table instead, so a change of sizes has to reach both.
   */
  sizes: string;
  description: string;
  /**
   * Null means no discount; otherwise the table's check keeps it between 1 and 99.
   */
  sale_percents: number | null;
  /**
   * Kept as text, so `newProducts` sorts it as text: the order is by time only while every value
   * has the same ISO format.
   */
  created_at: string;
};

export type CategoryRow = {
  id: number;
  /**
   * Null marks a top category, which is what `topCategories` selects by.
   */
  parent_id: number | null;
  name: string;
  image: string;
  is_man: number;
};

export type SaleRow = {
  id: number;
  name: string;
  percents: number;
  created_at: string;
  image: string;
};

// A post's row is its record.
export type PostRow = PostRecord;

export type UserRow = {
  id: number;
  name: string;
  email: string;
  phone: string;
  birthdate: string;
  /**
   * Read by both user queries, but only `userByEmail` in the storage passes it on.
   */
  password_hash: string;
};

/**
 * For queries that ask whether a record exists, and for the id a new row was given.
 */
type IdRow = { id: number };

/**
 * `reset_at` is the millisecond at which the window ends. With a window of 500, an attempt at 1000
 * stores count 1 and reset_at 1500; one at 1400 makes it 2 and leaves 1500 alone; one at 1500
 * finds the window passed (1500 <= 1500) and starts again with 1 and 2000. Doing this in a single
 * upsert keeps simultaneous attempts from losing a count.
 */
export type AttemptRow = { count: number; reset_at: number };

/**
 * Qualified with `p.` because the joined tables have columns of the same names, such as `id` and
 * `name`. Every query using it must alias products as `p`.
 */
const PRODUCT_COLUMNS = `p.id, p.category_id, p.name, p.type, p.price, p.image, p.is_available,
  p.sizes, p.description, p.sale_percents, p.created_at`;

/**
 * Unqualified, so it fits only queries that read categories alone.
 */
const CATEGORY_COLUMNS = 'id, parent_id, name, image, is_man';

const POST_COLUMNS = 'id, name, text, views, created_at, cover_image';

const INSERT_USER = `INSERT INTO users (name, email, phone, birthdate, password_hash, created_at)
  VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`;

/** Texts run together in one transaction (`Driver.batch`) rather than prepared alone. */
export const batchTexts = (db: Driver) => ({
  insertUser: INSERT_USER,
  /** The token of the user inserted just before, in the same transaction. */
  insertTokenOfNewUser: `INSERT INTO tokens (token_hash, user_id, created_at)
    VALUES ($1, ${db.sql.lastInsertId}, $2)`,
});

/** Every query of the shop, prepared once, each with its parameters and row type. */
export function shopQueries(db: Driver) {
  const { jsonValues, caselessEquals, insertionOrder } = db.sql;
  const products = <P extends (string | number | null)[]>(where: string, order = 'p.id') =>
    db.rows<P, ProductRow>(`SELECT ${PRODUCT_COLUMNS} FROM products p ${where} ORDER BY ${order}`);

  return {
    allProducts: products<[]>(''),
    /** Products whose category is `section` or one of its subcategories. */
    sectionProducts: products<[section: number]>(
      'JOIN categories c ON c.id = p.category_id WHERE c.parent_id = $1 OR c.id = $1',
    ),
    categoryProducts: products<[category: number]>(
      'JOIN categories c ON c.id = p.category_id WHERE c.id = $1 OR c.parent_id = $1',
    ),
    newProducts: products<[]>('WHERE p.is_new = 1', 'p.created_at DESC, p.id DESC'),
    popularProducts: products<[]>('WHERE p.is_popular = 1'),
    product: db.row<[id: number], ProductRow>(
      `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = $1`,
    ),
    productExists: db.row<[id: number], IdRow>('SELECT id FROM products WHERE id = $1'),
    productImages: db.rows<[product: number], { name: string }>(
      'SELECT name FROM product_images WHERE product_id = $1 ORDER BY position',
    ),
    saleProducts: products<[sale: number]>(
      'JOIN sale_products s ON s.product_id = p.id WHERE s.sale_id = $1',
      's.position',
    ),
    /** Price bounds (null for none), sizes and option ids as JSON arrays, the option groups. */
    queryProducts: products<
      [from: number | null, to: number | null, sizes: string, options: string, groups: number]
    >(
      `WHERE (CAST($1 AS INTEGER) IS NULL OR p.price >= CAST($1 AS INTEGER))
         AND (CAST($2 AS INTEGER) IS NULL OR p.price <= CAST($2 AS INTEGER))
         AND (CAST($3 AS TEXT) = '[]' OR EXISTS (
           SELECT 1 FROM product_sizes s
           WHERE s.product_id = p.id AND s.size IN (${jsonValues('$3', 'TEXT')})))
         AND CAST($5 AS INTEGER) = (
           SELECT COUNT(DISTINCT o.group_id) FROM product_filter_values pv
           JOIN filter_values o ON o.id = pv.value_id
           WHERE pv.product_id = p.id AND o.id IN (${jsonValues('$4', 'INTEGER')}))`,
    ),

    topCategories: db.rows<[], CategoryRow>(
      `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE parent_id IS NULL ORDER BY position`,
    ),
    category: db.row<[id: number], IdRow>('SELECT id FROM categories WHERE id = $1'),
    subcategories: db.rows<[parent: number], CategoryRow>(
      `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE parent_id = $1 ORDER BY position`,
    ),
    slides: db.rows<[], { id: number; image: string; link: string }>(
      'SELECT id, image, link FROM slides ORDER BY position',
    ),
    sales: db.rows<[], SaleRow>(
      'SELECT id, name, percents, created_at, image FROM sales ORDER BY id',
    ),
    sale: db.row<[id: number], IdRow>('SELECT id FROM sales WHERE id = $1'),
    posts: db.rows<[], PostRow>(`SELECT ${POST_COLUMNS} FROM posts ORDER BY created_at DESC, id`),
    /** Counts a view and answers the post as it is after it. */
    readPost: db.row<[id: number], PostRow>(
      `UPDATE posts SET views = views + 1 WHERE id = $1 RETURNING ${POST_COLUMNS}`,
    ),

    categoryGroups: db.rows<[category: number], { id: number; name: string; position: number }>(
      `SELECT DISTINCT g.id, g.name, g.position FROM filter_groups g
       JOIN filter_values o ON o.group_id = g.id
       JOIN product_filter_values pv ON pv.value_id = o.id
       JOIN products p ON p.id = pv.product_id
       JOIN categories c ON c.id = p.category_id
       WHERE c.id = $1 OR c.parent_id = $1
       ORDER BY g.position`,
    ),
    group: db.row<[id: number], IdRow>('SELECT id FROM filter_groups WHERE id = $1'),
    groupOptions: db.rows<[group: number], { id: number; value: string }>(
      'SELECT id, value FROM filter_values WHERE group_id = $1 ORDER BY position',
    ),
    /** The options whose value is one of a JSON array of texts. */
    optionsByValue: db.rows<[values: string], { id: number; group_id: number; value: string }>(
      `SELECT id, group_id, value FROM filter_values WHERE value IN (${jsonValues('$1', 'TEXT')})`,
    ),
    /** The sizes some product has among a JSON array of texts. */
    knownSizes: db.rows<[values: string], { size: string }>(
      `SELECT DISTINCT size FROM product_sizes WHERE size IN (${jsonValues('$1', 'TEXT')})`,
    ),

    userByEmail: db.row<[email: string], UserRow>(
      `SELECT id, name, email, phone, birthdate, password_hash FROM users
       WHERE ${caselessEquals('email', '$1')}`,
    ),
    insertUser: db.row<
      [
        name: string,
        email: string,
        phone: string,
        birthdate: string,
        passwordHash: string,
        createdAt: string,
      ],
      IdRow
    >(INSERT_USER),
    insertToken: db.run<[tokenHash: string, user: number, createdAt: string]>(
      'INSERT INTO tokens (token_hash, user_id, created_at) VALUES ($1, $2, $3)',
    ),
    userByToken: db.row<[tokenHash: string, issuedAfter: string], UserRow>(
      `SELECT u.id, u.name, u.email, u.phone, u.birthdate, u.password_hash
       FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = $1 AND t.created_at > $2`,
    ),
    deleteToken: db.run<[tokenHash: string]>('DELETE FROM tokens WHERE token_hash = $1'),
    deleteTokensIssuedBy: db.run<[issuedBy: string]>('DELETE FROM tokens WHERE created_at <= $1'),

    /** Keeps a recovery token for the account of an e-mail; inserts nothing for an unknown one. */
    insertPasswordReset: db.row<
      [tokenHash: string, email: string, createdAt: string],
      { user_id: number }
    >(
      `INSERT INTO password_resets (token_hash, user_id, created_at)
       SELECT $1, id, $3 FROM users WHERE ${caselessEquals('email', '$2')}
       RETURNING user_id`,
    ),
    passwordReset: db.row<[tokenHash: string], { created_at: string; used_at: string | null }>(
      'SELECT created_at, used_at FROM password_resets WHERE token_hash = $1',
    ),
    deletePasswordResetsIssuedBy: db.run<[issuedBy: string]>(
      'DELETE FROM password_resets WHERE created_at <= $1',
    ),

    wishlistIds: db.rows<[user: number], { item_id: number }>(
      `SELECT w.product_id AS item_id FROM wishlist w WHERE w.user_id = $1
       ORDER BY w.added_at, ${insertionOrder('w')}`,
    ),
    wishlistProducts: products<[user: number]>(
      'JOIN wishlist w ON w.product_id = p.id WHERE w.user_id = $1',
      `w.added_at, ${insertionOrder('w')}`,
    ),
    addWish: db.run<[user: number, product: number, addedAt: string]>(
      `INSERT INTO wishlist (user_id, product_id, added_at) VALUES ($1, $2, $3)
       ON CONFLICT DO NOTHING`,
    ),
    removeWish: db.run<[user: number, product: number]>(
      'DELETE FROM wishlist WHERE user_id = $1 AND product_id = $2',
    ),

    /** Counts one attempt at `now`; a window that has passed starts again at one. */
    countAttempt: db.row<[key: string, now: number, windowMs: number], AttemptRow>(
      `INSERT INTO attempts (key, count, reset_at)
       VALUES ($1, 1, CAST($2 AS BIGINT) + CAST($3 AS BIGINT))
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN attempts.reset_at <= CAST($2 AS BIGINT) THEN 1
                 ELSE attempts.count + 1 END,
         reset_at = CASE WHEN attempts.reset_at <= CAST($2 AS BIGINT)
                    THEN CAST($2 AS BIGINT) + CAST($3 AS BIGINT) ELSE attempts.reset_at END
       RETURNING count, reset_at`,
    ),
    readAttempts: db.row<[key: string, now: number], AttemptRow>(
      'SELECT count, reset_at FROM attempts WHERE key = $1 AND reset_at > CAST($2 AS BIGINT)',
    ),
    clearAttempts: db.run<[key: string]>('DELETE FROM attempts WHERE key = $1'),
    uncountAttempt: db.run<[key: string]>(
      'UPDATE attempts SET count = count - 1 WHERE key = $1 AND count > 0',
    ),
    pruneAttempts: db.run<[now: number]>(
      'DELETE FROM attempts WHERE reset_at <= CAST($1 AS BIGINT)',
    ),
  };
}

/**
 * Derived from the returned object, so a query added above appears here with its parameter and row
 * types.
 */
export type ShopQueries = ReturnType<typeof shopQueries>;

export type PasswordChange = {
  resetHash: string;
  passwordHash: string;
  /** The hash of the session token the reset opens. */
  sessionHash: string;
  /** Recovery tokens issued at or before this are expired. */
  issuedAfter: string;
  now: string;
};

/**
 * A password reset, for one transaction: claims the recovery token if it is unused and in its
 * lifetime, sets the password, revokes every session and recovery token of the account and
 * opens a new session. Each statement after the claim finds the account through the claimed
 * row, so a token claimed by another reset meanwhile changes nothing. The last answers the user.
 */
export const passwordChangeStatements = (change: PasswordChange): Statement[] => {
  const claimed = 'SELECT user_id FROM password_resets WHERE session_hash = $1';
  const { sessionHash, now } = change;
  return [
    {
      text: `UPDATE password_resets SET used_at = $2, session_hash = $3
             WHERE token_hash = $1 AND used_at IS NULL AND created_at > $4 RETURNING user_id`,
      params: [change.resetHash, now, sessionHash, change.issuedAfter],
    },
    {
      text: `UPDATE users SET password_hash = $2 WHERE id = (${claimed})`,
      params: [sessionHash, change.passwordHash],
    },
    { text: `DELETE FROM tokens WHERE user_id = (${claimed})`, params: [sessionHash] },
    {
      text: `UPDATE password_resets SET used_at = $2 WHERE used_at IS NULL AND user_id = (${claimed})`,
      params: [sessionHash, now],
    },
    {
      text: `INSERT INTO tokens (token_hash, user_id, created_at)
             SELECT $1, user_id, $2 FROM password_resets WHERE session_hash = $1`,
      params: [sessionHash, now],
    },
    {
      text: `SELECT u.id, u.name, u.email, u.phone, u.birthdate, u.password_hash
             FROM users u JOIN password_resets r ON r.user_id = u.id WHERE r.session_hash = $1`,
      params: [sessionHash],
    },
  ];
};
