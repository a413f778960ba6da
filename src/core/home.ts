// The user's home building, kept on the device only.
import { isRecord, readJSON, removeKey, writeJSON } from './store';

export const HOME_KEY = 'qv_home';

export interface HomeRecord {
  dong: string;
}

/**
 * Anything stored that is not a record with a non-empty `dong` counts as no home, and other stored
 * fields are not passed on.
 */
export function getHome(): HomeRecord | null {
  const v = readJSON<unknown>(HOME_KEY, null);
  if (!isRecord(v) || typeof v.dong !== 'string' || v.dong === '') return null;
  return { dong: v.dong };
}

export function setHome(dong: string): void {
  writeJSON(HOME_KEY, { dong });
}

export function clearHome(): void {
  removeKey(HOME_KEY);
}
