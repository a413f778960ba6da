// Map data for the onboarding plan's browser tests: buildings and roads placed in metres
// around a centre, as the backend's map-data answer carries them ([longitude, latitude]).
const M_PER_DEG_LAT = 110_540;
const M_PER_DEG_LON = 111_320;

export type Centre = [lng: number, lat: number];

function at(c: Centre, east: number, south: number): [number, number] {
  const lng = c[0] + east / (M_PER_DEG_LON * Math.cos((c[1] * Math.PI) / 180));
  const lat = c[1] - south / M_PER_DEG_LAT;
  return [Number(lng.toFixed(7)), Number(lat.toFixed(7))];
}

/** A building box of `w` × `h` metres whose centre lies `east`, `south` metres from the centre. */
export function building(c: Centre, name: string | null, east: number, south: number, w = 40, h = 14) {
  const pts = [
    at(c, east - w / 2, south - h / 2),
    at(c, east + w / 2, south - h / 2),
    at(c, east + w / 2, south + h / 2),
    at(c, east - w / 2, south + h / 2),
  ];
  return name === null ? { pts } : { name, pts };
}

/** A road through the given points, each `[east, south]` metres from the centre. */
export function road(c: Centre, ...points: [number, number][]) {
  return { pts: points.map(([e, s]) => at(c, e, s)) };
}

/** Buildings in rows of three, 60 m apart across and 40 m apart down, with a road between the rows. */
export function rowsOf(c: Centre, names: (string | null)[]) {
  const buildings = names.map((n, i) => building(c, n, (i % 3) * 60 - 60, Math.floor(i / 3) * 40 - 20));
  return { buildings, roads: [road(c, [-100, 0], [100, 0])] };
}
