/*
 * Checks the chain that finds a complex's point: given coordinates, preset table, places search,
 * then the backend geocoder. `fetch` and the places search are mocks, so each test decides which
 * link answers and reads the outcome from the callback, the active coordinates and the coordinate
 * store. The active complex and localStorage are shared with the app modules, so the hooks set up
 * the state before a test and put it back after it. A small wrapper collects the callback values
 * and tells an immediate callback from a later one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  COMPLEX,
  COMPLEX_COORDS,
  setComplexCoords,
  _setComplexName as setComplexName,
  switchComplex,
} from '../core/app-state';
import { COMPLEXES, getCplxCoord, saveCplxCoord } from '../core/catalogue';
import { SEED_COMPLEX_ID, SEED_LAYOUT } from '../core/site-model';
import type { ComplexCoords } from '../core/types';
import { _KakaoSearch } from './kakao-search';
import { coordNumber, resolveOnbCoords, SEED_COORDS } from './location';

const fetchMock = vi.fn<typeof fetch>();
const searchMock = vi.fn<(q: string, cb: (rows: unknown) => void) => void>();
/**
 * Read at import, before the first hook renames the active complex; `COMPLEX` is a live binding
 * and would give the changed name later.
 */
const startName = COMPLEX;
/** The user goes to another complex. */
const leaveFor = (name: string) => switchComplex({ name, layout: null, coords: null });

/**
 * Builds a new Response per call because a body can be read once; one shared object would fail at
 * the second request of a test.
 */
function reply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status });
}

/** Runs a resolution; the promise holds every value cb was called with, once it was called. */
function resolve(name: string, addr: string, coords: ComplexCoords | null) {
  const calls: (ComplexCoords | null)[] = [];
  let sync = false;
  const done = new Promise<(ComplexCoords | null)[]>((ok) => {
    resolveOnbCoords(name, addr, coords, (c) => {
      calls.push(c);
      // The array itself is handed over, not a copy, so callbacks that come after the first still
      // show up in it; further `ok` calls have no effect on a settled promise.
      ok(calls);
    });
  });
  // A Promise executor runs during construction, so a callback made before `resolveOnbCoords`
  // returned is already counted here, while one that waits for a reply is not.
  sync = calls.length > 0;
  return { done, sync: () => sync, calls };
}

const geocodeRequests = () =>
  fetchMock.mock.calls.map(([u]) => String(u)).filter((u) => u.includes('/api/geocode'));

beforeEach(() => {
  fetchMock.mockReset();
  // The default reply ends up as x 127.2 and y 36.1: longitude goes to x and latitude to y, so
  // swapped axes would show in the results.
  fetchMock.mockImplementation(async () => reply({ ok: true, lat: 36.1, lng: 127.2 }));
  vi.stubGlobal('fetch', fetchMock);
  searchMock.mockReset();
  searchMock.mockImplementation((_q, cb) => cb([]));
  // Rows of any shape: the places search's answer is read leniently.
  vi.spyOn(_KakaoSearch, 'search').mockImplementation(searchMock as typeof _KakaoSearch.search);
  // Found coordinates are adopted just when the resolved name equals the active one, so the active
  // complex gets the name that the search and geocoder tests resolve.
  setComplexName('새빛마을');
  setComplexCoords(null);
});

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  switchComplex({ name: startName, layout: SEED_LAYOUT, coords: null });
});

describe('preset points', () => {
  it('has one entry for every demo catalogue entry, keyed by name, and none for the seed', () => {
    const demo = COMPLEXES.filter((c) => c.id !== SEED_COMPLEX_ID);
    expect(Object.keys(SEED_COORDS).sort()).toEqual(demo.map((c) => c.name).sort());
    expect(SEED_COORDS[SEED_COMPLEX_ID]).toBeUndefined();
  });

  it.each([
    ['seoul-helio', 127.10701, 37.497758],
    ['incheon-cheongna', 126.658, 37.531007],
    ['jeju-nohyeong', 126.48392, 33.480637],
  ])('%s lies at %f, %f', (id, x, y) => {
    const name = COMPLEXES.find((c) => c.id === id)?.name ?? '';
    expect(SEED_COORDS[name]).toEqual({ x, y });
  });

  it('a demo entry resolves from the table at once, with no request and nothing stored', () => {
    const r = resolve('반포 자이', '서울 서초구 반포동', null);
    expect(r.sync()).toBe(true);
    expect(r.calls).toEqual([{ x: 127.013193, y: 37.507594, addr: '서울 서초구 반포동' }]);
    expect(searchMock).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(getCplxCoord('반포 자이')).toBeNull();
  });

  it('a name that only looks like an object key is not a preset', async () => {
    // `constructor` is inherited by plain objects, so a bare index into the table would find a
    // function; the own-property check in `seedCoord` lets the name go on to the search.
    const r = resolve('constructor', '', null);
    expect(r.sync()).toBe(false);
    await r.done;
    expect(searchMock).toHaveBeenCalledWith('constructor', expect.any(Function));
  });
});

