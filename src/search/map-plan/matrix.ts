// The underground matrix of an all-underground complex: buildings by open basement floors,
// a cell being that floor near the building's lift core, with a whole-complex row on top.
// Painting, opening a further floor, selecting a cell and the selected cell's info panel.

import { html, type SafeHtml } from '../../core/html';
import { DONG_STAT_LABEL } from '../../status';
import { addFloor, floorNumber } from './labels';
import { cellEntry, FIRST_FLOOR } from './lot-state';
import { alStatusColor, SELECTED_OUTLINE } from './palette';
import { matrixPlace } from './reports';
import type { LotBoxState, MatrixCell, StatusWord } from './types';
import { REPORT_BUTTONS, statusWord } from './values';

export const MAX_OPEN_FLOORS = 6;
export const WHOLE_ROW = '*';
const CELL_MARK: Readonly<Record<StatusWord, string>> = { green: '🟢', yellow: '🟡', red: '🔴', gray: '·' };

/** Creates the open floors (["지하1"]) and the selected floor when the matrix is made. */
export function initMatrixState(state: LotBoxState): void {
  if (!state._floors || state._floors.length === 0) state._floors = [FIRST_FLOOR];
  if (!state._selFl) state._selFl = FIRST_FLOOR;
}

/**
 * The floor the add button offers: the lowest basement number not yet open. With floors
 * opened in order this is one above the count of open floors; when a report opened a deeper
 * floor first, the gap is offered, so the button always opens a floor.
 */
export function nextFloor(floors: readonly string[]): string {
  const open = new Set(floors.map(floorNumber));
  let n = 1;
  while (open.has(n)) n++;
  return `지하${n}`;
}

/** Opens the add button's floor; the toast says so. Nothing is sent: only a report lights a floor. */
export function addMatrixFloor(state: LotBoxState): { floor: string; toast: string } {
  initMatrixState(state);
  const floors = state._floors ?? [FIRST_FLOOR];
  const floor = nextFloor(floors);
  addFloor(floors, floor);
  return { floor, toast: `🅿️ ${floor} 열림 — 실제로 있는 층이면 제보로 켜 주세요` };
}

/** Selects a cell; the building panel then reports on the same floor. */
export function selectMatrixCell(state: LotBoxState, cell: MatrixCell): MatrixCell {
  state._selFl = cell.floor;
  return { ...cell };
}

function cellButton(state: LotBoxState, row: string, floor: string, sel: MatrixCell | null): SafeHtml {
  const status = statusWord(cellEntry(state, row, floor)?.status);
  const [fill, outline] = alStatusColor(status);
  const on = sel !== null && sel.row === row && sel.floor === floor;
  const place = row === WHOLE_ROW ? '단지 전체' : row;
  return html`<td><button type="button" class="al-mx-cell ${status}${on ? ' sel' : ''}" data-row="${row}" data-fl="${floor}" aria-pressed="${on ? 'true' : 'false'}" aria-label="${place} ${floor} ${DONG_STAT_LABEL[status]}" style="background:${fill};border-color:${on ? SELECTED_OUTLINE : outline}">${CELL_MARK[status]}</button></td>`;
}

/** The matrix markup: header of open floors (and the add button while fewer than six), rows, legend. */
export function matrixHtml(state: LotBoxState, rows: readonly string[], sel: MatrixCell | null): SafeHtml {
  const floors = [...(state._floors && state._floors.length > 0 ? state._floors : [FIRST_FLOOR])];
  const add =
    floors.length < MAX_OPEN_FLOORS
      ? html`<th scope="col"><button type="button" class="al-mx-add" title="우리 단지에 이 층이 실제로 있으면 열어서 제보해 주세요">＋${nextFloor(floors)}</button></th>`
      : '';
  const body = [WHOLE_ROW, ...rows].map(
    (row) =>
      html`<tr><th scope="row">${row === WHOLE_ROW ? '단지 전체' : row}</th>${floors.map((f) => cellButton(state, row, f, sel))}</tr>`,
  );
  return html`<table class="al-mx"><thead><tr><th scope="col">동 ＼ 층</th>${floors.map((f) => html`<th scope="col">${f}</th>`)}${add}</tr></thead><tbody>${body}</tbody></table><div class="al-mx-legend">🟢 여유 · 🟡 보통 · 🔴 혼잡 · 회색 = 측정 전 · 방향만(층별 대수는 관제·도면 연동 시)</div>`;
}

const CELL_SUB: Readonly<Record<StatusWord, string>> = {
  green: '지금 자리 있는 편 · 이웃 제보 기반',
  yellow: '자리 촉박한 편 · 이웃 제보 기반',
  red: '거의 만차 · 이웃 제보 기반',
  gray: '아직 신호 없음 · 첫 제보가 이 구역을 켜요',
};

const CELL_BADGE: Readonly<Record<StatusWord, SafeHtml>> = {
  green: html`🟢 <b>여유</b>`,
  yellow: html`🟡 <b>보통</b>`,
  red: html`🔴 <b>혼잡</b>`,
  gray: html`⚪ <b>측정 전</b>`,
};

/** The selected cell's info: its place, state and the two report buttons; empty without a selection. */
export function cellInfoHtml(state: LotBoxState, sel: MatrixCell | null): SafeHtml {
  if (!sel) return html``;
  const status = statusWord(cellEntry(state, sel.row, sel.floor)?.status);
  const buttons = REPORT_BUTTONS.map(
    (b) =>
      html`<button type="button" class="al-mx-rep" data-row="${sel.row}" data-fl="${sel.floor}" data-t="${b.type}">${b.text}</button>`,
  );
  return html`<div class="al-sig ${status}"><div class="al-sig-l1">📍 ${matrixPlace(sel.row, sel.floor)} 지금\u00a0<span class="al-badge">${CELL_BADGE[status]}</span></div><div class="al-sig-sub">${CELL_SUB[status]}</div></div><div class="al-reps">${buttons}</div>`;
}
