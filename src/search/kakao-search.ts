// The nation-wide apartment places search: the backend's /api/search-apartments first, the
// map SDK's keyword search as fallback when the backend finds nothing. The backend request
// takes the direct path, so a hung backend ends in no rows after its bound and the location
// chain and the search rows go on.
import { apiBase, direct, getJSON, query } from '../core/transport';
import { readPlaceRow, sdkKeyword } from './picker-rows';
import type { PlaceRow, SearchApartmentsAnswer } from './types';

export const SDK_MAX_ROWS = 15;

interface KakaoPlace {
  place_name?: unknown;
  road_address_name?: unknown;
  address_name?: unknown;
  distance?: unknown;
  x?: unknown;
  y?: unknown;
}

interface KakaoPlaces {
  keywordSearch(q: string, cb: (data: unknown, status: unknown) => void): void;
}

interface KakaoMaps {
  load?: (cb: () => void) => void;
  services?: { Places?: new () => KakaoPlaces; Status?: { OK?: unknown; ZERO_RESULT?: unknown } };
}

function sdk(): KakaoMaps | null {
  const k = (globalThis as { kakao?: { maps?: KakaoMaps } }).kakao;
  return k && typeof k.maps === 'object' && k.maps !== null ? k.maps : null;
}

let ready = false;
let loading = false;

function prepare(): void {
  if (ready || loading) return;
  const maps = sdk();
  if (!maps || typeof maps.load !== 'function') return;
  loading = true;
  try {
    maps.load(() => {
      ready = typeof sdk()?.services?.Places === 'function';
      loading = false;
    });
  } catch {
    loading = false;
  }
}

function isApartmentsAnswer(v: unknown): v is SearchApartmentsAnswer {
  return typeof v === 'object' && v !== null && (!('apts' in v) || v.apts == null || Array.isArray(v.apts));
}

function placeRows(body: unknown): PlaceRow[] | null {
  if (!isApartmentsAnswer(body) || !body.apts) return null;
  return body.apts.map(readPlaceRow).filter((r): r is PlaceRow => r !== null);
}

/** The backend's place rows for q; every failure, and a request that does not end in time, gives no rows. */
export async function backendPlaces(q: string): Promise<PlaceRow[]> {
  const proto = globalThis.location?.protocol ?? '';
  if (!apiBase() && proto !== 'http:' && proto !== 'https:') return [];
  return direct(`/api/search-apartments${query([['q', q]])}`, getJSON, placeRows, []);
}

function fromSdk(p: KakaoPlace): PlaceRow {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const d = text(p.distance) !== '' ? Number(p.distance) : typeof p.distance === 'number' ? p.distance : 0;
  const row: PlaceRow = {
    name: text(p.place_name),
    addr: text(p.road_address_name) || text(p.address_name),
    dist: Number.isFinite(d) ? d : 0,
  };
  if (typeof p.x === 'string' || typeof p.x === 'number') row.x = p.x;
  if (typeof p.y === 'string' || typeof p.y === 'number') row.y = p.y;
  return row;
}

function sdkPlaces(q: string, fallback: PlaceRow[]): Promise<PlaceRow[]> {
  const services = sdk()?.services;
  const Places = services?.Places;
  if (!ready || typeof Places !== 'function') return Promise.resolve(fallback);
  return new Promise((resolve) => {
    let done = false;
    const answer = (rows: PlaceRow[]) => {
      if (!done) {
        done = true;
        resolve(rows);
      }
    };
    try {
      new Places().keywordSearch(sdkKeyword(q), (data, status) => {
        try {
          if (status === services?.Status?.OK && Array.isArray(data)) {
            answer(
              data
                .slice(0, SDK_MAX_ROWS)
                .filter((p): p is KakaoPlace => typeof p === 'object' && p !== null)
                .map(fromSdk),
            );
          } else if (status === services?.Status?.ZERO_RESULT) answer([]);
          else answer(fallback);
        } catch {
          answer(fallback);
        }
      });
    } catch {
      answer(fallback);
    }
  });
}

async function searchRows(q: string): Promise<PlaceRow[]> {
  prepare();
  const rows = await backendPlaces(q);
  if (rows.length > 0) return rows;
  return sdkPlaces(q, rows);
}

export const _KakaoSearch = {
  init(): void {
    prepare();
    try {
      window.addEventListener('load', prepare, { once: true });
    } catch {
      /* no page events: the next search prepares it */
    }
  },
  /** Calls cb exactly once with the rows found, possibly none. */
  search(q: string, cb: (rows: PlaceRow[]) => void): void {
    let called = false;
    const once = (rows: PlaceRow[]) => {
      if (called) return;
      called = true;
      cb(rows);
    };
    searchRows(q).then(once, () => once([]));
  },
};
