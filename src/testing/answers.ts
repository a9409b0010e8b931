// The pure entry registers no cleanup of its own: jest.afterEnv.js runs answersIn before the
// library's cleanup.
import { act } from '@testing-library/react-native/pure';

/** Requests sent whose answers the caller has not yet read (and had a turn to act upon). */
let open = 0;
let waiting: (() => void)[] = [];
// Real timers even where a test fakes them.
const later = globalThis.setTimeout;

/**
 * Counts every fetch until its body has been read and a timer has fired after that, so that
 * what the app does with an answer (promise callbacks) has run once the count is back at 0.
 * An answer whose body is never read stays open.
 */
export function countAnswers() {
  const realFetch = globalThis.fetch;
  const close = () =>
    void later(() => {
      open -= 1;
      if (open > 0) return;
      const woken = waiting;
      waiting = [];
      woken.forEach((wake) => wake());
    }, 0);
  globalThis.fetch = async (input, init) => {
    open += 1;
    let answer: Response;
    try {
      answer = await realFetch(input, init);
    } catch (error) {
      close();
      throw error;
    }
    let read = false;
    for (const method of ['text', 'json', 'arrayBuffer', 'blob'] as const) {
      const body = answer[method].bind(answer) as () => Promise<unknown>;
      Object.defineProperty(answer, method, {
        value: () => {
          const reading = body();
          if (!read) {
            read = true;
            reading.then(close, close);
          }
          return reading;
        },
      });
    }
    // A body read as a stream is read once the stream ends or is cancelled.
    const stream = answer.body;
    if (stream) {
      const getReader = stream.getReader.bind(stream) as () => ReadableStreamDefaultReader;
      const ended = () => {
        if (read) return;
        read = true;
        close();
      };
      Object.defineProperty(stream, 'getReader', {
        value: () => {
          const reader = getReader();
          const next = reader.read.bind(reader);
          const cancel = reader.cancel.bind(reader);
          Object.assign(reader, {
            read: async () => {
              const chunk = await next().catch((error: unknown) => {
                ended();
                throw error;
              });
              if (chunk.done) ended();
              return chunk;
            },
            cancel: (reason?: unknown) => {
              ended();
              return cancel(reason);
            },
          });
          return reader;
        },
      });
    }
    return answer;
  };
}

/**
 * Waits inside act() until every answer asked for has come and what it changes is drawn,
 * with a turn of timers after it (a frame the screen asked for on the way); an answer that
 * leads to further requests waits for those too. The app's tests run it after each test,
 * before the screen is unmounted: an answer landing between a test's end and the unmount
 * would otherwise update the screen outside act().
 */
export async function answersIn() {
  do {
    await act(
      () => new Promise<void>((resolve) => (open > 0 ? waiting.push(resolve) : later(resolve, 0))),
    );
    // Answers are drawn as transitions, which act() draws as it ends: the frame their
    // screens' effects ask for then comes in one more turn.
    await act(() => new Promise<void>((resolve) => later(resolve, 0)));
  } while (open > 0);
}
