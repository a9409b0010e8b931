import { readFileSync } from 'node:fs';
import type { Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

type Log = { warn: (fields: object, message: string) => void };

/** At most one warning in this time, however many connections are shed meanwhile. */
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

/**
 * Keeps the open connections under `max`, well within the process's file limit, so that
 * clients holding connections (a trickle of headers, idle keep-alive) cannot shut others out.
 * Near the cap each new connection closes the oldest one with no request under way; at the
 * cap itself the server refuses new ones. Both are logged, at most once in ten seconds.
 */
export function guardConnections(server: Server, max: number, log: Log): void {
  if (max <= 0) return;
  server.maxConnections = max;
  // Room for new connections while the oldest idle ones are closed.
  const soft = Math.max(1, max - Math.max(4, Math.floor(max / 10)));
  /** Open sockets in the order they came, each with its latest answer. */
  const open = new Map<Socket, { answer?: ServerResponse }>();
  const busy = ({ answer }: { answer?: ServerResponse }) =>
    answer !== undefined && !answer.writableFinished && !answer.destroyed;
  let shed = 0;
  let refused = 0;
  let warnedAt = -Infinity;

  const warn = () => {
    const now = Date.now();
    if (now - warnedAt < WARN_EVERY_MS) return;
    warnedAt = now;
    log.warn(
      { open: open.size, max, shed, refused },
      'Connection cap reached: the oldest idle connections are closed',
    );
  };

  server.on('connection', (socket: Socket) => {
    open.set(socket, {});
    socket.once('close', () => open.delete(socket));
    if (open.size <= soft) return;
    for (const [oldest, state] of open) {
      if (oldest === socket) break;
      if (!busy(state)) {
        oldest.destroy();
        open.delete(oldest);
        shed++;
        warn();
        return;
      }
    }
  });

  server.on('request', (request, response) => {
    const state = open.get(request.socket);
    if (state) state.answer = response;
  });

  server.on('drop', () => {
    refused++;
    warn();
  });
}
