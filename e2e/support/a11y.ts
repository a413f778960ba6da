// One accessibility check for every screen state: axe-core against WCAG 2.2 A/AA rules,
// failing on any critical or serious violation, with each violation's targets in the message.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Waits for the running animations that end (a sheet sliding in, a fade) so that colours are
 * measured at rest; a paused one never ends, and a board that starts its next slide meanwhile
 * is not waited for past two seconds.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => {
    const ending = document
      .getAnimations()
      .filter(
        (a) =>
          a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
      )
      .map((a) => a.finished.catch(() => undefined));
    return Promise.race([Promise.all(ending), new Promise((done) => setTimeout(done, 2000))]);
  });
}

/**
 * The critical and serious findings of axe on the page (or on `include`, a selector, without
 * `exclude`), one line each.
 */
export async function axeFindings(page: Page, include?: string, exclude?: string): Promise<string[]> {
  await settle(page);
  let axe = new AxeBuilder({ page }).withTags(TAGS);
  if (include) axe = axe.include(include);
  if (exclude) axe = axe.exclude(exclude);
  const { violations } = await axe.analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Runs axe on the page (or on `include`, a selector, without `exclude`) and fails on critical
 * or serious findings.
 */
export async function expectAccessible(
  page: Page,
  state: string,
  include?: string,
  exclude?: string,
): Promise<void> {
  expect(await axeFindings(page, include, exclude), `accessibility of ${state}`).toEqual([]);
}

/** Critical and serious findings gathered by state, for walks that visit many states in one test. */
export type Findings = Record<string, string[]>;

/** Runs axe on the page (or on `include`) and files its findings under `state` in `found`. */
export async function gatherFindings(
  page: Page,
  found: Findings,
  state: string,
  include?: string,
): Promise<void> {
  const bad = await axeFindings(page, include);
  if (bad.length > 0) found[state] = bad;
}

/**
 * Taps `tap`, waits for `shown`, gathers the findings of the whole page under `state`, and
 * presses Escape afterwards when `close` is set.
 */
export async function visitState(
  page: Page,
  found: Findings,
  state: string,
  tap: string | Locator,
  shown: string | Locator,
  close = false,
): Promise<void> {
  await (typeof tap === 'string' ? page.locator(tap) : tap).click();
  await expect((typeof shown === 'string' ? page.locator(shown) : shown).first()).toBeVisible();
  await gatherFindings(page, found, state);
  if (close) await page.keyboard.press('Escape');
}

/** The two phone sizes every walk runs at: a common phone and a small one. */
export const PHONE_SIZES = [
  [390, 844],
  [320, 568],
] as const;
