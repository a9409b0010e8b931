/*
 * Tests the server at the level of HTTP connections: security headers, body limits, timeouts, the
 * connection cap and pipelining, and then the queue that limits how many hashes run at once. Where
 * exact bytes or the end of a connection matter, a test writes to a raw TCP socket, waits until it
 * closes and reads the status lines from the collected text. The groups start servers of their own
 * because limits are given at start, and they are set low so that they are reached quickly. The
 * queue is driven directly, without a server.
 */
import { connect, type Socket } from 'node:net';
import { Writable } from 'node:stream';

import { HashQueue } from '../src/hashing';

import { testServer, type TestShop } from './support';

/** A raw connection to the shop; `closed` settles with what the server wrote before closing. */
function rawConnection(shop: TestShop) {
  // address() gives an object with a port only while the server listens, so the shop must be fully
  // started before this is called.
  const { port } = shop.app.server.address() as { port: number };
  const socket: Socket = connect(port, '127.0.0.1');
  let reply = '';
  // latin1 turns each byte into one character, so a chunk that ends inside a multi-byte character
  // cannot garble the text; the tests read only status lines and headers from it.
  socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
  // An 'error' event without a listener would be thrown. A reset by the server is a possible
  // ending here, and 'close' still follows it, so `closed` settles either way.
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(reply)));
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, connected };
}

describe('answers', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await testServer();
  });
  afterAll(() => shop.close());

  it.each([
    ['a catalogue answer', '/api/items', 200],
    ['a refusal', '/api/item/999999', 404],
    ['a path that is nothing', '/nothing', 404],
    ['a picture', '/storage/categories/women.png', 200],
  ])('carry the security headers: %s', async (_, url, status) => {
    const answer = await shop.inject(url);
    expect(answer.statusCode).toBe(status);
    expect(Object.fromEntries(answer.headers)).toEqual(
      expect.objectContaining({
        'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
      }),
    );
  });
});

describe('bodies', () => {
  let shop: TestShop;
  beforeAll(async () => {
    // At 4096 bytes the cases can meet the limit or pass it slightly while sending very little.
    shop = await testServer({ http: { bodyLimitBytes: 4096 } });
  });
  afterAll(() => shop.close());

  it.each([
    ['a multipart form far over the limit', 'multipart/form-data; boundary=b', 2 ** 32, 413],
    ['JSON far over the limit', 'application/json', 2 ** 21, 413],
  ])(
    '%s (%s, %d bytes) is refused %d from its headers, its connection closed',
    async (_, type, length, status) => {
      const { socket, closed, connected } = rawConnection(shop);
      await connected;
      // Only headers are written and no byte of the announced body follows, so a reply proves that
      // Content-Length alone decided. Closing the connection spares the server from reading as
      // much as 2 ** 32 bytes, 4 GiB.
      socket.write(
        `POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`,
      );
      const reply = await closed;
      expect(reply).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      expect(reply.toLowerCase()).toContain('connection: close');
    },
  );

  // The limit itself is allowed: 4096 bytes get past the size check, and the 400 is then about the
  // content, a run of x's with no boundary in it.
  it.each([
    ['a form just over the limit is refused, read to its end', 5000, 413],
    ['a form of the limit is read', 4096, 400],
  ])('%s (%d bytes): %d, the connection kept for the next request', async (_, length, status) => {
    const { socket, closed, connected } = rawConnection(shop);
    await connected;
    const head = (size: number) =>
      `POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: ${size}\r\n\r\n`;
    // The server must consume exactly `length` bytes to find the GET that follows. Any x left
    // unread would be parsed as the start of the next request, and the second status would not be
    // 200.
    socket.write(head(length) + 'x'.repeat(length));
    // Asking for the connection to be closed is what lets `closed` settle once both answers are
    // in.
    socket.write('GET /api/slider HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    const answers = (await closed).match(/HTTP\/1.1 \d{3}/g);
    expect(answers).toEqual([`HTTP/1.1 ${status}`, 'HTTP/1.1 200']);
  });

  it('a body that does not give its length is refused 411', async () => {
    const { socket, closed, connected } = rawConnection(shop);
    await connected;
    // One whole chunk is sent but not the zero-length chunk that ends a body, so the 411 has to
    // come without waiting for the end.
    socket.write(
      'POST /api/sort HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nContent-Type: application/json\r\n\r\n2\r\n[]\r\n',
    );
    expect(await closed).toMatch(/^HTTP\/1.1 411 /);
  });
});

describe('slow clients', () => {
  let shop: TestShop;
  beforeAll(async () => {
    // The three times differ so that each case meets its own: unfinished headers after 400 ms, an
    // unfinished body after 600 ms, an idle connection after 300 ms.
    shop = await testServer({
      http: { requestTimeoutMs: 600, headersTimeoutMs: 400, keepAliveTimeoutMs: 300 },
    });
  });
  afterAll(() => shop.close());

  it.each([
    [
      'a body that never ends is answered 408',
      'POST /api/sort HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n[',
      /^HTTP\/1.1 408 /,
    ],
    [
      'headers that never end are cut off',
      'GET /api/items HTTP/1.1\r\nHost: x\r\n',
      /^HTTP\/1.1 408 /,
    ],
    [
      'an idle kept-alive connection is closed after its answer',
      'GET /api/slider HTTP/1.1\r\nHost: x\r\n\r\n',
      /^HTTP\/1.1 200 /,
    ],
  ])('%s', async (_, bytes, reply) => {
    const { socket, closed, connected } = rawConnection(shop);
    await connected;
    socket.write(bytes);
    // The client never ends the socket itself, so the wait is over only when the server closes it;
    // the status alone would not be enough.
    expect(await closed).toMatch(reply);
  });
});

describe('the connection cap', () => {
  it('closes the oldest idle connection to let a new client in, and says so', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        // Without done() the stream would hold back the log writes that follow.
        done();
      },
    });
    const shop = await testServer({ logger: true, logStream, http: { maxConnections: 20 } });
    try {
      const held = Array.from({ length: 20 }, () => rawConnection(shop));
      await Promise.all(held.map(({ connected }) => connected));
      // No blank line ends the headers, so these requests stay unfinished and get no normal answer
      // that would free their connections.
      for (const { socket } of held) socket.write('GET /api/items HTTP/1.1\r\n');
      // The first held connection is closed as the newer ones come in.
      await held[0].closed;
      const answer = await shop.inject('/api/slider');
      expect(answer.statusCode).toBe(200);
      expect(lines.join('')).toContain('Connection cap reached');
      for (const { socket } of held) socket.destroy();
    } finally {
      await shop.close();
    }
  });
});

