// Building blocks for checking backend answers. Each subsystem's api.ts checks every answer
// against the keys its callers read; a body of the wrong shape counts as a failed request.
import { isRecord } from './store';
import { fromGuard, type Reader } from './transport';
import type { OkAnswer } from './wire';

export type Check = (v: unknown) => boolean;
type Spec<T> = { [K in keyof T]-?: Check };

/** A guard for a record whose every listed key passes its check. */
export function shape<T>(spec: Spec<T>): (v: unknown) => v is T {
  const entries = Object.entries(spec) as [string, Check][];
  return (v: unknown): v is T => isRecord(v) && entries.every(([k, check]) => check(v[k]));
}

export const str: Check = (v) => typeof v === 'string';
export const num: Check = (v) => typeof v === 'number' && Number.isFinite(v);
export const bool: Check = (v) => typeof v === 'boolean';
export const anything: Check = () => true;
/** Absent (or null) or passing `check`. */
export const opt =
  (check: Check): Check =>
  (v) =>
    v === undefined || v === null || check(v);
/** Absent or passing `check`; null is refused. */
export const optStrict =
  (check: Check): Check =>
  (v) =>
    v === undefined || check(v);
export const either =
  (...checks: Check[]): Check =>
  (v) =>
    checks.some((c) => c(v));
export const listOf =
  (check: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(check);
export const valuesOf =
  (check: Check): Check =>
  (v) =>
    isRecord(v) && Object.values(v).every(check);
export const lngLat: Check = (v) => Array.isArray(v) && v.length >= 2 && num(v[0]) && num(v[1]);

export const isOkAnswer = shape<OkAnswer>({ ok: opt(bool), error: opt(str) });
/** The reader of the plain acknowledgement. */
export const okAnswer: Reader<OkAnswer> = fromGuard(isOkAnswer);
