// Complex data answered from the sample register (K-apt-like rows), the sample places,
// and the sample open map data: searches, lookups, ranking, fees, geocoding and lot data.
import type { App, ServerDeps } from '../context';
import type { PlaceRow, RegisterRow } from '../types';
import { bad, LIMITS, queryNum, queryText } from '../validate';

/**
 * Caps the apartment search only; the complex search returns all its matches.
 */
const MAX_PLACES = 15;

/**
 * Makes spacing and letter case irrelevant: "Park Hill" and "parkhill" compare equal. Both sides
 * of a comparison must go through it.
 */
function norm(s: string): string {
  return s.replace(/\s+/g, '').toLowerCase();
}

function nameMatches(rowName: string, q: string): boolean {
  const a = norm(rowName);
  const b = norm(q);
  // Works in both directions: "Park" finds "Park Hill", and "Park Hill 101" finds "Park Hill" as
  // well. The length test on the query matters because every string includes the empty one, so a
  // blank query would match all rows.
  return b.length > 0 && (a === b || a.includes(b) || (b.length >= 2 && b.includes(a)));
}

function addrMatches(rowAddr: string, addr: string): boolean {
  const a = norm(rowAddr);
  const b = norm(addr);
  // Needs four characters after blanks are removed, since a shorter piece such as a city name
  // would fit far too many rows. The reverse test lets a typed address with extra detail find the
  // shorter one in the row.
  return b.length >= 4 && (a.includes(b) || b.includes(a));
}

/** Distance in metres between two points given as longitude and latitude. */
export function metres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // Haversine formula on a sphere of radius 6,371 km. One degree of latitude comes out at about
  // 111,195 m. Longitude comes first in each pair, so swapped arguments give a wrong distance
  // without any error.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/**
 * Picks the fields sent to the client; the row's coordinates stay out. `tel` and `type` appear
 * only when they have a value, so a client must expect the keys to be missing.
 */
function registerWire(r: RegisterRow) {
  const w: Record<string, unknown> = {
    name: r.name,
    addr: r.addr,
    code: r.code,
    park_total: r.park_total,
    park_ground: r.park_ground,
    park_under: r.park_under,
    ev_g: r.ev_g,
    ev_u: r.ev_u,
    hh: r.hh,
    dongs: r.dongs,
    sido: r.sido,
    sgg: r.sgg,
  };
  if (r.tel) w.tel = r.tel;
  if (r.type) w.type = r.type;
  return w;
}

/** National ranking by spaces per household over the register rows that have both figures. */
export function rankOf(rows: readonly RegisterRow[], code: string) {
  // The filter also prevents a division by zero. Equal ratios keep their register order through
  // the index `i`, so ranks are stable and no two rows share one.
  const ranked = rows
    .filter((r) => r.park_total > 0 && r.hh > 0)
    .map((r, i) => ({ r, i, ratio: r.park_total / r.hh }))
    .sort((a, b) => b.ratio - a.ratio || a.i - b.i);
  const at = ranked.findIndex((e) => e.r.code === code);
  // A complex that is in the register but lacks one of the two figures ends here too, just like an
  // unknown code.
  if (at < 0) return null;
  const total = ranked.length;
  // `pct` is the place from the top, never below 1: rank 1 of 400 is 0.25 %, which rounds to 0 and
  // is raised to 1; rank 30 of 400 is 7.5 %, shown as 8.
  return {
    rank: at + 1,
    total,
    pct: Math.max(1, Math.round(((at + 1) / total) * 100)),
    ratio: Math.round(ranked[at].ratio * 100) / 100,
  };
}

function optionalQuery(v: string | undefined, key: string): string {
  return queryText(v, key, { max: LIMITS.query * 2, optional: true });
}

