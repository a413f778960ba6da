/*
 * Checks the sheets and documents that the app lays over its page or opens in a window of their
 * own: the legal texts, the subscription inquiry, the print window and the confirmation card. The
 * two sheets are reached through the app's own buttons, and the inquiry is followed into local
 * storage. The document functions are called directly inside the page, through an object that is
 * available on window after installPageDocs, so gotoApp and installPageDocs must come first. The
 * backend is reset before each test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backend } from './support/backend';
import { gotoApp } from './support/gate';
import { installPageDocs } from './support/page-docs';

/**
 * These signatures are written by hand for the type checker and are cast onto the window, so a
 * change in the real functions shows up when the tests run, not when they compile.
 */
interface PageDocs {
  qvMobileCert: (o?: unknown) => void;
  qvPrintDoc: (title: string, inner: unknown) => void;
  html: (s: TemplateStringsArray, ...v: unknown[]) => unknown;
  raw: (s: string) => unknown;
}
type DocsWindow = Window & { __pageDocs: PageDocs };

const sheet = (page: Page) => page.locator('#legalModal');
/**
 * Scroll positions can be fractional; rounding lets the test compare with exactly 0.
 */
const scrollTop = (page: Page) => page.locator('#legalBody').evaluate((el) => Math.round(el.scrollTop));

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

