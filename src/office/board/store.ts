// The board's device store: one list of posts for every complex (`qv_board3`, newest first,
// 50 kept) and the set of posts liked here (`qv_board3_liked`). Examples that older versions
// stored are dropped on read and the list written back; entries that are not posts stay in
// the store but are never drawn.
import { isList, isRecord, readJSON, writeJSON } from '../../core/store';
import type { BoardComment, BoardPost, BoardReply, LikedSet } from './types';

export const BOARD_KEY = 'qv_board3';
export const LIKED_KEY = 'qv_board3_liked';
export const BOARD_MAX = 50;

const isText = (v: unknown): v is string => typeof v === 'string';

/** A stored entry that can be drawn: a record with a text id and body. */
export function isPost(v: unknown): v is BoardPost {
  return isRecord(v) && isText(v.id) && v.id !== '' && isText(v.body);
}

function isLegacyExample(v: unknown): boolean {
  return isRecord(v) && (v.seed === true || (isText(v.id) && /^bd\d/.test(v.id)));
}

/** The stored list after the read rule (examples dropped, written back when any were). */
export function readStored(): unknown[] {
  const list = readJSON<unknown[]>(BOARD_KEY, [], isList);
  const kept = list.filter((v) => !isLegacyExample(v));
  if (kept.length !== list.length) writeJSON(BOARD_KEY, kept);
  return kept;
}

/** The stored posts that can be drawn, in stored order. */
export function readPosts(): BoardPost[] {
  return readStored().filter(isPost);
}

/** Writes the list, the first 50 kept; false when the store refused it. */
export function writeStored(list: readonly unknown[]): boolean {
  return writeJSON(BOARD_KEY, list.slice(0, BOARD_MAX));
}

export function readLiked(): LikedSet {
  const v = readJSON<Record<string, unknown>>(LIKED_KEY, {}, isRecord);
  const out: LikedSet = {};
  for (const [k, x] of Object.entries(v)) if (x === 1) out[k] = 1;
  return out;
}

export function writeLiked(set: LikedSet): boolean {
  return writeJSON(LIKED_KEY, set);
}

/** Likes of a post as a whole number of at least 0. */
export function likesOf(p: { likes?: unknown }): number {
  const n = p.likes;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export function isComment(v: unknown): v is BoardComment {
  return isRecord(v) && isText(v.id) && isText(v.body);
}

export function isReply(v: unknown): v is BoardReply {
  return isRecord(v) && isText(v.id) && isText(v.body);
}

/** The drawable comments of a post, each with its drawable replies. */
export function commentsOf(p: { comments?: unknown }): BoardComment[] {
  if (!isList(p.comments)) return [];
  return p.comments
    .filter(isComment)
    .map((c) => ({ ...c, replies: isList(c.replies) ? c.replies.filter(isReply) : [] }));
}

/** Comments plus all their replies. */
export function commentCount(p: { comments?: unknown }): number {
  return commentsOf(p).reduce((n, c) => n + 1 + c.replies.length, 0);
}
