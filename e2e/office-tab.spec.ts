// The office tab: its panel switcher, quick actions and the office contact (the seed's demo
// number, a number found by the map lookup, the lookup failing), as a resident uses them.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { enterComplex, enterRegisterRow, gotoApp } from './support/gate';

/**
 * Parsed as HTML, this string would create an img element whose failed load sets window.__pwn.
 * Shown as text it does neither, and the hostile-name test below checks for both traces.
 */
const HOSTILE = '<img src=x onerror=window.__pwn=1>';

// Several tests compare the request log with an exact list, down to an empty one for the geocode
// path, so each has to start from a reset backend.
test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

/**
 * Waits for the view but not for a particular panel, because the tab reopens on whichever panel
 * was chosen last.
 */
async function openOfficeTab(page: Page): Promise<void> {
  await page.locator('.tab-btn[data-tab="mgmt"]').click();
  await expect(page.locator('#view-mgmt')).toBeVisible();
}

// Panels whose module is not built yet are empty, so they count as shown by their attribute.
const panels = (page: Page) => page.locator('#view-mgmt .mpanel:not([hidden])');
/**
 * Proves only that this panel is not hidden. Together with a count of 1 on panels() it also proves
 * that the others are.
 */
const expectShown = (page: Page, key: string) =>
  expect(page.locator(`#mpanel-${key}`)).not.toHaveAttribute('hidden');
/**
 * A string name matches as a substring, so the search stays inside the switcher, where a quick
 * action with similar words cannot match too.
 */
const segButton = (page: Page, name: string) => page.locator('#mgmtSeg').getByRole('button', { name });

test('the office tab opens on the broadcasts panel; the switcher changes it and keeps it across tabs', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await gotoApp(page);
  await openOfficeTab(page);
  await expect(page.getByRole('heading', { level: 1, name: '🏢 관리사무소' })).toBeVisible();
  await expect(panels(page)).toHaveCount(1);
  await expectShown(page, 'bcast');
  await expect(segButton(page, '📢 알림방송')).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'office tab, broadcasts panel', '#view-mgmt');

  await segButton(page, '📋 공지사항').click();
  await expect(panels(page)).toHaveCount(1);
  await expectShown(page, 'notice');
  await expect(segButton(page, '📋 공지사항')).toHaveAttribute('aria-pressed', 'true');
  await expect(segButton(page, '📢 알림방송')).toHaveAttribute('aria-pressed', 'false');
  await expectAccessible(page, 'office tab, notice panel', '#view-mgmt');

  // The notice panel is not the one the tab first opens on, so finding it again after the map tab
  // shows that the choice was kept and not reset.
  await page.locator('.tab-btn[data-tab="map"]').click();
  await openOfficeTab(page);
  await expectShown(page, 'notice');
  await expect(panels(page)).toHaveCount(1);

  // The quick actions press their panel's switcher button.
  for (const [quick, panel] of [
    ['관리비 바로내기', 'cost'],
    ['대형폐기물 스티커 발급', 'insp'],
    ['오늘의 알림 바로듣기', 'bcast'],
  ]) {
    // The open panel goes from notice to cost, insp and bcast, so each press has to cause a change
    // and no check passes on a panel that was already open.
    await page.locator('#mgmtQuick').getByRole('button', { name: quick }).click();
    await expectShown(page, panel);
    await expect(panels(page)).toHaveCount(1);
  }
});

test('the seed complex shows its demo number and office card without any lookup', async ({
  page,
  request,
}) => {
  await gotoApp(page);
  await openOfficeTab(page);
  // The label keeps the hyphens while the tel link carries digits only: 042-123-4567 becomes
  // tel:0421234567.
  const call = page.locator('#mgmtCallTop .mc-call');
  await expect(call).toContainText('📞 전화 걸기');
  await expect(call).toContainText('042-123-4567 · 데모 번호');
  await expect(call).toHaveAttribute('href', 'tel:0421234567');
  const map = page.locator('#mgmtCallTop .mc-map');
  await expect(map).toHaveAttribute(
    'href',
    `https://map.naver.com/p/search/${encodeURIComponent('누리별마을')}`,
  );
  await expect(map).toHaveAttribute('target', '_blank');
  // noopener denies the new tab a handle on this page, and noreferrer keeps this page's address
  // out of the request.
  await expect(map).toHaveAttribute('rel', 'noopener noreferrer');

  await segButton(page, '📋 공지사항').click();
  const office = page.locator('#mgmtOffice');
  await expect(office).toContainText('누리별마을 관리사무소');
  await expect(office).toContainText('📞 042-123-4567');
  await expect(office).toContainText('🕘 평일 09:00–18:00');
  // Read after both the call button and the office card have shown the number, so the empty list
  // speaks for both places.
  const log = await backend.requests(request);
  expect(log.filter((r) => r.path === '/api/geocode')).toEqual([]);
});

