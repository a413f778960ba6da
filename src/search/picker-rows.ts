// The complex gate's list rules: which catalogue, register and place rows show for a query,
// in which order, and the small texts and records built from them.
import { COMPLEXES, type ComplexRecord, CPLX_RATIO, type ParkCapacity } from '../core/catalogue';
import type { ComplexSearchRow, PlaceRow } from './types';

/** Place names ending with one of these are not complexes and never show on the gate. */
export const NON_COMPLEX_WORDS: readonly string[] = [
  '교차로',
  '사거리',
  '삼거리',
  '오거리',
  '로터리',
  '우체국',
  '우편취급국',
  '주차장',
  '공영주차장',
  '정류장',
  '정류소',
  '환승센터',
  '출입구',
  '출구',
  '입구',
  '정문',
  '후문',
  '남문',
  '북문',
  '동문',
  '서문',
  '상가',
  '마트',
  '슈퍼',
  '시장',
  '병원',
  '의원',
  '약국',
  '보건소',
  '학교',
  '학원',
  '어린이집',
  '유치원',
  '주민센터',
  '행정복지센터',
  '파출소',
  '지구대',
  '소방서',
  '경찰서',
  '은행',
  '새마을금고',
  '신협',
  '교회',
  '성당',
  '사찰',
  '공원',
  '도서관',
  '주유소',
  '충전소',
  '세차장',
  '공인중개사',
  '부동산',
  '관리사무소',
  '경비실',
  '상가동',
  '관리동',
];

/** Tokens that already make a keyword an apartment search for the map SDK. */
export const APT_TOKENS: readonly string[] = [
  '아파트',
  '단지',
  '마을',
  '자이',
  '푸르지오',
  '힐스',
  '캐슬',
  '위브',
  '롯데캐슬',
  '더샵',
  '편한세상',
  '래미안',
  '아이파크',
  'sk뷰',
  '두산위브',
  '호반',
];

export const MIN_REMOTE_CHARS = 2;

export function isNonComplexName(name: string): boolean {
  const n = name.trim();
  return NON_COMPLEX_WORDS.some((w) => n.endsWith(w));
}

/** The keyword the map SDK searches for a query. */
export function sdkKeyword(q: string): string {
  const l = q.toLowerCase();
  return APT_TOKENS.some((t) => l.includes(t)) ? q : `${q} 아파트`;
}

const noSpace = (s: string) => s.replace(/\s+/g, '');

/** Road name ending in 로/길 joined to the building number after it; null when the address has none. */
export function roadKey(addr: string | null | undefined): string | null {
  const m = /([가-힣A-Za-z0-9]+(?:로|길))\s*(\d+(?:-\d+)?)/.exec(String(addr ?? ''));
  return m ? m[1] + m[2] : null;
}

/** Catalogue entries for the region filter and text: live first, the rest by ratio, descending. */
export function catalogueRows(
  q: string,
  region: string,
  list: readonly ComplexRecord[] = COMPLEXES,
): ComplexRecord[] {
  const ql = q.trim().toLowerCase();
  const hits = list.filter(
    (c) =>
      (!region || c.region === region) &&
      (!ql || c.name.toLowerCase().includes(ql) || (c.addr || '').toLowerCase().includes(ql)),
  );
  const live = hits.filter((c) => c.live);
  const rest = hits
    .map((c, i) => ({ c, i, r: CPLX_RATIO.get(c.id) ?? 0 }))
    .filter((e) => !e.c.live)
    .sort((a, b) => b.r - a.r || a.i - b.i)
    .map((e) => e.c);
  return [...live, ...rest];
}

function catalogueNames(list: readonly ComplexRecord[]): Set<string> {
  return new Set(list.map((c) => noSpace(c.name)));
}

/** Register rows without those that name a catalogue entry (spaces aside). */
export function visibleDbRows(
  rows: readonly ComplexSearchRow[],
  list: readonly ComplexRecord[] = COMPLEXES,
): ComplexSearchRow[] {
  const names = catalogueNames(list);
  return rows.filter((r) => !names.has(noSpace(r.name)));
}

/** Place rows without catalogue names and without rows at the road address of a register row. */
export function visiblePlaceRows(
  rows: readonly PlaceRow[],
  dbRows: readonly ComplexSearchRow[],
  list: readonly ComplexRecord[] = COMPLEXES,
): PlaceRow[] {
  const names = catalogueNames(list);
  const keys = new Set(dbRows.map((r) => roadKey(r.addr)).filter((k): k is string => k !== null));
  return rows.filter((r) => {
    if (names.has(noSpace(r.name))) return false;
    const k = roadKey(r.addr);
    return k === null || !keys.has(k);
  });
}

/** Rows a places answer keeps for the gate: named, and not a non-complex place. */
export function gatePlaces(rows: readonly PlaceRow[]): PlaceRow[] {
  return rows.filter((r) => r.name.trim() !== '' && !isNonComplexName(r.name));
}

/** "약 1.2km · ", "약 350m · " or "" for distance 0. */
export function distText(dist: number): string {
  if (!dist || !Number.isFinite(dist)) return '';
  return dist >= 1000 ? `약 ${(dist / 1000).toFixed(1)}km · ` : `약 ${Math.round(dist)}m · `;
}

const has = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The park record a register row carries, absent fields left out. */
export function dbPark(r: ComplexSearchRow): ParkCapacity {
  const p: ParkCapacity = {};
  if (has(r.park_total)) p.t = r.park_total;
  if (has(r.park_ground)) p.g = r.park_ground;
  if (has(r.park_under)) p.u = r.park_under;
  if (has(r.ev_g)) p.eg = r.ev_g;
  if (has(r.ev_u)) p.eu = r.ev_u;
  if (has(r.hh)) p.hh = r.hh;
  if (has(r.dongs)) p.dongs = r.dongs;
  if (typeof r.tel === 'string' && r.tel !== '') p.tel = r.tel;
  return p;
}

/** The meta line's park text of a register row. */
export function dbParkText(r: ComplexSearchRow): string {
  if (!has(r.park_total)) return '주차 정보 수집 중';
  let s = `총 ${r.park_total}면`;
  if (has(r.park_ground) || has(r.park_under)) {
    s += ` (지상 ${has(r.park_ground) ? r.park_ground : 0}·지하 ${has(r.park_under) ? r.park_under : 0})`;
  }
  return s;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** A park record read back from a row attribute; null when it does not parse as one. */
export function parsePark(text: string | null | undefined): ParkCapacity | null {
  if (!text) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const p: ParkCapacity = {};
  for (const k of ['t', 'g', 'u', 'eg', 'eu', 'hh', 'dongs'] as const) {
    const n = num(o[k]);
    if (n !== null) p[k] = n;
  }
  if (typeof o.tel === 'string') p.tel = o.tel;
  return p;
}

const coordOk = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');

/** One place row read from an answer element; null when it has no usable name. */
export function readPlaceRow(v: unknown): PlaceRow | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  if (typeof o.name !== 'string') return null;
  const d =
    typeof o.dist === 'number' ? o.dist : typeof o.dist === 'string' && o.dist !== '' ? Number(o.dist) : 0;
  const row: PlaceRow = {
    name: o.name,
    addr: typeof o.addr === 'string' ? o.addr : '',
    dist: Number.isFinite(d) ? d : 0,
  };
  if (coordOk(o.x)) row.x = o.x as number | string;
  if (coordOk(o.y)) row.y = o.y as number | string;
  return row;
}
