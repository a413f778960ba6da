/*
 * Checks the parking drawing of the zone sheet and its onboarding variant by rendering into a
 * mounted section and reading back the elements. Ground and visitor zones become an SVG of stalls,
 * while underground zones become a text summary with a bar and, when the gate fails, a badge. The
 * drawings share one section, so several tests render twice to see what the second call clears or
 * leaves. The my-car marker depends on a record in local storage, which is emptied before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearHooks } from '../../core/hooks';
import { SEED_META } from '../../core/site-model';
import { zone } from '../test-fixtures';
import { mountLotSection, renderArchetypeLot, renderSpotGrid, renderUgLot, setUnconfBadge } from './lot-plan';
import { ugFigures } from './lot-svg';

const el = (id: string) => document.getElementById(id) as HTMLElement;
const q = (sel: string) => el('spotGrid').querySelectorAll(sel);
const svgTexts = () => [...q('text')].map((t) => t.textContent);
/** A layout zone that the backend has not reported, as the sheet passes it. */
const notMeasured = (id: string) => ({ ...SEED_META.get(id), status: 'gray', available_estimate: null });
/**
 * Stores the car record that the drawing looks up; `kind` is the floor word, such as `지상` or
 * `지하1`.
 */
const parkCar = (dong: string, kind: string) =>
  localStorage.setItem('qv_mycar', JSON.stringify({ dong, kind, ts: 1 }));

beforeEach(() => {
  document.body.innerHTML = '<div id="host"></div>';
  // Needs the host from the line above, and creates the `spotGrid` elements that the helpers look
  // up.
  mountLotSection(el('host'));
  localStorage.clear();
});
afterEach(() => clearHooks());

describe('the section before any drawing', () => {
  it('is hidden, with the idle caption and a hidden badge reading "—"', () => {
    expect(el('spotGridWrap').hidden).toBe(true);
    expect(el('spotGridUnconf').hidden).toBe(true);
    expect(el('spotGridUnconfPct').textContent).toBe('—');
    expect(el('spotGridFoot').textContent).toBe('배치 — 네이버 2D 실측 기반(구역별 정밀은 추후)');
    expect(el('spotGrid').getAttribute('aria-label')).toBe('구역 주차장 도면 현황 추정');
  });
});

