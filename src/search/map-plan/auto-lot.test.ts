/*
 * Renders plans from small map-data fixtures and checks the SVG markup, often by parsing it and
 * querying elements and attributes. The georeference and the estimate flag are module state of the
 * renderer, kept from the last plan whose frame was accepted, so a test must render first and read
 * them right after. Box sizes, tick offsets and candidate segments are also checked by direct
 * calls, which give exact numbers without going through the drawing.
 */
import { describe, expect, it } from 'vitest';
import { alParkEst, alProj, namedBoxLayout, renderAutoLot } from './auto-lot';
import { buildingCentres, candidateSegments, tickOffsets } from './bands';
import { planFrame, readVertices } from './geometry';
import { at, building, framed, gridComplex, rect, road } from './test-fixtures';
import type { MapData } from './types';

/**
 * With 300 ground spaces the estimate's minimum of 100 is met, so bands in the default case depend
 * on roads, buildings and parking polygons alone.
 */
const CAP = { g: 300, u: 0, t: 300 };

function svgDoc(map: MapData, cap: object | null = CAP): Document {
  const svg = renderAutoLot(map, cap);
  if (!svg) throw new Error('no plan');
  return new DOMParser().parseFromString(svg.text, 'image/svg+xml');
}

const bandCount = (map: MapData, cap: object | null = CAP) =>
  Number(svgDoc(map, cap).querySelector('g.al-pkest')?.getAttribute('data-bands') ?? 0);

describe('framing', () => {
  // The 'not found' case carries a normal building, because `found` is checked before any
  // geometry. The meridian and parallel cases have three finite vertices but a zero span on one
  // axis.
  it.each<[string, MapData | null]>([
    ['no data', null],
    ['not found', { found: false, buildings: [building('101', 0, 0)] }],
    ['no buildings', { found: true, buildings: [] }],
    ['two vertices in all', { found: true, buildings: [{ name: '101', pts: [at(0, 0), at(10, 10)] }] }],
    ['all on one meridian', { found: true, buildings: [{ pts: [at(0, 0), at(0, 10), at(0, 30)] }] }],
    ['all on one parallel', { found: true, buildings: [{ pts: [at(0, 0), at(10, 0), at(30, 0)] }] }],
    [
      'only non-finite vertices',
      {
        found: true,
        buildings: [
          {
            pts: [
              ['x', 1],
              [Number.NaN, 2],
              [null, 3],
              ['', 4],
            ],
          },
        ],
      },
    ],
  ])('draws nothing for %s', (_, map) => {
    expect(renderAutoLot(map, CAP)).toBeNull();
  });

  // Of the 1000 units of width, 30 on each side are margin, leaving 940. 400 m by 200 m is a 2:1
  // shape, so 470 units of drawing plus 60 of margin give 530; padding both axes by the same share
  // keeps the ratio.
  it.each<[string, number, number, number]>([
    ['much taller than wide: squeezed to 940', 20, 2000, 940],
    ['very flat: stretched to 380', 2000, 20, 380],
    ['400 m by 200 m: true scale', 400, 200, 60 + 470],
  ])('view height, %s', (_, wM, hM, vh) => {
    renderAutoLot({ found: true, buildings: [{ name: '101', pts: rect(0, 0, wM, hM) }] }, null);
    expect(alProj()?.VH).toBe(vh);
  });

  it('pads each axis by 7 % of its span and keeps the fixed view width and margin', () => {
    const pts = rect(0, 0, 200, 100);
    renderAutoLot({ found: true, buildings: [{ name: '101', pts }] }, null);
    const lons = pts.map((p) => p[0]);
    const lats = pts.map((p) => p[1]);
    const spanLon = Math.max(...lons) - Math.min(...lons);
    const spanLat = Math.max(...lats) - Math.min(...lats);
    const p = alProj();
    expect(p?.minLon).toBeCloseTo(Math.min(...lons) - 0.07 * spanLon, 12);
    expect(p?.maxLat).toBeCloseTo(Math.max(...lats) + 0.07 * spanLat, 12);
    expect(p).toMatchObject({ VW: 1000, pad: 30 });
  });

  it('reads numeric texts as numbers and drops non-finite vertices, so no NaN reaches the drawing', () => {
    const good = rect(0, 0, 60, 30).map(([lon, lat]) => [String(lon), String(lat)]);
    const svg = renderAutoLot(
      {
        found: true,
        buildings: [
          { name: '101', pts: [...good, ['abc', 'def'], [Number.POSITIVE_INFINITY, 36.3]] },
          { name: '102', pts: [['x', 'y']] },
        ],
        roads: [{ pts: [at(-40, 0), ['NaN', 1], at(40, 0)] }],
      },
      CAP,
    );
    expect(svg?.text).not.toMatch(/NaN|Infinity/);
    // Building 102 has no vertex left and is skipped, not drawn as an empty box; the road loses
    // its middle point and keeps the two needed for a line.
    const doc = new DOMParser().parseFromString(svg?.text ?? '', 'image/svg+xml');
    expect([...doc.querySelectorAll('g.al-dong')].map((g) => g.getAttribute('data-dong'))).toEqual(['101동']);
    expect(doc.querySelector('svg')?.getAttribute('viewBox')).toMatch(/^0 0 1000 \d+$/);
  });

  it('writes every coordinate with at most one decimal', () => {
    const text = renderAutoLot(gridComplex(12), CAP)?.text ?? '';
    const coords = [...text.matchAll(/ (?:x|y|width|height|points|d)="([^"]*)"/g)].map((m) => m[1]);
    expect(coords.length).toBeGreaterThan(100);
    expect(coords.filter((c) => /\d\.\d\d/.test(c))).toEqual([]);
  });

  it('a null answer leaves the last georeference as it was', () => {
    renderAutoLot(framed(), CAP);
    const before = alProj();
    renderAutoLot({ found: false }, CAP);
    // Rejected data returns before the state is assigned, so the same object remains.
    expect(alProj()).toBe(before);
  });
});

