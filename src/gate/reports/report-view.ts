// Markup of the report form's regenerated parts: type and place chips, photo area, statistics,
// the plate-check result, the "내 신고" cards with their status timeline and review examples.
// Every stored or typed text goes through `html`; only data addresses of images are drawn.
import { html, raw, type SafeHtml } from '../../core/html';
import {
  firstPhoto,
  isPhotoUrl,
  MAX_PHOTOS,
  REPORT_PLACES,
  REPORT_TYPES,
  STATUS_STEPS,
  statusStep,
} from './report-data';
import type { PlateCheck, ReportRecord, ReportStats } from './types';

export const EMPTY_LIST_TEXT = '아직 신고가 없어요 · 위에서 새 신고를 올려 보세요.';
export const EXAMPLE_BADGE_TEXT = '예시 신고 3건 — 실데이터 아님 · 접수→확인→조치 흐름 미리보기';
export const NO_PLACE = '위치 미입력';

export function typeChipsHtml(selected: string | null): SafeHtml {
  return html`${REPORT_TYPES.map(
    (t) =>
      html`<button type="button" class="rp-chip tone-${t.tone}${t.key === selected ? ' on' : ''}" data-type="${t.key}" aria-pressed="${String(t.key === selected)}">${t.icon} ${t.label}</button>`,
  )}`;
}

export function placeChipsHtml(selected: string): SafeHtml {
  return html`${REPORT_PLACES.map(
    (p) =>
      html`<button type="button" class="rp-chip${p === selected ? ' on' : ''}" data-zone="${p}" aria-pressed="${String(p === selected)}">${p}</button>`,
  )}`;
}

/**
 * The photo area: the prompt without photos, else thumbnails with "×" and a "＋" tile while there
 * is room. Buttons marked `data-pick` open the file input; `data-del` removes that photo.
 */
export function photoAreaHtml(photos: readonly string[]): SafeHtml {
  if (!photos.length) {
    return html`<button type="button" class="rp-photo-pick" data-pick="1"><span class="rp-photo-prompt">📷 사진 촬영 / 첨부</span><small class="rp-photo-sub">차량·번호판·위반 상황이 보이게 (앞·뒤 여러 장 OK)</small></button>`;
  }
  return html`${photos.map((p, i) =>
    isPhotoUrl(p)
      ? html`<span class="rp-thumb"><img src="${p}" alt="첨부 사진 ${i + 1}"><button type="button" class="rp-thumb-x" data-del="${i}" aria-label="삭제">×</button></span>`
      : '',
  )}${photos.length < MAX_PHOTOS ? html`<button type="button" class="rp-thumb rp-thumb-add" data-pick="1" aria-label="사진 추가">＋</button>` : ''}`;
}

export function statsHtml(s: ReportStats): SafeHtml {
  return html`<div class="rp-stat"><b>${s.total}</b><span>📨 이번 신고</span></div><div class="rp-stat"><b>${s.pending}</b><span>⏳ 처리 중</span></div><div class="rp-stat"><b>${s.done}</b><span>🎫 스티커 발부</span></div>`;
}

/** The three steps, done before the record's step, current at it, plain after. */
export function timelineHtml(status: unknown): SafeHtml {
  const step = statusStep(status);
  return html`<ol class="rp-timeline">${STATUS_STEPS.map((label, i) => {
    const cls = i < step ? 'done' : i === step ? 'current' : '';
    return html`<li class="${cls}"${i === step ? raw(' aria-current="step"') : ''}>${label}</li>`;
  })}</ol>`;
}

function thumbHtml(url: string): SafeHtml {
  return isPhotoUrl(url)
    ? html`<img class="rp-card-img" src="${url}" alt="신고 사진">`
    : html`<span class="rp-card-img rp-card-noimg" aria-hidden="true">📷</span>`;
}

export function reportCardHtml(r: ReportRecord): SafeHtml {
  const count = r.photos.length || (r.photo ? 1 : 0);
  const place = r.locText || r.loc || NO_PLACE;
  return html`<div class="rp-card" data-id="${r.id}">${thumbHtml(firstPhoto(r))}<div class="rp-card-body"><b>${r.typeLabel}</b><div class="rp-card-loc">📍 ${place}</div><div class="rp-card-meta">${r.refNo} · ${r.when}${r.anon ? ' · 익명' : ''}${count > 1 ? ` · 사진 ${count}장` : ''}</div>${timelineHtml(r.status)}</div></div>`;
}

const EXAMPLES: readonly { label: string; place: string; ref: string; at: string; status: string }[] = [
  {
    label: '🚬 계단실 간접흡연',
    place: '103동 3~4층 계단',
    ref: '[예시] R-0001',
    at: '오늘 08:10',
    status: STATUS_STEPS[0],
  },
  {
    label: '🗑️ 분리수거장 옆 무단투기',
    place: '분리수거장',
    ref: '[예시] R-0002',
    at: '어제 21:40',
    status: STATUS_STEPS[1],
  },
  {
    label: '📦 복도 적치물',
    place: '105동 12층 복도',
    ref: '[예시] R-0003',
    at: '어제 09:25',
    status: STATUS_STEPS[2],
  },
];

/** The list: cards newest first; empty, the note, or in review mode three example cards (never stored). */
export function reportListHtml(list: readonly ReportRecord[], review: boolean, exBadge: SafeHtml): SafeHtml {
  if (list.length) return html`${list.map(reportCardHtml)}`;
  if (!review) return html`<p class="rp-empty">${EMPTY_LIST_TEXT}</p>`;
  return html`${exBadge}${EXAMPLES.map(
    (e) =>
      html`<div class="rp-card rp-card-ex">${thumbHtml('')}<div class="rp-card-body"><b>${e.label}</b><div class="rp-card-loc">📍 ${e.place}</div><div class="rp-card-meta">${e.ref} · ${e.at} · 익명</div>${timelineHtml(e.status)}</div></div>`,
  )}`;
}

/** The plate-check result box: its style name and markup. */
export function plateCheckHtml(r: PlateCheck): { tone: 'warn' | 'inside' | 'outside'; markup: SafeHtml } {
  if (r.kind === 'invalid') {
    return { tone: 'warn', markup: html`⚠️ 번호판 전체(예: 390노1234)를 입력해 주세요.` };
  }
  if (r.kind === 'visitor' || r.kind === 'resident') {
    const who = r.kind === 'visitor' ? '방문 등록' : '입주민 등록';
    return {
      tone: 'inside',
      markup: html`✅<b>내부 차량</b> · ${who}(앱 사용중) · ${r.plate}<br><small>단지에 등록된 차예요 — 외부·무단으로 신고하기 전에 한 번 더 확인하세요.</small>`,
    };
  }
  return {
    tone: 'outside',
    markup: html`🚫<b>외부·미등록 차량</b> · ${r.plate}<br><small>방문·입주민 등록이 없어요 —<b>외부·무단 차량 신고 근거</b>가 돼요.</small>`,
  };
}
