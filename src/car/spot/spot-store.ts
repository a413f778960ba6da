// The memo and photo of the parked spot on the device, and the reminder's session flag.
// Reads tolerate missing and broken values (they count as absent); writes report refusal.
import { isRecord, readJSON, removeKey, writeJSON } from '../../core/store';
import type { SpotFloor, SpotMemo, SpotPhoto } from './types';

export const MY_SPOT_KEY = 'qv_my_spot';
export const SPOT_PHOTO_KEY = 'qv_carspot_photo';
/** Session store: "1" once the reminder has been shown in this run of the app. */
export const SPOT_POPPED_KEY = 'qv_spot_popped';

const FLOORS: readonly SpotFloor[] = ['', 'B1', 'B2', 'B3', 'B4', '지상'];

export function isSpotFloor(v: unknown): v is SpotFloor {
  return typeof v === 'string' && (FLOORS as readonly string[]).includes(v);
}

const finiteTs = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

function isSpotMemo(v: unknown): v is SpotMemo {
  return isRecord(v) && typeof v.note === 'string' && finiteTs(v.ts);
}

/** Only image data URLs go into the photo view, whatever the store holds. */
const IMAGE_DATA_URL = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/;

function isSpotPhoto(v: unknown): v is SpotPhoto {
  return (
    isRecord(v) &&
    typeof v.img === 'string' &&
    IMAGE_DATA_URL.test(v.img) &&
    isSpotFloor(v.floor) &&
    finiteTs(v.ts)
  );
}

export function readMemo(): SpotMemo | null {
  return readJSON<SpotMemo | null>(MY_SPOT_KEY, null, isSpotMemo);
}

/** The stored memo when its note is not empty: the one the saved row and the reminder show. */
export function readShownMemo(): SpotMemo | null {
  const m = readMemo();
  return m?.note.trim() ? m : null;
}

export function writeMemo(memo: SpotMemo): boolean {
  return writeJSON(MY_SPOT_KEY, memo);
}

export function clearMemo(): void {
  removeKey(MY_SPOT_KEY);
}

export function readPhoto(): SpotPhoto | null {
  return readJSON<SpotPhoto | null>(SPOT_PHOTO_KEY, null, isSpotPhoto);
}

export function writePhoto(photo: SpotPhoto): boolean {
  return writeJSON(SPOT_PHOTO_KEY, photo);
}

export function clearPhoto(): void {
  removeKey(SPOT_PHOTO_KEY);
}