describe('own coordinates', () => {
  it.each([
    ['numbers', { x: 127.1, y: 37.5, addr: 'a' }],
    ['decimal texts', { x: '127.1', y: '37.5', addr: '' } as unknown as ComplexCoords],
  ])('coordinates given as %s answer at once, unchanged', (_l, coords) => {
    const r = resolve('반포 자이', '', coords);
    expect(r.sync()).toBe(true);
    expect(r.calls).toEqual([coords]);
    // Same object, not an equal one: the texts '127.1' and '37.5' are tested as numbers but handed
    // back unconverted.
    expect(r.calls[0]).toBe(coords);
    expect(COMPLEX_COORDS).toBeNull();
    expect(searchMock).not.toHaveBeenCalled();
  });

  it('coordinates with only one value go on down the chain', () => {
    const half = { x: 127.1, addr: '' } as unknown as ComplexCoords;
    const r = resolve('반포 자이', '', half);
    expect(r.calls).toEqual([{ x: 127.013193, y: 37.507594, addr: '' }]);
  });
});

describe('places search', () => {
  it('takes the first row, with its address, as the active complex coordinates, without storing it', async () => {
    searchMock.mockImplementation((_q, cb) =>
      cb([{ name: '새빛마을 정문', addr: '대전 중구 새빛로 1', dist: 0, x: '127.4', y: '36.3' }]),
    );
    const [c] = await resolve('새빛마을', '대전 중구', null).done;
    expect(searchMock).toHaveBeenCalledWith('새빛마을', expect.any(Function));
    expect(c).toEqual({ x: 127.4, y: 36.3, addr: '대전 중구 새빛로 1' });
    expect(COMPLEX_COORDS).toEqual(c);
    expect(getCplxCoord('새빛마을')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a first row without an address keeps the given address', async () => {
    searchMock.mockImplementation((_q, cb) => cb([{ name: 'x', addr: '', dist: 0, x: 127.4, y: 36.3 }]));
    const [c] = await resolve('새빛마을', '대전 중구', null).done;
    expect(c).toEqual({ x: 127.4, y: 36.3, addr: '대전 중구' });
  });

  it('searches the address when the name is empty', async () => {
    await resolve('', '대전 중구 새빛로 1', null).done;
    expect(searchMock).toHaveBeenCalledWith('대전 중구 새빛로 1', expect.any(Function));
    expect(geocodeRequests()[0]).toContain(`q=${encodeURIComponent('대전 중구 새빛로 1')}`);
  });

  it('asks nothing when there is neither a name nor an address', () => {
    const r = resolve('', '', null);
    expect(r.calls).toEqual([null]);
    expect(searchMock).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Each case makes the first row yield no point; in the second, row 'b' has a full pair, 1 and 2,
  // yet the request still goes out.
  it.each([
    ['no rows', []],
    [
      'a first row without coordinates, even when later rows have them',
      [{ name: 'a' }, { name: 'b', x: 1, y: 2 }],
    ],
    ['a first row with coordinates that are not numbers', [{ name: 'a', x: 'abc', y: '' }]],
    ['an answer that is not a list', { apts: [] }],
  ])('goes to the geocoder for %s', async (_l, rows) => {
    searchMock.mockImplementation((_q, cb) => cb(rows));
    const [c] = await resolve('새빛마을', '대전 중구', null).done;
    expect(geocodeRequests()).toHaveLength(1);
    expect(c).toEqual({ x: 127.2, y: 36.1, addr: '대전 중구' });
  });

  it('goes to the geocoder when the search throws or finds nothing', async () => {
    searchMock.mockImplementation(() => {
      throw new Error('sdk');
    });
    await resolve('새빛마을', '', null).done;
    searchMock.mockImplementation((_q, cb) => cb([]));
    await resolve('새빛마을', '', null).done;
    // The first answer is already stored by now, but the resolver doesn't read the store, so the
    // second run asks again and the total is two.
    expect(geocodeRequests()).toHaveLength(2);
  });

  it('calls back once even when the search answers twice', async () => {
    searchMock.mockImplementation((_q, cb) => {
      cb([{ name: 'a', x: 1, y: 2 }]);
      // The second answer must be dropped before it is processed; otherwise it would set the
      // active coordinates to 3, 4 although the callback had reported 1, 2.
      cb([{ name: 'b', x: 3, y: 4 }]);
    });
    const r = resolve('새빛마을', '', null);
    await r.done;
    await Promise.resolve();
    expect(r.calls).toEqual([{ x: 1, y: 2, addr: '' }]);
  });
});

describe('geocoder', () => {
  it('asks with the name and address, stores the answer and makes it the active coordinates', async () => {
    const [c] = await resolve('새빛마을', '대전 중구', null).done;
    const url = geocodeRequests()[0];
    expect(url).toBe(
      `/api/geocode?q=${encodeURIComponent('새빛마을')}&addr=${encodeURIComponent('대전 중구')}`,
    );
    expect(c).toEqual({ x: 127.2, y: 36.1, addr: '대전 중구' });
    expect(COMPLEX_COORDS).toEqual(c);
    expect(getCplxCoord('새빛마을')).toEqual(c);
  });

  it.each([
    ['an error status', () => reply({ ok: true, lat: 1, lng: 2 }, 500)],
    ['no ok', () => reply({ ok: false, lat: 1, lng: 2 })],
    ['a missing latitude', () => reply({ ok: true, lng: 2 })],
    ['a latitude as text', () => reply({ ok: true, lat: '1', lng: 2 })],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
  ])('with %s calls back with the given coordinates, else null', async (_l, answer) => {
    fetchMock.mockImplementation(async () => answer());
    // No x or y, so the chain runs to its end, yet this object is still what comes back when the
    // geocoder fails.
    const given = { addr: '대전' } as unknown as ComplexCoords;
    expect(await resolve('새빛마을', '', given).done).toEqual([given]);
    expect(await resolve('새빛마을', '', null).done).toEqual([null]);
    expect(COMPLEX_COORDS).toBeNull();
    expect(getCplxCoord('새빛마을')).toBeNull();
  });

  it('a network failure calls back with null', async () => {
    fetchMock.mockImplementation(async () => {
      throw new TypeError('offline');
    });
    expect(await resolve('새빛마을', '', null).done).toEqual([null]);
  });
});

describe('late answers', () => {
  it('a places answer for a complex the user has left leaves the new complex coordinates alone', async () => {
    let answer: (rows: unknown) => void = () => {};
    searchMock.mockImplementation((_q, cb) => {
      answer = cb;
    });
    const r = resolve('새빛마을', '', null);
    // Leaving comes after the resolution has started: the guard on the active complex is taken at
    // the start and checked when the answer arrives.
    leaveFor('달빛마을');
    const theirs = { x: 128, y: 35, addr: '' };
    setComplexCoords(theirs);
    answer([{ name: '새빛마을', x: 127.4, y: 36.3 }]);
    expect(await r.done).toEqual([{ x: 127.4, y: 36.3, addr: '' }]);
    // The caller still gets its result; what must not happen is the old complex's 127.4, 36.3
    // replacing the new one's point.
    expect(COMPLEX_COORDS).toBe(theirs);
  });

  it('a late geocoder answer is still stored under the name it was asked for', async () => {
    let reply200: () => void = () => {};
    fetchMock.mockImplementation(
      () => new Promise<Response>((ok) => (reply200 = () => ok(reply({ ok: true, lat: 36.1, lng: 127.2 })))),
    );
    const r = resolve('새빛마을', '', null);
    // `reply200` does nothing until `fetch` has been called and installs the real one; answering
    // sooner would leave the promise pending and the test hanging.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    leaveFor('달빛마을');
    reply200();
    expect(await r.done).toEqual([{ x: 127.2, y: 36.1, addr: '' }]);
    expect(COMPLEX_COORDS).toBeNull();
    expect(getCplxCoord('새빛마을')).toEqual({ x: 127.2, y: 36.1, addr: '' });
  });

  it('a stored geocoder answer is found again without a request', async () => {
    saveCplxCoord('새빛마을', { x: 127.2, y: 36.1, addr: '' });
    // The resolver takes the stored value as its `coords` argument; looking it up is the caller's
    // part.
    const stored = getCplxCoord('새빛마을');
    const r = resolve('새빛마을', '', stored);
    expect(r.sync()).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

// Blank text needs its own case since `Number('')` is 0, which would put a place on longitude or
// latitude 0. Spaces around a number are trimmed.
describe('coordNumber', () => {
  it.each([
    [127.5, 127.5],
    ['37.25', 37.25],
    [' 37.25 ', 37.25],
    ['', null],
    ['abc', null],
    [Number.NaN, null],
    [null, null],
  ])('%j reads as %j', (v, want) => {
    expect(coordNumber(v)).toBe(want);
  });
});
