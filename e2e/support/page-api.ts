// The app's backend client, installed in the page as `window.__pageApi`.
import type { Page } from '@playwright/test';
import { installInPage } from './page-bundle';

export function installPageApi(page: Page): Promise<void> {
  return installInPage(
    page,
    "import { StatusApi } from './src/status/api.ts'; (window as any).__pageApi = StatusApi;",
  );
}
