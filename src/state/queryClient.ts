import { QueryClient } from '@tanstack/react-query';

/**
 * Server data is asked for when a screen needs it and never again by itself: every mount
 * sends its request (nothing is fresh), a failure stays a failure until the shopper asks
 * again, and neither the window's focus nor the network's return sends anything. Requests
 * leave whatever the browser says of the network: an offline shopper sees the failure.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 0,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The app's one cache of server data. */
export const queryClient = createQueryClient();
