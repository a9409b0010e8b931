/*
 * Wraps `fetch` in a small client. A request passes through the optional interceptor, goes out
 * under an optional timer, and has its body read as JSON. A 2xx status resolves with the status
 * and data; other statuses, network failures, time-outs and malformed JSON reject with ApiError,
 * while an error thrown by the interceptor reaches the caller unchanged. The data is cast to the
 * caller's type, not checked here.
 */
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
  /** Sees every request before it goes out; may throw to stop it. */
  interceptor?: (request: RequestOptions) => RequestOptions;
};

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  // An empty body becomes null instead of a JSON error, so an answer without a body can succeed.
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    // Thrown for a 2xx answer too, so a `response` on the error does not prove a failing status.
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
    // Cleared only after the body is read, so the limit covers the download as well as the wait
    // for headers.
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
      data = await readBody(response);
    } catch (error) {
      // Already carries the status and raw text; wrapping it again would lose them.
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
