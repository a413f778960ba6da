/*
 * Draws plan markup into an SVG in the test page and reads the parsed elements back, first for
 * single stall rows, then for whole ground drawings, then for the car and home marks.
 * `buildPlanSvgBody` takes zones, selection and marks from shared state and stored records rather
 * than from arguments, so a test sets these before it draws. Storage, zones and selection are
 * cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { containsLabel } from '../../core/a11y-name';
import { _resetZoneState as resetZoneState, setHome, setSelected, setZones } from '../../core/app-state';
import { clearHooks } from '../../core/hooks';
import { type SafeHtml, setHtml } from '../../core/html';
import { SEED_LAYOUT } from '../../core/site-model';
import type { SiteLayout } from '../../core/types';
import { zone } from '../test-fixtures';
import { buildPlanSvgBody, planRoadPaths, type StallRowLike, stallRowSvg } from './plan-draw';

/** Draws markup into an SVG so the parsed elements can be read back. */
function draw(markup: SafeHtml): Element {
  // Each call replaces the whole body. An earlier drawing is then detached from the page, but its
  // elements can still be counted and compared, as the window test does.
  document.body.innerHTML = '<svg id="t"></svg>';
  const svg = document.getElementById('t')!;
  setHtml(svg, markup);
  return svg;
}

/**
 * The `!` only quiets the type checker: a missing zone still gives null, so a test for absence
 * queries the SVG directly.
 */
const box = (svg: Element, id: string) => svg.querySelector(`[data-zone="${id}"]`)!;
/**
 * A missing attribute reads as 0, because `Number(null)` is 0.
 */
const num = (el: Element, a: string) => Number(el.getAttribute(a));

beforeEach(() => {
  localStorage.clear();
  resetZoneState();
  setSelected(null);
});

afterEach(() => clearHooks());

describe('stallRowSvg', () => {
  // The count is the length over the pitch of 9, rounded, and at least 1: 116 / 9 = 12.9 gives 13,
  // 4 / 9 = 0.44 gives 0 and is raised to 1, 4.5 / 9 = 0.5 rounds up to 1, and 92 / 9 = 10.2 gives
  // 10.
  it.each<[string, StallRowLike, number]>([
    ['a row of 116 has 13 stalls', { x: 150, y: 66, w: 116, o: 'h' }, 13],
    ['a row shorter than 4.5 has one stall', { x: 0, y: 0, w: 4, o: 'h' }, 1],
    ['a row of exactly 4.5 rounds up to one', { x: 0, y: 0, w: 4.5, o: 'h' }, 1],
    ['a vertical row of 92 has 10', { x: 468, y: 300, h: 92, o: 'v' }, 10],
  ])('%s', (_, row, n) => {
    expect(draw(stallRowSvg(row)).querySelectorAll('.pl-stall')).toHaveLength(n);
  });

  it('puts horizontal stalls above the base line at the row pitch', () => {
    const svg = draw(stallRowSvg({ x: 150, y: 66, w: 116, o: 'h' }));
    const stalls = svg.querySelectorAll('.pl-stall');
    // The 13 stalls share the full 116, so the step is about 8.92 rather than 9. Each stall is one
    // unit narrower than the step and starts half a unit in, which leaves a gap of 1 between
    // neighbours.
    expect(num(stalls[0], 'x')).toBe(150.5);
    expect(num(stalls[1], 'x')).toBeCloseTo(150 + 116 / 13 + 0.5, 2);
    // The top is 66 - 9 = 57; with a height of 8.5 the stall ends half a unit above the base line.
    expect(num(stalls[0], 'y')).toBe(57);
    expect(num(stalls[0], 'width')).toBeCloseTo(116 / 13 - 1, 2);
    expect(stalls[0].getAttribute('height')).toBe('8.5');
    const base = svg.querySelector('.pl-row-base')!;
    expect([num(base, 'x1'), num(base, 'y1'), num(base, 'x2'), num(base, 'y2')]).toEqual([150, 66, 266, 66]);
  });

  it('puts vertical stalls left of the base line; any other orientation is horizontal', () => {
    // Here `h` is the length: 46 / 9 rounds to 5 stalls. They stand 9 to the left of x = 100, and
    // the base line runs down to 158 + 46 = 204.
    const v = draw(stallRowSvg({ x: 100, y: 158, h: 46, o: 'v' }));
    const s = v.querySelector('.pl-stall')!;
    expect([num(s, 'x'), num(s, 'y'), num(s, 'width')]).toEqual([91, 158.5, 8.5]);
    const base = v.querySelector('.pl-row-base')!;
    expect([num(base, 'x2'), num(base, 'y2')]).toEqual([100, 204]);
    // An orientation other than "v" takes its length from `w`; 8.5 is the fixed depth, which is
    // the height of a horizontal stall.
    const odd = draw(stallRowSvg({ x: 0, y: 20, w: 18, o: 'x' }));
    expect(odd.querySelector('.pl-stall')!.getAttribute('height')).toBe('8.5');
  });

  it('draws nothing for a row without position or length', () => {
    expect(stallRowSvg({ x: Number.NaN, y: 1, w: 10 }).text).toBe('');
    // A vertical row needs `h`, so this one has no length.
    expect(stallRowSvg({ x: 1, y: 1, o: 'v' }).text).toBe('');
  });
});

