/*
 * Checks the building list at two depths: the status, freshness and row builders are called
 * directly with small zone maps, and renderZones is run against a mounted page whose DOM is then
 * inspected. The builders take their zones as arguments, but the single-zone row reads the
 * selection and highlight from shared app state, so tests that set these must clear them. The page
 * tests also depend on the active complex, which decides between cards and the onboarding page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { containsLabel } from '../../core/a11y-name';
import { setActiveComplex } from '../../core/active-complex';
import { _resetZoneState as resetZoneState, setHighlight, setSelected, state } from '../../core/app-state';
import { anyById } from '../../core/catalogue';
import { provide } from '../../core/hooks';
import type { ZoneRecord } from '../../core/wire';
import { closeSheet, isSheetOpen } from '../detail/zone-sheet';
import { mountStatusView } from '../status-view';
import { resetPage, zone } from '../test-fixtures';
import { dongFresh, dongStatus, frowHtml, renderZones, underCombinedFrow, type ZoneMap } from './status-list';

const mapOf = (...zs: ZoneRecord[]): ZoneMap => new Map(zs.map((z) => [z.zone_id, z]));
const ugOk = { confidence: 0.9 };
/**
 * 0.3 lies below both gate limits (0.75 alone, 0.55 with three reports), so an underground zone
 * with these fields reads gray whatever its own status.
 */
const ugFail = { confidence: 0.3, report_count: 0 };

describe('dongStatus', () => {
  it('counts the capacity of zones without data (10 of 74 free is yellow)', () => {
    // 10 of 25 + 49 = 74 is about 0.135, just over the 0.13 yellow limit; without the gray zone's
    // 49 it would be 10 / 25 = 0.4 and green.
    const m = mapOf(
      zone('b201_g', { status: 'green', available_estimate: 10, total_capacity: 25 }),
      zone('b201_u1', { status: 'gray', available_estimate: null, total_capacity: 49 }),
    );
    expect(dongStatus('201', m)).toBe('yellow');
  });

  // Both limits are inclusive: 0.28 is green and 0.13 yellow, while 0.1299 drops to red. A
  // capacity of 0 skips the division and uses ratio 0, hence red despite 5 free.
  it.each([
    [28, 100, 'green'],
    [13, 100, 'yellow'],
    [1299, 10000, 'red'],
    [5, 0, 'red'],
  ])('%i free of %i is %s', (free, cap, status) => {
    expect(dongStatus('201', mapOf(zone('b201_g', { available_estimate: free, total_capacity: cap })))).toBe(
      status,
    );
  });

  it('is gray without any zone with data, and a failed gate gives no data', () => {
    expect(dongStatus('201', mapOf())).toBe('gray');
    const m = mapOf(zone('b201_u1', { status: 'green', ...ugFail }), zone('b201_g', { status: 'gray' }));
    expect(dongStatus('201', m)).toBe('gray');
  });
});

describe('dongFresh', () => {
  it('takes the last labelled zone in floor order, skipping gray and "갱신 없음"', () => {
    // Last means floor order, not time: B2 overwrites the ground label although 1시간 전 is the older
    // update. The empty B1 label is passed over.
    const m = mapOf(
      zone('b201_g', { last_updated_label: '3분 전' }),
      zone('b201_u1', { last_updated_label: '' }),
      zone('b201_u2', { last_updated_label: '1시간 전' }),
    );
    expect(dongFresh('201', m)).toBe('1시간 전');
    const m2 = mapOf(
      zone('b201_g', { last_updated_label: '3분 전' }),
      zone('b201_u2', { status: 'gray', last_updated_label: '1분 전' }),
    );
    expect(dongFresh('201', m2)).toBe('3분 전');
    expect(dongFresh('201', mapOf(zone('b201_g')))).toBeNull();
  });
});

/**
 * Parses a row's markup into an element. The cast hides the null that empty markup would give, so
 * tests for empty rows compare `text` instead.
 */
function el(markup: { text: string }): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup.text;
  return host.firstElementChild as HTMLElement;
}

describe('combined basement row', () => {
  it.each([
    [
      'best status, summed number',
      [
        zone('b201_u1', { status: 'red', available_estimate: 3, ...ugOk }),
        zone('b201_u2', { status: 'yellow', available_estimate: 5, ...ugOk }),
      ],
      'yellow',
      '8대',
    ],
    [
      'a zone failing the gate adds nothing',
      [
        zone('b201_u1', { status: 'green', available_estimate: 10, ...ugOk }),
        zone('b201_u2', { status: 'red', available_estimate: 7, ...ugFail }),
      ],
      'green',
      '10대',
    ],
    [
      'only the second basement present',
      [zone('b201_u2', { status: 'gray', available_estimate: null })],
      'gray',
      '—',
    ],
  ])('%s', (_name, zs, status, value) => {
    // Status is the better of the two floors and the number is their sum: red 3 with yellow 5
    // gives yellow 8. A floor that is absent or fails the gate enters as gray with no number.
    const row = el(underCombinedFrow('201', mapOf(...zs)));
    expect(row.classList.contains(status)).toBe(true);
    expect(row.querySelector('.frow-val')?.textContent).toBe(value);
    expect(row.dataset.zone).toBe('b201_u1');
    // Named first by what the row shows, then by the building.
    const name = row.getAttribute('aria-label') ?? '';
    expect(name).toBe(value === '—' ? '201동 지하 공용' : `지하(공용) ${value} · 201동 지하 공용`);
    expect(containsLabel(name, row.textContent ?? '')).toBe(true);
  });

  it('is empty when both basement zones are absent', () => {
    expect(underCombinedFrow('201', mapOf(zone('b201_g'))).text).toBe('');
  });
});

