import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

import { storageRoot } from '../config';

type Options = { webRoot?: string | null };

const isApiOrStorage = (url: string) => url.startsWith('/api/') || url.startsWith('/storage/');

/**
 * The pictures under /storage/ and, when the exported web app exists, the app at "/": any
 * other path that is no file gets its index.html, so the single-page app loads.
 */
export const staticRoutes: FastifyPluginAsync<Options> = async (app, { webRoot }) => {
  const web = webRoot && existsSync(path.join(webRoot, 'index.html')) ? webRoot : null;

  await app.register(fastifyStatic, {
    root: storageRoot,
    prefix: '/storage/',
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1h',
  });

  if (web) {
    await app.register(fastifyStatic, {
      root: web,
      prefix: '/',
      decorateReply: false,
      dotfiles: 'deny',
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.raw.url ?? '/';
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (web && page && !isApiOrStorage(url)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', web);
    }
    return reply.code(404).send({ message: 'Not found' });
  });
};
