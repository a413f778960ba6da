// The onboarding plan as a resident meets it on a complex without a traced plan: buildings
// drawn from the backend's map data, coloured by the complex's zone list, reported from the
// building panel, the list sheet and the underground matrix, zoomed, and the office's traced
// plan above it. Map data and zones are fixtures of the stand-in backend.
import type { APIRequestContext, CDPSession, Page } from '@playwright/test';
import type { StatusWord, ZoneRecord } from '../src/core/wire';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend, type LoggedRequest } from './support/backend';
import { enterComplex } from './support/gate';
import { building, type Centre, road, rowsOf } from './support/map-data';

// 혼합형 (ground 1,089 and underground 1,930 spaces, 13 buildings) and 지하형 (underground only).
const PARK = '분당 파크뷰';
/**
 * Longitude comes first, then latitude. Code that needs named values has to pick them by index, as
 * the parking-point test does with PARK_AT[1] for lat.
 */
const PARK_AT: Centre = [127.106863, 37.374727];
const BANPO = '반포 자이';
const BANPO_AT: Centre = [127.013193, 37.507594];
/**
 * Would set window.__pwn if the page inserted it as HTML; pwned() below reads that flag.
 */
const HOSTILE = '<img src=x onerror=window.__pwn=1>';
/**
 * Compared exactly with the fill attribute of a building's rect, so a change of this shade in the
 * plan has to be repeated here.
 */
const GREEN_FILL = '#d6f3dc';
// The estimated stall drawing's tag belongs to the lot drawings of the status view and takes
// the shared yellow pair; the checks here cover the plan's own parts.
const LOT_TAG = '#alLot .lot-tag';

/**
 * Plain numbers, as the map data carries them. The plan adds the suffix, so 101 is looked up on
 * the page as 101동.
 */
const FIVE = ['101', '102', '103', '104', '105'];

/**
 * The id joins complex and zone name with two underscores, the same form the page sends in its
 * reports. extra is spread last, so it can replace the default floor as well as add fields.
 */
function zone(complex: string, name: string, status: StatusWord, extra: Partial<ZoneRecord> = {}) {
  return { zone_id: `${complex}__${name}`, zone_name: name, status, floor: '지상', ...extra };
}

/**
 * Keeps the order in which the backend logged the reports. Callers poll it, because a toast can be
 * on screen before the request has been logged.
 */
async function events(request: APIRequestContext): Promise<unknown[]> {
  return (await backend.requests(request))
    .filter((r: LoggedRequest) => r.path === '/api/event')
    .map((r) => r.body);
}

/**
 * The traced plan marks its buildings with the same g.al-dong class, so lookups have to start from
 * this container to count only those drawn from map data.
 */
const plan = (page: Page) => page.locator('#obAutoLot');
const toast = (page: Page) => page.locator('#toast');
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwn?: unknown }).__pwn);

/**
 * The map data has to be registered before the complex is entered, since entering makes the page
 * ask for it. Zones and faults must likewise be set by the caller beforehand. Only the stage is
 * awaited: the first building's selection comes later and needs its own check.
 */
async function openPark(page: Page, request: APIRequestContext, names = FIVE): Promise<void> {
  await backend.lot(request, { center: PARK_AT, ...rowsOf(PARK_AT, names) });
  await page.goto('/');
  await enterComplex(page, PARK);
  await expect(plan(page).locator('#alStage')).toBeVisible();
}

// The phone-sized viewport is set before any page is opened, so the first layout already has the
// width that the touch tests measure against.
test.beforeEach(async ({ request, page }) => {
  await backend.reset(request);
  await page.setViewportSize({ width: 390, height: 844 });
});

