/*
 * Drives the onboarding page through a DOM with both server interfaces replaced by stubs. A
 * typical test enters a complex, renders, lets a prepared answer arrive and then reads the page,
 * the toast or the recorded calls. The catalogue's stores and the hooks live in modules and
 * outlast a test, so they are emptied around each one. Besides the rendering, the file covers
 * answers that arrive after a switch of complex, reports, sharing and the pure record and text
 * functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { switchComplex } from '../core/app-state';
import { raw } from '../core/html';

// Vitest hoists these mocks above the imports, so the page code below receives the stubs. The
// factory therefore builds everything it needs itself.
vi.mock('../status/api', () => ({
  StatusApi: {
    getZones: vi.fn(async () => ({ zones: [] })),
    getZonesFor: vi.fn(async () => null),
    reportDong: vi.fn(async () => null),
  },
}));
// Each call answers null unless a test prepares something else, so a plain render runs as if the
// server had nothing to say.
vi.mock('./api', () => ({
  SearchApi: {
    kaptLookup: vi.fn(async () => null),
    getLayout: vi.fn(async () => null),
    parkRank: vi.fn(async () => null),
    geocodeCheck: vi.fn(async () => null),
  },
}));

import { _activeKaptCode, _cplxPark, _kaptTried, setActiveKaptCode } from '../core/catalogue';
import { clearHooks, provide } from '../core/hooks';
import { StatusApi } from '../status/api';
import { SENT_STANDS_TOAST } from '../status/now/now-hooks';
import { mountStatusView } from '../status/status-view';
import { resetPage } from '../status/test-fixtures';
import { SearchApi } from './api';
import { applyTracedLayout, onSegTap, renderOnboarding, shareInvite } from './onboarding';
import { kaptRecord, nationRankHtml, shareText } from './onboarding-view';
import { parkType } from './park-model';

const kapt = vi.mocked(SearchApi.kaptLookup);
const report = vi.mocked(StatusApi.reportDong);
const rank = vi.mocked(SearchApi.parkRank);
/**
 * Looked up at every call, so that a check after a rebuild reads the current content.
 */
const page = () => document.getElementById('planGrid')!;
const toastText = () => document.getElementById('toast')!.textContent;
/**
 * A zero timer fires after the queued promise callbacks have run, so the page has handled an
 * already settled answer by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The user enters complex `name` (one without a traced plan). */
function enter(name: string): void {
  switchComplex({ name, layout: null, coords: null });
}

// A name left in _kaptTried or a record left in _cplxPark would keep the next test from looking
// its complex up, and the call counts would depend on test order.
beforeEach(() => {
  resetPage();
  mountStatusView();
  _cplxPark.clear();
  _kaptTried.clear();
  setActiveKaptCode('');
});

afterEach(() => {
  // Clears recorded calls but keeps the default null answers of the stubs.
  vi.clearAllMocks();
  clearHooks();
  vi.unstubAllGlobals();
});

