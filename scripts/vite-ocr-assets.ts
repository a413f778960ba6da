// Build step: the text recogniser ships with the page. Its main script, worker, LSTM cores and
// the Korean and English language data are copied from their packages into dist/ocr/ under
// fixed paths, and the main script's SHA-384 digest becomes the default of the digest setting,
// so the page runs that script only when it is exactly the file shipped.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const dirOf = (pkg: string) => dirname(require.resolve(`${pkg}/package.json`));

/** Target path under dist/ → source file. */
export function ocrFiles(): Record<string, string> {
  const engine = join(dirOf('tesseract.js'), 'dist');
  const core = dirOf('tesseract.js-core');
  const lang = (code: string) =>
    join(dirOf(`@tesseract.js-data/${code}`), '4.0.0_best_int', `${code}.traineddata.gz`);
  const files: Record<string, string> = {
    'ocr/tesseract.min.js': join(engine, 'tesseract.min.js'),
    'ocr/worker.min.js': join(engine, 'worker.min.js'),
    'ocr/lang/eng.traineddata.gz': lang('eng'),
    'ocr/lang/kor.traineddata.gz': lang('kor'),
  };
  // The worker picks one of these by the browser's SIMD support.
  for (const variant of ['lstm', 'simd-lstm', 'relaxedsimd-lstm']) {
    files[`ocr/core/tesseract-core-${variant}.wasm.js`] = join(core, `tesseract-core-${variant}.wasm.js`);
  }
  return files;
}

export function integrityOf(bytes: Buffer): string {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}

export function ocrAssets(): Plugin {
  const files = ocrFiles();
  const digest = integrityOf(readFileSync(files['ocr/tesseract.min.js']));
  return {
    name: 'ocr-assets',
    config: () => ({ define: { 'import.meta.env.VITE_OCR_SCRIPT_DIGEST': JSON.stringify(digest) } }),
    apply: 'build',
    generateBundle() {
      for (const [fileName, source] of Object.entries(files)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
      }
    },
  };
}
