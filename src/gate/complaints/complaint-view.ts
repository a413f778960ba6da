// The markup of the living-complaint panel: statistics, type chips, the photo area, and the
// list of own complaints with the three-step timeline.
import { html, raw, type SafeHtml } from '../../core/html';
import { isPhotoUrl } from '../reports/report-data';
import { CP_PHOTO_MAX, CP_TYPES, complaintStats } from './complaints';
import type { ComplaintRecord } from './types';

/**
 * Order carries meaning: the timeline marks steps before the current index as done. A stored
 * status has to equal one of these strings exactly to be found.
 */
export const CP_STEPS = ['접수', '관리소 확인', '조치완료'] as const;
export const CP_EMPTY = '아직 보낸 민원이 없어요 · 위에서 익명으로 남겨 보세요.';
const FOOT_EMPTY = '실시간 단지 통계는 신고 누적·관리소 연동 후 채워져요.';
const FOOT_OWN = '내가 보낸 익명 민원 로컬 집계예요 · 실시간 단지 통계는 신고 누적·관리소 연동 후.';

export interface StatsView {
  tag: string;
  chart: SafeHtml;
  foot: string;
}

/**
 * The empty state depends on `total`, which is the list length. A list holding only unknown types
 * therefore still gets the chart, with all its bars at 0.
 */
export function statsView(list: readonly ComplaintRecord[]): StatsView {
  const s = complaintStats(list);
  if (s.total === 0) {
    return {
      tag: '',
      chart: html`<p class="cp-stats-empty">측정 전 · 첫 민원이 통계를 깨웁니다 🌱<br />아래에서 첫 익명 민원을 남겨 보세요.</p>`,
      foot: FOOT_EMPTY,
    };
  }
  // Bar widths are relative to the most frequent type, not shares of the total: two noise and one
  // pet give 100% and 50%.
  return {
    tag: '내 로컬 집계',
    chart: html`${s.rows.map(
      (r) => html`<div class="cp-stat" data-k="${r.key}">
          <span class="cp-stat-k">${r.icon} ${r.label}</span>
          <span class="cp-stat-bar" aria-hidden="true"><i style="width:${r.pct}%"></i></span>
          <span class="cp-stat-n">${r.count}</span>
        </div>`,
    )}<div class="cp-stat-total">합계 <b>${s.total}</b>건</div>`,
    foot: FOOT_OWN,
  };
}

export function typeChipsHtml(selected: string | null): SafeHtml {
  return html`${CP_TYPES.map((t) => {
    const on = t.key === selected;
    return html`<button class="rp-chip cp-type${on ? ' on' : ''}" type="button" data-k="${t.key}" aria-pressed="${on ? 'true' : 'false'}">${t.icon} ${t.label}</button>`;
  })}`;
}

/**
 * The click handler in `complaint-page.ts` finds its targets through `data-pick` and
 * `data-remove`, so these names must change in both places.
 */
export function photosHtml(photos: readonly string[]): SafeHtml {
  if (photos.length === 0) {
    return html`<button class="rp-photo-pick" type="button" data-pick="1"><b>📷 사진 촬영 / 첨부</b><small class="rp-photo-sub">상황이 보이게 (선택)</small></button>`;
  }
  // `i` is the position in the full list, even when an entry is skipped as no image address, so
  // `data-remove` still points at the right photo in the form. The add tile goes once
  // `CP_PHOTO_MAX` is reached.
  return html`${photos.map((p, i) =>
    isPhotoUrl(p)
      ? html`<span class="rp-thumb"><img src="${p}" alt="첨부 사진 ${i + 1}" /><button class="rp-thumb-x" type="button" data-remove="${i}" aria-label="삭제">×</button></span>`
      : '',
  )}${photos.length < CP_PHOTO_MAX ? html`<button class="rp-thumb rp-thumb-add" type="button" data-pick="1" aria-label="사진 추가">＋</button>` : ''}`;
}

function timelineHtml(status: string | undefined): SafeHtml {
  // A missing or unknown status gives -1, which the clamp turns into the first step. With '관리소 확인'
  // the index is 1: step 0 is done, step 1 current, step 2 plain.
  const found = CP_STEPS.indexOf(status as (typeof CP_STEPS)[number]);
  const cur = Math.max(0, found);
  return html`<ol class="rp-timeline">${CP_STEPS.map(
    (s, i) =>
      html`<li class="${i < cur ? 'done' : i === cur ? 'current' : ''}"${i === cur ? raw(' aria-current="step"') : ''}>${s}</li>`,
  )}</ol><p class="cp-steps-note">🔒 지금은 이 기기 기록 — 관리소 연동 시 전달되고 확인·조치가 실제로 바뀌어요.</p>`;
}

function cardHtml(r: ComplaintRecord): SafeHtml {
  // Only the first photo can become the thumbnail. If it fails the check the icon stands in, even
  // when a later photo would pass, while the count below still includes them all.
  const thumb = isPhotoUrl(r.photos[0]) ? r.photos[0] : null;
  const photoCount = r.photos.length > 1 ? ` · 사진 ${r.photos.length}장` : '';
  return html`<li class="rp-card cp-card">
    ${thumb ? html`<img class="rp-card-img" src="${thumb}" alt="" />` : html`<span class="rp-card-img rp-card-noimg" aria-hidden="true">${r.ico || '🏠'}</span>`}
    <div class="cp-card-text">
      <b>${r.typeLabel}</b>
      <p class="cp-card-note">${r.note || '상황 설명 없음'}</p>
      <p class="cp-card-meta">${r.when} · 🕶️ 신고자 정보 비노출${photoCount}</p>
      ${timelineHtml(r.status)}
    </div>
  </li>`;
}

export function complaintListHtml(list: readonly ComplaintRecord[]): SafeHtml {
  if (list.length === 0) return html`<li class="cp-empty">${CP_EMPTY}</li>`;
  return html`${list.map(cardHtml)}`;
}
