// The status list view: one card per building of the active plan with a signal for the whole
// building, its estimated capacity, a freshness line, a ground row and one combined basement
// row. Every call rebuilds the list from the given zones; one delegated tap opens the sheet.

import { nameWithVisible } from '../../core/a11y-name';
import { COMPLEX_LAYOUT, state, subscribe } from '../../core/app-state';
import { bindOnce, byId as elById } from '../../core/dom';
import { html, type SafeHtml } from '../../core/html';
import { morphHtml } from '../../core/morph';
import { DONG_DEF, SEED_META } from '../../core/site-model';
import type { DongDefRow } from '../../core/types';
import { numberOf, type StatusWord, type ZoneRecord } from '../../core/wire';
import { openSheet } from '../detail/zone-sheet';
import { dongReportCount, gatedView } from '../load/confidence-gate';
import { drawOnboarding, IDS, seedViewLive } from '../load/status-body';
import type { GatedView } from '../types';
import { DONG_STAT_LABEL } from '../zone-words';

export type ZoneMap = ReadonlyMap<string, ZoneRecord>;

export const DONG_GREEN_RATIO = 0.28;
export const DONG_YELLOW_RATIO = 0.13;
export const NO_UPDATE_LABEL = '갱신 없음';

const LEVELS = ['g', 'u1', 'u2'] as const;
const GRAY_VIEW: GatedView = { status: 'gray', available: null, gated: true };
const STATUS_RANK: Readonly<Record<StatusWord, number>> = { green: 0, yellow: 1, red: 2, gray: 3 };

const zoneOf = (num: string, level: (typeof LEVELS)[number], map: ZoneMap) => map.get(`b${num}_${level}`);

/** Whole-building signal from the free share of the building's present zones. */
export function dongStatus(num: string, map: ZoneMap): StatusWord {
  let capacity = 0;
  let free = 0;
  let hasData = false;
  for (const level of LEVELS) {
    const z = zoneOf(num, level, map);
    if (!z) continue;
    capacity += numberOf(z.total_capacity) ?? 0;
    const v = gatedView(z);
    if (v.status === 'gray') continue;
    hasData = true;
    free += v.available ?? 0;
  }
  if (!hasData) return 'gray';
  const ratio = capacity > 0 ? free / capacity : 0;
  if (ratio >= DONG_GREEN_RATIO) return 'green';
  if (ratio >= DONG_YELLOW_RATIO) return 'yellow';
  return 'red';
}

/** The update label of the last zone (ground, B1, B2 order) with data and a real label. */
export function dongFresh(num: string, map: ZoneMap): string | null {
  let label: string | null = null;
  for (const level of LEVELS) {
    const z = zoneOf(num, level, map);
    if (!z || z.status === 'gray') continue;
    const l = z.last_updated_label;
    if (typeof l === 'string' && l !== '' && l !== NO_UPDATE_LABEL) label = l;
  }
  return label;
}

function valueHtml(v: GatedView, prefix = ''): SafeHtml {
  if (v.status === 'gray' || v.available === null) {
    return html`<span class="frow-none" title="데이터 없음">${prefix}—</span>`;
  }
  return html`${prefix}<b class="frow-num">${v.available}</b>대`;
}

/** The value as the row shows it, in words: the number and "대", or nothing for "—". */
function valueText(v: GatedView): string {
  return v.status === 'gray' || v.available === null ? '' : `${v.available}대`;
}

function zoneName(z: ZoneRecord): string {
  return z.zone_name || SEED_META.get(z.zone_id)?.zone_name || z.zone_id;
}

/** One zone row; empty when the zone is absent. */
export function frowHtml(label: string, z: ZoneRecord | null | undefined): SafeHtml {
  if (!z) return html``;
  const v = gatedView(z);
  const selected = state.selected === z.zone_id;
  const highlight = state.highlight === z.zone_id;
  const cls = ['frow', v.status, selected ? 'sel' : '', highlight ? 'hl' : ''].filter(Boolean).join(' ');
  const name = nameWithVisible(`${label} ${valueText(v)}`, `${zoneName(z)} ${z.status_label}`);
  return html`<button type="button" class="${cls}" data-zone="${z.zone_id}" aria-label="${name}"><span class="frow-label">${label}</span> <span class="frow-val">${valueHtml(v, highlight ? '🚗 ' : '')}</span></button>`;
}

