// The onboarding page, the status tab of every complex without a traced plan: its build into
// the plan container, the register lookup, the traced-plan slot, the national ranking, the
// special-stall and capacity reports, the quick actions, road view and sharing.
import '../styles/onboarding.css';
import '../styles/ob-cards.css';
import { answerGuard, COMPLEX_COORDS } from '../core/app-state';
import { _activeKaptCode, _cplxPark, _kaptTried, getCplxCoord, setActiveKaptCode } from '../core/catalogue';
import { contain } from '../core/contain';
import { byId, toast } from '../core/dom';
import { callHook, hasHook } from '../core/hooks';
import { html, isSafeHtml, setHtml } from '../core/html';
import type { ComplexCoords } from '../core/types';
import { switchTab } from '../shell';
import { IDS, SEG_DONE_LABEL, SENT_STANDS_TOAST, StatusApi } from '../status';
import { SearchApi } from './api';
import { onCapacityTap } from './capacity-report';
import { coordsLngLat, resolveOnbCoords, seedCoord } from './location';
import { readBounds } from './map-plan/traced-svg';
import {
  kaptRecord,
  nationRankHtml,
  type ObContext,
  obContext,
  onboardingHtml,
  SHARE_COPIED,
  shareFallbackToast,
  shareText,
} from './onboarding-view';
import { figure, parkLayoutMode, setObPark } from './park-model';
import { computeObReco, paintObReco, updateObSummary } from './park-reco';
import { openRoadview } from './road-view';
import type { LayoutAnswer, ParkRankAnswer, StageProjection, TracedLayout } from './types';

export const RV_NO_COORDS = '좌표가 없어 거리뷰를 열 수 없어요 · 주소·단지명으로 검색해 주세요';
export const RECO_NONE = '🅿️ 아직 측정 전이에요 — 이웃 제보가 쌓이면 가장 빠른 자리를 알려드려요';

function on(id: string, fn: () => void): void {
  byId(id)?.addEventListener('click', fn);
}

// ---------------------------------------------------------------- register lookup

/** Looks the complex up in the public register once per app run, when it has no total yet. */
export function lookupRegister(ctx: ObContext): void {
  if (ctx.cap && figure(ctx.cap.t) !== null) return;
  if (_kaptTried.has(ctx.name)) return;
  _kaptTried.set(ctx.name, 1);
  const name = ctx.name;
  const current = answerGuard();
  SearchApi.kaptLookup(ctx.addr, name)
    .catch(() => null)
    .then((ans) => {
      const rec = kaptRecord(ans);
      if (!rec) return;
      _cplxPark.set(name, rec);
      // A late answer for a complex the user has left only keeps its record.
      if (!current()) return;
      if (rec.code) setActiveKaptCode(rec.code);
      renderOnboarding();
    });
}

// ---------------------------------------------------------------- traced plan

/** Parking points on the traced plan through its bounds; null without bounds that span both axes. */
function bboxProjection(layout: TracedLayout): StageProjection | null {
  const b = readBounds(layout.bbox);
  if (!b) return null;
  return (lat, lng) => {
    const xr = (lng - b.minLng) / (b.maxLng - b.minLng);
    const yr = (b.maxLat - lat) / (b.maxLat - b.minLat);
    if (!Number.isFinite(xr) || !Number.isFinite(yr) || xr < 0 || xr > 1 || yr < 0 || yr > 1) return null;
    return { xPct: xr * 100, yPct: yr * 100 };
  };
}

/**
 * Fills the traced-plan slot from a layout answer for `name` (the caller drops an answer that a
 * complex switch made stale); anything unusable leaves it hidden.
 */
