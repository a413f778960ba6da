// What this device keeps about the car's movements, and erasing it in one step. The keys
// belong to other modules; this one only counts, tests and removes them.
import { contain } from '../../core/contain';
import { html, type SafeHtml } from '../../core/html';
import { isList, readJSON, readText, removeKey } from '../../core/store';
import { MY_SPOT_KEY, SPOT_PHOTO_KEY } from '../spot/spot-store';
import type { GeoDataRow, GeoWipeRedraws } from './types';

// Keys of the gate log, the move-car log, the park session and the parked point.
export const GATE_LOG_KEY = 'qv_gate_log';
export const MOVE_LOG_KEY = 'qv_move_log';
export const PARK_KEY = 'qv_park';
export const PARKED_GPS_KEY = 'qv_parked_gps';

/** Exactly the keys the wipe removes; history, car record, plate, caps and opt-in stay. */
export const GEO_WIPE_KEYS: readonly string[] = [
  GATE_LOG_KEY,
  MOVE_LOG_KEY,
  PARK_KEY,
  PARKED_GPS_KEY,
  SPOT_PHOTO_KEY,
  MY_SPOT_KEY,
];

export const GEO_WIPE_QUESTION =
  '이 기기의 자동 입·출차 관련 기록(게이트 로그·차빼 로그·주차 세션·사진·메모)을 전부 지울까요? 되돌릴 수 없어요.';
export const GEO_WIPE_TOASTS = {
  done: '🗑️ 이 기기의 기록을 모두 지웠어요',
  partial: '일부 기록을 지우지 못했어요 — 다시 시도해 주세요',
} as const;

const count = (key: string) => readJSON<unknown[]>(key, [], isList).length;
const exists = (key: string) => readText(key) !== null;

export function geoDataRows(): GeoDataRow[] {
  return [
    { label: '입·출차 게이트 기록', value: `${count(GATE_LOG_KEY)}건 (이 기기)` },
    { label: '차빼 호출·수신 기록', value: `${count(MOVE_LOG_KEY)}건 (끝 4자리만)` },
    { label: '주차 중 세션', value: exists(PARK_KEY) ? '있음' : '없음' },
    { label: '주차 지점(GPS 기준점)', value: exists(PARKED_GPS_KEY) ? '있음 · 이 기기에서만 판정' : '없음' },
    {
      label: '내 차 사진·메모',
      value: `${exists(SPOT_PHOTO_KEY) ? '사진 있음' : '사진 없음'} · ${exists(MY_SPOT_KEY) ? '메모 있음' : '메모 없음'}`,
    },
  ];
}

/** Content of `geoDataPanel`. */
export function geoDataPanelHtml(rows: readonly GeoDataRow[]): SafeHtml {
  return html`${rows.map(
    (r) =>
      html`<div class="gd-row"><span class="gd-label">${r.label}</span><b class="gd-value">${r.value}</b></div>`,
  )}
<div class="gd-row gd-last">🔒 서버에는 신원·전체 번호판이 없어요 — 익명 주차 지점과 번호 끝 4자리만 가요 · 위 기록은 전부 <b>이 기기에만</b> 있어요.</div>`;
}

/** One view failing to redraw does not stop the others; its failure is reported. */
function guarded(fn: (() => void) | undefined, label: string): void {
  if (fn) contain(fn, label);
}

/**
 * The wipe after the yes/no question. Returns the toast shown, or null when the user said no.
 * Each key is removed on its own; a key still holding a value afterwards turns the toast
 * into the partial one.
 */
export function wipeMovementData(
  confirm: (question: string) => boolean,
  toast: (text: string) => void,
  redraws: GeoWipeRedraws,
): string | null {
  if (!confirm(GEO_WIPE_QUESTION)) return null;
  for (const key of GEO_WIPE_KEYS) removeKey(key);
  guarded(redraws.forgetParkedPoint, 'forget parked point');
  const left = GEO_WIPE_KEYS.some(exists);
  const text = left ? GEO_WIPE_TOASTS.partial : GEO_WIPE_TOASTS.done;
  toast(text);
  guarded(() => {
    if (redraws.panelShown()) redraws.renderPanel();
  }, 'movement-data panel');
  guarded(redraws.renderMemo, 'MySpot.render');
  guarded(redraws.renderPhoto, 'CarSpotPhoto.render');
  guarded(redraws.renderParkSession, 'renderParkSession');
  return text;
}
