// The catalogue of selectable complexes, per-complex coordinates and register figures,
// and the shared state that follows the active complex.
import { html, type SafeHtml } from './html';
import { SETTINGS } from './settings';
import { SEED_COMPLEX_ID, SEED_LAYOUT } from './site-model';
import { isRecord, readJSON, writeJSON } from './store';
import type { ComplexCoords } from './types';

export type BuildingType = '아파트' | '주상복합' | '오피스텔' | '빌라';

/**
 * A selectable complex. `id` is a fixed key for catalogue rows and the name itself for ad-hoc
 * ones; `live` is true for the seed row alone.
 */
export interface ComplexRecord {
  id: string;
  name: string;
  addr: string;
  region?: string;
  dongs?: number;
  spaces?: number;
  live: boolean;
  /**
   * When absent, `cplxType` infers it from the name.
   */
  type?: BuildingType;
  /** Longitude and latitude of a searched complex; numbers or decimal texts. */
  x?: number | string;
  y?: number | string;
  kaptCode?: string;
}

/** Public-register parking figures of a complex. */
export interface ParkCapacity {
  t?: number;
  g?: number;
  u?: number;
  eg?: number;
  eu?: number;
  hh?: number;
  dg?: number;
  dongs?: number;
  code?: string;
  tel?: string;
  telSrc?: 'kakao';
  kaptName?: string;
  /** True when the figures are an estimate rather than register values. */
  est?: boolean;
}

/** Street address of the seed complex (a setting of the catalogue data). */
export const SEED_ADDR = SETTINGS.seedAddr;

/**
 * Leaves `type` off when none is given, so that `cplxType` falls back to the name.
 */
function row(
  id: string,
  name: string,
  addr: string,
  region: string,
  spaces: number,
  type?: BuildingType,
): ComplexRecord {
  const r: ComplexRecord = { id, name, addr, region, spaces, live: false };
  if (type) r.type = type;
  return r;
}

/**
 * Adds up three counts per building; one that is missing adds 0, so a building with 10, 20 and
 * none contributes 30.
 */
function seedSpaces(): number {
  return Object.values(SEED_LAYOUT.dongs).reduce((s, b) => s + (b.g || 0) + (b.u1 || 0) + (b.u2 || 0), 0);
}

/**
 * The seed comes first. The ids are also what `CPLX_KEY` holds on devices: after a rename, a
 * stored old id would match no row and be taken for an ad-hoc name.
 */
export const COMPLEXES: ComplexRecord[] = [
  {
    id: SEED_COMPLEX_ID,
    name: '누리별마을',
    addr: SEED_ADDR,
    region: '대전',
    dongs: 15,
    spaces: 0,
    live: true,
  },
  row('seoul-helio', '헬리오시티', '서울 송파구 가락동', '서울', 12096),
  row('seoul-banpo', '반포 자이', '서울 서초구 반포동', '서울', 6075),
  row('seoul-eunma', '은마아파트', '서울 강남구 대치동', '서울', 3021),
  row('seoul-mapo', '마포 래미안 푸르지오', '서울 마포구 아현동', '서울', 4580),
  row('seoul-mokdong', '목동 신시가지 7단지', '서울 양천구 목동', '서울', 1285),
  row('seoul-trimage', '성수 트리마제', '서울 성동구 성수동', '서울', 1123, '주상복합'),
  row('seoul-officetel', '강남 센트럴 푸르지오시티', '서울 강남구 역삼동', '서울', 600, '오피스텔'),
  row('gg-dongtan', '동탄2 호반써밋', '경기 화성시 동탄', '경기', 1850),
  row('gg-gwanggyo', '광교 자연앤힐스테이트', '경기 수원시 영통구', '경기', 2609),
  row('gg-bundang', '분당 파크뷰', '경기 성남시 분당구', '경기', 3019),
  row('incheon-songdo', '송도 더샵 센트럴파크', '인천 연수구 송도동', '인천', 2100),
  row('incheon-cheongna', '청라 호반베르디움', '인천 서구 청라동', '인천', 1362),
  row('daejeon-doan', '도안 리슈빌', '대전 유성구 도안동', '대전', 1280),
  row('daejeon-dunsan', '둔산 크로바', '대전 서구 둔산동', '대전', 2249),
  row('busan-haeundae', '해운대 두산위브 더제니스', '부산 해운대구 우동', '부산', 3942, '주상복합'),
  row('busan-myeongji', '명지 더샵 퍼스트월드', '부산 강서구 명지동', '부산', 1900),
  row('daegu-suseong', '수성 롯데캐슬', '대구 수성구 범어동', '대구', 1350),
  row('gwangju-pungam', '풍암 호반베르디움', '광주 서구 풍암동', '광주', 980),
  row('ulsan-okdong', '옥동 한신휴플러스', '울산 남구 옥동', '울산', 1050),
  row('sejong-doram', '도램마을 동문굿모닝힐', '세종 도담동', '세종', 1600),
  row('jeju-nohyeong', '노형 아이파크', '제주 제주시 노형동', '제주', 319),
];
{
  // Fills in the seed's total at load, before any importer can read the list, so the figure
  // follows the layout instead of being kept by hand.
  const seed = COMPLEXES.find((c) => c.id === SEED_COMPLEX_ID);
  if (seed) seed.spaces = seedSpaces();
}

