/*
 * Reads and writes the shop's catalogue, posts, users, tokens and wishlists in one SQLite
 * database, synchronously. The constructor compiles fixed SQL texts into a map of statements; the
 * methods run them by name and reshape the rows into the records callers receive. Product lists
 * pass through one helper, so they share a column list and a record shape. Several lookups check
 * the parent row first and answer null when it is missing, which keeps "unknown" apart from
 * "empty". The filter search takes two calls: classifyValues turns chosen texts into sizes and
 * option ids, and queryProducts finds the products that fit them.
 */
import type { Database, Statement } from 'better-sqlite3';

type ProductRow = {
  id: number;
  category_id: number;
  name: string;
  type: string;
  price: number;
  image: string;
  is_available: number;
  sizes: string;
  description: string;
  sale_percents: number | null;
  created_at: string;
};

type CategoryRow = {
  id: number;
  parent_id: number | null;
  name: string;
  image: string;
  is_man: number;
};

type UserRow = {
  id: number;
  name: string;
  email: string;
  phone: string;
  birthdate: string;
  password_hash: string;
};

export type ProductRecord = {
  id: number;
  name: string;
  type: string;
  price: number;
  image: string;
  created_at: string;
  category_id: number;
  isAvailable: number;
};

export type ProductDetailRecord = ProductRecord & {
  slider_images: string[];
  sizes: string;
  description: string;
};

export type UserRecord = { name: string; email: string; phone: string; birthdate: string };

export type WishlistRecord = { item_id: number };

/**
 * Carries a hash made by the caller; the plain password does not reach this class.
 */
export type NewUser = UserRecord & { passwordHash: string };

/** What the filter asks for: price bounds (inclusive), sizes, and filter options by group. */
export type ProductQuery = {
  /**
   * Null lifts the bound, whereas 0 is a real one.
   */
  from: number | null;
  to: number | null;
  sizes: string[];
  optionIds: number[];
  /**
   * Must equal the number of distinct groups that optionIds span, since the search compares it
   * with each product's own count. Options 4 and 5 of one group plus 9 of another make 2.
   */
  groupCount: number;
};

/**
 * The names are qualified because joined tables such as categories have an id, name and image too,
 * so a query using this list must alias products as p.
 */
const PRODUCT_COLUMNS = `p.id, p.category_id, p.name, p.type, p.price, p.image, p.is_available,
  p.sizes, p.description, p.sale_percents, p.created_at`;

/**
 * Copies named fields instead of spreading the row, so sizes, description and sale_percents stay
 * out of lists.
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

/**
 * Leaves out id and password_hash, so the result carries no hash into an answer.
 */
const userRecord = (row: UserRow): UserRecord => ({
  name: row.name,
  email: row.email,
  phone: row.phone,
  birthdate: row.birthdate,
});

/**
 * ISO text in UTC sorts as a string in time order, which the wishlist's ordering by added_at
 * relies on.
 */
const now = () => new Date().toISOString();

/** Every read and write of the shop's data; statements are prepared once. */
export class Shop {
  /**
   * Any string is accepted as a key, so a misspelt statement name compiles and fails only when it
   * is called.
   */
  private readonly q: Record<string, Statement>;

