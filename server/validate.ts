// Checks of what the app sends: JSON bodies, query values and field types.
// Every check that fails throws an HTTP fault, which the app answers as
// {"ok": false, "error": <word>} with the fault's status; nothing is stored then.

export interface HttpFault extends Error {
  httpStatus: number;
  word: string;
  /** Seconds for a Retry-After header. */
  retryAfterS?: number;
}

export function fail(httpStatus: number, word: string, retryAfterS?: number): never {
  const e = new Error(word) as HttpFault;
  e.httpStatus = httpStatus;
  e.word = word;
  if (retryAfterS !== undefined) e.retryAfterS = retryAfterS;
  throw e;
}

/** 429 with Retry-After. */
export function tooMany(word: string, retryAfterS: number): never {
  return fail(429, word, Math.max(1, retryAfterS));
}

export function isHttpFault(e: unknown): e is HttpFault {
  return e instanceof Error && typeof (e as HttpFault).httpStatus === 'number';
}

export function bad(word: string): never {
  return fail(400, word);
}

export type JsonObject = Record<string, unknown>;

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Parses a request body that must be one JSON object. */
export function parseJsonObject(text: string | null): JsonObject {
  if (text === null || text.trim() === '') bad('missing_body');
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    bad('bad_json');
  }
  if (!isObject(v)) bad('bad_body');
  return v;
}

interface TextRule {
  max: number;
  /** Empty text allowed (default false). */
  empty?: boolean;
  /** Key may be absent or null; gives '' (default false). */
  optional?: boolean;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** True when `s` is well-formed UTF-16 (no half of a surrogate pair on its own). */
export function isWellFormed(s: string): boolean {
  return !LONE_SURROGATE.test(s);
}

/** A text field; trimmed. A lone surrogate (which no UTF-8 can store) is refused. */
export function text(obj: JsonObject, key: string, rule: TextRule): string {
  const v = obj[key];
  if (v === undefined || v === null) {
    if (rule.optional) return '';
    bad(`missing_${key}`);
  }
  if (typeof v !== 'string' || !isWellFormed(v)) bad(`bad_${key}`);
  const s = v.trim();
  if (s.length > rule.max) bad(`bad_${key}`);
  if (s === '' && !rule.empty && !rule.optional) bad(`missing_${key}`);
  return s;
}

/** A text value of the query. */
export function queryText(value: string | undefined, key: string, rule: TextRule): string {
  return text(value === undefined ? {} : { [key]: value }, key, rule);
}

export function oneOf<T extends string>(obj: JsonObject, key: string, allowed: readonly T[]): T {
  const v = obj[key];
  if (v === undefined || v === null) bad(`missing_${key}`);
  if (typeof v !== 'string' || !(allowed as readonly string[]).includes(v)) bad(`bad_${key}`);
  return v as T;
}

interface NumberRule {
  min: number;
  max: number;
  integer?: boolean;
}

export function num(obj: JsonObject, key: string, rule: NumberRule): number {
  const v = obj[key];
  if (v === undefined || v === null) bad(`missing_${key}`);
  if (typeof v !== 'number' || !Number.isFinite(v)) bad(`bad_${key}`);
  if (v < rule.min || v > rule.max || (rule.integer && !Number.isInteger(v))) bad(`bad_${key}`);
  return v;
}

/** A number of the query, written as a plain decimal. */
export function queryNum(value: string | undefined, key: string, rule: NumberRule): number {
  if (value === undefined || value.trim() === '') bad(`missing_${key}`);
  const s = value.trim();
  if (!/^-?\d+(\.\d+)?$/.test(s)) bad(`bad_${key}`);
  return num({ [key]: Number(s) }, key, rule);
}

/** A plate tail: exactly four digits. */
export function plateTail(v: string, key: string): string {
  if (!/^\d{4}$/.test(v)) bad(`bad_${key}`);
  return v;
}

/** The anonymous installation identifier of the X-Client-Id header, or null when absent. */
export function clientId(header: string | undefined): string | null {
  if (header === undefined || header === '') return null;
  if (!/^[A-Za-z0-9_.-]{1,64}$/.test(header)) bad('bad_client_id');
  return header;
}

/** The `since` query value: epoch milliseconds, 0 when absent. */
export function sinceValue(value: string | undefined): number {
  if (value === undefined || value === '') return 0;
  return queryNum(value, 'since', { min: 0, max: 8.64e15, integer: true });
}

/** Upper limits of free texts, in UTF-16 units. */
export const LIMITS = {
  complex: 100,
  zoneName: 60,
  zoneId: 170,
  short: 20,
  label: 40,
  purpose: 100,
  title: 200,
  memo: 1000,
  body: 4000,
  token: 4096,
  query: 100,
} as const;
