// The photo half of the spot block: storing a reduced photo with the earlier floor tag,
// the floor chips, deleting, and tagging the floor that recognition read.
import { browserDrawingKit, type DrawingKit, drawFitted } from '../../platform/drawing';
import { clearPhoto, readPhoto, writePhoto } from './spot-store';
import type { SpotFloor, SpotPhoto, SpotReading } from './types';

/** Longer side of the stored photo, in pixels, and its JPEG quality. */
export const PHOTO_MAX_SIDE = 900;
export const PHOTO_JPEG_QUALITY = 0.72;

export const PHOTO_FLOOR_CHIPS: readonly Exclude<SpotFloor, ''>[] = ['B1', 'B2', 'B3', '지상'];

export const PHOTO_TOASTS = {
  saved: '📸 저장됐어요 — 이 기기에만 남아요 · 돌아올 때 여기서 봐요',
  refused: '사진 저장 공간이 부족해요 — 이전 사진을 지우고 다시 시도해 주세요',
  unreadable: '사진을 읽지 못했어요 — 다시 찍어 주세요',
  noPhoto: '먼저 사진을 찍어 주세요 — 층은 사진에 태그돼요',
  deleted: '사진을 지웠어요',
} as const;

/**
 * The picked file as the stored JPEG: scaled by min(1, 900 / longer side), sides rounded,
 * quality 0.72. Rejects when the file cannot be read or encoded.
 */
export async function reduceSpotPhoto(file: Blob, kit: DrawingKit = browserDrawingKit): Promise<string> {
  const surface = await drawFitted(kit, file, PHOTO_MAX_SIDE);
  const url = surface.encode('image/jpeg', PHOTO_JPEG_QUALITY);
  if (!url.startsWith('data:image/jpeg')) throw new Error('no JPEG encoder');
  return url;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "7/3 08:40": month and day without leading zeros, then hour and minute. */
export function photoTimeLabel(ts: number): string {
  const d = new Date(ts);
  return `${d.getMonth() + 1}/${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Stores a newly reduced photo, keeping the floor of the photo it replaces. Returns the toast. */
export function storeNewPhoto(img: string, now: number): { stored: boolean; toast: string } {
  const floor = readPhoto()?.floor ?? '';
  const stored = writePhoto({ img, floor, ts: now });
  return { stored, toast: stored ? PHOTO_TOASTS.saved : PHOTO_TOASTS.refused };
}

/** A floor chip tap: sets the floor, or clears it when it is already set. A toast when one is due. */
export function tapFloorChip(floor: Exclude<SpotFloor, ''>): string | null {
  const photo = readPhoto();
  if (!photo) return PHOTO_TOASTS.noPhoto;
  const next: SpotPhoto = { ...photo, floor: photo.floor === floor ? '' : floor };
  return writePhoto(next) ? null : PHOTO_TOASTS.refused;
}

export function deletePhoto(): string {
  clearPhoto();
  return PHOTO_TOASTS.deleted;
}

/**
 * Tags the photo stored at this moment with the floor read from it. Returns the storage
 * toast when the store refuses the write, else null (also when nothing was tagged).
 */
export function tagReadFloor(reading: SpotReading): string | null {
  if (!reading.floor) return null;
  const photo = readPhoto();
  if (!photo) return null;
  return writePhoto({ ...photo, floor: reading.floor }) ? null : PHOTO_TOASTS.refused;
}