test('buildings from map data are drawn, lit by the zone list, and the first one is selected', async ({
  page,
  request,
}) => {
  // The zone name carries the suffix, as it has to equal the building's data-dong. Only this one
  // of the five buildings gets a state, which gives the green count of 1 below.
  await backend.zones(request, PARK, [zone(PARK, '102동', 'green', { available_estimate: 12 })]);
  await openPark(page, request);
  const boxes = plan(page).locator('g.al-dong');
  await expect(boxes).toHaveCount(5);
  // evaluateAll reads once and does not retry, so the count of 5 above has to be awaited first.
  expect(await boxes.evaluateAll((gs) => gs.map((g) => g.getAttribute('data-dong')))).toEqual([
    '101동',
    '102동',
    '103동',
    '104동',
    '105동',
  ]);
  await expect(plan(page).locator('g.al-dong[data-dong="102동"] rect')).toHaveAttribute('fill', GREEN_FILL);
  await expect(page.locator('#obSumGreen')).toHaveText('1');
  await expect(plan(page).locator('.al-cap').first()).toContainText('1개 구역 제보로 켜짐(live)');
  // The first numbered building is selected shortly after the draw, on the plan and the chips.
  await expect(plan(page).locator('g.al-dong.on')).toHaveAttribute('data-dong', '101동');
  // The drawn building and its chip can both answer to this name, and last() takes the later one
  // in the document. Without it two matches would fail the assertion.
  await expect(plan(page).getByRole('button', { name: '101동', exact: true }).last()).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.locator('#alInfo')).toContainText('📍 101동 지금');
  await expect(page.locator('#alLot')).toContainText('예상 그림이에요');

  // Selecting 102동 brings its zone record into the panel: status green becomes 여유, and
  // available_estimate 12 becomes the figure of about 12 free spaces.
  await plan(page).locator('#alChips').getByRole('button', { name: '102동' }).click();
  await expect(page.locator('#alInfo')).toContainText('🟢 여유');
  await expect(page.locator('#alInfo')).toContainText('빈자리 약 12대');
  await expectAccessible(page, 'the onboarding plan stage', '#obAutoLot', LOT_TAG);
});

test('a report from the building panel sends the complex form, answers with a toast and lights the counts', async ({
  page,
  request,
}) => {
  await openPark(page, request);
  // No zones were registered for this test, so the red state that follows can come only from the
  // report itself.
  await plan(page).locator('g.al-dong[data-dong="103동"]').click();
  await expect(page.locator('#alInfo')).toContainText('📍 103동 지금');
  await page.locator('#alInfo').getByRole('button', { name: '🔴 꽉 찼어요' }).click();
  await expect(toast(page)).toHaveText('✅ 103동 꽉 참 알림 접수 · 이웃 알림이 모이면 신호등이 켜져요');
  await expect(page.locator('#alInfo')).toContainText('🔴 혼잡');
  // The whole list is compared, so a second event would fail as well. A report from the building
  // panel carries no floor field, unlike the underground reports further down.
  await expect
    .poll(() => events(request))
    .toEqual([
      {
        zone_id: `${PARK}__103동`,
        event_type: 'report_full',
        source: 'manual',
        complex: PARK,
        zone_name: '103동',
      },
    ]);
  // The summary and the recommendation follow the report at once.
  await expect(page.locator('#obSumRed')).toHaveText('1');
  // Gray reads 0 although four of the five buildings have no report, so this figure is not simply
  // the number of buildings minus the reported ones.
  await expect(page.locator('#obSumGray')).toHaveText('0');
});

