/*
 * Runs the places search against a mocked `fetch` and a fake map SDK, and checks which of the two
 * supplies the rows. Usable backend rows win; failures, malformed bodies and empty answers lead to
 * the SDK, and without one to an empty list. `withSdk` sets up the global SDK and loads a new copy
 * of the module, `backendAnswers` fixes the reply, and `run` turns the callback into a promise.
 * The reply must be mocked before the search starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlaceRow } from './types';

type Status = 'OK' | 'ZERO_RESULT' | 'ERROR';

/** A fresh module with a stand-in map SDK whose keyword search answers as given. */
async function withSdk(data: unknown, status: Status) {
  // The module remembers whether the SDK is ready, so each case needs a new copy, imported after
  // the registry is cleared.
  vi.resetModules();
  const keyword = vi.fn((_q: string, cb: (d: unknown, s: Status) => void) => cb(data, status));
  (globalThis as { kakao?: unknown }).kakao = {
    maps: {
      // Calls back at once, so the SDK is ready by the time `init` returns.
      load: (cb: () => void) => cb(),
      services: {
        // A plain function, because the code calls it with `new`, which an arrow function does not
        // allow; the returned object becomes the instance.
        Places: function (this: unknown) {
          return { keywordSearch: keyword };
        },
        Status: { OK: 'OK', ZERO_RESULT: 'ZERO_RESULT', ERROR: 'ERROR' },
      },
    },
  };
  const mod = await import('./kakao-search');
  mod._KakaoSearch.init();
  return { search: mod._KakaoSearch.search, keyword };
}

const run = (search: (q: string, cb: (rows: PlaceRow[]) => void) => void, q: string) =>
  new Promise<PlaceRow[]>((resolve) => search(q, resolve));

function backendAnswers(body: unknown, status = 200) {
  return vi
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
}

afterEach(() => {
  // Removes the fake SDK so that the cases without one really find none.
  delete (globalThis as { kakao?: unknown }).kakao;
});

describe('places search', () => {
  it('answers with every backend row unchanged and never asks the SDK', async () => {
    const fetchSpy = backendAnswers({
      apts: [{ name: '누리별마을 관리사무소', addr: 'a', dist: 0, x: 1, y: 2 }],
    });
    const { search, keyword } = await withSdk([], 'OK');
    expect(await run(search, '누리 별')).toEqual([
      { name: '누리별마을 관리사무소', addr: 'a', dist: 0, x: 1, y: 2 },
    ]);
    // The space in the query must be sent as %20, not as a plus sign.
    expect(String(fetchSpy.mock.calls[0][0])).toBe('/api/search-apartments?q=%EB%88%84%EB%A6%AC%20%EB%B3%84');
    expect(keyword).not.toHaveBeenCalled();
  });

  it.each([
    ['a failing status', { apts: [{ name: 'x' }] }, 500],
    ['a body that is not JSON', 'oops', 200],
    ['a wrong shape', { apts: 'x' }, 200],
  ])('falls back to the SDK on %s', async (_l, body, status) => {
    backendAnswers(body, status);
    const { search, keyword } = await withSdk(
      [
        {
          place_name: '행복동 아파트',
          road_address_name: '',
          address_name: '행복동 1',
          distance: '420',
          x: '127',
          y: '36',
        },
      ],
      'OK',
    );
    // The empty road address gives way to the lot address and the distance text becomes a number,
    // while the coordinates stay strings.
    expect(await run(search, '행복동')).toEqual([
      { name: '행복동 아파트', addr: '행복동 1', dist: 420, x: '127', y: '36' },
    ]);
    // A text without an apartment word has one added for the SDK.
    expect(keyword.mock.calls[0][0]).toBe('행복동 아파트');
  });

  it('takes at most 15 SDK rows and keeps an apartment word in the keyword unchanged', async () => {
    backendAnswers({ apts: [] });
    const many = Array.from({ length: 20 }, (_, i) => ({ place_name: `래미안 ${i}`, distance: '' }));
    const { search, keyword } = await withSdk(many, 'OK');
    const rows = await run(search, '래미안');
    // Of 20 rows 15 remain, and the blank distance becomes 0.
    expect(rows).toHaveLength(15);
    expect(rows[0]).toEqual({ name: '래미안 0', addr: '', dist: 0 });
    expect(keyword.mock.calls[0][0]).toBe('래미안');
  });

  it.each<Status>(['ZERO_RESULT', 'ERROR'])('answers no rows for SDK status %s', async (status) => {
    backendAnswers({ apts: [] });
    const { search } = await withSdk(null, status);
    expect(await run(search, '행복동')).toEqual([]);
  });

  it('answers no rows on a network failure without an SDK', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    vi.resetModules();
    const { _KakaoSearch } = await import('./kakao-search');
    expect(await run(_KakaoSearch.search, '행복동')).toEqual([]);
  });

  it('answers no rows once a hung backend passes its 15 s bound, aborting the request', async () => {
    // Faked before the search starts, so the request's time limit runs on the fake clock.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.spyOn(globalThis, 'fetch').mockImplementation((_u, init) => {
      signal = init?.signal ?? undefined;
      // A promise that does not settle stands for the hung backend.
      return new Promise<Response>(() => undefined);
    });
    vi.resetModules();
    const { _KakaoSearch } = await import('./kakao-search');
    const rows = vi.fn();
    _KakaoSearch.search('행복동', rows);
    // One millisecond short of the bound nothing may be answered; the next one ends the request.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(rows).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(rows).toHaveBeenCalledWith([]);
    expect(signal?.aborted).toBe(true);
    vi.useRealTimers();
  });
});
