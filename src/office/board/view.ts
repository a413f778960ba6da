// Markup of the suggestion board: the speaker strip, the list rows (or the example banner
// and examples), the category buttons, and the viewer's title, meta line, like button and
// comments. Every stored text goes through the escaping template.
import { html, type SafeHtml } from '../../core/html';
import { CATS, catOf, locationText, SPK_MIN, tag } from './data';
import { isSpeaker } from './order';
import { commentCount, commentsOf, likesOf } from './store';
import type { BoardPost, LikedSet } from './types';

export const EXAMPLES_BANNER = '🧪 예시 건의 — 이웃들이 이렇게 올려요 · 눌러서 전체 보기 · 공감순';

/**
 * Draws the posts exactly as given; choosing, ordering and cutting them to three is the work of
 * `speakerPosts`.
 */
export function speakerHtml(posts: readonly BoardPost[]): SafeHtml {
  if (posts.length === 0) {
    return html`<p class="bd-spk-empty">아직 스피커에 오른 글이 없어요 · 공감 ${SPK_MIN}개를 넘으면 올라가요.</p>`;
  }
  return html`<ul class="bd-spk-list">${posts.map(
    (p) =>
      html`<li><button type="button" class="bd-spk" data-post="${p.id}"><span aria-hidden="true">📢</span> <b>${tag(p)}</b> <span class="bd-spk-body">${p.body}</span> <span class="bd-spk-likes">👍 ${likesOf(p)}</span></button></li>`,
  )}</ul>`;
}

/**
 * The example post `ex2` gives "소음 · 107동 · 3일 전 · 예시". `isPost` checks only id and body, so a
 * stored post may lack `when`; the fallback then leaves that part blank instead of printing
 * "undefined".
 */
function metaLine(p: BoardPost): string {
  const loc = locationText(p);
  return `${catOf(p.cat).label}${loc ? ` · ${loc}` : ''} · ${p.when ?? ''}${p.seed ? ' · 예시' : ''}`;
}

/**
 * The two buttons are siblings because HTML forbids a button inside a button. Each carries the
 * post's id under its own attribute, which keeps opening and liking apart.
 */
export function rowHtml(p: BoardPost, liked: LikedSet): SafeHtml {
  const spk = isSpeaker(p);
  const on = liked[p.id] === 1;
  // A speaker post loses its category icon to 📢, but the meta line still names the category.
  return html`<li class="bd-row${spk ? ' spk' : ''}"><button type="button" class="bd-open" data-post="${p.id}"><span class="bd-ico" aria-hidden="true">${spk ? '📢' : catOf(p.cat).icon}</span><span class="bd-main"><b class="bd-title">${p.body}</b><small class="bd-meta">${metaLine(p)}</small></span></button><button type="button" class="bd-like${on ? ' on' : ''}" data-like="${p.id}" aria-pressed="${on ? 'true' : 'false'}">👍 ${likesOf(p)}</button></li>`;
}

/** The list: rows of the listed posts, under the example banner when they are the examples. */
export function listHtml(rows: readonly BoardPost[], examples: boolean, liked: LikedSet): SafeHtml {
  return html`${examples ? html`<li class="bd-ex-banner">${EXAMPLES_BANNER}</li>` : null}${rows.map((p) => rowHtml(p, liked))}`;
}

/**
 * With null or an unknown key no button is marked, unlike `catOf`, which falls back to the last
 * category.
 */
export function catButtonsHtml(chosen: string | null): SafeHtml {
  return html`${CATS.map(
    (c) =>
      html`<button type="button" class="bd-cat${c.key === chosen ? ' on' : ''}" data-cat="${c.key}" aria-pressed="${c.key === chosen ? 'true' : 'false'}">${c.icon} ${c.label}</button>`,
  )}`;
}

/**
 * Plain strings, not escaped markup: title and meta can hold stored text, so they must be set as
 * text or passed through `html`.
 */
export interface ViewerText {
  ico: string;
  title: string;
  meta: string;
}

/**
 * For `ex1`, 27 likes stay below 30, so the icon is 🚗, the title "불법 주정차 · 103동" and the meta
 * "건의사항 · 2일 전 · 예시(데모)".
 */
export function viewerText(p: BoardPost): ViewerText {
  const loc = locationText(p);
  return {
    ico: isSpeaker(p) ? '📢' : catOf(p.cat).icon,
    title: `${catOf(p.cat).label}${loc ? ` · ${loc}` : ''}`,
    meta: `${isSpeaker(p) ? '📢 단지 스피커 · ' : ''}건의사항 · ${p.when ?? ''}${p.seed ? ' · 예시(데모)' : ''}`,
  };
}

/** The viewer's like button content and its marked state. */
export function viewerLikeHtml(p: BoardPost, liked: LikedSet): { html: SafeHtml; on: boolean } {
  // The markup covers only the button's content, so the marked state is returned separately for
  // the caller to apply.
  return { html: html`👍 공감 <b>${likesOf(p)}</b>`, on: liked[p.id] === 1 };
}

/**
 * Two comments with three replies between them count as 5. Malformed entries are neither drawn nor
 * counted, since both paths read `commentsOf`.
 */
export function commentsHtml(p: BoardPost): { count: number; html: SafeHtml } {
  const list = commentsOf(p);
  if (list.length === 0)
    return { count: 0, html: html`<li class="bv-c-empty">첫 댓글을 남겨 보세요 🙌</li>` };
  // The comment's id ties its reply button, hidden form and submit button together. `replies`
  // needs no check here because `commentsOf` fills in an array.
  return {
    count: commentCount(p),
    html: html`${list.map(
      (c) =>
        html`<li class="bv-c" data-comment="${c.id}"><p class="bv-c-body">${c.body}</p><small>${c.when} · <button type="button" class="bv-c-reply" data-reply="${c.id}" aria-expanded="false">답글</button></small>${c.replies.map(
          (r) =>
            html`<div class="bv-r"><span aria-hidden="true">↳</span> <span>${r.body}</span> <small>${r.when}</small></div>`,
        )}<div class="bv-r-form" data-reply-form="${c.id}" hidden><input type="text" maxlength="200" placeholder="대댓글 달기 (욕설·개인정보 X)" aria-label="대댓글 달기"><button type="button" data-reply-submit="${c.id}">등록</button></div></li>`,
    )}`,
  };
}
