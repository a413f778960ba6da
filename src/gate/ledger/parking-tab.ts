// The entry-log-book tab: its markup mounted into `view-parking`, and its render hook, which
// redraws the blocks it hosts, in order, each time the tab is shown. A block whose module is
// absent is skipped, and one that fails does not keep the next from drawing.
import { contain } from '../../core/contain';
import { byId } from '../../core/dom';
import { callHook } from '../../core/hooks';
import { raw, setHtml } from '../../core/html';
import { GateLedger } from './gate-ledger';
import markup from './parking-tab.html?raw';

export const PARKING_VIEW_ID = 'view-parking';
export const SIGNAGE_MOUNT_ID = 'signageMountParking';

/** Fills the tab's section once; later calls change nothing. */
export function mountParkingTab(): void {
  const section = byId(PARKING_VIEW_ID);
  if (!section || section.childElementCount > 0) return;
  setHtml(section, raw(markup));
}

export function renderParkingTab(): void {
  contain(() => callHook('LaborReport.render'), 'LaborReport.render');
  contain(GateLedger.render, 'GateLedger.render');
  contain(() => callHook('mountSignage', SIGNAGE_MOUNT_ID), 'mountSignage');
}
