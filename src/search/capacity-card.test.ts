/*
 * Builds the card markup from preset or literal parking records, parses it into an element outside
 * the page and compares the text, classes and data attributes with what a resident would see. Live
 * rows depend on shared zone state: a zone is stored under complex name, two underscores and floor
 * word, and the card looks it up by that id while rendering. A zone therefore has to be set before
 * the card is built, and that state is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { _resetZoneState, applyZoneAnswer } from '../core/app-state';
import type { ZoneRecord } from '../core/wire';
import { capacityCardHtml } from './capacity-card';
import { PRESET_PARK } from './park-model';
import type { CapacityZone } from './types';

/** Puts a zone of the given fields into the zone state, as an event answer would. */
const zones = {
  // The id is spread in last, so it wins over a zone_id among the fields, and the cast lets a case
  // give only the fields it needs.
  set: (id: string, z: CapacityZone) => applyZoneAnswer({ ...z, zone_id: id } as ZoneRecord),
};

// The zone state lives in a module and outlasts a test, so a zone left behind would light the same
// complex's row in the next one.
beforeEach(() => _resetZoneState());

/**
 * Parsing matters for the comparisons below: textContent drops inner tags such as the bold ones
 * and decodes entities, so expected strings are plain text.
 */
const rowsOf = (markup: string) => {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box;
};

