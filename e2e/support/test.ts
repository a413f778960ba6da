// The browser tests' `test`: every page of the test is watched, and the test fails when the
// app's content policy refuses anything or a script error reaches a page. Windows the page
// writes itself (about:blank, such as the print window) are left out of the policy watch: tests
// put hostile markup into them on purpose and check themselves what their policy refuses.
import { test as base } from '@playwright/test';
import { serverURL } from './servers';

export { expect, type Locator, type Page } from '@playwright/test';

interface PageFaults {
  pageFaults: void;
}

export const test = base.extend<PageFaults>({
  // Each worker's pages and requests go to that worker's own server.
  // biome-ignore lint/correctness/noEmptyPattern: the fixture reads no other fixture
  baseURL: async ({}, use, testInfo) => use(serverURL(testInfo.parallelIndex)),
  pageFaults: [
    async ({ context }, use) => {
      const faults: string[] = [];
      const isApp = (url: string) => url.startsWith('http');
      await context.exposeBinding('__qvPolicyViolation', (source, text: string) => {
        if (isApp(source.page.url())) faults.push(`content policy: ${text}`);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const w = window as unknown as { __qvPolicyViolation?(t: string): void };
          w.__qvPolicyViolation?.(
            `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
          );
        });
      });
      const watch = (page: import('@playwright/test').Page) => {
        page.on('pageerror', (e) => faults.push(`page error: ${e.message}`));
        // The console also tells of refusals the listener cannot see (before it is installed).
        page.on('console', (m) => {
          if (m.type() === 'error' && /Content Security Policy/.test(m.text()) && isApp(page.url()))
            faults.push(`content policy: ${m.text()}`);
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
      // A violation and its console line may both be reported: one is enough to fail.
      if (faults.length > 0) throw new Error(`the page reported faults:\n${[...new Set(faults)].join('\n')}`);
    },
    { auto: true },
  ],
});
