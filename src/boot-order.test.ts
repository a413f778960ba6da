/*
 * Pins the start-up list by name, then runs that same list with one step forced to throw. Running
 * it shows that a throwing step ends up in the returned failure list while later steps still run.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { BOOT_ORDER } from './boot-order';
import { AutoDetect } from './car';
import { clearHooks } from './core/hooks';
import { Visit } from './gate';
import { runBoot } from './shell';
import { StatusApi } from './status';

afterEach(() => {
  clearHooks();
  vi.useRealTimers();
});

it('runs the start-up in its one fixed order', () => {
  // Compares the whole sequence, so adding, removing or moving a step needs the same change here.
  expect(BOOT_ORDER.map((s) => s.name)).toEqual([
    'shell.bindTabs',
    'status.bindPlanControls',
    'status.setViewModePlan',
    'status.homeInit',
    'status.fullAlertInit',
    'shell.notifyCenterInit',
    'gate.visitInit',
    'office.adminModeInit',
    'search.kakaoSearchInit',
    'search.complexGateInit',
    'shell.subscribeInit',
    'shell.legalInit',
    'status.wireNowHooks',
    'car.moveCarCheckIncoming',
    'gate.plateScanInit',
    'office.pushInit',
    'status.timeSliderInit',
    'car.carSpotPhotoInit',
    'car.qrStickerInit',
    'gate.gateFamInit',
    'gate.visitArrival',
    'car.spotRemind',
    'car.geoDataInit',
    'gate.gateLedgerInit',
    'car.renderParkSession',
    'car.tickParkTimer',
    'search.loadZonesWhenShown',
    'shell.showStatusTab',
    'shell.deepLinksVisitCall',
    'shell.bindRegisterCar',
    'car.autoDetectInit',
    'shell.deepLinkScan',
  ]);
});

it('goes on past a failing module: the zone load and detection still start', () => {
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
  const order: string[] = [];
  vi.spyOn(Visit, 'init').mockImplementation(() => {
    throw new Error('broken module');
  });
  // The promise never settles, so the zone load only records that it began and nothing that waits
  // for it continues.
  vi.spyOn(StatusApi, 'getZones').mockImplementation(() => {
    order.push('loadZones');
    return new Promise(() => {});
  });
  vi.spyOn(AutoDetect, 'init').mockImplementation(() => {
    order.push('auto');
  });
  vi.useFakeTimers();
  // Step 7 fails, yet steps 27 and 31 still run, in that order.
  expect(runBoot(BOOT_ORDER)).toEqual(['gate.visitInit']);
  expect(order).toEqual(['loadZones', 'auto']);
});
