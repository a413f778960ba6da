import { defineConfig, type Plugin } from 'vite';
import { dropFaceApiWasmProbe } from './scripts/vite-face-api.ts';
import { fixedAssets } from './scripts/vite-fixed-assets.ts';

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
    transformIndexHtml(page) {
      return page.replace(/((?:src|href)="[^"?]+\.(?:js|css))"/g, `$1?v=${APP_VERSION}"`);
    },
    // A chunk loaded on first use imports the entry chunk by its file name; it must ask for it
    // with the page's query too, or the browser loads and runs the whole app a second time.
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const entries = chunks.filter((c) => c.isEntry).map((c) => c.fileName.split('/').pop() ?? '');
      for (const chunk of chunks) {
        if (chunk.isEntry) continue;
        for (const name of entries)
          chunk.code = chunk.code.replaceAll(`"./${name}"`, `"./${name}?v=${APP_VERSION}"`);
      }
    },
  };
}

// The page is one document; every asset (font, libraries) is bundled from npm so that
// nothing is fetched from outside at run time.
export default defineConfig({
  base: './',
  plugins: [versionQuery(), fixedAssets(FACE_MODEL), dropFaceApiWasmProbe()],
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
});
