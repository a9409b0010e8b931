import type { ApiResponse } from './http';
import { apiClient } from './client';
import { endPoint } from './config';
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
  WishlistEnvelope,
} from './records';

type Id = number | string;
type Answer<T> = Promise<ApiResponse<T>>;

/** Ids and query values are always encoded; digits come out unchanged. */
const part = (value: Id | undefined | null) => encodeURIComponent(String(value ?? ''));

const get = <T>(path: string, headers?: Record<string, string>): Answer<T> =>
  apiClient.request<T>({ method: 'GET', url: endPoint + path, headers });

const post = <T>(path: string, body: FormData, headers?: Record<string, string>): Answer<T> =>
  apiClient.request<T>({ method: 'POST', url: endPoint + path, body, headers });

// The bearer token goes with the wishlist requests only, one request at a time.
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

export const addFivorites = (token: string, form: FormData) =>
  post<WishlistEnvelope>('wishlist/add', form, bearer(token));
export const deleteFivorites = (token: string, id: Id) =>
  get<WishlistEnvelope>(`wishlist/delete/${part(id)}`, bearer(token));
export const getFivorites = (token: string) =>
  get<DataEnvelope<ProductRecord[]>>('wishlist', bearer(token));

export const getCategories = () => get<DataEnvelope<CategoryRecord[]>>('categories');
export const getSubCategories = (id: Id) =>
  get<DataEnvelope<CategoryRecord[]>>(`subcategories/${part(id)}`);
export const getProducts = (id: Id) =>
  get<DataEnvelope<ProductRecord[]>>(`category/items/${part(id)}`);
export const getProductsItems = (id: Id) =>
  get<DataEnvelope<ProductDetailRecord>>(`item/${part(id)}`);
export const getallProducts = () => get<DataEnvelope<ProductRecord[]>>('items');
export const getAllProductsMen = () => get<DataEnvelope<ProductRecord[]>>('items/man');
export const getAllProductsWomen = () => get<DataEnvelope<ProductRecord[]>>('items/woman');
export const getNews = () => get<DataEnvelope<PostRecord[]>>('posts');
export const getNewsForId = (id: Id) => get<DataEnvelope<PostRecord>>(`post/${part(id)}`);
export const getNewProducts = () => get<DataEnvelope<ProductRecord[]>>('items/new');
export const getPopularProducts = () => get<DataEnvelope<ProductRecord[]>>('items/popular');
export const getPromotions = () => get<DataEnvelope<SaleRecord[]>>('sales');
export const getPromotionsById = (id: Id) => get<DataEnvelope<ProductRecord[]>>(`sale/${part(id)}`);
export const getProductSale = (id: Id) => get<ProductSaleRecord>(`item/issale/${part(id)}`);
export const getMainSliderImg = () => get<DataEnvelope<SliderRecord[]>>('slider');
export const getFilters = (id: Id) => get<DataEnvelope<FilterRecord[]>>(`filters/${part(id)}`);
export const getFilterById = (id: Id) =>
  get<DataEnvelope<FilterOptionRecord[]>>(`filter/${part(id)}`);
export const userLogin = (form: FormData) => post<LoginEnvelope>('login', form);
export const userRegister = (form: FormData) => post<RegisterEnvelope>('register', form);
export const getPushOffer = () => get<PushOfferRecord>('push');

/** A multipart form of text fields. */
export function formOf(fields: Record<string, string | number>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  return form;
}