describe('page blocks from the register figures', () => {
  it('without figures: no capacity card, no ranking line, no capacity buttons', async () => {
    enter('어느 빌라');
    renderOnboarding();
    expect(page().querySelector('.ob-title')?.textContent).toBe('📊 어느 빌라 · 데이터 수집 중');
    expect(page().querySelector('.cc-card')).toBeNull();
    expect(document.getElementById('ccNationRank')).toBeNull();
    expect(page().querySelectorAll('.cc-btn')).toHaveLength(0);
    expect(document.getElementById('obSubscribe')?.textContent).toBe('🛣️ 이 동네 주차 오픈 신청');
    // The first argument is the register code, still empty here from the reset, so the name has to
    // identify the complex.
    expect(kapt).toHaveBeenCalledWith('', '어느 빌라');
    // Lets the pending null answer finish inside this test and not in the next one.
    await flush();
  });

  it('a preset complex shows its card, is not looked up and reads as an apartment', () => {
    enter('반포 자이');
    renderOnboarding();
    expect(page().querySelector('.cc-card')?.textContent).toContain('총 6,075면');
    expect(page().querySelector('.ob-type-caption')?.textContent).toContain(' · K-apt 실측');
    expect(document.getElementById('obSubscribe')?.textContent).toBe('🏢 관리소 오픈 신청');
    // Its capacity is already known from the preset, so there is nothing to ask for.
    expect(kapt).not.toHaveBeenCalled();
  });

  it('a register answer of ground 120 builds the page again as ground-only, looked up once', async () => {
    enter('새단지');
    // Carries no total, so the stored one must come from the sum 120 + 0 = 120.
    kapt.mockResolvedValueOnce({ match: { g: 120, u: 0, code: 'A1' } });
    renderOnboarding();
    // The first build is synchronous and precedes the answer; the card can only come from the
    // rebuild that the answer causes.
    expect(page().querySelector('.cc-card')).toBeNull();
    await flush();
    expect(_cplxPark.get('새단지')).toMatchObject({ g: 120, u: 0, t: 120, code: 'A1' });
    expect(_activeKaptCode()).toBe('A1');
    expect(page().querySelector('.cc-row[data-fl="지상"]')).not.toBeNull();
    expect(page().querySelector('.ob-type')?.textContent).toContain('☀️ 지상형');
    // The ranking request uses the code that came with the register answer, so it cannot start
    // before that answer.
    expect(rank).toHaveBeenCalledWith('A1');
    renderOnboarding();
    expect(kapt).toHaveBeenCalledTimes(1);
  });

  // Three different ways for an answer to yield no record. The name must still count as tried, or
  // every rebuild would send the same fruitless request.
  it.each([
    ['a total of 0', { match: { g: 0, u: 0, t: 0 } }],
    ['no figures', { match: { code: 'X' } }],
    ['no match', {}],
  ])('an answer with %s stores nothing and is never asked again', async (_c, ans) => {
    enter('빈단지');
    kapt.mockResolvedValueOnce(ans);
    renderOnboarding();
    await flush();
    expect(_cplxPark.has('빈단지')).toBe(false);
    renderOnboarding();
    expect(kapt).toHaveBeenCalledTimes(1);
  });

  it('writes the ranking line with grouped digits only for an ok answer', () => {
    const m = nationRankHtml({ ok: true, rank: 120, total: 21637, pct: 0.5, ratio: 1.78 });
    expect(m?.toString()).toContain('<b>전국 120위</b> / 21,637단지');
    // Rank and total are both present here, so it is `ok` alone that suppresses the line.
    expect(nationRankHtml({ ok: false, rank: 1, total: 2 })).toBeNull();
  });
});

describe('late answers', () => {
  it('a register answer after a switch keeps the record only', async () => {
    enter('옛단지');
    // Holding the resolver lets the test deliver the answer after the user has moved on.
    let resolve: (v: unknown) => void = () => {};
    kapt.mockReturnValueOnce(new Promise((r) => (resolve = r)) as never);
    renderOnboarding();
    enter('반포 자이');
    renderOnboarding();
    // Taken after the second complex is drawn; any rebuild or patch caused by the late answer
    // would show as a difference.
    const before = page().innerHTML;
    resolve({ match: { t: 300, code: 'OLD' } });
    await flush();
    // The record is filed under the name that was asked for, so it stays useful for a return
    // visit. The active code and the page belong to the complex now on screen and must not change.
    expect(_cplxPark.get('옛단지')?.t).toBe(300);
    expect(_activeKaptCode()).toBe('');
    expect(page().innerHTML).toBe(before);
  });

  it('a traced layout for a complex the user has left is dropped', async () => {
    provide('tracedLayoutSvg', () => raw('<svg></svg>'));
    const layout = { dongs: { '101': { x: 1, y: 1, w: 1, h: 1 } } };
    const answers: ((v: unknown) => void)[] = [];
    const later = () => new Promise((r) => answers.push(r)) as never;
    // Two one-time answers, used in request order: answers[0] belongs to '옛단지' and answers[1] to
    // '반포 자이'.
    vi.mocked(SearchApi.getLayout).mockImplementationOnce(later).mockImplementationOnce(later);
    enter('옛단지');
    renderOnboarding();
    enter('반포 자이');
    renderOnboarding();
    answers[0]({ layout });
    await flush();
    expect(document.getElementById('obTracedLot')?.hidden).toBe(true);
    // The very same layout is accepted for the current complex, which shows that the first one was
    // dropped for its name and not for its content.
    answers[1]({ layout });
    await flush();
    expect(document.getElementById('obTracedLot')?.hidden).toBe(false);
  });
});

