// Bundles the app's backend client for a browser test and runs it inside the page, so that its
// requests leave the page exactly as the app's own would (same origin, same device store).

import type { Page } from '@playwright/test';
import { build } from 'esbuild';

let bundle: string | null = null;

async function apiBundle(): Promise<string> {
  if (bundle) return bundle;
  const out = await build({
    stdin: {
      contents: "import { Api } from './src/core/api.ts'; (window as any).__pageApi = Api;",
      loader: 'ts',
      resolveDir: process.cwd(),
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    define: { 'import.meta.env': '{}' },
  });
  bundle = out.outputFiles[0].text;
  return bundle;
}

export async function installPageApi(page: Page): Promise<void> {
  await page.addScriptTag({ content: await apiBundle() });
}
