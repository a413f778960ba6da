/*
 * Drives the whole studio without a real map or server. A fake map records which shapes are on it
 * and passes taps to the handler the studio registered, while a plain ui object stands in for the
 * page's fields, status line and preview. The tests follow the order the studio needs: mount
 * first, so that taps have a listener, then choose a tool, tap and save. They check the visible
 * results together with the studio's state, and the last group covers the choice of the map's
 * centre.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapFacility, MapLatLng, MapShape, MapView } from '../../platform/map-view';
import type { SaveLayoutAnswer } from '../types';
import { studioCentre } from './studio-centre';
import { SAVE_TOASTS, savedToast } from './trace-save';
import { createStudio, type StudioDeps } from './trace-studio';
import { PREVIEW_PLACEHOLDER, STUDIO_STATUS, TOOL_STATUS, tracedStatus } from './trace-tools';
import type { TracedRecord as TracedLayout } from './types';

const C1 = { lat: 36.0, lng: 127.0 };
const C2 = { lat: 36.001, lng: 127.002 };
const MID = { lat: 36.0005, lng: 127.001 };

/** A map that keeps the shapes on it and hands taps to the studio. */
function fakeMap() {
  // Holds the ids of shapes drawn and not yet removed, so a marker or box left behind by a redraw
  // shows up in kinds().
  const live = new Set<string>();
  let tap: (at: MapLatLng) => void = () => {};
  // A running number keeps ids apart; without it two boxes of one name would collapse into a
  // single entry of the set.
  let n = 0;
  const shape = (what: string): MapShape => {
    const id = `${what}#${n++}`;
    live.add(id);
    return { remove: () => live.delete(id) };
  };
  const view: MapView = {
    onTap: (fn) => {
      tap = fn;
    },
    rect: (_a, _b, label) => shape(`rect:${label}`),
    dashedLine: () => shape('line'),
    circle: () => shape('circle'),
    doorMarker: () => shape('door'),
    setCenter: vi.fn(),
    invalidateSize: vi.fn(),
    remove: vi.fn(),
  };
  // Drops the running number and sorts, so expectations do not depend on the drawing order.
  const kinds = () => [...live].map((id) => id.split('#')[0]).sort();
  // The wrapper looks up the handler at the time of the tap. Returning the variable itself would
  // hand out the initial empty function, since the studio registers its own only on mounting.
  return { view, kinds, tap: (at: MapLatLng) => tap(at) };
}

/**
 * Builds a studio on the fake map. The dependencies read ui at each call, so a test can change the
 * name, complex or centre midway; entries in over come last and replace the defaults.
 */
function setup(over: Partial<StudioDeps> = {}) {
  const map = fakeMap();
  const ui = { status: '', preview: '', name: '', complex: '누리별마을', centre: C1 as MapLatLng | null };
  const createMap = vi.fn(() => map.view);
  const deps: StudioDeps = {
    loadFacility: async () => ({ createMap }) as MapFacility,
    tiles: () => null,
    centre: () => ui.centre,
    activeComplex: () => ui.complex,
    nameField: () => ui.name,
    clearNameField: () => {
      ui.name = '';
    },
    setStatus: (t) => {
      ui.status = t;
    },
    setPreview: (t) => {
      ui.preview = t;
    },
    ...over,
  };
  const studio = createStudio(deps);
  // Parses the preview text, so it throws while the placeholder is shown; use it only once a box
  // exists.
  const record = () => JSON.parse(ui.preview) as TracedLayout;
  return { studio, map, ui, createMap, record };
}