describe('building boxes', () => {
  it('labels digits with 동, a single letter too, and keeps other names; unnamed boxes are not tappable', () => {
    const doc = svgDoc(
      framed({}, [
        building('101', 0, 0),
        building('A', 20, 0),
        building('A동', 40, 0),
        building('관리동', 60, 0),
        building(null, 80, 0),
      ]),
    );
    const groups = [...doc.querySelectorAll('g.al-dong')];
    // 901동 and 902동 come from the fixture, ahead of the added buildings; the box with a null name
    // has no group and appears below as the plain rectangle.
    expect(groups.map((g) => g.getAttribute('data-dong'))).toEqual([
      '901동',
      '902동',
      '101동',
      'A동',
      'A동',
      '관리동',
    ]);
    for (const g of groups) {
      expect(g.getAttribute('role')).toBe('button');
      expect(g.getAttribute('tabindex')).toBe('0');
      // Its name is the text outside the hidden sub-label.
      const own = [...(g.querySelector('text')?.childNodes ?? [])].filter((n) => n.nodeType === 3);
      expect(own.map((n) => n.textContent).join('')).toBe(g.getAttribute('data-dong'));
      expect(g.querySelector('tspan')?.getAttribute('aria-hidden') ?? 'true').toBe('true');
    }
    const beige = doc.querySelectorAll('rect.al-bldg');
    expect(beige).toHaveLength(1);
    expect(beige[0].getAttribute('fill')).toBe('#e7e0d2');
  });

  // The font is the box width over 3.2, rounded and kept within 13 and 22: 40 / 3.2 = 12.5 gives
  // 13, 80 / 3.2 = 25 is cut to 22. The sub-label needs a height above 34, so exactly 34 is
  // refused.
  it.each<[string, number, number, object]>([
    ['a tiny box grows to 40 × 26 with the smallest font', 12, 8, { w: 40, h: 26, font: 13, sub: false }],
    [
      'a wide box caps the font at 22 and carries the sub-label',
      120,
      60,
      { w: 120, h: 60, font: 22, sub: true },
    ],
    ['a box 41 × 34 is too low for the sub-label', 41, 34, { font: 13, sub: false }],
    ['a box 80 × 40 gets font 25 → 22', 80, 40, { font: 22, sub: true }],
  ])('%s', (_, w, h, want) => {
    expect(namedBoxLayout('101동', { w, h })).toMatchObject(want);
  });

  it('gives the sub-label only to numbered buildings', () => {
    expect(namedBoxLayout('관리동', { w: 120, h: 60 }).sub).toBe(false);
    const doc = svgDoc(framed({}, [building('103', 0, 0, 60, 30)]));
    const g = [...doc.querySelectorAll('g.al-dong')].find((e) => e.getAttribute('data-dong') === '103동');
    expect(g?.querySelector('.al-dong-sub')?.textContent).toBe('측정 전');
  });

  it('escapes a hostile name in the text, the attribute and the accessible name', () => {
    const text =
      renderAutoLot(framed({}, [building('<img src=x onerror=alert(1)>"', 0, 0)]), CAP)?.text ?? '';
    // Unescaped, the quote would end the `data-dong` attribute and the tag would become an
    // element, so the markup text is checked before any parsing.
    expect(text).not.toContain('<img');
    expect(text).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;');
  });
});

