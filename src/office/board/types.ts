// Records of the suggestion board, kept on this device for every complex alike.

export type BoardCatKey = 'smoke' | 'park' | 'noise' | 'pet' | 'trash' | 'etc';

export interface BoardReply {
  /** "r" + epoch milliseconds. */
  id: string;
  body: string;
  /** Month/day without leading zeros, e.g. "6/3". */
  when: string;
}

export interface BoardComment {
  /** "c" + epoch milliseconds. */
  id: string;
  body: string;
  when: string;
  /** Oldest first. */
  replies: BoardReply[];
}

export interface BoardPost {
  /** "b" + epoch milliseconds; examples use "ex1" … "ex4". */
  id: string;
  cat: string;
  /** Building number without "동", or empty. */
  dong: string;
  /** Line as typed, trimmed, or empty. */
  line: string;
  body: string;
  likes: number;
  when: string;
  /** Oldest first; absent until the first comment. */
  comments?: BoardComment[];
  /** Marks an example post (never stored). */
  seed?: true;
}

/** Post id → 1 for each post liked on this device (`qv_board3_liked`). */
export type LikedSet = Record<string, 1>;

export type SortMode = 'likes' | 'new';
