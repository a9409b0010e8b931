import { checked, checks, type Check } from './answers';
import { apiClient } from './client';
import { apiBase, whenShopOriginKnown } from './config';
import type { ApiResponse, RequestOptions } from './http';

type Id = number | string;
type Answer<T> = Promise<ApiResponse<T>>;

/** Ids and query values are always encoded; digits come out unchanged. */
const part = (value: Id | undefined | null) => encodeURIComponent(String(value ?? ''));

/** `url` is the path under the API's prefix. */
const send = <T>(request: RequestOptions, check: Check<T>): Answer<T> =>
  whenShopOriginKnown(() => {
    const url = apiBase() + request.url;
    return checked(apiClient.request({ ...request, url }), check, `${request.method} ${url}`);
  });

const get = <T>(path: string, check: Check<T>, headers?: Record<string, string>) =>
  send({ method: 'GET', url: path, headers }, check);

const post = <T>(path: string, body: FormData, check: Check<T>, headers?: Record<string, string>) =>
  send({ method: 'POST', url: path, body, headers }, check);

// The bearer token goes with the wishlist requests only, one request at a time.
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

export const addFivorites = (token: string, form: FormData) =>
  post('wishlist/add', form, checks.wishlist, bearer(token));
/**
 * Changes the wishlist although it is a GET, so it must not be prefetched or cached like a read.
 * Encoding keeps the id one path segment: "a/b" becomes "a%2Fb".
 */
export const deleteFivorites = (token: string, id: Id) =>
  get(`wishlist/delete/${part(id)}`, checks.wishlist, bearer(token));
/**
 * Checked as a list of products, whereas adding and deleting are checked as a wishlist.
 */
export const getFivorites = (token: string) => get('wishlist', checks.products, bearer(token));

export const getCategories = () => get('categories', checks.categories);
export const getSubCategories = (id: Id) => get(`subcategories/${part(id)}`, checks.categories);
export const getProducts = (id: Id) => get(`category/items/${part(id)}`, checks.products);
export const getProductsItems = (id: Id) => get(`item/${part(id)}`, checks.product);
export const getallProducts = () => get('items', checks.products);
export const getAllProductsMen = () => get('items/man', checks.products);
export const getAllProductsWomen = () => get('items/woman', checks.products);
export const getNews = () => get('posts', checks.posts);
export const getNewsForId = (id: Id) => get(`post/${part(id)}`, checks.post);
export const getNewProducts = () => get('items/new', checks.products);
export const getPopularProducts = () => get('items/popular', checks.products);
export const getPromotions = () => get('sales', checks.promotions);
export const getPromotionsById = (id: Id) => get(`sale/${part(id)}`, checks.products);
export const getProductSale = (id: Id) => get(`item/issale/${part(id)}`, checks.productSale);
export const getMainSliderImg = () => get('slider', checks.slides);
export const getFilters = (id: Id) => get(`filters/${part(id)}`, checks.filterGroups);
export const getFilterById = (id: Id) => get(`filter/${part(id)}`, checks.filterOptions);
export const userLogin = (form: FormData) => post('login', form, checks.login);
export const userRegister = (form: FormData) => post('register', form, checks.register);
export const getPushOffer = () => get('push', checks.pushOffer);
/** Asks for a recovery letter; the answer is the same whether the e-mail has an account. */
export const passwordForgot = (form: FormData) => post('password/forgot', form, checks.nothing);
/** Sets a new password with the letter's token; answers a session as sign-in does. */
export const passwordReset = (form: FormData) => post('password/reset', form, checks.login);
/** Revokes the token on the server; its answer has no body. */
export const userLogout = (token: string) =>
  send({ method: 'POST', url: 'logout', headers: bearer(token) }, checks.nothing);

/** A multipart form of text fields. */
export function formOf(fields: Record<string, string | number>): FormData {
  const form = new FormData();
  // Numbers travel as text: `{ id: 7 }` gives the field `id` with "7".
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  return form;
}
