// `QrSticker`: the phone-number-free sticker for the windscreen. A tap reads the registered
// plate, builds the link, draws the sticker (with the QR code when the encoder loads, else
// the link as text), encodes it as PNG and hands it to the share sheet, or saves it as a
// download where sharing files is not possible. Nothing is sent to the backend.
import type { ShareOutcome } from '../../platform/share';
import { renderQr } from './qr-draw';
import { drawSticker, STICKER_H, STICKER_W } from './sticker-draw';
import { stickerFileName, stickerLink } from './sticker-link';
import type { MakeCanvas, QrEncoder } from './types';

export const STICKER_TEXT = {
  noPlate: '먼저 위에서 [내 차 번호판 등록]을 해주세요 — QR이 그 번호(끝 4자리)로 연결돼요',
  pngFailed: '이미지 생성에 실패했어요 — 다시 시도해 주세요',
  shared: '📤 공유했어요',
  saved: '🖼️ 스티커 이미지를 저장했어요 — 카톡·문자·인스타에 첨부해 공유하세요',
  saveFailed: '이미지를 저장하지 못했어요 — 다시 시도해 주세요',
  shareTitle: '모라솔 QR 스티커',
  shareText: '전화번호 없는 차빼주세요 QR 스티커예요 — 앞유리 안쪽에 두면 돼요.',
} as const;

export interface StickerDeps {
  myPlate(): string | null;
  complex(): string;
  origin(): string;
  appWebHost(): string;
  /** The QR encoder, loaded on first use; null when it cannot be loaded (the next tap tries again). */
  loadEncoder(): Promise<QrEncoder | null>;
  makeCanvas: MakeCanvas;
  makeFile(png: Blob, name: string): File | null;
  shareFile(file: File, data: { title: string; text: string }): Promise<ShareOutcome>;
  downloadBlob(png: Blob, name: string): boolean;
  toast(text: string): void;
  focusPlate(): void;
}

export type StickerOutcome = 'no-plate' | 'png-failed' | ShareOutcome | 'saved' | 'save-failed';

export async function makeSticker(deps: StickerDeps): Promise<StickerOutcome> {
  const tail = String(deps.myPlate() ?? '')
    .replace(/\D/g, '')
    .slice(-4);
  if (tail.length < 4) {
    deps.toast(STICKER_TEXT.noPlate);
    deps.focusPlate();
    return 'no-plate';
  }
  const link = stickerLink({
    origin: deps.origin(),
    tail,
    complex: deps.complex(),
    appWebHost: deps.appWebHost(),
  });
  let encoder: QrEncoder | null = null;
  try {
    encoder = await deps.loadEncoder();
  } catch {
    encoder = null;
  }
  const canvas = deps.makeCanvas(STICKER_W, STICKER_H);
  const ctx = canvas.context();
  if (!ctx) {
    deps.toast(STICKER_TEXT.pngFailed);
    return 'png-failed';
  }
  let qr = null;
  if (encoder) {
    try {
      qr = renderQr(encoder(link), deps.makeCanvas);
    } catch {
      qr = null;
    }
  }
  drawSticker(ctx, { link, tail, qr });
  let png: Blob | null = null;
  try {
    png = await canvas.toPng();
  } catch {
    png = null;
  }
  if (!png) {
    deps.toast(STICKER_TEXT.pngFailed);
    return 'png-failed';
  }
  const name = stickerFileName(tail);
  const file = deps.makeFile(png, name);
  if (file) {
    const shared = await deps.shareFile(file, {
      title: STICKER_TEXT.shareTitle,
      text: STICKER_TEXT.shareText,
    });
    if (shared === 'shared') deps.toast(STICKER_TEXT.shared);
    if (shared !== 'unavailable') return shared;
  }
  if (!deps.downloadBlob(png, name)) {
    deps.toast(STICKER_TEXT.saveFailed);
    return 'save-failed';
  }
  deps.toast(STICKER_TEXT.saved);
  return 'saved';
}

/** An off-screen canvas of the page. */
export const browserCanvas: MakeCanvas = (width, height) => {
  const el = document.createElement('canvas');
  el.width = width;
  el.height = height;
  return {
    width,
    height,
    context: () => el.getContext('2d'),
    image: () => el,
    toPng: () =>
      new Promise((resolve) => {
        try {
          el.toBlob((b) => resolve(b), 'image/png');
        } catch {
          resolve(null);
        }
      }),
  };
};

export function browserFile(png: Blob, name: string): File | null {
  try {
    return new File([png], name, { type: 'image/png' });
  } catch {
    return null;
  }
}

export const QR_BUTTON_ID = 'qrStickerBtn';

/** Binds the sticker button of the plate-registration block. */
export function bindQrSticker(deps: StickerDeps, doc: Document = document): void {
  doc.getElementById(QR_BUTTON_ID)?.addEventListener('click', () => void makeSticker(deps));
}
