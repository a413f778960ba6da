// The six broadcast categories in display order, each with its icon and label (its colour is
// the style sheet's, chosen by the key).
import type { CatDef } from './types';

export const CATS: readonly CatDef[] = [
  { key: 'urgent', icon: '🚨', label: '긴급' },
  { key: 'work', icon: '🔧', label: '공사·점검' },
  { key: 'life', icon: '💧', label: '단수·전기' },
  { key: 'parcel', icon: '📦', label: '택배·우편' },
  { key: 'event', icon: '📣', label: '행사·모임' },
  { key: 'etc', icon: '📢', label: '일반' },
];

/** The category of a key; an empty or unknown key is the last one, "일반". */
export function catOf(key: unknown): CatDef {
  return CATS.find((c) => c.key === key) ?? CATS[CATS.length - 1];
}
