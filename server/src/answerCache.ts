import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { idOf, idParams, noQuery, type IdParams } from './http';
import { databaseUnavailable } from './trouble';

export type Encoding = 'br' | 'gzip';

/** Below this size an answer goes as it is: the headers outweigh what compression saves. */
export const COMPRESS_FROM = 1024;
// Brotli's top quality takes about 10 s for the 2.3 MB list of 10,000 products; quality 5
// takes 40 ms and is within a few per cent of quality 9 on this JSON.
const BROTLI_TOP_QUALITY_BELOW = 64 * 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(bytes, { level: 9 });
  return brotli(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_QUALITY]: bytes.length < BROTLI_TOP_QUALITY_BELOW ? 11 : 5,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** One answer: its JSON bytes, and each encoding once it has been asked for. */
export class Answer {
  private readonly encoded: Partial<Record<Encoding, Buffer | Promise<Buffer>>> = {};

  constructor(readonly plain: Buffer) {}

  /** The bytes in `encoding`, compressed on the first call (off the event loop). */
  in(encoding: Encoding): Buffer | Promise<Buffer> {
    let bytes = this.encoded[encoding];
    if (bytes === undefined) {
      const pending = compress(this.plain, encoding).then(
        (done) => (this.encoded[encoding] = done),
        (error: unknown) => {
          delete this.encoded[encoding];
          throw error;
        },
      );
      this.encoded[encoding] = pending;
      bytes = pending;
    }
    return bytes;
  }
}

const ours: Encoding[] = ['br', 'gzip'];
// Header values come from outside: a few distinct ones are remembered, never an unbounded set.
const chosen = new Map<string, Encoding | null>();

/** The encoding an accept-encoding header prefers among ours, or null for plain bytes. */
export function encodingFor(header: string | undefined): Encoding | null {
  if (!header) return null;
  let encoding = chosen.get(header);
  if (encoding === undefined) {
    encoding = negotiate(header, ours);
    if (chosen.size >= 64) chosen.clear();
    chosen.set(header, encoding);
  }
  return encoding;
}

// A kept answer brings its own encoding, so on-the-fly compression has nothing to do there,
// and a GET has no body to decompress.
const keptRoute = { compress: false, decompress: false } as const;
const list = { schema: { querystring: noQuery }, ...keptRoute } as const;
const byId = { schema: { params: idParams, querystring: noQuery }, ...keptRoute } as const;

type Entry = { answer: Promise<Answer>; built?: Answer };

/** Kept answers while the database cannot say whether they are current. */
export type StaleSettings = {
  /** How long a request waits for the version before it is answered from what is kept. */
  waitMs: number;
  /** How long after the version was last read kept answers may still be served. */
  forMs: number;
  /** Told each time a kept answer is served without a current version. */
  onStale: (key: string) => void;
};

const NOT_STALE: StaleSettings = { waitMs: Infinity, forMs: 0, onStale: () => undefined };

/**
 * Catalogue answers serialised once, and compressed once per encoding, until the data
 * changes. The version comes from the database, so a write by this process or any other
 * drops every answer.
 */
export class AnswerCache {
  // Bytes, not text: encoding a list of thousands of products costs milliseconds a request.
  // Kept as promises, so requests that arrive while one is built wait for that one.
  private readonly answers = new Map<string, Entry>();
  private version = '';

  /** When the version was last read. */
  private versionReadAt = Date.now();
  /** The latest version read asked for, and what it came to within the wait. */
  private lastRead?: Promise<string>;
  private lastKnown?: Promise<string | null>;

  constructor(
    private readonly dataVersion: () => string | Promise<string>,
    /** Past this many answers the cache starts over, so odd URLs cannot grow it. */
    private readonly limit = 20_000,
    private readonly stale: StaleSettings = NOT_STALE,
  ) {}

  /** GET `route`, answered from the cache under its path. `make` is made once, not per request. */
  get(app: FastifyInstance, route: string, make: () => Promise<unknown>): void {
    const key = route.slice(1);
    app.get(route, list, (request, reply) => this.send(request, reply, key, make, null));
  }

