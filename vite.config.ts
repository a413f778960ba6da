import { defineConfig, type Plugin } from 'vite';
import { appFont } from './scripts/app-font';
import { precompress } from './scripts/precompress';

const APP_VERSION = '276';

// The page asks for its style sheet and script with the app version, as the footer shows it.
// Chunks loaded on first use import the entry script too: they must name it with the same
// query, or the browser would run a second copy of the app.
function versionQuery(): Plugin {
  const versioned = (file: string) => `${file}?v=${APP_VERSION}`;
  return {
    name: 'version-query',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const entries = Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry);
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.isEntry) continue;
        for (const entry of entries) {
          const name = entry.fileName.split('/').pop() ?? '';
          chunk.code = chunk.code.replaceAll(`"./${name}"`, `"./${versioned(name)}"`);
        }
      }
    },
    transformIndexHtml(page) {
      return page.replace(/((?:src|href)="[^"?]+\.(?:js|css))"/g, `$1?v=${APP_VERSION}"`);
    },
  };
}

// The page is one document; every asset (font, libraries) is bundled from npm so that
// nothing is fetched from outside at run time.
export default defineConfig({
  base: './',
  plugins: [appFont(), versionQuery(), precompress()],
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
});
