/*
 * Checks how zone names, zone lists and local reports change the status state of a lot box,
 * without drawing anything. The functions under test change the state they are given and return
 * what is left to paint, show or send, so the cases look at both the maps and the return value.
 * The list and the reports write to the same maps, which is why several cases put an entry in
 * first and then see whether it is replaced, kept or aggregated.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyZoneList, createLotBoxState, dongAgg, readZoneName } from './lot-state';
import { cardReport, matrixReport, panelReport, sendReport } from './reports';
import type { LotBoxState, PlanZoneRow } from './types';

const zones = (...rows: PlanZoneRow[]) => ({ zones: rows });
/**
 * `extra` is spread last, so a row can add free-space figures or override the name and status.
 */
const z = (zone_name: string, status: string, extra: Partial<PlanZoneRow> = {}): PlanZoneRow => ({
  zone_name,
  status,
  ...extra,
});

describe('zone names of a complex', () => {
  it.each([
    ['201동', { kind: 'dong', name: '201동' }],
    ['201동@지하2', { kind: 'cell', dong: '201동', floor: '지하2' }],
    ['A동@지하1@x', { kind: 'cell', dong: 'A동', floor: '지하1@x' }],
    ['@지하1', { kind: 'dong', name: '@지하1' }],
    ['지하2', { kind: 'floor', floor: '지하2' }],
    ['지하10', { kind: 'floor', floor: '지하10' }],
    ['지하', { kind: 'dong', name: '지하' }],
    ['지하2층', { kind: 'dong', name: '지하2층' }],
    ['전체', { kind: 'dong', name: '전체' }],
    ['장애인칸', { kind: 'dong', name: '장애인칸' }],
  ])('%s', (name, reading) => {
    expect(readZoneName(name)).toEqual(reading);
  });
});

describe('applying the zone list', () => {
  it('a cell on a new floor opens it only once the matrix has made the floor list, sorted by number', () => {
    const withList = createLotBoxState();
    withList._floors = ['지하1', '지하2'];
    const effect = applyZoneList(withList, zones(z('201동@지하10', 'green'), z('201동@지하3', 'gray')));
    // 지하10 arrives before 지하3, yet the floors end up ordered by number; as text, 지하10 would sort
    // before 지하2. The gray 지하3 opens its floor too, but adds nothing to `lit`.
    expect(withList._floors).toEqual(['지하1', '지하2', '지하3', '지하10']);
    expect(effect.lit).toBe(1);

    const without = createLotBoxState();
    applyZoneList(without, zones(z('201동@지하3', 'red')));
    // A list created here would hold 지하3 alone, and initMatrixState keeps a non-empty list, so the
    // matrix would start without 지하1. The cell entry is stored either way.
    expect(without._floors).toBeUndefined();
    expect(without._cellStat.get('201동')?.get('지하3')).toEqual({ status: 'red' });
  });

  it('a complex floor lights one zone and colours no building; "전체" is a building-level entry', () => {
    const s = createLotBoxState();
    const floor = applyZoneList(s, zones(z('지하2', 'green')));
    expect(s._floorStat.get('지하2')).toEqual({ status: 'green' });
    // A floor of the whole complex has no building box, so it counts as lit without a paint.
    expect(floor).toEqual({ lit: 1, paints: [] });

    const whole = applyZoneList(s, zones(z('전체', 'red')));
    expect(s._dongStat.get('전체')).toEqual({ status: 'red', avail: null });
    expect(whole).toEqual({ lit: 1, paints: [{ label: '전체', status: 'red' }] });
  });

  it.each<[string, PlanZoneRow[], string | null, object | undefined]>([
    [
      'red and yellow cells aggregate to yellow',
      [z('201동@지하1', 'red'), z('201동@지하2', 'yellow')],
      'yellow',
      { status: 'yellow', avail: null },
    ],
    ['only gray cells give no aggregate and no entry', [z('201동@지하1', 'gray')], null, undefined],
    [
      'a red building with a green cell keeps its red entry',
      [z('201동', 'red'), z('201동@지하1', 'green')],
      'green',
      { status: 'red', avail: null },
    ],
    [
      'a gray building entry takes the aggregate',
      [z('201동', 'gray'), z('201동@지하1', 'red')],
      'red',
      { status: 'red', avail: null },
    ],
  ])('%s', (_, rows, paint, entry) => {
    const s = createLotBoxState();
    const effect = applyZoneList(s, zones(...rows));
    // dongAgg reads the cells alone, so a green cell under a red building gives green here while
    // the building entry stays red.
    expect(dongAgg(s, '201동')).toBe(paint);
    // Aggregates are pushed after the building-level paints, so the last paint decides the colour:
    // in the third row red is followed by green. A gray cell pushes nothing, and the missing paint
    // reads as null.
    expect(effect.paints.at(-1)?.status ?? null).toBe(paint);
    expect(s._dongStat.get('201동')).toEqual(entry);
  });

  it('takes `available`, else `available_estimate`, as free spaces; skips zones without name or status', () => {
    const s = createLotBoxState();
    applyZoneList(
      s,
      zones(
        z('101동', 'green', { available: 12, available_estimate: 30 }),
        z('102동', 'green', { available_estimate: '7' }),
        z('103동', 'bogus'),
        { status: 'red' },
        { zone_name: '104동' },
        { zone_name: '', status: 'red' },
      ),
    );
    expect(s._dongStat.get('101동')?.avail).toBe(12);
    expect(s._dongStat.get('102동')?.avail).toBe(7);
    // An unknown status word becomes gray and is still stored; a row is skipped only when its name
    // or status is not a string, or its name is empty.
    expect(s._dongStat.get('103동')).toEqual({ status: 'gray', avail: null });
    // The key list shows that the three incomplete rows left no entry behind, not even one under
    // an empty name.
    expect([...s._dongStat.keys()]).toEqual(['101동', '102동', '103동']);
  });

  it('the list overrides a local report of the same name; a gray zone is stored without a colour', () => {
    const s = createLotBoxState();
    // This entry has to exist first, so that the gray from the list is seen to replace a report
    // and not just fill a gap.
    cardReport(s, '101동', '', 'report_full');
    const effect = applyZoneList(s, zones(z('101동', 'gray')));
    expect(s._dongStat.get('101동')?.status).toBe('gray');
    expect(effect).toEqual({ lit: 0, paints: [] });
  });

  it('keeps odd zone names as keys without touching anything else', () => {
    const s = createLotBoxState();
    // With a plain object as the store, "__proto__" would reach the prototype and "constructor"
    // would find an inherited member; in a Map both are ordinary keys.
    applyZoneList(s, zones(z('__proto__', 'green'), z('constructor@지하1', 'red')));
    expect(s._dongStat.get('__proto__')?.status).toBe('green');
    expect(s._cellStat.get('constructor')?.get('지하1')?.status).toBe('red');
    expect(Object.getPrototypeOf(s._dongStat)).toBe(Map.prototype);
  });

  // The string "x" is iterable, so a mere check for a value would let it into the loop;
  // Array.isArray stops it.
  it.each([null, {}, { zones: null }, { zones: 'x' }])('changes nothing for %j', (answer) => {
    const s = createLotBoxState();
    expect(applyZoneList(s, answer as never)).toEqual({ lit: 0, paints: [] });
    expect(s._dongStat.size).toBe(0);
  });
});

