/**
 * `work` run one at a time, each call answered by a run that started after the call: a call
 * that comes while one runs waits for the next run, which every call that came meanwhile
 * shares. What a caller did before calling (a commit written, a request arrived) is thus
 * covered by its answer, at the cost of one run for a crowd.
 */
export function sharedRuns<T>(work: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | undefined;
  let next: Promise<T> | undefined;
  const run = (): Promise<T> => {
    if (!current) {
      current = work().finally(() => {
        current = undefined;
      });
      return current;
    }
    next ??= current
      .catch(() => undefined)
      .then(() => {
        next = undefined;
        return run();
      });
    return next;
  };
  return run;
}
