/**
 * The one check every answer of the shop passes before the app reads it. The server is not
 * trusted to send the types the screens rely on: a record whose key field (an id, a price)
 * has the wrong type is dropped, any other field of the wrong type reads as empty, and the
 * diagnostic log says which. Fields the check does not know travel along unchanged.
 */
import { log, reasonOf } from '@/platform/log';

import { ApiError, type ApiResponse } from './http';
import type {
  CategoryRecord,
  DataEnvelope,
  FilterOptionRecord,
  FilterRecord,
  LoginEnvelope,
  PostRecord,
  ProductDetailRecord,
  ProductRecord,
  ProductSaleRecord,
  PushOfferRecord,
  RegisterEnvelope,
  SaleRecord,
  SliderRecord,
  UserRecord,
  WishlistEnvelope,
  WishlistRecord,
} from './records';

/** What a check found wrong in one answer. */
export type Findings = { dropped: string[]; empty: string[] };

const DROP: unique symbol = Symbol('drop');
type Field<T> = (value: unknown, name: string, found: Findings) => T | typeof DROP;

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const describe = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;

/**
 * A field the record cannot do without: of another type, or a number outside `range`, the
 * record is dropped.
 */
const key =
  <T>(test: (value: unknown) => value is T, range?: string): Field<T> =>
  (value, name, found) => {
    if (test(value)) return value;
    const what = range && typeof value === 'number' ? `${value}, not ${range}` : describe(value);
    found.dropped.push(`${name} is ${what}`);
    return DROP;
  };

/** A field that reads as `empty` when it is of another type or absent. */
const orEmpty =
  <T>(test: (value: unknown) => value is T, empty: T): Field<T> =>
  (value, name, found) => {
    if (test(value)) return value;
    found.empty.push(`${name} is ${describe(value)}`);
    return empty;
  };

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);
const isTexts = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

/** Prices are whole tenge; past a billion a price is a broken record, not a product. */
export const PRICE_MAX = 1e9;
const isPrice = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= PRICE_MAX;

const id = key(isWhole);
const price = key(isPrice, 'a whole number from 0 to 10^9');
const text = orEmpty(isText, '');
const number = orEmpty(isNumber, 0);
const texts = orEmpty(isTexts, [] as string[]);
/** Read as it comes: the screens compare it by type and value. */
const asIs: Field<unknown> = (value) => value;

type Shape<T> = { [K in keyof T]-?: Field<T[K]> };

/**
 * A record checked field by field, or DROP. A record that passes as it is comes back
 * itself: copying every record of a long list would cost as much as parsing it. The parsed
 * body is never changed, so a refused answer still carries what the server sent.
 */
function record<T>(shape: Shape<T>) {
  const fields = Object.entries(shape) as [string, Field<unknown>][];
  return (value: unknown, found: Findings): T | typeof DROP => {
    if (!isObject(value)) {
      found.dropped.push(`a record is ${describe(value)}`);
      return DROP;
    }
    let mended: Record<string, unknown> | null = null;
    for (const [name, check] of fields) {
      const given = value[name];
      const field = check(given, name, found);
      if (field === DROP) return DROP;
      if (field !== given) {
        mended ??= { ...value };
        mended[name] = field;
      }
    }
    return (mended ?? value) as T;
  };
}

type RecordCheck<T> = ReturnType<typeof record<T>>;

function listIn<T>(value: unknown, check: RecordCheck<T>, name: string, found: Findings): T[] {
  if (!Array.isArray(value)) {
    found.empty.push(`${name} is ${describe(value)}`);
    return [];
  }
  // Made only when a record is dropped or mended; until then the list is kept as it is.
  let kept: T[] | null = null;
  for (let at = 0; at < value.length; at++) {
    const checked = check(value[at], found);
    if (kept === null && checked === value[at]) continue;
    kept ??= value.slice(0, at) as T[];
    if (checked !== DROP) kept.push(checked);
  }
  return kept ?? (value as T[]);
}

const product = record<ProductRecord>({
  id,
  name: text,
  price,
  image: text,
  type: text,
  created_at: text,
});

const productDetail = record<ProductDetailRecord>({
  id,
  name: text,
  price,
  isAvailable: number,
  slider_images: texts,
  sizes: text,
  description: text,
});