export function applyTracedLayout(name: string, ans: LayoutAnswer | null): void {
  const slot = byId(IDS.planGrid)?.querySelector<HTMLElement>('#obTracedLot');
  if (!slot) return;
  const layout = ans?.layout;
  if (!layout || typeof layout !== 'object') return;
  const svg = contain(() => callHook('tracedLayoutSvg', layout), 'tracedLayoutSvg');
  // Markup by construction: the drawer's own template escaped every label it put in.
  if (!isSafeHtml(svg) || svg.text === '') return;
  setHtml(
    slot,
    html`<div class="ob-traced-cap">📐 <b>실측 트레이스</b> 도면 · 관리소·현장 트레이싱(누리별마을 방식) · 좌표·동이름=트레이스 실측 · 점유=측정 전(제보로 켜짐) · 동을 누르면 제보</div><div class="ob-traced-stage">${svg}</div><div id="tlInfo" class="ob-tl-info">👆 동을 누르면 그 동 상태 확인·제보</div>`,
  );
  slot.hidden = false;
  const stage = slot.querySelector<HTMLElement>('.ob-traced-stage');
  const proj = bboxProjection(layout);
  if (stage && proj) contain(() => callHook('drawParkPointsOnStage', stage, proj, name), 'park points');
  slot.addEventListener('click', (ev) => {
    const t = ev.target instanceof Element ? ev.target : null;
    const rep = t?.closest<HTMLElement>('[data-tl-t]');
    if (rep) {
      const label = rep.dataset.tlDong ?? '';
      const empty = rep.dataset.tlT === 'report_empty';
      toast(`✅ ${label} ${empty ? '비었음' : '꽉 참'} 알림 접수 · 이웃 알림이 모이면 신호등이 켜져요`);
      StatusApi.reportDong(name, label, empty ? 'report_empty' : 'report_full').catch(() => null);
      return;
    }
    const box = t?.closest<Element>('.al-dong');
    const label = box?.getAttribute('data-dong');
    const info = slot.querySelector<HTMLElement>('#tlInfo');
    if (!label || !info) return;
    info.replaceChildren();
    info.append(`📍 ${label} · 측정 전 — 첫 제보가 이 동을 켜요 `);
    for (const [type, text] of [
      ['report_empty', '🟢 비었어요'],
      ['report_full', '🔴 꽉 찼어요'],
    ] as const) {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'ob-tl-btn';
      b.dataset.tlT = type;
      b.dataset.tlDong = label;
      b.textContent = text;
      info.append(b);
    }
  });
}

// ---------------------------------------------------------------- national ranking

/** Fills the capacity card's ranking line when a register code is known. */
export function fillNationRank(): void {
  const line = byId('ccNationRank');
  const code = _activeKaptCode();
  if (!line || !code) return;
  SearchApi.parkRank(code)
    .catch(() => null)
    .then((ans: ParkRankAnswer | null) => {
      const markup = nationRankHtml(ans);
      // The line of the page that asked; a rebuilt page has its own.
      if (!markup || !line.isConnected) return;
      setHtml(line, markup);
      line.hidden = false;
    });
}

// ---------------------------------------------------------------- reports and actions

/**
 * A tap on a special-stall button: report it empty. The report leaves at once and cannot be
 * withdrawn, so a tap on a reported button sends nothing and says that the report stands; the
 * mark goes with the next build of the page.
 */
export function onSegTap(btn: HTMLElement, name: string): void {
  const word = btn.dataset.seg;
  if (!word) return;
  if (btn.classList.contains('done')) {
    toast(SENT_STANDS_TOAST);
    return;
  }
  btn.classList.add('done');
  btn.textContent = SEG_DONE_LABEL;
  toast(`🅿️ ${word} 비었음 제보 접수 · 그 칸이 급한 분께 큰 도움이에요!`);
  StatusApi.reportDong(name, word, 'report_empty').catch(() => null);
}

/** The toast of the fastest-parking action, from the recommendation. */
export function fastestToast(): string {
  const reco = contain(computeObReco, 'park-here-now recommendation') ?? null;
  const p = reco?.primary;
  if (p && p.status === 'green') return `🚀 ${p.ico} ${p.text}`;
  if (p && reco?.hasSignal && p.status !== 'gray') return `🅿️ ${p.text}`;
  return RECO_NONE;
}

/** Shares the invitation: share sheet, else clipboard, else the address in a toast. */
export async function shareInvite(name: string): Promise<void> {
  const s = shareText(name);
  const nav: Partial<Navigator> = typeof navigator !== 'undefined' ? navigator : {};
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title: s.title, text: s.text });
    } catch {
      /* a cancelled or failed share is ignored */
    }
    return;
  }
  if (nav.clipboard && typeof nav.clipboard.writeText === 'function') {
    try {
      await nav.clipboard.writeText(s.text);
      toast(SHARE_COPIED);
      return;
    } catch {
      /* a refused copy falls back to the address */
    }
  }
  toast(shareFallbackToast());
}

