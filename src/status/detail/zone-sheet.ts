// The zone sheet: a bottom sheet (a layer) over the status tab with one zone's name, floor,
// status, free stalls, evidence, confidence, lot drawing and forecast line, and its four reports
// (in, out, free spaces seen, no space found). The sheet is created on first opening and then
// hidden and shown; the answer to a report goes into the store, whose subscribers (this sheet
// among them) redraw the tab.
import '../../styles/zone-sheet.css';
import { answerGuard, applyZoneAnswer, setMyCar, setSelected, state, subscribe } from '../../core/app-state';
import { now } from '../../core/clock';
import { contain } from '../../core/contain';
import { bindOnce, byId, setText, toast } from '../../core/dom';
import { callHook } from '../../core/hooks';
import { html, raw, setHtml } from '../../core/html';
import { DONG_DEF, SEED_META } from '../../core/site-model';
import type { StatusWord, ZoneEventType, ZoneRecord } from '../../core/wire';
import { createLayer, type Layer } from '../../shell';
import { StatusApi } from '../api';
import { closeSeedDongInline } from '../load/status-body';
import { mountLotSection, renderSpotGrid } from '../lot/lot-plan';
import type { ForecastAnswer } from '../types';
import { pulseBoth, sendZoneEvent, zoneToShow } from './zone-report';
import markup from './zone-sheet.html?raw';
import {
  buildingNumOfId,
  EV_KR,
  FORECAST_GRAY,
  FORECAST_LOADING,
  FORECAST_NONE,
  floorButtons,
  floorOfId,
  forecastLabel,
  forecastWhen,
  NOT_MEASURED,
  RETRY_TOAST,
  sheetView,
} from './zone-sheet-text';

export const SHEET_IDS = {
  sheet: 'sheet',
  backdrop: 'sheetBackdrop',
  close: 'sheetClose',
  name: 'sheetZoneName',
  floor: 'sheetFloor',
  chip: 'sheetStatusChip',
  availHero: 'sheetAvailHero',
  avail: 'sheetAvail',
  availUnit: 'sheetAvailUnit',
  statusLabel: 'sheetStatusLabel',
  availTag: 'sheetAvailTag',
  floorSeg: 'sheetFloorSeg',
  lotHost: 'sheetLot',
  updated: 'sheetUpdated',
  evidence: 'sheetConfidence',
  confFill: 'confidenceFill',
  forecastLabel: 'forecastLabel',
  heatStrip: 'heatStrip',
  carTabBadge: 'carTabBadge',
} as const;

const STATUS_CLASSES: readonly StatusWord[] = ['green', 'yellow', 'red', 'gray'];
const EVENT_TYPES: readonly ZoneEventType[] = ['in', 'out', 'report_empty', 'report_full'];
const BUILDING_KINDS = new Set(['지상', '지하1', '지하2']);

const isEventType = (v: unknown): v is ZoneEventType =>
  typeof v === 'string' && (EVENT_TYPES as readonly string[]).includes(v);

function setStatusClass(el: Element | null, status: StatusWord): void {
  if (!el) return;
  el.classList.remove(...STATUS_CLASSES);
  el.classList.add(status);
}

// ---------------------------------------------------------------- creation

let _layer: Layer | null = null;

function bindSheet(sheet: HTMLElement): void {
  for (const btn of sheet.querySelectorAll<HTMLButtonElement>('.zs-act[data-ev]')) {
    const ev = btn.dataset.ev;
    if (isEventType(ev))
      bindOnce(btn, 'zone-sheet', (b) => b.addEventListener('click', () => void sheetAction(ev)));
  }
  bindOnce(byId(SHEET_IDS.floorSeg), 'zone-sheet', (seg) =>
    seg.addEventListener('click', (e) => {
      const btn = (e.target as Element | null)?.closest?.('button[data-zone]');
      const id = btn?.getAttribute('data-zone');
      if (id) chooseFloor(id);
    }),
  );
}