describe('ground drawing', () => {
  it('draws only what reaches into a window, drawn as in the whole drawing', () => {
    const whole = draw(buildPlanSvgBody()).innerHTML;
    // The margin of 30 widens this window, so a box is kept when it reaches to x 350 and y 256 or
    // nearer.
    const win = { left: 0, top: 0, w: 320, h: 226 };
    const svg = draw(buildPlanSvgBody(SEED_LAYOUT, win));
    const zones = [...svg.querySelectorAll('.pl-dong')].map((e) => e.getAttribute('data-zone'));
    // 201 (84, 64) and 205 (216, 96) lie inside; 203 (70, 440) and the far east do not.
    expect(zones).toEqual(expect.arrayContaining(['b201_g', 'b205_g']));
    expect(zones).not.toContain('b203_g');
    // Roads and ramps are drawn whatever the window, so the node count does not shrink in step
    // with the window's area.
    expect(svg.querySelectorAll('*').length).toBeLessThan(
      draw(buildPlanSvgBody()).querySelectorAll('*').length / 2,
    );
    // Comparing the markup itself shows that cropping leaves out elements without moving or
    // restyling the ones it keeps.
    for (const el of draw(buildPlanSvgBody(SEED_LAYOUT, win)).querySelectorAll('.pl-dong, .pl-row'))
      expect(whole).toContain(el.outerHTML);
  });

  it('draws the seed plan: 147 stalls, three passes of seven roads, 15 boxes, ramps and entrances', () => {
    const svg = draw(buildPlanSvgBody());
    expect(svg.querySelectorAll('.pl-stall')).toHaveLength(147);
    expect(planRoadPaths()).toHaveLength(7);
    // A class selector matches whole class names, so `.pl-road` does not count the edge and mid
    // passes as well.
    for (const cls of ['pl-road-edge', 'pl-road', 'pl-road-mid'])
      expect(svg.querySelectorAll(`.${cls}`)).toHaveLength(7);
    // No zones are set here: a building without a record still gets its box, from the stand-by
    // record of `planZone`.
    expect(svg.querySelectorAll('.pl-dong')).toHaveLength(15);
    expect(svg.querySelectorAll('.pl-daycare')).toHaveLength(6);
    expect(svg.querySelectorAll('.pl-ramp')).toHaveLength(4);
    expect(svg.querySelectorAll('.pl-entrance')).toHaveLength(4);
    expect(svg.querySelector('.pl-entrance')!.getAttribute('aria-hidden')).toBe('true');
    expect(svg.querySelector('.pl-green-label')!.textContent).toBe(`🌳 ${SEED_LAYOUT.green.label}`);
    // The boxes are focusable with `tabindex="0"`, so their order in the markup is also the order
    // in which the Tab key reaches them.
    const order = [...svg.querySelectorAll('.pl-dong')].map((e) => e.getAttribute('data-zone'));
    expect(order[0]).toBe('b201_g');
    expect(order[14]).toBe('b215_g');
  });

  it('colours boxes by the ground zone and shows its number', () => {
    setZones([
      zone('b201_g', {
        status: 'green',
        available_estimate: 12,
        zone_name: '201동 지상',
        status_label: '여유',
      }),
      // Ground zones are never gated, whatever the confidence.
      zone('b202_g', { status: 'red', available_estimate: 1, confidence: 0.1 }),
    ]);
    const svg = draw(buildPlanSvgBody());
    const b201 = box(svg, 'b201_g');
    expect(b201.classList.contains('green')).toBe(true);
    expect(b201.querySelector('.pl-dong-num')!.textContent).toBe('201');
    expect(b201.querySelector('.pl-dong-val')!.textContent).toBe('12대');
    // Named first by what the box shows, then by the zone, its status and its free stalls.
    expect(b201.getAttribute('aria-label')).toBe('201 12대 · 201동 지상 여유 빈자리 12대');
    // `buildingSvg` leaves a space between the number and the value, so the text reads "201 12대"
    // and matches the start of the name; without that space it would be "20112대".
    expect(containsLabel(b201.getAttribute('aria-label') ?? '', b201.textContent ?? '')).toBe(true);
    expect(b201.getAttribute('tabindex')).toBe('0');
    expect(box(svg, 'b202_g').classList.contains('red')).toBe(true);
    expect(box(svg, 'b202_g').querySelector('.pl-dong-val')!.textContent).toBe('1대');
  });

  it('draws a building the answer lacks gray with "확인" and the fallback name', () => {
    setZones([zone('b201_g')]);
    const b203 = box(draw(buildPlanSvgBody()), 'b203_g');
    expect(b203.classList.contains('gray')).toBe(true);
    expect(b203.querySelector('.pl-dong-val')!.textContent).toBe('확인');
    // "확인 필요" comes twice, once in place of the status and once in place of the number of free
    // stalls.
    expect(b203.getAttribute('aria-label')).toBe('203 확인 · 203동 지상 확인 필요 빈자리 확인 필요');
  });

  it('centres the box on the building and marks the selected zone', () => {
    setSelected('b204_g');
    const b204 = box(draw(buildPlanSvgBody()), 'b204_g');
    const r = b204.querySelector('.pl-dong-box')!;
    // The layout stores centres and the box needs its top left corner: a centre of (246, 334) less
    // half of 68 x 96 gives (212, 286). The selection works although the zone has no record.
    expect([num(r, 'x'), num(r, 'y'), num(r, 'width'), num(r, 'height')]).toEqual([212, 286, 68, 96]);
    expect(b204.classList.contains('sel')).toBe(true);
  });

  it('escapes zone texts in labels', () => {
    setZones([zone('b201_g', { zone_name: '<img src=x onerror=alert(1)>', status_label: '"여유"' })]);
    const svg = draw(buildPlanSvgBody());
    expect(svg.querySelector('img')).toBeNull();
    // `getAttribute` returns the decoded value, so the raw text is expected here. An unescaped
    // quote in the status would have ended the attribute early.
    expect(box(svg, 'b201_g').getAttribute('aria-label')).toBe(
      '201 10대 · <img src=x onerror=alert(1)> "여유" 빈자리 10대',
    );
  });

  it('draws a visitor marker only for a zone the state holds', () => {
    setZones([zone('visitor_main', { status: 'yellow', zone_name: '정문 방문자', status_label: '보통' })]);
    const svg = draw(buildPlanSvgBody());
    const main = box(svg, 'visitor_main');
    expect(main.classList.contains('yellow')).toBe(true);
    const c = main.querySelector('circle')!;
    // The lot stands 30 above the bottom of the drawing: 520 - 30 = 490.
    expect([num(c, 'cx'), num(c, 'cy'), num(c, 'r')]).toEqual([34, 490, 13]);
    expect(main.textContent).toBe('정문 P');
    expect(main.getAttribute('aria-label')).toBe('정문 P · 정문 방문자 보통');
    // Unlike a building, a visitor lot without a record gets no gray substitute.
    expect(svg.querySelector('[data-zone="visitor_back"]')).toBeNull();
  });

  it('draws a bare layout: no green, landmarks, stalls, ramps or entrances; unsized boxes 110 x 54', () => {
    // A width or height of 0 counts as not given, so the box is 110 x 54 and its corner is 100 -
    // 55 = 45 and 50 - 27 = 23. As this is not the active layout, the building numbers are parsed
    // from the keys of `dongs`.
    const bare = {
      name: 't',
      viewBox: { w: 400, h: 200 },
      dongs: { '7': { x: 100, y: 50, w: 0, h: 0, g: 5, u1: 0, u2: 0 } },
      ugGroups: [],
    } as unknown as SiteLayout;
    const svg = draw(buildPlanSvgBody(bare));
    for (const cls of ['pl-green', 'pl-lm', 'pl-stall', 'pl-ramp', 'pl-entrance'])
      expect(svg.querySelectorAll(`.${cls}`)).toHaveLength(0);
    const r = svg.querySelector('[data-zone="b7_g"] .pl-dong-box')!;
    expect([num(r, 'width'), num(r, 'height'), num(r, 'x'), num(r, 'y')]).toEqual([110, 54, 45, 23]);
  });
});

