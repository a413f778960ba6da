import { defineConfig, type Plugin } from 'vite';
import { appFont } from './scripts/app-font';
import { precompress } from './scripts/precompress';
import { dropFaceApiWasmProbe } from './scripts/vite-face-api.ts';
import { fixedAssets } from './scripts/vite-fixed-assets.ts';
import { OCR_ASSETS, ocrScriptDigest } from './scripts/vite-ocr.ts';
import { ownEntry } from './scripts/vite-own-entry.ts';

const APP_VERSION = '276';

// The on-device face detector's model, read by the page from models/face/.
const FACE_MODEL = ['tiny_face_detector_model-weights_manifest.json', 'tiny_face_detector_model.bin'].map(
  (name) => ({ from: `@vladmandic/face-api/model/${name}`, to: `models/face/${name}` }),
);

// The page asks for its style sheet and script with the app version, as the footer shows it.
function versionQuery(): Plugin {
  return {
    name: 'version-query',
    apply: 'build',
    enforce: 'post',
    // Not the module preloads: the app imports those chunks by their plain names, and a
    // preload under another URL would be fetched for nothing.
    transformIndexHtml(page) {
      return page.replace(/<(?:script|link)\b[^>]*>/g, (tag) =>
        tag.includes('rel="modulepreload"')
          ? tag
          : tag.replace(/((?:src|href)="[^"?]+\.(?:js|css))"/, `$1?v=${APP_VERSION}"`),
      );
    },
    // A lazy chunk that imports the entry must name it with the same query as the page did:
    // a module's identity is its full URL, so `index.js` and `index.js?v=…` would be two
    // modules and the whole app would start a second time on the first lazy import.
    generateBundle(_options, bundle) {
      const entries = Object.values(bundle)
        .filter((item) => item.type === 'chunk' && item.isEntry)
        .map((item) => item.fileName.split('/').pop() ?? item.fileName);
      if (entries.length === 0) return;
      const names = entries.map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
      const ref = new RegExp(`(["'\`])(\\./(?:${names}))\\1`, 'g');
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk' || item.isEntry) continue;
        item.code = item.code.replace(ref, `$1$2?v=${APP_VERSION}$1`);
      }
    },
  };
}

// The page is one document; every asset (font, libraries) is bundled from npm so that
// nothing is fetched from outside at run time.
export default defineConfig({
  base: './',
  plugins: [
    appFont(),
    versionQuery(),
    fixedAssets([...FACE_MODEL, ...OCR_ASSETS]),
    dropFaceApiWasmProbe(),
    // The sensor diagnostics: a script of its own on the page.
    ownEntry('diag', 'src/car/diag/diag-entry.ts'),
    precompress(),
  ],
  // The recognizer's main script runs only when it matches this digest of the copy built in.
  define: { 'import.meta.env.VITE_OCR_SCRIPT_DIGEST': JSON.stringify(ocrScriptDigest()) },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
});
