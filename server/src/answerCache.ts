import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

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

/**
 * Catalogue answers serialised once, and compressed once per encoding, until the data
 * changes. The version comes from the database, so a write by this process or any other
 * drops every answer.
 */
export class AnswerCache {
  // Bytes, not text: encoding a list of thousands of products costs milliseconds a request.
  // Kept as promises, so requests that arrive while one is built wait for that one.
  private readonly answers = new Map<string, Promise<Answer>>();
  private version = '';

  constructor(
    private readonly dataVersion: () => Promise<string>,
    /** Past this many answers the cache starts over, so odd URLs cannot grow it. */
    private readonly limit = 20_000,
  ) {}

  /** The answer for `key`: the JSON of `make()`, built now or when the data last changed. */
  async answer(key: string, make: () => Promise<unknown>): Promise<Answer> {
    const version = await this.dataVersion();
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    let answer = this.answers.get(key);
    if (answer === undefined) {
      answer = make().then((value) => new Answer(Buffer.from(JSON.stringify(value))));
      if (this.answers.size >= this.limit) this.answers.clear();
      this.answers.set(key, answer);
      // A failure (a 404 among them) is never kept.
      answer.catch(() => {
        if (this.answers.get(key) === answer) this.answers.delete(key);
      });
    }
    return answer;
  }

  /** The bytes to send for `key` in the encoding the request accepts, with their headers. */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    make: () => Promise<unknown>,
  ): Promise<Buffer> {
    const answer = await this.answer(key, make);
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    const encoding =
      answer.plain.length < COMPRESS_FROM ? null : encodingFor(request.headers['accept-encoding']);
    if (!encoding) return answer.plain;
    try {
      const bytes = await answer.in(encoding);
      // Set here, the encoding also keeps on-the-fly compression away from these bytes.
      reply.header('content-encoding', encoding);
      return bytes;
    } catch {
      return answer.plain;
    }
  }
}
