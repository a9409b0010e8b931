/** What a failed request leaves in the log: the server's answer when there was one. */
export const failureOf = (error: unknown): unknown =>
  (error as { response?: unknown } | null)?.response ??
  (error instanceof Error ? error.message : error);
