// The car record's words for the car tab. The record itself (`qv_mycar`: `getMyCar`,
// `setMyCar`, `clearMyCar`) is held by the app-state store, which tells the views that show it;
// the zones it points at are worked out in core/car-zones.
import { now } from '../core/clock';

export function carAgeLabel(ts: number): string {
  const m = Math.floor((now() - ts) / 60_000);
  if (!(m > 1)) return '조금 전 기록';
  if (m <= 59) return `${m}분 전 기록`;
  const h = Math.floor(m / 60);
  if (h <= 23) return `${h}시간 전 기록`;
  return `${Math.floor(h / 24)}일 전 기록`;
}
