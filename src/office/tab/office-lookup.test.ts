/*
 * Tests how an address is cut down to its region and how the phone lookup uses it. Every lookup
 * test runs on a fixture that plays the geocoder from a queue of answers and records the queries,
 * the saved numbers and the redraws. The cases follow the lookup's path: whether it starts at all,
 * what the first and second query ask, and what is kept when the answer is late, empty or an
 * error.
 */
import { describe, expect, it, vi } from 'vitest';
import { type CallLookupDeps, ensureCallTel, regionOf } from './office-lookup';
import type { GeocodeReply, OfficeTel } from './types';

describe('regionOf', () => {
  // A region needs a whole word ending in a province or city suffix. `서울` has none, so that
  // address gives nothing, and in `신도림동` the `도` sits inside a longer word. At most one further
  // word is taken, so `성남시` stays and `분당구` is dropped; `한누리대로` has no district ending and is left
  // out. A double space comes back as one.
  it.each([
    ['서울특별시 강남구 테헤란로 1', '서울특별시 강남구'],
    ['경기도 성남시 분당구 판교로 2', '경기도 성남시'],
    ['세종특별자치시 한누리대로 2130', '세종특별자치시'],
    ['서울 강남구 대치동', ''],
    ['신도림동', ''],
    ['부산광역시  해운대구 우동', '부산광역시 해운대구'],
    ['', ''],
  ])('%s → "%s"', (addr, region) => {
    expect(regionOf(addr)).toBe(region);
  });
});

interface Fixture {
  deps: CallLookupDeps;
  park: Map<string, OfficeTel>;
  queries: { q: string; addr: string; point: unknown }[];
  redraws: string[];
  setActive(name: string): void;
}

/**
 * Each query takes the next answer off the queue, and an exhausted queue answers null, as a
 * geocoder with no result would.
 */
function fixture(answers: (GeocodeReply | null)[], opts: { addr?: string; coords?: unknown } = {}): Fixture {
  let active = '해오름마을';
  const park = new Map<string, OfficeTel>();
  const queries: Fixture['queries'] = [];
  const redraws: string[] = [];
  const deps: CallLookupDeps = {
    activeName: () => active,
    isSeed: (n) => n === '누리별마을',
    telOf: (n) => park.get(n),
    // Spreads the old record first, so its other fields survive while the number and its source
    // are replaced.
    saveTel: (n, digits) => park.set(n, { ...park.get(n), tel: digits, telSrc: 'kakao' }),
    row: (n) =>
      n === '해오름마을' ? { id: 'h', name: n, addr: opts.addr ?? '경기도 성남시 분당구 1' } : null,
    coords: () => (opts.coords ?? null) as never,
    geocode: async (q, addr, point) => {
      queries.push({ q, addr, point });
      return answers.shift() ?? null;
    },
    redraw: (n) => redraws.push(n),
  };
  // `activeName` reads the same variable, so this can change the active complex while a lookup is
  // still waiting.
  return { deps, park, queries, redraws, setActive: (n) => (active = n) };
}

describe('ensureCallTel', () => {
  it('asks by name and region at the stored point and keeps a found number as digits', async () => {
    const f = fixture([{ ok: true, phone: '031-123-4567' }], { coords: { x: 127.1, y: 37.4 } });
    expect(await ensureCallTel(f.deps)).toBe(true);
    expect(f.queries).toEqual([
      { q: '해오름마을 경기도 성남시', addr: '경기도 성남시 분당구 1', point: { x: 127.1, y: 37.4 } },
    ]);
    expect(f.park.get('해오름마을')).toEqual({ tel: '0311234567', telSrc: 'kakao' });
    expect(f.redraws).toEqual(['해오름마을']);
  });

  // Seven digits are too few to count as a number, so the second query goes out. No point is
  // stored, hence null in the first query; the second uses the answer's own, with `lng` 127.2 as
  // `x` and `lat` 37.5 as `y`.
  it('ignores a seven-digit phone and asks the bare name again at the answer point', async () => {
    const f = fixture([
      { ok: true, phone: '123-4567', lat: 37.5, lng: 127.2 },
      { ok: true, phone: '(02) 1234-5678' },
    ]);
    await ensureCallTel(f.deps);
    expect(f.queries.map((q) => [q.q, q.point])).toEqual([
      ['해오름마을 경기도 성남시', null],
      ['해오름마을', { x: 127.2, y: 37.5 }],
    ]);
    expect(f.park.get('해오름마을')?.tel).toBe('0212345678');
  });

  it('makes no second query without any point, and changes nothing when both fail', async () => {
    const none = fixture([{ ok: false }]);
    expect(await ensureCallTel(none.deps)).toBe(false);
    expect(none.queries).toHaveLength(1);
    // Neither answer carries a point, so the second query falls back to the stored coordinates,
    // whose strings are read as the numbers 127 and 37.
    const both = fixture([{ ok: true }, { ok: true, phone: '' }], { coords: { x: '127', y: '37' } });
    expect(await ensureCallTel(both.deps)).toBe(false);
    expect(both.queries[1].point).toEqual({ x: 127, y: 37 });
    expect(both.park.size).toBe(0);
    expect(both.redraws).toEqual([]);
  });

  it('asks the name alone when the address names no region', async () => {
    const f = fixture([null], { addr: '서울 강남구 대치동' });
    await ensureCallTel(f.deps);
    expect(f.queries[0].q).toBe('해오름마을');
  });

  it('looks nothing up for the seed complex or a complex whose record has a number', async () => {
    const seed = fixture([]);
    seed.setActive('누리별마을');
    await ensureCallTel(seed.deps);
    const known = fixture([]);
    // The digits alone settle it: a record without `telSrc` still counts as having a number.
    known.park.set('해오름마을', { tel: '0311234567' });
    await ensureCallTel(known.deps);
    expect([...seed.queries, ...known.queries]).toEqual([]);
  });

  it('looks again when the record holds a tel of fewer than eight digits', async () => {
    const f = fixture([{ ok: true, phone: '0311234567' }]);
    // Only two digits remain of this text, so the complex is treated as having no number and the
    // text is overwritten.
    f.park.set('해오름마을', { tel: '내선 12' });
    await ensureCallTel(f.deps);
    expect(f.park.get('해오름마을')).toEqual({ tel: '0311234567', telSrc: 'kakao' });
  });

  it('keeps a late number for the complex it was asked for, without redrawing another', async () => {
    let answer: (a: GeocodeReply) => void = () => {};
    const f = fixture([]);
    f.deps.geocode = () => new Promise((r) => (answer = r));
    // Deliberately not awaited: the lookup has fixed its complex name and is waiting for the
    // geocoder when the active name changes. The number is therefore saved under the old name, and
    // the redraw is skipped because the names no longer match.
    const done = ensureCallTel(f.deps);
    f.setActive('다른단지');
    answer({ ok: true, phone: '0311234567' });
    await done;
    expect(f.park.get('해오름마을')?.tel).toBe('0311234567');
    expect(f.redraws).toEqual([]);
  });

  it('contains a failing lookup and reports it', async () => {
    const f = fixture([]);
    const fault = vi.fn();
    f.deps.geocode = () => Promise.reject(new Error('down'));
    f.deps.fault = fault;
    // Resolves to false instead of rejecting, so callers that ignore the promise get no unhandled
    // rejection.
    expect(await ensureCallTel(f.deps)).toBe(false);
    expect(fault).toHaveBeenCalledOnce();
  });
});
