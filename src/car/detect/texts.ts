// The words of automatic detection: toasts of entries and exits, the opt-in block's toggle and
// state line, and the recommendation line built from the best zone.
import type { ZoneLike } from './types';

export const RETRY_TOAST = '잠시 후 다시 시도해 주세요';
export const OUT_NO_ZONE_TOAST = '나가실 때 안전 운전하세요 · 출차는 내 차 탭에서 기록할 수 있어요';
export const GPS_LABEL = 'GPS 감지';
export const NO_PLAN_HIST_LABEL = '단지 주차장';
export const ENTRY_FALLBACK_ZONE = 'b201_g';
export const ENTRY_FALLBACK_PLACE = '추천 자리';

/** An entry on a complex without a plan, near the building or anywhere in the complex. */
export function noPlanInToast(auto: boolean, dong: string | null): string {
  return (
    (auto ? '🚗 자동 입차 처리 · ' : '입차 감지 · ') +
    (dong ? dong + ' 근처' : '단지') +
    ' 1대 사용 중으로 익명 기록 · 5m 벗어나면 출차도 자동 감지돼요'
  );
}

/** An entry on the complex with the plan; the minus is U+2212. */
export function planInToast(auto: boolean, place: string): string {
  return (auto ? '🚗 자동 입차 처리 · ' : '') + place + ' 입차 기록 · 빈자리 −1';
}

export function outToast(auto: boolean): string {
  return (auto ? '🚙 자동 출차 처리 · ' : '') + '자리를 비웠어요 · 빈자리 +1 · 이웃 신호등에 반영돼요';
}

export const OPTIN_ON_TOAST = '자동 입·출차를 켰어요 · 위치는 이 기기에서만 판정해요 🔒';
export const OPTIN_OFF_TOAST = '자동 입·출차를 껐어요';

export interface OptInView {
  label: string;
  on: boolean;
  state: string;
}

export function optInView(on: boolean): OptInView {
  return on
    ? { label: '📍 자동 입·출차 켜짐 — 끄기', on, state: '추적 중 · 앱이 열려 있을 때만 작동해요' }
    : { label: '📍 자동 입·출차 켜기', on, state: '꺼짐 · 켜면 위치 권한을 한 번 물어봐요' };
}

export interface BestZonePrimary {
  ico: string;
  text: string;
  status: string;
  src: string;
}

/** The recommendation line of the go-now ranking's best zone. */
export function primaryOfZone(z: ZoneLike): BestZonePrimary {
  const status = z.status || 'gray';
  const name = z.zone_name || z.zone_id || ENTRY_FALLBACK_PLACE;
  const tail =
    status === 'green' ? ' — 지금 여유' : status === 'red' ? ' — 지금 혼잡' : ' — 지금 가장 여유로운 구역';
  const ico = status === 'green' ? '🟢' : status === 'red' ? '🔴' : '🅿️';
  return { ico, text: name + tail, status, src: '실측' };
}