describe('ground lot drawing in the sheet', () => {
  it('draws building 203 as the slab of 10 + 10 neutral stalls, exact caption, no badge', () => {
    renderSpotGrid(notMeasured('b203_g'));
    expect(el('spotGridWrap').hidden).toBe(false);
    // In the sheet stalls are neutral, since no single stall's use is known. The estimate class
    // belongs to the onboarding drawing, hence the zero on the next line.
    expect(q('.lot-stall-neutral')).toHaveLength(20);
    expect(q('.lot-stall-estimate')).toHaveLength(0);
    expect(svgTexts()).toEqual(expect.arrayContaining(['203동', '203동 1·2라인', '203동 3·4라인', '입']));
    expect(el('spotGridFoot').textContent).toBe(
      '칸 위치 — 네이버 2D 실측 · 칸별 사용 여부는 측정 전 (관제·센서 연동 시 실측)',
    );
    // A gray ground zone raises no badge; its caption already says that single stalls are
    // unmeasured.
    expect(el('spotGridUnconf').hidden).toBe(true);
  });

  it('draws the shared cluster for 201 with playground, dashed ramp and the shared caption', () => {
    renderSpotGrid(zone('b201_g', { zone_name: '201동 지상' }));
    // Buildings 201 and 202 share one ground lot, so the 25 stalls are those of the whole cluster.
    expect(q('.lot-stall')).toHaveLength(25);
    expect(q('.lot-ramp')).toHaveLength(1);
    expect(q('.lot-play')).toHaveLength(1);
    expect(el('spotGridFoot').textContent).toContain('칸 위치 — 네이버 2D 실측 · 201·202 공유 지상 · ');
  });

  it('draws lot 211 with 13 stalls and five street bays with "P" and "노상"', () => {
    renderSpotGrid(zone('b211_g'));
    expect(q('.lot-stall')).toHaveLength(13);
    expect(q('.lot-fan-p')).toHaveLength(5);
    // Five bays side by side need four dividers, one between each pair of neighbours.
    expect(q('.lot-fan-div')).toHaveLength(4);
    expect(svgTexts()).toContain('노상');
  });

  // The label has three sources: the layout's short name, the reported `zone_name`, and the
  // general word for visitors when the name is empty.
  it.each([
    ['a layout visitor zone by its short name', notMeasured('visitor_main'), '정문 방문자'],
    [
      'a reported visitor zone by its name',
      zone('visitor_back', { zone_name: '후문 방문자' }),
      '후문 방문자',
    ],
    ['a visitor zone without names', zone('visitor_x', { zone_name: '' }), '방문자'],
  ])('labels the archetype of %s', (_, z, label) => {
    renderSpotGrid(z);
    expect(q('.lot-stall')).toHaveLength(20);
    expect(q('.lot-bldg-t')[0]?.textContent).toBe(label);
    // Visitor lots use a pattern and not a traced plan, so the caption says `참고` (reference) where
    // traced lots say `기반` (based on).
    expect(el('spotGridFoot').textContent).toMatch(/^칸 위치 — 네이버 2D 참고\(방향·패턴\) · 칸별/);
  });

  // A null estimate must be worded as unmeasured and never read out as zero free places.
  it.each([
    ['with an estimate', zone('b203_g', { zone_name: '203동 지상', available_estimate: 7 }), '빈자리 7대'],
    ['gray, naming no number', notMeasured('b203_g'), '빈자리 측정 전'],
  ])('labels the drawing for assistive technology %s', (_, z, tail) => {
    renderSpotGrid(z);
    expect(q('svg')[0]?.getAttribute('aria-label')).toBe(`203동 지상 주차 도면 · ${tail}`);
  });

  it('hides the badge a basement summary showed, and keeps the drawing undimmed', () => {
    // Confidence 0.2 with a single report fails the gate, so this first call leaves the badge
    // visible for the second to clear.
    renderSpotGrid(zone('b203_u1', { status: 'red', confidence: 0.2, report_count: 1 }));
    expect(el('spotGridUnconf').hidden).toBe(false);
    // Even confidence 0 shows no badge here: the gate's badge belongs to underground zones, and a
    // ground drawing resets its text to the dash.
    renderSpotGrid(zone('b203_g', { status: 'red', confidence: 0 }));
    expect(el('spotGridUnconf').hidden).toBe(true);
    expect(el('spotGridUnconfPct').textContent).toBe('—');
  });

  it('escapes every text placed in the drawing', () => {
    // If this were placed as markup an `img` element would appear. Finding the same characters in
    // the text and in the label shows that they were escaped, not stripped.
    const evil = '<img src=x onerror="alert(1)">';
    renderSpotGrid(zone('visitor_main', { zone_name: evil }));
    expect(el('spotGrid').querySelector('img')).toBeNull();
    expect(q('.lot-bldg-t')[0]?.textContent).toBe(evil);
    expect(q('svg')[0]?.getAttribute('aria-label')).toBe(`${evil} 주차 도면 · 빈자리 10대`);
  });
});

describe('my-car marker', () => {
  const ring = () => el('spotGrid').querySelector('.lot-mycar-ring');

  it('rings the last stall of lot 203 for a car at 203동 above ground, on no other lot', () => {
    parkCar('203동', '지상');
    // The ring extends 1.5 beyond the stall on each side: x is 175 − 1.5 = 173.5, y is 106 − 1.5 =
    // 104.5, the width is 13.5 + 3 = 16.5 and the height is 21 + 3 = 24.
    renderSpotGrid(zone('b203_g'));
    // The last stall of the second row stands at (175, 106), 13.5 by 21.
    expect([...['x', 'y', 'width', 'height', 'rx']].map((a) => ring()?.getAttribute(a))).toEqual([
      '173.5',
      '104.5',
      '16.5',
      '24',
      '3',
    ]);
    const label = el('spotGrid').querySelector('.lot-mycar-t');
    expect([label?.textContent, label?.getAttribute('y')]).toEqual(['🚗 내 차', '102']);
    // The car record is still stored, so the missing ring comes from the building not matching.
    renderSpotGrid(zone('b205_g'));
    expect(ring()).toBeNull();
  });

  // The building matches in both cases. The first fails on the floor of the car, the second
  // because an underground zone has no stalls to ring.
  it.each([
    ['a car in 지하1, on the ground drawing', '지하1', 'b203_g'],
    ['the underground summary', '지하1', 'b203_u1'],
  ])('is not drawn for %s', (_, kind, id) => {
    parkCar('203동', kind);
    renderSpotGrid(zone(id));
    expect(ring()).toBeNull();
  });

  it('is not drawn without a car record or with an unreadable one', () => {
    renderSpotGrid(zone('b203_g'));
    expect(ring()).toBeNull();
    // Text that is not valid JSON must count as no car and must not stop the drawing.
    localStorage.setItem('qv_mycar', '{broken');
    renderSpotGrid(zone('b203_g'));
    expect(ring()).toBeNull();
  });

  it('marks the car of the stored record', () => {
    localStorage.setItem('qv_mycar', JSON.stringify({ dong: '209동', kind: '지상', ts: 1 }));
    renderSpotGrid(zone('b209_g'));
    expect(ring()).not.toBeNull();
  });
});

