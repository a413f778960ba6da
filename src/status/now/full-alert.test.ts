/*
 * Tests the warning that the home building's parking is nearly full, first as a plain judgement on
 * hand-made zone maps, then as a banner on a mounted page. The banner cases share the zones and
 * home building held in app state, so the setup rebuilds page, alert and zones before each one.
 * Typically a case sets the home building, evaluates and reads the banner's elements. The demo and
 * the report cases reach the banner by other routes, a button and a sheet action.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearHome, setHome, setZones, state } from '../../core/app-state';
import type { ZoneRecord } from '../../core/wire';
import { StatusApi } from '../api';
import { closeSheet, isSheetOpen, openSheet, sheetAction } from '../detail/zone-sheet';
import { mountStatusView } from '../status-view';
import { resetPage, zone } from '../test-fixtures';
import { FullAlert, isNearFull, resetFullAlert } from './full-alert';

/**
 * Keyed by zone_id, the form isNearFull reads; a repeated id would keep only the last record.
 */
const mapOf = (...zs: ZoneRecord[]) => new Map(zs.map((z) => [z.zone_id, z]));
const el = (id: string) => document.getElementById(id)!;
/**
 * Looks only at the hidden property, so styles play no part in what counts as shown.
 */
const bannerShown = () => !el('fullBanner').hidden;

/** Building 201 near-full (2 of 60 free), 202 with room, visitor lot as the alternative. */
const ZONES = [
  zone('b201_g', { status: 'yellow', available_estimate: 2, total_capacity: 20 }),
  zone('b201_u1', { status: 'red', available_estimate: 0, total_capacity: 40 }),
  zone('b202_g', { status: 'green', available_estimate: 20, total_capacity: 25 }),
  zone('b203_g', { status: 'red', available_estimate: 1, total_capacity: 20 }),
  zone('visitor_main', { status: 'green', available_estimate: 30 }),
];

describe('isNearFull', () => {
  // Two separate grounds lead to true. A small free share is enough without all zones being red: 2
  // of 60 is about 3%, while 12 of 60 is 20% and not enough. All zones red is enough whatever the
  // share, even with 90 of 120 free. A zero capacity or a building with nothing but gray zones
  // must give false, and a low confidence does not exclude a zone.
  it.each<[string, ZoneRecord[], boolean]>([
    ['2 of 60 free (B2 absent)', ZONES.slice(0, 2), true],
    [
      '12 of 60 free, not all red',
      [ZONES[0], zone('b201_u1', { status: 'red', available_estimate: 10, total_capacity: 40 })],
      false,
    ],
    [
      'all three red with many free stalls',
      ['g', 'u1', 'u2'].map((s) =>
        zone(`b201_${s}`, { status: 'red', available_estimate: 30, total_capacity: 40 }),
      ),
      true,
    ],
    ['no zone of the building', [zone('b202_g', { available_estimate: 0 })], false],
    ['a capacity of 0', [zone('b201_g', { available_estimate: 0, total_capacity: 0 })], false],
    [
      'zones without data only',
      [
        zone('b201_g', { status: 'gray', available_estimate: null }),
        zone('b201_u1', { status: 'gray', available_estimate: null }),
      ],
      false,
    ],
    [
      'a gray zone beside a full one',
      [
        zone('b201_g', { status: 'red', available_estimate: 1, total_capacity: 20 }),
        zone('b201_u1', { status: 'gray', available_estimate: null, total_capacity: 40 }),
      ],
      true,
    ],
    [
      'a basement failing the gate is still read',
      [zone('b201_u1', { status: 'red', available_estimate: 1, confidence: 0.2, total_capacity: 40 })],
      true,
    ],
  ])('%s: %s', (_, zs, full) => {
    // The building is passed as bare digits here, while setHome in the banner cases takes the
    // label with 동.
    expect(isNearFull('201', mapOf(...zs))).toBe(full);
  });
});