// Installed before mounting, because the delayed re-measure is scheduled while the map is being
// created.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('mounting the studio map', () => {
  it('creates the map once at the centre with the zoom limits, re-measuring 250 ms later', async () => {
    const { studio, map, createMap } = setup();
    const el = document.createElement('div');
    await studio.mount(el);
    expect(createMap).toHaveBeenCalledWith(
      el,
      { center: C1, zoom: 18, minZoom: 15, maxZoom: 21, wheel: true },
      null,
    );
    vi.advanceTimersByTime(250);
    expect(map.view.invalidateSize).toHaveBeenCalledOnce();
    // The second mount finds the map and re-measures it at once, with no timer, which makes two
    // calls in total.
    await studio.mount(el);
    expect(createMap).toHaveBeenCalledOnce();
    expect(map.view.invalidateSize).toHaveBeenCalledTimes(2);
  });

  // The studio looks for the library first, then the centre, and only then creates the map. An
  // exception from createMap is caught, so mount still resolves.
  it.each<[string, Partial<StudioDeps>, string]>([
    ['no map library', { loadFacility: async () => null }, STUDIO_STATUS.noMapLib],
    ['no centre', { centre: () => null }, STUDIO_STATUS.noCentre],
    [
      'a failing map',
      {
        loadFacility: async (): Promise<MapFacility> =>
          ({
            createMap: () => {
              throw new Error('no size');
            },
          }) as MapFacility,
      },
      STUDIO_STATUS.mapFailed,
    ],
  ])('%s leaves a status and no map', async (_, over, status) => {
    const { studio, ui } = setup(over);
    await studio.mount(document.createElement('div'));
    expect(ui.status).toBe(status);
  });

  // A failed mount leaves the map unset and clears the mounting promise, so the next call starts
  // afresh. The counted tap proves that the second attempt also registered the tap handler.
  it('a later opening tries again', async () => {
    const map = fakeMap();
    const load = vi
      .fn<() => Promise<MapFacility | null>>()
      .mockResolvedValueOnce(null)
      .mockResolvedValue({ createMap: () => map.view });
    const { studio, ui } = setup({ loadFacility: load });
    await studio.mount(document.createElement('div'));
    expect(ui.status).toBe(STUDIO_STATUS.noMapLib);
    await studio.mount(document.createElement('div'));
    studio.choose('ent');
    map.tap(MID);
    expect(ui.status).toBe(tracedStatus(1));
  });

  it('without the map area nothing happens', async () => {
    const { studio, createMap } = setup();
    await studio.mount(null);
    expect(createMap).not.toHaveBeenCalled();
  });

  // The first mount passes its centre to createMap, so setCenter is first called by the second
  // mount. By the third the trace holds an item, and the count stays at one.
  it('an empty trace follows the complex active at the next opening; a drawn one stays put', async () => {
    const { studio, map, ui } = setup();
    await studio.mount(document.createElement('div'));
    ui.centre = C2;
    await studio.mount(document.createElement('div'));
    expect(map.view.setCenter).toHaveBeenLastCalledWith(C2);
    studio.choose('ent');
    map.tap(MID);
    ui.centre = C1;
    await studio.mount(document.createElement('div'));
    expect(map.view.setCenter).toHaveBeenCalledOnce();
  });
});

