/** The records the API answers with, and the storage every route reads and writes through. */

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

export type SaleState = { sale: 'true' | 'false'; percents: number };

export type CategoryRecord = { id: number; name: string; image: string; isMan: number };

export type SubcategoryRecord = CategoryRecord & { parent_id: number | null };

export type SlideRecord = { id: number; image: string; link: string };

export type SaleRecord = {
  id: number;
  name: string;
  percents: number;
  created_at: string;
  images: string;
};

export type PostRecord = {
  id: number;
  name: string;
  text: string;
  views: number;
  created_at: string;
  cover_image: string;
};

export type FilterGroupRecord = { id: number; name: string };

export type FilterOptionRecord = { id: number; value: string };

export type UserRecord = { name: string; email: string; phone: string; birthdate: string };

export type Account = UserRecord & { id: number; passwordHash: string };

export type WishlistRecord = { item_id: number };

export type NewUser = UserRecord & { passwordHash: string };

/** What the filter asks for: price bounds (inclusive), sizes, and filter options by group. */
export type ProductQuery = {
  from: number | null;
  to: number | null;
  sizes: string[];
  optionIds: number[];
  groupCount: number;
};

/** Chosen filter values sorted into sizes and options; `unknown` holds the rest. */
export type ClassifiedValues = Omit<ProductQuery, 'from' | 'to'> & { unknown: string[] };

/** Attempts for one key in its window, and the milliseconds until the window ends. */
export type AttemptCount = { count: number; leftMs: number };

/**
 * Every read and write of the shop's data. Answers are promises: one implementation is an
 * embedded database, another a database server shared by several processes.
 */
export interface Storage {
  readonly engine: 'sqlite' | 'postgres';

  /** Changes whenever catalogue data may have changed, by this process or any other. */
  dataVersion(): string | Promise<string>;

  allProducts(): Promise<ProductRecord[]>;
  /** The shoes of one section: the products under category 1 (women) or 2 (men). */
  sectionProducts(isMan: boolean): Promise<ProductRecord[]>;
  newProducts(): Promise<ProductRecord[]>;
  popularProducts(): Promise<ProductRecord[]>;
  /** The products of a category and of its subcategories; null for an unknown category. */
  categoryProducts(id: number): Promise<ProductRecord[] | null>;
  product(id: number): Promise<ProductDetailRecord | null>;
  /** The discount of a product: `sale` is the text "false" when there is none. */
  productSale(id: number): Promise<SaleState | null>;
  productExists(id: number): Promise<boolean>;

  topCategories(): Promise<CategoryRecord[]>;
  subcategories(id: number): Promise<SubcategoryRecord[] | null>;
  slides(): Promise<SlideRecord[]>;
  sales(): Promise<SaleRecord[]>;
  saleProducts(id: number): Promise<ProductRecord[] | null>;
  posts(): Promise<PostRecord[]>;
  /** Reading a post counts a view. */
  readPost(id: number): Promise<PostRecord | null>;

  /** The filter groups that have values among the category's products. */
  categoryFilterGroups(id: number): Promise<FilterGroupRecord[] | null>;
  filterOptions(groupId: number): Promise<FilterOptionRecord[] | null>;
  classifyValues(values: string[]): Promise<ClassifiedValues>;
  queryProducts(query: ProductQuery): Promise<ProductRecord[]>;

  /** The account of an e-mail, compared without case. */
  userByEmail(email: string): Promise<Account | null>;
  /**
   * Creates the user, and its first token when given, in one transaction: both or neither.
   * Null when the e-mail is taken (compared without case).
   */
  createUser(user: NewUser, tokenHash?: string): Promise<{ id: number; user: UserRecord } | null>;
  saveToken(tokenHash: string, userId: number): Promise<void>;
  /** The user of a token issued after the given time; null for any other token. */
  userByToken(
    tokenHash: string,
    issuedAfter: Date,
  ): Promise<{ id: number; user: UserRecord } | null>;
  removeToken(tokenHash: string): Promise<void>;
  /** Removes the tokens issued at or before the given time. */
  removeTokensIssuedBy(time: Date): Promise<void>;

  /**
   * Keeps a recovery token's hash for the account of an e-mail (compared without case), in
   * one statement whether or not there is one; answers the account's id, or null.
   */
  savePasswordReset(tokenHash: string, email: string, issuedAt: Date): Promise<number | null>;
  /**
   * In one transaction: uses up the recovery token, sets the password hash, revokes every
   * token of the account and saves the new session's. Answers the account, or why the
   * recovery token was refused.
   */
  changePassword(change: {
    resetHash: string;
    passwordHash: string;
    sessionHash: string;
    issuedAfter: Date;
    now: Date;
  }): Promise<{ id: number; user: UserRecord } | 'expired' | 'used'>;
  /** Removes the recovery tokens issued at or before the given time. */
  removePasswordResetsIssuedBy(time: Date): Promise<void>;

  wishlist(userId: number): Promise<WishlistRecord[]>;
  wishlistProducts(userId: number): Promise<ProductRecord[]>;
  /** Adding a product that is there already changes nothing. */
  addWish(userId: number, productId: number): Promise<void>;
  removeWish(userId: number, productId: number): Promise<void>;

  /**
   * Counts one attempt for `key` at `now` (milliseconds): the first opens a window of
   * `windowMs`, after which the count starts again. Atomic across processes.
   */
  countAttempt(key: string, windowMs: number, now: number): Promise<AttemptCount>;
  /** The attempts of `key` in its window at `now`, counting none; null when there are none. */
  readAttempts(key: string, now: number): Promise<AttemptCount | null>;
  clearAttempts(key: string): Promise<void>;
  /** Takes one attempt of `key` back (one that turned out not to count). */
  uncountAttempt(key: string): Promise<void>;

  close(): Promise<void>;
}
