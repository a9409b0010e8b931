/*
 * Checks which posts are chosen for the rows under an article, and in what order.
 */
import type { PostRecord } from '@/api';

import { otherPosts } from './otherPosts';

const post = (id: number, created_at = '2025-01-01T10:00:00Z'): PostRecord => ({
  id,
  name: `Пост ${id}`,
  text: '',
  views: 0,
  created_at,
  cover_image: `/storage/posts/${id}.png`,
});

const ids = (list: PostRecord[]) => list.map((entry) => entry.id);

// The seven-post case shows that the opened post is removed before the cut: cutting to four first
// would leave only 1, 2 and 4.
it.each([
  { case: 'five posts, the first opened', posts: [1, 2, 3, 4, 5], opened: 1, rows: [2, 3, 4, 5] },
  { case: 'five posts, the last opened', posts: [1, 2, 3, 4, 5], opened: 5, rows: [1, 2, 3, 4] },
  { case: 'five posts, a middle one', posts: [4, 9, 2, 7, 5], opened: 2, rows: [4, 9, 7, 5] },
  { case: 'seven posts', posts: [1, 2, 3, 4, 5, 6, 7], opened: 3, rows: [1, 2, 4, 5] },
  { case: 'one post', posts: [1], opened: 1, rows: [] },
  { case: 'no posts yet', posts: [], opened: 1, rows: [] },
])('$case: opened $opened shows rows $rows', ({ posts, opened, rows }) => {
  expect(
    ids(
      otherPosts(
        posts.map((id) => post(id)),
        opened,
      ),
    ),
  ).toEqual(rows);
});

// Post 3 is older than post 1, so sorting oldest first would give 3, 1 and fail.
it('keeps list order whatever the dates', () => {
  const news = [post(1, '2020-01-01'), post(2, '2025-06-01'), post(3, '2019-05-05')];
  expect(ids(otherPosts(news, 2))).toEqual([1, 3]);
});
