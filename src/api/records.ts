/** The shop server's records, as the screens read them. Unread fields travel along. */

export type ProductRecord = {
  id: number;
  name: string;
  price: number;
  /** A server path beginning with "/". */
  image: string;
  type?: string;
  created_at: string;
  [field: string]: unknown;
};

export type ProductDetailRecord = {
  id: number;
  name: string;
  price: number;
  isAvailable: number;
  /** File names in the server's storage folder. */
  slider_images: string[];
  /** Sizes on offer, separated by commas. */
  sizes?: string;
  description?: string;
  [field: string]: unknown;
};

export type ProductSaleRecord = {
  /** The text "false" when the product has no discount; anything else is a discount. */
  sale: unknown;
  percents: number;
};

export type CategoryRecord = {
  id: number;
  name: string;
  /** A file name in the server's storage folder. */
  image: string;
  /** In the "categories" list only: 0 women's, 1 men's. */
  isMan?: unknown;
};

export type SliderRecord = {
  /** A path in the server's storage folder. */
  image: string;
  link: string;
};

export type SaleRecord = {
  id: number;
  name: string;
  percents: number;
  created_at: string;
  /** A server path beginning with "/". */
  images: string;
};

export type PostRecord = {
  id: number;
  name: string;
  text: string;
  views: number;
  created_at: string;
  /** A server path. */
  cover_image: string;
};

export type FilterRecord = { id: number; name: string };

export type FilterOptionRecord = { id: number; value: string };

/** A chosen filter value and price bounds, as the sort requests send them. */
export type FilterValue = { value: string };
export type FilterPrice = { from?: string; to?: string };

export type WishlistRecord = { item_id: unknown };

export type UserRecord = {
  name: string;
  email: string;
  phone: string;
  /** "DD/MM/YYYY". */
  birthdate: string;
};

export type DataEnvelope<T> = { data: T };
export type WishlistEnvelope = { user_wishlist?: WishlistRecord[] };
export type LoginEnvelope = { token: string; user: UserRecord; user_wishlist?: WishlistRecord[] };
export type RegisterEnvelope = { token: string; user: UserRecord };
/** What the shop offers a browser for push messages. */
export type PushOfferRecord = { devChannel?: unknown };

/**
 * What chooses a product list, as the list's route carries it: records given by the screen
 * that opens it (`data`, a filter's `items`), a category, a promotion or a gender's catalogue.
 */
export type ListParams = {
  title?: string;
  data?: ProductRecord[];
  category?: boolean;
  id?: number | null;
  isMan?: number | null;
  category_id?: number;
  items?: ProductRecord[];
  /** A promotion's id, for its products when they are not given (an address opened). */
  promotion?: number;
};