test.describe("residents' parking points and my parked car", () => {
  for (const optIn of [false, true]) {
    test(`are marked on the plan${optIn ? ', with exit detection named while it is on' : ''}`, async ({
      page,
      request,
    }) => {
      // The same point serves twice: here as another resident's parking signal, and below as this
      // device's own remembered car. Both markers are therefore expected on one plan.
      await request.post('/api/park-point', { data: { complex: PARK, lat: PARK_AT[1], lng: PARK_AT[0] } });
      // An init script runs before the page's own scripts, so the stored values are there when the
      // app first reads them. It is serialised into the browser and cannot see outer variables,
      // which is why the values travel as an argument.
      await page.addInitScript(
        ([lat, lng, on]) => {
          localStorage.setItem('qv_parked_gps', JSON.stringify({ lat, lng }));
          if (on) localStorage.setItem('qv_geo_optin', '1');
        },
        [PARK_AT[1], PARK_AT[0], optIn] as const,
      );
      await openPark(page, request);
      const marker = page.locator('#alSvgWrap .qv-ppulse');
      await expect(marker).toHaveCount(1);
      await expect(marker).toHaveClass(/fresh/);
      await marker.click();
      // The point was posted moments ago, hence the wording for "just now" and the fresh class
      // above.
      await expect(toast(page)).toHaveText('🅿 익명 입주민 GPS 주차 신호 · 방금');
      await expect(page.locator('#alSvgWrap .al-mycar')).toHaveText('🚗');
      const line = plan(page).locator('.al-mycar-line');
      await expect(line).toContainText(
        '🚗 내 차(GPS 기억): 주차구역 밖(도로·미지정 구역) · GPS 오차 있음 · 이 기기에만 저장',
      );
      // Both runs assert something about the exit detection text, so the run without the opt-in
      // proves that it is absent rather than skipping the question.
      if (optIn) await expect(line).toContainText('5m 벗어나면 출차 자동 감지');
      else await expect(line).not.toContainText('출차 자동 감지');
      if (!optIn) await expectAccessible(page, 'the plan with parking points', '#alStage');
    });
  }
});

test('eight taps on "+" end at scale 5, and "−" comes back', async ({ page, request }) => {
  await openPark(page, request);
  const zoomIn = page.getByRole('button', { name: '확대' });
  // Taking the 0.6 step that "−" shows below, eight taps from scale 1 would reach 5.8, so the last
  // ones have to be held at 5.
  for (let i = 0; i < 8; i++) await zoomIn.click();
  await expect(page.locator('#alSvgWrap')).toHaveAttribute('style', /scale\(5\)/);
  // 5 minus 0.6 gives 4.4. Had the taps beyond the limit been stored, the first step back would
  // still land above 5.
  await page.getByRole('button', { name: '축소' }).click();
  await expect(page.locator('#alSvgWrap')).toHaveAttribute('style', /scale\(4\.4\)/);
});

