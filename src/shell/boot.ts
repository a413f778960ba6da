// The boot sequence: every module's initialisation in one fixed order, then the page-wide
// timers, the zone load, the first tab and the deep links. Each step is guarded so that one
// failing module never stops the rest of the start-up.
import { every } from '../core/clock';
import { callHook } from '../core/hooks';
import { bindRegisterCar, handleScan, handleVisitAndCall } from './deep-links';
import { bindTabs, switchTab } from './tabs';

export const MINUTE_MS = 60_000;

export interface BootStep {
  n: number;
  name: string;
  run: () => void;
}

/** Calls a module operation when the module exists; an absent module is skipped. */
const hook =
  (name: string, ...args: unknown[]) =>
  () => {
    callHook(name, ...args);
  };

/** Runs `fn` now and then every `ms`; each call is guarded so the timer outlives a failure. */
function repeatGuarded(fn: () => void, ms: number): void {
  const safe = () => {
    try {
      fn();
    } catch {
      /* the next tick tries again */
    }
  };
  safe();
  every(ms, safe);
}

export const BOOT_STEPS: BootStep[] = [
  { n: 1, name: 'bindTabs', run: bindTabs },
  { n: 2, name: 'bindPlanControls', run: hook('bindPlanControls') },
  { n: 3, name: 'setViewMode plan', run: hook('setViewMode', 'plan') },
  { n: 4, name: 'Home.init', run: hook('Home.init') },
  { n: 5, name: 'FullAlert.init', run: hook('FullAlert.init') },
  { n: 6, name: 'NotifyCenter.init', run: hook('NotifyCenter.init') },
  { n: 7, name: 'Visit.init', run: hook('Visit.init') },
  { n: 8, name: 'AdminMode.init', run: hook('AdminMode.init') },
  { n: 9, name: '_KakaoSearch.init', run: hook('_KakaoSearch.init') },
  { n: 10, name: 'ComplexGate.init', run: hook('ComplexGate.init') },
  { n: 11, name: 'Subscribe.init', run: hook('Subscribe.init') },
  { n: 12, name: 'Legal.init', run: hook('Legal.init') },
  { n: 13, name: 'Requests.init', run: hook('Requests.init') },
  { n: 14, name: 'Resident.init', run: hook('Resident.init') },
  { n: 15, name: 'Inspection.init', run: hook('Inspection.init') },
  { n: 16, name: 'wireNowHooks', run: hook('wireNowHooks') },
  {
    n: 17,
    name: 'MoveCar.checkIncoming',
    run: () => repeatGuarded(hook('MoveCar.checkIncoming'), MINUTE_MS),
  },
  { n: 18, name: 'NoticeViewer.init', run: hook('NoticeViewer.init') },
  { n: 19, name: 'Report.init', run: hook('Report.init') },
  { n: 20, name: 'Complaint.init', run: hook('Complaint.init') },
  { n: 21, name: 'ReportSeg.init', run: hook('ReportSeg.init') },
  { n: 22, name: 'Board.init', run: hook('Board.init') },
  { n: 23, name: 'MgmtSeg.init', run: hook('MgmtSeg.init') },
  { n: 24, name: 'Bcast.init', run: hook('Bcast.init') },
  { n: 25, name: 'Speech.init', run: hook('Speech.init') },
  { n: 26, name: 'Interior.init', run: hook('Interior.init') },
  { n: 27, name: 'PlateScan.init', run: hook('PlateScan.init') },
  { n: 28, name: 'Idae.init', run: hook('Idae.init') },
  { n: 29, name: 'Vote.init', run: hook('Vote.init') },
  { n: 30, name: 'CostPanel.init', run: hook('CostPanel.init') },
  { n: 31, name: 'Push.init', run: hook('Push.init') },
  { n: 32, name: 'TimeSlider.init', run: hook('TimeSlider.init') },
  { n: 33, name: 'CarSpotPhoto.init', run: hook('CarSpotPhoto.init') },
  { n: 34, name: 'QrSticker.init', run: hook('QrSticker.init') },
  { n: 35, name: 'GateFam.init', run: hook('GateFam.init') },
  { n: 36, name: 'VisitArrival', run: hook('VisitArrival') },
  { n: 37, name: 'spotRemind', run: hook('spotRemind') },
  { n: 38, name: 'GeoData.init', run: hook('GeoData.init') },
  { n: 39, name: 'GateLedger.init', run: hook('GateLedger.init') },
  { n: 40, name: 'GuardCapture.init', run: hook('GuardCapture.init') },
  { n: 41, name: 'Bulky.init', run: hook('Bulky.init') },
  { n: 42, name: 'renderParkSession', run: hook('renderParkSession') },
  { n: 43, name: 'tickParkTimer', run: () => every(MINUTE_MS, hook('tickParkTimer')) },
  { n: 44, name: 'loadZones', run: hook('loadZones') },
  { n: 45, name: 'switchTab map', run: () => switchTab('map') },
  { n: 46, name: 'deep links visit/call', run: () => handleVisitAndCall() },
  { n: 47, name: 'register-car button', run: bindRegisterCar },
  { n: 48, name: 'AutoDetect.init', run: hook('AutoDetect.init') },
  { n: 49, name: 'deep link scan', run: () => handleScan() },
];

/** Runs every step once, in order; a failing step is contained and the next one runs. */
export function boot(steps: BootStep[] = BOOT_STEPS): string[] {
  const failed: string[] = [];
  for (const step of steps) {
    try {
      step.run();
    } catch {
      failed.push(step.name);
    }
  }
  return failed;
}