describe('tracing', () => {
  async function mounted(over: Partial<StudioDeps> = {}) {
    const s = setup(over);
    await s.studio.mount(document.createElement('div'));
    return s;
  }

  // The name is read at the second tap and trimmed, and the field is emptied for the next
  // building. The first item also binds the trace to the active complex.
  it('a named box: pending corner, then the box, its preview entry and the count', async () => {
    const { studio, map, ui, record } = await mounted();
    ui.name = ' 101동 ';
    map.tap(C1);
    expect(ui.status).toBe(STUDIO_STATUS.second);
    expect(map.kinds()).toEqual(['circle']);
    map.tap(C2);
    expect(map.kinds()).toEqual(['rect:101동']);
    expect(ui.name).toBe('');
    expect(record().dongs).toEqual({ '101동': { x: 500, y: 260, w: 862, h: 448 } });
    expect(ui.status).toBe(tracedStatus(1));
    expect(ui.status).toBe('1개 요소 트레이스됨 · 저장하면 이 단지 화면에 실측 트레이스 도면이 켜져요');
    expect(studio.state.complex).toBe('누리별마을');
  });

  it('the second corner without a name warns, discards both taps and redraws nothing', async () => {
    const { map, ui } = await mounted();
    // A marker text: any redraw would overwrite it.
    ui.preview = 'before';
    map.tap(C1);
    map.tap(C2);
    expect(ui.status).toBe(STUDIO_STATUS.noName);
    expect(ui.preview).toBe('before');
    expect(map.kinds()).toEqual([]);
    // With the pending corner gone, the next tap counts as a first corner again and asks for the
    // second.
    ui.name = '101동';
    map.tap(C1);
    expect(ui.status).toBe(STUDIO_STATUS.second);
  });

  // The status counts both items, yet a record needs at least one box, so the preview has nothing
  // to show.
  it('rows and entrances without a box show the placeholder preview', async () => {
    const { studio, map, ui } = await mounted();
    studio.choose('row');
    expect(ui.status).toBe(TOOL_STATUS.row);
    map.tap(C1);
    map.tap(C2);
    studio.choose('ent');
    expect(ui.status).toBe(TOOL_STATUS.ent);
    map.tap(MID);
    expect(map.kinds()).toEqual(['door', 'line']);
    expect(ui.preview).toBe(PREVIEW_PLACEHOLDER);
    expect(ui.status).toBe(tracedStatus(2));
  });

  it('choosing another tool between two taps discards the first', async () => {
    const { studio, map, ui } = await mounted();
    ui.name = '101동';
    map.tap(C1);
    studio.choose('row');
    studio.choose('dong');
    expect(ui.status).toBe(TOOL_STATUS.dong);
    expect(map.kinds()).toEqual([]);
    // Had the first corner survived the tool changes, this tap would have completed a box from C1
    // to C2; instead it becomes a new first corner.
    map.tap(C2);
    expect(studio.state.items).toHaveLength(0);
    expect(ui.status).toBe(STUDIO_STATUS.second);
  });

  // The status counts traced items, while the record keys boxes by name, hence two against one.
  // The pending marker is held apart from the drawn shapes, so redrawing after undo or clear
  // leaves it in place.
  it('two boxes of one name: one entry, two counted; undo and clear keep a pending corner', async () => {
    const { studio, map, ui, record } = await mounted();
    for (const [a, b] of [
      [C1, MID],
      [MID, C2],
    ]) {
      ui.name = '101동';
      map.tap(a);
      map.tap(b);
    }
    expect(Object.keys(record().dongs)).toEqual(['101동']);
    expect(ui.status).toBe(tracedStatus(2));
    map.tap(C1);
    studio.undo();
    expect(ui.status).toBe(tracedStatus(1));
    expect(map.kinds()).toEqual(['circle', 'rect:101동']);
    studio.clear();
    expect(map.kinds()).toEqual(['circle']);
    expect(ui.preview).toBe(PREVIEW_PLACEHOLDER);
    expect(studio.state.complex).toBeNull();
    // Undo on an empty trace removes nothing and simply reports a count of 0.
    studio.undo();
    expect(ui.status).toBe(tracedStatus(0));
  });
});

