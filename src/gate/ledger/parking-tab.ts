// The entry-log-book tab: its markup mounted into `view-parking`, and its render hook, which
// redraws the blocks it hosts, in order, each time the tab is shown. A block whose module is
// absent is skipped, and one that fails does not keep the next from drawing.
import { contain } from '../../core/contain';
import { byId } from '../../core/dom';
import { callHook } from '../../core/hooks';
import { raw, setHtml } from '../../core/html';
import { GateFam } from '../gate-check/alerts';
import gateCheckBlock from '../gate-check/gate-check-block.html?raw';
import gateFamBlock from '../gate-check/gate-fam-block.html?raw';
import visitLinkBlock from '../visitors/visit-link-block.html?raw';
import { GateLedger } from './gate-ledger';
import markup from './parking-tab.html?raw';

export const PARKING_VIEW_ID = 'view-parking';
export const SIGNAGE_MOUNT_ID = 'signageMountParking';

/** The tab's own blocks, filled into their mounts; the other mounts stay for their modules. */
const OWN_BLOCKS: readonly [id: string, markup: string][] = [
  ['visitLinkBlock', visitLinkBlock],
  ['gateCheckBlock', gateCheckBlock],
  ['gateFamBlock', gateFamBlock],
];

/** Fills the tab's section once; later calls change nothing. */
export function mountParkingTab(): void {
  const section = byId(PARKING_VIEW_ID);
  if (!section || section.childElementCount > 0) return;
  setHtml(section, raw(markup));
  for (const [id, block] of OWN_BLOCKS) {
    const mount = byId(id);
    if (!mount) continue;
    setHtml(mount, raw(block));
    mount.hidden = false;
  }
}

export function renderParkingTab(): void {
  contain(() => callHook('LaborReport.render'), 'LaborReport.render');
  contain(GateLedger.render, 'GateLedger.render');
  // The state line names the own plate, which the car tab may have registered since.
  contain(GateFam.paint, 'GateFam.paint');
  contain(() => callHook('mountSignage', SIGNAGE_MOUNT_ID), 'mountSignage');
}
