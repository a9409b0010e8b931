import type { FastifyPluginAsync } from 'fastify';

import { AnswerCache } from '../answerCache';
import { found, idOf, idParams, noQuery, notFound, type IdParams } from '../http';
import type { Storage } from '../storage';

const list = { querystring: noQuery } as const;
const byId = { params: idParams, querystring: noQuery } as const;
// Kept answers bring their own encoding: on-the-fly compression has nothing to do there.
const cached = {
  list: { schema: list, compress: false },
  byId: { schema: byId, compress: false },
} as const;

/** Products, categories, promotions, the home slider and news. */
export const catalogRoutes: FastifyPluginAsync<{ storage: Storage }> = async (app, { storage }) => {
  // The lists run to thousands of products: building and serialising them per request
  // costs far more than sending the bytes.
  const cache = new AnswerCache(() => storage.dataVersion());

  app.get('/items', cached.list, (request, reply) =>
    cache.send(request, reply, 'items', async () => ({ data: await storage.allProducts() })),
  );
  app.get('/items/man', cached.list, (request, reply) =>
    cache.send(request, reply, 'items/man', async () => ({
      data: await storage.sectionProducts(true),
    })),
  );
  app.get('/items/woman', cached.list, (request, reply) =>
    cache.send(request, reply, 'items/woman', async () => ({
      data: await storage.sectionProducts(false),
    })),
  );
  app.get('/items/new', cached.list, (request, reply) =>
    cache.send(request, reply, 'items/new', async () => ({ data: await storage.newProducts() })),
  );
  app.get('/items/popular', cached.list, (request, reply) =>
    cache.send(request, reply, 'items/popular', async () => ({
      data: await storage.popularProducts(),
    })),
  );

  app.get<IdParams>('/item/:id', cached.byId, (request, reply) => {
    const id = idOf(request);
    return cache.send(request, reply, `item/${id}`, async () => ({
      data: await found('Product', storage.product(id)),
    }));
  });

  // The discount fields stand at the top level of the answer.
  app.get<IdParams>('/item/issale/:id', cached.byId, (request, reply) => {
    const id = idOf(request);
    return cache.send(request, reply, `item/issale/${id}`, () =>
      found('Product', storage.productSale(id)),
    );
  });

  app.get('/categories', cached.list, (request, reply) =>
    cache.send(request, reply, 'categories', async () => ({ data: await storage.topCategories() })),
  );

  app.get<IdParams>('/subcategories/:id', cached.byId, (request, reply) => {
    const id = idOf(request);
    return cache.send(request, reply, `subcategories/${id}`, async () => ({
      data: await found('Category', storage.subcategories(id)),
    }));
  });

  app.get<IdParams>('/category/items/:id', cached.byId, (request, reply) => {
    const id = idOf(request);
    return cache.send(request, reply, `category/items/${id}`, async () => ({
      data: await found('Category', storage.categoryProducts(id)),
    }));
  });

  app.get('/slider', cached.list, (request, reply) =>
    cache.send(request, reply, 'slider', async () => ({ data: await storage.slides() })),
  );

  app.get('/sales', cached.list, (request, reply) =>
    cache.send(request, reply, 'sales', async () => ({ data: await storage.sales() })),
  );

  app.get<IdParams>('/sale/:id', cached.byId, (request, reply) => {
    const id = idOf(request);
    return cache.send(request, reply, `sale/${id}`, async () => ({
      data: await found('Promotion', storage.saleProducts(id)),
    }));
  });

  // Not kept: every read of a post counts a view, which changes this list.
  app.get('/posts', { schema: list }, async () => ({ data: await storage.posts() }));

  app.get<IdParams>('/post/:id', { schema: byId }, async (request) => {
    const data = await storage.readPost(idOf(request));
    if (!data) throw notFound('Post');
    return { data };
  });
};
