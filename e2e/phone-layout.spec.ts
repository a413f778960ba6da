// The tabs and the complex picker on real phone widths, measured as drawn: the plan's labels
// and targets at 390 px, Korean labels of every tab that break between words at 320 px, the
// picker's rows on a short screen, and the toast standing clear of an open sheet.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backend } from './support/backend';
import { enterComplex, gotoApp, SEED } from './support/gate';
import { seedFixture } from './support/zones';

// The zones are put in after the reset and before the page opens, so each test draws the same
// plan. The estimates have one and two digits, and the three statuses are all present, which gives
// the measured labels some variety.
test.beforeEach(async ({ request }) => {
  await backend.reset(request);
  await backend.zones(
    request,
    SEED,
    seedFixture({
      b201_g: { status: 'green', available_estimate: 12 },
      b206_g: { status: 'yellow', available_estimate: 4 },
      b211_g: { status: 'red', available_estimate: 1 },
      visitor_main: { status: 'green', available_estimate: 10 },
      visitor_back: { status: 'red', available_estimate: 1 },
    }),
  );
});

/** Every label of the ground drawing: its rendered font size and its box against the drawing's. */
function planLabels(page: Page) {
  return page.locator('#planGrid svg.plan-svg').evaluate((svg) => {
    const s = svg as SVGSVGElement;
    // Computed font sizes inside an SVG are in the drawing's own units, so they are multiplied by
    // its scale on screen. A size of 14 at a scale of 0.8 is read as 11.2 px. Without a matrix the
    // scale counts as 1.
    const scale = s.getScreenCTM()?.a ?? 1;
    const frame = s.getBoundingClientRect();
    return Array.from(s.querySelectorAll('text')).map((t) => {
      // Both boxes are in window coordinates and so can be compared directly. Left and right edges
      // are checked, with half a pixel of tolerance for rounding.
      const r = t.getBoundingClientRect();
      return {
        cls: t.getAttribute('class') ?? '',
        text: t.textContent ?? '',
        px: Number.parseFloat(getComputedStyle(t).fontSize) * scale,
        inside: r.left >= frame.left - 0.5 && r.right <= frame.right + 0.5,
      };
    });
  });
}

test.describe('the site plan at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('every building label reads at 11 px or more and every building and lot is a 24 x 24 target', async ({
    page,
  }) => {
    await gotoApp(page);
    // Waits for the whole plan, because `planLabels` measures once and does not retry.
    await expect(page.locator('#planGrid .pl-dong')).toHaveCount(15);
    const labels = await planLabels(page);
    const building = labels.filter((l) => /pl-dong-(num|val)/.test(l.cls));
    // Two labels, number and value, for each of the 15 buildings. The exact count matters for the
    // next line too: the minimum of an empty list is Infinity, which would pass.
    expect(building).toHaveLength(30);
    expect(Math.min(...building.map((l) => l.px))).toBeGreaterThanOrEqual(11);
    // The other labels of the drawing read as well, and none is cut at the drawing's edge.
    const small = labels.filter((l) => !/pl-entrance-arrow|pl-lm-p/.test(l.cls) && l.px < 11);
    expect(small).toEqual([]);
    expect(labels.filter((l) => !l.inside).map((l) => l.text)).toEqual([]);

    // The fields of a browser rectangle are not its own properties and would be lost in a spread,
    // hence toJSON. The 17 targets are the 15 buildings and two lots.
    const targets = await page
      .locator('#planGrid .plan-hit')
      .evaluateAll((els) =>
        els.map((e) => ({ zone: e.getAttribute('data-zone'), ...e.getBoundingClientRect().toJSON() })),
      );
    expect(targets).toHaveLength(17);
    const under = targets.filter((t) => t.width < 24 || t.height < 24).map((t) => t.zone);
    expect(under).toEqual([]);
  });

  test('the plan pans sideways, and the buildings past the edge are still reached and tapped', async ({
    page,
  }) => {
    await gotoApp(page);
    const plan = page.locator('#planGrid');
    // The width hidden beyond the plan's box. It must be above zero, or the focus check below
    // would prove nothing about reaching an off-screen building.
    const overflow = await plan.evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeGreaterThan(0);
    // Keyboard focus brings an off-screen building into view; a tap opens its panel.
    const far = plan.locator('[data-zone="b214_g"]');
    await far.focus();
    // Checked before the click, since a Playwright click scrolls its target into view by itself
    // and would hide a focus that did not.
    await expect(far).toBeInViewport();
    await far.click();
    await expect(page.locator('#seedDongLot')).toContainText('214동 지상');
  });
});

