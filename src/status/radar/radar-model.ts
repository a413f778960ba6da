// What the gate-entry radar shows, as plain values: the floor summary of every parking level,
// the best level from the go-now ranking, the aim of the scan, the radar's own status tints,
// the texts of its captions and cards, and the geometry of the face and the elevator descent.
import { COMPLEX_LAYOUT, state } from '../../core/app-state';
import { seedMaxUnder } from '../../core/car-zones';
import { contain } from '../../core/contain';
import { SEED_META } from '../../core/site-model';
import type { SiteLayout } from '../../core/types';
import { type StatusWord, statusWord, type ZoneRecord } from '../../core/wire';
import { gatedView } from '../load/confidence-gate';
import { dongOfZone, pickTopZones } from '../now/go-now';
import type { RadarFloor, RadarOptimal, RadarSummary } from '../types';

export const RADAR_TEXT = {
  dialog: '가장 좋은 주차 자리 찾기',
  closeLabel: '닫기',
  capIdle: '가장 좋은 자리 찾는 중…',
  capScan: '지상·지하 전 층 스캔 중…',
  capNeedHome: '동호수를 등록해 주세요',
  capAllGray: '전 층 측정 전 — 기본 추천',
  capLockHead: '전 층 중 가장 여유: ',
  capDescend: '지하로 내려가는 중… ',
  demoTag: '🧪 시연',
  demoNote: '실제로는 정문·후문을 지날 때 이 화면이 자동으로 떠요',
  unmeasured: '측정 전',
  badgeGround: '지표',
  railGround: '지상 GL',
  bestSuffix: ' · 전 층 중 최적',
  bestText: ' — 전 층 중 가장 여유',
  srcDefault: '이웃 제보',
  srcSuffix: ' 기반',
  pillGround: '🌤️ 지상',
  pillUnder: '🔽 ',
  btnClose: '닫기',
  btnDetail: '자세히 보기',
  homeTitle: '🏠 동호수를 등록해 주세요',
  homeText: '동호수를 등록하면 내 동 엘베 기준으로 콕 집어 드려요.',
  homeBtn: '동호수 등록',
  homeFaceLabel: '동호수 등록 필요',
  grayTitle: '📡 아직 측정 전이에요',
  grayText: '이 단지는 아직 이웃 제보가 없어요. 자리는 지어내지 않아요 — 첫 제보가 이웃에게 큰 도움이 돼요.',
  grayBtn: '지금 제보',
  grayFaceLabel: '전 층 측정 전',
} as const;

/** The radar's own palette per status: chip style, word, and dot / text / background colours (the page's --radar-… colours). */
export interface RadarTint {
  chip: string;
  word: string;
  dot: string;
  text: string;
  bg: string;
}

const TINTS: Readonly<Record<'green' | 'red' | 'yellow' | 'other', RadarTint>> = {
  green: {
    chip: 'chip-green',
    word: '여유',
    dot: 'var(--radar-green)',
    text: 'var(--radar-green-ink)',
    bg: 'var(--radar-green-tint)',
  },
  red: {
    chip: 'chip-red',
    word: '혼잡',
    dot: 'var(--radar-red)',
    text: 'var(--radar-red-ink)',
    bg: 'var(--radar-red-tint)',
  },
  yellow: {
    chip: 'chip-yellow',
    word: '보통',
    dot: 'var(--radar-yellow)',
    text: 'var(--radar-yellow-ink)',
    bg: 'var(--radar-yellow-tint)',
  },
  other: {
    chip: 'chip-violet',
    word: '추천',
    dot: 'var(--radar-violet)',
    text: 'var(--radar-violet-ink)',
    bg: 'var(--radar-violet-tint)',
  },
};

export function radarTint(status: unknown): RadarTint {
  return status === 'green' || status === 'red' || status === 'yellow' ? TINTS[status] : TINTS.other;
}

export function radarIcon(status: unknown): string {
  if (status === 'green') return '🟢';
  if (status === 'red') return '🔴';
  if (status === 'yellow') return '🟡';
  return '📍';
}

// ---------------------------------------------------------------- floor summary

/** The basement number of a floor word: "지하2" is 2, "지하1" and a group's "지하" are 1, ground 0. */
export function basementOf(floor: unknown): number {
  if (floor === '지하') return 1;
  const m = typeof floor === 'string' ? /^지하(\d+)$/.exec(floor) : null;
  return m ? Number(m[1]) : 0;
}

/** A record's floor word, else its seed model entry's; empty when neither has one. */
function floorOf(z: ZoneRecord): string {
  if (typeof z.floor === 'string' && z.floor !== '') return z.floor;
  return SEED_META.get(z.zone_id)?.floor ?? '';
}

/** The level key a zone counts on: "지상", "지하1", …; null for a record without a floor. */
export function levelKeyOf(z: ZoneRecord): string | null {
  const floor = floorOf(z);
  if (floor === '지상') return '지상';
  const b = basementOf(floor);
  return b > 0 ? `지하${b}` : null;
}

