import type { FastifyPluginAsync } from 'fastify';

import { AnswerCache, type StaleSettings } from '../answerCache';
import { found, idOf, idParams, noQuery, notFound, type IdParams } from '../http';
import type { Storage } from '../storage';

const list = { querystring: noQuery } as const;
const byId = { params: idParams, querystring: noQuery } as const;

/** Products, categories, promotions, the home slider and news. */
export const catalogRoutes: FastifyPluginAsync<{
  storage: Storage;
  stale?: StaleSettings;
}> = async (app, { storage, stale }) => {
  // The lists run to thousands of products: building and serialising them per request
  // costs far more than sending the bytes.
  const cache = new AnswerCache(() => storage.dataVersion(), undefined, stale);

  cache.get(app, '/items', async () => ({ data: await storage.allProducts() }));
  cache.get(app, '/items/man', async () => ({ data: await storage.sectionProducts(true) }));
  cache.get(app, '/items/woman', async () => ({ data: await storage.sectionProducts(false) }));
  cache.get(app, '/items/new', async () => ({ data: await storage.newProducts() }));
  cache.get(app, '/items/popular', async () => ({ data: await storage.popularProducts() }));
  cache.getById(app, '/item/:id', async (id) => ({
    data: await found('Product', storage.product(id)),
  }));
  // The discount fields stand at the top level of the answer.
  cache.getById(app, '/item/issale/:id', (id) => found('Product', storage.productSale(id)));
  cache.get(app, '/categories', async () => ({ data: await storage.topCategories() }));
  cache.getById(app, '/subcategories/:id', async (id) => ({
    data: await found('Category', storage.subcategories(id)),
  }));
  cache.getById(app, '/category/items/:id', async (id) => ({
    data: await found('Category', storage.categoryProducts(id)),
  }));
  cache.get(app, '/slider', async () => ({ data: await storage.slides() }));
  cache.get(app, '/sales', async () => ({ data: await storage.sales() }));
  cache.getById(app, '/sale/:id', async (id) => ({
    data: await found('Promotion', storage.saleProducts(id)),
  }));

  // Not kept: every read of a post counts a view, which changes this list.
  app.get('/posts', { schema: list }, async () => ({ data: await storage.posts() }));

  app.get<IdParams>('/post/:id', { schema: byId }, async (request) => {
    const data = await storage.readPost(idOf(request));
    if (!data) throw notFound('Post');
    return { data };
  });
};