/** The sheet's layer, creating the sheet with its backdrop and lot section on first use. */
export function ensureSheet(): Layer | null {
  let sheet = byId(SHEET_IDS.sheet);
  if (!sheet) {
    if (typeof document === 'undefined' || !document.body) return null;
    const host = document.createElement('div');
    host.className = 'zs-layer';
    setHtml(host, raw(markup));
    document.body.appendChild(host);
    mountLotSection(byId(SHEET_IDS.lotHost));
    sheet = byId(SHEET_IDS.sheet);
    if (!sheet) return null;
  }
  bindSheet(sheet);
  if (_layer?.panel !== sheet) {
    _layer = createLayer(sheet, {
      backdrop: byId(SHEET_IDS.backdrop),
      initialFocus: () => byId(SHEET_IDS.close),
      onClose: (how) => {
        setSelected(null);
        // One Escape leaves the building view: the inline panel beneath closes with the sheet.
        if (how === 'escape') closeSeedDongInline();
      },
    });
  }
  return _layer;
}

export function isSheetOpen(): boolean {
  return _layer?.isOpen() ?? false;
}

// ---------------------------------------------------------------- painting

/** Fills the sheet from a zone record. */
export function paintSheet(z: ZoneRecord): void {
  if (!z || typeof z !== 'object') return;
  const v = sheetView(z);
  setText(SHEET_IDS.name, v.name);
  setText(SHEET_IDS.floor, v.floor);
  setText(SHEET_IDS.evidence, v.evidence);
  setText(SHEET_IDS.statusLabel, v.statusText);
  setText(SHEET_IDS.updated, v.updated);
  setText(SHEET_IDS.avail, v.number);
  const unit = byId(SHEET_IDS.availUnit);
  if (unit) unit.hidden = !v.unit;
  setText(SHEET_IDS.availTag, v.tag);
  const chip = byId(SHEET_IDS.chip);
  if (chip) chip.textContent = v.chipText;
  setStatusClass(chip, v.color);
  setStatusClass(byId(SHEET_IDS.availHero), v.color);
  const fill = byId(SHEET_IDS.confFill);
  if (fill) fill.style.width = `${v.confPct}%`;
  setStatusClass(fill, v.color);
  contain(() => renderSpotGrid(z), 'lot drawing');
}

/** The strip under the forecast line; a zone without data also shows its figures as not measured. */
export function renderHeatStrip(zoneId: string, _dow?: string, _hour?: number): void {
  const strip = byId(SHEET_IDS.heatStrip);
  const rec = state.byId.get(zoneId);
  const noData = !rec?.status || rec.status === 'gray';
  if (noData) {
    setHtml(strip, html`📊 평소 시간대 패턴은 <b>측정 전</b>이에요 — 제보·관제 데이터가 쌓이면 켜져요`);
    setText(SHEET_IDS.forecastLabel, FORECAST_GRAY);
    setText(SHEET_IDS.evidence, NOT_MEASURED);
    setText(SHEET_IDS.updated, NOT_MEASURED);
    const fill = byId(SHEET_IDS.confFill);
    if (fill) fill.style.width = '0%';
    return;
  }
  setHtml(
    strip,
    html`📊 평소 시간대 패턴은 <b>측정 전</b>이에요 — 이웃 제보가 쌓이면 요일·시간대 패턴이 열려요`,
  );
}

/** Asks for the forecast of the zone now and draws the strip at once, without waiting. */
export function loadForecast(zoneId: string): Promise<void> {
  const { dow, hour } = forecastWhen(now());
  setText(SHEET_IDS.forecastLabel, FORECAST_LOADING);
  // Only the sheet's newest forecast counts: a late answer for the zone shown before is dropped.
  const current = answerGuard('forecast');
  let asked: Promise<ForecastAnswer>;
  try {
    asked = StatusApi.getForecast(zoneId, dow, hour);
  } catch (e) {
    asked = Promise.reject(e);
  }
  const done = asked.then(
    (ans) => {
      if (current()) setText(SHEET_IDS.forecastLabel, forecastLabel(ans));
    },
    () => {
      if (current()) setText(SHEET_IDS.forecastLabel, FORECAST_NONE);
    },
  );
  renderHeatStrip(zoneId, dow, hour);
  return done;
}

/** The floor buttons of a building floor; hidden and empty for groups, visitor lots and unknown buildings. */
export function buildSheetFloorSeg(zoneId: string): void {
  const seg = byId(SHEET_IDS.floorSeg);
  if (!seg) return;
  const num = buildingNumOfId(zoneId);
  const row = num ? DONG_DEF.find((r) => r[0] === `${num}동`) : undefined;
  if (!num || !row) {
    seg.hidden = true;
    seg.replaceChildren();
    return;
  }
  const buttons = floorButtons(num, row[2], row[3], floorOfId(zoneId));
  setHtml(
    seg,
    html`${buttons.map(
      (b) =>
        html`<button type="button" class="zs-fl${b.on ? ' on' : ''}" data-zone="${b.zoneId}" aria-pressed="${b.on ? 'true' : 'false'}">${b.label}</button>`,
    )}`,
  );
  seg.hidden = false;
}

