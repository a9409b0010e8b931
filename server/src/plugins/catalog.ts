import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { AnswerCache } from '../answerCache';
import { idOf, idParams, noQuery, notFound, type IdParams } from '../http';
import type { Shop } from '../shop';

const list = { querystring: noQuery } as const;
const byId = { params: idParams, querystring: noQuery } as const;

/** Products, categories, promotions, the home slider and news. */
export const catalogRoutes: FastifyPluginAsync<{ shop: Shop }> = async (app, { shop }) => {
  // The lists run to thousands of products: building and serialising them per request
  // costs far more than sending the bytes.
  const cache = new AnswerCache(shop.dataVersion);
  // Handlers send and return nothing: a sync handler's return value would be sent again.
  const send = (reply: FastifyReply, key: string, make: () => unknown): void => {
    reply.type('application/json; charset=utf-8').send(cache.json(key, make));
  };
  /** An answer for an id, or a 404 that is never kept. */
  const found = <T>(what: string, value: T | null) => {
    if (!value) throw notFound(what);
    return value;
  };

  app.get('/items', { schema: list }, (_, reply) =>
    send(reply, 'items', () => ({ data: shop.allProducts() })),
  );
  app.get('/items/man', { schema: list }, (_, reply) =>
    send(reply, 'items/man', () => ({ data: shop.sectionProducts(true) })),
  );
  app.get('/items/woman', { schema: list }, (_, reply) =>
    send(reply, 'items/woman', () => ({ data: shop.sectionProducts(false) })),
  );
  app.get('/items/new', { schema: list }, (_, reply) =>
    send(reply, 'items/new', () => ({ data: shop.newProducts() })),
  );
  app.get('/items/popular', { schema: list }, (_, reply) =>
    send(reply, 'items/popular', () => ({ data: shop.popularProducts() })),
  );

  app.get<IdParams>('/item/:id', { schema: byId }, (request, reply) => {
    const id = idOf(request);
    return send(reply, `item/${id}`, () => ({ data: found('Product', shop.product(id)) }));
  });

  // The discount fields stand at the top level of the answer.
  app.get<IdParams>('/item/issale/:id', { schema: byId }, (request, reply) => {
    const id = idOf(request);
    return send(reply, `item/issale/${id}`, () => found('Product', shop.productSale(id)));
  });

  app.get('/categories', { schema: list }, (_, reply) =>
    send(reply, 'categories', () => ({ data: shop.topCategories() })),
  );

  app.get<IdParams>('/subcategories/:id', { schema: byId }, (request, reply) => {
    const id = idOf(request);
    return send(reply, `subcategories/${id}`, () => ({
      data: found('Category', shop.subcategories(id)),
    }));
  });

  app.get<IdParams>('/category/items/:id', { schema: byId }, (request, reply) => {
    const id = idOf(request);
    return send(reply, `category/items/${id}`, () => ({
      data: found('Category', shop.categoryProducts(id)),
    }));
  });

  app.get('/slider', { schema: list }, (_, reply) =>
    send(reply, 'slider', () => ({ data: shop.slides() })),
  );

  app.get('/sales', { schema: list }, (_, reply) =>
    send(reply, 'sales', () => ({ data: shop.sales() })),
  );

  app.get<IdParams>('/sale/:id', { schema: byId }, (request, reply) => {
    const id = idOf(request);
    return send(reply, `sale/${id}`, () => ({ data: found('Promotion', shop.saleProducts(id)) }));
  });

  // Not kept: every read of a post counts a view, which changes this list.
  app.get('/posts', { schema: list }, async () => ({ data: shop.posts() }));

  app.get<IdParams>('/post/:id', { schema: byId }, async (request) => {
    const data = shop.readPost(idOf(request));
    if (!data) throw notFound('Post');
    return { data };
  });
};