/** The words of each visible button label that the layout broke inside, as "label: word". */
function brokenWords(page: Page, scope: string) {
  // Measures the drawn position of each character and counts the lines each word occupies. `scope`
  // must match one element, and the buttons inside it are examined. The page has to be settled, as
  // this is a single measurement.
  return page.locator(scope).evaluate((root) => {
    const out: string[] = [];
    const buttons = Array.from(root.querySelectorAll<HTMLElement>('button')).filter((b) =>
      b.checkVisibility(),
    );
    for (const b of buttons) {
      const walker = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        // Words are runs without white space, so a line break between two words is accepted and
        // one within a word is not.
        for (const m of text.matchAll(/\S+/g)) {
          const tops = new Set<number>();
          let height = 0;
          for (let i = 0; i < m[0].length; i++) {
            // A range of one character gives that character's own box. Boxes that are missing or
            // have no width say nothing about a line and are skipped.
            const range = document.createRange();
            range.setStart(n, (m.index ?? 0) + i);
            range.setEnd(n, (m.index ?? 0) + i + 1);
            const r = range.getClientRects()[0];
            if (!r || r.width === 0) continue;
            height = Math.max(height, r.height);
            tops.add(r.top);
          }
          // Tops closer than half a character height count as one line, as glyphs of different
          // fonts sit a little apart. With a height of 16 and tops 100, 101 and 116, the 101 is
          // dropped (1 is not above 8) and 116 is kept (15 is), so the word spans two lines and is
          // reported.
          const lines = [...tops]
            .sort((a, c) => a - c)
            .filter((t, i, all) => i === 0 || t - all[i - 1] > height / 2);
          if (lines.length > 1) out.push(`${b.textContent?.trim()}: ${m[0]}`);
        }
      }
    }
    return out;
  });
}