describe('saving a trace', () => {
  // Mounts a studio, traces one named box and prepares a save whose server reply is the given
  // answer; an Error is thrown instead of returned, like a failed request.
  async function traced(answer: SaveLayoutAnswer | null | Error) {
    const s = setup();
    await s.studio.mount(document.createElement('div'));
    s.ui.name = '101동';
    s.map.tap(C1);
    s.map.tap(C2);
    const saveLayout = vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const toast = vi.fn();
    return { ...s, saveLayout, toast, save: () => s.studio.save({ pin: '4821', saveLayout, toast }) };
  }

  it('sends the very record previewed, under the active complex, with the PIN', async () => {
    const t = await traced({ ok: true });
    // Taken before saving, because saveTrace writes the preview again from the record it sends.
    const shown = t.ui.preview;
    expect(await t.save()).toBe('saved');
    // The mock is declared without parameters, so its recorded arguments have to be cast to be
    // read.
    const [complex, layout, pin] = t.saveLayout.mock.calls[0] as unknown as [string, TracedLayout, string];
    expect([complex, pin]).toEqual(['누리별마을', '4821']);
    expect(JSON.stringify(layout, null, 1)).toBe(shown);
    expect(t.ui.preview).not.toContain('4821');
    expect(t.toast).toHaveBeenCalledWith(savedToast('누리별마을'));
    expect(savedToast('누리별마을')).toBe('📐 저장 완료 — 누리별마을 화면에 실측 트레이스 도면이 켜져요');
    expect(t.ui.status).toBe(STUDIO_STATUS.saved);
  });

  // Only the error 'forbidden' selects the PIN message. Other replies without ok: true, and a
  // thrown error, end as 'failed'; the item and its rectangle remain, so saving can be tried
  // again.
  it.each([
    ['a refused PIN', { ok: false, error: 'forbidden' }, 'forbidden', SAVE_TOASTS.forbidden],
    ['a server error', { ok: false, error: 'bad_layout' }, 'failed', SAVE_TOASTS.failed],
    ['no answer', null, 'failed', SAVE_TOASTS.failed],
    ['a network failure', new Error('offline'), 'failed', SAVE_TOASTS.failed],
    ['an answer without ok', {}, 'failed', SAVE_TOASTS.failed],
  ])('%s keeps the trace and says so', async (_, answer, outcome, toast) => {
    const t = await traced(answer);
    expect(await t.save()).toBe(outcome);
    expect(t.toast).toHaveBeenCalledWith(toast);
    expect(t.ui.status).toBe(STUDIO_STATUS.saveFailed);
    expect(t.map.kinds()).toEqual(['rect:101동']);
    expect(t.studio.state.items).toHaveLength(1);
  });

  // No map is mounted here: saving works from the trace state alone, and the check for a box comes
  // before the request.
  it('without a box nothing is sent', async () => {
    const s = setup();
    const saveLayout = vi.fn();
    const toast = vi.fn();
    expect(await s.studio.save({ pin: '', saveLayout, toast })).toBe('empty');
    expect(toast).toHaveBeenCalledWith(SAVE_TOASTS.empty);
    expect(saveLayout).not.toHaveBeenCalled();
  });

  // The server would accept this save, so the refusal comes from comparing the complex stored with
  // the first item against the one active now.
  it('a trace started under another complex is not saved over the active one', async () => {
    const t = await traced({ ok: true });
    t.ui.complex = '한빛마을';
    expect(await t.save()).toBe('otherComplex');
    expect(t.toast).toHaveBeenCalledWith(SAVE_TOASTS.otherComplex);
    expect(t.saveLayout).not.toHaveBeenCalled();
  });
});

describe('studio centre', () => {
  const none = { active: null, stored: null, preset: null, isSeed: false, seedLat: '', seedLng: '' };
  // x is the longitude and y the latitude. Sources are not mixed: when the active pair lacks y,
  // both values come from the stored pair, giving 127.2 and not 127.1. Seed settings arrive as
  // text and become numbers, whereas text in the active coordinates is ignored.
  it.each([
    [
      'the active coordinates',
      { ...none, active: { x: 127.1, y: 37.5 }, stored: { x: 1, y: 2 } },
      { lat: 37.5, lng: 127.1 },
    ],
    [
      'the stored ones when the active lack a latitude',
      { ...none, active: { x: 127.1 }, stored: { x: 127.2, y: 37.6 } },
      { lat: 37.6, lng: 127.2 },
    ],
    ['the catalogue preset', { ...none, preset: { x: 126.9, y: 35.1 } }, { lat: 35.1, lng: 126.9 }],
    [
      'the seed centre setting for the seed only',
      { ...none, isSeed: true, seedLat: '36.35', seedLng: '127.38' },
      { lat: 36.35, lng: 127.38 },
    ],
    ['no seed centre for another complex', { ...none, seedLat: '36.35', seedLng: '127.38' }, null],
    ['an empty seed setting', { ...none, isSeed: true, seedLat: '', seedLng: '127.38' }, null],
    ['text coordinates do not count', { ...none, active: { x: '127', y: '37' } }, null],
  ])('%s', (_, src, centre) => {
    expect(studioCentre(src)).toEqual(centre);
  });
});