describe('traced plan', () => {
  // Equal longitudes give a box of zero width, and placing a point would divide by that width, so
  // no points may be drawn at all.
  it.each([
    ['equal longitudes', { minLng: 1, maxLng: 1, minLat: 0, maxLat: 1 }, 0],
    ['a real box', { minLng: 0, maxLng: 1, minLat: 0, maxLat: 1 }, 1],
  ])('with %s puts parking points %i time(s)', (_c, bbox, calls) => {
    const points = vi.fn();
    provide('tracedLayoutSvg', () => raw('<svg><rect class="al-dong" data-dong="101동"></rect></svg>'));
    provide('drawParkPointsOnStage', points);
    enter('반포 자이');
    renderOnboarding();
    applyTracedLayout('반포 자이', { layout: { bbox, dongs: { '101': { x: 1, y: 1, w: 1, h: 1 } } } });
    expect(points).toHaveBeenCalledTimes(calls);
    if (calls) {
      const proj = points.mock.calls[0][1] as (lat: number, lng: number) => unknown;
      // Latitude grows upward while the vertical percentage grows downward: in a unit box 0.25
      // lands at (1 - 0.25) * 100 = 75, and longitude 0.5 at 50.
      expect(proj(0.25, 0.5)).toEqual({ xPct: 50, yPct: 75 });
      // Longitude 2 lies outside the box of 0 to 1, so the point is refused rather than placed off
      // the plan.
      expect(proj(0.5, 2)).toBeNull();
    }
  });

  it('a building tap offers two reports that send the complex form', () => {
    provide('tracedLayoutSvg', () => raw('<svg><rect class="al-dong" data-dong="101동"></rect></svg>'));
    enter('반포 자이');
    renderOnboarding();
    applyTracedLayout('반포 자이', { layout: { dongs: { '101': { x: 1, y: 1, w: 1, h: 1 } } } });
    // SVG elements have no click() method, so the event is dispatched by hand; it bubbles so that
    // a listener on an ancestor would receive it too.
    page()
      .querySelector<SVGElement>('.al-dong')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(document.getElementById('tlInfo')?.textContent).toContain(
      '📍 101동 · 측정 전 — 첫 제보가 이 동을 켜요',
    );
    page().querySelector<HTMLElement>('[data-tl-t="report_full"]')!.click();
    // toHaveBeenCalledWith compares the whole argument list, so this also shows that nothing
    // follows the report type.
    expect(report).toHaveBeenCalledWith('반포 자이', '101동', 'report_full');
    expect(toastText()).toBe('✅ 101동 꽉 참 알림 접수 · 이웃 알림이 모이면 신호등이 켜져요');
  });
});

