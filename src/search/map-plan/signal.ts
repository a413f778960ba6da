// The selected building's panel on the plan stage: its signal (badge and sub-text), the floor
// chips of the underground mode, the guide and the two report buttons, and the lot panel's
// estimated-drawing banner or its not-measured text.
import { html, type SafeHtml } from '../../core/html';
import { FIRST_FLOOR } from './lot-state';
import { shownName } from './reports';
import type { DongShare, LotBoxState, ParkCapacity, StatusWord } from './types';
import { positive, REPORT_BUTTONS, statusWord } from './values';

interface Badge {
  badge: SafeHtml;
  sub: (avail: number | null, under: boolean) => string;
}

const freeOr = (fallback: string) => (avail: number | null) =>
  avail !== null ? `빈자리 약 ${avail}대` : fallback;

const BADGES: Readonly<Record<StatusWord, Badge>> = {
  green: { badge: html`🟢 <b>여유</b>`, sub: freeOr('지금 자리 있는 편') },
  yellow: { badge: html`🟡 <b>보통</b>`, sub: () => '자리 촉박한 편' },
  red: { badge: html`🔴 <b>혼잡</b>`, sub: freeOr('거의 만차') },
  gray: {
    badge: html`⚪ <b>측정 전</b>`,
    sub: (_, under) => `아직 신호 없음 · 첫 제보자가 이 ${under ? '구역' : '동'}을 켜요`,
  },
};

/** The open floors of the underground mode, with the selected one made valid (the first when it is not open). */
export function openFloors(state: LotBoxState): string[] {
  const floors = state._floors && state._floors.length > 0 ? [...state._floors] : [FIRST_FLOOR];
  if (!state._selFl || !floors.includes(state._selFl)) state._selFl = floors[0];
  return floors;
}

/** The building's signal: in underground mode its cell at the selected floor (never a number), else its entry. */
export function dongSignalHtml(state: LotBoxState, label: string, under: boolean): SafeHtml {
  let status: StatusWord = 'gray';
  let avail: number | null = null;
  if (under) {
    status = statusWord(state._cellStat.get(label)?.get(state._selFl || FIRST_FLOOR)?.status);
  } else {
    const e = state._dongStat.get(label);
    status = statusWord(e?.status);
    avail = e?.avail ?? null;
  }
  const b = BADGES[status];
  return html`<div class="al-sig ${status}"><div class="al-sig-l1">📍 ${shownName(label, under, state._selFl)} 지금\u00a0<span class="al-badge">${b.badge}</span></div><div class="al-sig-sub">${b.sub(avail, under)}</div></div>`;
}

/** The whole building panel `alInfo` for a building; buttons carry the label for delegated taps. */
export function infoPanelHtml(state: LotBoxState, label: string, under: boolean): SafeHtml {
  const chips = under
    ? html`<div class="al-flchips">${openFloors(state).map(
        (f) =>
          html`<button type="button" class="al-flchip${f === state._selFl ? ' on' : ''}" data-dong="${label}" data-fl="${f}" aria-pressed="${f === state._selFl ? 'true' : 'false'}">${f}</button>`,
      )}</div>`
    : '';
  const guide = under
    ? '내 동 엘베 근처 지하 상태를 눌러 알려주기 · 이웃 알림이 모이면 신호등 ON'
    : '이 동 현황을 눌러 알려주기 · 이웃 알림이 모이면 신호등 ON';
  const buttons = REPORT_BUTTONS.map(
    (b) =>
      html`<button type="button" class="al-rep" data-dong="${label}" data-t="${b.type}">${b.text}</button>`,
  );
  return html`${dongSignalHtml(state, label, under)}${chips}<div class="al-guide">${guide}</div><div class="al-reps">${buttons}</div>`;
}

/**
 * The stall count of the building's estimated drawing: its share of the ground spaces when
 * the complex has ground spaces and the share is above 0; else null (no drawing).
 */
export function lotPanelShare(cap: ParkCapacity | null | undefined, share: DongShare | null): number | null {
  if (positive(cap?.g) === null || !share || !(share.g > 0)) return null;
  return share.g;
}

export function lotBannerHtml(share: number): SafeHtml {
  return html`<div class="al-lot-banner">🟡 예상 그림이에요 — 비슷한 단지 모양으로 그렸어요(동별 약 ${share}면 · 단지 실측 나눔) · 실제와 다를 수 있어요 · 직접 확인 추천</div>`;
}

export function lotNotMeasuredHtml(label: string): SafeHtml {
  return html`<div class="al-lot-none">🅿️ <b>${label}</b> 칸 단위 도면은 <b>측정 전</b>이에요 — 아래 <b>네이버/카카오 지도·거리뷰</b>로 실제 배치를 확인하세요. 실측 칸 도면은 <b>제보·관리소(관제) 연동 시</b> 켜집니다.</div>`;
}
