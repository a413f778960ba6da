// `GateLedger`: the module that drives the entry-log-book tab. It binds the tab's controls, and
// draws the outsider ledger (reports of outside cars and guards' captures per plate tail, built
// from the device's reports at every use) with its row selection, the parking-cooperation
// certificate, its printable notice and the link to the government's report service. Nothing
// of the ledger is sent.
import { COMPLEX } from '../../core/app-state';
import { now } from '../../core/clock';
import { contain } from '../../core/contain';
import { bindOnce, byId, exBadgeHtml, toast } from '../../core/dom';
import { setHtml } from '../../core/html';
import { QV_EX } from '../../core/review-mode';
import { SETTINGS } from '../../core/settings';
import { qvMobileCert, qvPrintDoc } from '../../shell';
import { loadReports } from '../reports/report-store';
import { docTarget, keptSelection, ledgerMap, toggledSelection } from './ledger';
import { ledgerListHtml } from './ledger-view';
import { openSafetyReport, safetyReportUrl } from './safety-report';
import type { DocTarget } from './types';
import { warnCertOptions, warnPrintBody, warnPrintTitle } from './warn-doc';

const IDS = { list: 'outsiderLedger', warn: 'olWarn', gov: 'olGov' } as const;

/** The selected tail; none at page load, kept only in memory. */
let _selected: string | null = null;

function renderLedger(): void {
  const list = byId(IDS.list);
  if (!list) return;
  const entries = ledgerMap(loadReports());
  _selected = keptSelection(entries, _selected);
  setHtml(list, ledgerListHtml(entries, _selected, QV_EX, exBadgeHtml));
  for (const id of [IDS.warn, IDS.gov]) {
    const btn = byId<HTMLButtonElement>(id);
    if (btn) btn.disabled = false;
  }
}

function onRowTap(e: Event): void {
  const row = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-p4]') : null;
  const tail = row?.dataset.p4;
  if (!tail) return;
  _selected = toggledSelection(_selected, tail);
  renderLedger();
  // The rows are redrawn: the tapped one keeps the focus.
  const again = Array.from(byId(IDS.list)?.querySelectorAll<HTMLElement>('[data-p4]') ?? []).find(
    (r) => r.dataset.p4 === tail,
  );
  again?.focus();
}

function makeWarnDocPrint(target: DocTarget): void {
  qvPrintDoc(warnPrintTitle(target), warnPrintBody(target, COMPLEX, now()));
}

/** The certificate for the selected tail, else the most reported car, else the example. */
function makeWarnDoc(): void {
  const at = now();
  const { target, toast: note } = docTarget(ledgerMap(loadReports()), _selected, at);
  if (note) toast(note);
  qvMobileCert(warnCertOptions(target, COMPLEX, at, () => makeWarnDocPrint(target)));
}

function openGov(): void {
  openSafetyReport(safetyReportUrl(SETTINGS.safetyReportUrl), {
    open: (url, target, features) => window.open(url, target, features),
    navigate: (url) => location.assign(url),
    toast,
  });
}

const click = (id: string, key: string, fn: () => void) =>
  bindOnce(byId(id), key, (el) => el.addEventListener('click', () => contain(fn, key)));

function init(): void {
  bindOnce(byId(IDS.list), 'ledger-rows', (el) => el.addEventListener('click', onRowTap));
  click(IDS.warn, 'ledger-warn', makeWarnDoc);
  click(IDS.gov, 'ledger-gov', openGov);
  renderLedger();
}

export const GateLedger = {
  init,
  render: renderLedger,
  renderLedger,
};
