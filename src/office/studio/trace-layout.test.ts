/*
 * Checks how traced map points become a plan record. Items go through buildTracedLayout, which
 * pads the bounds of all their points, projects each point into the 1000 × 520 plan and sorts the
 * results into boxes, rows and entrances. Because the bounds are shared, an item's plan numbers
 * depend on the other items too; several tests therefore reuse the box from (36.0, 127.0) to
 * (36.001, 127.002), which keeps the scale fixed. The last test also passes the record through the
 * onboarding reader.
 */
import { describe, expect, it } from 'vitest';
import { readLayoutAnswer } from '../../search/api';
import { buildTracedLayout } from './trace-layout';
import type { LatLng, TraceItem } from './types';

const at = (lat: number, lng: number): LatLng => ({ lat, lng });
const box = (a: LatLng, b: LatLng, name = '101동'): TraceItem => ({ kind: 'dong', a, b, name });

describe('buildTracedLayout', () => {
  it('the worked example: one box', () => {
    // Latitude spans 0.001, so 8% adds 0.00008 on each side; longitude spans 0.002 and gains
    // 0.00016. The projected corners (69, 484) and (931, 36) then give centre (500, 260), width
    // 862 and height 448.
    const rec = buildTracedLayout([box(at(36.0, 127.0), at(36.001, 127.002))], '누리별마을');
    expect(rec).not.toBeNull();
    // The expectation above does not narrow the type; this return does, so the lines below can
    // read rec directly.
    if (!rec) return;
    expect(rec.bbox.minLat).toBeCloseTo(35.99992, 9);
    expect(rec.bbox.maxLat).toBeCloseTo(36.00108, 9);
    expect(rec.bbox.minLng).toBeCloseTo(126.99984, 9);
    expect(rec.bbox.maxLng).toBeCloseTo(127.00216, 9);
    expect({ ...rec.dongs }).toEqual({ '101동': { x: 500, y: 260, w: 862, h: 448 } });
    // Compared as an array, so the order of the keys counts as well as their presence.
    expect(Object.keys(rec)).toEqual([
      'name',
      'viewBox',
      'traced',
      'source',
      'bbox',
      'dongs',
      'parking',
      'ugEntrances',
    ]);
    expect([rec.name, rec.viewBox, rec.traced, rec.source, rec.parking, rec.ugEntrances]).toEqual([
      '누리별마을',
      { w: 1000, h: 520 },
      true,
      '관리소 트레이스(위성 실측)',
      [],
      [],
    ]);
  });

  // West edge: 0.00016 / 0.00232 × 1000 = 68.97, rounded to 69. y is measured down from the north,
  // so the southern corner gets 0.00108 / 0.00116 × 520 = 484.1, rounded to 484.
  it('projects the example corners to (69, 484) and (931, 36)', () => {
    // Two entrances on the corners show where the corners land.
    const rec = buildTracedLayout(
      [
        box(at(36.0, 127.0), at(36.001, 127.002)),
        { kind: 'ent', p: at(36.0, 127.0) },
        { kind: 'ent', p: at(36.001, 127.002) },
      ],
      'x',
    );
    expect(rec?.ugEntrances).toEqual([
      { x: 69, y: 484 },
      { x: 931, y: 36 },
    ]);
  });

  // A zero span would make the projection divide by zero. With the fixed padding both corners land
  // on (500, 260), and the zero width and height are raised to 24 and 18.
  it('a box on one point widens the bounds by 0.0004° and takes the smallest size', () => {
    const rec = buildTracedLayout([box(at(37.5, 127.1), at(37.5, 127.1))], 'c');
    expect(rec?.bbox.maxLat).toBeCloseTo(37.5004, 9);
    expect(rec?.bbox.minLng).toBeCloseTo(127.0996, 9);
    expect(rec?.dongs['101동']).toEqual({ x: 500, y: 260, w: 24, h: 18 });
  });

  // Orientation is decided on plan units, not degrees: here both extents are 40, and the tie goes
  // to 'h'.
  it.each([
    // From the corner (69, 484) to the point that lands at (109, 444).
    ['equal extents are horizontal', at(36.0, 127.0), at(36.000089538, 127.00009288), 'h'],
    ['wider than high is horizontal', at(36.0002, 127.0002), at(36.0002, 127.0015), 'h'],
    ['higher than wide is vertical', at(36.0002, 127.0008), at(36.0009, 127.0008), 'v'],
  ])('stall row: %s', (_, a, b, o) => {
    const rec = buildTracedLayout([box(at(36.0, 127.0), at(36.001, 127.002)), { kind: 'row', a, b }], 'c');
    expect(rec?.parking[0].o).toBe(o);
  });

  // The first row is traced from east to west: its ends land at x 759 and 284, so it starts at 284
  // with length 475.
  it('rows keep their left or top end and at least 12 units of length', () => {
    const items: TraceItem[] = [
      box(at(36.0, 127.0), at(36.001, 127.002)),
      { kind: 'row', a: at(36.0005, 127.0016), b: at(36.0005, 127.0005) },
      { kind: 'row', a: at(36.0005, 127.001), b: at(36.0005, 127.001) },
    ];
    const rec = buildTracedLayout(items, 'c');
    expect(rec?.parking).toEqual([
      { x: 284, y: 260, w: 475, o: 'h' },
      { x: 500, y: 260, w: 12, o: 'h' },
    ]);
  });

  // The earlier box centres on x 112 and the later on 888, so x above 500 tells which one
  // survived.
  it('a name traced twice keeps the later box', () => {
    const rec = buildTracedLayout(
      [box(at(36.0, 127.0), at(36.0002, 127.0002)), box(at(36.0008, 127.0018), at(36.001, 127.002))],
      'c',
    );
    expect(Object.keys(rec?.dongs ?? {})).toEqual(['101동']);
    expect(rec?.dongs['101동'].x).toBeGreaterThan(500);
  });

  it('no box, no record', () => {
    expect(buildTracedLayout([], 'c')).toBeNull();
    expect(
      buildTracedLayout(
        [
          { kind: 'ent', p: at(36, 127) },
          { kind: 'row', a: at(36, 127), b: at(36.001, 127) },
        ],
        'c',
      ),
    ).toBeNull();
  });

  // On an ordinary object, assigning to '__proto__' would set the prototype and lose the building.
  it('keeps buildings named like inherited keys or by digits alone', () => {
    const rec = buildTracedLayout(
      [
        box(at(36.0, 127.0), at(36.0002, 127.0002), '__proto__'),
        box(at(36.0008, 127.0018), at(36.001, 127.002), '101'),
      ],
      'c',
    );
    const back = JSON.parse(JSON.stringify(rec));
    expect(Object.keys(back.dongs).sort()).toEqual(['101', '__proto__']);
    expect(Object.hasOwn(back.dongs, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(rec?.dongs)).toBeNull();
  });

  it('every plan value is a whole number', () => {
    const rec = buildTracedLayout(
      [
        box(at(35.123456, 128.654321), at(35.124987, 128.656789), 'A'),
        { kind: 'row', a: at(35.12377, 128.6551), b: at(35.12401, 128.65533) },
        { kind: 'ent', p: at(35.1241, 128.6557) },
      ],
      'c',
    );
    const nums = [
      ...Object.values(rec?.dongs ?? {}).flatMap((b) => [b.x, b.y, b.w, b.h]),
      ...(rec?.parking ?? []).flatMap((r) => Object.values(r).filter((v) => typeof v === 'number')),
      ...(rec?.ugEntrances ?? []).flatMap((p) => [p.x, p.y]),
    ];
    expect(nums.every(Number.isInteger)).toBe(true);
  });

  it('comes back unchanged through the onboarding reader, after the trip as JSON', () => {
    const rec = buildTracedLayout(
      [
        box(at(36.0, 127.0), at(36.0004, 127.0008), '__proto__'),
        box(at(36.0006, 127.001), at(36.001, 127.002), '102'),
        { kind: 'row', a: at(36.0001, 127.0001), b: at(36.0001, 127.0019) },
        { kind: 'row', a: at(36.0, 127.0015), b: at(36.0009, 127.0015) },
        { kind: 'ent', p: at(36.0005, 127.0009) },
      ],
      '누리별마을',
    );
    const wire = JSON.parse(JSON.stringify({ layout: rec }));
    const back = JSON.parse(JSON.stringify(readLayoutAnswer(wire)?.layout));
    expect(back).toEqual(wire.layout);
    // Integer-like keys are listed first, whatever the order of tracing.
    expect(Object.keys(back.dongs)).toEqual(['102', '__proto__']);
  });
});
