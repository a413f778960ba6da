// The browser tests' `test`: the one of support/test.ts (which fails on a content-policy refusal
// or a page error), with one more check after every test: no failure was contained on the page
// (a renderer or hook that threw would otherwise go unseen, since the page contains it for the
// user).
import { test as base, expect } from './support/test';

export { expect };

export const test = base.extend<{ noContainedFailures: undefined }>({
  noContainedFailures: [
    async ({ page }, use) => {
      await use(undefined);
      if (page.isClosed() || page.url() === 'about:blank') return;
      const failures = await page.evaluate(
        () => (window as unknown as { __qvContained?: unknown[] }).__qvContained ?? [],
      );
      expect(failures, 'failures contained on the page').toEqual([]);
    },
    { auto: true },
  ],
});