describe('FullAlert', () => {
  // The view is mounted before init so that the banner's elements are on the page, and the zones
  // are set last, giving each case the same starting list.
  beforeEach(() => {
    localStorage.clear();
    resetPage();
    mountStatusView();
    resetFullAlert();
    FullAlert.init();
    setZones(ZONES);
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  });

  // The first evaluation depends on the setup leaving no home building. Building 202 then has 20
  // of 25 stalls free, far from full.
  it('hides the banner without a home building and for a building with room', () => {
    FullAlert.evaluate();
    expect(bannerShown()).toBe(false);
    setHome('202동');
    FullAlert.evaluate();
    expect(bannerShown()).toBe(false);
  });

  // The visitor lot wins with 30 free stalls against 20 in b202_g, and its estimate is the number
  // named in the text.
  it('shows the home building with the best zone as the alternative', () => {
    setHome('201동');
    FullAlert.evaluate();
    expect(bannerShown()).toBe(true);
    expect(el('fullBannerText').textContent).toBe('내 동(201동) 주차장이 거의 만차예요');
    expect(el('fullBannerRec').hidden).toBe(false);
    expect(el('fullBannerRec').textContent).toBe('대신 정문 방문자가 30대 여유 있어요 (추정)');
    expect(el('fullBannerGo').hidden).toBe(false);
  });

  it('hides the line and the go button without an alternative', () => {
    // Replaces the whole list, so the remaining zones all belong to the home building and none can
    // be offered. With 3 of 60 free the warning itself still stands.
    setZones([
      zone('b201_g', { status: 'red', available_estimate: 0, total_capacity: 20 }),
      zone('b201_u1', { status: 'red', available_estimate: 3, total_capacity: 40 }),
    ]);
    setHome('201동');
    FullAlert.evaluate();
    expect(bannerShown()).toBe(true);
    expect(el('fullBannerRec').hidden).toBe(true);
    expect(el('fullBannerGo').hidden).toBe(true);
  });

  // Closing is remembered per building. It outlasts a new evaluation and a switch to another home
  // building, and ends only once the home building is cleared.
  it('keeps a closed building closed until the home building is cleared', () => {
    setHome('201동');
    FullAlert.evaluate();
    el('fullBannerClose').click();
    expect(bannerShown()).toBe(false);
    FullAlert.evaluate(); // the next zone load
    expect(bannerShown()).toBe(false);

    setHome('203동'); // another building is judged normally
    FullAlert.evaluate();
    expect(el('fullBannerText').textContent).toBe('내 동(203동) 주차장이 거의 만차예요');
    // The banner is showing 203 at this point, so evaluating a closed building has to hide it
    // actively, not merely skip the update.
    setHome('201동'); // the closed one again: no banner, not even 203's
    FullAlert.evaluate();
    expect(bannerShown()).toBe(false);

    // After both clearing calls the same building with the same figures is judged as if it had
    // never been closed.
    clearHome();
    FullAlert.clear();
    expect(bannerShown()).toBe(false);
    setHome('201동');
    FullAlert.evaluate();
    expect(bannerShown()).toBe(true);
  });

  it('demonstrates for 205동 without a home building, forgetting a closed banner', () => {
    el('fullBannerClose').click();
    // The button is added after init has run, so its click can work only if the handler was not
    // bound to the button itself at that time.
    const demo = document.createElement('button');
    demo.id = 'fullDemoBtn';
    document.body.append(demo);
    demo.click();
    expect(bannerShown()).toBe(true);
    // No zone of 205 is in the list, so the demo shows the banner without judging any figures; the
    // alternative still comes from the loaded zones.
    expect(el('fullBannerText').textContent).toBe('[시연] 내 동(205동) 주차장이 거의 만차예요');
    expect(el('fullBannerRec').textContent).toBe('대신 정문 방문자가 30대 여유 있어요 (추정)');

    // A set home building replaces the demo's default, and 202 is shown although most of its
    // stalls are free.
    setHome('202동');
    FullAlert.demo();
    expect(el('fullBannerText').textContent).toBe('[시연] 내 동(202동) 주차장이 거의 만차예요');
  });

  // The test never calls evaluate: the banner has to follow from the report. The answer to the
  // report takes 202 from 20 of 25 free to 0 of 25, red.
  it('judges again after a report: "자리 없었어요" that makes the home building near-full shows the banner', async () => {
    setHome('202동');
    expect(bannerShown()).toBe(false);
    // Both API calls are replaced, so the sheet and the report get fixed answers without a server.
    vi.spyOn(StatusApi, 'getForecast').mockResolvedValue({ basis: 'measuring' });
    vi.spyOn(StatusApi, 'postEvent').mockResolvedValue(
      zone('b202_g', { status: 'red', available_estimate: 0, total_capacity: 25 }),
    );
    openSheet('b202_g');
    // Awaited so that the returned zone has been applied before the banner is read.
    await sheetAction('report_full');
    closeSheet();
    expect(bannerShown()).toBe(true);
    expect(el('fullBannerText').textContent).toBe('내 동(202동) 주차장이 거의 만차예요');
  });

  // The go button must lead to the same zone the text recommends; the selection is read while the
  // sheet is still open.
  it('opens the alternative zone from the go button', () => {
    setHome('201동');
    FullAlert.evaluate();
    el('fullBannerGo').click();
    expect(isSheetOpen()).toBe(true);
    expect(state.selected).toBe('visitor_main');
    closeSheet();
  });
});
