// Time texts of the broadcasts: the relative age of the bell and read-aloud, and the exact
// send time of a card, whose "오늘" and "어제" count calendar days between local midnights.

import { ageText, DAY_MS } from '../time/age';

const two = (n: number) => String(n).padStart(2, '0');

/** "방금", "n분 전", "n시간 전", "어제" for one whole day, else "n일 전". */
export function relAge(ts: number, at: number): string {
  return Math.floor((at - ts) / DAY_MS) === 1 ? '어제' : ageText(ts, at);
}

/** Calendar days from the local date of `ts` to the local date of `at`. */
function calendarDays(ts: number, at: number): number {
  const a = new Date(at);
  const t = new Date(ts);
  const midnightA = new Date(a.getFullYear(), a.getMonth(), a.getDate()).getTime();
  const midnightT = new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime();
  // Rounding absorbs a daylight-saving hour between the two midnights.
  return Math.round((midnightA - midnightT) / DAY_MS);
}

/** "오늘 08:32", "어제 08:32", else "6/3 08:32". */
export function exactTime(ts: number, at: number): string {
  const d = new Date(ts);
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const days = calendarDays(ts, at);
  if (days === 0) return `오늘 ${hm}`;
  if (days === 1) return `어제 ${hm}`;
  return `${d.getMonth() + 1}/${d.getDate()} ${hm}`;
}
