// The zone model derived from the active complex's plan: building numbers and rows, the
// underground groups by building, and the zones of the plan in order and by identifier.
// Importers read the live bindings; only `rebuildLayoutDerived` (run by the app-state store on
// every complex switch) replaces them.
import { SEED_LAYOUT } from './seed-layout';
import type { DerivedGroup, DongDefRow, SeedZone, SeedZoneKind, SiteLayout, UndergroundGroup } from './types';

export { SEED_LAYOUT };

/** Catalogue id (and name) of the seed complex. */
export const SEED_COMPLEX_ID = '누리별마을';

export const DOW_KR = ['일', '월', '화', '수', '목', '금', '토'] as const;

export const VISITOR_CAPACITY = 40;

export let DONG_NUMS: number[] = [];
export let DONG_DEF: DongDefRow[] = [];
export let UG_GROUP_FOR_DONG: Map<number, DerivedGroup> = new Map();
export let SEED_ZONES: SeedZone[] = [];
export let SEED_META: Map<string, SeedZone> = new Map();

export function ugGroupId(g: Pick<UndergroundGroup, 'dongs'>): string {
  return 'ug_' + g.dongs.join('_');
}

/** The seed plan for the seed complex's catalogue row, null for every other complex. */
export function layoutForComplex(c: { id: string } | null | undefined): SiteLayout | null {
  return c && c.id === SEED_COMPLEX_ID ? SEED_LAYOUT : null;
}

function deriveGroup(g: UndergroundGroup, layout: SiteLayout): DerivedGroup {
  const dot = (list: number[]) => list.join('·');
  const d = g as DerivedGroup;
  d.id = ugGroupId(g);
  d.label = dot(g.dongs);
  d.coreLabel = dot(g.core?.length ? g.core : g.dongs);
  d.tentLabel = g.tentative ? dot(g.tentative) : '';
  d.cap = g.dongs.reduce((sum, n) => {
    const b = layout.dongs[String(n)];
    return sum + (b ? b.u1 + b.u2 : 0);
  }, 0);
  return d;
}

function buildingZone(label: string, n: number, kind: SeedZoneKind, cap: number): SeedZone {
  const suffix = kind === '지상' ? 'g' : kind === '지하1' ? 'u1' : 'u2';
  return {
    zone_id: `b${n}_${suffix}`,
    dong: label,
    kind,
    short: kind,
    floor: kind,
    zone_name: `${label} ${kind}`,
    total_capacity: cap,
  };
}

function visitorZone(id: string, name: string): SeedZone {
  return {
    zone_id: id,
    dong: '',
    kind: '지상',
    short: name,
    floor: '지상',
    zone_name: name,
    total_capacity: VISITOR_CAPACITY,
  };
}

function groupZone(g: DerivedGroup): SeedZone {
  return {
    zone_id: g.id,
    dong: '',
    kind: '지하',
    short: g.label,
    floor: '지하',
    zone_name: (g.dongs.length >= 2 ? '지하 공유 ' : '지하 ') + g.label,
    total_capacity: g.cap,
    ugGroup: g,
  };
}

export interface DerivedModel {
  dongNums: number[];
  dongDef: DongDefRow[];
  groupForDong: Map<number, DerivedGroup>;
  zones: SeedZone[];
  meta: Map<string, SeedZone>;
}

/** The zone model of one plan; an absent plan gives an empty model. Pure but for the derived group fields. */
export function deriveModel(layout: SiteLayout | null): DerivedModel {
  if (!layout) return { dongNums: [], dongDef: [], groupForDong: new Map(), zones: [], meta: new Map() };
  const dongNums = Object.keys(layout.dongs)
    .map((k) => Number.parseInt(k, 10))
    .filter((n) => Number.isFinite(n))
    .sort((a, b) => a - b);
  const dongDef = dongNums.map((n) => {
    const b = layout.dongs[String(n)];
    return [`${n}동`, b.g, b.u1, b.u2] as DongDefRow;
  });
  const groups = layout.ugGroups.map((g) => deriveGroup(g, layout));
  const groupForDong = new Map<number, DerivedGroup>();
  for (const g of groups) for (const n of g.dongs) groupForDong.set(n, g);

  const zones: SeedZone[] = [];
  dongDef.forEach(([label, g, u1, u2], i) => {
    const n = dongNums[i];
    zones.push(
      buildingZone(label, n, '지상', g),
      buildingZone(label, n, '지하1', u1),
      buildingZone(label, n, '지하2', u2),
    );
  });
  zones.push(visitorZone('visitor_main', '정문 방문자'), visitorZone('visitor_back', '후문 방문자'));
  for (const g of groups) zones.push(groupZone(g));
  return { dongNums, dongDef, groupForDong, zones, meta: new Map(zones.map((z) => [z.zone_id, z])) };
}

/** Recomputes the derived model from the active complex's plan (none for a complex without one). */
export function rebuildLayoutDerived(layout: SiteLayout | null): void {
  const m = deriveModel(layout);
  DONG_NUMS = m.dongNums;
  DONG_DEF = m.dongDef;
  UG_GROUP_FOR_DONG = m.groupForDong;
  SEED_ZONES = m.zones;
  SEED_META = m.meta;
}

rebuildLayoutDerived(SEED_LAYOUT);
