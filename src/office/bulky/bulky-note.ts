// The note to the management office about a bulky item put out: a shared office request
// of kind "대형폐기물", kept in the inspection module's device list and sent by it.
import type { InspectionRequest } from '../inspection/types';
import type { InspectionPort } from './types';

export const BULKY_TOASTS = {
  noItem: '품목을 적어 주세요 (예: 3인 소파 1개)',
  refused: '⚠️ 저장 공간이 부족해 기록하지 못했어요',
  saved: '🛋️ 관리소에 배출 신고를 남겼어요 · 지자체 신고(여기로)도 잊지 마세요',
} as const;

export const BULKY_ITEM_MAX = 40;
export const BULKY_PLACE_MAX = 60;

export function bulkyMemo(item: string, place: string): string {
  const i = String(item ?? '').trim();
  const p = String(place ?? '').trim();
  return `[대형폐기물] ${i}${p ? ` · ${p}` : ''}`;
}

export interface BulkyNoteDeps {
  port: InspectionPort;
  /** The home building label ("201동"), or empty text. */
  homeDong: string;
  now: number;
  toast(text: string): void;
  /** Empties the item and the place fields. */
  clearFields(): void;
}

/**
 * Leaves the note: refused without an item; when the store refuses the record, nothing is
 * sent and the fields keep their text, so a retry reaches the office once.
 */
export async function leaveBulkyNote(
  item: string,
  place: string,
  deps: BulkyNoteDeps,
): Promise<InspectionRequest | null> {
  if (!String(item ?? '').trim()) {
    deps.toast(BULKY_TOASTS.noItem);
    return null;
  }
  const record: InspectionRequest = {
    rid: deps.port.newRid(),
    id: null,
    kind: '대형폐기물',
    dong: deps.homeDong || '',
    memo: bulkyMemo(item, place),
    slot: '',
    status: '접수',
    reply: null,
    ts: deps.now,
  };
  if (!deps.port.add(record)) {
    deps.toast(BULKY_TOASTS.refused);
    return null;
  }
  deps.clearFields();
  deps.toast(BULKY_TOASTS.saved);
  deps.port.render();
  await deps.port.send(record).catch(() => undefined);
  return record;
}
