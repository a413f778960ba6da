// The report tab: its markup mounted into `view-report`, and `ReportSeg`, the two-way segment
// bar between parking violations (`park`) and living complaints (`life`). The segment starts
// at `park` on every page load and survives tab switches.
import { contain } from '../../core/contain';
import { bindOnce, byId } from '../../core/dom';
import { callHook } from '../../core/hooks';
import { raw, setHtml } from '../../core/html';
import type { ReportSegKey } from '../types';
import { Report } from './report';
import markup from './report-tab.html?raw';

export const REPORT_VIEW_ID = 'view-report';
const SEGS: readonly ReportSegKey[] = ['park', 'life'];

/** Fills the tab's section once; later calls change nothing. */
export function mountReportTab(): void {
  const section = byId(REPORT_VIEW_ID);
  if (!section || section.childElementCount > 0) return;
  setHtml(section, raw(markup));
}

let _current: ReportSegKey = 'park';
const _renders: Record<ReportSegKey, () => void> = {
  park: () => Report.render(),
  life: () => callHook('Complaint.render'),
};

export function toSeg(v: unknown): ReportSegKey {
  return v === 'life' ? 'life' : 'park';
}

/** Shows one segment: marks its button, shows its panel only, and draws it. */
function show(seg: ReportSegKey): void {
  _current = toSeg(seg);
  for (const btn of document.querySelectorAll<HTMLElement>('#reportSeg [data-seg]')) {
    const on = btn.dataset.seg === _current;
    btn.classList.toggle('on', on);
    btn.setAttribute('aria-pressed', String(on));
  }
  for (const s of SEGS) {
    const panel = byId(`rpanel-${s}`);
    if (panel) panel.hidden = s !== _current;
  }
  contain(_renders[_current], `report segment ${_current}`);
}

function init(): void {
  bindOnce(byId('reportSeg'), 'report-seg', (bar) =>
    bar.addEventListener('click', (e) => {
      const btn = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-seg]') : null;
      if (btn) show(toSeg(btn.dataset.seg));
    }),
  );
}

export const ReportSeg = {
  init,
  show,
  /** Shows the current segment again; run each time the tab opens. */
  render: () => show(_current),
  current: (): ReportSegKey => _current,
};
