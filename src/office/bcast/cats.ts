// The six broadcast categories in display order, each with its icon, label and colour.
import type { CatDef } from './types';

export const CATS: readonly CatDef[] = [
  { key: 'urgent', icon: '🚨', label: '긴급', color: '#e03131' },
  { key: 'work', icon: '🔧', label: '공사·점검', color: '#f08c00' },
  { key: 'life', icon: '💧', label: '단수·전기', color: '#1c7ed6' },
  { key: 'parcel', icon: '📦', label: '택배·우편', color: '#8c6d1f' },
  { key: 'event', icon: '📣', label: '행사·모임', color: '#7048e8' },
  { key: 'etc', icon: '📢', label: '일반', color: '#495057' },
];

/** The category of a key; an empty or unknown key is the last one, "일반". */
export function catOf(key: unknown): CatDef {
  return CATS.find((c) => c.key === key) ?? CATS[CATS.length - 1];
}
