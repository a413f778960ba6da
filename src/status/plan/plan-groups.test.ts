/*
 * Checks the underground group cells by turning the markup from `pgroupCellHtml` and
 * `planGroupsHtml` into detached DOM nodes and reading badge, name, tag, value, classes and
 * `aria-label` back. Figures come from the shared zone state: a test calls `setZones` or
 * `setSelected` first and draws afterwards, since a cell reads that state at the moment it is
 * built. `asDerivedGroup` is also checked directly, on plain group objects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { containsLabel } from '../../core/a11y-name';
import { _resetZoneState as resetZoneState, setSelected, setZones } from '../../core/app-state';
import { SEED_LAYOUT } from '../../core/site-model';
import type { UndergroundGroup } from '../../core/types';
import type { ZoneRecord } from '../../core/wire';
import { zone } from '../test-fixtures';
import { asDerivedGroup, pgroupCellHtml, planGroupsHtml } from './plan-groups';
import type { PlanMarks } from './plan-marks';

const NO_MARKS: PlanMarks = { carZone: null, carPlanZone: null, homeNum: null };
/**
 * The `!` only quiets the type checker: an id absent from the seed layout gives undefined here and
 * fails later, inside the cell builder.
 */
const group = (id: string): UndergroundGroup => SEED_LAYOUT.ugGroups.find((g) => g.id === id)!;

/**
 * Passing `NO_MARKS` by default keeps `pgroupCellHtml` from falling back to `readPlanMarks()`, so
 * a car in local storage cannot change these cells.
 */
function cell(id: string, marks: PlanMarks = NO_MARKS): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = pgroupCellHtml(group(id), marks).text;
  return host.firstElementChild as HTMLElement;
}

/**
 * Null means the element is missing, which the solo row relies on to show that no tag was drawn.
 */
const text = (el: Element, sel: string) => el.querySelector(sel)?.textContent ?? null;
const ug = (id: string, over: Partial<ZoneRecord>) => zone(id, { zone_name: `지하 ${id}`, ...over });

// Zone state and selection live in modules and outlast a test; a leftover selection would add
// `sel` and break the exact class comparison below.
beforeEach(() => {
  localStorage.clear();
  resetZoneState();
  setSelected(null);
});

describe('group cells of the seed plan', () => {
  // Layout order is not numeric order: the shared groups come first, so 203 follows 213·214·215.
  it('draws one button per group, in layout order, carrying the group id', () => {
    const host = document.createElement('div');
    host.innerHTML = planGroupsHtml().text;
    const cells = [...host.querySelectorAll('button.pgroup')];
    expect(cells.map((c) => c.getAttribute('data-zone'))).toEqual([
      'ug_201_202',
      'ug_208_209_210',
      'ug_213_214_215',
      'ug_203',
      'ug_204',
      'ug_205',
      'ug_206',
      'ug_207',
      'ug_211',
      'ug_212',
    ]);
  });

  it.each([
    [
      'ug_201_202',
      '공유',
      '공유 201·202',
      '✓ 확인된 공유',
      'green',
      '공유 공유 201·202 확인 필요 ✓ 확인된 공유 · 확인 필요 공유 확인됨',
    ],
    [
      'ug_208_209_210',
      '공유',
      '공유 208·209+210?',
      '210 연결 추정',
      'yellow',
      '공유 공유 208·209 +210? 확인 필요 210 연결 추정 · 확인 필요 208·209 공유 확실, 210 연결 추정',
    ],
    ['ug_203', '단독', '203', null, null, '단독 203 확인 필요 · 확인 필요 단독'],
  ])('%s: badge %s, name %s, tag %s', (id, badge, name, tag, tagColour, aria) => {
    const c = cell(id);
    expect(text(c, '.pg-badge')).toBe(badge);
    expect(text(c, '.pg-name')).toBe(name);
    expect(text(c, '.pg-tag')).toBe(tag);
    if (tagColour) expect(c.querySelector('.pg-tag')!.classList.contains(tagColour)).toBe(true);
    // Named first by what the cell shows, then by its status and sharing.
    expect(c.getAttribute('aria-label')).toBe(aria);
    // The drawn name reads `208·209+210?` while the label has a space before the plus sign; the
    // label must still count as containing the visible text.
    expect(containsLabel(aria, c.textContent ?? '')).toBe(true);
  });

  it('draws the tentative members of an ambiguous group faintly', () => {
    expect(text(cell('ug_213_214_215'), '.pg-tent')).toBe('+215?');
    expect(cell('ug_201_202').querySelector('.pg-tent')).toBeNull();
  });
});

