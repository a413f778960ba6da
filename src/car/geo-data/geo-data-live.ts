// `GeoData` on the page: the two buttons below the automatic in/out opt-in that show what this
// device keeps about the car's movements and erase it, redrawing every view that showed it.
import '../../styles/geo-data.css';
import { contain } from '../../core/contain';
import { bindOnce, byId, toast } from '../../core/dom';
import { setHtml } from '../../core/html';
import { confirmBlocking } from '../../platform/dialogs';
import { AutoDetect } from '../detect/auto-detect-live';
import { renderParkSession } from '../park-session';
import { CarSpotPhoto, MySpot } from '../spot/spot-live';
import { geoDataPanelHtml, geoDataRows, wipeMovementData } from './geo-data';

const IDS = { view: 'geoDataView', wipe: 'geoDataWipe', panel: 'geoDataPanel' } as const;

const panel = () => byId(IDS.panel);
/**
 * A page without the panel gives undefined here, which counts as not shown, so a wipe then skips
 * the panel's redraw.
 */
const panelShown = () => panel()?.hidden === false;

function drawPanel(): void {
  setHtml(panel(), geoDataPanelHtml(geoDataRows()));
}

/**
 * The rows are drawn before the panel is revealed, so it never appears with values from an earlier
 * opening. Hiding draws nothing and leaves the old rows in place until the next show.
 * `aria-expanded` on the view button follows the same flag.
 */
function showPanel(shown: boolean): void {
  const p = panel();
  if (!p) return;
  if (shown) drawPanel();
  p.hidden = !shown;
  byId(IDS.view)?.setAttribute('aria-expanded', String(shown));
}

/**
 * Hands the wipe its question, its toast and the redraws; `wipeMovementData` decides their order
 * and calls none of them when the answer is no.
 */
function wipe(): void {
  wipeMovementData(confirmBlocking, toast, {
    panelShown,
    renderPanel: drawPanel,
    renderMemo: MySpot.render,
    renderPhoto: CarSpotPhoto.render,
    renderParkSession,
    forgetParkedPoint: AutoDetect.forgetParked,
  });
}

function init(): void {
  bindOnce(byId(IDS.view), 'geo-data-view', (btn) =>
    btn.addEventListener('click', () => contain(() => showPanel(!panelShown()), 'GeoData.view')),
  );
  bindOnce(byId(IDS.wipe), 'geo-data-wipe', (btn) =>
    btn.addEventListener('click', () => contain(wipe, 'GeoData.wipe')),
  );
}

export const GeoData = { init };
