// The board's order: the list by likes (stable, so ties stay newest first) or by id, the
// speaker strip from stored posts only, and the archive button over the first ten.
import { EXAMPLE_POSTS, SPK_MIN } from './data';
import { likesOf } from './store';
import type { BoardPost, SortMode } from './types';

export const LIST_SIZE = 10;
export const SPEAKER_SIZE = 3;

export function sorted(posts: readonly BoardPost[], mode: SortMode): BoardPost[] {
  const list = posts.slice();
  if (mode === 'likes') return list.sort((a, b) => likesOf(b) - likesOf(a));
  return list.sort((a, b) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
}

export function isSpeaker(p: BoardPost): boolean {
  return likesOf(p) >= SPK_MIN;
}

/** The strip: stored posts with at least 30 likes, by likes, the first three. */
export function speakerPosts(posts: readonly BoardPost[]): BoardPost[] {
  return sorted(posts, 'likes').filter(isSpeaker).slice(0, SPEAKER_SIZE);
}

/** What the list shows: the first ten (all in archive mode), or the examples with no post stored. */
export function listedPosts(
  posts: readonly BoardPost[],
  mode: SortMode,
  archive: boolean,
): {
  rows: BoardPost[];
  examples: boolean;
} {
  if (posts.length === 0) return { rows: sorted(EXAMPLE_POSTS, 'likes'), examples: true };
  const ordered = sorted(posts, mode);
  return { rows: archive ? ordered : ordered.slice(0, LIST_SIZE), examples: false };
}

/** The archive button: its label, whether it shows, and its expanded state. */
export function archiveButton(
  count: number,
  archive: boolean,
): { label: string; hidden: boolean; expanded: boolean } {
  if (archive) return { label: '🗂️ 접기 (최근 10개만)', hidden: false, expanded: true };
  const more = count - LIST_SIZE;
  return {
    label: more > 0 ? `🗂️ 지난 글 보기 (${more})` : '🗂️ 지난 글 보기',
    hidden: count <= LIST_SIZE,
    expanded: false,
  };
}