/** A floor button: the sheet moves to that floor's zone; the list and plan are left as they are. */
function chooseFloor(zoneId: string): void {
  const z = zoneToShow(zoneId);
  if (!z) return;
  setSelected(zoneId);
  const seg = byId(SHEET_IDS.floorSeg);
  for (const b of seg?.querySelectorAll<HTMLElement>('button[data-zone]') ?? []) {
    const on = b.getAttribute('data-zone') === zoneId;
    b.classList.toggle('on', on);
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
  paintSheet(z);
  void loadForecast(zoneId);
}

export function enableActions(on: boolean): void {
  const sheet = byId(SHEET_IDS.sheet);
  for (const b of sheet?.querySelectorAll<HTMLButtonElement>('.zs-act[data-ev]') ?? []) b.disabled = !on;
}

// ---------------------------------------------------------------- opening and closing

/** Opens the sheet on a zone; an identifier that neither the zone state nor the layout knows opens nothing. */
export function openSheet(zoneId: string): void {
  const z = zoneToShow(zoneId);
  if (!z) return;
  const layer = ensureSheet();
  if (!layer) return;
  const wasOpen = layer.isOpen();
  if (!wasOpen) {
    // A new opening starts at the head, not where the last zone was left scrolled.
    const body = layer.panel.querySelector<HTMLElement>('.zs-body');
    if (body) body.scrollTop = 0;
  }
  // Filled before it shows, so opening (which moves focus in) lays the page out once. The
  // list and plan redraw in place, so the control that opened the sheet is still the one the
  // layer notes and gives focus back to.
  setSelected(zoneId);
  buildSheetFloorSeg(zoneId);
  paintSheet(z);
  enableActions(true);
  layer.open();
  void loadForecast(zoneId);
}

/** Closes the sheet; the selection is cleared and the list and plan redraw without it. */
export function closeSheet(): void {
  _layer?.close();
}

// ---------------------------------------------------------------- reports

/** After an accepted "in" on a building floor: saves the car there and marks the car tab. */
export function maybeOfferCarSave(ev: unknown, zoneId: unknown): void {
  if (ev !== 'in' || typeof zoneId !== 'string') return;
  const seed = SEED_META.get(zoneId);
  if (!seed?.dong || !BUILDING_KINDS.has(seed.kind)) return;
  // The store tells the car tab, which redraws itself.
  setMyCar(seed.dong, seed.kind);
  const badge = byId(SHEET_IDS.carTabBadge);
  if (badge) badge.hidden = false;
}

/**
 * One of the four actions on the zone open in the sheet. The actions stay disabled from the
 * tap to the answer; nothing changes on a failure.
 */
export async function sheetAction(ev: ZoneEventType): Promise<void> {
  const zoneId = state.selected;
  if (!zoneId) return;
  enableActions(false);
  toast(`${EV_KR[ev]} 반영하는 중…`);
  const out = await sendZoneEvent(zoneId, ev);
  if (out.kind === 'ok') {
    // Every view that shows the zone redraws from the store, the sheet too while it shows it.
    applyZoneAnswer(out.zone);
    pulseBoth(zoneId);
    toast(`${EV_KR[ev]} 반영됨 · 다시 계산했어요`);
    contain(() => maybeOfferCarSave(ev, zoneId), 'car save');
    contain(() => callHook('handleParkEvent', ev, zoneId), 'park session');
  } else if (out.kind === 'failed') {
    toast(RETRY_TOAST);
  }
  if (isSheetOpen()) enableActions(true);
}

/** Repaints the open sheet when the zone it shows changed in the store. */
function repaintIfShown(): void {
  if (!isSheetOpen() || !state.selected) return;
  const z = state.byId.get(state.selected);
  if (z) paintSheet(z);
}

let _watching = false;

/** Keeps the open sheet up to date with the zone state. */
export function watchZoneSheet(): void {
  if (_watching) return;
  _watching = true;
  subscribe('zones', repaintIfShown);
}
