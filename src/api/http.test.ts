/*
 * Runs the HTTP client against a real local server to pin down its answer size limit. The path
 * tells the server how many bytes to send, in one call or in pieces, and the client must read an
 * answer of exactly LIMIT bytes and refuse a larger one with an ApiError and a single log line.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { logLines } from '@/testing/logLines';

import { ApiError, createHttpClient } from './http';

const LIMIT = 1000;

/** Answers `/<bytes>` with a JSON text of that many bytes; `?chunked` without a length. */
let server: Server;
let origin = '';
beforeAll(async () => {
  server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const bytes = Number(url.pathname.slice(1));
    // The letter takes two bytes in UTF-8 and the quotes one each: 1000 gives 499 letters, 998 + 2
    // bytes. Sizes must be even, hence LIMIT + 2 as the next one up; its 502 characters would pass
    // a limit that counted characters.
    const body = `"${'я'.repeat((bytes - 2) / 2)}"`;
    if (url.searchParams.has('chunked')) {
      // Sent in pieces, with no length announced: only counting what arrives tells.
      response.writeHead(200, { 'content-type': 'application/json' });
      // Cut by bytes, not characters: the opening quote shifts the letters to odd offsets, so each
      // cut at a multiple of 100 splits a letter.
      const whole = Buffer.from(body);
      for (let at = 0; at < whole.length; at += 100) response.write(whole.subarray(at, at + 100));
      response.end();
    } else {
      response.writeHead(200, { 'content-type': 'application/json' }).end(body);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const client = createHttpClient({ timeout: 5000, maxAnswerBytes: LIMIT });

it.each([
  ['at the limit, with its length', `/${LIMIT}`],
  ['at the limit, in pieces', `/${LIMIT}?chunked`],
])('reads an answer %s', async (_, path) => {
  const answer = await client.request<string>({ method: 'GET', url: origin + path });
  // Turning the parsed text back into JSON restores the quotes, so a lost or garbled letter would
  // change the count.
  expect(Buffer.byteLength(JSON.stringify(answer.data))).toBe(LIMIT);
});

it.each([
  ['announcing its length', `/${LIMIT + 2}`],
  ['in pieces, with no length', `/${LIMIT + 2}?chunked`],
])('refuses an answer past the limit %s, and says so in the log', async (_, path) => {
  const lines = logLines();
  const failure = await client.request({ method: 'GET', url: origin + path }).catch((e) => e);
  expect(failure).toBeInstanceOf(ApiError);
  expect((failure as ApiError).message).toMatch(`larger than ${LIMIT} bytes`);
  expect(lines.mock.calls.map((call) => call.join(' '))).toEqual([
    expect.stringMatching(`refused: larger than ${LIMIT} bytes`),
  ]);
  lines.mockRestore();
});
