export type EventuallyOptions = {
  /** How long the check may take to hold before the wait fails, in ms. */
  within?: number;
  /** The pause between two checks, in ms. */
  every?: number;
  /** What the failure says; read only when the wait fails, so it can show the latest state. */
  what?: () => string;
};

/**
 * Runs `check` until it gives a value other than false, null or undefined, and resolves to that
 * value; fails once `within` has passed. An error `check` throws ends the wait at once: a check
 * that sees the awaited thing can never come (a process that exited) says so by throwing.
 */
export async function eventually<T>(
  check: () => T | Promise<T>,
  { within = 10_000, every = 50, what = () => 'the condition' }: EventuallyOptions = {},
): Promise<Exclude<T, false | null | undefined>> {
  const deadline = Date.now() + within;
  for (;;) {
    const value = await check();
    if (value !== false && value !== null && value !== undefined) {
      return value as Exclude<T, false | null | undefined>;
    }
    if (Date.now() > deadline) throw new Error(`not within ${within} ms: ${what()}`);
    await new Promise((resolve) => setTimeout(resolve, every));
  }
}