const category = record<CategoryRecord>({ id, name: text, image: text, isMan: asIs });
const slide = record<SliderRecord>({ image: text, link: text });
const promotion = record<SaleRecord>({
  id,
  name: text,
  percents: number,
  created_at: text,
  images: text,
});
const post = record<PostRecord>({
  id,
  name: text,
  text,
  views: number,
  created_at: text,
  cover_image: text,
});
const filterGroup = record<FilterRecord>({ id, name: text });
const filterOption = record<FilterOptionRecord>({ id, value: text });
const wish = record<WishlistRecord>({ item_id: asIs });
const user = record<UserRecord>({ name: text, email: text, phone: text, birthdate: text });
const productSale = record<ProductSaleRecord>({ sale: asIs, percents: number });
const pushOffer = record<PushOfferRecord>({ devChannel: asIs });

/** A record at the top level of the body, or absent. */
const topLevel =
  <T>(check: RecordCheck<T>): Check<T | undefined> =>
  (body, found) => {
    const checked = check(body, found);
    return checked === DROP ? undefined : checked;
  };

/** Turns a parsed body into what the app reads; `found` collects what was wrong. */
export type Check<T> = (body: unknown, found: Findings) => T;

const dataOf = (body: unknown) => (isObject(body) ? body.data : undefined);

/** `{ data: [...] }`: a missing or broken list reads as empty. */
const listAnswer =
  <T>(check: RecordCheck<T>): Check<DataEnvelope<T[]>> =>
  (body, found) => ({ data: listIn(dataOf(body), check, 'data', found) });

/** `{ data: {...} }`: a record of the wrong shape reads as absent. */
const recordAnswer =
  <T>(check: RecordCheck<T>): Check<DataEnvelope<T | undefined>> =>
  (body, found) => {
    const checked = check(dataOf(body), found);
    return { data: checked === DROP ? undefined : checked };
  };

const wishlistOf = (body: unknown, found: Findings) =>
  listIn(isObject(body) ? body.user_wishlist : undefined, wish, 'user_wishlist', found);

/** A sign-in without a token text or a user record cannot be used: it fails. */
const session =
  <T extends RegisterEnvelope>(withWishlist: boolean): Check<T> =>
  (body, found) => {
    if (!isObject(body) || !isText(body.token) || !body.token) {
      throw new Error('the answer has no token');
    }
    const checked = user(body.user, found);
    if (checked === DROP) throw new Error('the answer has no user record');
    const wishlist = withWishlist ? { user_wishlist: wishlistOf(body, found) } : {};
    return { ...body, token: body.token, user: checked, ...wishlist } as T;
  };

export const checks = {
  products: listAnswer(product),
  product: recordAnswer(productDetail),
  productSale: topLevel(productSale),
  pushOffer: topLevel(pushOffer),
  categories: listAnswer(category),
  slides: listAnswer(slide),
  promotions: listAnswer(promotion),
  posts: listAnswer(post),
  post: recordAnswer(post),
  filterGroups: listAnswer(filterGroup),
  filterOptions: listAnswer(filterOption),
  wishlist: ((body, found) => ({ user_wishlist: wishlistOf(body, found) })) as Check<
    Required<WishlistEnvelope>
  >,
  login: session<Required<LoginEnvelope>>(true),
  register: session<RegisterEnvelope>(false),
  nothing: (() => undefined) as Check<undefined>,
};

/**
 * Runs `check` on the body of the answer to `what` (method and address), and writes one log
 * line when anything was dropped or read as empty.
 */
export function checkAnswer<T>(body: unknown, check: Check<T>, what: string): T {
  const found: Findings = { dropped: [], empty: [] };
  const checked = check(body, found);
  if (found.dropped.length || found.empty.length) {
    const parts = [
      found.dropped.length &&
        `dropped ${found.dropped.length} record(s): ${found.dropped.join(', ')}`,
      found.empty.length && `read as empty: ${found.empty.join(', ')}`,
    ].filter(Boolean);
    log(`Answer of ${what} checked:`, parts.join('; '));
  }
  return checked;
}

/** The answer of a request with its body checked; a body that cannot be used fails it. */
export async function checked<T>(
  pending: Promise<ApiResponse>,
  check: Check<T>,
  what: string,
): Promise<ApiResponse<T>> {
  const answer = await pending;
  try {
    return { status: answer.status, data: checkAnswer(answer.data, check, what) };
  } catch (error) {
    log(`Answer of ${what} refused:`, reasonOf(error));
    throw new ApiError(`${what}: ${reasonOf(error)}`, answer);
  }
}