describe('pipelined requests', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await testServer({ http: { pipelineLimit: 2 } });
  });
  afterAll(() => shop.close());

  const get = (close = false) =>
    `GET /api/slider HTTP/1.1\r\nHost: x\r\n${close ? 'Connection: close\r\n' : ''}\r\n`;
  // Content-Length must match the 16 bytes of the body, and slice(0, -16) below cuts off exactly
  // that body. Change the body and the header, the slice and the separately sent copy must follow.
  const sort = (close = false) =>
    `POST /api/sort HTTP/1.1\r\nHost: x\r\nContent-Length: 16\r\n${close ? 'Connection: close\r\n' : ''}\r\n[{"value":"39"}]`;

  // Past the limit the rest waits unparsed: every request must still be answered, in order.
  it.each([
    ['twenty reads in one write', [get().repeat(19) + get(true)], 20],
    ['bodies pipelined behind heads', [sort().repeat(4) + sort(true)], 5],
    [
      'a body arriving after its head, the next request behind it',
      [sort().slice(0, -16), `[{"value":"39"}]${get(true)}`],
      2,
    ],
  ])('answers %s', async (_, writes, answers) => {
    const { socket, closed, connected } = rawConnection(shop);
    await connected;
    for (const bytes of writes) {
      socket.write(bytes);
      // The pause lets one write arrive before the next. Without it head and body could reach the
      // server in one piece, and the split would go untested.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const reply = await closed;
    // The last request of each case asks for the close. With 19 + 1 reads, a single dropped
    // request would leave fewer than 20 status lines.
    expect(reply.match(/HTTP\/1\.1 \d+/g)).toEqual(Array(answers).fill('HTTP/1.1 200'));
  });
});

describe('the hashing queue', () => {
  /** A hash that ends when told to. */
  function pending() {
    // A Promise runs its executor at once, so finish is set before it is returned; the ! tells
    // TypeScript so.
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    return { done, finish };
  }

  it('runs a few at once, queues a few more and refuses the rest with retry-after', async () => {
    const queue = new HashQueue({ atOnce: 2, queue: 1 });
    // Four hashes meet two places and one waiting slot: the first two run, the third waits and the
    // fourth is refused.
    const hashes = [pending(), pending(), pending(), pending()];
    let most = 0;
    // The catch turns a refusal into an ordinary value, so it can be compared below and never
    // counts as an unhandled rejection.
    const runs = hashes.map((hash) =>
      queue
        .run(async () => {
          most = Math.max(most, queue.load.running);
          await hash.done;
          return 'hashed';
        })
        .catch((error: { statusCode: number; headers: Record<string, string> }) => error),
    );
    expect(await runs[3]).toEqual(
      expect.objectContaining({
        statusCode: 503,
        headers: { 'retry-after': expect.stringMatching(/^[1-9]\d*$/) },
      }),
    );
    expect(queue.load).toEqual({ running: 2, waiting: 1 });
    hashes[0].finish();
    await runs[0];
    // The turn went to the hash that waited; a new one waits behind it, never beside it.
    expect(queue.load).toEqual({ running: 2, waiting: 0 });
    // Not awaited, so the load can be read straight away: the second and third hashes hold both
    // places, and this one takes the only waiting slot.
    const late = queue.run(async () => {
      most = Math.max(most, queue.load.running);
      return 'late';
    });
    expect(queue.load).toEqual({ running: 2, waiting: 1 });
    hashes[1].finish();
    hashes[2].finish();
    expect(await Promise.all([runs[1], runs[2], late])).toEqual(['hashed', 'hashed', 'late']);
    // Each hash noted the running count as it started, so a third one running beside two others
    // would have left 3 here.
    expect(most).toBe(2);
    expect(queue.load).toEqual({ running: 0, waiting: 0 });
  });
});