  /** GET `route`, ending in `/:id`, answered from the cache under its path. */
  getById(app: FastifyInstance, route: string, make: (id: number) => Promise<unknown>): void {
    const prefix = route.slice(1, -':id'.length);
    app.get<IdParams>(route, byId, (request, reply) => {
      const id = idOf(request);
      return this.send(request, reply, prefix + id, make, id);
    });
  }

  private entry<A>(
    version: string,
    key: string,
    make: (arg: A) => Promise<unknown>,
    arg: A,
  ): Entry {
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    let entry = this.answers.get(key);
    if (entry === undefined) {
      const answer = make(arg).then((value) => new Answer(Buffer.from(JSON.stringify(value))));
      const made: Entry = { answer };
      if (this.answers.size >= this.limit) this.answers.clear();
      this.answers.set(key, made);
      answer.then(
        (built) => (made.built = built),
        // A failure (a 404 among them) is never kept.
        () => {
          if (this.answers.get(key) === made) this.answers.delete(key);
        },
      );
      entry = made;
    }
    return entry;
  }

  /**
   * The bytes to send for `key` (the JSON of `make(arg)`, built now or when the data last
   * changed) in the encoding the request accepts, with their headers. A kept answer whose
   * version is known at once is sent without a promise, and `make` is a function made once
   * with the argument beside it, not a closure per request: at tens of thousands of small
   * answers a second, those are most of what the server does beyond writing the bytes.
   */
  private send<A>(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    make: (arg: A) => Promise<unknown>,
    arg: A,
  ): Buffer | Promise<Buffer> {
    const version = this.dataVersion();
    if (typeof version === 'string')
      return sent(this.entry(version, key, make, arg), request, reply);
    return this.known(version).then((known) =>
      known === null
        ? this.kept(key, request, reply)
        : sent(this.entry(known, key, make, arg), request, reply),
    );
  }

  /**
   * The version a read comes to, or null when it fails or takes longer than the wait. The
   * requests that share one read (see `dataVersion`) share one timer.
   */
  private known(read: Promise<string>): Promise<string | null> {
    if (read === this.lastRead) return this.lastKnown!;
    this.lastRead = read;
    this.lastKnown = new Promise((resolve) => {
      const timer =
        this.stale.waitMs === Infinity ? undefined : setTimeout(resolve, this.stale.waitMs, null);
      read.then(
        (version) => {
          clearTimeout(timer);
          this.versionReadAt = Date.now();
          resolve(version);
        },
        () => {
          clearTimeout(timer);
          resolve(null);
        },
      );
    });
    return this.lastKnown;
  }

  /**
   * Stale-if-error: while the database cannot say the version, the answer kept for the last
   * version read is served, for a bounded time after that read; without one, a 503.
   */
  private kept(key: string, request: FastifyRequest, reply: FastifyReply) {
    const built = this.answers.get(key)?.built;
    if (!built || Date.now() - this.versionReadAt > this.stale.forMs) throw databaseUnavailable();
    this.stale.onStale(key);
    return bytesFor(built, request, reply);
  }
}

/** The entry's bytes at once when it is built, else once it is. */
function sent(entry: Entry, request: FastifyRequest, reply: FastifyReply) {
  if (entry.built) return bytesFor(entry.built, request, reply);
  return entry.answer.then((answer) => bytesFor(answer, request, reply));
}

/** An answer's bytes in the encoding the request accepts, its headers set on the reply. */
function bytesFor(answer: Answer, request: FastifyRequest, reply: FastifyReply) {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  const encoding =
    answer.plain.length < COMPRESS_FROM ? null : encodingFor(request.headers['accept-encoding']);
  if (!encoding) return answer.plain;
  const encoded = answer.in(encoding);
  // Set with the bytes, the encoding also keeps on-the-fly compression away from them.
  if (Buffer.isBuffer(encoded)) {
    reply.header('content-encoding', encoding);
    return encoded;
  }
  return encoded.then(
    (bytes) => {
      reply.header('content-encoding', encoding);
      return bytes;
    },
    () => answer.plain,
  );
}