/** The visitor sheet of the gate ledger; without it, or when it fails, the car tab. */
function openVisit(name: string): void {
  if (!hasHook('GateLedger.openVisitorSheet')) {
    switchTab('car');
    return;
  }
  try {
    const r = callHook('GateLedger.openVisitorSheet', name);
    if (r instanceof Promise) r.catch(() => switchTab('car'));
  } catch {
    // The visitor sheet failing to open is answered, not reported: the car tab is the way on.
    switchTab('car');
  }
}

/** The active coordinates, else the stored ones, else a demo entry's preset (its plan's point). */
function roadView(name: string): void {
  const p = coordsLngLat(COMPLEX_COORDS) ?? coordsLngLat(getCplxCoord(name)) ?? coordsLngLat(seedCoord(name));
  if (!p) {
    toast(RV_NO_COORDS);
    return;
  }
  openRoadview(p.lng, p.lat, 'obRvPane2');
}

function bindPage(root: HTMLElement, ctx: ObContext): void {
  const { name } = ctx;
  on('obReport', () => switchTab('report'));
  // Nothing is sent or stored: the toast says so, as the gate's request rows do.
  on('obSubscribe', () => toast(`‘${name}’ 단지 오픈 신청 접수(데모) · 준비되면 알려드려요`));
  on('obShare', () => void shareInvite(name));
  on('obBack', () => byId('brandSwitch')?.click());
  contain(paintObReco, 'park-here-now recommendation');
  on('obNowMove', () => switchTab('car'));
  on('obNowSpot', () => switchTab('car'));
  on('obNowPay', () => {
    switchTab('mgmt');
    contain(() => callHook('MgmtSeg.show', 'cost'), 'MgmtSeg.show');
  });
  on('obNowVisit', () => openVisit(name));
  on('obNowFastest', () => {
    toast(fastestToast());
    byId('obReco')?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
  });
  on('obNowMgmt', () => switchTab('mgmt'));
  for (const b of root.querySelectorAll<HTMLElement>('.ob-seg-btn')) {
    if (b.dataset.orig === undefined) b.dataset.orig = b.textContent ?? '';
    b.addEventListener('click', () => onSegTap(b, name));
  }
  fillNationRank();
  for (const b of root.querySelectorAll<HTMLElement>('.cc-btn')) {
    b.addEventListener('click', () => onCapacityTap(b, name));
  }
  on('obRvBtn', () => roadView(name));
}

function hideSeedParts(): void {
  byId(IDS.dongGrid)?.replaceChildren();
  byId(IDS.gateBandGrid)?.replaceChildren();
  const card = byId(IDS.seedTypeCard);
  if (card) {
    card.hidden = true;
    card.replaceChildren();
  }
  const now = byId(IDS.nowHooks);
  if (now) now.hidden = true;
}

/** Builds the page for the active complex into the plan container and starts its loads. */
export function renderOnboarding(): void {
  const plan = byId(IDS.planGrid);
  if (!plan) return;
  const ctx = obContext();
  setObPark(ctx.cap, ctx.name);
  lookupRegister(ctx);
  setHtml(plan, onboardingHtml(ctx));
  plan.classList.remove('plan-floor-visitor', 'plan-map', 'plan-groups');
  contain(() => updateObSummary(ctx.name, ctx.cap), 'onboarding summary');
  hideSeedParts();
  const name = ctx.name;
  const current = answerGuard();
  SearchApi.getLayout(name)
    .catch(() => null)
    .then((ans) => {
      if (current()) contain(() => applyTracedLayout(name, ans), 'traced plan');
    });
  const stageValues = { name, addr: ctx.addr, cap: ctx.cap, mode: parkLayoutMode(ctx.cap) };
  contain(
    () =>
      resolveOnbCoords(name, ctx.addr, ctx.coords, (c: ComplexCoords | null) =>
        contain(() => callHook('ObStage.start', c, stageValues), 'ObStage.start'),
      ),
    'coordinates',
  );
  bindPage(plan, ctx);
}
