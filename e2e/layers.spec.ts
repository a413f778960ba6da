/*
 * Follows keyboard focus through the page's layers and its tab bar: where it lands when something
 * opens, whether it can leave, and where it returns on closing. While a sheet or the complex
 * picker is open, the app behind it must be inert; the home picker is an in-page disclosure and is
 * not tested for that. Focus is mostly read once with the focused helper, which does not retry, so
 * those reads come after a waiting assertion that the layer has opened or closed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backend } from './support/backend';
import { enterComplex, gotoApp } from './support/gate';

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

/** The id of the focused element, or its tag when it has none. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body, so lost focus shows up as "body" in a
    // failed comparison.
    const a = document.activeElement;
    return a ? a.id || a.tagName.toLowerCase() : null;
  });

test.describe('sheets are layers', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  // Makes one test per row: a name for the title, the accessible name of the opening button, the
  // id of the sheet and the id of the element that must get focus back. "as const" keeps the ids
  // as literal types.
  for (const [name, open, sheetId, openerId] of [
    ['notification sheet', '알림 보기', 'notifySheet', 'notifyBtn'],
    ['legal sheet', '이용약관', 'legalModal', 'footTerms'],
    ['subscription sheet', '관리소 구독 안내 보기 →', 'subSheet', 'subscribeBtn'],
  ] as const) {
    test(`the ${name}: focus moves in, Tab stays inside, the page behind is inert, Escape closes it and focus returns`, async ({
      page,
    }) => {
      await gotoApp(page);
      // The subscription button stands on the entry-log-book tab.
      if (sheetId === 'subSheet') await page.getByRole('tab', { name: '출입기록부' }).click();
      await page.getByRole('button', { name: open }).click();
      const sheet = page.locator(`#${sheetId}`);
      await expect(sheet).toBeVisible();
      // contains also accepts the node itself, so focus on the sheet's own container counts as
      // inside.
      expect(await sheet.evaluate((s) => s.contains(document.activeElement))).toBe(true);
      // inert applies to everything below an element, so a sheet can only stay usable if it lies
      // outside both #app and the tab bar.
      await expect(page.locator('#app')).toHaveAttribute('inert', '');
      await expect(page.locator('.tabbar')).toHaveAttribute('inert', '');
      // The toast stays live above every layer, so what a sheet says is still heard.
      await expect(page.locator('#toast')).not.toHaveAttribute('inert', '');
      for (let i = 0; i < 6; i++) {
        // Even steps go forward and odd ones back, and focus is checked after each, so leaving the
        // sheet even for one step fails.
        await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
        expect(await sheet.evaluate((s) => s.contains(document.activeElement))).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await expect(page.locator('#app')).not.toHaveAttribute('inert', '');
      expect(await focused(page)).toBe(openerId);
    });
  }

  test('the zone sheet opened from a list row gives focus back to that row, redrawn meanwhile', async ({
    page,
  }) => {
    await gotoApp(page);
    await page.getByRole('tab', { name: '☰ 목록' }).click();
    await page.locator('#dongGrid [data-zone="b202_g"]').click();
    const sheet = page.getByRole('dialog', { name: '202동 지상' });
    await expect(sheet).toBeVisible();
    expect(await focused(page)).toBe('sheetClose');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // The row is recognised by its data-zone and not by its node, because redrawing the list may
    // have replaced the button that was clicked.
    expect(
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.getAttribute('data-zone')),
    ).toBe('b202_g');
  });
});

test.describe('the complex picker', () => {
  test('stays on Escape at the first start; once a complex was entered, the brand reopens it and Escape closes it', async ({
    page,
  }) => {
    await page.goto('/');
    const gate = page.locator('#complexGate');
    await expect(gate).toBeVisible();
    await expect(page.locator('#app')).toHaveAttribute('inert', '');
    // At the first start there is no complex to go back to, so Escape must leave the picker open.
    // After enterComplex the same key has to close it.
    await page.keyboard.press('Escape');
    await expect(gate).toBeVisible();

    await enterComplex(page);
    await expect(page.locator('#app')).not.toHaveAttribute('inert', '');
    await page.getByRole('button', { name: '단지 바꾸기' }).click();
    await expect(gate).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(gate).toBeHidden();
    // The body class has to go together with the gate, since the page would otherwise stay in its
    // gate state.
    await expect(page.locator('body')).not.toHaveClass(/gate-open/);
    expect(await focused(page)).toBe('brandSwitch');
  });
});

test.describe('the home picker', () => {
  test('opens as a disclosure with focus in its grid; Escape and "닫기" close it and give focus back to the chip', async ({
    page,
  }) => {
    await gotoApp(page);
    const chip = page.locator('#homeChip');
    await expect(chip).toHaveAttribute('aria-expanded', 'false');
    await chip.click();
    const picker = page.getByRole('group', { name: '내가 사는 동을 골라 주세요 · 동만 저장해요(익명)' });
    await expect(picker).toBeVisible();
    await expect(chip).toHaveAttribute('aria-expanded', 'true');
    // No home building is stored yet, so focus starts on the first one, 201동. It is read through
    // data-dong, the attribute that identifies a building's button.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.dong)).toBe(
      '201동',
    );
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expect(chip).toHaveAttribute('aria-expanded', 'false');
    expect(await focused(page)).toBe('homeChip');

    // Enter reopens the picker only because Escape has put focus back on the chip; there is no
    // click in between.
    await page.keyboard.press('Enter');
    await expect(picker).toBeVisible();
    await picker.getByRole('button', { name: '닫기' }).click();
    await expect(picker).toBeHidden();
    expect(await focused(page)).toBe('homeChip');
  });
});

test.describe('focus at the start and on entering a complex', () => {
  test('the picker starts in its search field, Tab never reaches the page behind, entering lands on the status heading', async ({
    page,
  }) => {
    await page.goto('/');
    const gate = page.locator('#complexGate');
    await expect(gate).toBeVisible();
    expect(await focused(page)).toBe('cgSearch');
    const inGate = () => gate.evaluate((g) => g.contains(document.activeElement));
    // Every third press goes back, so 30 presses are 20 forward and 10 back. The net ten steps
    // forward take focus further through the gate than plain alternation would.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await inGate()).toBe(true);
    }
    await enterComplex(page);
    const heading = page.getByRole('heading', { level: 1, name: '누리별마을 주차현황' });
    // Entering removes the element that had focus, so focus is moved to the heading, which tells a
    // screen reader user which complex is shown.
    await expect(heading).toBeFocused();
    // One h1 in the tab view that is shown.
    await expect(page.locator('#view-map h1')).toHaveCount(1);
  });
});

test.describe('the tab bar', () => {
  test('is a tab list: the current tab is selected and the one Tab stop; arrow keys move and show', async ({
    page,
  }) => {
    await gotoApp(page);
    const tabs = page.getByRole('tablist', { name: '탭' }).getByRole('tab');
    await expect(tabs).toHaveCount(5);
    const map = page.getByRole('tab', { name: '주차현황' });
    await expect(map).toHaveAttribute('aria-selected', 'true');
    // Only the selected tab has tabindex 0, so Tab enters the bar once and the arrow keys do the
    // rest.
    await expect(map).toHaveAttribute('tabindex', '0');
    await expect(page.getByRole('tab', { name: '내 차' })).toHaveAttribute('aria-selected', 'false');

    // The arrow keys act from the focused tab, so focus has to be on the bar before the first key
    // press.
    await map.focus();
    await page.keyboard.press('ArrowRight');
    const car = page.getByRole('tab', { name: '내 차' });
    await expect(car).toBeFocused();
    // Moving focus also selects: the arrow key alone shows the panel, without Enter.
    await expect(car).toHaveAttribute('aria-selected', 'true');
    await expect(map).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByRole('tabpanel', { name: '내 차' })).toBeVisible();
    // End jumps to the last tab, 신고. ArrowRight from there wraps round to the first, 주차현황.
    await page.keyboard.press('End');
    await expect(page.getByRole('tab', { name: '신고' })).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(map).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: '관리사무소' }).click();
    await expect(page.getByRole('tab', { name: '관리사무소' })).toHaveAttribute('aria-selected', 'true');
    // Every tab view carries one h1 naming it.
    for (const [tab, h1] of [
      ['car', '내 차'],
      ['parking', '출입기록부'],
      ['mgmt', '관리사무소'],
      ['report', '신고'],
    ]) {
      // Counted in each view separately, and also in views that are not shown at the moment,
      // because toHaveCount does not ask for visibility.
      await expect(page.locator(`#view-${tab} h1`)).toHaveCount(1);
      await expect(page.locator(`#view-${tab} h1`)).toContainText(h1);
    }
  });
});
