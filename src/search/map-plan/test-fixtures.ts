// Map data laid out in metres around a fixed point, for the plan's tests and benchmark: a
// shape is given in metres east (x) and north (y) and comes out as [longitude, latitude].
import type { MapBuildingIn, MapData, MapShapeIn } from './types';

export const ORIGIN = { lon: 127.3, lat: 36.3 } as const;
const M_LON = 111_320 * Math.cos((ORIGIN.lat * Math.PI) / 180);
const M_LAT = 110_540;

/** A point `x` metres east and `y` metres north of the origin. */
export function at(x: number, y: number): [number, number] {
  return [ORIGIN.lon + x / M_LON, ORIGIN.lat + y / M_LAT];
}

/** A w × h metre rectangle centred `x` east and `y` north of the origin. */
export function rect(x: number, y: number, w: number, h: number): [number, number][] {
  return [
    at(x - w / 2, y - h / 2),
    at(x + w / 2, y - h / 2),
    at(x + w / 2, y + h / 2),
    at(x - w / 2, y + h / 2),
  ];
}

export function building(name: string | null, x: number, y: number, w = 10, h = 10): MapBuildingIn {
  return name === null ? { pts: rect(x, y, w, h) } : { name, pts: rect(x, y, w, h) };
}

export function road(...pts: [number, number][]): MapShapeIn {
  return { pts: pts.map(([x, y]) => at(x, y)) };
}

/**
 * Two far buildings at (−100, −50) and (100, 50) that fix a frame symmetric about the origin,
 * so distances measured in the plan equal the metres given here.
 */
export function framed(extra: Partial<MapData> = {}, more: MapBuildingIn[] = []): MapData {
  return {
    found: true,
    buildings: [building('901', -100, -50), building('902', 100, 50), ...more],
    roads: [],
    green: [],
    parking: [],
    ...extra,
  };
}

/**
 * A complex of `n` numbered buildings in rows of ten, 40 m apart, with a street along every
 * row and a cross street every two buildings: enough long segments near buildings for the
 * full 44 candidate segments.
 */
export function gridComplex(n = 60): MapData {
  const buildings: MapBuildingIn[] = [];
  const roads: MapShapeIn[] = [];
  const rows = Math.ceil(n / 10);
  for (let i = 0; i < n; i++) {
    const col = i % 10;
    const row = Math.floor(i / 10);
    buildings.push(building(String(101 + i), col * 40, -row * 40, 24, 12));
  }
  for (let row = 0; row < rows; row++) {
    const y = -row * 40 - 20;
    const pts: [number, number][] = [];
    for (let col = 0; col <= 10; col++) pts.push([col * 40 - 20, y]);
    roads.push(road(...pts));
  }
  for (let col = 0; col <= 10; col += 2) roads.push(road([col * 40 - 20, 20], [col * 40 - 20, -rows * 40]));
  return { found: true, buildings, roads, green: [], parking: [] };
}
