import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

type Log = { warn: (fields: object, message: string) => void };

/** Each warning at most once in this time, however many connections are shed meanwhile. */
const WARN_EVERY_MS = 10_000;

/** Files kept for the database, pictures being sent and the rest of the process. */
const FILES_KEPT = 128;

/**
 * The open files the process may have (Linux), so the cap leaves room for the rest; null
 * where it cannot be read.
 */
export function openFileLimit(limits = '/proc/self/limits'): number | null {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(readFileSync(limits, 'utf8'));
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

/** The setting, lowered when the process's file limit would not hold that many. */
export function connectionCap(setting: number, files = openFileLimit()): number {
  if (setting <= 0 || files === null) return setting;
  return Math.max(16, Math.min(setting, files - FILES_KEPT));
}

export type ConnectionLimits = {
  /** Open connections at most; 0 for no cap. */
  max: number;
  /** Open connections from one address; 0 for no limit. */
  perAddress: number;
  /** Near the cap, a body arriving slower than this loses its connection. */
  minBodyBytesPerSecond: number;
  /** Requests of one connection waiting for their answers before the rest is held back. */
  pipelineLimit: number;
};

/** A body gets this long before its rate is judged. */
const BODY_GRACE_MS = 2_000;

/** A connection idle for less than this may be a client about to send its request. */
const IDLE_GRACE_MS = 1_000;

const HEADERS_END = Buffer.from('\r\n\r\n');

/** Bytes held back for one connection past which it is closed (it sends and never reads). */
const HELD_AT_MOST = 1024 * 1024;

type Open = {
  address: string;
  /** The latest request and its answer. */
  request?: IncomingMessage;
  answer?: ServerResponse;
  /** When the latest request's headers were in, and the bytes read by then. */
  requestAt: number;
  bytesAtRequest: number;
  /** Requests received and not yet answered (more than one when pipelined). */
  unanswered: number;
  /** When it opened or its latest answer was sent. */
  idleSince: number;
  /** Gives the parser what was held back, as far as the limit allows. */
  release: () => void;
};

/**
 * Hands what a connection sends to Node's parser only while fewer than `limit` of its
 * requests wait for their answers; the rest waits, unparsed, and the socket is paused (so
 * the client's sending stops at its own buffers). Node parses every request a read brings
 * at once, and each parsed request holds its request, its answer and the route's work, so
 * connections pipelining requests whose answers they never read grew the process without
 * bound. Held back, a connection costs at most one read and `limit` answers.
 *
 * The cut falls after the end of a head ("\r\n\r\n"); one inside a body only cuts it
 * early, and the body of a request under way is always passed on.
 */
function holdBackPipelined(socket: Socket, state: Open, limit: number): void {
  let held: Buffer | null = null;
  let paused = false;
  const emit = socket.emit.bind(socket) as (event: string | symbol, ...args: unknown[]) => boolean;
  const parse = (bytes: Buffer) => emit('data', bytes);
  // Node's own back-pressure: while the answers wait to be written, it takes no more data.
  const nodePaused = () => (socket as { _paused?: boolean })._paused === true;
  state.release = () => {
    while (held !== null) {
      const underWay = state.request !== undefined && !state.request.complete;
      const room = Math.max(limit - state.unanswered, underWay ? 1 : 0);
      if (room === 0 || socket.destroyed || nodePaused()) break;
      let end = 0;
      for (let at = 0; at < room && end < held.length; at++) {
        const found = held.indexOf(HEADERS_END, end);
        end = found < 0 ? held.length : found + HEADERS_END.length;
      }
      const part: Buffer = end >= held.length ? held : held.subarray(0, end);
      held = end >= held.length ? null : held.subarray(end);
      parse(part);
    }
    if (held !== null) {
      // Node resumes a socket it paused once its answers drain: paused again at each read.
      paused = true;
      socket.pause();
    } else if (paused) {
      paused = false;
      socket.resume();
    }
  };
  // The data of a socket Node's parser reads itself never passes here; a listener of its
  // own makes Node hand the parser the socket's data events instead.
  socket.on('data', () => undefined);
  socket.on('drain', () => state.release());
  socket.emit = function (event: string | symbol, ...args: unknown[]) {
    if (event !== 'data') return emit(event, ...args);
    const bytes = args[0] as Buffer;
    held = held === null ? bytes : Buffer.concat([held, bytes]);
    if (held.length > HELD_AT_MOST) {
      socket.destroy();
      return true;
    }
    state.release();
    return true;
  } as Socket['emit'];
}

/**
 * Keeps the open connections under `max`, well within the process's file limit, so that
 * clients holding connections (a trickle of headers or of a body, idle keep-alive) cannot
 * shut others out:
 * - one address may hold `perAddress` connections; a further one is closed at once;
 * - near the cap each new connection closes another: the oldest idle one, else one of the
 *   address holding the most connections whose request is not yet all in (a body arriving
 *   slower than the minimum rate first), oldest first; at the cap itself the server refuses
 *   new ones;
 * - requests pipelined past `pipelineLimit` unanswered ones are held back unparsed.
 * Each is logged, at most once in ten seconds.
 */
export function guardConnections(server: Server, limits: ConnectionLimits, log: Log): void {
  const { max, perAddress, pipelineLimit } = limits;
  if (max > 0) server.maxConnections = max;
  // Room for new connections while the oldest idle ones are closed.
  const soft = max > 0 ? Math.max(1, max - Math.max(4, Math.floor(max / 10))) : Infinity;
  /** Open sockets in the order they came. */
  const open = new Map<Socket, Open>();
  const ofAddress = new Map<string, number>();
  const busy = ({ answer }: Open) =>
    answer !== undefined && !answer.writableFinished && !answer.destroyed;
  /** Whether the connection's request is all in and being answered. */
  const answering = (state: Open) => busy(state) && state.request!.complete;
  const slowBody = (state: Open, socket: Socket, now: number) => {
    const ms = now - state.requestAt;
    if (ms < BODY_GRACE_MS) return false;
    return ((socket.bytesRead - state.bytesAtRequest) * 1000) / ms < limits.minBodyBytesPerSecond;
  };
  const counts = { shed: 0, unfinished: 0, refused: 0, perAddress: 0 };
  const warnedAt = new Map<string, number>();

  const warn = (message: string) => {
    const now = Date.now();
    if (now - (warnedAt.get(message) ?? -Infinity) < WARN_EVERY_MS) return;
    warnedAt.set(message, now);
    log.warn({ open: open.size, max, ...counts }, message);
  };

  const forget = (socket: Socket) => {
    const state = open.get(socket);
    if (!state) return;
    open.delete(socket);
    const left = (ofAddress.get(state.address) ?? 1) - 1;
    if (left > 0) ofAddress.set(state.address, left);
    else ofAddress.delete(state.address);
  };

  /**
   * The connection to close to make room, or null when every one is being answered: the
   * oldest one idle for a while; else, of the address holding the most connections, the
   * oldest with a slow body, or failing that the oldest not being answered (a connection
   * just opened, a body just begun).
   */
  const victim = (arrived: Socket): Socket | null => {
    const now = Date.now();
    let chosen: { socket: Socket; held: number; slow: boolean } | null = null;
    for (const [socket, state] of open) {
      if (socket === arrived || answering(state)) continue;
      const idle = !busy(state);
      if (idle && now - state.idleSince >= IDLE_GRACE_MS) return socket;
      const held = ofAddress.get(state.address) ?? 0;
      const slow = !idle && slowBody(state, socket, now);
      if (chosen === null || held > chosen.held || (held === chosen.held && slow && !chosen.slow)) {
        chosen = { socket, held, slow };
      }
    }
    return chosen?.socket ?? null;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = ofAddress.get(address) ?? 0;
    if (perAddress > 0 && held >= perAddress) {
      socket.destroy();
      counts.perAddress++;
      warn('Connection cap of one address reached: its new connections are closed');
      return;
    }
    ofAddress.set(address, held + 1);
    const state: Open = {
      address,
      requestAt: 0,
      bytesAtRequest: 0,
      unanswered: 0,
      idleSince: Date.now(),
      release: () => undefined,
    };
    open.set(socket, state);
    socket.once('close', () => forget(socket));
    holdBackPipelined(socket, state, pipelineLimit);
    if (open.size <= soft) return;
    const shed = victim(socket);
    if (!shed) return;
    const wasIdle = !busy(open.get(shed)!);
    shed.destroy();
    forget(shed);
    if (wasIdle) counts.shed++;
    else counts.unfinished++;
    warn(
      wasIdle
        ? 'Connection cap reached: the oldest idle connections are closed'
        : 'Connection cap reached: unfinished requests of the busiest address are closed',
    );
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const state = open.get(request.socket);
    if (!state) return;
    state.request = request;
    state.answer = response;
    state.requestAt = Date.now();
    state.bytesAtRequest = request.socket.bytesRead;
    state.unanswered++;
    let counted = true;
    const answered = () => {
      if (!counted) return;
      counted = false;
      state.unanswered--;
      state.idleSince = Date.now();
      state.release();
    };
    response.once('finish', answered);
    response.once('close', answered);
  });

  server.on('drop', () => {
    counts.refused++;
    warn('Connection cap reached: the oldest idle connections are closed');
  });
}
