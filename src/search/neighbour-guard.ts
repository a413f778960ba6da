// Neighbour-complex guard: map data is answered for an area around a complex's coordinates, so
// its buildings may belong to a complex across the road. From the building names, the complex
// name, the register building count and the centre, the guard keeps all buildings (clear),
// keeps them with a warning, picks this complex's subset, or refuses the plan (foreign).
// Pure: it reads its inputs and changes none of them.
import type {
  GuardCapacity,
  GuardCentre,
  MapBuilding,
  MapBuildingsData,
  NearestPick,
  NeighbourGuardResult,
} from './types';

/** Metres per degree of latitude; a degree of longitude is 111,320 m times cos(latitude). */
const M_PER_DEG_LAT = 110_540;
const M_PER_DEG_LON = 111_320;
/** The nearest picked building must lie within this many metres of the centre. */
export const REACH_LIMIT_M = 200;

const PURE_NUMBER = /^\d+$/;
/** The complex's own 단지 numbers: "8단지", "8-1단지" (contributes 8), in the name without spaces. */
const OWN_DANJI = /(?<!\d)(\d+)(?:-\d+)?단지/g;
/** A building's first 단지 number: digits, optional spaces, "단지". */
const FIRST_DANJI = /(?<!\d)(\d+)\s*단지/;
/** A building number with an optional "동": "801", "801동", "801 동". */
const NUMBER_DONG = /^(\d+)\s*동?$/;

