// The parking-capacity model: register presets of the example complexes, the national ranking
// computed from them, the parking type with its badge and screen route, the per-building share
// estimate, the capacity of the open onboarding page and the building list of the active complex.

import { COMPLEX, COMPLEX_LAYOUT } from '../core/app-state';
import { _activeDongs, COMPLEXES, CPLX_RANK, CPLX_RATIO, type ParkCapacity } from '../core/catalogue';
import { html, type SafeHtml } from '../core/html';
import type { DongShare, ParkLayoutMode, ParkType, ParkTypeMeta } from './types';

/** Register figures of the example complexes, keyed by complex name. */
export const PRESET_PARK: Readonly<Record<string, ParkCapacity>> = {
  헬리오시티: { t: 12096, g: 0, u: 12096, eu: 36, hh: 9510, dg: 84 },
  '반포 자이': { t: 6075, g: 0, u: 6075, eu: 132, hh: 3410, dg: 44 },
  은마아파트: { t: 3021, g: 3021, u: 0, eu: 0, hh: 4424, dg: 28 },
  '마포 래미안 푸르지오': { t: 4580, g: 0, u: 4580, eu: 92, hh: 3885, dg: 51 },
  '목동 신시가지 7단지': { t: 1285, g: 1285, u: 0, eu: 0, hh: 2550, dg: 34 },
  '성수 트리마제': { t: 1123, g: 17, u: 1106, eu: 0, hh: 688, dg: 4 },
  '광교 자연앤힐스테이트': { t: 2609, g: 0, u: 2609, eu: 52, hh: 1764, dg: 18 },
  '분당 파크뷰': { t: 3019, g: 1089, u: 1930, eu: 0, hh: 1829, dg: 13 },
  '청라 호반베르디움': { t: 1362, g: 20, u: 1342, eu: 28, hh: 1051, dg: 8 },
  '둔산 크로바': { t: 2249, g: 853, u: 1396, eu: 0, hh: 1632, dg: 20 },
  '해운대 두산위브 더제니스': { t: 3942, g: 0, u: 3942, eu: 79, hh: 1788, dg: 3 },
  '수성 롯데캐슬': { t: 1350, g: 136, u: 1214, eu: 10, hh: 979, dg: 15 },
  '노형 아이파크': { t: 319, g: 233, u: 86, eu: 0, hh: 247, dg: 4 },
};

export const PARK_TYPE_META: Readonly<Record<ParkType, ParkTypeMeta>> = {
  지하형: {
    icon: '🅿️',
    badge: '🅿️ 지하형(지상 0)',
    caption: '주차=전 동 공용 통합 지하(지상 0)',
    mode: 'under-matrix',
  },
  지상형: { icon: '☀️', badge: '☀️ 지상형', caption: '지상 주차 단지(지하 없음)', mode: 'ground-cards' },
  혼합형: { icon: '🔀', badge: '🔀 혼합형', caption: '지상+공용 지하', mode: 'mixed' },
  미상: { icon: '⚪', badge: '⚪ 유형 측정 전', caption: '주차 정보 측정 전', mode: 'onboarding' },
};

const KO_NUM = new Intl.NumberFormat('ko-KR');

/** A whole or real number with Korean digit grouping (6,075). */
export function fmtKo(n: number): string {
  return KO_NUM.format(n);
}

/** A figure of a record as a finite number; absent, null and non-numeric values give null. */
export function figure(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Building count of a record: `dg` when above 0, else `dongs` when above 0, else null. */
export function buildingCount(cap: ParkCapacity | null | undefined): number | null {
  if (!cap) return null;
  const dg = figure(cap.dg);
  if (dg !== null && dg > 0) return dg;
  const dongs = figure(cap.dongs);
  if (dongs !== null && dongs > 0) return dongs;
  return null;
}

export function parkType(cap: ParkCapacity | null | undefined): ParkType {
  if (!cap) return '미상';
  const g = figure(cap.g);
  const u = figure(cap.u);
  if (g === null || u === null) return '미상';
  if (g === 0 && u > 0) return '지하형';
  if (g > 0 && u === 0) return '지상형';
  if (g > 0 && u > 0) return '혼합형';
  return '미상';
}

/** The one place where a parking type becomes a screen route. */
export function parkLayoutMode(cap: ParkCapacity | null | undefined): ParkLayoutMode {
  return PARK_TYPE_META[parkType(cap)].mode;
}

export function parkTypeBadge(cap: ParkCapacity | null | undefined): SafeHtml {
  const pt = parkType(cap);
  const tag = pt === '미상' ? '' : html` <small class="cg-ptype-src">K-apt</small>`;
  return html`<span class="cg-ptype" data-pt="${pt}">${PARK_TYPE_META[pt].badge}${tag}</span>`;
}

export function estimateDongShare(cap: ParkCapacity | null | undefined): DongShare | null {
  const count = buildingCount(cap);
  if (!cap || count === null) return null;
  const g = figure(cap.g) ?? 0;
  const u = figure(cap.u) ?? 0;
  return { dg: count, g: g > 0 ? Math.round(g / count) : 0, u: u > 0 ? Math.round(u / count) : 0 };
}

/**
 * Fills `CPLX_RATIO` (spaces per household) and `CPLX_RANK` (national position, most spaces
 * per household first; equal ratios keep catalogue order) from the presets. Run once at load.
 */
export function computeCplxRank(): void {
  CPLX_RATIO.clear();
  CPLX_RANK.clear();
  const ranked: { id: string; ratio: number }[] = [];
  for (const c of COMPLEXES) {
    const p = Object.hasOwn(PRESET_PARK, c.name) ? PRESET_PARK[c.name] : undefined;
    const t = figure(p?.t);
    const hh = figure(p?.hh);
    if (t === null || hh === null || t <= 0 || hh <= 0) continue;
    const ratio = t / hh;
    CPLX_RATIO.set(c.id, ratio);
    ranked.push({ id: c.id, ratio });
  }
  ranked.sort((a, b) => b.ratio - a.ratio);
  ranked.forEach((r, i) => {
    CPLX_RANK.set(r.id, i + 1);
  });
}

// Capacity of the onboarding page last built, with the complex it was built for: the page of
// another complex must not lend its figures to the active one (the seed view in particular).
let obPark: ParkCapacity | null = null;
let obParkFor = '';

/** Set by the onboarding page at every build; null when the page has no capacity. */
export function setObPark(cap: ParkCapacity | null, complexName: string = COMPLEX): void {
  obPark = cap ?? null;
  obParkFor = cap ? complexName : '';
}

/** The onboarding page's capacity when it was built for the active complex, else null. */
export function _obPark(): ParkCapacity | null {
  return obPark && obParkFor === COMPLEX ? obPark : null;
}

const MAX_NUMBERED_DONGS = 200;

/** Building labels of the active complex; a new list, possibly empty. */
export function getActiveDongs(): string[] {
  const cached = _activeDongs();
  if (cached && cached.length > 0) return [...cached];
  if (COMPLEX_LAYOUT) {
    return Object.keys(COMPLEX_LAYOUT.dongs).map((k) => (/^\d+$/.test(k) ? `${k}동` : k));
  }
  const count = buildingCount(_obPark());
  if (count !== null && count >= 1 && count <= MAX_NUMBERED_DONGS) {
    const out: string[] = [];
    for (let i = 1; i <= count; i++) out.push(`${100 + i}동`);
    return out;
  }
  return [];
}
