// Taps as a user does once the page has stopped moving: scrolling a control into view folds the
// header over a quarter of a second, and a tap during that fold can land on whatever slid under
// the pointer.
import type { Locator, Page } from '@playwright/test';

/**
 * Waits until no style transition is running on the page (endless animations apart), after the
 * two frames in which a scroll starts the header's fold.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
  );
}

/** Scrolls `target` into view, lets the page settle, then taps it. */
export async function tapSettled(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await settled(page);
  await target.click();
}
