// Local-time labels of the gate features: the long label (2026.07.03 08:40), the report
// display time (7/3 08:40), the visit date (07/03) and the date field value (2026-07-03).

export const two = (n: number): string => String(n).padStart(2, '0');

/** 2026.07.03 08:40 in local time. */
export function timeLabel(ts: number): string {
  const d = new Date(ts);
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** 7/3 08:40: month and day without leading zeros, the clock time with them. */
export function shortWhen(ts: number): string {
  const d = new Date(ts);
  return `${d.getMonth() + 1}/${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** 2026-07-03, the value of a date field. */
export function dateFieldValue(ts: number): string {
  const d = new Date(ts);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** 07/03 from a date field value; empty text when the value is not a date. */
export function monthDayOf(value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (!m) return '';
  const month = Number(m[2]);
  const day = Number(m[3]);
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 ? `${m[2]}/${m[3]}` : '';
}

/**
 * Age of a registration in whole units, fractions dropped: under a minute `justNow`
 * ("잠시 전" in the visit list, "방금" at the gate), then minutes, hours, days.
 */
export function ageText(ts: number, now: number, justNow: string): string {
  const m = Math.floor((now - ts) / 60_000);
  if (m < 1) return justNow;
  if (m < 60) return `${m}분 전`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h}시간 전`;
  return `${Math.floor(h / 24)}일 전`;
}
