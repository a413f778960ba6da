// `GateLedger`: the module that drives the entry-log-book tab. It binds the tab's controls (the
// visitor buttons, the plate check, the ledger and its documents), draws the outsider ledger
// (reports of outside cars and guards' captures per plate tail, built from the device's reports
// at every use) with its row selection, makes the parking-cooperation certificate and its
// printable notice, opens the government's report service, opens the visitor sheet, shares the
// visitor link and runs the arrival watch. Nothing of the ledger is sent.
import { CarApi, slideNotice } from '../../car';
import { COMPLEX } from '../../core/app-state';
import { now } from '../../core/clock';
import { contain } from '../../core/contain';
import { bindOnce, byId, exBadgeHtml, toast } from '../../core/dom';
import { type SafeHtml, setHtml } from '../../core/html';
import { QV_EX } from '../../core/review-mode';
import { SETTINGS } from '../../core/settings';
import { copyText, shareText } from '../../platform/share';
import { NotifyCenter, qvMobileCert, qvPrintDoc } from '../../shell';
import { GateApi } from '../api';
import { gateCheck } from '../gate-check/gate-check';
import { loadReports } from '../reports/report-store';
import { createArrivalWatch, writeShareTime } from '../visitors/arrival-watch';
import { linkOrigin, shareVisitLink as share } from '../visitors/visit-link';
import { openVisitorSheet } from '../visitors/visitor-sheet-layer';
import { docTarget, keptSelection, ledgerMap, toggledSelection } from './ledger';
import { ledgerListHtml } from './ledger-view';
import { openSafetyReport, safetyReportUrl } from './safety-report';
import type { DocTarget } from './types';
import { warnCertOptions, warnPrintBody, warnPrintTitle } from './warn-doc';

const IDS = {
  list: 'outsiderLedger',
  warn: 'olWarn',
  gov: 'olGov',
  regNow: 'visitRegNow',
  linkShare: 'visitLinkShare',
  plateIn: 'gcPlateIn',
  check: 'gcCheckBtn',
  result: 'gcResult',
} as const;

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

/** Announces each registration listed after the last share, for 48 hours after it. */
const _watch = createArrivalWatch({
  complex: () => COMPLEX,
  getVisitors: GateApi.getVisitors,
  slideNotice: () => slideNotice,
  notify: (icon, text) => NotifyCenter.add(icon, text),
  toast,
});

/** Shares the registration link of the active complex, then watches for registrations. */
function shareVisitLink(): Promise<void> {
  return share({
    complex: COMPLEX,
    origin: linkOrigin(location.origin, location.protocol, SETTINGS.appWebHost),
    share: shareText,
    copy: copyText,
    toast,
    onShared: () => {
      writeShareTime(now());
      _watch.start();
    },
  });
}

/** The plate check: the typed plate's tail looked up among the registered visitors. */
function gcCheck(): Promise<void> {
  const field = byId<HTMLInputElement>(IDS.plateIn);
  const show = (markup: SafeHtml) => {
    const result = byId(IDS.result);
    if (!result) return;
    setHtml(result, markup);
    result.hidden = false;
  };
  return gateCheck(field?.value ?? '', {
    complex: COMPLEX,
    now,
    toast,
    focusField: () => field?.focus(),
    show,
    getVisitors: GateApi.getVisitors,
    gateEvent: CarApi.gateEvent,
  });
}

const click = (id: string, key: string, fn: () => unknown) =>
  bindOnce(byId(id), key, (el) => el.addEventListener('click', () => contain(fn, key)));

function init(): void {
  click(IDS.regNow, 'visit-reg-now', () => openVisitorSheet(COMPLEX || ''));
  click(IDS.check, 'gate-check', gcCheck);
  bindOnce(byId(IDS.plateIn), 'gate-check-enter', (el) =>
    el.addEventListener('keydown', (e) => {
      if ((e as KeyboardEvent).key !== 'Enter') return;
      e.preventDefault();
      contain(gcCheck, 'gate-check');
    }),
  );
  bindOnce(byId(IDS.list), 'ledger-rows', (el) => el.addEventListener('click', onRowTap));
  click(IDS.warn, 'ledger-warn', makeWarnDoc);
  click(IDS.gov, 'ledger-gov', openGov);
  click(IDS.linkShare, 'visit-link-share', shareVisitLink);
  renderLedger();
  _watch.start();
}

export const GateLedger = {
  init,
  render: renderLedger,
  renderLedger,
  openVisitorSheet,
  shareVisitLink,
};
