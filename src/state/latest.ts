import {
  startTransition,
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
} from 'react';

import { log, logFailure } from '@/platform/log';

/** The debug log's line for an answer that came too late to be shown. */
export const DROPPED = 'Late answer dropped';

export type Status = 'idle' | 'loading' | 'loaded' | 'failed';

/** The latest request has been answered, or has failed. */
export const settled = (status: Status): boolean => status === 'loaded' || status === 'failed';

/** What one purpose of a screen shows, and how its latest request stands. */
export type Remote<T> = { status: Status; data: T; key?: string };

/**
 * Requests for one purpose of one screen: only the latest one's answer or failure is passed
 * on, and nothing once the screen has closed. A request never waits for another. Requests
 * sent one after another with the same `same` text ask for the same thing: each of their
 * answers is passed on until a request for something else is sent.
 */
export function useLatestRequest() {
  // The latest request, and the first of the run of requests for the same thing it ends.
  const latest = useRef({ generation: 0, since: 0, same: undefined as string | undefined });
  useEffect(() => {
    const current = latest;
    return () => {
      current.current = {
        generation: current.current.generation + 1,
        since: Infinity,
        same: undefined,
      };
    };
  }, []);
  // Memoised by hand though compiled: `load` depends on it, and effects on `load`.
  return useMemo(
    () => ({
      send<R>(
        request: () => Promise<R>,
        onAnswer: (answer: R) => void,
        onFailure?: () => void,
        same?: string,
      ) {
        const before = latest.current;
        const generation = before.generation + 1;
        const since = same !== undefined && same === before.same ? before.since : generation;
        latest.current = { generation, since, same };
        const passes = () =>
          generation === latest.current.generation ||
          (same !== undefined &&
            same === latest.current.same &&
            generation >= latest.current.since);
        // The log line tells that an answer came and was left out.
        request().then(
          (answer) => (passes() ? onAnswer(answer) : log(DROPPED)),
          () => (passes() ? onFailure?.() : log(DROPPED)),
        );
      },
      /** Whatever is in flight will not be passed on. */
      drop() {
        const generation = latest.current.generation + 1;
        latest.current = { generation, since: generation, same: undefined };
      },
    }),
    [],
  );
}

export type LoadOptions<R, T> = {
  /** Names the parameters the request is for; `useLoaded` compares it with its key. */
  key?: string;
  /** How the answer changes what is shown; by default it replaces it. */
  land?: (answer: R, shown: T) => T;
  /** How what is shown changes when the request leaves; by default it stays. */
  start?: (shown: T) => T;
};

export type Latest<T> = Remote<T> & {
  load: <R = T>(request: () => Promise<R>, options?: LoadOptions<R, T>) => void;
  /** Shows what `change` makes of what is shown, now; an answer still in flight is dropped. */
  set: (change: (shown: T) => T) => void;
  /** Changes what is shown without dropping the request in flight. */
  update: (change: (shown: T) => T) => void;
};

/** Server data shown for one purpose of one screen, changed only by its latest request. */
export function useLatest<T>(initial: T, initialStatus: Status = 'idle'): Latest<T> {
  const [remote, setRemote] = useState<Remote<T>>({ status: initialStatus, data: initial });
  const latest = useLatestRequest();

  // Memoised by hand though compiled: callers' effects depend on `load` (reloads, focus listeners).
  const load = useCallback(
    <R = T>(request: () => Promise<R>, options: LoadOptions<R, T> = {}) => {
      const { key, start } = options;
      const land = options.land ?? ((answer: R) => answer as unknown as T);
      // The request's start and its answer are drawn as transitions: a long list or a big
      // screen renders in slices the browser can paint and take taps between, instead of one
      // long task.
      const draw = (change: (shown: Remote<T>) => Remote<T>) =>
        startTransition(() => setRemote(change));
      draw((shown) => ({ status: 'loading', data: start ? start(shown.data) : shown.data, key }));
      latest.send(
        request,
        (answer) => draw((shown) => ({ status: 'loaded', data: land(answer, shown.data), key })),
        () => draw((shown) => ({ ...shown, status: 'failed' })),
      );
    },
    [latest],
  );
  const set = (change: (shown: T) => T) => {
    latest.drop();
    setRemote((shown) => ({ status: 'loaded', data: change(shown.data) }));
  };
  const update = (change: (shown: T) => T) =>
    setRemote((shown) => ({ ...shown, data: change(shown.data) }));
  return { ...remote, load, set, update };
}

/**
 * Loads on mount and again whenever `key` changes; a null key loads nothing and shows
 * `initial`. Until the answer for the current key is in, the status reads "loading".
 */
export function useLoaded<T>(key: string | null, request: () => Promise<T>, initial: T) {
  const remote = useLatest(initial);
  const { load, set } = remote;
  // Runs with the request and initial value of the render that changed the key.
  const choose = useEffectEvent(() => {
    if (key === null) set(() => initial);
    else load(request, { key });
  });
  useEffect(() => choose(), [key]);
  if (key === null) return { ...remote, status: 'idle' as Status, data: initial };
  return remote.key === key ? remote : { ...remote, status: 'loading' as Status };
}

/** Writes a failed request to the debug log and fails on, so its screen can tell. */
export const failed =
  (what: string, ...details: unknown[]) =>
  (error: unknown): never => {
    logFailure(what, error, ...details);
    throw error;
  };