// The small size matters twice: the terms must need scrolling to be reached, and the tap at 200,
// 20 must land on the strip that the sheet leaves free at the top.
test.describe('legal sheet from the footer', () => {
  // A short screen, so that the sheet's sections do not all fit at once.
  test.use({ viewport: { width: 400, height: 420 } });

  test('each footer link opens the sheet at its section; × and the backdrop close it', async ({ page }) => {
    await gotoApp(page);
    // Before its first opening the sheet is not in the document at all. After closing, the looser
    // toBeHidden is used, which accepts an element that is still there but not visible.
    await expect(sheet(page)).toHaveCount(0);

    await page.getByRole('button', { name: '이용약관' }).click();
    await expect(sheet(page)).toBeVisible();
    await expect(page.locator('#legalTitle')).toHaveText('📄 약관 · 개인정보 · 사업자정보');
    await expect(sheet(page)).toContainText('정직하게 알려드려요');
    await expect(page.locator('#legalTerms h3')).toHaveText('📋 이용약관(요지)');
    // The sheet may be visible before it has finished scrolling, so the position is polled. A
    // value above 0 together with the business heading out of view shows that it opened further
    // down.
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
    await expect(page.locator('#legalTerms')).toBeInViewport();
    await expect(page.locator('#legalBiz h3')).not.toBeInViewport();

    await page.getByRole('button', { name: '닫기' }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(page.locator('#legalBackdrop')).toBeHidden();

    await page.getByRole('button', { name: '사업자정보' }).click();
    await expect(sheet(page)).toBeVisible();
    // The sheet was left scrolled to the terms, so opening it at the first section has to bring it
    // back to the top.
    await expect.poll(() => scrollTop(page)).toBe(0);
    await expect(page.locator('#legalBiz h3')).toHaveText('🏢 사업자정보');
    await expect(page.locator('#legalBiz h3')).toBeInViewport();
    await expect(page.locator('#legalBiz')).toContainText('모라솔');

    // A tap on the dimmed area above the sheet closes it.
    await page.mouse.click(200, 20);
    await expect(sheet(page)).toBeHidden();

    await page.getByRole('button', { name: '개인정보처리방침' }).click();
    await expect(sheet(page)).toBeVisible();
    await expect(page.locator('#legalPrivacy h3')).toHaveText('🔒 개인정보처리방침(요지)');
    await expect(page.locator('#legalPrivacy h3')).toBeInViewport();
    // After three openings there is still a single sheet in the layer, so opening it again adds no
    // copy.
    await expect(page.locator('.qv-sheet-layer #legalModal')).toHaveCount(1);
  });
});

test.describe('subscription inquiry sheet', () => {
  test('the subscription button opens the sheet; the form checks, stores the inquiry and confirms', async ({
    page,
  }) => {
    await gotoApp(page);
    // The entry-log-book tab's subscription card.
    await page.locator('.tab-btn', { hasText: '출입기록부' }).click();
    await page.getByRole('button', { name: '관리소 구독 안내 보기 →' }).click();
    const sub = page.locator('#subSheet');
    await expect(sub).toBeVisible();
    await expect(sub.getByRole('heading', { name: '🎫 모라솔 구독' })).toBeVisible();
    await expect(page.locator('#payDetail')).toContainText('개인 계좌 송금은 받지 않아요.');

    await page.getByPlaceholder('단지명 *').fill('누리별마을');
    await page.getByPlaceholder('담당자 이름 *').fill('김담당');
    // Spaces alone count as empty, so this submission is refused and the sheet stays open with
    // what was typed. The second try fills in just the phone number and the position, yet the
    // stored inquiry has the name and the complex too.
    await page.getByPlaceholder('연락처 (안내 받을 번호) *').fill('   ');
    await page.getByRole('button', { name: '📨 구독 도입 신청하기' }).click();
    await expect(page.locator('#toast')).toHaveText('단지명·담당자·연락처를 입력해 주세요');
    await expect(sub).toBeVisible();

    await page.getByPlaceholder('연락처 (안내 받을 번호) *').fill('010-1234-5678');
    await page.locator('#payRole').selectOption('관리소장');
    await page.getByRole('button', { name: '📨 구독 도입 신청하기' }).click();
    await expect(page.locator('#toast')).toHaveText(
      '✅ 구독 도입 신청 접수 · 운영진이 계약·정식 결제 안내를 드려요(24시간 내)',
    );
    await expect(sub).toBeHidden();
    // An absent key is read as an empty list, so a failure shows as a plain difference between
    // lists.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qv_sub_orders') ?? '[]'));
    // The list must hold exactly one entry, which also shows that the refused try stored nothing.
    // objectContaining leaves room for further fields in the entry.
    expect(stored).toEqual([
      expect.objectContaining({
        danji: '누리별마을',
        name: '김담당',
        role: '관리소장',
        tel: '010-1234-5678',
      }),
    ]);

    // Reopened, the form is empty but for the position.
    await page.getByRole('button', { name: '관리소 구독 안내 보기 →' }).click();
    await expect(page.getByPlaceholder('단지명 *')).toHaveValue('');
    await expect(page.locator('#payRole')).toHaveValue('관리소장');
    // The pilot button is pressed with the complex name still empty and is accepted, so it does
    // not apply the check of the form.
    await page.getByRole('button', { name: '🎁 무료 1개월 파일럿 신청' }).click();
    await expect(sub).toBeHidden();
    await expect(page.locator('#toast')).toHaveText(
      '✅ 무료 파일럿 신청 접수(데모) · 실서비스는 관리소·입대의와 계약해요',
    );
  });
});

test.describe('document output', () => {
  test('the print window shows the escaped title, the print bar and the body, and loads nothing', async ({
    page,
    context,
    baseURL,
  }) => {
    // Outside addresses asked for, and those the window's content policy stopped before sending.
    const outside: string[] = [];
    const stopped: string[] = [];
    // Addresses under the test server, data addresses and the blank page a window starts with are
    // not counted as outside.
    const isOutside = (u: string) => !u.startsWith(baseURL!) && !u.startsWith('data:') && u !== 'about:blank';
    // Listening on the context covers the print window as well as the app's page, and from its
    // first request on.
    context.on('request', (r) => {
      if (isOutside(r.url())) outside.push(r.url());
    });
    context.on('requestfailed', (r) => {
      if (isOutside(r.url()) && r.failure()?.errorText === 'csp') stopped.push(r.url());
    });
    await gotoApp(page);
    await installPageDocs(page);
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(() => {
        // This function runs in the browser and cannot use the test's imports, so it reaches the
        // document functions through window.
        const D = (window as unknown as DocsWindow).__pageDocs;
        // The plate enters the template as a plain string and must come out escaped. The markup
        // passed through raw is kept as it is, so there the window's content policy has to stop
        // the image and the script.
        const plate = '<b>12가3456</b>';
        D.qvPrintDoc(
          '주차 협조 안내문 · 끝 <3456>',
          D.html`<h1>주차 협조 안내문</h1><table><tr><th>차량</th><td>${plate}</td></tr></table>
            <div class="sign">관리사무소 <span class="seal">직인</span></div>
            ${D.raw('<img src="http://example.invalid/x.png" alt=""><script>document.title="hacked"</script>')}`,
        );
      }),
    ]);
    await popup.waitForLoadState();
    // The unchanged title shows two things: its angle brackets were escaped, and the raw script
    // that would set it to hacked did not run.
    await expect(popup).toHaveTitle('주차 협조 안내문 · 끝 <3456>');
    await expect(popup.locator('h1')).toHaveText('주차 협조 안내문');
    await expect(popup.locator('td')).toHaveText('<b>12가3456</b>');
    await expect(popup.locator('.seal')).toHaveText('직인');
    const bar = popup.locator('.qv-printbar');
    await expect(bar).toContainText('🖨️ 브라우저 인쇄에서 “PDF로 저장”을 고르면 PDF가 됩니다.');

    // print is replaced inside the new window, so the button leaves a mark on the body instead of
    // opening a print dialog.
    await popup.evaluate(() => {
      window.print = () => {
        document.body.dataset.printed = 'yes';
      };
    });
    await popup.getByRole('button', { name: '인쇄 / PDF 저장' }).click();
    await expect(popup.locator('body')).toHaveAttribute('data-printed', 'yes');
    expect(await popup.evaluate(() => window.opener)).toBeNull();

    await popup.emulateMedia({ media: 'print' });
    await expect(bar).toBeHidden();
    // The failure can be reported a little later than the load, so it is polled first. Then both
    // lists must be equal: each outside address asked for was one that was stopped.
    await expect.poll(() => stopped).toEqual(['http://example.invalid/x.png']);
    expect(outside).toEqual(stopped);
  });

  test('a blocked pop-up gives the toast', async ({ page }) => {
    await gotoApp(page);
    await installPageDocs(page);
    await page.evaluate(() => {
      // The replacement has to stand before the call in the same script, since qvPrintDoc looks
      // for its window at that moment.
      window.open = () => null;
      (window as unknown as DocsWindow).__pageDocs.qvPrintDoc('t', '');
    });
    await expect(page.locator('#toast')).toHaveText('팝업이 차단됐어요 — 팝업 허용 후 다시 눌러 주세요');
  });

  test('the confirmation card covers the page and closes with 확인 완료', async ({ page }) => {
    await gotoApp(page);
    await installPageDocs(page);
    await page.evaluate(() => {
      const D = (window as unknown as DocsWindow).__pageDocs;
      // Rows are pairs of label and value. The example flag is what brings the ribbon 예시 onto the
      // card.
      D.qvMobileCert({
        kicker: D.html`누리별마을 · 방문차 사전등록`,
        title: D.html`🛎️ 방문차 등록 확인증`,
        rows: [[D.html`차량`, D.html`${'12가3456'}`]],
        example: true,
      });
    });
    const card = page.locator('#qvCertWrap');
    await expect(card).toBeVisible();
    await expect(card).toContainText('🛎️ 방문차 등록 확인증');
    await expect(card.locator('.qv-cert-ribbon')).toHaveText('예시');
    await expect(card.getByRole('button', { name: '확인 완료' })).toBeInViewport();
    await card.getByRole('button', { name: '확인 완료' }).click();
    // Closing takes the card out of the document, which is stricter than hiding it.
    await expect(card).toHaveCount(0);
  });
});
