// The saved-car card: label, age line and the status chip of the car's list zone (its raw
// status, no confidence gate), and the picker state a render takes from the record.
import type { MyCarRecord } from '../../core/types';
import type { PickerState } from './types';

export const CHIP_TEXT: Readonly<Record<string, string>> = Object.freeze({
  green: '주변 여유',
  yellow: '주변 보통',
  red: '주변 혼잡',
  gray: '측정 전',
});

export interface StatusChip {
  /** Style name: the zone's raw status word. */
  cls: string;
  text: string;
}

export interface SavedCard {
  label: string;
  age: string;
  /** Null hides the chip (the zone state lacks the car's zone). */
  chip: StatusChip | null;
  /** Null hides the saved photo and drops its image. */
  photo: string | null;
}

export function chipOf(status: string | null | undefined): StatusChip | null {
  if (typeof status !== 'string') return null;
  const cls = Object.hasOwn(CHIP_TEXT, status) ? status : 'gray';
  return { cls, text: CHIP_TEXT[cls] };
}

/** `zoneStatus`: the raw status of the zone state's record of the car's zone, or null. */
export function savedCard(rec: MyCarRecord, ageLabel: string, zoneStatus: string | null): SavedCard {
  return {
    label: `${rec.dong} ${rec.kind}`.trim(),
    age: '내 차 · ' + ageLabel,
    chip: chipOf(zoneStatus),
    photo: rec.photo ?? null,
  };
}

/** The picker as a render with a record sets it: the record's building, level and photo. */
export const pickerOf = (rec: MyCarRecord): PickerState => ({
  dong: rec.dong,
  kind: rec.kind,
  photo: rec.photo ?? null,
});

export const freshPicker = (): PickerState => ({ dong: null, kind: '지상', photo: null });
