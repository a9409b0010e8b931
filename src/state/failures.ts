import { logFailure } from '@/platform/log';

/** Writes a failed request to the debug log and fails on, so its screen can tell. */
export const failed =
  (what: string, ...details: unknown[]) =>
  (error: unknown): never => {
    logFailure(what, error, ...details);
    throw error;
  };
