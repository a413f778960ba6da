// The device's key-value stores. Every read tolerates a missing, broken or refused value
// and falls back; every write swallows failures (a full or disabled store never breaks a screen).

export type StoreKind = 'local' | 'session';

function area(kind: StoreKind): Storage | null {
  try {
    return kind === 'session' ? globalThis.sessionStorage : globalThis.localStorage;
  } catch {
    return null;
  }
}

/** The stored text under `key`, or null when absent or unreadable. */
export function readText(key: string, kind: StoreKind = 'local'): string | null {
  try {
    const v = area(kind)?.getItem(key);
    return typeof v === 'string' ? v : null;
  } catch {
    return null;
  }
}

export function writeText(key: string, value: string, kind: StoreKind = 'local'): boolean {
  try {
    const a = area(kind);
    if (!a) return false;
    a.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeKey(key: string, kind: StoreKind = 'local'): void {
  try {
    area(kind)?.removeItem(key);
  } catch {
    /* a refused removal leaves the old value; readers tolerate it */
  }
}

/**
 * The JSON value under `key`. Falls back when the key is absent, the text does not parse,
 * or `isValid` rejects the parsed value.
 */
export function readJSON<T>(key: string, fallback: T, isValid?: (v: unknown) => v is T, kind?: StoreKind): T;
export function readJSON<T>(key: string, fallback: T, isValid?: (v: unknown) => boolean, kind?: StoreKind): T;
export function readJSON<T>(
  key: string,
  fallback: T,
  isValid?: (v: unknown) => boolean,
  kind: StoreKind = 'local',
): T {
  const text = readText(key, kind);
  if (text === null) return fallback;
  try {
    const v: unknown = JSON.parse(text);
    if (isValid && !isValid(v)) return fallback;
    if (v === null || v === undefined) return fallback;
    return v as T;
  } catch {
    return fallback;
  }
}

export function writeJSON(key: string, value: unknown, kind: StoreKind = 'local'): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  return writeText(key, text, kind);
}

/** Small shape checks for store reads. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const isList = (v: unknown): v is unknown[] => Array.isArray(v);