describe('local reports', () => {
  function state(under?: Partial<LotBoxState>): LotBoxState {
    // The spread comes after a call to createLotBoxState, so the maps are new for every case and
    // nothing carries over.
    return { ...createLotBoxState(), ...under };
  }

  it('from the panel: the building itself, keeping its free spaces, without a floor', () => {
    const s = state();
    // The 9 must survive the report: setDong without an `avail` argument keeps the figure of the
    // entry it replaces, whereas an explicit null would clear it.
    s._dongStat.set('101동', { status: 'gray', avail: 9 });
    const r = panelReport(s, '101동', 'report_empty', false);
    expect(r).toEqual({
      zoneName: '101동',
      type: 'report_empty',
      toast: '✅ 101동 비었음 알림 접수 · 이웃 알림이 모이면 신호등이 켜져요',
      paint: { label: '101동', status: 'green' },
    });
    expect(s._dongStat.get('101동')).toEqual({ status: 'green', avail: 9 });
  });

  it('from the panel in underground mode: the cell of the selected floor, sent with that floor', () => {
    // The panel call passes no floor of its own; in underground mode it comes from `_selFl`, which
    // selecting a matrix cell sets.
    const s = state({ _selFl: '지하2' });
    const r = panelReport(s, '101동', 'report_full', true);
    expect(r).toMatchObject({
      zoneName: '101동@지하2',
      floor: '지하2',
      toast: '✅ 101동 엘베 근처 · 지하2 꽉 참 알림 접수 · 이웃 알림이 모이면 신호등이 켜져요',
    });
    expect(s._cellStat.get('101동')?.get('지하2')).toEqual({ status: 'red' });
    expect(s._dongStat.size).toBe(0);
  });

  it('from a card row: the underground row names the cell and the floor in its toast', () => {
    const s = state();
    expect(cardReport(s, '101동', '지하1', 'report_empty')).toMatchObject({
      zoneName: '101동@지하1',
      floor: '지하1',
      toast: '✅ 101동 지하1 비었음 알림 접수 · 이웃 알림이 모이면 신호등이 켜져요',
    });
    // An empty floor string stands for the building itself, so no floor goes with the report.
    expect(cardReport(s, '101동', '', 'report_full').floor).toBeUndefined();
  });

  it('from the matrix: the whole-complex row colours nothing; a building row paints its aggregate', () => {
    const s = state();
    expect(matrixReport(s, '*', '지하2', 'report_empty')).toEqual({
      zoneName: '지하2',
      type: 'report_empty',
      floor: '지하2',
      toast: '✅ 단지 전체 · 지하2 비었음 알림 접수 · 이웃 알림이 모이면 신호등이 켜져요',
    });
    expect(s._floorStat.get('지하2')).toEqual({ status: 'green' });
    // This leaves 지하1 red before 지하2 turns green, so the paint below comes from two cells: green
    // ranks before red in the aggregate.
    matrixReport(s, '201동', '지하1', 'report_full');
    const r = matrixReport(s, '201동', '지하2', 'report_empty');
    expect(r.zoneName).toBe('201동@지하2');
    expect(r.paint).toEqual({ label: '201동', status: 'green' });
  });

  it('sends the complex form without a total, and a failure changes nothing', async () => {
    const reportDong = vi.fn().mockRejectedValue(new Error('down'));
    sendReport(reportDong, '도안 리슈빌', {
      zoneName: '101동@지하2',
      type: 'report_full',
      floor: '지하2',
      toast: '',
    });
    sendReport(reportDong, '도안 리슈빌', { zoneName: '101동', type: 'report_empty', toast: '' });
    // The calls are recorded synchronously, so they can be compared before the rejections are
    // handled. The fourth argument is the total, null for this form, and a report without a floor
    // sends null as the fifth.
    expect(reportDong.mock.calls).toEqual([
      ['도안 리슈빌', '101동@지하2', 'report_full', null, '지하2'],
      ['도안 리슈빌', '101동', 'report_empty', null, null],
    ]);
    // Lets the rejected promises settle inside the test; Vitest reports a rejection that nobody
    // handles as an error.
    await Promise.resolve();
  });
});
