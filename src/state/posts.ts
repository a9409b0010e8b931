import { getNews, getNewsForId, listOf, recordOf, type PostRecord } from '@/api';

import { failed, useLatest, useLoaded } from './latest';

type Id = PostRecord['id'];
const NONE: PostRecord[] = [];

const postsRequest = () =>
  getNews().then((answer) => listOf(answer.data), failed('getNews failed'));

/** Every news post, loaded on mount. */
export const usePosts = () => useLoaded('posts', postsRequest, NONE);

/** One article, shown in place: only the article chosen last is shown. */
export function useArticle() {
  const article = useLatest<PostRecord | undefined>(undefined);
  const { load } = article;
  const loadArticle = (id: Id) =>
    load(
      () =>
        getNewsForId(id).then((answer) => recordOf(answer.data), failed('getNewsForId failed', id)),
      // An answer without a record leaves the article shown.
      { land: (post, shown) => post ?? shown },
    );
  return { article: article.data, loadArticle };
}
