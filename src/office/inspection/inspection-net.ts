// The two requests of inspection bookings, made directly to the backend: the POST of a new
// request (only with a configured origin or from a web page) and the status query by `rid`
// (skipped only on a local-file page without an origin). Answers are shape-checked.
import {
  directUrl,
  type FetchLike,
  JSON_HEADERS,
  mayRead,
  maySend,
  okJson,
  type PageContext,
} from '../net/direct-request';
import type { InspectionPostBody, InspectionRow } from './types';

export const INSP_POST_PATH = '/api/inspection-request';
export const INSP_GET_PATH = '/api/inspection-requests';

export interface InspectionNetDeps {
  page(): PageContext;
  fetch: FetchLike;
}

/** `complex` of the POST: the entered complex, else the active name, else empty. */
export function inspectionComplex(
  stored: string | null | undefined,
  active: string | null | undefined,
): string {
  return stored || active || '';
}

const isId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/** The backend's `id` from a 2xx answer with `ok` true, else null (also when nothing was sent). */
export async function postInspection(
  body: InspectionPostBody,
  deps: InspectionNetDeps,
): Promise<string | number | null> {
  const ctx = deps.page();
  if (!maySend(ctx)) return null;
  let res: Promise<Response>;
  try {
    res = deps.fetch(directUrl(ctx, INSP_POST_PATH), {
      method: 'POST',
      headers: { ...JSON_HEADERS },
      body: JSON.stringify(body),
    });
  } catch {
    return null;
  }
  const a = await okJson(res);
  if (typeof a !== 'object' || a === null) return null;
  const { ok, id } = a as { ok?: unknown; id?: unknown };
  return ok === true && isId(id) ? id : null;
}

function toRow(v: unknown): InspectionRow | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  if (!isId(r.id)) return null;
  const text = (x: unknown) => (typeof x === 'string' ? x : null);
  return { id: r.id, rid: text(r.rid), status: text(r.status), reply: text(r.reply) };
}

/** The rows for `rids` (one comma-joined, encoded value), or null when none came back. */
export async function fetchInspectionRows(
  rids: readonly string[],
  deps: InspectionNetDeps,
): Promise<InspectionRow[] | null> {
  const ctx = deps.page();
  if (rids.length === 0 || !mayRead(ctx)) return null;
  let res: Promise<Response>;
  try {
    res = deps.fetch(`${directUrl(ctx, INSP_GET_PATH)}?ids=${encodeURIComponent(rids.join(','))}`, {
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
  } catch {
    return null;
  }
  const a = await okJson(res);
  if (typeof a !== 'object' || a === null) return null;
  const { ok, requests } = a as { ok?: unknown; requests?: unknown };
  if (ok !== true || !Array.isArray(requests)) return null;
  const rows = requests.map(toRow).filter((r): r is InspectionRow => r !== null);
  return rows.length > 0 ? rows : null;
}
