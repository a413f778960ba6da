// The age of a record in the office tab: "방금", then whole minutes, hours and days.

const MINUTE = 60_000;
export const DAY_MS = 86_400_000;

export function ageText(ts: number, at: number): string {
  const m = Math.floor((at - ts) / MINUTE);
  if (!(m >= 1)) return '방금';
  if (m < 60) return `${m}분 전`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h}시간 전`;
  return `${Math.floor(h / 24)}일 전`;
}
