import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { AnswerCache, type StaleSettings } from '../answerCache';
import { found, HttpError, refuseUnsafeText } from '../http';
import type { Storage } from '../storage';

// The price fields show "1 000": a shopper types the blanks between digit groups too (a
// phone's keyboard may give a no-break space).
const BLANKS = /[ \u00a0\u202f]/g;
const priceBound = { type: 'string', pattern: '^[0-9 \u00a0\u202f]{0,40}$' } as const;

const bounds = {
  type: 'object',
  additionalProperties: false,
  properties: { from: priceBound, to: priceBound },
} as const;

const chosenValues = {
  type: 'array',
  maxItems: 100,
  items: {
    type: 'object',
    required: ['value'],
    additionalProperties: false,
    properties: { value: { type: ['string', 'number'], maxLength: 100 } },
  },
} as const;

type Bounds = { from?: string; to?: string };
type Chosen = { value: string | number }[];

/** A bound's digits as the number; an empty bound is no bound. */
function bound(text: string | undefined): number | null {
  const digits = text?.replace(BLANKS, '') ?? '';
  if (digits.length > 9) throw new HttpError(400, 'A price bound has at most 9 digits');
  return digits ? Number(digits) : null;
}

/** The body read as JSON text by the parser below. */
async function jsonText(request: FastifyRequest) {
  if (typeof request.body !== 'string') return;
  try {
    request.body = JSON.parse(request.body);
  } catch {
    throw new HttpError(400, 'Expected a JSON array');
  }
}

/** Filter groups, their options, and the product search of the filter. */
export const filterRoutes: FastifyPluginAsync<{ storage: Storage; stale?: StaleSettings }> = async (
  app,
  { storage, stale },
) => {
  // The app sends the JSON text with no content type of its own: a browser labels it
  // text/plain. Both, and none at all, are read as JSON text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    if (request.headers['content-type']) {
      done(new HttpError(415, 'Expected a JSON array'), undefined);
      return;
    }
    done(null, body);
  });

  // The groups of a category join five tables: kept like the catalogue's answers.
  const cache = new AnswerCache(() => storage.dataVersion(), undefined, stale);
  cache.getById(app, '/filters/:id', async (id) => ({
    data: await found('Category', storage.categoryFilterGroups(id)),
  }));
  cache.getById(app, '/filter/:id', async (id) => ({
    data: await found('Filter group', storage.filterOptions(id)),
  }));

  app.get<{ Querystring: Bounds }>(
    '/sort/price',
    { schema: { querystring: bounds } },
    async (request) => ({
      data: await storage.queryProducts({
        from: bound(request.query.from),
        to: bound(request.query.to),
        sizes: [],
        optionIds: [],
        groupCount: 0,
      }),
    }),
  );

  // A size matches the product's sizes, any other value its filter options. A product
  // matches when it has one of the chosen sizes (if any are chosen) and, for every group
  // with chosen options, one of that group's chosen options.
  app.post<{ Querystring: Bounds; Body: Chosen }>(
    '/sort',
    {
      preValidation: jsonText,
      preHandler: refuseUnsafeText,
      schema: { querystring: bounds, body: chosenValues },
    },
    async (request) => {
      if (!Array.isArray(request.body)) throw new HttpError(400, 'Expected a JSON array');
      const values = request.body.map((entry) => String(entry.value));
      const { unknown, ...chosen } = await storage.classifyValues(values);
      if (unknown.length) {
        throw new HttpError(422, `Unknown filter value "${unknown[0]}"`);
      }
      return {
        data: await storage.queryProducts({
          from: bound(request.query.from),
          to: bound(request.query.to),
          ...chosen,
        }),
      };
    },
  );
};
