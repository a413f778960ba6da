// The inline building panel below the plan: opened by a tap on a building box or group cell,
// it shows a compact signal, two report buttons, a cropped plan drawing around the building
// and a button that opens the zone sheet. It keeps nothing beyond what is on screen, and is
// drawn again whenever the zone state changes while it is shown.
import { applyZoneAnswer, COMPLEX_LAYOUT, subscribe } from '../../core/app-state';
import { afterFrame } from '../../core/clock';
import { bindOnce, byId, toast } from '../../core/dom';
import { html, type SafeHtml } from '../../core/html';
import { morphHtml } from '../../core/morph';
import { onPageEscape } from '../../shell';
import { closeSeedDongInline, IDS, isNoLayout } from '../load/status-body';
import { buildPlanSvgBody } from '../plan/plan-draw';
import { sendZoneEvent, zoneToShow } from './zone-report';
import { openSheet } from './zone-sheet';
import { CROP_H, CROP_W, cropWindow, inlineSignal, RETRY_TOAST } from './zone-sheet-text';

const REPORT_WORD: Readonly<Record<'report_empty' | 'report_full', string>> = {
  report_empty: '빈자리',
  report_full: '자리 없음',
};

type InlineReport = keyof typeof REPORT_WORD;

const isInlineReport = (v: unknown): v is InlineReport => v === 'report_empty' || v === 'report_full';

function panelEl(): HTMLElement | null {
  return byId(IDS.seedDongLot);
}

/** The zone the panel shows; none while it is closed. */
function shownZone(panel: HTMLElement | null): string | null {
  return panel && !panel.hidden ? (panel.dataset.zone ?? null) : null;
}

/**
 * The plan drawing around the building of the identifier's first three digits, seen through
 * a 320 × 226 window kept inside the drawing space; null without a plan or such a building.
 */
export function seedDongLotSvg(zoneId: string): SafeHtml | null {
  const m = /\d{3}/.exec(zoneId);
  const layout = COMPLEX_LAYOUT;
  if (!m || !layout) return null;
  const b = layout.dongs[m[0]];
  if (!b) return null;
  const { w, h } = layout.viewBox;
  const { left, top } = cropWindow(b.x, b.y, { w, h });
  // Named by the zone's own name: an identifier such as b201_g means nothing to a listener.
  const name = zoneToShow(zoneId)?.zone_name || `${m[0]}동`;
  // The drawn boxes are focusable on the plan; here the drawing is a picture only.
  return html`<figure class="sdl-crop" role="img" aria-label="${name} 도면 확대"><div class="sdl-crop-in" inert><svg class="plan-svg sdl-svg" viewBox="${left} ${top} ${CROP_W} ${CROP_H}" preserveAspectRatio="xMidYMid meet" aria-hidden="true"><rect class="pl-bg" x="0" y="0" width="${w}" height="${h}" rx="14"/>${buildPlanSvgBody(layout, { left, top, w: CROP_W, h: CROP_H })}</svg></div></figure>`;
}

function drawingHtml(zoneId: string, name: string, floor: string | undefined): SafeHtml {
  const svg = floor === '지상' ? seedDongLotSvg(zoneId) : null;
  if (svg) {
    return html`<div class="sdl-draw-head">🅿️ ${name} 주차 도면 <span class="sdl-real">실측</span></div>${svg}`;
  }
  return html`<p class="sdl-draw-note">🅿️ <b>${name}</b> 칸 단위 도면은 아래 <b>자세히</b>에서 볼 수 있어요</p>`;
}

export { closeSeedDongInline };

function setReportsDisabled(panel: HTMLElement, off: boolean): void {
  for (const b of panel.querySelectorAll<HTMLButtonElement>('button[data-ev]')) b.disabled = off;
}

/** A report from the panel; its answer goes into the store, which draws the panel again while it shows that zone. */
export async function inlineReport(zoneId: string, ev: InlineReport): Promise<void> {
  const panel = panelEl();
  if (!panel) return;
  const name = zoneToShow(zoneId)?.zone_name ?? zoneId;
  setReportsDisabled(panel, true);
  toast(`${REPORT_WORD[ev]} 제보하는 중…`);
  const out = await sendZoneEvent(zoneId, ev);
  const same = shownZone(panel) === zoneId;
  if (out.kind === 'ok') {
    applyZoneAnswer(out.zone);
    toast(`✅ ${out.zone.zone_name || name} 제보 반영 · 다시 계산했어요`);
    return;
  }
  if (same) setReportsDisabled(panel, false);
  if (out.kind === 'failed') toast(RETRY_TOAST);
}

function bindPanel(panel: HTMLElement): void {
  bindOnce(panel, 'inline-panel', () => panel.addEventListener('click', onPanelTap));
}

function onPanelTap(e: Event): void {
  const panel = e.currentTarget as HTMLElement;
  const btn = (e.target as Element | null)?.closest?.('button');
  if (!btn || !panel.contains(btn)) return;
  const zoneId = panel.dataset.zone;
  if (!zoneId) return;
  const ev = btn.getAttribute('data-ev');
  if (isInlineReport(ev)) {
    void inlineReport(zoneId, ev);
    return;
  }
  const act = btn.getAttribute('data-act');
  if (act === 'close') closeSeedDongInline();
  else if (act === 'detail') openSheet(zoneId);
}

/** Opens the panel on a building floor or group; visitor lots open the zone sheet instead. */
export function renderSeedDongInline(zoneId: string, opts: { scroll?: boolean } = {}): void {
  if (typeof zoneId !== 'string') return;
  if (zoneId.startsWith('visitor_')) {
    openSheet(zoneId);
    return;
  }
  const panel = panelEl();
  if (!panel) return;
  const z = zoneToShow(zoneId);
  if (!z) {
    closeSeedDongInline();
    return;
  }
  bindPanel(panel);
  const name = z.zone_name;
  const sig = inlineSignal(z);
  // Redrawn in place: a report changes the signal and a building, not the whole drawing.
  morphHtml(
    panel,
    html`<div class="sdl-card ${sig.color}">
<button type="button" class="sdl-x" data-act="close" aria-label="닫기">✕</button>
<div class="sdl-head">📍 ${name} 지금 \u00a0<span class="sdl-badge ${sig.color}">${sig.badge}</span></div>
<div class="sdl-sig">${sig.text}</div>
<div class="sdl-btns"><button type="button" class="sdl-rep empty" data-ev="report_empty">🟢 비었어요</button><button type="button" class="sdl-rep full" data-ev="report_full">🔴 꽉 찼어요</button></div>
${drawingHtml(zoneId, name, z.floor)}
<button type="button" class="sdl-more" data-act="detail">자세히 — 층·예측·입출차 열기 →</button>
</div>`,
  );
  panel.dataset.zone = zoneId;
  panel.hidden = false;
  if (opts.scroll !== false && typeof panel.scrollIntoView === 'function') {
    afterFrame(() => panel.scrollIntoView({ behavior: 'smooth', block: 'nearest' }));
  }
}

/** Draws the panel again for the zone it shows, after the zone state changed. */
function redrawIfShown(): void {
  const id = shownZone(panelEl());
  if (id && !isNoLayout()) renderSeedDongInline(id, { scroll: false });
}

let _watching = false;

/** Keeps the panel up to date with the zone state, and lets Escape close it while no layer is open. */
export function watchInlinePanel(): void {
  if (_watching) return;
  _watching = true;
  subscribe('zones', redrawIfShown);
  onPageEscape(() => {
    if (shownZone(panelEl())) closeSeedDongInline();
  });
}