export function registerRegisterRoutes(app: App, deps: ServerDeps): void {
  const { register, places, fees, lots } = deps.samples;

  app.get('/api/search-complexes', (c) => {
    const q = optionalQuery(c.req.query('q'), 'q');
    // An empty query gives an empty list, not the whole register.
    const results = q
      ? register.filter((r) => nameMatches(r.name, q) || norm(r.addr).includes(norm(q))).map(registerWire)
      : [];
    return c.json({ ok: true, results });
  });

  app.get('/api/search-apartments', (c) => {
    const q = optionalQuery(c.req.query('q'), 'q');
    // The cap is applied after filtering, in sample order. `dist` is a constant 0 because this
    // search has no starting point to measure from.
    const apts = q
      ? places
          .filter((p) => nameMatches(p.name, q) || norm(p.addr).includes(norm(q)))
          .slice(0, MAX_PLACES)
          .map((p) => ({ name: p.name, addr: p.addr, dist: 0, x: p.x, y: p.y }))
      : [];
    return c.json({ ok: true, apts });
  });

  app.get('/api/kapt-lookup', (c) => {
    const addr = optionalQuery(c.req.query('addr'), 'addr');
    const name = optionalQuery(c.req.query('name'), 'name');
    // Goes from strict to loose, each step scanning the whole register. Were exact and partial
    // names tested in one pass, a search for "Hill" could stop at an earlier "Hill Park". The
    // address is used only when the name found nothing.
    const row =
      (name && register.find((r) => norm(r.name) === norm(name))) ||
      (name && register.find((r) => nameMatches(r.name, name))) ||
      (addr && register.find((r) => addrMatches(r.addr, addr))) ||
      null;
    if (!row) return c.json({ ok: true, match: null });
    const match: Record<string, unknown> = {
      g: row.park_ground,
      u: row.park_under,
      t: row.park_total,
      dongs: row.dongs,
      code: row.code,
      name: row.name,
    };
    if (row.tel) match.tel = row.tel;
    return c.json({ ok: true, match });
  });

  app.get('/api/park-rank', (c) => {
    const code = queryText(c.req.query('code'), 'code', { max: LIMITS.label });
    const r = rankOf(register, code);
    // A miss is told by `ok: false` in the body; the HTTP status stays 200.
    return c.json(r ? { ok: true, ...r } : { ok: false, error: 'not_found' });
  });

  app.get('/api/mgmt-fee', (c) => {
    const code = queryText(c.req.query('code'), 'code', { max: LIMITS.label });
    // An override replaces the whole answer as it stands and is asked before the samples, so it
    // also works for codes they do not contain.
    const set = deps.overrides.fee?.(code);
    if (set) return c.json(set.answer as object);
    // The own-property test keeps a code such as "constructor" from finding an inherited member of
    // the object.
    const f = Object.hasOwn(fees, code) ? fees[code] : undefined;
    if (!f) return c.json({ ok: false, error: 'not_found' });
    const total = Object.values(f.fee).reduce((s, v) => s + v, 0);
    // With a total of 1,000,000 and 300 households, `perHH` is 3333. With no households it is
    // undefined, and JSON then omits the key.
    return c.json({
      ok: true,
      fee: f.fee,
      total,
      name: f.name,
      ym: f.ym,
      hh: f.hh,
      perHH: f.hh > 0 ? Math.round(total / f.hh) : undefined,
    });
  });

  app.get('/api/geocode', (c) => {
    const q = optionalQuery(c.req.query('q'), 'q');
    const addr = optionalQuery(c.req.query('addr'), 'addr');
    if (!q && !addr) bad('missing_q');
    const xs = c.req.query('x');
    const ys = c.req.query('y');
    // Either coordinate alone turns on nearest-first ordering, and both are then read and
    // range-checked.
    const near =
      xs !== undefined || ys !== undefined
        ? {
            x: queryNum(xs, 'x', { min: -180, max: 180 }),
            y: queryNum(ys, 'y', { min: -90, max: 90 }),
          }
        : null;
    // Register rows come before places, and the stable sort below keeps that order among equals.
    const all: PlaceRow[] = [
      ...register.map((r) => ({ name: r.name, addr: r.addr, x: r.x, y: r.y, tel: r.tel })),
      ...places,
    ];
    let found = q ? all.filter((p) => nameMatches(p.name, q)) : [];
    // The address is a fallback, not an extra filter: it is tried only when no name matched.
    if (found.length === 0 && addr) found = all.filter((p) => addrMatches(p.addr, addr));
    if (found.length === 0) return c.json({ ok: false, error: 'not_found' });
    // Serves as a sort key (0 before 1) and as the test for phones kept for exact searches.
    // Without `q` it is always 1, so an address search alone does not reveal those. When a
    // position is given, distance alone decides the order.
    const exact = (p: { name: string }) => (q && norm(p.name) === norm(q) ? 0 : 1);
    found.sort((a, b) =>
      near ? metres(near.x, near.y, a.x, a.y) - metres(near.x, near.y, b.x, b.y) : exact(a) - exact(b),
    );
    const best = found[0];
    // Any row of the same name may know the phone; some only to a search by the exact name.
    const phone = all.find(
      (p) => norm(p.name) === norm(best.name) && p.tel && (!p.tel_exact || exact(p) === 0),
    )?.tel;
    const answer: Record<string, unknown> = {
      ok: true,
      lat: best.y,
      lng: best.x,
      name: best.name,
      addr: best.addr,
    };
    if (phone) answer.phone = phone;
    return c.json(answer);
  });

  app.get('/api/lot', (c) => {
    const x = queryNum(c.req.query('x'), 'x', { min: -180, max: 180 });
    const y = queryNum(c.req.query('y'), 'y', { min: -90, max: 90 });
    const fixture = deps.overrides.lot?.(x, y);
    if (fixture) return c.json(fixture);
    // Takes the first lot whose circle contains the point, so where circles overlap, the order of
    // the samples decides and not the nearer centre. `center` is longitude, then latitude.
    const site = lots.find((s) => metres(x, y, s.center[0], s.center[1]) <= s.radius_m);
    if (!site) return c.json({ found: false });
    return c.json({
      found: true,
      buildings: site.buildings,
      roads: site.roads,
      green: site.green,
      parking: site.parking,
    });
  });
}
