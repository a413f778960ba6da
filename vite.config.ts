import { defineConfig } from 'vite';

// The page is one document; every asset (font, libraries) is bundled from npm so that
// nothing is fetched from outside at run time.
export default defineConfig({
  base: './',
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
});
