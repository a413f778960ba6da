// Mounts the status tab's static markup into its section, binds the list's one tap handler, and
// subscribes the tab's zone views (list, plan, summary, inline panel, zone sheet) to the store,
// once, so that every change of the zone state reaches every view that shows it. The plan's
// controls are bound by the boot (`bindPlanControls`); the hero, near-full banner and hour
// readout subscribe when their modules start.
import '../styles/status.css';
import { COMPLEX, subscribe } from '../core/app-state';
import { byId, setText } from '../core/dom';
import { raw, setHtml } from '../core/html';
import { watchInlinePanel } from './detail/inline-panel';
import { watchZoneSheet } from './detail/zone-sheet';
import { bindStatusList, watchStatusList } from './list/status-list';
import { renderSummary } from './load/summary';
import { watchPlan } from './plan/plan-view';
import markup from './status-view.html?raw';

export const STATUS_SECTION_ID = 'view-map';

let _mountedIn: HTMLElement | null = null;
let _watching = false;

/** The tab's heading names the active complex, so that arriving on the tab says where one is. */
function nameHeading(): void {
  setText('statusTitleName', COMPLEX || '이 단지');
}

function watchViews(): void {
  if (_watching) return;
  _watching = true;
  subscribe('complex', nameHeading);
  watchStatusList();
  watchPlan();
  subscribe('zones', renderSummary);
  watchInlinePanel();
  watchZoneSheet();
}

/** Fills `#view-map` with the status tab's containers once; later calls change nothing. */
export function mountStatusView(): void {
  watchViews();
  const section = byId(STATUS_SECTION_ID);
  if (!section || section === _mountedIn) return;
  setHtml(section, raw(markup));
  _mountedIn = section;
  nameHeading();
  bindStatusList();
}
