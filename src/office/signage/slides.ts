// What the two boards show: the two placeholder posters, the live parking slide built from
// the zone list at every draw, the ticker texts and the pools each board alternates through.
import { html, type SafeHtml } from '../../core/html';
import { gatedView, isDisplayZone, type ZoneLike } from '../../status';
import type { Poster, SlideIndex, SlideStatus } from './types';

export const SLIDES: readonly Poster[] = [
  {
    emoji: '📺',
    big: '광고 자리예요',
    title: '단지 전광판',
    sub: '상가·광고주 등록 시 실제 광고가 떠요',
    bg: 'ad',
  },
  {
    emoji: '📢',
    big: '공지 자리예요',
    title: '관리소 공지',
    sub: '관리소 연동 시 실제 공지가 떠요',
    bg: 'notice',
  },
];

export const TICKERS = [
  '🔥 화재 시 승강기 금지 · 비상계단으로 낮은 자세 대피',
  '🛎️ 방문 차량은 [내 차] 탭에서 미리 등록해 주세요',
  '♻️ 분리수거 일정은 관리소 공지를 확인하세요',
  '🚗 지하주차장 서행 · 보행자 우선 · 경적 자제',
  '🅿️ 빈자리는 [지금] 탭에서 실시간으로 확인하세요',
] as const;

/** Board 1 alternates parking and the advertisement, board 2 parking and the notice. */
export const POOL1: readonly SlideIndex[] = [2, 0];
export const POOL2: readonly SlideIndex[] = [2, 1];
export const POOLS = [POOL1, POOL2] as const;

const LIVE_SUB = '구역별 최신 제보 기반 · 자세히는 [주차현황]';
const SLIDE_TEXT: Record<SlideStatus, { dot: string; word: string; sub: string }> = {
  green: { dot: '🟢', word: '여유', sub: LIVE_SUB },
  yellow: { dot: '🟡', word: '보통', sub: LIVE_SUB },
  red: { dot: '🔴', word: '혼잡', sub: LIVE_SUB },
  gray: { dot: '⚪', word: '측정 전', sub: '이웃 제보가 쌓이면 켜져요' },
};

/**
 * The complex's parking light: gray without a display zone whose own status is live; else
 * green over yellow over red among the gated views of the display zones.
 */
export function parkingStatus(zones: readonly ZoneLike[]): SlideStatus {
  let live = false;
  const seen = { green: 0, yellow: 0, red: 0 };
  try {
    for (const z of zones) {
      if (!isDisplayZone(z)) continue;
      if (typeof z.status !== 'string' || z.status === '' || z.status === 'gray') continue;
      live = true;
      const s = gatedView(z).status;
      if (s === 'green' || s === 'yellow' || s === 'red') seen[s]++;
    }
  } catch {
    /* what was counted before the failure stands */
  }
  if (!live) return 'gray';
  if (seen.green) return 'green';
  if (seen.yellow) return 'yellow';
  if (seen.red) return 'red';
  return 'gray';
}

export function parkingSlide(zones: readonly ZoneLike[]): Poster {
  const status = parkingStatus(zones);
  const t = SLIDE_TEXT[status];
  return {
    emoji: '🅿️',
    big: `${t.dot} 지금 자리: ${t.word}`,
    title: '단지 주차 현황',
    sub: t.sub,
    bg: status,
  };
}

/** The poster for a pool entry. */
export function posterFor(slide: SlideIndex, zones: readonly ZoneLike[]): Poster {
  return slide === 2 ? parkingSlide(zones) : SLIDES[slide];
}

/** A poster in its three rows with the 15 s progress bar (a new element restarts it). */
export function posterHtml(p: Poster): SafeHtml {
  return html`<div class="sg-poster sg-bg-${p.bg}"><div class="sg-emoji" aria-hidden="true">${p.emoji}</div><div class="sg-big">${p.big}</div><div class="sg-by"><b>${p.title}</b> · ${p.sub}</div><div class="sg-prog" aria-hidden="true"><i></i></div></div>`;
}
