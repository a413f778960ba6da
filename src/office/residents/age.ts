// The age of a resident's own record: "방금", then whole minutes, hours and days.

const MINUTE = 60_000;

export function ageText(ts: number, at: number): string {
  const m = Math.floor((at - ts) / MINUTE);
  if (!(m >= 1)) return '방금';
  if (m < 60) return `${m}분 전`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h}시간 전`;
  return `${Math.floor(h / 24)}일 전`;
}