describe('underground summary', () => {
  // Confidence 0.3 fails the gate, so the summary has to mark its figures as estimated. Of 50
  // places 4 are free, which makes 46 used and a fill of 46 / 50 = 92%.
  const failing = { status: 'red' as const, available_estimate: 4, total_capacity: 50, confidence: 0.3 };

  // The gate would turn this zone gray and lose its number. The summary shows the ungated estimate
  // instead, and the badge tells how many reports stand behind it and how old they are.
  it('shows the estimate before the gate marked "(추정)" and the badge with reports', () => {
    renderSpotGrid(zone('b203_u1', { ...failing, report_count: 2, last_updated_label: '5분 전' }));
    expect(el('spotGridUnconf').hidden).toBe(false);
    expect(el('spotGridUnconfPct').textContent).toBe('제보 2건 · 5분 전');
    const text = el('spotGrid').textContent ?? '';
    expect(text).toContain('빈자리 4대 / 총 50면(추정)');
    expect(text).toContain('사용 46대 · 빈자리 4대 (추정)');
    expect((q('.ug-fill')[0] as HTMLElement).style.width).toBe('92%');
    expect(q('.lot-stall')).toHaveLength(0);
    expect(q('svg')).toHaveLength(0);
  });

  // A count of zero, or one that is not a number, reads as unmeasured. With reports but an empty
  // age label, the detail says that there was no update.
  it.each([
    [{ report_count: 0 }, '측정 전'],
    [{ report_count: 'many' as unknown as number }, '측정 전'],
    [{ report_count: 2, last_updated_label: '' }, '제보 2건 · 갱신 없음'],
  ])('words the badge detail for %j as "%s"', (over, detail) => {
    renderSpotGrid(zone('ug_201_202', { ...failing, ...over }));
    expect(el('spotGridUnconfPct').textContent).toBe(detail);
  });

  // This zone is gray by its own status, not through the gate, so there is no estimate to draw a
  // bar from or to qualify with a badge.
  it('shows "데이터 확인 필요" without bar or badge for a gray zone', () => {
    renderSpotGrid(notMeasured('b203_u2'));
    expect(el('spotGridWrap').hidden).toBe(false);
    expect(el('spotGrid').textContent).toContain('데이터 확인 필요');
    expect(q('.ug-bar')).toHaveLength(0);
    expect(el('spotGridUnconf').hidden).toBe(true);
  });

  // The underground path does not write the caption, so the text of the previous ground drawing
  // remains.
  it('leaves the caption of the last lot drawing in place', () => {
    renderSpotGrid(zone('visitor_main'));
    const caption = el('spotGridFoot').textContent;
    renderSpotGrid(zone('ug_201_202'));
    expect(el('spotGridFoot').textContent).toBe(caption);
  });

  // With no `floor` to go by, the summary is chosen over a drawing of stalls.
  it('takes a zone without a floor as underground', () => {
    renderSpotGrid({ zone_id: 'x', status: 'green', available_estimate: 3, total_capacity: 10 });
    expect(el('spotGrid').textContent).toContain('빈자리 3대');
  });

  // The raw estimate is passed through while the derived figures are bounded. An estimate of 14
  // out of 10 gives −4 used, raised to 0. An estimate of −5 gives 15 used, or 150%, cut to 100. A
  // capacity of 0 or undefined gives fill 0 without a division, and 1 used of 3 rounds to 33.
  it.each([
    [
      { total_capacity: 0, available_estimate: 3 },
      { cap: 0, avail: 3, used: 0, fill: 0 },
    ],
    [
      { total_capacity: 10, available_estimate: 14 },
      { cap: 10, avail: 14, used: 0, fill: 0 },
    ],
    [
      { total_capacity: 10, available_estimate: -5 },
      { cap: 10, avail: -5, used: 15, fill: 100 },
    ],
    [
      { total_capacity: undefined, available_estimate: null },
      { cap: 0, avail: null, used: 0, fill: 0 },
    ],
    [
      { total_capacity: 3, available_estimate: 2 },
      { cap: 3, avail: 2, used: 1, fill: 33 },
    ],
  ])('figures %j as %j', (over, figures) => {
    expect(ugFigures(zone('b201_u1', over as never))).toEqual(figures);
  });
});

