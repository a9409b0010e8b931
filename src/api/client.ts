import { log } from '@/platform/log';

import { maxAnswerBytes } from './config';
import { createHttpClient } from './http';

/** The one client of the shop API: 15 s per request, every request written to the log. */
export const apiClient = createHttpClient({
  timeout: 15000,
  maxAnswerBytes,
  interceptor: (request) => {
    log(request.method, request.url);
    return request;
  },
});
