// Anonymous parking points, and the traced layout kept per complex (saved only with
// the office PIN, whose failed attempts lock further ones for a while).
import { DAY_MS } from '../clock';
import { type App, bodyOf, type ServerDeps, tx } from '../context';
import { requireOfficePin } from '../http/office-pin';
import type { PinLockout } from '../http/pin-lockout';
import {
  bad,
  isHttpFault,
  isObject,
  isWellFormed,
  type JsonObject,
  LIMITS,
  num,
  oneOf,
  queryText,
  text,
} from '../validate';

/**
 * Both limits apply when points are read, not when they are added.
 */
export const PARK_POINTS = { maxAgeDays: 30, limit: 500 } as const;

/**
 * `w` bounds more than the width: the viewBox height and every plan coordinate use it too.
 */
const PLAN = { w: 10_000, maxDongs: 500, maxRows: 2000, maxEntrances: 500 } as const;

/**
 * Accepts −10,000 to 10,000, so a traced item may lie left of or above the origin.
 */
function coord(o: JsonObject, key: string): number {
  return num(o, key, { min: -PLAN.w, max: PLAN.w });
}

/** The traced layout with its known fields only; 400 "bad_layout" when its shape is wrong. */
export function checkLayout(v: unknown): JsonObject {
  // The field helpers raise faults under their own codes; these are folded into the single
  // "bad_layout". Any other error is rethrown, so a programming mistake does not pass for bad
  // input.
  try {
    return layoutFields(v);
  } catch (e) {
    if (isHttpFault(e)) bad('bad_layout');
    throw e;
  }
}

/**
 * Builds a new object field by field, so unknown keys are dropped at each level. `bad` does not
 * return, which is why the code after each check can rely on the narrowed type. Called through
 * checkLayout, which unifies the error code.
 */
function layoutFields(v: unknown): JsonObject {
  if (!isObject(v)) bad('bad_layout');
  const vb = v.viewBox;
  if (!isObject(vb)) bad('bad_layout');
  // The sides start at 1, so the drawing area cannot have a zero width or height.
  const viewBox = { w: num(vb, 'w', { min: 1, max: PLAN.w }), h: num(vb, 'h', { min: 1, max: PLAN.w }) };
  if (!isObject(v.dongs)) bad('bad_layout');
  const names = Object.keys(v.dongs);
  // At least one building is required, while parking rows and entrances may be left out.
  if (names.length === 0 || names.length > PLAN.maxDongs) bad('bad_layout');
  // Keyed by the names typed: no inherited key may swallow a building named like one ("__proto__").
  const dongs: Record<string, { x: number; y: number; w: number; h: number }> = Object.create(null);
  for (const name of names) {
    const d = v.dongs[name];
    // Names become keys of the saved object, so they are checked as strictly as the values: not
    // blank, not too long, and well formed.
    if (!isObject(d) || name.length > LIMITS.label || name.trim() === '' || !isWellFormed(name))
      bad('bad_layout');
    dongs[name] = { x: coord(d, 'x'), y: coord(d, 'y'), w: coord(d, 'w'), h: coord(d, 'h') };
  }
  // Only a missing list becomes an empty one; null fails the array test and is refused.
  const parking = v.parking === undefined ? [] : v.parking;
  if (!Array.isArray(parking) || parking.length > PLAN.maxRows) bad('bad_layout');
  const rows = parking.map((r: unknown) => {
    if (!isObject(r)) bad('bad_layout');
    // A horizontal row keeps only its width and a vertical one only its height. For example { x:
    // 10, y: 20, w: 50, h: 9, o: 'h' } is stored without `h`.
    if (r.o === 'h') return { x: coord(r, 'x'), y: coord(r, 'y'), w: coord(r, 'w'), o: 'h' };
    if (r.o === 'v') return { x: coord(r, 'x'), y: coord(r, 'y'), h: coord(r, 'h'), o: 'v' };
    return bad('bad_layout');
  });
  const ents = v.ugEntrances === undefined ? [] : v.ugEntrances;
  if (!Array.isArray(ents) || ents.length > PLAN.maxEntrances) bad('bad_layout');
  const ugEntrances = ents.map((e: unknown) => {
    if (!isObject(e)) bad('bad_layout');
    return { x: coord(e, 'x'), y: coord(e, 'y') };
  });
  // An absent `traced` means true; when present, only the boolean true counts, so "yes" or 1
  // becomes false.
  const out: JsonObject = {
    viewBox,
    traced: v.traced === undefined ? true : v.traced === true,
    dongs,
    parking: rows,
    ugEntrances,
  };
  // Optional fields are set only when they were sent, so the saved layout gains no empty keys.
  if (v.name !== undefined) out.name = text(v, 'name', { max: LIMITS.complex, empty: true });
  if (v.source !== undefined) out.source = text(v, 'source', { max: LIMITS.purpose, empty: true });
  if (v.bbox !== undefined) {
    if (!isObject(v.bbox)) bad('bad_layout');
    const bb = v.bbox;
    out.bbox = {
      minLat: num(bb, 'minLat', { min: -90, max: 90 }),
      maxLat: num(bb, 'maxLat', { min: -90, max: 90 }),
      minLng: num(bb, 'minLng', { min: -180, max: 180 }),
      maxLng: num(bb, 'maxLng', { min: -180, max: 180 }),
    };
  }
  return out;
}

/** A parking point marks where a car was parked ("in") or left from ("out"). */
const PARK_POINT_KINDS = ['in', 'out'] as const;

export function registerPlaceRoutes(app: App, deps: ServerDeps, lockout: PinLockout): void {
  const { clock, settings } = deps;
  const store = deps.stores.places;

  app.post('/api/park-point', (c) => {
    const b = bodyOf(c);
    const complex = text(b, 'complex', { max: LIMITS.complex, optional: true });
    const lat = num(b, 'lat', { min: -90, max: 90 });
    const lng = num(b, 'lng', { min: -180, max: 180 });
    // A missing kind counts as arriving; any value that is sent, null included, has to pass the
    // list check.
    const kind = b.kind === undefined ? 'in' : oneOf(b, 'kind', PARK_POINT_KINDS);
    tx(c, deps, () => store.addParkPoint(complex, lat, lng, kind, clock.now()));
    return c.json({ ok: true });
  });

  app.get('/api/park-points', (c) => {
    const complex = queryText(c.req.query('complex'), 'complex', { max: LIMITS.complex });
    // The cutoff is worked out for each request, so a point drops out of the answer once it is
    // more than 30 days old without needing to be deleted.
    const since = clock.now() - PARK_POINTS.maxAgeDays * DAY_MS;
    return c.json({ ok: true, points: store.parkPoints(complex, since, PARK_POINTS.limit) });
  });

  app.get('/api/layout', (c) => {
    const complex = queryText(c.req.query('complex'), 'complex', { max: LIMITS.complex });
    const layout = store.layout(complex);
    // A complex without a layout is not an error: the answer is still ok, and the client must look
    // for the `layout` key.
    return c.json(layout === null ? { ok: true } : { ok: true, layout });
  });

  app.post('/api/layout', (c) => {
    // Failed PINs lock further attempts of this installation and address for a while.
    requireOfficePin(c, settings, lockout, clock.now());
    const b = bodyOf(c);
    const complex = text(b, 'complex', { max: LIMITS.complex });
    // The rebuilt copy is what gets saved, not the object from the body, so a later read returns
    // known fields only.
    const layout = checkLayout(b.layout);
    tx(c, deps, () => store.saveLayout(complex, layout, clock.now()));
    return c.json({ ok: true });
  });
}
