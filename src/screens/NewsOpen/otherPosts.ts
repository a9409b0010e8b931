import type { PostRecord } from '@/api';

/**
 * The rows under an article: the first four posts other than the one the screen was opened
 * with. They stay chosen by that post even after another is read in place.
 */
export function otherPosts(news: PostRecord[], openedId: PostRecord['id']): PostRecord[] {
  return news.filter((post) => post.id !== openedId).slice(0, 4);
}
