// Bundles the app's document output (confirmation card, print window) with the markup helpers
// for a browser test and installs them in the page as `window.__pageDocs`, so that a test can
// call them the way the subsystems that own their callers will.

import type { Page } from '@playwright/test';
import { build } from 'esbuild';

let bundle: string | null = null;

async function docsBundle(): Promise<string> {
  if (bundle) return bundle;
  const out = await build({
    stdin: {
      contents: [
        "import { qvMobileCert, qvPrintDoc } from './src/core/documents.ts';",
        "import { html, raw } from './src/core/html.ts';",
        '(window as any).__pageDocs = { qvMobileCert, qvPrintDoc, html, raw };',
      ].join('\n'),
      loader: 'ts',
      resolveDir: process.cwd(),
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    // The page already carries the app's style sheet.
    loader: { '.css': 'empty' },
    define: { 'import.meta.env': '{}' },
  });
  bundle = out.outputFiles[0].text;
  return bundle;
}

export async function installPageDocs(page: Page): Promise<void> {
  await page.addScriptTag({ content: await docsBundle() });
}
