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
  /** Requests of one connection waiting for their answers, past which it is closed. */
  pipelineLimit: number;
};

/** A body gets this long before its rate is judged. */
const BODY_GRACE_MS = 2_000;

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
};

/**
 * Keeps the open connections under `max`, well within the process's file limit, so that
 * clients holding connections (a trickle of headers or of a body, idle keep-alive) cannot
 * shut others out:
 * - one address may hold `perAddress` connections; a further one is closed at once;
 * - near the cap each new connection closes the oldest one with no request under way, or
 *   failing that one whose body arrives slower than the minimum rate, of the address that
 *   holds the most connections; at the cap itself the server refuses new ones;
 * - a connection that pipelines more than `pipelineLimit` requests without reading their
 *   answers is closed: Node parses every request a read brings, and each waiting request
 *   held its parsed request, its answer and the route's work (the memory of a few hundred
 *   such connections ran to a gigabyte).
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
  const slowBody = (state: Open, socket: Socket, now: number) => {
    const { request } = state;
    if (!request || request.complete || !busy(state)) return false;
    const ms = now - state.requestAt;
    if (ms < BODY_GRACE_MS) return false;
    return ((socket.bytesRead - state.bytesAtRequest) * 1000) / ms < limits.minBodyBytesPerSecond;
  };
  const counts = { shed: 0, slow: 0, refused: 0, perAddress: 0, pipelined: 0 };
  const warnedAt = new Map<string, number>();

  const warn = (message: string) => {
    const now = Date.now();
    if (now - (warnedAt.get(message) ?? -Infinity) < WARN_EVERY_MS) return;
    warnedAt.set(message, now);
    log.warn({ open: open.size, max, ...counts }, message);
  };

  const close = (socket: Socket) => {
    socket.destroy();
    forget(socket);
  };
  const forget = (socket: Socket) => {
    const state = open.get(socket);
    if (!state) return;
    open.delete(socket);
    const left = (ofAddress.get(state.address) ?? 1) - 1;
    if (left > 0) ofAddress.set(state.address, left);
    else ofAddress.delete(state.address);
  };

  /** The connection to close to make room, or null when every one is at work. */
  const victim = (arrived: Socket): Socket | null => {
    for (const [oldest, state] of open) {
      if (oldest !== arrived && !busy(state)) return oldest;
    }
    const now = Date.now();
    let chosen: Socket | null = null;
    let heaviest = 0;
    for (const [socket, state] of open) {
      if (socket === arrived || !slowBody(state, socket, now)) continue;
      const held = ofAddress.get(state.address) ?? 0;
      if (held > heaviest) {
        heaviest = held;
        chosen = socket;
      }
    }
    return chosen;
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
    open.set(socket, { address, requestAt: 0, bytesAtRequest: 0, unanswered: 0 });
    socket.once('close', () => forget(socket));
    if (open.size <= soft) return;
    const shed = victim(socket);
    if (!shed) return;
    const wasBusy = busy(open.get(shed)!);
    close(shed);
    if (wasBusy) counts.slow++;
    else counts.shed++;
    warn(
      wasBusy
        ? 'Connection cap reached: the slowest bodies of the busiest address are closed'
        : 'Connection cap reached: the oldest idle connections are closed',
    );
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const state = open.get(socket);
    if (!state) return;
    state.request = request;
    state.answer = response;
    state.requestAt = Date.now();
    state.bytesAtRequest = socket.bytesRead;
    if (++state.unanswered > pipelineLimit) {
      counts.pipelined++;
      warn('Pipelined requests past the limit: the connection is closed');
      close(socket);
      return;
    }
    const answered = () => {
      state.unanswered--;
    };
    response.once('finish', answered);
    response.once('close', () => response.writableFinished || answered());
  });

  server.on('drop', () => {
    counts.refused++;
    warn('Connection cap reached: the oldest idle connections are closed');
  });
}
