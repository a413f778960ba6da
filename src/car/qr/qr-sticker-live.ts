// `QrSticker` as the page runs it: the button of the plate-registration block, the registered
// plate, the QR encoder shipped in its own chunk and loaded on the first tap, the page's
// canvas, and the share sheet or a download.
import { COMPLEX } from '../../core/app-state';
import { byId, toast } from '../../core/dom';
import { SETTINGS } from '../../core/settings';
import { readText } from '../../core/store';
import { loadQrEncoder } from '../../platform/qr-encoder';
import { downloadBlob, shareFile } from '../../platform/share';
import { MY_PLATE_KEY } from '../move/move-store';
import { lazyEncoder, matrixOf } from './encoder';
import { bindQrSticker, browserCanvas, browserFile } from './qr-sticker';

/** Level M, the smallest version that holds the link. */
const loadEncoder = lazyEncoder(async () => {
  const encode = await loadQrEncoder();
  return (text: string) => matrixOf(encode(text));
});

let _bound = false;

export const QrSticker = {
  /** Binds the sticker button once. */
  init(): void {
    if (_bound) return;
    _bound = true;
    bindQrSticker({
      myPlate: () => readText(MY_PLATE_KEY),
      complex: () => COMPLEX,
      origin: () => location.origin,
      appWebHost: () => SETTINGS.appWebHost,
      loadEncoder,
      makeCanvas: browserCanvas,
      makeFile: browserFile,
      shareFile,
      downloadBlob,
      toast,
      focusPlate: () => byId('myPlate')?.focus(),
    });
  },
};
