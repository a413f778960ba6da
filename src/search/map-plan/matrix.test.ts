/*
 * Checks the underground matrix through its rendered markup and the state behind it. A case builds
 * a state, changes it with the setters or the matrix operations, then renders again, because the
 * markup is a plain function of state, rows and selection and does not update itself. The selected
 * cell is passed in separately; the state itself remembers just the selected floor.
 */
import { describe, expect, it } from 'vitest';
import { type SafeHtml, setHtml } from '../../core/html';
import { createLotBoxState, setCell, setComplexFloor } from './lot-state';
import {
  addMatrixFloor,
  cellInfoHtml,
  initMatrixState,
  matrixHtml,
  nextFloor,
  selectMatrixCell,
} from './matrix';
import type { LotBoxState } from './types';

function el(markup: SafeHtml): HTMLElement {
  const div = document.createElement('div');
  setHtml(div, markup);
  return div;
}

function matrixState(floors?: string[]): LotBoxState {
  const s = createLotBoxState();
  // The floors go in before the init call, which fills in a missing or empty list but leaves a
  // given one alone.
  if (floors) s._floors = floors;
  initMatrixState(s);
  return s;
}

/**
 * The add button sits in a header cell of its own, so its text shows up as the last entry while a
 * further floor can be opened.
 */
const header = (root: HTMLElement) => [...root.querySelectorAll('thead th')].map((t) => t.textContent);

describe('underground matrix', () => {
  it('starts with one open floor, a whole-complex row and the add button for 지하2', () => {
    const s = matrixState();
    expect(s).toMatchObject({ _floors: ['지하1'], _selFl: '지하1' });
    const root = el(matrixHtml(s, ['101동', '102동'], null));
    expect(header(root)).toEqual(['동 ＼ 층', '지하1', '＋지하2']);
    expect([...root.querySelectorAll('tbody th')].map((t) => t.textContent)).toEqual([
      '단지 전체',
      '101동',
      '102동',
    ]);
    expect(root.querySelector('.al-mx-add')?.getAttribute('title')).toBe(
      '우리 단지에 이 층이 실제로 있으면 열어서 제보해 주세요',
    );
    // The matrix gives a direction, not counts, so no digits may stand before the units for cars
    // or spaces.
    expect(root.textContent).not.toMatch(/\d+대|\d+면/);
  });

  it('a tap on the add button opens a column without sending anything, up to six floors', () => {
    const s = matrixState(['지하1', '지하2']);
    expect(addMatrixFloor(s)).toEqual({
      floor: '지하3',
      toast: '🅿️ 지하3 열림 — 실제로 있는 층이면 제보로 켜 주세요',
    });
    expect(header(el(matrixHtml(s, [], null)))).toEqual(['동 ＼ 층', '지하1', '지하2', '지하3', '＋지하4']);
    // Three floors are open by now, and three more reach MAX_OPEN_FLOORS, at which point the add
    // column disappears.
    for (let i = 0; i < 3; i++) addMatrixFloor(s);
    expect(s._floors).toHaveLength(6);
    expect(el(matrixHtml(s, [], null)).querySelector('.al-mx-add')).toBeNull();
  });

  // The lowest free number wins: with 1 and 3 open the search stops at 2, and with only 2 open it
  // stops at 1.
  it.each<[string[], string]>([
    [['지하1'], '지하2'],
    [['지하1', '지하3'], '지하2'],
    [['지하2'], '지하1'],
  ])('open floors %j offer %s', (floors, next) => {
    expect(nextFloor(floors)).toBe(next);
  });

  it('keeps open floors in basement order once 지하10 opens', () => {
    const s = matrixState(['지하1', '지하2', '지하10']);
    // matrixHtml keeps the stored order and does not sort. The slice drops the corner cell and the
    // add button, which offers 지하3 here.
    expect(header(el(matrixHtml(s, [], null))).slice(1, 4)).toEqual(['지하1', '지하2', '지하10']);
  });

  it('colours cells by their state and outlines the selected one in purple', () => {
    const s = matrixState(['지하1', '지하2']);
    setComplexFloor(s, '지하2', 'green');
    setCell(s, '101동', '지하1', 'red');
    const sel = selectMatrixCell(s, { row: '101동', floor: '지하1' });
    expect(s._selFl).toBe('지하1');
    // Cells come in document order, the whole-complex row first and then floor by floor, so index
    // 2 is 101동 at 지하1.
    const cells = [...el(matrixHtml(s, ['101동'], sel)).querySelectorAll<HTMLElement>('.al-mx-cell')];
    expect(cells.map((c) => [c.dataset.row, c.dataset.fl, c.textContent])).toEqual([
      ['*', '지하1', '·'],
      ['*', '지하2', '🟢'],
      ['101동', '지하1', '🔴'],
      ['101동', '지하2', '·'],
    ]);
    expect(cells[1].getAttribute('style')).toBe('background:#d6f3dc;border-color:#3ba14f');
    expect(cells[2].classList.contains('sel')).toBe(true);
    // Selection replaces the outline alone; the fill still shows the cell's red status.
    expect(cells[2].getAttribute('style')).toContain('border-color:#7b4fd6');
  });

  it.each<[string, string, string | null, string]>([
    ['*', '지하2', 'green', '📍 단지 전체 · 지하2 지금\u00a0🟢 여유지금 자리 있는 편 · 이웃 제보 기반'],
    [
      '101동',
      '지하1',
      'yellow',
      '📍 101동 엘베 근처 · 지하1 지금\u00a0🟡 보통자리 촉박한 편 · 이웃 제보 기반',
    ],
    ['101동', '지하1', 'red', '📍 101동 엘베 근처 · 지하1 지금\u00a0🔴 혼잡거의 만차 · 이웃 제보 기반'],
    [
      '101동',
      '지하3',
      null,
      '📍 101동 엘베 근처 · 지하3 지금\u00a0⚪ 측정 전아직 신호 없음 · 첫 제보가 이 구역을 켜요',
    ],
  ])('cell info of %s at %s (%s)', (row, floor, status, line) => {
    const s = matrixState(['지하1', '지하2', '지하3']);
    // cellEntry looks up row "*" among the complex floors, so a value written with setCell would
    // not be found there. For null nothing is written, and the missing entry reads as gray.
    if (status === 'green') setComplexFloor(s, floor, 'green');
    else if (status) setCell(s, row, floor, status as 'yellow' | 'red');
    const root = el(cellInfoHtml(s, { row, floor }));
    expect(root.querySelector('.al-sig')?.textContent).toBe(line);
    // Both report buttons appear for an unmeasured cell too, since a first report is what lights
    // it.
    expect(root.querySelectorAll('.al-mx-rep')).toHaveLength(2);
  });

  it('has no cell info without a selection', () => {
    expect(cellInfoHtml(matrixState(), null).text).toBe('');
  });
});
