// The onboarding plan stage: once the complex's coordinates are known it asks for the map data,
// lets the neighbour guard keep, pick or refuse the buildings, draws the plan into the lot box
// and makes it a working stage (captions and warnings, toggles, chips, building panel, cards,
// underground matrix, parking points, the my-car mark, first-building focus, zone colours).
// Answers for a complex the user has left are dropped at both points.

import { after } from '../../core/clock';
import { type SafeHtml, setHtml } from '../../core/html';
import { figure } from '../park-model';
import { alParkEst, alProj, renderAutoLot } from './auto-lot';
import { dongCardsFallbackHtml, dongCardsHtml } from './cards';
import { readVertices, stagePoint } from './geometry';
import { dongIndex, dongLabel, firstFocusTarget, matrixDongRows } from './labels';
import { lotBoxState, selectedLabel } from './lot-box';
import { cellInfoHtml, initMatrixState, matrixHtml } from './matrix';
import { placeMyCar } from './my-car';
import { drawParkPointsOnStage, type ParkPointDeps } from './park-points';
import type { ReportDong } from './reports';
import { infoPanelHtml, lotBannerHtml, lotNotMeasuredHtml, lotPanelShare } from './signal';
import { foreignHtml, noBuildingsHtml, noCoordsHtml, stageHtml } from './stage-view';
import type {
  DongShare,
  GuardOutcome,
  LotBoxState,
  MapBuildingIn,
  MapData,
  MatrixCell,
  ParkCapacity,
  StageCoords,
  StageValues,
  ZoomState,
} from './types';

import { applyZoneStatuses, type ZoneStatusDeps } from './zone-status';
import { ZOOM_START } from './zoom';

/** The first building is selected this long after the stage is drawn. */
export const FIRST_FOCUS_MS = 120;

/** What the stage needs from the rest of the app. */
export interface StageDeps extends ZoneStatusDeps, ParkPointDeps {
  /** The lot box of the page on screen now, or null. */
  lotBox(): HTMLElement | null;
  getLot(point: { x: number; y: number }): Promise<MapData | null>;
  guard(
    map: { buildings: readonly MapBuildingIn[] },
    cap: ParkCapacity | null,
    complex: string,
    centre: { x: number; y: number },
  ): GuardOutcome<MapBuildingIn>;
  estimateDongShare(cap: ParkCapacity | null): DongShare | null;
  /** Draws the estimated stall plan of a building into an element, replacing its content. */
  renderArchetypeLot(el: Element, label: string, stalls: number): void;
  /** Keeps the building index for the building pickers of other screens. */
  setActiveDongs(labels: string[]): void;
  /** Builds the whole onboarding page again. */
  renderOnboarding(): void;
  reportDong: ReportDong;
  /** Binds the stage's gestures, taps, toggles, list sheet and matrix clicks. */
  wire?(stage: Stage): void;
}

/** The elements of one stage, kept so that the list still repaints while it lives in the sheet. */
export interface StageEls {
  stage: HTMLElement | null;
  layer: HTMLElement | null;
  chips: HTMLElement | null;
  info: HTMLElement | null;
  lot: HTMLElement | null;
  list: HTMLElement | null;
  under: HTMLElement | null;
  matrix: HTMLElement | null;
  mxInfo: HTMLElement | null;
}

/** One stage of one page build. */
export interface Stage {
  box: HTMLElement;
  els: StageEls;
  state: LotBoxState;
  values: StageValues;
  deps: StageDeps;
  under: boolean;
  map: MapData;
  /** Building labels of the plan, sorted. */
  index: string[];
  /** Rows of the cards and the matrix. */
  rows: string[];
  share: DongShare | null;
  zoom: ZoomState;
  matrixSel: MatrixCell | null;
}

const byIdIn = (box: HTMLElement, id: string): HTMLElement | null => box.querySelector<HTMLElement>(`#${id}`);

function stageEls(box: HTMLElement): StageEls {
  return {
    stage: byIdIn(box, 'alStage'),
    layer: byIdIn(box, 'alSvgWrap'),
    chips: byIdIn(box, 'alChips'),
    info: byIdIn(box, 'alInfo'),
    lot: byIdIn(box, 'alLot'),
    list: byIdIn(box, 'alList'),
    under: byIdIn(box, 'alUnder'),
    matrix: byIdIn(box, 'alMatrix'),
    mxInfo: byIdIn(box, 'alMxInfo'),
  };
}

function buildingsOf(map: MapData): MapBuildingIn[] {
  return Array.isArray(map.buildings)
    ? map.buildings.filter((b): b is MapBuildingIn => typeof b === 'object' && b !== null)
    : [];
}

/** Repaints the building cards (the hook `_paintDongCards`). */
export function paintCards(st: Stage): void {
  const markup: SafeHtml =
    st.rows.length > 0
      ? dongCardsHtml(st.values.cap, st.rows, st.state, st.share)
      : dongCardsFallbackHtml(st.values.cap, st.share);
  setHtml(st.els.list, markup);
}

/** Repaints the underground matrix (the hook `_paintMatrix`); the selected cell survives. */
export function paintMatrix(st: Stage): void {
  setHtml(st.els.matrix, matrixHtml(st.state, st.rows, st.matrixSel));
}

/** Paints the selected cell's info; nothing without a selection. */
export function paintCellInfo(st: Stage): void {
  if (st.matrixSel) setHtml(st.els.mxInfo, cellInfoHtml(st.state, st.matrixSel));
}

