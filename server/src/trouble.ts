import { HttpError } from './http';

/** Seconds a client is asked to wait when the database or the server cannot answer now. */
export const RETRY_AFTER_SECONDS = 5;

const retry = { 'retry-after': String(RETRY_AFTER_SECONDS) };

/** A refusal for a request the database could not serve in time; a client may try again. */
export const databaseUnavailable = () =>
  new HttpError(503, 'The shop cannot reach its data just now; try again shortly', retry);

/** Past the answer deadline. */
export const tooSlow = () =>
  new HttpError(503, 'The shop took too long to answer; try again shortly', retry);

// SQLSTATE classes of a database that cannot serve now rather than of a wrong query:
// connection exceptions, insufficient resources, operator intervention (57014 is a statement
// timeout), system errors.
const POSTGRES_STATE = /^(08|53|57|58)[0-9A-Z]{3}$/;
const SQLITE_CODE = /^SQLITE_(BUSY|LOCKED|FULL|IOERR|CANTOPEN|READONLY|NOMEM|PROTOCOL)/;
const SOCKET_CODE = /^(ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|EHOSTUNREACH|ENOTFOUND|EAI_AGAIN)$/;
// What the PostgreSQL client says of a connection it lost or could not get in time.
const CLIENT_MESSAGE =
  /^(Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error|Connection ended)/;

/**
 * Whether an error says the database could not serve (down, stalled, out of disk or
 * connections) rather than that the server has a fault: such a request is answered 503 with
 * `retry-after`, and may succeed when tried again.
 */
export function isDatabaseTrouble(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (POSTGRES_STATE.test(code) || SQLITE_CODE.test(code) || SOCKET_CODE.test(code)) return true;
  }
  return CLIENT_MESSAGE.test(error.message);
}
