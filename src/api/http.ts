import { log } from '@/platform/log';

export type ApiResponse<T = unknown> = { status: number; data: T };

/** A failed request: `response` is there when the server answered with a non-2xx status. */
export class ApiError extends Error {
  response?: ApiResponse;
  /** Seconds the server asked to wait before trying again (`retry-after`), when it said. */
  retryAfter?: number;
  constructor(message: string, response?: ApiResponse, retryAfter?: number) {
    super(message);
    this.name = 'ApiError';
    this.response = response;
    this.retryAfter = retryAfter;
  }
}

/** `retry-after` as seconds from now: either a number of seconds or an HTTP date. */
export function retryAfterSeconds(header: string | null, now = Date.now()): number | undefined {
  if (header == null || header.trim() === '') return undefined;
  const seconds = Number(header);
  // An HTTP date is NaN as a number and falls through to the date parsing; "120" gives 120 and
  // "-5" gives 0.
  if (Number.isFinite(seconds)) return Math.max(0, seconds);
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, (at - now) / 1000);
}

export type RequestOptions = {
  method: 'GET' | 'POST';
  url: string;
  body?: FormData | string;
  headers?: Record<string, string>;
};

type ClientOptions = {
  /** Milliseconds; 0 for none. */
  timeout: number;
  /** An answer's body past this many bytes is refused unread; 0 for no limit. */
  maxAnswerBytes?: number;
  /** Sees every request before it goes out; may throw to stop it. */
  interceptor?: (request: RequestOptions) => RequestOptions;
};

/** The body's text, refused once it passes `limit` bytes (its download then stopped). */
async function textWithin(response: Response, limit: number, stop: () => void): Promise<string> {
  const tooLarge = () => {
    stop();
    log(`Answer of ${response.url} refused: larger than ${limit} bytes`);
    return new ApiError(`Answer of ${response.url} is larger than ${limit} bytes`, {
      status: response.status,
      data: null,
    });
  };
  const declared = response.headers.get('content-length');
  if (Number(declared) > limit) throw tooLarge();
  // Read as a stream only when no length is announced: a browser's tools (and the tests that
  // drive one) cannot show a body the page read as a stream. React Native's fetch has no
  // body stream: there the length is known once the text is read.
  const reader = declared === null ? response.body?.getReader?.() : undefined;
  if (!reader) {
    const text = await response.text();
    if (text.length > limit) throw tooLarge();
    return text;
  }
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    bytes += value.byteLength;
    if (bytes > limit) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
}

async function readBody(response: Response, limit: number, stop: () => void): Promise<unknown> {
  const text = limit > 0 ? await textWithin(response, limit, stop) : await response.text();
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError(`Malformed JSON from ${response.url}`, {
      status: response.status,
      data: text,
    });
  }
}

export function createHttpClient(options: ClientOptions) {
  async function request<T>(input: RequestOptions): Promise<ApiResponse<T>> {
    let prepared: RequestOptions;
    try {
      prepared = options.interceptor ? options.interceptor(input) : input;
    } catch (error) {
      log('Request failed before sending', error);
      throw error;
    }
    const controller = new AbortController();
    const timer =
      options.timeout > 0 ? setTimeout(() => controller.abort(), options.timeout) : undefined;
    let response: Response;
    let data: unknown;
    try {
      response = await fetch(prepared.url, {
        method: prepared.method,
        headers: prepared.headers,
        body: prepared.body,
        signal: controller.signal,
      });
      data = await readBody(response, options.maxAnswerBytes ?? 0, () => controller.abort());
    } catch (error) {
      if (error instanceof ApiError) throw error;
      const reason = controller.signal.aborted
        ? `timeout of ${options.timeout}ms exceeded`
        : String(error);
      throw new ApiError(`${prepared.method} ${prepared.url}: ${reason}`);
    } finally {
      if (timer) clearTimeout(timer);
    }
    const answer = { status: response.status, data: data as T };
    if (response.status < 200 || response.status > 299) {
      throw new ApiError(
        `${prepared.method} ${prepared.url}: status ${response.status}`,
        answer,
        retryAfterSeconds(response.headers.get('retry-after')),
      );
    }
    return answer;
  }
  return { request };
}

export type HttpClient = ReturnType<typeof createHttpClient>;
