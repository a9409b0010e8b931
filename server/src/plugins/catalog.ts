import type { FastifyPluginAsync } from 'fastify';

import { idOf, idParams, noQuery, notFound, type IdParams } from '../http';
import type { Shop } from '../shop';

const list = { querystring: noQuery } as const;
const byId = { params: idParams, querystring: noQuery } as const;

/** Products, categories, promotions, the home slider and news. */
export const catalogRoutes: FastifyPluginAsync<{ shop: Shop }> = async (app, { shop }) => {
  app.get('/items', { schema: list }, async () => ({ data: shop.allProducts() }));
  app.get('/items/man', { schema: list }, async () => ({ data: shop.sectionProducts(true) }));
  app.get('/items/woman', { schema: list }, async () => ({ data: shop.sectionProducts(false) }));
  app.get('/items/new', { schema: list }, async () => ({ data: shop.newProducts() }));
  app.get('/items/popular', { schema: list }, async () => ({ data: shop.popularProducts() }));

  app.get<IdParams>('/item/:id', { schema: byId }, async (request) => {
    const product = shop.product(idOf(request));
    if (!product) throw notFound('Product');
    return { data: product };
  });

  // The discount fields stand at the top level of the answer.
  app.get<IdParams>('/item/issale/:id', { schema: byId }, async (request) => {
    const sale = shop.productSale(idOf(request));
    if (!sale) throw notFound('Product');
    return sale;
  });

  app.get('/categories', { schema: list }, async () => ({ data: shop.topCategories() }));

  app.get<IdParams>('/subcategories/:id', { schema: byId }, async (request) => {
    const data = shop.subcategories(idOf(request));
    if (!data) throw notFound('Category');
    return { data };
  });

  app.get<IdParams>('/category/items/:id', { schema: byId }, async (request) => {
    const data = shop.categoryProducts(idOf(request));
    if (!data) throw notFound('Category');
    return { data };
  });

  app.get('/slider', { schema: list }, async () => ({ data: shop.slides() }));

  app.get('/sales', { schema: list }, async () => ({ data: shop.sales() }));

  app.get<IdParams>('/sale/:id', { schema: byId }, async (request) => {
    const data = shop.saleProducts(idOf(request));
    if (!data) throw notFound('Promotion');
    return { data };
  });

  app.get('/posts', { schema: list }, async () => ({ data: shop.posts() }));

  app.get<IdParams>('/post/:id', { schema: byId }, async (request) => {
    const data = shop.readPost(idOf(request));
    if (!data) throw notFound('Post');
    return { data };
  });
};
