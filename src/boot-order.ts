// The one start-up order of the app: every subsystem's boot steps, composed here from their
// index.ts files and run top to bottom by src/main.ts. Steps of modules not built yet call
// their hook and do nothing while it is absent.
import { CarBoot } from './car';
import { GateBoot } from './gate';
import { OfficeBoot } from './office';
import { SearchBoot } from './search';
import { type BootStep, bootSteps, ShellBoot } from './shell';
import { StatusBoot } from './status';

const shell = bootSteps('shell', ShellBoot);
const status = bootSteps('status', StatusBoot);
const search = bootSteps('search', SearchBoot);
const car = bootSteps('car', CarBoot);
const gate = bootSteps('gate', GateBoot);
const office = bootSteps('office', OfficeBoot);

export const BOOT_ORDER: readonly BootStep[] = [
  shell.bindTabs,
  status.bindPlanControls,
  status.setViewModePlan,
  status.homeInit,
  status.fullAlertInit,
  shell.notifyCenterInit,
  gate.visitInit,
  office.adminModeInit,
  search.kakaoSearchInit,
  // Restores the stored complex a second time and opens the picker over everything.
  search.complexGateInit,
  shell.subscribeInit,
  shell.legalInit,
  status.wireNowHooks,
  // Now, then every minute.
  car.moveCarCheckIncoming,
  gate.plateScanInit,
  office.pushInit,
  status.timeSliderInit,
  car.carSpotPhotoInit,
  car.qrStickerInit,
  gate.gateFamInit,
  gate.visitArrival,
  car.spotRemind,
  car.geoDataInit,
  gate.gateLedgerInit,
  car.renderParkSession,
  // Every minute while the car tab is shown.
  car.tickParkTimer,
  // The zones of the active complex load when the status tab shows: at once without the
  // picker, else when it closes (entering a complex loads that complex's zones).
  search.loadZonesWhenShown,
  shell.showStatusTab,
  shell.deepLinksVisitCall,
  shell.bindRegisterCar,
  car.autoDetectInit,
  shell.deepLinkScan,
];
