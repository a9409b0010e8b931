import pino from 'pino';

/**
 * A file descriptor's log written in blocks off the event loop, by pino's own buffered
 * destination: lines wait until `minLength` bytes of them wait, or for at most `periodMs`;
 * `flush()` starts writing what waits now (for error lines), and pino writes the rest as the
 * process exits.
 */
export const bufferedLog = (fd: number, minLength = 4096, periodMs = 1000) =>
  pino.destination({ dest: fd, minLength, sync: false, periodicFlush: periodMs });
