// Move-car requests by plate tail: car registration, the anonymous request with its
// limits, delivery to the owner's poll, the owner's acknowledgement and the sender's status.
import { kstDayStart } from '../clock';
import { type App, bodyOf, newId, type ServerDeps, tx } from '../context';
import { bad, fail, LIMITS, oneOf, plateTail, queryText, text } from '../validate';

/**
 * Both limits count per complex and plate tail, not per sender, so requests from different
 * neighbours to one car add up.
 */
export const MOVE_LIMITS = { throttleMs: 60_000, perDay: 3 } as const;

/** The app's installation identifier: "d" and up to 24 base-36 characters. */
const DEVICE_ID = /^d[0-9a-z]{1,24}$/;

export function registerCarRoutes(app: App, deps: ServerDeps): void {
  const { clock } = deps;
  const store = deps.stores.cars;

  app.post('/api/car-register', (c) => {
    const b = bodyOf(c);
    const complex = text(b, 'complex', { max: LIMITS.complex });
    const plate4 = plateTail(text(b, 'plate', { max: 4, empty: true }), 'plate');
    const deviceId = text(b, 'device_id', { max: 64 });
    // `bad` has to leave the handler by throwing, as nothing else keeps the next line from storing
    // the car.
    if (!DEVICE_ID.test(deviceId)) bad('bad_device_id');
    tx(c, deps, () => store.registerCar(complex, plate4, deviceId, clock.now()));
    return c.json({ ok: true });
  });

  app.post('/api/car-blocked', (c) => {
    const b = bodyOf(c);
    const complex = text(b, 'complex', { max: LIMITS.complex });
    const plate4 = plateTail(text(b, 'plate', { max: 4, empty: true }), 'plate');
    // A missing kind is stored as an empty string, which the owner's poll reports as `normal`.
    const kind = b.kind === undefined ? '' : oneOf(b, 'kind', ['ev'] as const);
    const now = clock.now();
    // Both limit checks and the insert run in one synchronous callback, so no other request in
    // this process can slip in between and exceed a limit.
    const answer = tx(c, deps, () => {
      const last = store.newestMoveRequest(complex, plate4);
      // A request 59,999 ms after the last is throttled, one at 60,000 ms is not. The second
      // condition lets requests through when the last one lies in the future, as after the clock
      // is set back.
      if (last && now - last.created_at < MOVE_LIMITS.throttleMs && now >= last.created_at)
        return { ok: false, error: 'throttled', throttled: true, capped: false };
      // Counted from midnight in Korea: with three stored today the fourth is refused. The
      // throttle is checked first, so a quick fourth try answers `throttled`, not `capped`.
      if (store.moveRequestsSince(complex, plate4, kstDayStart(now)) >= MOVE_LIMITS.perDay)
        return { ok: false, error: 'capped', throttled: false, capped: true };
      const id = newId(kind === 'ev' ? 'mvev_' : 'mv_');
      store.addMoveRequest({ id, complex, plate4, kind, created_at: now, seen_at: null, acked_at: null });
      // With no registered car the request is still stored and `ok` is true; `registered: false`
      // tells the sender.
      const recipients = store.carCount(complex, plate4);
      return { ok: true, id, throttled: false, capped: false, registered: recipients > 0, recipients };
    });
    // Refusals by either limit also leave here as ordinary answers, so callers must look at `ok`
    // and not at the status.
    return c.json(answer);
  });

  app.get('/api/move-requests', (c) => {
    const complex = queryText(c.req.query('complex'), 'complex', { max: LIMITS.complex });
    const plate4 = plateTail(queryText(c.req.query('plate4'), 'plate4', { max: 4 }), 'plate4');
    // Requests to a tail nobody registered are held until an owner registers it.
    if (store.carCount(complex, plate4) === 0) return c.json({ ok: true, requests: [] });
    const rows = tx(c, deps, () => store.deliverMoveRequests(complex, plate4, clock.now()));
    return c.json({
      ok: true,
      requests: rows.map((r) => ({ id: r.id, kind: r.kind || 'normal', created_at: r.created_at })),
    });
  });

  app.post('/api/move-ack', (c) => {
    const b = bodyOf(c);
    const complex = text(b, 'complex', { max: LIMITS.complex });
    const plate4 = plateTail(text(b, 'plate4', { max: 4, empty: true }), 'plate4');
    const updated = tx(c, deps, () => store.ackMoveRequests(complex, plate4, clock.now()));
    if (updated === 0) fail(404, 'no_request');
    return c.json({ ok: true, updated });
  });

  app.get('/api/move-status', (c) => {
    const complex = queryText(c.req.query('complex'), 'complex', { max: LIMITS.complex });
    const plate4 = plateTail(queryText(c.req.query('plate4'), 'plate4', { max: 4 }), 'plate4');
    const r = store.newestMoveRequest(complex, plate4);
    if (!r) return c.json({ ok: true, request: null });
    // The acknowledgement is tested first, so an acknowledged request is `moving` even if
    // `seen_at` is null.
    const status = r.acked_at !== null ? 'moving' : r.seen_at !== null ? 'seen' : 'sent';
    return c.json({
      ok: true,
      request: { id: r.id, status, created_at: r.created_at, seen_at: r.seen_at, acked_at: r.acked_at },
    });
  });
}
