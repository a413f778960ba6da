// Office requests: broadcasts (stored only with the office PIN; no push service here), push
// registration (only a digest of the token is kept), inspection requests with their status,
// and plate recognition (no recogniser here unless the test controls give an answer).
import { createHash } from 'node:crypto';
import { type App, bodyOf, newId, type ServerDeps, tx } from '../context';
import { PHOTO_BODY_LIMIT } from '../http/body';
import { requireOfficePin } from '../http/office-pin';
import type { PinLockout } from '../http/pin-lockout';
import { bad, fail, LIMITS, queryText, text } from '../validate';

/**
 * Cap on the ids one status query may name. It also sizes the raw text limit below: 50 × 65 = 3250
 * characters, enough for fifty ids of 64 characters and the 49 commas between them (3249).
 */
const MAX_INSPECTION_IDS = 50;

/** Standard Base64: whole groups of four, padding only at the end. */
export function isBase64(v: string): boolean {
  // Both tests are needed: "QQ=" satisfies the pattern but not the length, "A===" the length but
  // not the pattern. An empty string passes the length test and fails the pattern, so it is not
  // Base64 here.
  return v.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(v);
}

export function registerOfficeRoutes(app: App, deps: ServerDeps, lockout: PinLockout): void {
  const { clock, settings } = deps;
  const store = deps.stores.office;

  app.post('/api/broadcast-send', (c) => {
    // The PIN is checked before any field is read, so a refused caller learns nothing about the
    // fields and nothing is stored.
    requireOfficePin(c, settings, lockout, clock.now());
    const b = bodyOf(c);
    const complex = text(b, 'complex', { max: LIMITS.complex, optional: true });
    // `||` rather than `??`, so that an empty category falls back to 'etc' too.
    const cat = text(b, 'cat', { max: LIMITS.short, optional: true }) || 'etc';
    const title = text(b, 'title', { max: LIMITS.title });
    const body = text(b, 'body', { max: LIMITS.body, optional: true });
    const id = newId('bc_');
    tx(c, deps, () => store.addBroadcast(id, complex, cat, title, body, clock.now()));
    return c.json({ ok: true, id });
  });

  app.post('/api/push-register', (c) => {
    const b = bodyOf(c);
    const token = text(b, 'token', { max: LIMITS.token });
    const complex = text(b, 'complex', { max: LIMITS.complex, optional: true });
    const platform = text(b, 'platform', { max: LIMITS.label, optional: true }) || 'unknown';
    // The same token gives the same 64 hex digits each time, so a repeated registration reaches
    // the store under the same digest.
    const digest = createHash('sha256').update(token, 'utf8').digest('hex');
    tx(c, deps, () => store.savePushToken(digest, complex, platform, clock.now()));
    return c.json({ ok: true });
  });

  app.post('/api/inspection-request', (c) => {
    const b = bodyOf(c);
    const complex = text(b, 'complex', { max: LIMITS.complex, optional: true });
    const dong = text(b, 'dong', { max: LIMITS.short, optional: true });
    const kind = text(b, 'kind', { max: LIMITS.label });
    const memo = text(b, 'memo', { max: LIMITS.memo, optional: true });
    const rid = text(b, 'rid', { max: 64 });
    // The id may hold no comma or blank, because the status query splits its list on commas and
    // trims each part.
    if (!/^[A-Za-z0-9_-]+$/.test(rid)) bad('bad_rid');
    // A repeated rid gets the id already stored and writes nothing, so a client may resend after a
    // lost answer. Other fields of the repeat are ignored.
    const known = store.inspectionByRid(rid);
    if (known) return c.json({ ok: true, id: known.id });
    const id = newId('insp_');
    tx(c, deps, () =>
      store.addInspection({ id, rid, complex, dong, kind, memo, status: '접수', reply: null }, clock.now()),
    );
    return c.json({ ok: true, id });
  });

  app.get('/api/inspection-requests', (c) => {
    const raw = queryText(c.req.query('ids'), 'ids', { max: MAX_INSPECTION_IDS * 65, empty: true });
    const rids = raw
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    // The text limit alone would let through hundreds of short ids, so the count is checked as
    // well. Blank parts are already gone ("a, ,b" counts as two), but duplicates count.
    if (rids.length > MAX_INSPECTION_IDS) bad('bad_ids');
    const rows = store
      .inspectionsByRid(rids)
      .map((r) => ({ id: r.id, rid: r.rid, status: r.status, reply: r.reply }));
    return c.json({ ok: true, requests: rows });
  });

  app.post('/api/ocr-plate', (c) => {
    const b = bodyOf(c);
    const image = text(b, 'image', { max: PHOTO_BODY_LIMIT });
    if (!isBase64(image)) bad('bad_image');
    // The image is checked first, so a malformed one is reported as such even when no answer is
    // available. A missing override and an override without an answer both end in the 503.
    const answer = deps.overrides.plate?.() ?? null;
    if (!answer) fail(503, 'ocr_unavailable');
    return c.json({ ok: true, engine: answer.engine, plate: answer.plate, text: answer.text });
  });
}
