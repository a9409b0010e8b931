/**
 * Holds back the shop's answers to the requests whose address ends with `path` (the first
 * `count` of them) until the test releases them: the request reaches the server at once,
 * its answer reaches the app only after `release()`, as on a slow network.
 */
export function holdAnswer(path: string, count = 1) {
  const realFetch = globalThis.fetch;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let reached!: () => void;
  const arrived = new Promise<void>((resolve) => (reached = resolve));
  let held = 0;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const answer = await realFetch(input, init);
    if (held < count && new URL(url).pathname.endsWith(path)) {
      held += 1;
      reached();
      await released;
    }
    return answer;
  });
  return {
    /** Resolves once the server has answered a held request. */
    arrived,
    release,
    restore: () => {
      release();
      spy.mockRestore();
    },
  };
}
