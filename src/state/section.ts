import { skipToken, useQuery, type QueryKey } from '@tanstack/react-query';

/** What a screen shows of one request: its data (or `empty`), and whether it failed. */
export type Section<T> = {
  data: T;
  /** Loading until the answer for these parameters is in, or failed. */
  status: 'pending' | 'error' | 'success';
  /** Sends the request again: the shopper's "Повторить". */
  retry: () => void;
};

/**
 * One request's data, keyed by its parameters: a screen shows the answer to the key it
 * asks for, or `empty` while that answer is on its way. A null key asks for nothing.
 */
export function useSection<T>(
  queryKey: QueryKey | null,
  queryFn: () => Promise<T>,
  empty: T,
): Section<T> {
  const query = useQuery({
    queryKey: queryKey ?? ['nothing'],
    queryFn: queryKey ? queryFn : skipToken,
  });
  return {
    data: query.data ?? empty,
    status: queryKey === null ? 'success' : query.status,
    retry: () => void query.refetch(),
  };
}