/** How deep the levels go: the plan's basements (else the seed model's), raised by the zones; at least 1. */
export function deepestBasement(
  layout: SiteLayout | null,
  zones: readonly ZoneRecord[],
  seedMax: () => number,
): number {
  const dongs = layout ? Object.values(layout.dongs) : [];
  let deepest = dongs.some((b) => b.u2 > 0) ? 2 : dongs.some((b) => b.u1 > 0) ? 1 : 0;
  if (deepest === 0) deepest = seedMax() || 0;
  for (const z of zones) {
    const f = floorOf(z);
    if (f === '지하2') deepest = Math.max(deepest, 2);
    else if (f === '지하1' || f === '지하') deepest = Math.max(deepest, 1);
  }
  return Math.max(1, deepest);
}

const RANK: Readonly<Record<StatusWord, number>> = { green: 3, yellow: 2, red: 1, gray: 0 };

function levelLabel(under: number): string {
  return under === 0 ? '지상' : `B${under}`;
}

function levelKey(under: number): string {
  return under === 0 ? '지상' : `지하${under}`;
}

/** The best zone's level, building and status; null with an empty or failing ranking. */
export function optimalLevel(): RadarOptimal | null {
  const z = contain(() => pickTopZones(1)[0]?.z, 'radar ranking');
  if (!z) return null;
  const under = basementOf(floorOf(z));
  const num = dongOfZone(z);
  return {
    under,
    key: levelKey(under),
    label: levelLabel(under),
    status: statusWord(z.status),
    dong: num ? `${num}동` : '',
  };
}

/** Every level with its best gated status, and the ranking's best level. */
export function scanFloors(): RadarSummary {
  const zones = state.zones;
  const deepest = deepestBasement(COMPLEX_LAYOUT, zones, seedMaxUnder);
  const best = new Map<string, StatusWord>();
  for (const z of zones) {
    const key = levelKeyOf(z);
    if (!key) continue;
    const s = gatedView(z).status;
    if (s === 'gray') continue;
    if (RANK[s] > RANK[best.get(key) ?? 'gray']) best.set(key, s);
  }
  const floors: RadarFloor[] = [];
  for (let u = 0; u <= deepest; u++) {
    const status = best.get(levelKey(u)) ?? 'gray';
    floors.push({ key: levelKey(u), label: levelLabel(u), status, measured: status !== 'gray' });
  }
  return { floors, optimal: optimalLevel(), allGray: floors.every((f) => !f.measured) };
}

/** No place may be named: no best zone, or nothing measured on any level. */
export function isFallback(s: RadarSummary): boolean {
  return !s.optimal || s.allGray;
}

// ---------------------------------------------------------------- aim and face geometry

export const FACE_SIZE = 224;
export const FACE_C = 112;
/** The angle aimed at when no building is known, and the reduced-motion pin's fixed angle. */
export const DEFAULT_ANGLE = 58;

/** The first building label in a text ("201동", from 1 to 4 digits, optional blanks, "동"). */
export function dongInText(text: unknown): string {
  if (typeof text !== 'string') return '';
  const m = /(?<!\d)(\d{1,4})\s*동/.exec(text);
  return m ? `${m[1]}동` : '';
}

/** Degrees clockwise from the top: the first present building of the three picks the angle. */
export function aimAngle(optDong: string, primaryText: unknown, myDong: unknown): number {
  const my = typeof myDong === 'string' ? myDong : '';
  const pick = optDong || dongInText(primaryText) || my;
  const m = /^\d+/.exec(pick);
  if (!m) return DEFAULT_ANGLE;
  return 40 + (Number(m[0]) % 7) * 44;
}

export interface FacePoint {
  x: number;
  y: number;
}

/** The face point at angle `a` (degrees clockwise from the top) and radius `r`. */
export function polar(a: number, r: number): FacePoint {
  const t = ((a - 90) * Math.PI) / 180;
  return { x: FACE_C + r * Math.cos(t), y: FACE_C + r * Math.sin(t) };
}

export interface BlipSpec {
  angle: number;
  radius: number;
  size: number;
  /** Opacity a lit blip fades to. */
  rest: number;
  target: boolean;
}

const DECOYS: readonly [number, number][] = [
  [35, 60],
  [150, 82],
  [210, 48],
  [295, 70],
  [120, 36],
];

/** Five decoys and the target at radius 64. */
export function blipSpecs(targetAngle: number): BlipSpec[] {
  const decoys = DECOYS.map(([angle, radius]) => ({ angle, radius, size: 3.4, rest: 0.05, target: false }));
  return [...decoys, { angle: targetAngle, radius: 64, size: 4.6, rest: 0.3, target: true }];
}

export const BLIP_WINDOW_DEG = 12;
export const BLIP_FADE_MS = 900;
export const TARGET_LOCKED_SIZE = 7;

/** Degrees between two angles, 0..180. */
export function angleGap(a: number, b: number): number {
  const d = (((a - b) % 360) + 360) % 360;
  return d > 180 ? 360 - d : d;
}

