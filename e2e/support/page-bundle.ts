// Bundles a few of the app's own modules for a browser test and runs them inside the page, so
// that what they do happens exactly as in the app (same origin, same device store).
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Plugin } from 'esbuild';

/** Screen markup imported as text (`./x.html?raw`), as the app's build does. */
const rawText: Plugin = {
  name: 'raw-text',
  setup(b) {
    b.onResolve({ filter: /\?raw$/ }, (a) => ({
      path: resolve(a.resolveDir, a.path.replace(/\?raw$/, '')),
      namespace: 'raw-text',
    }));
    b.onLoad({ filter: /.*/, namespace: 'raw-text' }, async (a) => ({
      contents: await readFile(a.path, 'utf8'),
      loader: 'text',
    }));
  },
};

const bundles = new Map<string, string>();

async function bundle(entry: string): Promise<string> {
  const cached = bundles.get(entry);
  if (cached) return cached;
  const out = await build({
    stdin: { contents: entry, loader: 'ts', resolveDir: process.cwd() },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    // The page already carries the app's style sheet.
    loader: { '.css': 'empty' },
    define: { 'import.meta.env': '{}' },
    plugins: [rawText],
  });
  const text = out.outputFiles[0].text;
  bundles.set(entry, text);
  return text;
}

/**
 * Runs `entry` (TypeScript importing from ./src/…) in the page. It is evaluated rather than
 * added as an inline script, which the page's content policy refuses.
 */
export async function installInPage(page: Page, entry: string): Promise<void> {
  await page.evaluate(await bundle(entry));
}
