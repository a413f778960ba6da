// What the board's controls change in the store: likes, comments, replies and new posts. Each
// action reads the store, changes it and reports what happened, so the panel can redraw
// from what the store then holds and keep a refused text where the user typed it.
import { now } from '../../core/clock';
import { EXAMPLE_POSTS, isCatKey, isExampleId, SPK_MIN } from './data';
import { commentsOf, isPost, likesOf, readLiked, readStored, writeLiked, writeStored } from './store';
import type { BoardComment, BoardPost } from './types';

export const BOARD_TEXT = {
  exampleLike: '🧪 예시 글이에요 — 실제 건의는 아래에서 올려 주세요',
  needCat: '유형을 골라 주세요',
  needBody: '내용을 조금 더 적어 주세요',
  needConsent: '공개 게시 동의를 체크해 주세요',
  storeFull: '⚠️ 저장 공간이 부족해 기록하지 못했어요',
  posted: `📢 건의사항이 게시판에 올라갔어요(데모) · 공감 ${SPK_MIN}개 넘으면 스피커로!`,
} as const;

export const BODY_MIN = 5;
export const DONG_ETC = '__etc';

/** Month/day without leading zeros: "6/3". */
export function monthDay(at: number = now()): string {
  const d = new Date(at);
  return `${d.getMonth() + 1}/${d.getDate()}`;
}

/** A stored post or an example by id; null when neither has it. */
export function findPost(id: string): BoardPost | null {
  return (
    readStored()
      .filter(isPost)
      .find((p) => p.id === id) ??
    EXAMPLE_POSTS.find((p) => p.id === id) ??
    null
  );
}

export type LikeResult =
  { kind: 'example'; toast: string } | { kind: 'missing' } | { kind: 'done'; liked: boolean };

/** A second like from this device takes the first back; a count never goes below 0. */
export function toggleLike(id: string): LikeResult {
  if (isExampleId(id)) return { kind: 'example', toast: BOARD_TEXT.exampleLike };
  const list = readStored();
  const i = list.findIndex((v) => isPost(v) && v.id === id);
  if (i < 0) return { kind: 'missing' };
  const post = list[i] as BoardPost;
  const liked = readLiked();
  const was = liked[id] === 1;
  if (was) delete liked[id];
  else liked[id] = 1;
  list[i] = { ...post, likes: was ? Math.max(0, likesOf(post) - 1) : likesOf(post) + 1 };
  // The liked mark follows the count: when the posts cannot be written, neither is the mark.
  if (!writeStored(list)) return { kind: 'done', liked: was };
  writeLiked(liked);
  return { kind: 'done', liked: !was };
}

/** The outcome of a comment or reply: nothing, kept, refused by the store, or dropped (examples). */
export type AddResult = 'none' | 'saved' | 'refused' | 'dropped';

function changePost(postId: string, edit: (comments: BoardComment[]) => boolean): AddResult {
  if (isExampleId(postId)) return 'dropped';
  const list = readStored();
  const i = list.findIndex((v) => isPost(v) && v.id === postId);
  if (i < 0) return 'none';
  const post = list[i] as BoardPost;
  const comments = commentsOf(post);
  if (!edit(comments)) return 'none';
  list[i] = { ...post, comments };
  return writeStored(list) ? 'saved' : 'refused';
}

/** Appends a comment to the open post. */
export function addComment(postId: string | null, text: string, at: number = now()): AddResult {
  const body = text.trim();
  if (!body || !postId) return 'none';
  return changePost(postId, (comments) => {
    comments.push({ id: `c${at}`, body, when: monthDay(at), replies: [] });
    return true;
  });
}

/** Appends a reply to one comment of the open post. */
export function addReply(
  postId: string | null,
  commentId: string,
  text: string,
  at: number = now(),
): AddResult {
  const body = text.trim();
  if (!body || !postId) return 'none';
  return changePost(postId, (comments) => {
    const c = comments.find((x) => x.id === commentId);
    if (!c) return false;
    c.replies.push({ id: `r${at}`, body, when: monthDay(at) });
    return true;
  });
}

export interface PostForm {
  cat: string | null;
  body: string;
  consent: boolean;
  /** The building select's value: a number, "", or `__etc`. */
  dongSelect: string;
  /** The building text field (used with `__etc`). */
  dongEtc: string;
  line: string;
}

export type SubmitResult = { ok: true; toast: string; post: BoardPost } | { ok: false; toast: string };

/** Drops one trailing "동": "105동" → "105". */
export function bareDong(s: string): string {
  const t = s.trim();
  return t.endsWith('동') ? t.slice(0, -1).trim() : t;
}

/**
 * "📢 게시판에 올리기": the checks in order, then the new post at the front (50 kept). When
 * the store refuses it nothing is lost: the caller keeps the sheet and its content open.
 */
export function submitPost(f: PostForm, at: number = now()): SubmitResult {
  if (!f.cat || !isCatKey(f.cat)) return { ok: false, toast: BOARD_TEXT.needCat };
  const body = f.body.trim();
  if (Array.from(body).length < BODY_MIN) return { ok: false, toast: BOARD_TEXT.needBody };
  if (!f.consent) return { ok: false, toast: BOARD_TEXT.needConsent };
  const dong = f.dongSelect === DONG_ETC ? bareDong(f.dongEtc) : f.dongSelect;
  const post: BoardPost = {
    id: `b${at}`,
    cat: f.cat,
    dong,
    line: f.line.trim(),
    body,
    likes: 0,
    when: monthDay(at),
  };
  if (!writeStored([post, ...readStored()])) return { ok: false, toast: BOARD_TEXT.storeFull };
  return { ok: true, toast: BOARD_TEXT.posted, post };
}