test.describe('on a touch screen', () => {
  // Applies to the tests of this group only; the others run without touch support.
  test.use({ hasTouch: true });

  // One protocol session per page, reused for all touches of a gesture. The weak keys let a
  // session go together with its page.
  const sessions = new WeakMap<Page, CDPSession>();

  /** One finger down, moving or up at (x, y), as the touch screen reports it. */
  async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
    let cdp = sessions.get(page);
    if (!cdp) {
      cdp = await page.context().newCDPSession(page);
      sessions.set(page, cdp);
    }
    // The protocol wants an empty list of points when the finger lifts, so x and y have no effect
    // on a touchEnd.
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  }

  // Moves in five equal steps, so a drag of 100 px passes 20, 40, 60, 80 and 100. The page sees a
  // movement it can follow instead of one jump, and the finger lifts where the last step ended.
  async function drag(page: Page, x: number, y0: number, dy: number): Promise<void> {
    await touch(page, 'touchStart', x, y0);
    for (let i = 1; i <= 5; i++) await touch(page, 'touchMove', x, y0 + (dy * i) / 5);
    await touch(page, 'touchEnd', x, y0 + dy);
  }

  test('the list sheet opens, its search filters the cards, a short drag snaps back and a 130 px drag closes it', async ({
    page,
    request,
  }) => {
    // 110 and 210 are added for the search: they are the two names in which "10" is directly
    // followed by the suffix.
    await openPark(page, request, ['101', '102', '103', '104', '105', '110', '210']);
    await plan(page).getByRole('button', { name: '☰ 목록' }).click();
    const sheet = page.getByRole('dialog', { name: `🅿️ ${PARK} · 동별 자리` });
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.dcard')).toHaveCount(7);
    const search = sheet.getByRole('searchbox', { name: '동 번호로 빨리 찾기' });
    await expect(search).toBeFocused();
    // "10" occurs in all seven names, 101동 as much as 210동, so this search hides nothing and shows
    // that the match is not tied to a whole number.
    await search.fill('10');
    const shown = sheet.locator('.dcard:not([hidden]) .dcard-name');
    await expect(shown).toHaveText(['101동', '102동', '103동', '104동', '105동', '110동', '210동']);
    // With the suffix typed, 101동 to 105동 drop out, because their "10" is followed by another
    // digit.
    await search.fill('10동');
    await expect(shown).toHaveText(['110동', '210동']);
    await expectAccessible(page, 'the list sheet', '.als-sheet');

    // boundingBox gives null for an element that is not visible. The throw stops the test with a
    // clear reason and also narrows the type for the lines below.
    const head = await sheet.locator('.als-head').boundingBox();
    if (!head) throw new Error('no sheet header');
    // The start lies 40 px in and 10 px down from the header's corner. Both drags use it, so the
    // second one grips the header only once the sheet is back at its old height.
    const x = head.x + 40;
    const y = head.y + 10;
    await drag(page, x, y, 100);
    await expect(sheet).toBeVisible();
    // The sheet animates back to where it stood.
    await expect.poll(async () => (await sheet.locator('.als-head').boundingBox())?.y).toBe(head.y);
    // The two drags bracket the closing distance: 100 px was too short, 130 px is enough.
    await drag(page, x, y, 130);
    // A count of 0 means that the sheet has left the document, which is stricter than being
    // hidden.
    await expect(sheet).toHaveCount(0);
    await expect(plan(page).getByRole('button', { name: '🗺️ 도면' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#alPlanWrap')).toBeVisible();
    await expect(page.locator('#alList')).toBeHidden();
  });

  test('a one-finger drag at scale 1 moves nothing; a double tap zooms to 2.4 and back', async ({
    page,
    request,
  }) => {
    await openPark(page, request);
    // The box is measured relative to the viewport and touches are sent in the same coordinates,
    // so the stage has to be on screen before it is measured.
    await page.locator('#alStage').scrollIntoViewIfNeeded();
    const stage = await page.locator('#alStage').boundingBox();
    if (!stage) throw new Error('no stage');
    const cx = stage.x + stage.width / 2;
    const cy = stage.y + stage.height / 2;
    // Taken after the scrolling above, so any later difference comes from the drag alone.
    const before = await page.evaluate(() => window.scrollY);
    // A finger moving up 80 px would normally scroll the page down. The check below wants the page
    // to stay put too, not just the plan.
    await drag(page, cx, cy, -80);
    expect(await page.evaluate(() => window.scrollY)).toBe(before);
    // Before the first zoom the style holds no scale at all, while zooming back out later leaves
    // an explicit scale(1).
    await expect(page.locator('#alSvgWrap')).not.toHaveAttribute('style', /scale/);
    // The values go into a regular expression, so the dot is escaped. The order matters: the first
    // double tap zooms in from rest, and the second starts from 2.4.
    for (const scale of ['2\\.4', '1']) {
      await touch(page, 'touchStart', cx, cy);
      await touch(page, 'touchEnd', cx, cy);
      await touch(page, 'touchStart', cx, cy);
      await touch(page, 'touchEnd', cx, cy);
      await expect(page.locator('#alSvgWrap')).toHaveAttribute('style', new RegExp(`scale\\(${scale}\\)`));
    }
  });
});

test('a card report and a tap on a building name in the sheet', async ({ page, request }) => {
  await openPark(page, request);
  await plan(page).getByRole('button', { name: '☰ 목록' }).click();
  const sheet = page.getByRole('dialog');
  // The card has more than one button with this label. The first reports the building itself, as
  // the event without a floor shows below.
  await sheet.getByRole('button', { name: '104동 비었어요' }).first().click();
  await expect(toast(page)).toHaveText('✅ 104동 비었음 알림 접수 · 이웃 알림이 모이면 신호등이 켜져요');
  await expect(sheet.locator('.dcard.green .dcard-name')).toHaveText('104동');
  await expect(plan(page).locator('g.al-dong[data-dong="104동"] rect')).toHaveAttribute('fill', GREEN_FILL);
  // The last button of the card belongs to the basement: its event names the zone 105동@지하1 and
  // adds the floor.
  await sheet.getByRole('button', { name: '105동 꽉 찼어요' }).last().click();
  await expect
    .poll(() => events(request))
    .toEqual([
      {
        zone_id: `${PARK}__104동`,
        event_type: 'report_empty',
        source: 'manual',
        complex: PARK,
        zone_name: '104동',
      },
      {
        zone_id: `${PARK}__105동@지하1`,
        event_type: 'report_full',
        source: 'manual',
        complex: PARK,
        zone_name: '105동@지하1',
        floor: '지하1',
      },
    ]);
  // Closing by keyboard has to return the focus to the button that opened the sheet, so that a
  // keyboard user keeps their place.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(plan(page).getByRole('button', { name: '☰ 목록' })).toBeFocused();
  await plan(page).getByRole('button', { name: '☰ 목록' }).click();
  // A tap on the name does two things at once: it closes the sheet and moves the selection on the
  // plan to 105동.
  await page.getByRole('dialog').locator('.al-lrow[data-dong="105동"]').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(plan(page).locator('g.al-dong.on')).toHaveAttribute('data-dong', '105동');
});

test('an all-underground complex gets the matrix: "＋지하2" opens a column without a request, a cell report names the cell', async ({
  page,
  request,
}) => {
  await backend.lot(request, { center: BANPO_AT, ...rowsOf(BANPO_AT, ['101', '102', '103']) });
  await page.goto('/');
  await enterComplex(page, BANPO);
  await plan(page).getByRole('button', { name: '🅿️ 통합 지하' }).click();
  const matrix = page.locator('#alMatrix');
  await expect(matrix.locator('thead th').first()).toHaveText('동 ＼ 층');
  await expect(matrix.locator('tbody th')).toHaveText(['단지 전체', '101동', '102동', '103동']);
  // Counted once the matrix is on screen, so the requests made while loading are already included
  // and any increase would come from opening the floor.
  const before = (await backend.requests(request)).length;
  await matrix.getByRole('button', { name: '＋지하2' }).click();
  await expect(toast(page)).toHaveText('🅿️ 지하2 열림 — 실제로 있는 층이면 제보로 켜 주세요');
  // The new column takes the place of the add button, which moves on to offer the next floor, 지하3.
  await expect(matrix.locator('thead th')).toHaveText(['동 ＼ 층', '지하1', '지하2', '＋지하3']);
  expect((await backend.requests(request)).length).toBe(before);

  // A cell's accessible name joins building, floor and state. After the report the same cell is
  // found as 101동 지하2 여유, so finding it again under that name proves the change.
  await matrix.getByRole('button', { name: '101동 지하2 측정 전' }).click();
  await expect(page.locator('#alMxInfo')).toContainText('📍 101동 엘베 근처 · 지하2 지금');
  await expectAccessible(page, 'the underground matrix with a selected cell', '#obAutoLot', LOT_TAG);
  await page.locator('#alMxInfo').getByRole('button', { name: '🟢 비었어요' }).click();
  await expect(toast(page)).toHaveText(
    '✅ 101동 엘베 근처 · 지하2 비었음 알림 접수 · 이웃 알림이 모이면 신호등이 켜져요',
  );
  await expect(matrix.getByRole('button', { name: '101동 지하2 여유' })).toHaveText('🟢');
  // The cell is addressed as building@floor, with the floor repeated in its own field. Opening the
  // column sent nothing, so this report is the only event.
  await expect
    .poll(() => events(request))
    .toEqual([
      {
        zone_id: `${BANPO}__101동@지하2`,
        event_type: 'report_empty',
        source: 'manual',
        complex: BANPO,
        zone_name: '101동@지하2',
        floor: '지하2',
      },
    ]);
  // The report was for a basement cell, yet it lights the building on the plan as well.
  await expect(plan(page).locator('g.al-dong[data-dong="101동"] rect')).toHaveAttribute('fill', GREEN_FILL);
});

test('an office-traced plan shows above the map plan, its hostile building name drawn as text', async ({
  page,
  request,
}) => {
  // Saved through the API before the page opens, so the plan is there on first load. The hostile
  // string is used as an object key, since building names are the keys of dongs.
  const saved = await request.post('/api/layout', {
    headers: { 'x-admin-pin': '2580' },
    data: {
      complex: BANPO,
      layout: {
        viewBox: { w: 600, h: 300 },
        dongs: { [HOSTILE]: { x: 120, y: 100, w: 140, h: 40 }, '102': { x: 360, y: 100, w: 80, h: 40 } },
        parking: [{ x: 60, y: 220, w: 300, o: 'h' }],
        ugEntrances: [{ x: 520, y: 250 }],
      },
    },
  });
  // A refused save would otherwise surface only later, as a traced plan that never appears.
  expect(saved.ok()).toBe(true);
  await backend.lot(request, { center: BANPO_AT, ...rowsOf(BANPO_AT, ['101']) });
  await page.goto('/');
  await enterComplex(page, BANPO);
  const traced = page.locator('#obTracedLot');
  await expect(traced).toBeVisible();
  await expect(traced.getByRole('group', { name: '실측 트레이스 도면' })).toBeVisible();
  // 102 comes first although it was written second, because JavaScript lists integer-like keys
  // before other strings. The numeric name gets the suffix; the other one is drawn unchanged.
  await expect(traced.locator('g.al-dong text')).toHaveText(['102동', HOSTILE]);
  await expect(traced.locator('img')).toHaveCount(0);
  await traced.getByRole('button', { name: HOSTILE }).click();
  await expect(page.locator('#tlInfo')).toContainText(`📍 ${HOSTILE} · 측정 전 — 첫 제보가 이 동을 켜요`);
  await traced.getByRole('button', { name: '102동' }).click();
  // The traced plan has its own info box, #tlInfo, and the report is sent from there rather than
  // from the map plan's #alInfo.
  await page.locator('#tlInfo').getByRole('button', { name: '🟢 비었어요' }).click();
  await expect(toast(page)).toHaveText('✅ 102동 비었음 알림 접수 · 이웃 알림이 모이면 신호등이 켜져요');
  // The map plan is drawn beneath it all the same.
  await expect(plan(page).locator('g.al-dong')).toHaveCount(1);
  expect(await pwned(page)).toBeUndefined();
  await expectAccessible(page, 'the traced plan', '#obTracedLot');
});

test('hostile building and zone names from the backend are shown as text', async ({ page, request }) => {
  // The same name is used as a surface zone in green and as a basement zone in red, so the string
  // passes through both forms of zone name.
  await backend.zones(request, PARK, [zone(PARK, HOSTILE, 'green'), zone(PARK, `${HOSTILE}@지하1`, 'red')]);
  // The third name begins with a quote and a bracket, to end an attribute value early. It would
  // set the flag to 2 where HOSTILE sets it to 1.
  await openPark(page, request, ['101', HOSTILE, '"><svg onload=window.__pwn=2>']);
  await expect(plan(page).locator('#alChips')).toContainText(HOSTILE);
  await plan(page).locator('#alChips').getByRole('button', { name: HOSTILE }).click();
  await expect(page.locator('#alInfo')).toContainText(`📍 ${HOSTILE} 지금`);
  await expect(page.locator('#alInfo')).toContainText('여유');
  await page.locator('#alInfo').getByRole('button', { name: '🟢 비었어요' }).click();
  await expect(toast(page)).toHaveText(`✅ ${HOSTILE} 비었음 알림 접수 · 이웃 알림이 모이면 신호등이 켜져요`);
  // The building was green before the report, so reporting it as free leaves the count at 1.
  await expect(page.locator('#obSumGreen')).toHaveText('1');
  // The plan itself is an SVG, so only an svg nested inside another one would betray inserted
  // markup.
  await expect(page.locator('#planGrid img, #planGrid svg svg')).toHaveCount(0);
  expect(await pwned(page)).toBeUndefined();
});

test.describe('when the backend fails', () => {
  test('map data that fails or is not JSON gives the no-building notice, and its retry draws the plan', async ({
    page,
    request,
  }) => {
    await backend.fault(request, { path: '/api/lot', status: 500, times: 1 });
    // openPark would wait for the stage, which does not appear while the map data fails.
    await openParkWithoutWaiting(page, request);
    await expect(plan(page)).toContainText(
      '이 단지는 지도에 건물 정보가 아직 없어요 · 위성으로 확인해 주세요',
    );
    await expect(plan(page)).toContainText('K-apt 실측 13개 동');
    await expectAccessible(page, 'the no-building notice', '#obAutoLot');
    // Covers a different failure: the answer arrives but cannot be parsed. It applies to one
    // request, so the second retry gets the real data.
    await backend.fault(request, { path: '/api/lot', badJson: true, times: 1 });
    await page.getByRole('button', { name: '🔄 다시 시도' }).click();
    await expect(page.getByRole('button', { name: '🔄 다시 시도' })).toBeVisible();
    await page.getByRole('button', { name: '🔄 다시 시도' }).click();
    await expect(plan(page).locator('g.al-dong')).toHaveCount(5);
    // One request on entry and one for each press of the retry button. A higher number would mean
    // that the page also retries by itself.
    const lots = (await backend.requests(request)).filter((r) => r.path === '/api/lot');
    expect(lots).toHaveLength(3);
  });

  test('a failing zone list leaves the plan gray, and a failing report keeps its colour and toast', async ({
    page,
    request,
  }) => {
    // The status tab's own zone load passes; the plan's zone list that follows is not JSON.
    let parkLoads = 0;
    // The left side of && keeps other complexes out of the count. For this one the first request
    // gives 1 > 1, which is false, and goes through; from the second on, the cut-off JSON is
    // returned.
    await page.route('**/api/zones?*', (route) => {
      const own = new URL(route.request().url()).searchParams.get('complex') === PARK;
      return own && ++parkLoads > 1 ? route.fulfill({ status: 200, body: '{"zones": [' }) : route.continue();
    });
    await backend.fault(request, { path: '/api/event', status: 500 });
    await openPark(page, request);
    await expect(plan(page).locator('g.al-dong.on')).toHaveAttribute('data-dong', '101동');
    // The caption stays with the general wording for a map-based plan, where a loaded zone list
    // would have it name the zones lit by reports.
    await expect(plan(page).locator('.al-cap').first()).toContainText('지도 기반 자동 배치도');
    await plan(page).locator('#alChips').getByRole('button', { name: '102동' }).click();
    await page.locator('#alInfo').getByRole('button', { name: '🟢 비었어요' }).click();
    // The report gets status 500 here, yet the toast is the same as for an accepted one: the page
    // does not take the local report back.
    await expect(toast(page)).toHaveText('✅ 102동 비었음 알림 접수 · 이웃 알림이 모이면 신호등이 켜져요');
    await expect(page.locator('#alInfo')).toContainText('🟢 여유');
    // Moving the selection to another building shows that the colour of 102동 does not depend on it
    // being selected.
    await plan(page).locator('#alChips').getByRole('button', { name: '101동' }).click();
    await expect(plan(page).locator('g.al-dong[data-dong="102동"] rect')).toHaveAttribute('fill', GREEN_FILL);
  });

  test('no coordinates: the lot box says so and the rest of the page works', async ({ page, request }) => {
    const name = '좌표없는 단지';
    // The search result has a name but no coordinates. With the two lookups below failing as well,
    // the page is left with no source for a position.
    await page.route('**/api/search-complexes?*', (route) =>
      route.fulfill({
        json: { results: [{ name, addr: '', code: 'Z1', park_total: 100, park_ground: 100 }] },
      }),
    );
    await backend.fault(request, { path: '/api/search-apartments', status: 500 });
    await backend.fault(request, { path: '/api/geocode', status: 500 });
    await page.goto('/');
    // The complex exists only in the routed search answer, so it is picked from the result list by
    // hand.
    await page.locator('#cgSearch').fill('좌표');
    await page.locator('#cgList .cg-row.db').click();
    await expect(plan(page)).toHaveText('위치를 못 찾아 배치도를 못 그렸어요 · 주소로 다시 검색해 주세요');
    // Without a position there is nothing to ask the map data for, so the notice has to appear
    // without a request.
    expect((await backend.requests(request)).filter((r) => r.path === '/api/lot')).toHaveLength(0);
    await expectAccessible(page, 'the no-coordinates notice', '#obAutoLot');
    await page.locator('.ob-seg-btn[data-seg="노상주차"]').click();
    await expect(toast(page)).toHaveText('🅿️ 노상주차 비었음 제보 접수 · 그 칸이 급한 분께 큰 도움이에요!');
  });

  test('a slow map-data answer for a complex the user has left draws nothing', async ({ page, request }) => {
    // The two complexes get different building numbers and counts, five against two, so the final
    // plan shows whose data was drawn.
    await backend.lot(request, { center: PARK_AT, ...rowsOf(PARK_AT, FIVE) });
    await backend.lot(request, {
      center: BANPO_AT,
      buildings: [building(BANPO_AT, '201', 0, 0), building(BANPO_AT, '202', 60, 0)],
      roads: [road(BANPO_AT, [-80, 20], [80, 20])],
    });
    // Only the first map-data request is held back. That is the one for the complex entered first;
    // the second complex is answered at once and overtakes it.
    await backend.fault(request, { path: '/api/lot', delayMs: 1500, times: 1 });
    // Set up before anything is loaded, because an event that fires before the wait begins is
    // missed. The first coordinate is the longitude, sent as x, and tells the two complexes'
    // requests apart.
    const late = page.waitForEvent('requestfinished', (r) => r.url().includes(`/api/lot?x=${PARK_AT[0]}`));
    await page.goto('/');
    await enterComplex(page, PARK);
    // Seeing the loading text first makes sure that the user leaves while the answer is still on
    // its way.
    await expect(plan(page)).toContainText('🛰️ 지도에서 동·주차 배치도 그리는 중…');
    await page.getByRole('button', { name: '← 단지 목록' }).click();
    await enterComplex(page, BANPO);
    await expect(plan(page).locator('g.al-dong')).toHaveCount(2);
    // The first complex's answer arrives after this one, and the page has had its turn with it.
    await late;
    // The event reports the end of the transfer, not that the page has handled the answer. The 50
    // ms give a late drawing time to show itself before the single read below.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    expect(
      await plan(page)
        .locator('g.al-dong')
        .evaluateAll((gs) => gs.map((g) => g.getAttribute('data-dong'))),
    ).toEqual(['201동', '202동']);
    await expect(page.locator('.ob-title')).toHaveText(`📊 ${BANPO} · 데이터 수집 중`);
  });
});

/** Enters the mixed complex with its fixture map data, without waiting for the plan. */
async function openParkWithoutWaiting(page: Page, request: APIRequestContext): Promise<void> {
  // As in openPark, the map data is registered before the page asks for it.
  await backend.lot(request, { center: PARK_AT, ...rowsOf(PARK_AT, FIVE) });
  await page.goto('/');
  await enterComplex(page, PARK);
}