/** Building `num`'s basement floors in one row, opening the first basement; empty when both are absent. */
export function underCombinedFrow(num: string, map: ZoneMap): SafeHtml {
  const u1 = zoneOf(num, 'u1', map);
  const u2 = zoneOf(num, 'u2', map);
  if (!u1 && !u2) return html``;
  const views = [u1, u2].map((z) => (z ? gatedView(z) : GRAY_VIEW));
  const status = views.map((v) => v.status).reduce((a, b) => (STATUS_RANK[b] < STATUS_RANK[a] ? b : a));
  const sum = views.reduce((s, v) => s + (v.available ?? 0), 0);
  const combined: GatedView = status === 'gray' ? GRAY_VIEW : { status, available: sum, gated: false };
  const name = nameWithVisible(`지하(공용) ${valueText(combined)}`, `${num}동 지하 공용`);
  return html`<button type="button" class="frow ${status}" data-zone="b${num}_u1" aria-label="${name}"><span class="frow-label">🅿️ 지하(공용)</span> <span class="frow-val">${valueHtml(combined)}</span></button>`;
}

function dongCardHtml(row: DongDefRow, map: ZoneMap): SafeHtml {
  const label = row[0];
  const num = label.replace(/동$/, '');
  const capacity = LEVELS.reduce((s, l) => s + (SEED_META.get(`b${num}_${l}`)?.total_capacity ?? 0), 0);
  const status = dongStatus(num, map);
  let fresh: SafeHtml | string = '';
  if (status !== 'gray') {
    const n = dongReportCount(num, map);
    const basis = n > 0 ? ` · 입주민 제보 ${n}건 기반(추정)` : ' · 관제 연동 기반';
    fresh = html`<div class="dong-fresh">🕒 ${dongFresh(num, map) ?? '방금 갱신'}${basis}</div>`;
  }
  return html`<div class="dong-card ${status}" data-dong="${label}">
<div class="dong-head"><span class="dong-ico">🅿️</span><b class="dong-name">${label}</b><span class="dong-signal ${status}"><i class="dot"></i>${DONG_STAT_LABEL[status]}</span><span class="dong-cap">${capacity}면·추정</span></div>
${fresh}<div class="dong-rows">${frowHtml('☀️ 지상', zoneOf(num, 'g', map))}${underCombinedFrow(num, map)}</div>
</div>`;
}

/**
 * Draws the list from a zone list; without a plan or zones the onboarding page is drawn
 * instead. (The seed type card above the views follows the zone state on its own.)
 */
export function renderZones(zones: readonly ZoneRecord[] | null | undefined = state.zones): void {
  if (!COMPLEX_LAYOUT || !zones || zones.length === 0) {
    drawOnboarding();
    return;
  }
  const map: ZoneMap = new Map(zones.map((z) => [z.zone_id, z]));
  _stale = false;
  morphHtml(elById(IDS.dongGrid), html`${DONG_DEF.map((row) => dongCardHtml(row, map))}`);
}

/** One tap handler on the list container: a row opens the zone sheet of its zone. */
export function bindStatusList(): void {
  bindOnce(elById(IDS.dongGrid), 'status-list', (grid) =>
    grid.addEventListener('click', (ev) => {
      const row = (ev.target as Element | null)?.closest?.('[data-zone]');
      if (!row || !grid.contains(row)) return;
      const id = row.getAttribute('data-zone');
      if (id) openSheet(id);
    }),
  );
}

/** A change the hidden list has not drawn yet (at first: everything). */
let _stale = true;

const listHidden = () => elById(IDS.listWrap)?.hidden === true;

/** The list follows the zone state while it shows; hidden, it is drawn when shown (`showList`). */
function redrawIfShown(): void {
  if (!seedViewLive()) return;
  if (listHidden()) _stale = true;
  else renderZones(state.zones);
}

/** The list view was shown: draws what changed while it was hidden. */
export function showList(): void {
  if (_stale && seedViewLive()) renderZones(state.zones);
}

let _watching = false;

/** Redraws the list whenever the zones or the selection change. */
export function watchStatusList(): void {
  if (_watching) return;
  _watching = true;
  subscribe('zones', redrawIfShown);
  subscribe('selection', redrawIfShown);
}
