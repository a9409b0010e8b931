import type { FastifyInstance, FastifyRequest } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers the refusal is sent with (retry-after). */
    readonly headers: Record<string, string> = {},
    /** The input field that was refused, told beside the message. */
    readonly field?: string,
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new HttpError(404, `${what} not found`);

/** The record for an id, or a 404 (which a cache never keeps, as it is thrown). */
export async function found<T>(what: string, value: Promise<T | null>): Promise<T> {
  const record = await value;
  if (!record) throw notFound(what);
  return record;
}

/** Ids travel as decimal digits; anything else is refused before it reaches a query. */
export const idParams = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;

export const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;

export type IdParams = { Params: { id: string } };

export const idOf = (request: FastifyRequest<IdParams>) => Number(request.params.id);

/** A form of text fields with short values; files are refused by the multipart limits. */
export const formLimits = {
  fieldNameSize: 64,
  fieldSize: 1024,
  fields: 10,
  files: 0,
  parts: 10,
  headerPairs: 20,
};

/**
 * Reads a multipart form of text fields into `request.body`, ahead of schema validation.
 * Each field once; a value cut by the size limit is refused rather than taken cut.
 */
export async function readForm(request: FastifyRequest): Promise<void> {
  if (!request.isMultipart()) throw new HttpError(415, 'Expected a multipart form');
  const fields: Record<string, string> = Object.create(null);
  try {
    for await (const part of request.parts({ limits: formLimits })) {
      if (part.type !== 'field') throw new HttpError(400, 'Files are not accepted');
      if (part.fieldnameTruncated || part.valueTruncated) {
        throw new HttpError(413, 'A form field is too long');
      }
      if (typeof part.value !== 'string') {
        throw new HttpError(400, `Field "${part.fieldname}" must be text`);
      }
      if (Object.prototype.hasOwnProperty.call(fields, part.fieldname)) {
        throw new HttpError(400, `Field "${part.fieldname}" is given twice`);
      }
      fields[part.fieldname] = part.value;
    }
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) throw error;
    throw new HttpError(400, 'Malformed multipart form');
  }
  request.body = { ...fields };
}

/** Past this many bytes a refused body is not read to its end: its connection is closed. */
export const DRAINED_AT_MOST = 1024 * 1024;

/**
 * One size limit for every body, multipart included, checked before a byte of it is read:
 * a body must declare its length (411 otherwise), and one over the limit is refused 413. A
 * body a little over is read and thrown away, so a client still sending it gets the answer
 * rather than a broken pipe; a larger one has its connection closed, so the rest is never
 * read.
 */
export function limitBodies(app: FastifyInstance, limit: number): void {
  // A callback, not an async hook: this runs on every request.
  app.addHook('onRequest', (request, reply, done) => {
    const { headers } = request;
    if (headers['transfer-encoding'] !== undefined) {
      reply.header('connection', 'close');
      done(new HttpError(411, 'A request body must give its length'));
      return;
    }
    const length = Number(headers['content-length'] ?? 0);
    if (length > limit) {
      // Node reads what is left of a small one and keeps the connection.
      if (length > DRAINED_AT_MOST) reply.header('connection', 'close');
      done(new HttpError(413, `A request body may have at most ${limit} bytes`));
      return;
    }
    done();
  });
}

// NUL ends a text in C and PostgreSQL refuses it; a lone surrogate is no character at all
// and cannot be encoded as UTF-8. Neither is typed by a shopper.
const UNSAFE_TEXT = /[\0\p{Cs}]/u;

function holdsUnsafeText(value: unknown): boolean {
  if (typeof value === 'string') return UNSAFE_TEXT.test(value);
  if (Array.isArray(value)) return value.some(holdsUnsafeText);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).some(
      ([name, field]) => UNSAFE_TEXT.test(name) || holdsUnsafeText(field),
    );
  }
  return false;
}

/**
 * A preHandler for routes whose texts reach the database: a text holding NUL or a lone
 * surrogate is refused 422 before any query, the same on every engine.
 */
export function refuseUnsafeText(
  request: FastifyRequest,
  _reply: unknown,
  done: (error?: Error) => void,
) {
  if ([request.body, request.query].some(holdsUnsafeText)) {
    done(new HttpError(422, 'Text may not hold NUL characters or unpaired surrogates'));
    return;
  }
  done();
}
