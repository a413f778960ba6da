import { defineConfig, type Plugin } from 'vite';
import { ocrAssets } from './scripts/vite-ocr-assets';
import { ownEntry } from './scripts/vite-own-entry';

const APP_VERSION = '276';

// The page asks for its style sheet and script with the app version, as the footer shows it.
function versionQuery(): Plugin {
  return {
    name: 'version-query',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml(page) {
      return page.replace(/((?:src|href)="[^"?]+\.(?:js|css))"/g, `$1?v=${APP_VERSION}"`);
    },
  };
}

// The page is one document; every asset (font, libraries) is bundled from npm so that
// nothing is fetched from outside at run time.
export default defineConfig({
  base: './',
  plugins: [versionQuery(), ocrAssets(), ownEntry('diag', 'src/car/diag/diag-entry.ts')],
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
});
