// The QR code encoder, loaded on first use as a chunk of the app's own bundle (nothing comes
// from outside the app). It encodes a text at error-correction level M in the smallest version
// that fits and hands back the module matrix. A failed load is forgotten, so the next tap
// tries again.

/** A square module matrix: `size` modules a side, row-major in `data`, truthy = dark. */
export interface QrModules {
  size: number;
  data: ArrayLike<number | boolean>;
  get(row: number, col: number): number | boolean;
}

/** Encodes a text; throws when it cannot (too long, unsupported). */
export type QrEncode = (text: string) => QrModules;

interface QrCodeModule {
  create(text: string, opts: { errorCorrectionLevel: 'M' }): { modules: QrModules };
}

let _encoder: Promise<QrEncode> | null = null;

async function load(): Promise<QrEncode> {
  const mod = (await import('qrcode')) as unknown as QrCodeModule & { default?: QrCodeModule };
  const lib = typeof mod.create === 'function' ? mod : mod.default;
  if (!lib || typeof lib.create !== 'function') throw new Error('QR encoder missing');
  return (text) => lib.create(text, { errorCorrectionLevel: 'M' }).modules;
}

/** The encoder, loading it on the first call; the promise fails when the chunk cannot load. */
export function loadQrEncoder(): Promise<QrEncode> {
  if (!_encoder) {
    _encoder = load();
    _encoder.catch(() => {
      _encoder = null;
    });
  }
  return _encoder;
}
