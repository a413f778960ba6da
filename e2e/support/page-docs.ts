// The app's document output (confirmation card, print window) with the markup helpers,
// installed in the page as `window.__pageDocs`, so that a test can call them the way the
// subsystems that own their callers will.
import type { Page } from '@playwright/test';
import { installInPage } from './page-bundle';

export function installPageDocs(page: Page): Promise<void> {
  return installInPage(
    page,
    [
      "import { qvMobileCert, qvPrintDoc } from './src/shell/documents.ts';",
      "import { html, raw } from './src/core/html.ts';",
      '(window as any).__pageDocs = { qvMobileCert, qvPrintDoc, html, raw };',
    ].join('\n'),
  );
}
