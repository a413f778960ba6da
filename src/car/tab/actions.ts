// The car tab's buttons as decisions over explicit inputs: save, clear and find, with their
// toasts. A save the store refuses says so, and the earlier record stays.
import { saveMyCar } from '../../core/app-state';
import type { MyCarRecord } from '../../core/types';
import { fieldDong } from './dongs';
import type { PickerState } from './types';

export const SAVE_TEXT = {
  needDong: '동을 먼저 골라 주세요',
  saved: '내 차 위치를 저장했어요 🚗',
  refused: '저장 공간이 부족해 저장하지 못했어요 — 사진을 빼고 다시 저장해 주세요',
  cleared: '내 차 위치를 지웠어요',
} as const;

export const FIND_TOAST = {
  under: '도면에서 내 차가 속한 지하 공유 그룹을 표시했어요',
  ground: '도면에서 내 차 구역을 표시했어요',
} as const;

export interface SaveInput {
  picker: PickerState;
  /** The free-text field is shown (a complex without a plan). */
  fieldShown: boolean;
  fieldText: string;
}

/** Stores the record for the active complex; false when the store refused it. */
export type CarWrite = (dong: string, kind: string, photo: string | null) => boolean;

export type SaveOutcome =
  { ok: false; toast: string; picker: PickerState } | { ok: true; toast: string; picker: PickerState };

/** Saves the picked place; nothing is sent and no park session starts. */
export function saveCar(input: SaveInput, write: CarWrite = saveMyCar): SaveOutcome {
  const typed = input.fieldShown ? fieldDong(input.fieldText) : null;
  const picker = typed ? { ...input.picker, dong: typed } : input.picker;
  if (!picker.dong) return { ok: false, toast: SAVE_TEXT.needDong, picker };
  if (!write(picker.dong, picker.kind, picker.photo)) return { ok: false, toast: SAVE_TEXT.refused, picker };
  return { ok: true, toast: SAVE_TEXT.saved, picker };
}

export type FindPlan =
  | { kind: 'nothing' }
  /** No plan: the status tab with the onboarding car-park plan in view, no toast. */
  | { kind: 'onboarding' }
  | { kind: 'plan'; zone: string; planZone: string | null; floor: '지상' | '지하'; toast: string };

export interface FindInput {
  record: MyCarRecord | null;
  hasPlan: boolean;
  zoneId: string | null;
  planZoneId: string | null;
  planFloor: '지상' | '지하';
}

export function findCar(input: FindInput): FindPlan {
  if (!input.record) return { kind: 'nothing' };
  if (!input.hasPlan) return { kind: 'onboarding' };
  if (!input.zoneId) return { kind: 'nothing' };
  return {
    kind: 'plan',
    zone: input.zoneId,
    planZone: input.planZoneId,
    floor: input.planFloor,
    toast: input.planFloor === '지하' ? FIND_TOAST.under : FIND_TOAST.ground,
  };
}