describe('car and home marks on the ground drawing', () => {
  // Reads the symbol and the class of each mark separately, since the drawing adds them in
  // different places.
  const marks = (svg: Element, id: string) => ({
    car: !!box(svg, id).querySelector('.pl-mark-car'),
    home: !!box(svg, id).querySelector('.pl-mark-home'),
    carCls: box(svg, id).classList.contains('mycar'),
    homeCls: box(svg, id).classList.contains('home'),
  });

  it('marks the box of a ground car', () => {
    // The record goes straight into storage, and has to be there before the drawing is built,
    // because the marks are read once at its start.
    localStorage.setItem('qv_mycar', JSON.stringify({ dong: '201동', kind: '지상', ts: 1 }));
    const svg = draw(buildPlanSvgBody());
    expect(marks(svg, 'b201_g')).toEqual({ car: true, home: false, carCls: true, homeCls: false });
    expect(svg.querySelectorAll('.pl-mark-car')).toHaveLength(1);
  });

  it('puts no car on the ground drawing for a basement car', () => {
    // The building matches but the floor does not: a box gets the car only when the car's zone
    // equals its ground id, here `b201_g`.
    localStorage.setItem('qv_mycar', JSON.stringify({ dong: '201동', kind: '지하1', ts: 1 }));
    expect(draw(buildPlanSvgBody()).querySelectorAll('.pl-mark-car')).toHaveLength(0);
  });

  it('shows home and car together on one building', () => {
    setHome('201동');
    localStorage.setItem('qv_mycar', JSON.stringify({ dong: '201동', kind: '지상', ts: 2 }));
    const svg = draw(buildPlanSvgBody());
    // Both symbols fit on one box: the car is placed 12 in from the right edge, the house 13 in
    // from the left.
    expect(marks(svg, 'b201_g')).toEqual({ car: true, home: true, carCls: true, homeCls: true });
    expect(marks(svg, 'b205_g').car).toBe(false);
  });

  it('tolerates a broken car record', () => {
    // The marks are read before anything is drawn, so an error thrown over this invalid JSON would
    // cost the whole plan, not just the car.
    localStorage.setItem('qv_mycar', '{broken');
    expect(draw(buildPlanSvgBody()).querySelectorAll('.pl-mark-car')).toHaveLength(0);
  });
});