describe('zone row', () => {
  afterEach(() => {
    setSelected(null);
    setHighlight(null);
  });

  it('shows the display number, or a dash with its tooltip when gray', () => {
    const row = el(frowHtml('☀️ 지상', zone('b201_g', { available_estimate: 4, zone_name: '201동 지상' })));
    expect(row.querySelector('.frow-val')?.textContent).toBe('4대');
    expect(row.getAttribute('aria-label')).toBe('지상 4대 · 201동 지상 여유');
    expect(containsLabel(row.getAttribute('aria-label') ?? '', row.textContent ?? '')).toBe(true);
    const gray = el(frowHtml('☀️ 지상', zone('b201_g', { status: 'gray' })));
    expect(gray.querySelector('[title="데이터 없음"]')?.textContent).toBe('—');
    expect(containsLabel(gray.getAttribute('aria-label') ?? '', gray.textContent ?? '')).toBe(true);
  });

  it('carries the selection ring and the highlight with its car mark', () => {
    setSelected('b201_g');
    setHighlight('b201_g');
    const row = el(frowHtml('☀️ 지상', zone('b201_g', { available_estimate: 4 })));
    expect(row.classList.contains('sel')).toBe(true);
    expect(row.classList.contains('hl')).toBe(true);
    expect(row.querySelector('.frow-val')?.textContent).toBe('🚗 4대');
  });

  it('is empty for an absent zone', () => {
    expect(frowHtml('☀️ 지상', undefined).text).toBe('');
  });
});

describe('renderZones', () => {
  beforeEach(() => {
    resetPage();
    setActiveComplex(anyById('누리별마을'));
    mountStatusView();
    resetZoneState();
  });

  it('draws one card per building, escaping every data text', () => {
    const evil = '<img src=x onerror=alert(1)>';
    renderZones([
      zone('b201_g', {
        zone_name: evil,
        status_label: '"x" onclick="y',
        last_updated_label: evil,
        report_count: 2,
      }),
    ]);
    const grid = document.getElementById('dongGrid')!;
    // Cards come from the plan's building table, not from the zones passed in, so one zone still
    // gives 15.
    expect(grid.querySelectorAll('.dong-card')).toHaveLength(15);
    expect(grid.querySelector('img')).toBeNull();
    const row = grid.querySelector<HTMLElement>('[data-zone="b201_g"]')!;
    // The quotes survive as plain attribute text; unescaped, the first would end aria-label and
    // let an onclick attribute through.
    expect(row.getAttribute('aria-label')).toBe(`지상 10대 · ${evil} "x" onclick="y`);
    expect(row.hasAttribute('onclick')).toBe(false);
    const card = row.closest('.dong-card')!;
    expect(card.querySelector('.dong-fresh')?.textContent).toBe(`🕒 ${evil} · 입주민 제보 2건 기반(추정)`);
    // Summed from the seed records of the building's three floors, so it does not shrink to the
    // one zone passed in.
    expect(card.querySelector('.dong-cap')?.textContent).toBe('121면·추정');
  });

  it('gives a building without zones a plain gray card with no rows and no freshness line', () => {
    renderZones([zone('b201_g', { report_count: 0, last_updated_label: '갱신 없음' })]);
    const cards = document.querySelectorAll('.dong-card');
    // 갱신 없음 is not taken as a label, so the line falls back to 방금 갱신, and zero reports select the
    // 관제 basis.
    expect(cards[0].querySelector('.dong-fresh')?.textContent).toBe('🕒 방금 갱신 · 관제 연동 기반');
    const other = cards[1];
    expect(other.classList.contains('gray')).toBe(true);
    expect(other.querySelector('.dong-signal')?.textContent).toBe('측정 전');
    expect(other.querySelector('.dong-fresh')).toBeNull();
    expect(other.querySelectorAll('.frow')).toHaveLength(0);
  });

  it('marks no row when the highlighted zone is a basement zone', () => {
    setHighlight('b201_u1');
    // The combined row never reads the highlight, and the ground row compares it with its own id,
    // so neither gets the class.
    renderZones([zone('b201_u1', ugOk), zone('b201_g')]);
    expect(document.querySelector('.frow.hl')).toBeNull();
    setHighlight(null);
  });

  it('opens the zone sheet from a tap on a row', () => {
    renderZones([zone('b201_u2', { status: 'gray' })]);
    // The click lands on a child of the row, so the handler has to climb to `data-zone`. The row
    // carries b201_u1 although the map holds just b201_u2.
    document.querySelector<HTMLElement>('[data-zone="b201_u1"] .frow-label')!.click();
    expect(isSheetOpen()).toBe(true);
    expect(state.selected).toBe('b201_u1');
    closeSheet();
  });

  it('draws the onboarding page instead without a plan, in view even from the list', () => {
    const onboarding = vi.fn();
    provide('renderOnboarding', onboarding);
    // Starts from the list being shown, so that the checks below prove a switch back to the plan.
    document.getElementById('planWrap')!.hidden = true;
    document.getElementById('listWrap')!.hidden = false;
    setActiveComplex(anyById('seoul-banpo'));
    renderZones([zone('b201_g')]);
    expect(onboarding).toHaveBeenCalledTimes(1);
    expect(document.getElementById('planWrap')!.hidden).toBe(false);
    expect(document.getElementById('listWrap')!.hidden).toBe(true);
    expect(document.getElementById('viewPlanBtn')!.classList.contains('on')).toBe(true);
  });
});
