// The monthly labour report block of the entry-log-book tab (`LaborReport`): mounted into the
// tab's report mount before the boot, and drawn afresh from the device's own lists every time
// the tab is shown.
import '../../styles/labor-report.css';
import { COMPLEX } from '../../core/app-state';
import { byId, exBadgeHtml, setText } from '../../core/dom';
import { raw, setHtml } from '../../core/html';
import { QV_EX } from '../../core/review-mode';
import { laborView, readLaborCounts } from './figures';
import markup from './labor-report.html?raw';
import { LR_EXAMPLE_BADGE, laborReportMarkup } from './view';

export const LABOR_MOUNT_ID = 'laborReportMount';

/** Fills the tab's report mount once and shows it; later calls change nothing. */
export function mountLaborReport(): void {
  const mount = byId(LABOR_MOUNT_ID);
  if (!mount || mount.childElementCount > 0) return;
  setHtml(mount, raw(markup));
  mount.setAttribute('aria-labelledby', 'laborReportH');
  mount.hidden = false;
}

function render(): void {
  const body = byId('laborReport');
  if (!body) return;
  const counts = readLaborCounts(COMPLEX);
  const m = laborReportMarkup(laborView(counts, QV_EX), counts, exBadgeHtml(LR_EXAMPLE_BADGE));
  setHtml(body, m.body);
  setText('lrTag', m.tag);
  setText('lrFoot', m.foot);
}

export const LaborReport = { render };
