/**
 * Readers of an answer's `data`. Records are not validated field by field, but a body of
 * the wrong shape must not take a screen down: a list reads as empty, a record as absent.
 */
type Body<T> = { data?: T } | null | undefined;

export function listOf<T>(body: Body<T[]>): T[] {
  return Array.isArray(body?.data) ? body.data : [];
}

export function recordOf<T extends object>(body: Body<T>): T | undefined {
  const data = body?.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? data : undefined;
}