  /**
   * Preparing checks the SQL against the schema, so the tables must exist before a Shop is
   * constructed.
   */
  constructor(db: Database) {
    // The first argument goes straight after the FROM table, so it may start with a JOIN as well
    // as a WHERE.
    const products = (where: string, order = 'p.id') =>
      db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p ${where} ORDER BY ${order}`);
    this.q = {
      allProducts: products(''),
      sectionProducts: products(
        'JOIN categories c ON c.id = p.category_id WHERE c.parent_id = ? OR c.id = ?',
      ),
      categoryProducts: products(
        'JOIN categories c ON c.id = p.category_id WHERE c.id = ? OR c.parent_id = ?',
      ),
      newProducts: products('WHERE p.is_new = 1', 'p.created_at DESC, p.id DESC'),
      popularProducts: products('WHERE p.is_popular = 1'),
      product: db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ?`),
      productImages: db.prepare(
        'SELECT name FROM product_images WHERE product_id = ? ORDER BY position',
      ),
      saleProducts: db.prepare(
        `SELECT ${PRODUCT_COLUMNS} FROM products p JOIN sale_products s ON s.product_id = p.id
         WHERE s.sale_id = ? ORDER BY s.position`,
      ),
      queryProducts: products(
        `WHERE (@from IS NULL OR p.price >= @from) AND (@to IS NULL OR p.price <= @to)
           AND (@sizes = '[]' OR EXISTS (
             SELECT 1 FROM product_sizes s
             WHERE s.product_id = p.id AND s.size IN (SELECT value FROM json_each(@sizes))))
           AND @groupCount = (
             SELECT COUNT(DISTINCT o.group_id) FROM product_filter_values pv
             JOIN filter_values o ON o.id = pv.value_id
             WHERE pv.product_id = p.id AND o.id IN (SELECT value FROM json_each(@options)))`,
      ),
      topCategories: db.prepare(
        'SELECT id, name, image, is_man FROM categories WHERE parent_id IS NULL ORDER BY position',
      ),
      category: db.prepare(
        'SELECT id, parent_id, name, image, is_man FROM categories WHERE id = ?',
      ),
      subcategories: db.prepare(
        'SELECT id, parent_id, name, image, is_man FROM categories WHERE parent_id = ? ORDER BY position',
      ),
      slides: db.prepare('SELECT id, image, link FROM slides ORDER BY position'),
      sales: db.prepare('SELECT id, name, percents, created_at, image FROM sales ORDER BY id'),
      sale: db.prepare('SELECT id FROM sales WHERE id = ?'),
      posts: db.prepare(
        'SELECT id, name, text, views, created_at, cover_image FROM posts ORDER BY created_at DESC, id',
      ),
      post: db.prepare(
        'SELECT id, name, text, views, created_at, cover_image FROM posts WHERE id = ?',
      ),
      viewPost: db.prepare('UPDATE posts SET views = views + 1 WHERE id = ?'),
      categoryGroups: db.prepare(
        `SELECT DISTINCT g.id, g.name, g.position FROM filter_groups g
         JOIN filter_values o ON o.group_id = g.id
         JOIN product_filter_values pv ON pv.value_id = o.id
         JOIN products p ON p.id = pv.product_id
         JOIN categories c ON c.id = p.category_id
         WHERE c.id = ? OR c.parent_id = ?
         ORDER BY g.position`,
      ),
      group: db.prepare('SELECT id FROM filter_groups WHERE id = ?'),
      groupOptions: db.prepare(
        'SELECT id, value FROM filter_values WHERE group_id = ? ORDER BY position',
      ),
      optionsByValue: db.prepare(
        'SELECT id, group_id, value FROM filter_values WHERE value IN (SELECT value FROM json_each(?))',
      ),
      knownSizes: db.prepare(
        'SELECT DISTINCT size FROM product_sizes WHERE size IN (SELECT value FROM json_each(?))',
      ),
      userByEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
      insertUser: db.prepare(
        `INSERT INTO users (name, email, phone, birthdate, password_hash, created_at)
         VALUES (@name, @email, @phone, @birthdate, @passwordHash, @createdAt)`,
      ),
      insertToken: db.prepare(
        'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
      ),
      userByToken: db.prepare(
        'SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
      ),
      wishlistIds: db.prepare(
        'SELECT product_id AS item_id FROM wishlist WHERE user_id = ? ORDER BY added_at, rowid',
      ),
      wishlistProducts: db.prepare(
        `SELECT ${PRODUCT_COLUMNS} FROM products p JOIN wishlist w ON w.product_id = p.id
         WHERE w.user_id = ? ORDER BY w.added_at, w.rowid`,
      ),
      addWish: db.prepare(
        'INSERT OR IGNORE INTO wishlist (user_id, product_id, added_at) VALUES (?, ?, ?)',
      ),
      removeWish: db.prepare('DELETE FROM wishlist WHERE user_id = ? AND product_id = ?'),
      ownChanges: db.prepare('SELECT total_changes()').pluck(),
      otherCommits: db.prepare('PRAGMA data_version').pluck(),
    };
  }

  /**
   * Undefined means not yet read in this turn of the event loop.
   */
  private otherCommits: number | undefined;

  /**
   * Changes whenever the database does: writes through this connection count at once; commits
   * by other connections are looked up once per turn of the event loop, as reading them takes
   * the database's read lock.
   */
  dataVersion = () => {
    if (this.otherCommits === undefined) {
      this.otherCommits = this.q.otherCommits.get() as number;
      // Without this reset the first value would be kept for good and later commits by other
      // connections would go unnoticed.
      setImmediate(() => {
        this.otherCommits = undefined;
      });
    }
    // The dot keeps the two counters apart: 1 and 12 give "1.12", 11 and 2 give "11.2". The first
    // counts rows changed on this connection, so even the view counter in readPost moves it.
    return `${this.q.ownChanges.get() as number}.${this.otherCommits}`;
  };

  /**
   * The named statement must select PRODUCT_COLUMNS, as the cast is unchecked. Parameters are
   * passed on as given: positional values, or one object for named ones.
   */
  private products(statement: string, ...params: unknown[]): ProductRecord[] {
    return (this.q[statement].all(...params) as ProductRow[]).map(listRecord);
  }

  allProducts = () => this.products('allProducts');

  /** The shoes of one section: the products under category 1 (women) or 2 (men). */
  sectionProducts = (isMan: boolean) => {
    const section = isMan ? 2 : 1;
    // The id fills both placeholders, matching products directly in the section and in its
    // immediate children, but no deeper.
    return this.products('sectionProducts', section, section);
  };

  newProducts = () => this.products('newProducts');

  popularProducts = () => this.products('popularProducts');

  /** The products of a category and of its subcategories; null for an unknown category. */
  categoryProducts(id: number): ProductRecord[] | null {
    // An unknown category and one without products would both give an empty list from the query;
    // this lookup tells them apart.
    if (!this.q.category.get(id)) return null;
    return this.products('categoryProducts', id, id);
  }

  product(id: number): ProductDetailRecord | null {
    const row = this.q.product.get(id) as ProductRow | undefined;
    if (!row) return null;
    const images = this.q.productImages.all(id) as { name: string }[];
    return {
      ...listRecord(row),
      slider_images: images.map((image) => image.name),
      sizes: row.sizes,
      description: row.description,
    };
  }

  /** The discount of a product: `sale` is the text "false" when there is none. */
  productSale(id: number): { sale: string; percents: number } | null {
    const row = this.q.product.get(id) as ProductRow | undefined;
    if (!row) return null;
    // Null and 0 both count as no discount; a stored 20 gives sale "true" with percents 20.
    return row.sale_percents
      ? { sale: 'true', percents: row.sale_percents }
      : { sale: 'false', percents: 0 };
  }

  productExists = (id: number) => this.q.product.get(id) !== undefined;

  topCategories() {
    return (this.q.topCategories.all() as CategoryRow[]).map((row) => ({
      id: row.id,
      name: row.name,
      image: row.image,
      isMan: row.is_man,
    }));
  }

  subcategories(id: number) {
    if (!this.q.category.get(id)) return null;
    return (this.q.subcategories.all(id) as CategoryRow[]).map((row) => ({
      id: row.id,
      name: row.name,
      image: row.image,
      isMan: row.is_man,
      parent_id: row.parent_id,
    }));
  }

  slides = () => this.q.slides.all() as { id: number; image: string; link: string }[];

  /**
   * Renames image to images in the answer; the value is still a single string, not a list.
   */
  sales() {
    return (
      this.q.sales.all() as {
        id: number;
        name: string;
        percents: number;
        created_at: string;
        image: string;
      }[]
    ).map(({ image, ...sale }) => ({ ...sale, images: image }));
  }

  /**
   * Products come in the sale's own position order rather than by id.
   */
  saleProducts(id: number): ProductRecord[] | null {
    if (!this.q.sale.get(id)) return null;
    return this.products('saleProducts', id);
  }

  posts = () => this.q.posts.all();

  /** Reading a post counts a view. */
  readPost(id: number) {
    // The update doubles as the existence check: no changed row means no such post. Running it
    // before the select makes the answer include this reading, so a stored 41 comes back as 42.
    if (this.q.viewPost.run(id).changes === 0) return null;
    return this.q.post.get(id);
  }

  /** The filter groups that have values among the category's products. */
  categoryFilterGroups(id: number): { id: number; name: string }[] | null {
    if (!this.q.category.get(id)) return null;
    // The query also selects position for its ordering; the mapping drops it from the result.
    return (this.q.categoryGroups.all(id, id) as { id: number; name: string }[]).map(
      ({ id: groupId, name }) => ({ id: groupId, name }),
    );
  }

  filterOptions(groupId: number): { id: number; value: string }[] | null {
    if (!this.q.group.get(groupId)) return null;
    return this.q.groupOptions.all(groupId) as { id: number; value: string }[];
  }

  /**
   * Sorts chosen values into sizes and filter options. Values that are neither come back in
   * `unknown`.
   */
  classifyValues(values: string[]) {
    // One JSON array parameter lets a single prepared statement take any number of values, where a
    // list of placeholders would need new SQL for each length. The Set removes repeats first.
    const json = JSON.stringify([...new Set(values)]);
    const sizes = new Set(
      (this.q.knownSizes.all(json) as { size: string }[]).map((row) => row.size),
    );
    const options = this.q.optionsByValue.all(json) as {
      id: number;
      group_id: number;
      value: string;
    }[];
    // Needed only to work out the unknown values. With "42" a known size, "Red" an option and "x"
    // neither, unknown is ["x"], in the order the values were given.
    const optionValues = new Set(options.map((row) => row.value));
    return {
      sizes: [...sizes],
      optionIds: options.map((row) => row.id),
      groupCount: new Set(options.map((row) => row.group_id)).size,
      unknown: values.filter((value) => !sizes.has(value) && !optionValues.has(value)),
    };
  }

  /**
   * A product passes when the chosen options it has span as many groups as groupCount. With
   * options 4 and 5 in one group and 9 in another, groupCount is 2: a product with 4 and 5 counts
   * 1 and is left out, one with 5 and 9 counts 2 and stays. With no options both sides are 0, so
   * that condition lets everything through. An empty sizes list becomes exactly the text "[]",
   * which the SQL compares against to skip the size condition.
   */
  queryProducts(query: ProductQuery): ProductRecord[] {
    return this.products('queryProducts', {
      from: query.from,
      to: query.to,
      sizes: JSON.stringify(query.sizes),
      options: JSON.stringify(query.optionIds),
      groupCount: query.groupCount,
    });
  }

  /**
   * The one read that returns the password hash, so pass on only the fields meant for the client.
   */
  userByEmail(email: string): (UserRecord & { id: number; passwordHash: string }) | null {
    const row = this.q.userByEmail.get(email) as UserRow | undefined;
    return row ? { id: row.id, ...userRecord(row), passwordHash: row.password_hash } : null;
  }

  /** Creates the user; null when the e-mail is taken (compared without case). */
  createUser(user: NewUser): { id: number; user: UserRecord } | null {
    try {
      // The insert itself detects a taken e-mail; a lookup beforehand would leave a gap in which
      // another connection could add the same one.
      const result = this.q.insertUser.run({ ...user, createdAt: now() });
      const { name, email, phone, birthdate } = user;
      // The driver types the row id as number or bigint, hence the conversion. The user is rebuilt
      // from four fields to leave passwordHash behind.
      return { id: Number(result.lastInsertRowid), user: { name, email, phone, birthdate } };
    } catch (error) {
      // Only a uniqueness conflict becomes null; other database errors still reach the caller.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
      throw error;
    }
  }

  /**
   * Stores the hash as given, so userByToken finds the user only when its caller hashes the token
   * the same way.
   */
  saveToken(tokenHash: string, userId: number): void {
    this.q.insertToken.run(tokenHash, userId, now());
  }

  userByToken(tokenHash: string): { id: number; user: UserRecord } | null {
    const row = this.q.userByToken.get(tokenHash) as UserRow | undefined;
    return row ? { id: row.id, user: userRecord(row) } : null;
  }

  /**
   * Oldest first; rowid settles entries that share the same added_at.
   */
  wishlist = (userId: number) => this.q.wishlistIds.all(userId) as WishlistRecord[];

  wishlistProducts = (userId: number) => this.products('wishlistProducts', userId);

  /**
   * INSERT OR IGNORE skips a row that breaks a uniqueness rule instead of throwing, leaving the
   * existing row and its added_at as they were.
   */
  addWish(userId: number, productId: number): void {
    this.q.addWish.run(userId, productId, now());
  }

  /**
   * Removing a product that is not on the list deletes nothing and raises no error.
   */
  removeWish(userId: number, productId: number): void {
    this.q.removeWish.run(userId, productId);
  }
}
