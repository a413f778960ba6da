// The zone names a complex without a traced plan uses (the part after "__" of its zone
// identifiers): a building label, a building label with "@" and a basement floor, a basement
// floor, the level words and the special-stall words. Only such names make a new zone.

export const SPECIAL_STALLS: ReadonlySet<string> = new Set([
  '전기차충전칸',
  '장애인칸',
  '임산부칸',
  '노상주차',
]);
const LEVEL_WORDS: ReadonlySet<string> = new Set(['지하', '지상', '전체']);
const BASEMENT = /^지하[1-9]\d?$/u;
/** A building label: as map data names buildings ("101동", "A동", "관리동", "푸른 2단지 101동"). */
const LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{M}\p{N} .·()&'-]{0,38}[\p{L}\p{M}\p{N}).])?$/u;

export function isZoneName(name: string): boolean {
  if (LEVEL_WORDS.has(name) || SPECIAL_STALLS.has(name) || BASEMENT.test(name)) return true;
  const at = name.indexOf('@');
  if (at < 0) return LABEL.test(name);
  return LABEL.test(name.slice(0, at)) && BASEMENT.test(name.slice(at + 1));
}

/** The floor word a complex-form zone takes from its name when the event names none. */
export function floorFromName(zoneName: string): string | undefined {
  if (/^지하\d*$/.test(zoneName) || zoneName === '지상') return zoneName;
  const cell = /^.+@(지하\d*)$/.exec(zoneName);
  if (cell) return cell[1];
  if (zoneName === '전체' || SPECIAL_STALLS.has(zoneName)) return undefined;
  return '지상';
}