/** The building panel of a label (also the hook `_refreshDongSignal`). */
export function paintInfo(st: Stage, label: string): void {
  setHtml(st.els.info, infoPanelHtml(st.state, label, st.under));
}

/** Selects a building on the plan and the chips, shows its lot panel and paints its panel. */
export function selectDong(st: Stage, label: string): void {
  if (!label) return;
  for (const el of st.box.querySelectorAll('.al-dong, .al-chip')) {
    const on = el.getAttribute('data-dong') === label;
    el.classList.toggle('on', on);
    if (el.classList.contains('al-chip')) el.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
  const lot = st.els.lot;
  if (lot) {
    lot.hidden = false;
    const stalls = lotPanelShare(st.values.cap, st.share);
    if (stalls !== null) {
      st.deps.renderArchetypeLot(lot, label, stalls);
      const banner = lot.ownerDocument.createElement('div');
      setHtml(banner, lotBannerHtml(stalls));
      if (banner.firstElementChild) lot.prepend(banner.firstElementChild);
    } else {
      setHtml(lot, lotNotMeasuredHtml(label));
    }
  }
  st.state._refreshDongSignal = (l) => paintInfo(st, l);
  paintInfo(st, label);
}

/** Makes the matrix of the underground mode and its repaint hook. */
function setupMatrix(st: Stage): void {
  if (!st.els.matrix) return;
  initMatrixState(st.state);
  st.state._paintMatrix = () => paintMatrix(st);
  paintMatrix(st);
}

/**
 * Selects the first numbered building (else the first) shortly after the stage is drawn; a
 * building the user tapped in the meantime stays selected.
 */
export function autoFocusFirstDong(st: Stage): void {
  const target = firstFocusTarget(st.index);
  if (!target) return;
  after(FIRST_FOCUS_MS, () => {
    if (!selectedLabel(st.box)) selectDong(st, target);
  });
}

/** Draws the plan of map data that arrived for the page's complex; null when a notice stands instead. */
export function drawStage(
  box: HTMLElement,
  map: MapData,
  centre: { x: number; y: number },
  values: StageValues,
  deps: StageDeps,
): Stage | null {
  const share = deps.estimateDongShare(values.cap);
  const fallback = dongCardsFallbackHtml(values.cap, share);
  const g = deps.guard({ buildings: buildingsOf(map) }, values.cap, values.name, centre);
  if (g.foreign) {
    setHtml(box, foreignHtml(g.hint, fallback));
    return null;
  }
  const used: MapData = g.pick ? { ...map, buildings: g.pick } : map;
  const svg = renderAutoLot(used, values.cap);
  if (!svg) {
    setHtml(box, noBuildingsHtml(fallback));
    byIdIn(box, 'obLotRetry')?.addEventListener('click', () => deps.renderOnboarding());
    return null;
  }
  const buildings = buildingsOf(used);
  const namedCount = buildings.filter((b) => dongLabel(b.name) !== null).length;
  const index = dongIndex(buildings, (b) => readVertices(b.pts).length > 0);
  if (index.length > 0) deps.setActiveDongs([...index]);
  const under = values.mode === 'under-matrix';
  setHtml(
    box,
    stageHtml({
      under,
      mode: values.mode,
      namedCount,
      buildingCount: buildings.length,
      index,
      svg,
      guardWarn: g.warn,
      pickCap: g.pickCap,
      // Read right after the draw: the flag belongs to this plan.
      parkEst: alParkEst(),
      cap: values.cap,
    }),
  );
  const st: Stage = {
    box,
    els: stageEls(box),
    state: lotBoxState(box),
    values,
    deps,
    under,
    map: used,
    index,
    rows: matrixDongRows(index),
    share,
    zoom: { ...ZOOM_START },
    matrixSel: null,
  };
  st.state._paintDongCards = () => paintCards(st);
  paintCards(st);
  const proj = alProj();
  if (proj) {
    deps.contain(() =>
      drawParkPointsOnStage(st.els.layer, (lat, lng) => stagePoint(proj, lat, lng), values.name, deps),
    );
    placeMyCar(box, st.els.layer, proj, used);
  }
  if (under) setupMatrix(st);
  deps.wire?.(st);
  autoFocusFirstDong(st);
  deps.contain(() => applyZoneStatuses(box, values.name, deps));
  return st;
}

/**
 * The stage callback: receives the resolved coordinates (or none) for the page built for
 * `values.name`, and fills the lot box of that page.
 */
export async function startStage(
  coords: StageCoords | null | undefined,
  values: StageValues,
  deps: StageDeps,
): Promise<Stage | null> {
  if (deps.activeComplex() !== values.name) return null;
  const first = deps.lotBox();
  if (!first) return null;
  const x = figure(coords?.x);
  const y = figure(coords?.y);
  if (x === null || y === null) {
    setHtml(first, noCoordsHtml());
    return null;
  }
  let map: MapData | null = null;
  try {
    map = await deps.getLot({ x, y });
  } catch {
    map = null;
  }
  if (deps.activeComplex() !== values.name) return null;
  // The lot box found now: a page of the same complex built again meanwhile receives the drawing.
  const box = deps.lotBox();
  if (!box) return null;
  return drawStage(box, map && typeof map === 'object' ? map : { found: false }, { x, y }, values, deps);
}
