/*
 * Layouts of unknown shape go through `tracedLayoutSvg`, and the markup is parsed back as XML so
 * that labels and attributes are checked as a browser would read them. `readTracedLayout` and
 * `readBounds` are also called directly, to see which values survive coercion. The tests share one
 * mock row drawer whose calls add up across the file, so a count in one test depends on the
 * layouts drawn before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { html } from '../../core/html';
import { readBounds, readTracedLayout, tracedLayoutSvg } from './traced-svg';
import type { TracedRowRead } from './types';

const rowDrawer = vi.fn((r: TracedRowRead) => html`<g class="row" data-o="${r.o}"></g>`);

/**
 * Parsing as SVG is strict XML, so badly escaped markup does not come back as the expected groups.
 * A null result passes through.
 */
function draw(layout: unknown): Document | null {
  const svg = tracedLayoutSvg(layout, rowDrawer);
  return svg ? new DOMParser().parseFromString(svg.text, 'image/svg+xml') : null;
}

const labels = (doc: Document | null) =>
  [...(doc?.querySelectorAll('g.al-dong') ?? [])].map((g) => g.getAttribute('data-dong'));

describe('traced plan', () => {
  // The first two cases stop in `readTracedLayout`; the last two yield a plan whose box list is
  // empty, which `tracedLayoutSvg` also turns into null.
  it.each<[string, unknown]>([
    ['no layout', null],
    ['no buildings record', { viewBox: { w: 1000, h: 520 } }],
    ['an empty buildings record', { dongs: {} }],
    ['only shapes without a position', { dongs: { '101': { x: 'a', y: 10 }, '102': { y: 10 } } }],
  ])('draws nothing for %s', (_, layout) => {
    expect(tracedLayoutSvg(layout, rowDrawer)).toBeNull();
  });

  it('labels 7 as 7동, keeps A동, gives a lone A its 동, and draws in 1000 × 520 without a view box', () => {
    const doc = draw({
      dongs: { 7: { x: 100, y: 100, w: 80, h: 40 }, A동: { x: 300, y: 100 }, A: { x: 500, y: 100 } },
    });
    // `Object.keys` lists the integer-like key 7 first, then the others as written. Two keys that
    // end in the same label are both drawn.
    expect(labels(doc)).toEqual(['7동', 'A동', 'A동']);
    expect(doc?.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 1000 520');
    expect(doc?.querySelector('svg')?.getAttribute('aria-label')).toBe('실측 트레이스 도면');
  });

  it('sizes boxes at least 40 × 24, 60 × 30 when the size is missing or zero', () => {
    const doc = draw({ dongs: { a: { x: 100, y: 100, w: 10, h: 10 }, b: { x: 300, y: 100, w: 0 } } });
    const rects = [...(doc?.querySelectorAll('g.al-dong rect') ?? [])];
    // 10 × 10 is raised to 40 × 24. For `b`, the zero width and the missing height both read as 0,
    // which selects 60 and 30 before the minimum applies.
    expect(rects.map((r) => [r.getAttribute('width'), r.getAttribute('height')])).toEqual([
      ['40', '24'],
      ['60', '30'],
    ]);
    // Positions are box centres: 300 − 60 / 2 = 270.
    expect(rects[1].getAttribute('x')).toBe('270');
  });

  it('draws a hostile key as text and keeps it inside its attributes', () => {
    const key = '"><script>alert(1)</script><g data-x="';
    const svg = tracedLayoutSvg({ dongs: { [key]: { x: 10, y: 20 } } }, rowDrawer);
    expect(svg?.text).not.toContain('<script>');
    const doc = new DOMParser().parseFromString(svg?.text ?? '', 'image/svg+xml');
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    // Reading the attribute undoes the escaping, so an intact key proves that it never ended its
    // attribute early.
    expect(labels(doc)).toEqual([key]);
    expect(doc.querySelector('g.al-dong text')?.textContent).toBe(key);
  });

  it('coerces numbers and drops shapes that are not numbers before they reach an attribute', () => {
    const layout = {
      viewBox: { w: 'wide', h: '400' },
      dongs: {
        ok: { x: '100', y: 50, w: '80', h: Number.NaN },
        bad: { x: Number.POSITIVE_INFINITY, y: 50 },
        str: { x: '1e2', y: '" onload="x', w: 80, h: 40 },
      },
      parking: [
        { x: 10, y: 20, w: 90, o: 'h' },
        { x: 10, y: 20, h: 'tall', o: 'v' },
        { x: '30', y: 40, h: '60', o: 'v' },
        { x: null, y: 1, w: 5 },
        'row',
      ],
      ugEntrances: [{ x: 5, y: 6 }, { x: '"', y: 1 }, null],
      bbox: { minLat: 36, maxLat: '36.01', minLng: 127, maxLng: 127 },
    };
    const read = readTracedLayout(layout);
    // Arrays must match in length here, so a kept bad shape would fail. The box `ok` stays with
    // height 0, since a bad size is tolerated but a bad position is not; the bounds are null
    // because their longitudes span nothing.
    expect(read).toMatchObject({
      w: 1000,
      h: 400,
      dongs: [{ key: 'ok', x: 100, y: 50, w: 80, h: 0 }],
      parking: [
        { x: 10, y: 20, w: 90, o: 'h' },
        { x: 30, y: 40, h: 60, o: 'v' },
      ],
      ugEntrances: [{ x: 5, y: 6 }],
      bbox: null,
    });
    const svg = tracedLayoutSvg(layout, rowDrawer)?.text ?? '';
    expect(svg).not.toMatch(/NaN|Infinity|onload/);
    expect(svg).toContain('aria-label="지하 입구"');
    // One call for each of the two rows kept above; no earlier layout in this file has parking
    // rows.
    expect(rowDrawer).toHaveBeenCalledTimes(2);
  });

  it.each<[unknown, boolean]>([
    [{ minLat: 36, maxLat: 36.01, minLng: 127, maxLng: 127.01 }, true],
    [{ minLat: '36', maxLat: '36.01', minLng: 127, maxLng: 127.01 }, true],
    [{ minLat: 36, maxLat: 36.01, minLng: 127, maxLng: 127 }, false],
    [{ minLat: 36, maxLat: 36.01, minLng: 127 }, false],
    ['bbox', false],
  ])('bounds %j usable: %s', (b, ok) => {
    expect(readBounds(b) !== null).toBe(ok);
  });
});
