// The on-device text recognizer's files, copied into the build under fixed names (the page
// loads them from its own origin on first use), and the SHA-384 digest of its main script.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FixedAsset } from './vite-fixed-assets.ts';

const require = createRequire(import.meta.url);

const SCRIPT = 'tesseract.js/dist/tesseract.min.js';
/** The core builds of the neural recognizer alone; the worker picks the one the device runs. */
const CORES = ['tesseract-core-relaxedsimd-lstm', 'tesseract-core-simd-lstm', 'tesseract-core-lstm'];
/** Language data of the integer-quantised neural models: Korean for plates, English for spot photos. */
const LANGS = ['kor', 'eng'];

export const OCR_ASSETS: readonly FixedAsset[] = [
  { from: SCRIPT, to: 'ocr/tesseract.min.js' },
  { from: 'tesseract.js/dist/worker.min.js', to: 'ocr/worker.min.js' },
  ...CORES.map((c) => ({ from: `tesseract.js-core/${c}.wasm.js`, to: `ocr/core/${c}.wasm.js` })),
  ...LANGS.map((l) => ({
    from: `@tesseract.js-data/${l}/4.0.0_best_int/${l}.traineddata.gz`,
    to: `ocr/lang/${l}.traineddata.gz`,
  })),
];

/** The `sha384-…` integrity value of the main script as it is copied. */
export function ocrScriptDigest(): string {
  return `sha384-${createHash('sha384')
    .update(readFileSync(require.resolve(SCRIPT)))
    .digest('base64')}`;
}