describe('capacity card', () => {
  it('shows an underground-only complex as one integrated row', () => {
    const box = rowsOf(capacityCardHtml('반포 자이', PRESET_PARK['반포 자이']).text);
    const rows = box.querySelectorAll('.cc-row');
    expect(rows).toHaveLength(1);
    const row = rows[0] as HTMLElement;
    expect(row.dataset.fl).toBe('지하');
    expect(row.classList.contains('gray')).toBe(true);
    expect(row.querySelector('.cc-label')?.textContent).toBe('지하 통합');
    expect(row.querySelector('.cc-val')?.textContent).toBe('6,075면 · 전 동 공용(통합) · 빈자리 측정 전');
    expect(row.querySelector('.cc-chip')?.textContent).toBe('측정 전');
    // Spaces per household come from 6,075 / 3,410 = 1.7815, printed with two decimals as 1.78.
    expect(box.querySelector('.cc-meta')?.textContent).toBe(
      '총 6,075면 · 44개 동 · 3,410세대 · 세대당 1.78대 · 전기차 132면 · 실측(K-apt)',
    );
    expect(box.querySelector('.cc-struct')?.textContent).toBe('🏞️ 지상 0면 · 차 없는 단지(전 세대 지하주차)');
    expect(box.querySelector('.cc-note')?.textContent).toBe(
      'ℹ️ 동별 면수는 공개 데이터가 없어요 · 지하는 전 동이 함께 쓰는 통합주차장',
    );
    expect(box.querySelector('.cc-badge')?.textContent).toBe('측정 전');
    const rank = box.querySelector<HTMLElement>('#ccNationRank');
    expect(rank?.hidden).toBe(true);
    expect(box.querySelector('.cc-title')?.textContent).toBe('🅿️ 자리 현황');
    expect(box.querySelector('.cc-foot')?.textContent).toContain('첫 번째로 알려주세요');
  });

  it('gives both report buttons their floor, capacity and event type', () => {
    const box = rowsOf(capacityCardHtml('반포 자이', PRESET_PARK['반포 자이']).text);
    // The dataset is copied whole, so an extra data attribute on a button fails the comparison
    // too. The capacity is '6075' without a comma because the tap handler uses parseInt, which
    // would read '6,075' as 6.
    const btns = [...box.querySelectorAll<HTMLElement>('.cc-btn')].map((b) => ({
      ...b.dataset,
      text: b.textContent,
    }));
    expect(btns).toEqual([
      { fl: '지하', cap: '6075', t: 'report_empty', text: '🅿️ 자리 있어요' },
      { fl: '지하', cap: '6075', t: 'report_full', text: '🚗 자리 없어요' },
    ]);
    expect(box.querySelector('.cc-empty')).not.toBeNull();
    expect(box.querySelector('.cc-full')).not.toBeNull();
  });

  it('shows a record with only a total as one whole-complex row', () => {
    // With neither level given, no level row is built and the total of 500 becomes the only row,
    // under its own floor word.
    const box = rowsOf(capacityCardHtml('어떤 단지', { t: 500 }).text);
    const rows = box.querySelectorAll<HTMLElement>('.cc-row');
    expect(rows).toHaveLength(1);
    expect(rows[0].dataset.fl).toBe('전체');
    expect(rows[0].querySelector('.cc-label')?.textContent).toBe('전체');
    expect(box.querySelector('.cc-struct')).toBeNull();
    expect(box.querySelector('.cc-meta')?.textContent).toBe('총 500면 · 실측(K-apt)');
  });

  it('orders a mixed complex underground first, without the integrated notes', () => {
    // Both levels are above zero here, so the underground row keeps its plain label and neither
    // line about a one-level complex appears.
    const box = rowsOf(capacityCardHtml('분당 파크뷰', PRESET_PARK['분당 파크뷰']).text);
    const rows = [...box.querySelectorAll<HTMLElement>('.cc-row')];
    expect(rows.map((r) => [r.dataset.fl, r.querySelector('.cc-label')?.textContent])).toEqual([
      ['지하', '지하'],
      ['지상', '지상'],
    ]);
    expect(rows[0].querySelector('.cc-val')?.textContent).toBe('1,930면 · 빈자리 측정 전');
    expect(box.querySelector('.cc-struct')).toBeNull();
    expect(box.querySelector('.cc-note')?.textContent).toBe('ℹ️ 동별 면수는 공개 데이터가 없어요');
    expect(box.querySelector('.cc-meta')?.textContent).not.toContain('전기차');
  });

  it('notes a ground-only complex and marks estimated figures', () => {
    // The underground charger figure is missing and counts as 0, so 3 + 0 gives 3. The estimate
    // flag replaces the source name at the end of the line.
    const box = rowsOf(capacityCardHtml('x', { t: 90, g: 90, u: 0, eg: 3, est: true }).text);
    expect(box.querySelector('.cc-struct')?.textContent).toBe('🅿️ 지하 주차장 없음 · 전 지상 주차');
    expect(box.querySelector('.cc-meta')?.textContent).toBe('총 90면 · 전기차 3면 · 추정');
  });

  it('lights a row from a reported zone, with its update label', () => {
    // The row finds this zone only because the id joins the exact complex name and the row's floor
    // word; the display label '지하 통합' plays no part in it.
    zones.set('반포 자이__지하', {
      zone_id: '반포 자이__지하',
      floor: '지하',
      status: 'green',
      confidence: 0.8,
      report_count: 1,
      last_updated_label: '3분 전',
    });
    const box = rowsOf(capacityCardHtml('반포 자이', PRESET_PARK['반포 자이']).text);
    const row = box.querySelector<HTMLElement>('.cc-row');
    expect(row?.classList.contains('green')).toBe(true);
    expect(row?.querySelector('.cc-chip')?.textContent).toBe('여유');
    expect(row?.querySelector('.cc-val')?.textContent).toBe(
      '6,075면 · 전 동 공용(통합) · 이웃 제보로 여유 (정확한 빈자리 수는 관제 연동 시)',
    );
    expect(row?.querySelector('.cc-upd')?.textContent).toBe('🕒 3분 전 · 제보 기반');
    expect(box.querySelector('.cc-badge')?.classList.contains('live')).toBe(true);
    expect(box.querySelector('.cc-badge')?.textContent).toBe('제보로 켜짐(live)');
  });

  // The first case carries a status that could light a row, so only the gate can turn it dark. The
  // words of the other two, gray and blue, are not among the three that count as lit.
  it.each([
    ['fails the gate', { floor: '지하', status: 'red', confidence: 0.74, report_count: 0 }],
    ['has no data', { floor: '지하', status: 'gray', confidence: 0.9 }],
    ['has an unknown status word', { floor: '지하', status: 'blue', confidence: 0.9 }],
  ])('shows an underground row whose zone %s as not measured', (_c, z) => {
    // The update label is present in every case, which shows that a label alone is not enough: a
    // row that is not lit drops it.
    zones.set('반포 자이__지하', { ...z, last_updated_label: '1분 전' });
    const box = rowsOf(capacityCardHtml('반포 자이', PRESET_PARK['반포 자이']).text);
    const row = box.querySelector<HTMLElement>('.cc-row');
    expect(row?.classList.contains('gray')).toBe(true);
    expect(row?.querySelector('.cc-chip')?.textContent).toBe('측정 전');
    expect(row?.querySelector('.cc-upd')).toBeNull();
    expect(box.querySelector('.cc-badge')?.classList.contains('live')).toBe(false);
  });

  it('drops the label "갱신 없음" and escapes the update label', () => {
    // This ground zone has no confidence or report count and still lights, unlike the underground
    // case above that fails the gate.
    zones.set('x__지상', { floor: '지상', status: 'red', last_updated_label: '갱신 없음' });
    let box = rowsOf(capacityCardHtml('x', { t: 10, g: 10, u: 0 }).text);
    expect(box.querySelector('.cc-chip')?.textContent).toBe('혼잡');
    expect(box.querySelector('.cc-upd')).toBeNull();
    // Setting the same id again replaces the earlier zone, so the next render reads the new label.
    zones.set('x__지상', {
      floor: '지상',
      status: 'yellow',
      last_updated_label: '<img src=x onerror=alert(1)>',
    });
    // The raw string is checked before parsing, because afterwards the escaped label reads as the
    // same characters again and textContent could not tell the two apart.
    const markup = capacityCardHtml('x', { t: 10, g: 10, u: 0 }).text;
    expect(markup).not.toContain('<img');
    box = rowsOf(markup);
    expect(box.querySelector('.cc-upd')?.textContent).toBe('🕒 <img src=x onerror=alert(1)> · 제보 기반');
    expect(box.querySelector('img')).toBeNull();
  });

  it('reads the seed complex\u2019s complex-form zones', () => {
    zones.set('누리별마을__지상', { floor: '지상', status: 'yellow' });
    const box = rowsOf(capacityCardHtml('누리별마을', { t: 1721, g: 300, u: 1421, dg: 15, dongs: 15 }).text);
    const rows = [...box.querySelectorAll<HTMLElement>('.cc-row')];
    // Only the ground level has a zone. The underground row comes first and stays gray, so a
    // report on one level does not light the other.
    expect(rows.map((r) => r.className)).toEqual(['cc-row gray', 'cc-row yellow']);
    expect(box.querySelector('.cc-meta')?.textContent).toBe('총 1,721면 · 15개 동 · 실측(K-apt)');
  });
});