// One test per row. The queries are the geocode requests expected, in order: the second complex is
// asked for with its region first, then by bare name with coordinates that steer the search.
for (const c of [
  {
    name: '은마아파트',
    shown: '02-1234-5678 · 지도 등록 번호',
    tel: 'tel:0212345678',
    queries: [{ q: '은마아파트' }],
  },
  {
    // Its address names a region, and the map knows the phone only by the bare name.
    name: '동탄2 호반써밋',
    shown: '031-8003-1234 · 지도 등록 번호',
    tel: 'tel:03180031234',
    queries: [{ q: '동탄2 호반써밋 화성시' }, { q: '동탄2 호반써밋', x: '127.133231', y: '37.174683' }],
  },
]) {
  test(`the lookup finds the office phone of ${c.name}`, async ({ page, request }) => {
    await gotoApp(page, '/', c.name);
    await openOfficeTab(page);
    const call = page.locator('#mgmtCallTop .mc-call');
    await expect(call).toContainText(c.shown);
    await expect(call).toHaveAttribute('href', c.tel);
    // The office card sits on the notice panel. It must show the number already found, and the
    // request count below would grow if it looked the number up again.
    await segButton(page, '📋 공지사항').click();
    await expect(page.locator('#mgmtOffice .mc-call')).toHaveAttribute('href', c.tel);
    const log = await backend.requests(request);
    const asked = log.filter((r) => r.path === '/api/geocode').map((r) => r.query);
    // The loop below visits only the expected queries, so an extra request would go unnoticed
    // without this length check. toMatchObject then lets a query carry further parameters.
    expect(asked).toHaveLength(c.queries.length);
    c.queries.forEach((q, i) => {
      expect(asked[i]).toMatchObject(q);
    });
  });
}

test('while the lookup fails the call button opens the map search, and a later visit looks again', async ({
  page,
  request,
}) => {
  // Set before the complex is entered, so the first lookup meets it whenever it is sent. With
  // times at 1 the next lookup gets a normal answer.
  await backend.fault(request, { path: '/api/geocode', status: 500, times: 1 });
  await gotoApp(page, '/', '은마아파트');
  await openOfficeTab(page);
  const call = page.locator('#mgmtCallTop .mc-call');
  await expect(call).toContainText('번호 찾는 중…');
  await expect(call).toHaveAttribute(
    'href',
    `https://map.naver.com/p/search/${encodeURIComponent('은마아파트')}`,
  );
  await expect(call).toHaveAttribute('rel', 'noopener noreferrer');
  // The waiting text looks the same before and after the failure. Once the network is idle the
  // failed answer has come in, so the repeated check covers the state after it.
  await page.waitForLoadState('networkidle');
  await expect(call).toContainText('번호 찾는 중…');

  // Coming back to the tab is what starts the second lookup; the single fault is used up by then.
  // The locator is resolved afresh, so it finds the button even if it was drawn again.
  await page.locator('.tab-btn[data-tab="map"]').click();
  await openOfficeTab(page);
  await expect(call).toContainText('02-1234-5678 · 지도 등록 번호');
});

test('a hanging lookup leaves the tab usable', async ({ page, request }) => {
  await backend.fault(request, { path: '/api/geocode', hang: true });
  await gotoApp(page, '/', '은마아파트');
  await openOfficeTab(page);
  await expect(page.locator('#mgmtCallTop .mc-call')).toContainText('번호 찾는 중…');
  // Pressed while the lookup is still unanswered, so the switcher cannot be depending on its
  // result.
  await segButton(page, '🗳️ 주민투표').click();
  await expectShown(page, 'vote');
});

test('a hostile complex name and register phone are shown literally', async ({ page }) => {
  // The two fields are treated differently: the tags are dropped from the phone, giving
  // 02-555-1234 and tel:025551234, while the name stays whole and is percent-encoded in the map
  // link.
  await enterRegisterRow(page, { name: `반포 ${HOSTILE}`, tel: '<b>02</b>-555-1234' });
  await openOfficeTab(page);
  const call = page.locator('#mgmtCallTop .mc-call');
  await expect(call).toContainText('02-555-1234 · K-apt 실측 번호');
  await expect(call).toHaveAttribute('href', 'tel:025551234');
  await expect(page.locator('#mgmtCallTop .mc-map')).toHaveAttribute(
    'href',
    `https://map.naver.com/p/search/${encodeURIComponent(`반포 ${HOSTILE}`)}`,
  );
  // The two checks complete each other: the count finds an inserted element whose handler has not
  // run, and the flag reveals a handler that ran anywhere on the page.
  await expect(page.locator('#view-mgmt img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwn?: unknown }).__pwn)).toBeUndefined();
});

test('a second complex entered later gets its own number', async ({ page }) => {
  await gotoApp(page);
  await openOfficeTab(page);
  // Makes sure the first complex's number was really drawn before the switch; otherwise the last
  // check could not show that it was replaced.
  await expect(page.locator('#mgmtCallTop')).toContainText('데모 번호');
  await page.locator('#brandSwitch').click();
  await enterComplex(page, '은마아파트');
  await openOfficeTab(page);
  await expect(page.locator('#mgmtCallTop')).toContainText('02-1234-5678 · 지도 등록 번호');
});
