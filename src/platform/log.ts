/**
 * The diagnostic log. Prints only in development builds; callers must never hand it
 * tokens, passwords, header values or request bodies.
 */
const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export function log(...parts: unknown[]): void {
  if (enabled) console.log(...parts);
}

/** Why something failed, in one line: a request's failure names its method, address and status. */
export const reasonOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** Writes a failure that is otherwise ignored: what failed, any details, and why. */
export function logFailure(what: string, error: unknown, ...details: unknown[]): void {
  log(what, ...details, reasonOf(error));
}
