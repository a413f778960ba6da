// The go-now ranking of the zone state's display zones and the small words around it: go
// labels, walking minutes from the home building, the zone's building, subject particles and
// short zone labels. Only zones with data, enough confidence, free stalls and (underground)
// a passed gate are ever ranked, so no recommendation names a place without a signal.
import { COMPLEX_LAYOUT, getHome, state } from '../../core/app-state';
import { SEED_META } from '../../core/site-model';
import type { BuildingRecord, SeedZone } from '../../core/types';
import { numberOf, type StatusWord, statusWord, type ZoneRecord } from '../../core/wire';
import { isDisplayZone, isUnderground, ugGatePass } from '../load/confidence-gate';
import type { RankedZone } from '../types';

export const MIN_CONFIDENCE = 0.5;
/** Plan units at which the distance weight halves. */
export const DISTANCE_SCALE = 230;
/** A distance weight above this marks the zone as near the home building. */
export const NEAR_WEIGHT = 0.6;
/** Plan units walked per minute. */
export const UNITS_PER_MINUTE = 200;

const STATUS_WEIGHT: Readonly<Record<StatusWord, number>> = {
  green: 1,
  yellow: 0.55,
  red: 0.15,
  gray: 0.15,
};

export type GoStyle = 'go-yes' | 'go-maybe' | 'go-no';

export interface GoLabel {
  text: string;
  style: GoStyle;
  emoji: string;
}

/** What the go badge says for a confidence value; a non-number reads as 0. */
export function goLabel(c: unknown): GoLabel {
  const v = numberOf(c) ?? 0;
  if (v >= 0.86) return { text: '지금 주차하러 가셔도 좋아요', style: 'go-yes', emoji: '🟢' };
  if (v >= 0.5) return { text: '빠듯해요', style: 'go-maybe', emoji: '🟡' };
  return { text: '확인 필요 · 비추', style: 'go-no', emoji: '🔴' };
}

/** A record read leniently: backend records and seed zones share these optional fields. */
type ZoneFields = Partial<ZoneRecord> & Partial<Pick<SeedZone, 'dong' | 'short' | 'kind' | 'ugGroup'>>;

/** The seed model's entry of the zone, else the record itself. */
function modelOf(z: ZoneFields): ZoneFields {
  const id = typeof z.zone_id === 'string' ? z.zone_id : '';
  return SEED_META.get(id) ?? z;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const dongNumber = (label: string): string => label.replace(/동$/, '');

/** The building number of a zone: its building, or an underground group's first member. */
export function dongOfZone(z: ZoneFields | null | undefined): string | null {
  if (!z) return null;
  const m = modelOf(z);
  const dong = text(m.dong);
  if (dong !== '') return dongNumber(dong);
  const first = m.ugGroup?.dongs?.[0];
  return typeof first === 'number' && Number.isFinite(first) ? String(first) : null;
}

/** The traced plan's building `num`, when its centre is a finite point. */
function buildingCentre(num: string | null): BuildingRecord | null {
  if (!num || !COMPLEX_LAYOUT) return null;
  const b = Object.hasOwn(COMPLEX_LAYOUT.dongs, num) ? COMPLEX_LAYOUT.dongs[num] : undefined;
  if (!b || !Number.isFinite(b.x) || !Number.isFinite(b.y)) return null;
  return b;
}

/** The home building's centre in the active plan, or null. */
function homeCentre(): BuildingRecord | null {
  const home = getHome();
  return home ? buildingCentre(dongNumber(home.dong)) : null;
}

/** The zone record's plan position; a record without both coordinates has none. */
function positionOf(z: ZoneRecord): { x: number; y: number } | null {
  const x = numberOf(z.x);
  const y = numberOf(z.y);
  return x === undefined || y === undefined ? null : { x, y };
}

/** Whole walking minutes (1..9) from the home building to the zone's building, or null. */
export function walkMinTo(z: ZoneFields | null | undefined): number | null {
  const home = homeCentre();
  const to = buildingCentre(dongOfZone(z));
  if (!home || !to) return null;
  const d = Math.hypot(to.x - home.x, to.y - home.y);
  return Math.min(9, Math.max(1, Math.round(d / UNITS_PER_MINUTE)));
}

/** "이" after a final consonant, a non-Hangul end or an empty word; "가" otherwise. */
export function subjParticle(word: unknown): '이' | '가' {
  const w = text(word);
  if (w === '') return '이';
  const code = w.charCodeAt(w.length - 1);
  if (code < 0xac00 || code > 0xd7a3) return '이';
  return (code - 0xac00) % 28 !== 0 ? '이' : '가';
}

/** The hero's short label: "201동 지상", a group's backend name, or a lot's short name. */
export function zoneShortLabel(z: ZoneFields | null | undefined): string {
  if (!z) return '';
  const m = modelOf(z);
  const dong = text(m.dong);
  if (dong !== '') return `${dong} ${text(m.short)}`.trim();
  if (m.ugGroup) return (text(z.zone_name) || text(m.zone_name)).trim();
  return (text(m.short) || text(m.zone_name)).trim();
}

/** The near-full banner's label of its alternative zone. */
export function bannerZoneLabel(z: ZoneFields | null | undefined): string {
  if (!z) return '추천 자리';
  const m = modelOf(z);
  const dong = text(m.dong);
  if (dong !== '') return `${dong} ${text(m.short) || text(m.kind)}`.trim();
  return (text(m.short) || text(m.zone_name) || text(z.zone_name)).trim() || '추천 자리';
}

/** Why a zone may not be recommended: no data, low confidence, failed gate or no free stall. */
function rankable(z: ZoneRecord): boolean {
  if (!isDisplayZone(z)) return false;
  if (statusWord(z.status) === 'gray') return false;
  const c = numberOf(z.confidence);
  if (c === undefined || c < MIN_CONFIDENCE) return false;
  if (isUnderground(z) && !ugGatePass(z)) return false;
  const free = numberOf(z.available_estimate);
  return free !== undefined && free > 0;
}

/** Up to `n` zones (absent or 0 means 1), best first; equal scores keep the list order. */
export function pickTopZones(n?: number): RankedZone[] {
  const count = typeof n === 'number' && n >= 1 ? Math.floor(n) : 1;
  const home = homeCentre();
  const ranked: RankedZone[] = [];
  for (const z of state.zones) {
    if (!rankable(z)) continue;
    let weight = 1;
    let near = false;
    const pos = home ? positionOf(z) : null;
    if (home && pos) {
      const d = Math.hypot(pos.x - home.x, pos.y - home.y);
      weight = 1 / (1 + d / DISTANCE_SCALE);
      near = weight > NEAR_WEIGHT;
    }
    const score =
      (numberOf(z.available_estimate) ?? 0) *
      (numberOf(z.confidence) ?? 0) *
      STATUS_WEIGHT[statusWord(z.status)] *
      weight;
    ranked.push({ z, score, near });
  }
  // Array sort is stable: equal scores stay in the backend's order.
  ranked.sort((a, b) => b.score - a.score);
  return ranked.slice(0, count);
}

/** The best zone of the ranking, or null when nothing may be recommended. */
export function pickBestZone(): ZoneRecord | null {
  return pickTopZones(1)[0]?.z ?? null;
}
