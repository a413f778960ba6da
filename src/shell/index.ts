// The page shell (subsystem 1 above the core): tab bar and router, collapsing header, sky
// theme, layers, notification centre, documents, legal and subscription sheets, deep links,
// and the boot runner. The shell uses the subsystems above it only through the typed hooks.
import { bindRegisterCar, handleScan, handleVisitAndCall } from './deep-links';
import { Legal } from './legal-sheet';
import { NotifyCenter } from './notify-center';
import { Subscribe } from './subscribe-sheet';
import { bindTabs, switchTab } from './tabs';

export { type BootStep, bootSteps, MINUTE_MS, repeatContained, runBoot } from './boot';
export { CALL_TOAST, REG_CAR_TOAST } from './deep-links';
export { closeMobileCert, qvMobileCert, qvPrintDoc } from './documents';
export { initHeaderCollapse } from './header-collapse';
export {
  type CloseReason,
  createLayer,
  type Layer,
  type LayerOptions,
  onPageEscape,
  openLayers,
} from './layer';
export { Legal } from './legal-sheet';
export { isSeen, prefersReducedMotion, restWhenUnseen, watchSeen } from './motion';
export { badgeText, mountNotifySheet, NotifyCenter } from './notify-center';
export { ensureSheet, fieldValue, fillSlots, type SheetIds } from './sheet';
export { initSky } from './sky';
export { openAdSheet, Subscribe } from './subscribe-sheet';
export { currentTab, focusTabHeading, switchTab, TABS, type TabName, toTab } from './tabs';
export type { BellItem, MobileCertOptions, NotifyEntry, SubOrder } from './types';

/** The shell's start-up steps; src/boot-order.ts puts them in place. */
export const ShellBoot = {
  bindTabs,
  notifyCenterInit: NotifyCenter.init,
  subscribeInit: Subscribe.init,
  legalInit: Legal.init,
  showStatusTab: () => switchTab('map'),
  deepLinksVisitCall: () => handleVisitAndCall(),
  bindRegisterCar,
  deepLinkScan: () => handleScan(),
};