describe('missing elements', () => {
  it('draws nothing and throws nothing without the section', () => {
    // Takes away the section mounted by the setup, so the lookups by identifier find nothing.
    document.body.innerHTML = '';
    expect(() => renderSpotGrid(zone('b203_g'))).not.toThrow();
    expect(() => renderSpotGrid(zone('b203_u1'))).not.toThrow();
    expect(() => renderUgLot(zone('b203_u1'))).not.toThrow();
    expect(() => renderSpotGrid(null)).not.toThrow();
    expect(() => setUnconfBadge(zone('b203_u1'), null, true)).not.toThrow();
    expect(() => renderArchetypeLot(null, '101동', 5)).not.toThrow();
  });
});

describe('onboarding drawing', () => {
  const box = () => el('host');
  const stalls = () => box().querySelectorAll('.lot-stall-estimate');

  it('draws the seed lot 203 under the "추정" header whatever share is passed', () => {
    // Building 203 has a seed lot, so its 20 stalls win over the share of 3 passed here.
    renderArchetypeLot(box(), '203동', 3);
    expect(stalls()).toHaveLength(20);
    expect(box().querySelectorAll('.lot-stall-p')).toHaveLength(20);
    expect(box().querySelector('.lot-ob-head')?.textContent).toBe('🅿️ 203동 주차 도면 추정');
    expect(box().querySelector('svg')?.getAttribute('aria-label')).toBe('203동 주차 도면(추정)');
    expect(box().querySelector('.lot-ob-foot')?.textContent).toBe(
      '배치 — OSM·아키타입 추정 · 입구/칸 위치는 실제와 다를 수 있어요 · 제보·관리소 연동 시 실측으로',
    );
  });

  // Buildings without a seed lot get as many stalls as the share, held between 4 and 20: 30
  // becomes 20, 2 becomes 4 and 6 stays. A share of 0 counts as missing, like undefined, and falls
  // back to 10.
  it.each([
    ['12동', 30, 20, '12동'],
    ['가동', 6, 6, '가동'],
    ['101동', 0, 10, '101동'],
    ['101동', undefined, 10, '101동'],
    ['나동', 2, 4, '나동'],
  ])('draws %s with share %s as the archetype of %i stalls labelled %s', (dong, cap, n, label) => {
    renderArchetypeLot(box(), dong, cap);
    expect(stalls()).toHaveLength(n);
    expect(box().querySelector('.lot-bldg-t')?.textContent).toBe(label);
  });

  it('shows the fan\'s "P" marks without its label, and never a my-car marker', () => {
    // Parked at the very building drawn, so the missing marker shows that the onboarding drawing
    // ignores the record.
    parkCar('211동', '지상');
    renderArchetypeLot(box(), '211동', 14);
    expect(box().querySelectorAll('.lot-fan-p')).toHaveLength(5);
    expect(box().textContent).not.toContain('노상');
    expect(box().querySelector('.lot-mycar')).toBeNull();
  });

  it('replaces the element content and escapes the building label', () => {
    box().innerHTML = '<p id="old">old</p>';
    // The label is also the key for the lot, and with these tags it matches no seed building, so
    // the archetype is drawn with the raw text as its name.
    renderArchetypeLot(box(), '<b>가동</b>', 5);
    expect(box().querySelector('#old')).toBeNull();
    expect(box().querySelector('b')).toBeNull();
    expect(box().querySelector('.lot-ob-head')?.textContent).toContain('<b>가동</b>');
  });
});