test.describe('a small phone, 320 x 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('no button label of the status tab breaks inside a word', async ({ page }) => {
    await gotoApp(page);
    await expect(page.locator('#heroGo')).toBeVisible();
    expect(await brokenWords(page, '#view-map')).toEqual([]);
    // The list view draws other buttons in the same tab, so the tab is scanned again once the
    // first card is there.
    await page.locator('#viewListBtn').click();
    await expect(page.locator('#dongGrid .dong-card').first()).toBeVisible();
    expect(await brokenWords(page, '#view-map')).toEqual([]);
    // The status tab of a complex without a plan: the onboarding page.
    await page.locator('#brandSwitch').click();
    await enterComplex(page, '반포 자이');
    await expect(page.locator('#planGrid .ob-title')).toBeVisible();
    expect(await brokenWords(page, '#view-map')).toEqual([]);
  });

  test('no button label of the other tabs breaks inside a word', async ({ page }) => {
    await gotoApp(page);
    // The status tab, `map`, is covered by the test above.
    for (const tab of ['car', 'parking', 'mgmt', 'report'] as const) {
      await page.locator(`.tab-btn[data-tab="${tab}"]`).click();
      await expect(page.locator(`#view-${tab}`)).toBeVisible();
      // Waiting for the view first matters: hidden buttons are skipped, so scanning too early
      // would find nothing wrong. The second argument names the tab in a failure.
      expect(await brokenWords(page, `#view-${tab}`), `the ${tab} tab`).toEqual([]);
    }
    expect(await brokenWords(page, '.tabbar'), 'the tab bar').toEqual([]);
  });

  test('the picker shows three rows under its search field, and its list scrolls with it', async ({
    page,
  }) => {
    await page.goto('/');
    const gate = page.locator('#complexGate');
    await expect(gate).toBeVisible();
    // Field, rows and list are measured in one call, so all figures come from the same layout.
    const shown = await gate.evaluate((g) => {
      const field = g.querySelector('#cgSearch')!.getBoundingClientRect();
      const list = g.querySelector<HTMLElement>('#cgList')!;
      // A row counts when it lies wholly between the field's lower edge and the bottom of the
      // window. At a height of 568, a row from 500 to 560 counts and one from 540 to 600 does not.
      const rows = Array.from(list.querySelectorAll('.cg-row')).map((r) => r.getBoundingClientRect());
      return {
        rows: rows.filter((r) => r.top >= field.bottom && r.bottom <= innerHeight).length,
        innerScroll: list.scrollHeight > list.clientHeight + 1,
      };
    });
    expect(shown.rows).toBeGreaterThanOrEqual(3);
    // A list more than 1 px taller than its own box would need its own scrolling. It must not,
    // since the gate around it does the scrolling.
    expect(shown.innerScroll).toBe(false);
    await page.locator('#cgList .cg-row').last().scrollIntoViewIfNeeded();
    // Reaching the last row moved the gate itself, which shows where the scrolling happens.
    expect(await gate.evaluate((g) => g.scrollTop)).toBeGreaterThan(0);
    expect(await brokenWords(page, '#complexGate')).toEqual([]);
  });

  test('the search field shows one clear button, its own', async ({ page }) => {
    await page.goto('/');
    await page.locator('#cgSearch').fill('반포');
    await expect(page.getByRole('button', { name: '검색 지우기' })).toBeVisible();
    // The browser's own clear button is a pseudo-element that no locator can reach, so its
    // computed appearance is read. The value none means it is not drawn next to the page's button.
    const native = await page
      .locator('#cgSearch')
      .evaluate((el) =>
        getComputedStyle(el, '::-webkit-search-cancel-button').getPropertyValue('-webkit-appearance'),
      );
    expect(native).toBe('none');
  });
});

test('a toast stands above an open sheet, clear of its title and buttons', async ({ page, request }) => {
  // The answer takes a while, so the "reflecting" toast is on screen with the sheet.
  await backend.fault(request, { path: '/api/event', delayMs: 1500, times: 1 });
  await gotoApp(page);
  await page.locator('#viewListBtn').click();
  await page.locator('#dongGrid [data-zone="b201_g"]').click();
  const sheet = page.getByRole('dialog', { name: '201동 지상' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '자리 있던데요' }).click();
  const toast = page.locator('#toast');
  await expect(toast).toHaveText('빈자리 제보 반영하는 중…');
  // Taken while the delayed answer is still pending, so the toast and the sheet are on screen
  // together.
  const [t, s] = await Promise.all([toast.boundingBox(), sheet.boundingBox()]);
  // The toast's lower edge may touch the sheet's upper edge but not pass it. A box is null when
  // its element is not visible, and the expression is then not true and fails.
  expect(t && s && t.y + t.height <= s.y).toBe(true);
  // Standing above the sheet must not push the toast off the top of the screen.
  expect(t && t.y >= 0).toBe(true);
  // Once the sheet is gone the toast returns to its place above the tab bar.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // This text comes with the delayed answer, so the position is measured on the final toast and
  // not on the pending one.
  await expect(toast).toHaveText('빈자리 제보 반영됨 · 다시 계산했어요');
  const [t2, bar] = await Promise.all([toast.boundingBox(), page.locator('.tabbar').boundingBox()]);
  // The gap from the toast's lower edge to the tab bar is 18 px, rounded because layout positions
  // can be fractions.
  expect(t2 && bar && Math.round(bar.y - (t2.y + t2.height))).toBe(18);
});
