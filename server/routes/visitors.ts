// Visitors and gate passages: visitor registrations (plate tail only) listed while their
// stay lasts, gate events by tail, and the arrivals of registered visitors per household.
import { DAY_MS, kstDateStart, kstDayStart, kstParts } from '../clock';
import { type App, bodyOf, type ServerDeps, tx } from '../context';
import { bad, LIMITS, oneOf, plateTail, queryText, sinceValue, text } from '../validate';

const HOUR_MS = 3_600_000;

/** End of a visitor's stay, from the stay label and the registration time. */
export function stayEnd(stay: string, ts: number): number {
  // Runs of blanks become one space, so labels with uneven spacing still match the exact texts
  // below.
  const s = stay.replace(/\s+/g, ' ').trim();
  if (s === '1시간 이내') return ts + HOUR_MS;
  // A range counts by its upper end, so the visitor stays listed for the full three hours.
  if (s === '2~3시간') return ts + 3 * HOUR_MS;
  if (s === '반나절 이상') return ts + 12 * HOUR_MS;
  // Ends at the next midnight in Korean time, however late the registration: at 23:50 only ten
  // minutes remain.
  if (s === '오늘' || s === '방문일 오늘') return kstDayStart(ts) + DAY_MS;
  const date = /^방문일 (\d{1,2})\/(\d{1,2})$/.exec(s);
  if (date) {
    const month = Number(date[1]);
    const day = Number(date[2]);
    // A date out of range, such as "13/40", skips this block and gets the 24-hour default at the
    // end.
    if (month >= 1 && month <= 12 && day >= 1 && day <= 31) {
      // The year is the one that puts the date nearest to the registration.
      const { year } = kstParts(ts);
      // The label carries no year, so three are tried. "방문일 1/2" registered on 30 December picks
      // the next year, 3 days away instead of about 362; "방문일 12/31" registered on 1 January picks
      // the year before.
      const candidates = [year - 1, year, year + 1].map((y) => kstDateStart(y, month, day));
      const best = candidates.reduce((a, b) => (Math.abs(b - ts) < Math.abs(a - ts) ? b : a));
      // The candidate is the start of the visit day; one more day makes the stay last through it.
      return best + DAY_MS;
    }
  }
  // Unknown and empty labels end 24 hours after registration.
  return ts + DAY_MS;
}

/** Building key of a household: the label without blanks and without a trailing "동". */
export function dongKey(dong: string): string {
  // "101 동" and "101동" both give "101". The label "동" alone gives an empty key, which callers have
  // to handle.
  return dong.replace(/\s+/g, '').replace(/동$/, '');
}

function optionalText(b: Record<string, unknown>, key: string, max: number): string {
  return text(b, key, { max, optional: true });
}

export function registerVisitorRoutes(app: App, deps: ServerDeps): void {
  const { clock } = deps;
  const store = deps.stores.visitors;

  app.post('/api/visitor-register', (c) => {
    const b = bodyOf(c);
    const complex = text(b, 'complex', { max: LIMITS.complex });
    const plate = text(b, 'plate', { max: 4, empty: true });
    // The plate may be left empty; when one is given, it has to pass the tail check.
    const plate4 = plate === '' ? '' : plateTail(plate, 'plate');
    const dong = optionalText(b, 'dong', LIMITS.short);
    const stay = optionalText(b, 'stay', LIMITS.label);
    const ho = optionalText(b, 'ho', LIMITS.short);
    const purpose = optionalText(b, 'purpose', LIMITS.purpose);
    // The phone number is checked but not kept: nothing here uses it.
    const phone = optionalText(b, 'phone', 20);
    if (!/^\+?[\d\s().-]*$/.test(phone)) bad('bad_phone');
    // Read once, so the stored time and the end of the stay are counted from the same moment.
    const ts = clock.now();
    // The building is stored as typed and also as a key; arrivals are recorded by the key.
    tx(c, deps, () =>
      store.addVisitor({
        complex,
        plate4,
        dong,
        dong_key: dongKey(dong),
        ho,
        purpose,
        stay,
        ts,
        expires_at: stayEnd(stay, ts),
      }),
    );
    return c.json({ ok: true });
  });

  app.get('/api/visitors', (c) => {
    const complex = queryText(c.req.query('complex'), 'complex', { max: LIMITS.complex });
    return c.json({ ok: true, visitors: store.liveVisitors(complex, clock.now()) });
  });

  app.post('/api/gate-event', (c) => {
    const b = bodyOf(c);
    const complex = text(b, 'complex', { max: LIMITS.complex });
    const p4 = plateTail(text(b, 'p4', { max: 4, empty: true }), 'p4');
    const dir = oneOf(b, 'dir', ['in', 'out'] as const);
    const ts = clock.now();
    // The passage and its arrivals are written within one `tx` call, with the same timestamp, so
    // they belong together.
    const arrivals = tx(c, deps, () => {
      store.addGateEvent(complex, p4, dir, ts);
      // Leaving is recorded as an event but announces nobody.
      if (dir !== 'in') return 0;
      const homes = store.liveVisitorsOfTail(complex, p4, ts);
      const seen = new Set<string>();
      for (const v of homes) {
        // The NUL separator keeps households apart: without it, building "10" with unit "1101" and
        // building "101" with unit "101" would both read "101101".
        const key = `${v.dong_key}\u0000${v.ho}`;
        // A visitor registered without a building has no household to tell. Several visitors of
        // one household sharing a tail produce a single arrival.
        if (!v.dong_key || seen.has(key)) continue;
        seen.add(key);
        store.addArrival(complex, v, p4, ts);
      }
      // Counts households, not matching visitors.
      return seen.size;
    });
    return c.json({ ok: true, arrivals });
  });

  app.get('/api/gate-events', (c) => {
    const complex = queryText(c.req.query('complex'), 'complex', { max: LIMITS.complex });
    const p4 = plateTail(queryText(c.req.query('p4'), 'p4', { max: 4 }), 'p4');
    const since = sinceValue(c.req.query('since'));
    return c.json({ ok: true, events: store.gateEvents(complex, p4, since) });
  });

  app.get('/api/visit-arrivals', (c) => {
    const complex = queryText(c.req.query('complex'), 'complex', { max: LIMITS.complex });
    // Uses the same key function as the registration, so asking for "101동" finds visitors
    // registered for "101".
    const dong = dongKey(queryText(c.req.query('dong'), 'dong', { max: LIMITS.short }));
    // Checked after the conversion, because "동" is a non-empty query whose key is empty.
    if (!dong) bad('missing_dong');
    const ho = queryText(c.req.query('ho'), 'ho', { max: LIMITS.short, optional: true });
    const since = sinceValue(c.req.query('since'));
    return c.json({ ok: true, arrivals: store.arrivals(complex, dong, ho, since) });
  });
}