describe('green, landmarks and parking', () => {
  it('draws green kinds with a tree and labels landmarks wider than 34 units', () => {
    const doc = svgDoc(
      framed({
        green: [
          { kind: 'park', pts: rect(0, 0, 30, 30) },
          { kind: 'playground', pts: rect(40, 0, 40, 20) },
          { kind: 'pitch', pts: rect(-40, 0, 3, 3) },
          { kind: 'constructor', pts: rect(-60, 0, 40, 20) },
        ],
      }),
    );
    const texts = [...doc.querySelectorAll('text')].map((t) => t.textContent);
    expect(texts).toContain('🌳');
    expect(texts).toContain('🧸 놀이터');
    expect(texts).not.toContain('운동장');
    // Three rectangles, for playground, pitch and constructor; the park is a polygon. The 3 m
    // pitch is too narrow for its label, and `constructor` finds none because a Map has no
    // inherited keys.
    expect(doc.querySelectorAll('rect[fill="#e9f3df"]')).toHaveLength(3);
  });
});

describe('estimated parking-row bands', () => {
  const near = road([-111.5, -21], [-88.5, -21]); // 23 m, midpoint 29 m from the building (−100, −50)

  // Apart from the missing inputs, the cases sit on either side of a limit: 23 m of road passes
  // and 21 m doesn't, 29 m from a centre passes and 31 m doesn't, 99 spaces fall one short of 100.
  it.each<[string, Partial<MapData>, object | null, number]>([
    ['a 23 m segment 29 m from a building', { roads: [near] }, CAP, 1],
    ['parking polygons present', { roads: [near], parking: [{ pts: rect(0, 0, 10, 10) }] }, CAP, 0],
    ['99 ground spaces', { roads: [near] }, { g: 99 }, 0],
    ['no capacity', { roads: [near] }, null, 0],
    ['no roads', {}, CAP, 0],
    ['a 21 m segment', { roads: [road([-110.5, -21], [-89.5, -21])] }, CAP, 0],
    ['a segment 31 m from every centre', { roads: [road([-111.5, -19], [-88.5, -19])] }, CAP, 0],
  ])('%s', (_, extra, cap, bands) => {
    expect(bandCount(framed(extra), cap)).toBe(bands);
    // Each drawing clears the flag before deciding, so an earlier plan with bands can't carry over
    // into this case.
    expect(alParkEst()).toBe(bands > 0);
  });

  it('gives both sides a band when buildings stand on both', () => {
    const between = framed({ roads: [road([-112, -30], [-88, -30])] }, [building('1', -100, -10)]);
    expect(bandCount(between)).toBe(2);
  });

  // Ticks stand 2.6 m apart: 7 × 2.6 = 18.2. Nine whole widths fit in 23.5 m, yet eight ticks are
  // expected, as the one at 23.4 m, close to the end, is left out.
  it.each<[number, number, number]>([
    [22, 7, 18.2],
    [26, 9, 23.4],
    [23.5, 8, 20.8],
  ])('along %s m the ticks number %s, the last at %s m', (len, count, last) => {
    const t = tickOffsets(len);
    expect(t).toHaveLength(count);
    expect(t.at(-1)).toBeCloseTo(last, 9);
  });

  it('draws one tick line per stall width across the strip', () => {
    const doc = svgDoc(framed({ roads: [road([-113, -21], [-87, -21])] }));
    const [strip, ticks] = [...doc.querySelectorAll('g.al-pkest path')].map((p) => p.getAttribute('d') ?? '');
    expect(strip).toMatch(/^M[^MZ]+Z$/);
    const d = ticks;
    // The road is 26 m long, which gives nine ticks as in the table above; each is its own M and L
    // pair.
    expect(d.match(/M/g)).toHaveLength(9);
    expect(d).toMatch(/^(M-?[\d.]+ -?[\d.]+L-?[\d.]+ -?[\d.]+){9}$/);
  });

  it('keeps the 44 longest candidates, longest first', () => {
    const map = gridComplex(60);
    const vb = (map.buildings ?? []).map((b) => readVertices(b?.pts));
    const frame = planFrame(vb.flat());
    if (!frame) throw new Error('no frame');
    const roads = (map.roads ?? []).map((r) => readVertices(r?.pts));
    const segs = candidateSegments(frame, roads, buildingCentres(frame, vb));
    expect(segs).toHaveLength(44);
    for (let i = 1; i < segs.length; i++) expect(segs[i - 1].len).toBeGreaterThanOrEqual(segs[i].len);
    // A segment gets at most one band per side, so 44 segments allow 88.
    expect(bandCount(map)).toBeLessThanOrEqual(88);
  });
});
