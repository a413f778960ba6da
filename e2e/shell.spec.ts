import { expect, test } from './fixtures';
import { enterComplex, gotoApp } from './support/gate';

test.describe('page frame', () => {
  test('shows the header, privacy notice, five tabs and footer without leaving localhost', async ({
    page,
    baseURL,
  }) => {
    const outside: string[] = [];
    page.on('request', (r) => {
      const u = r.url();
      if (!u.startsWith(baseURL!) && !u.startsWith('data:')) outside.push(u);
    });
    await gotoApp(page);
    await expect(page).toHaveTitle('모라솔 — 주차 현황');
    const header = page.locator('.app-header');
    await expect(header.getByText('모라솔', { exact: true })).toBeVisible();
    await expect(page.locator('#brandKicker')).toHaveText('둘러보기 ·');
    await expect(page.locator('#complexName')).toHaveText('누리별마을');
    await expect(page.getByRole('button', { name: '단지 바꾸기' })).toBeVisible();
    await expect(page.locator('.anon-notice')).toContainText('🔒 이 앱은 사람을 추적하지 않아요.');
    await expect(page.locator('.foot-ver')).toHaveText('버전 v276');
    await expect(page.locator('.app-footer')).toContainText('개인 위치·차량·동호수는 저장하지 않습니다.');
    const tabs = page.locator('.tab-btn');
    await expect(tabs).toHaveText(['🅿️주차현황', '🚗내 차', '📖출입기록부', '🏢관리사무소', '🚨신고']);
    await expect(page.locator('html')).toHaveAttribute('data-sky', /^(dawn|day|dusk|night)$/);
    await page.waitForLoadState('networkidle');
    expect(outside).toEqual([]);
  });

  test('the tab buttons switch sections', async ({ page }) => {
    await gotoApp(page);
    for (const [label, id] of [
      ['내 차', 'view-car'],
      ['출입기록부', 'view-parking'],
      ['관리사무소', 'view-mgmt'],
      ['신고', 'view-report'],
      ['주차현황', 'view-map'],
    ]) {
      await page.locator('.tab-btn', { hasText: label }).click();
      await expect(page.locator(`#${id}`)).not.toHaveAttribute('hidden', /.*/);
      await expect(page.locator('.views > section:not([hidden])')).toHaveCount(1);
      await expect(page.locator('.tab-btn.on')).toContainText(label);
    }
  });
});

test.describe('collapsing header', () => {
  test.use({ viewport: { width: 400, height: 320 } });

  test('folds after 12 px of scroll and unfolds at the top; taps follow their rules', async ({ page }) => {
    await gotoApp(page);
    await page.addStyleTag({ content: '#view-map{min-height:1500px}' });
    const header = page.locator('.app-header');
    // Entering the complex scrolls smoothly to the top; scroll only once that has settled.
    const scrollTo = (y: number) =>
      expect
        .poll(() =>
          page.evaluate((to) => {
            window.scrollTo(0, to);
            return window.scrollY;
          }, y),
        )
        .toBe(y);
    // A tap on the content where it is now: a locator's click would first scroll the tall
    // section into view and so fold or unfold the header by itself.
    const touchContent = async () => {
      const box = await page.locator('#view-map').boundingBox();
      if (!box) throw new Error('the status screen is not shown');
      await page.mouse.click(box.x + 10, Math.max(box.y, 0) + 10);
    };
    await scrollTo(12);
    await page.waitForTimeout(100);
    await expect(header).not.toHaveClass(/hdr-collapsed/);
    await scrollTo(13);
    await expect(header).toHaveClass(/hdr-collapsed/);
    // Folding must not move the page back across the threshold: it stays folded, at 13 px.
    const afterFold = await page.evaluate(async () => {
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return [window.scrollY, document.querySelector('.app-header')?.classList.contains('hdr-collapsed')];
    });
    expect(afterFold).toEqual([13, true]);
    await scrollTo(0);
    await expect(header).not.toHaveClass(/hdr-collapsed/);

    // A touch on the content folds it; a tap on the bell or the brand keeps it folded.
    await touchContent();
    await expect(header).toHaveClass(/hdr-collapsed/);
    await page.locator('#notifyBtn').click();
    await expect(header).toHaveClass(/hdr-collapsed/);
    // The bell opens the notification sheet; closing it leaves the header as it was.
    await page.locator('#notifyClose').click();
    await expect(header).toHaveClass(/hdr-collapsed/);
    await page.locator('#brandSwitch').click();
    await expect(header).toHaveClass(/hdr-collapsed/);
    // The brand block reopens the complex gate over everything; entering again closes it.
    await expect(page.locator('#complexGate')).toBeVisible();
    await enterComplex(page);
    // Entering scrolls to the top, which may unfold the header; fold it again by touching the content.
    await touchContent();
    await expect(header).toHaveClass(/hdr-collapsed/);
    await expect(page.locator('.hdr-expand-caret')).toBeVisible();
    // A tap elsewhere on the folded header unfolds it.
    await page.locator('.hdr-expand-caret').click();
    await expect(header).not.toHaveClass(/hdr-collapsed/);
  });
});

test.describe('weather theme', () => {
  test('stays without data-wx when position permission is not granted', async ({ page }) => {
    await gotoApp(page);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('html')).not.toHaveAttribute('data-wx', /.*/);
  });

  test('follows the weather answer when position was granted before', async ({ browser, baseURL }) => {
    const context = await browser.newContext({
      baseURL,
      permissions: ['geolocation'],
      geolocation: { latitude: 36.35, longitude: 127.38 },
    });
    const page = await context.newPage();
    const asked = page.waitForRequest((r) => r.url().includes('/v1/forecast'));
    await gotoApp(page);
    const req = await asked;
    const q = new URL(req.url()).searchParams;
    expect([q.get('latitude'), q.get('longitude'), q.get('current_weather')]).toEqual([
      '36.35',
      '127.38',
      'true',
    ]);
    await expect(page.locator('html')).toHaveAttribute('data-wx', 'rain');
    await context.close();
  });
});