describe('reports', () => {
  it('a stall report sends the complex form without total; a second tap keeps it and says it stands', () => {
    enter('X');
    renderOnboarding();
    const b = page().querySelector<HTMLElement>('.ob-seg-btn[data-seg="장애인칸"]')!;
    b.click();
    expect(report).toHaveBeenCalledWith('X', '장애인칸', 'report_empty');
    expect(b.textContent).toBe('✅ 제보됨');
    // Calls the handler directly with the same button, as a second tap would. The report has
    // already gone out, so the mark must stay and no second call may follow.
    onSegTap(b, 'X');
    expect(b.textContent).toBe('✅ 제보됨');
    expect(b.classList.contains('done')).toBe(true);
    expect(toastText()).toBe(SENT_STANDS_TOAST);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('says that the opening request is a demonstration', () => {
    enter('X');
    renderOnboarding();
    document.getElementById('obSubscribe')!.click();
    expect(toastText()).toBe('‘X’ 단지 오픈 신청 접수(데모) · 준비되면 알려드려요');
  });

  // The second column feeds both checks: the pane stays hidden exactly when the toast explains the
  // missing coordinates. An empty toast in the other case means no complaint was shown.
  it.each([
    ['a demo entry opens road view at its preset point', '노형 아이파크', false],
    ['a complex without any coordinates says so', '좌표없는단지', true],
  ])('%s', (_c, name, noCoords) => {
    enter(name);
    renderOnboarding();
    document.getElementById('obRvBtn')!.click();
    expect(document.getElementById('obRvPane2')!.hidden).toBe(noCoords);
    expect(toastText()).toBe(
      noCoords ? '좌표가 없어 거리뷰를 열 수 없어요 · 주소·단지명으로 검색해 주세요' : '',
    );
  });

  // Names can come from user input. The markup must show up as literal text in the title and
  // create no element.
  it('escapes a complex name in the page', () => {
    enter('<img src=x onerror=alert(1)>');
    renderOnboarding();
    expect(page().querySelector('img')).toBeNull();
    expect(page().querySelector('.ob-title')?.textContent).toContain('<img');
  });
});

describe('share', () => {
  it('writes the three lines with the address', () => {
    const s = shareText('A', 'mora.example');
    expect(s.title).toBe('모라솔 · A');
    expect(s.text.split('\n')).toEqual([
      '🅿️ 우리 단지(A) 주차 신호등 같이 켜요!',
      'mora.example 에서 ‘A’ 검색 → 들어오거나 나갈 때 우리 동에 "비었어요/꽉찼어요" 한 번만 눌러주세요. 이웃이 모이면 실시간 빈자리 신호등이 켜져요(익명).',
      'https://mora.example',
    ]);
  });

  // Closing the share sheet rejects the promise. That is the user's choice, so the empty toast
  // shows that neither an error nor the copy message appears.
  it('uses the share sheet and ignores a cancellation', async () => {
    const share = vi.fn(async () => {
      throw new Error('AbortError');
    });
    vi.stubGlobal('navigator', { share });
    await shareInvite('A');
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: '모라솔 · A' }));
    expect(toastText()).toBe('');
  });

  it('copies the text without a share sheet', async () => {
    const writeText = vi.fn(async () => {});
    // This navigator has no `share`, which sends the invitation down the clipboard path.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await shareInvite('A');
    expect(writeText).toHaveBeenCalledOnce();
    expect(toastText()).toBe('📋 공유 문구 복사됐어요 · 단톡에 붙여넣기');
  });

  // The last resort is the same whether the clipboard is absent or refuses: the toast names the
  // address for the user to pass on.
  it.each([
    ['neither', {}],
    ['a refused copy', { clipboard: { writeText: async () => Promise.reject(new Error('no')) } }],
  ])('with %s names the address', async (_c, nav) => {
    vi.stubGlobal('navigator', nav);
    await shareInvite('A');
    // Matches the ending only, because the host in front of it depends on settings and the test
    // environment.
    expect(toastText()).toMatch(/ 을 이웃 단톡에 공유해 주세요$/);
  });
});

describe('register record', () => {
  // Expected objects are partial, since toMatchObject ignores further keys. The first row shows
  // both the derived total, 5 + 7 = 12, and the empty strings that stand in for a missing code and
  // name.
  it.each<[string, object, object | null]>([
    [
      'figures as numbers, the rest defaulted',
      { match: { g: 5, u: 7, dongs: 3 } },
      { g: 5, u: 7, t: 12, dg: 3, dongs: 3, code: '', kaptName: '' },
    ],
    ['ground 120 and underground 0 without a total', { match: { g: 120, u: 0 } }, { t: 120, g: 120, u: 0 }],
    [
      'a total alone',
      { match: { t: 500, dongs: 7, code: 'A1', tel: '02-1', name: 'X' } },
      { t: 500, dg: 7, dongs: 7, code: 'A1', tel: '02-1', kaptName: 'X' },
    ],
    ['a total of 0', { match: { g: 0, u: 0 } }, null],
    ['no figures', { match: { code: 'A1' } }, null],
    ['no match', {}, null],
  ])('%s', (_, ans, rec) => {
    const r = kaptRecord(ans);
    if (rec === null) expect(r).toBeNull();
    else expect(r).toMatchObject(rec);
  });

  it('keeps an absent underground count unknown, so the card never says there is no basement', () => {
    const rec = kaptRecord({ match: { g: 120, t: 120 } });
    // Checks for the key itself, which a comparison through toMatchObject would not notice.
    // parkType then has to answer '미상', although ground and total are both 120.
    expect(rec).not.toHaveProperty('u');
    expect(parkType(rec)).toBe('미상');
  });
});