/** A blip's opacity `since` ms after it was last lit; never lit means invisible. */
export function blipFade(since: number | null, rest: number): number {
  if (since === null) return 0;
  if (since >= BLIP_FADE_MS) return rest;
  return 1 - (Math.max(0, since) / BLIP_FADE_MS) * (1 - rest);
}

// ---------------------------------------------------------------- timing

export const SWEEP_MS = 2800;
export const LIGHT_MS = 2500;
export const LOCK_HOLD_MS = 720;
export const CLOSE_RESET_MS = 260;
export const ARRIVE_MS = 300;
export const BUMP_AFTER_MS = 300;
export const SETTLE_AFTER_MS = 110;

/** The sweep's angle at `t` ms: two turns plus the target, eased out cubically. */
export function sweepAngle(t: number, target: number): number {
  const k = Math.min(1, Math.max(0, t / SWEEP_MS));
  return (720 + target) * (1 - (1 - k) ** 3);
}

/** How many of `n` rows are lit at `t` ms: row k lights at k / n × 2500 ms. */
export function litCount(t: number, n: number): number {
  return Math.min(n, Math.floor((Math.max(0, t) / LIGHT_MS) * n) + 1);
}

/** The scan line's top on the face in percent for a row centre inside the stack. */
export function scanLineTop(rowCentre: number, stackTop: number, stackHeight: number): number {
  if (!(stackHeight > 0)) return 50;
  const top = 8 + ((rowCentre - stackTop) / stackHeight) * 84;
  return Math.min(94, Math.max(6, top));
}

export interface DescentPlan {
  /** Time between levels. */
  step: number;
  /** Cage drop per level in px. */
  drop: number;
  /** Rail rows: "지상 GL", "B1" … and their tops in px. */
  rail: { label: string; top: number }[];
}

export const CAGE_REST_PX = 6;

/** The elevator descent of `b` levels: step, drop and rail rows. */
export function descentPlan(b: number): DescentPlan {
  const gap = Math.min(30, 200 / (b + 1));
  const rail: { label: string; top: number }[] = [{ label: RADAR_TEXT.railGround, top: 10 }];
  for (let i = 1; i <= b; i++) rail.push({ label: `B${i}`, top: 10 + i * gap });
  return { step: b >= 3 ? 420 : 560, drop: Math.min(60, 150 / b), rail };
}

/** A whole descent: every level and the arrival after the last. */
export function descentMs(b: number): number {
  return b * descentPlan(b).step + ARRIVE_MS;
}

// ---------------------------------------------------------------- texts

function levelWord(o: RadarOptimal): string {
  return o.under > 0 ? `지하 ${o.under}층` : '지상';
}

/** The caption at the lock: "전 층 중 가장 여유: 지상 · 201동". */
export function lockCaption(o: RadarOptimal): string {
  return RADAR_TEXT.capLockHead + o.label + (o.dong ? ` · ${o.dong}` : '');
}

/** The card's location: "201동 · 지상", "지하 1층". */
export function locationText(o: RadarOptimal): string {
  return (o.dong ? `${o.dong} · ` : '') + levelWord(o);
}

/** The result label: caption, and the face's accessible label. */
export function resultLabel(o: RadarOptimal): string {
  return `${locationText(o)} · ${radarTint(o.status).word}${RADAR_TEXT.bestSuffix}`;
}

/** The level pill: "🔽 지하 1층" or "🌤️ 지상". */
export function levelPill(o: RadarOptimal): string {
  return o.under > 0 ? RADAR_TEXT.pillUnder + levelWord(o) : RADAR_TEXT.pillGround;
}

/** The source words of the card's foot; a source already ending in "기반" stays as it is. */
export function sourceWords(src: string): string {
  return src.endsWith('기반') ? src : src + RADAR_TEXT.srcSuffix;
}

/** What the radar reads of a recommendation; anything missing reads as absent. */
export interface RadarPrimaryView {
  needHome: boolean;
  src: string;
  text: string;
}

export function readPrimary(p: unknown): RadarPrimaryView {
  if (typeof p !== 'object' || p === null) return { needHome: false, src: '', text: '' };
  const r = p as Record<string, unknown>;
  return {
    needHome: r.needHome === true,
    src: typeof r.src === 'string' ? r.src : '',
    text: typeof r.text === 'string' ? r.text : '',
  };
}

/** The best level's own line of the result card. */
export interface OptPrimary {
  ico: string;
  text: string;
  status: StatusWord;
  src: string;
}

export function optPrimaryOf(o: RadarOptimal, p: RadarPrimaryView): OptPrimary {
  return {
    ico: radarIcon(o.status),
    text: (o.dong ? `${o.dong} ` : '') + (o.under > 0 ? `지하${o.under}층` : '지상') + RADAR_TEXT.bestText,
    status: o.status,
    src: p.src || RADAR_TEXT.srcDefault,
  };
}
