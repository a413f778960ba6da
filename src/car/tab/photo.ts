// The spot photo of the car tab: the picked image scaled so that its longer side is at most
// 1000 px and encoded as JPEG at quality 0.62, which bounds the size of the stored record.

export const PHOTO_MAX_PX = 1000;
export const PHOTO_QUALITY = 0.62;

export interface Size {
  width: number;
  height: number;
}

/** The stored size: the longer side brought down to 1000 px in proportion; smaller images keep theirs. */
export function photoSize(width: number, height: number): Size {
  if (width > height && width > PHOTO_MAX_PX)
    return { width: PHOTO_MAX_PX, height: Math.round((height * PHOTO_MAX_PX) / width) };
  if (height >= width && height > PHOTO_MAX_PX)
    return { width: Math.round((width * PHOTO_MAX_PX) / height), height: PHOTO_MAX_PX };
  return { width, height };
}

export interface DecodedImage extends Size {
  source: CanvasImageSource;
}

/** The device's image services; tests replace them. */
export interface PhotoIO {
  readDataUrl(file: Blob): Promise<string>;
  decode(dataUrl: string): Promise<DecodedImage>;
  /** A JPEG data URL of the image drawn at `size`, or null when it cannot be encoded. */
  encode(img: DecodedImage, size: Size, quality: number): string | null;
}

/**
 * `photo`: the encoded photo; `none`: the image could not be encoded (the picked photo becomes
 * none); `unchanged`: the file could not be read or decoded (the picker stays as it was).
 */
export type PhotoResult =
  { kind: 'photo'; dataUrl: string; size: Size } | { kind: 'none' } | { kind: 'unchanged' };

export async function readSpotPhoto(file: Blob, io: PhotoIO = BROWSER_PHOTO_IO): Promise<PhotoResult> {
  let img: DecodedImage;
  try {
    img = await io.decode(await io.readDataUrl(file));
  } catch {
    return { kind: 'unchanged' };
  }
  if (!(img.width > 0 && img.height > 0)) return { kind: 'unchanged' };
  const size = photoSize(img.width, img.height);
  try {
    const dataUrl = io.encode(img, size, PHOTO_QUALITY);
    return dataUrl?.startsWith('data:image/jpeg') ? { kind: 'photo', dataUrl, size } : { kind: 'none' };
  } catch {
    return { kind: 'none' };
  }
}

export const BROWSER_PHOTO_IO: PhotoIO = {
  readDataUrl: (file) =>
    new Promise((resolve, reject) => {
      const r = new FileReader();
      r.onload = () => (typeof r.result === 'string' ? resolve(r.result) : reject(new Error('unreadable')));
      r.onerror = () => reject(r.error ?? new Error('unreadable'));
      r.readAsDataURL(file);
    }),
  decode: (dataUrl) =>
    new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img });
      img.onerror = () => reject(new Error('undecodable'));
      img.src = dataUrl;
    }),
  encode(img, size, quality) {
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(img.source, 0, 0, size.width, size.height);
    return canvas.toDataURL('image/jpeg', quality);
  },
};