describe('group cell status under the gate', () => {
  it('shows a group the answer lacks as not measured', () => {
    const c = cell('ug_203');
    expect(c.classList.contains('gray')).toBe(true);
    expect(c.classList.contains('unconf')).toBe(false);
    expect(text(c, '.pg-val')).toBe('확인 필요');
  });

  it('shows a group failing the gate in its faded own colour, its number and "확인 전"', () => {
    // Confidence 0.6 fails the gate, so the red class stays, `unconf` joins it, and the raw
    // estimate 5 is still printed.
    setZones([ug('ug_203', { status: 'red', status_label: '혼잡', available_estimate: 5, confidence: 0.6 })]);
    const c = cell('ug_203');
    expect(c.classList.contains('red')).toBe(true);
    expect(c.classList.contains('unconf')).toBe(true);
    expect(text(c, '.pg-num')).toBe('5');
    expect(text(c, '.pg-val')).toBe('5대 확인 전');
    expect(c.getAttribute('aria-label')).toBe('단독 203 5대 확인 전 · 지하 ug_203 혼잡 추정·확인 전 단독');
  });

  // The second row has less confidence than the 0.6 that fails above, so it passes on its report
  // count.
  it.each([
    ['confidence 0.75', { confidence: 0.75 }],
    ['three reports at 0.55', { confidence: 0.55, report_count: 3 }],
  ])('shows a group passing the gate (%s) in its colour with its number', (_, over) => {
    setZones([ug('ug_201_202', { status: 'green', status_label: '여유', available_estimate: 40, ...over })]);
    const c = cell('ug_201_202');
    // Comparing the whole class string also rules out `unconf`, `sel`, `mycar` and stray spaces.
    expect(c.className).toBe('pgroup plan-hit green');
    expect(text(c, '.pg-val')).toBe('40대');
    expect(c.getAttribute('aria-label')).toBe(
      '공유 공유 201·202 40대 ✓ 확인된 공유 · 지하 ug_201_202 여유 공유 확인됨',
    );
  });

  it('shows a reported gray group as not measured, whatever its confidence', () => {
    // The estimate of 9 must not appear: a gray status is tested before any number is used.
    setZones([ug('ug_204', { status: 'gray', available_estimate: 9, confidence: 1 })]);
    expect(text(cell('ug_204'), '.pg-val')).toBe('확인 필요');
  });

  it('marks the selected group and the group of a basement car', () => {
    setSelected('ug_205');
    expect(cell('ug_205').classList.contains('sel')).toBe(true);
    const car = cell('ug_201_202', { ...NO_MARKS, carPlanZone: 'ug_201_202' });
    expect(car.classList.contains('mycar')).toBe(true);
    expect(text(car, '.pg-car')).toBe('🚗');
    expect(cell('ug_203').querySelector('.pg-car')).toBeNull();
  });
});

describe('asDerivedGroup', () => {
  it('computes labels and capacity of a group that was not rebuilt', () => {
    // No id, labels or capacity are given, so each has to be derived; the id is built from the
    // building numbers.
    const g = asDerivedGroup({
      dongs: [208, 209, 210],
      tier: 'ambiguous',
      core: [208, 209],
      tentative: [210],
    });
    expect(g).toMatchObject({
      id: 'ug_208_209_210',
      label: '208·209·210',
      coreLabel: '208·209',
      tentLabel: '210',
      cap: 284,
    });
    // Building 999 is not in the layout and adds 0, which leaves the 98 spaces of building 203.
    expect(asDerivedGroup({ dongs: [203, 999], tier: 'solo' }).cap).toBe(98);
  });

  it('keeps the derived fields of a rebuilt group', () => {
    expect(asDerivedGroup(group('ug_201_202'))).toMatchObject({
      cap: 188,
      coreLabel: '201·202',
      tentLabel: '',
    });
  });
});
