import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrawingKit } from '../../platform/drawing';
import {
  deletePhoto,
  PHOTO_TOASTS,
  photoTimeLabel,
  reduceSpotPhoto,
  storeNewPhoto,
  tagReadFloor,
  tapFloorChip,
} from './spot-photo';
import { readPhoto, SPOT_PHOTO_KEY } from './spot-store';
import { refuseWrites } from './test-store';

/**
 * Both must match the image data URL pattern in the store module, or `readPhoto` would treat the
 * record as absent.
 */
const IMG1 = 'data:image/jpeg;base64,AAAA';
const IMG2 = 'data:image/jpeg;base64,BBBB';
/**
 * Built from local date parts (month 6 is July), so the label test gives the same text in every
 * time zone.
 */
const T0 = new Date(2026, 6, 3, 8, 40).getTime();

beforeEach(() => localStorage.clear());
// Undoes the `setItem` spy from `refuseWrites`; otherwise later tests could not store anything.
afterEach(() => vi.restoreAllMocks());

/** A drawing kit that reports the drawn size and the encoding asked for. */
function fakeKit(width: number, height: number, encoded = 'data:image/jpeg;base64,QQ') {
  // Filled only when the kit is called, so a missing call shows as a missing property in the
  // comparison.
  const seen: { size?: [number, number]; encode?: [string, number] } = {};
  const kit: DrawingKit = {
    loadImage: async () => ({ source: {} as CanvasImageSource, width, height }),
    surface(w, h) {
      seen.size = [w, h];
      return {
        width: w,
        height: h,
        source: {} as CanvasImageSource,
        ctx: { imageSmoothingEnabled: true, drawImage: () => undefined },
        encode: (type, quality) => {
          // The requested type is recorded but `encoded` comes back regardless, which lets a test
          // play a browser that answers with another format.
          seen.encode = [type, quality];
          return encoded;
        },
      };
    },
  };
  return { kit, seen };
}

describe('reduction', () => {
  // For 4032 × 3024 the scale is 900 / 4032, and 3024 times that is 675. A picture of 800 × 600 is
  // not enlarged. For 5000 × 1 the short side comes to 0.18, yet 1 is expected, since a side must
  // not round down to nothing.
  it.each([
    [4032, 3024, 900, 675],
    [3024, 4032, 675, 900],
    [800, 600, 800, 600],
    [901, 3, 900, 3],
    [5000, 1, 900, 1],
  ])('%i × %i is drawn at %i × %i and encoded as JPEG 0.72', async (w, h, rw, rh) => {
    const { kit, seen } = fakeKit(w, h);
    expect(await reduceSpotPhoto(new Blob(['x']), kit)).toBe('data:image/jpeg;base64,QQ');
    expect(seen).toEqual({ size: [rw, rh], encode: ['image/jpeg', 0.72] });
  });

  it('a browser without a JPEG encoder fails the reduction', async () => {
    // A canvas falls back to PNG for a type it cannot encode, so the prefix of the returned URL is
    // what reveals the failure.
    const { kit } = fakeKit(10, 10, 'data:image/png;base64,QQ');
    await expect(reduceSpotPhoto(new Blob(['x']), kit)).rejects.toThrow('no JPEG encoder');
  });
});

it('photo time reads month/day without leading zeros', () => {
  expect(photoTimeLabel(T0)).toBe('7/3 08:40');
  expect(photoTimeLabel(new Date(2026, 11, 25, 23, 5).getTime())).toBe('12/25 23:05');
});

describe('the stored photo', () => {
  it('a new photo keeps the floor of the one it replaces', () => {
    storeNewPhoto(IMG1, T0);
    expect(tapFloorChip('B2')).toBeNull();
    expect(storeNewPhoto(IMG2, T0 + 1000)).toEqual({ stored: true, toast: PHOTO_TOASTS.saved });
    expect(readPhoto()).toEqual({ img: IMG2, floor: 'B2', ts: T0 + 1000 });
  });

  it('a refused write keeps the earlier record and says why', () => {
    storeNewPhoto(IMG1, T0);
    // Comes after the first store on purpose: the earlier record has to exist before writes start
    // to fail.
    refuseWrites();
    expect(storeNewPhoto(IMG2, T0 + 1000)).toEqual({ stored: false, toast: PHOTO_TOASTS.refused });
    expect(tapFloorChip('B1')).toBe(PHOTO_TOASTS.refused);
    expect(readPhoto()).toEqual({ img: IMG1, floor: '', ts: T0 });
  });

  it('a floor chip sets the floor and a second tap clears it', () => {
    storeNewPhoto(IMG1, T0);
    tapFloorChip('B3');
    expect(readPhoto()?.floor).toBe('B3');
    tapFloorChip('B3');
    expect(readPhoto()?.floor).toBe('');
  });

  it('a floor chip without a photo asks for one', () => {
    expect(tapFloorChip('지상')).toBe(PHOTO_TOASTS.noPhoto);
    expect(localStorage.getItem(SPOT_PHOTO_KEY)).toBeNull();
  });

  it('a read floor tags the photo there is, and nothing without one', () => {
    expect(tagReadFloor({ floor: 'B2', pillar: null })).toBeNull();
    expect(readPhoto()).toBeNull();
    storeNewPhoto(IMG1, T0);
    // Without a floor the function returns before writing, so a pillar alone leaves the tag as it
    // was.
    tagReadFloor({ floor: null, pillar: 'C-12' });
    expect(readPhoto()?.floor).toBe('');
    // B4 has no chip, but the store accepts it as a floor, so recognition can set it.
    tagReadFloor({ floor: 'B4', pillar: null });
    expect(readPhoto()?.floor).toBe('B4');
  });

  it('deleting removes the record', () => {
    storeNewPhoto(IMG1, T0);
    expect(deletePhoto()).toBe(PHOTO_TOASTS.deleted);
    expect(readPhoto()).toBeNull();
  });

  it.each([
    ['a script address', { img: 'javascript:alert(1)', floor: '', ts: T0 }],
    ['an outside picture', { img: 'https://example.com/a.jpg', floor: '', ts: T0 }],
    ['an unknown floor', { img: IMG1, floor: 'B9', ts: T0 }],
    ['no time', { img: IMG1, floor: '' }],
  ])('a stored record with %s counts as absent', (_, rec) => {
    // Written straight to localStorage because `writePhoto` takes typed records; each row breaks
    // one check of the photo guard.
    localStorage.setItem(SPOT_PHOTO_KEY, JSON.stringify(rec));
    expect(readPhoto()).toBeNull();
  });
});