export const TYPE_ICON: Record<BuildingType, string> = {
  아파트: '🏢',
  주상복합: '🏙️',
  오피스텔: '🏬',
  빌라: '🏘️',
};

/**
 * Display order; a region's index is its rank. Regions without a catalogue row keep their place
 * here for lists that do contain them.
 */
const REGION_ORDER = [
  '서울',
  '부산',
  '대구',
  '인천',
  '광주',
  '대전',
  '울산',
  '세종',
  '경기',
  '강원',
  '충북',
  '충남',
  '전북',
  '전남',
  '경북',
  '경남',
  '제주',
];

/**
 * Drops duplicates and sorts by rank into a new array. Unknown regions share rank 17, after 제주 at
 * 16, and are ordered by text among themselves: 제주, 나, 서울, 가 becomes 서울, 제주, 가, 나.
 */
export function orderRegions(regions: string[]): string[] {
  const rank = (r: string) => {
    const i = REGION_ORDER.indexOf(r);
    return i < 0 ? REGION_ORDER.length : i;
  };
  return [...new Set(regions)].sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Computed once at load, so a row added to `COMPLEXES` later would not bring its region in.
 */
export const CPLX_REGIONS: string[] = orderRegions(
  COMPLEXES.map((c) => c.region).filter((r): r is string => typeof r === 'string' && r !== ''),
);

/** National rank and spaces per household by catalogue id, filled once at load by the capacity model. */
export const CPLX_RANK: Map<string, number> = new Map();
export const CPLX_RATIO: Map<string, number> = new Map();

/** Register figures by complex name, for the life of the page. */
export const _cplxPark: Map<string, ParkCapacity> = new Map();
/** Complex names whose register lookup by address has been tried. */
export const _kaptTried: Map<string, 1> = new Map();

let activeKaptCode = '';
/**
 * Belongs to the active complex, like the code above, so both have to be replaced when the complex
 * changes. The list is handed out by reference: changing it in place changes it for every later
 * reader.
 */
let activeDongs: string[] | null = null;

/** Cached building list of the active complex (collected by the capacity model); null until collected. */
export function _activeDongs(): string[] | null {
  return activeDongs;
}
export function setActiveDongs(list: string[] | null): void {
  activeDongs = list;
}
export function _activeKaptCode(): string {
  return activeKaptCode;
}
export function setActiveKaptCode(code: string): void {
  activeKaptCode = code;
}

/**
 * The first matching group wins, so the order matters: a name with both 오피스텔 and 타운 is an 오피스텔.
 * Latin words match in any case because the name is lowercased first.
 */
export function inferType(name: string | null | undefined): BuildingType {
  const n = String(name ?? '').toLowerCase();
  // 시티 counts only at the end of the name or before a space, so 시티즌 빌라 passes on to the later
  // checks and becomes 빌라.
  if (
    n.includes('오피스텔') ||
    n.includes('officetel') ||
    n.includes('레지던스') ||
    n.includes('residence') ||
    n.includes('시티 ') ||
    n.endsWith('시티')
  )
    return '오피스텔';
  if (n.includes('주상복합') || n.includes('트리마제') || n.includes('상가')) return '주상복합';
  if (['빌라', 'villa', '연립', '다세대', '하우스', '타운'].some((w) => n.includes(w))) return '빌라';
  return '아파트';
}

/**
 * A given type beats the name. 해운대 두산위브 더제니스 needs this, as its name alone would infer 아파트.
 */
export function cplxType(c: Pick<ComplexRecord, 'type' | 'name'>): BuildingType {
  return c.type ?? inferType(c.name);
}

export function typeTag(c: Pick<ComplexRecord, 'type' | 'name'>): SafeHtml {
  const t = cplxType(c);
  const icon = TYPE_ICON[t] ?? '🏢';
  return html`<span class="cg-type" data-t="${t}">${icon} ${t}</span>`;
}

/**
 * Matches the exact id, not the name or a seed alias; null tells the caller that the id is not in
 * the catalogue.
 */
export function anyById(id: string): ComplexRecord | null {
  return COMPLEXES.find((c) => c.id === id) ?? null;
}

export const CPLX_COORDS_KEY = 'qv_cplx_coords';
export const CPLX_KEY = 'qv_complex';

type CoordStore = Record<string, ComplexCoords>;

/**
 * The fallback is a new object on each call, because `saveCplxCoord` writes into what it gets
 * back.
 */
function readCoordStore(): CoordStore {
  return readJSON<CoordStore>(CPLX_COORDS_KEY, {}, isRecord);
}

/**
 * Zero is a valid coordinate, so this tests for type and content, not truthiness; NaN, infinities
 * and blank text are refused.
 */
function isCoordValue(v: unknown): boolean {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');
}

/**
 * Checks the entry again on reading, since the device store can hold anything. One unusable
 * coordinate voids the entry, while an unusable address only becomes empty.
 */
export function getCplxCoord(name: string): ComplexCoords | null {
  if (!name) return null;
  const e: unknown = readCoordStore()[name];
  if (!isRecord(e) || !isCoordValue(e.x) || !isCoordValue(e.y)) return null;
  return { x: e.x as number, y: e.y as number, addr: typeof e.addr === 'string' ? e.addr : '' };
}

export function saveCplxCoord(
  name: string,
  coords: { x?: number | string | null; y?: number | string | null; addr?: string | null } | null | undefined,
): void {
  if (!name || !coords) return;
  // Both coordinates or nothing: an incomplete pair leaves an earlier entry as it was. A complete
  // pair replaces the whole entry, so leaving out the address clears the stored one.
  if (coords.x === undefined || coords.x === null || coords.y === undefined || coords.y === null) return;
  const all = readCoordStore();
  all[name] = { x: coords.x as number, y: coords.y as number, addr: coords.addr ?? '' };
  writeJSON(CPLX_COORDS_KEY, all);
}

export interface AdHocCoords {
  x?: number | string;
  y?: number | string;
  addr?: string;
  code?: string;
  park?: ParkCapacity;
}

/**
 * Builds a record for a complex outside the catalogue, with its id doubling as its name. It also
 * has side effects under that name: a complete coordinate pair goes to the device store and
 * register figures go into `_cplxPark`.
 */
export function makeAdHocComplex(id: string, coords?: AdHocCoords | null): ComplexRecord {
  const rec: ComplexRecord = { id, name: id, addr: coords?.addr ?? '', live: false, type: inferType(id) };
  if (coords && coords.x !== undefined && coords.x !== null && coords.y !== undefined && coords.y !== null) {
    rec.x = coords.x;
    rec.y = coords.y;
    saveCplxCoord(id, coords);
  }
  // The register code is taken over only together with figures; without them `kaptCode` stays
  // unset.
  if (coords?.park) {
    _cplxPark.set(id, coords.park);
    rec.kaptCode = coords.code ?? '';
  }
  return rec;
}

/**
 * Spaces go first so that the ending is found however it was spaced: 누리별 마을 아파트 becomes 누리별마을아파트,
 * then loses its last three characters and equals the seed id.
 */
export function seedAliasId(name: string | null | undefined): string | null {
  let s = String(name ?? '').replace(/\s+/g, '');
  if (s.endsWith('아파트')) s = s.slice(0, -3);
  return s === SEED_COMPLEX_ID ? SEED_COMPLEX_ID : null;
}