/** A finite number from a number or a numeric text; anything else is NaN. */
function num(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

function positive(v: unknown): number | null {
  const n = num(v);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** ⌈0.3 × k⌉, worked as 3k / 10 so that whole tenths stay whole. */
function ceil30(k: number): number {
  return Math.ceil((3 * k) / 10);
}

/** Buildings needed for a pick of the nearest buildings to count. */
export function pickThreshold(k: number): number {
  return Math.max(1, ceil30(k));
}

/** Distinct pure numbers allowed above the register count before the guard acts. */
export function pureNumberMargin(k: number): number {
  return Math.max(3, ceil30(k));
}

/** The trimmed name of a building, or null for a building without one. */
function nameOf(b: MapBuilding): string | null {
  if (typeof b.name !== 'string') return null;
  const t = b.name.trim();
  return t === '' ? null : t;
}

/** The complex's own 단지 numbers, distinct, in ascending order. */
export function ownDanjiNumbers(complexName: string): number[] {
  const squeezed = complexName.replace(/\s+/g, '');
  const own = new Set<number>();
  for (const m of squeezed.matchAll(OWN_DANJI)) own.add(Number(m[1]));
  return [...own].sort((a, b) => a - b);
}

/** The first 단지 number of a building name, or null. */
export function firstDanjiNumber(name: string): number | null {
  const m = FIRST_DANJI.exec(name);
  return m ? Number(m[1]) : null;
}

/** The vertex-mean centre of a building, or null when it has no usable vertices. */
function centreOf(b: MapBuilding): { lon: number; lat: number } | null {
  const pts = b.pts;
  if (!Array.isArray(pts) || pts.length === 0) return null;
  let lon = 0;
  let lat = 0;
  for (const p of pts) {
    if (!Array.isArray(p)) return null;
    lon += num(p[0]);
    lat += num(p[1]);
  }
  lon /= pts.length;
  lat /= pts.length;
  return Number.isFinite(lon) && Number.isFinite(lat) ? { lon, lat } : null;
}

/**
 * The `count` buildings nearest the centre, nearest first (ties keep list order), and the
 * distance of the nearest; null without buildings, centre or a positive count, or when no
 * building has a centre.
 */
export function pickOwnBuildings<B extends MapBuilding>(
  buildings: readonly B[] | null | undefined,
  centre: GuardCentre | null | undefined,
  count: unknown,
): NearestPick<B> | null {
  if (!Array.isArray(buildings) || buildings.length === 0 || !centre) return null;
  const cx = num(centre.x);
  const cy = num(centre.y);
  if (!Number.isFinite(cx) || !Number.isFinite(cy)) return null;
  const n = positive(count);
  if (n === null) return null;
  const mLon = M_PER_DEG_LON * Math.cos((cy * Math.PI) / 180);
  const ranked: { b: B; d: number }[] = [];
  for (const b of buildings) {
    if (!b) continue;
    const c = centreOf(b);
    if (!c) continue;
    const d = Math.hypot((c.lon - cx) * mLon, (c.lat - cy) * M_PER_DEG_LAT);
    if (Number.isFinite(d)) ranked.push({ b, d });
  }
  if (ranked.length === 0) return null;
  ranked.sort((p, q) => p.d - q.d);
  return { picked: ranked.slice(0, Math.floor(n)).map((r) => r.b), nearestM: ranked[0].d };
}

function clear<B extends MapBuilding>(): NeighbourGuardResult<B> {
  return { foreign: false, warn: false, hint: '', pick: null, pickCap: '' };
}

function picked<B extends MapBuilding>(pick: B[], pickCap: string): NeighbourGuardResult<B> {
  return { foreign: false, warn: false, hint: '', pick, pickCap };
}

function foreign<B extends MapBuilding>(hint: string): NeighbourGuardResult<B> {
  return { foreign: true, warn: false, hint, pick: null, pickCap: '' };
}

/** The nearest `k` buildings when enough of them are found within reach; else null. */
function nearestWithinReach<B extends MapBuilding>(
  buildings: readonly B[],
  centre: GuardCentre | null | undefined,
  k: number,
): B[] | null {
  const r = pickOwnBuildings(buildings, centre, k);
  if (!r || r.picked.length < pickThreshold(k) || r.nearestM > REACH_LIMIT_M) return null;
  return r.picked;
}

/** This complex's buildings by its own number d: "d단지 …" names and numbers d00 to d99. */
function ownByNumber<B extends MapBuilding>(named: readonly { b: B; name: string }[], d: number): B[] {
  // Escaped, since a very long digit run reads back in exponent form ("1e+21").
  const digits = String(d).replace(/[^0-9]/g, '\\$&');
  const holdsD = new RegExp(`(?<!\\d)${digits}\\s*단지`);
  const lo = d * 100;
  return named
    .filter(({ name }) => {
      if (holdsD.test(name)) return true;
      const m = NUMBER_DONG.exec(name);
      if (!m) return false;
      const v = Number(m[1]);
      return v >= lo && v <= lo + 99;
    })
    .map(({ b }) => b);
}

/** The guard's outcome for the map data of the named complex. */
export function lotForeignGuard<B extends MapBuilding>(
  lot: MapBuildingsData<B> | null | undefined,
  cap: GuardCapacity | null | undefined,
  complexName: string | null | undefined,
  centre: GuardCentre | null | undefined,
): NeighbourGuardResult<B> {
  const list = lot?.buildings;
  if (!Array.isArray(list) || list.length === 0) return clear();

  const cname = typeof complexName === 'string' ? complexName : '';
  const squeezed = cname.replace(/\s+/g, '');
  const own = ownDanjiNumbers(cname);
  const d = own.length > 0 ? own[0] : null;
  const k = positive(cap?.dongs) ?? positive(cap?.dg);

  const named: { b: B; name: string }[] = [];
  const pureBuildings: B[] = [];
  const pureValues = new Set<number>();
  const foreignNums = new Set<number>();
  for (const b of list) {
    if (!b) continue;
    const name = nameOf(b);
    if (name === null) continue;
    named.push({ b, name });
    const dn = firstDanjiNumber(name);
    if (dn !== null && !own.includes(dn) && !squeezed.includes(`${dn}단지`)) foreignNums.add(dn);
    if (PURE_NUMBER.test(name)) {
      pureBuildings.push(b);
      pureValues.add(Number(name));
    }
  }

  if (foreignNums.size > 0) {
    const nums = [...foreignNums].sort((a, b) => a - b);
    const joined = nums.join('·');
    if (d !== null) {
      const mine = ownByNumber(named, d);
      if (mine.length > 0) {
        return picked(
          mine,
          `옆 단지(${joined}단지)가 붙어 있어, 이 단지(${d}단지) 동만 골라 그렸어요 · 다르면 알려주세요`,
        );
      }
    }
    // Without own buildings by number, fall back to the nearest numbered buildings.
    if (k !== null) {
      const near = nearestWithinReach(pureBuildings, centre, k);
      if (near) {
        return picked(
          near,
          `옆 단지(${joined}단지)가 붙어 있어, 가까운 순으로 이 단지 동만 골라 그렸어요 · 다르면 알려주세요 — 제보·트레이스로 확정`,
        );
      }
    }
    return foreign(`${nums[0]}단지`);
  }

  const n = pureValues.size;
  if (n === 0) return clear();
  if (k === null) return { ...clear<B>(), warn: true };
  if (n <= k + pureNumberMargin(k)) return clear();
  const near = nearestWithinReach(pureBuildings, centre, k);
  if (near) {
    return picked(
      near,
      '동 위치는 가까운 순으로 맞춘 예상이에요(옆 단지 동번호가 섞인 지역) · 다르면 알려주세요 — 제보·트레이스로 확정돼요',
    );
  }
  return foreign(`동번호 ${n}개(단지 동수 ${k})`);
}
