import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import type { FastifyCompressOptions } from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { COMPRESS_FROM } from '../answerCache';
import { storageRoot } from '../config';
import { ENCODED_SUFFIXES } from '../precompress';

type Options = {
  webRoot?: string | null;
  /** The stored name of the home slider's first picture, if there is one. */
  firstSlide?: () => Promise<string | undefined>;
};

const isApiOrStorage = (url: string) => url.startsWith('/api/') || url.startsWith('/storage/');

/**
 * A path that names a file (its last segment has an extension) and found none: the app's own
 * addresses never end in one, so this is a missing file rather than a screen of the app.
 */
const namesFile = (url: string) => /\.[a-z0-9]+$/i.test(url.split(/[?#]/, 1)[0]);

/**
 * On-the-fly compression of answers (the exported files carry their own). An answer that
 * sets `content-encoding` itself, such as bytes compressed once and kept, passes untouched.
 */
export const compression: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  threshold: COMPRESS_FROM,
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// The bundler names the exported scripts and assets after a digest of their content.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

function webCacheControl(reply: FastifyReply, file: string) {
  const served = ENCODED_SUFFIXES.reduce(
    (name, suffix) => (name.endsWith(suffix) ? name.slice(0, -suffix.length) : name),
    file,
  );
  const named = served.split(path.sep).join('/');
  const hashed = named.includes('/_expo/static/') || HASHED.test(named);
  reply.header('cache-control', hashed ? IMMUTABLE : REVALIDATE);
}

/** The file that holds a stored picture at another width: "a/b.png" at 360 is "a/b.w360.png". */
export const widthFileName = (name: string, width: number) =>
  name.replace(/\.png$/, `.w${width}.png`);

const WIDTH_ASKED = /^\/storage\/([^?#]+\.png)\?(?:[^#]*&)?w=(\d{1,4})(?:[&#]|$)/;
let drawnWidths: Set<string> | undefined;

/**
 * A picture's address with "?w=" and a width the shop keeps it at, as the address of the file
 * that holds it at that width; every other address as it is (the picture as stored). Only
 * files that exist are named, so the address chooses among them and nothing else.
 */
export function pictureWidthUrl(url: string): string {
  const asked = WIDTH_ASKED.exec(url);
  if (!asked) return url;
  drawnWidths ??= new Set(
    readdirSync(storageRoot, { recursive: true, encoding: 'utf8' }).map((name) =>
      name.split(path.sep).join('/'),
    ),
  );
  const file = widthFileName(asked[1], Number(asked[2]));
  return drawnWidths.has(file) ? `/storage/${file}` : url;
}

/**
 * The pictures under /storage/ and, when the exported web app exists, the app at "/": any
 * other path that is no file and names none gets its index.html, so the single-page app loads. The app's
 * files go as the export compressed them, chosen by the request's accept-encoding.
 */
export const staticRoutes: FastifyPluginAsync<Options> = async (app, { webRoot, firstSlide }) => {
  const web = webRoot && existsSync(path.join(webRoot, 'index.html')) ? webRoot : null;

  await app.register(fastifyStatic, {
    root: storageRoot,
    prefix: '/storage/',
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1h',
    decorateReply: false,
  });

  if (web) {
    // This one decorates the reply, so the fallback's sendFile is precompressed too.
    await app.register(fastifyStatic, {
      root: web,
      prefix: '/',
      dotfiles: 'deny',
      preCompressed: true,
      cacheControl: false,
      setHeaders: webCacheControl,
    });
  }

  if (web && firstSlide) {
    // The page names the home slider's first picture before its script has run, so that
    // picture is drawn with the page; it is whichever slide is first now, hence never kept.
    app.get<{ Querystring: { w?: string } }>('/first-slide', async (request, reply) => {
      const name = await firstSlide();
      reply.header('cache-control', REVALIDATE);
      if (!name) return reply.code(404).send({ message: 'No slides' });
      const width = request.query.w;
      // The picture route chooses among the widths kept; this only passes a number on.
      const sized = width && /^\d{1,4}$/.test(width) ? `?w=${width}` : '';
      return reply.redirect(`/storage/${encodeURI(name)}${sized}`, 302);
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.raw.url ?? '/';
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (web && page && !isApiOrStorage(url) && !namesFile(url)) {
      // sendFile answers on its own; returning the reply would make Fastify wait on it once
      // more, adding to the close listeners the static route's own waits already put on it.
      reply.type('text/html; charset=utf-8').sendFile('index.html', web);
      return;
    }
    return reply.code(404).send({ message: 'Not found' });
  });
};
