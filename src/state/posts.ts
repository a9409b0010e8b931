import { useQuery } from '@tanstack/react-query';

import { getNews, getNewsForId, type PostRecord } from '@/api';

import { failed } from './failures';
import { useSection } from './section';

type Id = PostRecord['id'];
const NONE: PostRecord[] = [];

const postsRequest = async () => (await getNews().catch(failed('getNews failed'))).data.data;

/** Every news post, loaded on mount. */
export const usePosts = () => useSection(['posts'], postsRequest, NONE);

/**
 * One article: the one the screen opened with, then the one opened in place last. Until
 * its answer is in, none is shown.
 */
export function useArticle(id: Id) {
  const article = useQuery({
    queryKey: ['post', String(id)],
    queryFn: async () =>
      (await getNewsForId(id).catch(failed('getNewsForId failed', id))).data.data ?? null,
  });
  return article.data ?? undefined;
}
