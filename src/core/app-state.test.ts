/*
 * Drives the shared state through its setters and reads it back through `state`, the live bindings
 * and the stored home record. That state sits in module variables and outlives a test, so the hook
 * after each test returns to the seed complex and empties zones, storage and recorded failures.
 * The generation only ever rises, which is why tests compare it with a value taken earlier in the
 * same test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  _resetZoneState,
  _zonesGen,
  answerGuard,
  applyZoneAnswer,
  COMPLEX,
  clearHome,
  getHome,
  HOME_KEY,
  setHome,
  setSelected,
  setZones,
  state,
  subscribe,
  switchComplex,
} from './app-state';
import { clearContained, containedFailures } from './contain';
import { SEED_LAYOUT, SEED_ZONES } from './site-model';
import type { ZoneRecord } from './wire';

const rec = (zone_id: string, status: ZoneRecord['status'] = 'green'): ZoneRecord => ({
  zone_id,
  zone_name: zone_id,
  status,
  status_label: '',
  available_estimate: 3,
  total_capacity: 10,
  confidence: 0.9,
  report_count: 0,
  last_updated_label: '',
});

/**
 * Switching to the same complex still raises the generation, so this also serves as a switch in
 * the `answerGuard` test.
 */
const seed = () => switchComplex({ name: '누리별마을', layout: SEED_LAYOUT, coords: null });

afterEach(() => {
  seed();
  _resetZoneState();
  localStorage.clear();
  clearContained();
});

describe('zone state', () => {
  it('replaces the list on a load and one zone on an answer, never appending', () => {
    setZones([rec('b201_g'), rec('b202_g')]);
    applyZoneAnswer(rec('b202_g', 'red'));
    applyZoneAnswer(rec('visitor_main', 'yellow'));
    // `b202_g` sits at index 1 and is replaced there; `visitor_main` is not found in the list, so
    // it lands in `byId` alone, until the next load rebuilds the map from its own list.
    expect(state.zones.map((z) => `${z.zone_id}:${z.status}`)).toEqual(['b201_g:green', 'b202_g:red']);
    expect(state.byId.get('visitor_main')?.status).toBe('yellow');
    setZones([rec('b203_g')]);
    expect([...state.byId.keys()]).toEqual(['b203_g']);
  });

  it('tells each subscriber of its topic, contains a failing one, and stops on unsubscribe', () => {
    const zones = vi.fn();
    const selection = vi.fn();
    // Registered before `zones`, and subscribers run in insertion order, so the one call counted
    // below proves the loop went on past the throw.
    const broken = subscribe('zones', () => {
      throw new Error('broken view');
    });
    const off = subscribe('zones', zones);
    subscribe('selection', selection);
    setZones([rec('b201_g')]);
    expect(zones).toHaveBeenCalledTimes(1);
    expect(selection).not.toHaveBeenCalled();
    expect(containedFailures()).toEqual([{ label: 'subscriber of zones', message: 'broken view' }]);
    off();
    broken();
    applyZoneAnswer(rec('b201_g', 'red'));
    expect(zones).toHaveBeenCalledTimes(1);
  });

  it('forgets the zones and the open zone on a complex switch, and keeps highlight and floor', () => {
    setZones([rec('b201_g')]);
    setSelected('b201_g');
    const told: string[] = [];
    const offs = (['complex', 'zones', 'selection'] as const).map((t) => subscribe(t, () => told.push(t)));
    const gen = _zonesGen();
    switchComplex({ name: '반포 자이', layout: null, coords: null });
    for (const off of offs) off();
    // With a null layout the seed zones are rebuilt to an empty list.
    expect([COMPLEX, _zonesGen(), SEED_ZONES.length]).toEqual(['반포 자이', gen + 1, 0]);
    expect([state.zones.length, state.byId.size, state.selected]).toEqual([0, 0, null]);
    expect(told).toEqual(['complex', 'zones', 'selection']);
  });
});

describe('answerGuard', () => {
  it('drops an answer after a complex switch', () => {
    const current = answerGuard();
    expect(current()).toBe(true);
    seed();
    expect(current()).toBe(false);
  });

  it('with a key, drops an answer once a newer request of that key left', () => {
    const a = answerGuard('forecast');
    const other = answerGuard('event b201_g');
    const b = answerGuard('forecast');
    // The second "forecast" request raises that key's count from 1 to 2, so `a` no longer matches;
    // the event key counts separately.
    expect([a(), other(), b()]).toEqual([false, true, true]);
  });
});

describe('home record', () => {
  // The cases cover an empty building, a missing one, JSON that is no record, a non-string
  // building and unparsable text.
  it.each([['{"dong":""}'], ['{}'], ['"201동"'], ['{"dong":201}'], ['{oops']])('%s reads as no home', (v) => {
    localStorage.setItem(HOME_KEY, v);
    expect(getHome()).toBeNull();
  });

  it('round-trips and clears, telling its subscribers each time', () => {
    const told = vi.fn();
    const off = subscribe('home', told);
    setHome('201동');
    expect(getHome()).toEqual({ dong: '201동' });
    clearHome();
    off();
    expect(getHome()).toBeNull();
    expect(told).toHaveBeenCalledTimes(2);
  });
});
