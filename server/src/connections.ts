import type { Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

type Log = { warn: (fields: object, message: string) => void };

/** At most one warning in this time, however many connections are shed meanwhile. */
const WARN_EVERY_MS = 10_000;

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
