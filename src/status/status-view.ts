// Mounts the status tab's static markup into its section and binds the list's one tap handler.
// The plan's controls are bound by the boot (`bindPlanControls`).
import '../styles/status.css';
import { byId } from '../core/dom';
import { raw, setHtml } from '../core/html';
import { bindStatusList } from './list/status-list';
import markup from './status-view.html?raw';

export const STATUS_SECTION_ID = 'view-map';

let _mountedIn: HTMLElement | null = null;

/** Fills `#view-map` with the status tab's containers once; later calls change nothing. */
export function mountStatusView(): void {
  const section = byId(STATUS_SECTION_ID);
  if (!section || section === _mountedIn) return;
  setHtml(section, raw(markup));
  _mountedIn = section;
  bindStatusList();
}
