/*
 * Serves the adding, removing and listing of wished products for the account a request's token
 * names. One hook resolves that account before a handler runs and leaves its id on the request;
 * handlers pass this id to storage and take no user from path, query or body. Adding and removing
 * both answer the updated list of ids, while the plain listing answers full products.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { HttpError, idOf, idParams, noQuery, notFound, readForm, type IdParams } from '../http';
import type { Storage } from '../storage';
import type { Tokens } from '../tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a wishlist request. */
    userId: number;
  }
}

/**
 * Form values arrive as text, hence the digit pattern; nine digits at most keep the later Number()
 * exact.
 */
const itemForm = {
  type: 'object',
  required: ['item_id'],
  additionalProperties: false,
  properties: { item_id: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;

/** The signed-in user's wishlist: every route answers for the token's own user only. */
export const wishlistRoutes: FastifyPluginAsync<{ storage: Storage; tokens: Tokens }> = async (
  app,
  { storage, tokens },
) => {
  app.decorateRequest('userId', 0);

  app.addHook('onRequest', async (request: FastifyRequest, reply) => {
    // Personal answers: no cache along the way may keep them.
    reply.header('cache-control', 'no-store');
    const account = await tokens.userOf(request);
    if (!account) {
      reply.header('www-authenticate', 'Bearer');
      throw new HttpError(401, 'Sign in first');
    }
    request.userId = account.id;
  });

  // Hands the id back so the check can sit inside the storage call: an unknown product throws
  // before anything is written.
  const known = async (productId: number) => {
    if (!(await storage.productExists(productId))) throw notFound('Product');
    return productId;
  };

  app.post<{ Body: { item_id: string } }>(
    '/wishlist/add',
    { preValidation: readForm, schema: { querystring: noQuery, body: itemForm } },
    async (request) => {
      await storage.addWish(request.userId, await known(Number(request.body.item_id)));
      return { user_wishlist: await storage.wishlist(request.userId) };
    },
  );

  app.get<IdParams>(
    '/wishlist/delete/:id',
    { schema: { params: idParams, querystring: noQuery } },
    async (request) => {
      await storage.removeWish(request.userId, await known(idOf(request)));
      return { user_wishlist: await storage.wishlist(request.userId) };
    },
  );

  app.get('/wishlist', { schema: { querystring: noQuery } }, async (request) => ({
    data: await storage.wishlistProducts(request.userId),
  }));
};
