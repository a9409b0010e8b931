/**
 * The diagnostic log. Prints only in development builds; callers must never hand it
 * tokens, passwords, header values or request bodies.
 */
const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export function log(...parts: unknown[]): void {
  if (enabled) console.log(...parts);
}
