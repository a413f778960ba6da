// `AdminMode`: the office mode on the page. The header's more button opens the PIN sheet; an
// accepted PIN turns the mode on (the body's office mark, kept across loads) and opens the
// full-screen dashboard with the figures of the loaded zones, the residents' reports and their
// status buttons. The dashboard is mounted with the office tab (its demo buttons are bound by
// delegation); the PIN sheet is mounted on its first opening.
import { state } from '../../core/app-state';
import { after } from '../../core/clock';
import { contain } from '../../core/contain';
import { bindOnce, byId, setText, toast } from '../../core/dom';
import { callHook } from '../../core/hooks';
import { raw, setHtml } from '../../core/html';
import { createLayer, ensureSheet, type Layer } from '../../shell';
import { gatedView, isDisplayZone } from '../../status';
import dashMarkup from './admin-dash.html?raw';
import { enterPin, type PinSheetPort } from './admin-entry';
import sheetMarkup from './admin-pin-sheet.html?raw';
import {
  adminReportsHtml,
  MOCK_REPORT_TOAST,
  STATUS_FAILED_TOAST,
  STATUS_TOAST,
  statusTap,
} from './admin-reports';
import { ADMIN_EXIT_TOAST, ADMIN_OPEN_CLASS, isAuth, PIN_STORE, setOfficeMode } from './admin-session';
import { dashStats, dashTexts } from './dash-stats';
import type { OfficeReportRow } from './types';

const IDS = {
  sheet: 'adminPinSheet',
  backdrop: 'adminPinBackdrop',
  input: 'adminPinInput',
  error: 'adminPinErr',
  go: 'adminPinGo',
  dash: 'adminDash',
  dashName: 'adCplx',
  reports: 'adminReports',
  monthly: 'adMonthlyBtn',
  complexName: 'complexName',
  bcastExit: 'bcAdminExit',
} as const;

/** How long the PIN field waits for the sheet before it takes the focus. */
export const PIN_FOCUS_MS = 50;

/** The residents' report list the dashboard shows and moves on; null while it is not built. */
export interface OfficeReports {
  load(): readonly OfficeReportRow[];
  /** False when the status was not stored. */
  setStatus(id: string, status: string): boolean;
}

let _reports: OfficeReports | null = null;
let _dash: Layer | null = null;

/** Hands the dashboard the report list (the report tab's module). */
export function useOfficeReports(reports: OfficeReports | null): void {
  _reports = reports;
}

const pinField = () => byId<HTMLInputElement>(IDS.input);

/** Puts the dashboard into a host at the end of the page once; its layer, or null without it. */
export function mountAdminDash(): Layer | null {
  if (_dash?.panel.isConnected) return _dash;
  if (typeof document === 'undefined' || !document.body) return null;
  let dash = byId(IDS.dash);
  if (!dash) {
    const host = document.createElement('div');
    host.className = 'admin-dash-layer';
    setHtml(host, raw(dashMarkup));
    document.body.appendChild(host);
    dash = byId(IDS.dash);
    if (!dash) return null;
  }
  _dash = createLayer(dash, { onClose: () => document.body.classList.remove(ADMIN_OPEN_CLASS) });
  return _dash;
}

function drawReports(): void {
  const list = contain(() => _reports?.load() ?? [], 'Report.load') ?? [];
  setHtml(byId(IDS.reports), adminReportsHtml(list));
}

/** Draws the figures, name and report list, then shows the dashboard and mounts the studio. */
function openDashboard(): void {
  const stats = dashStats(state.zones, isDisplayZone, (z) => gatedView(z).status);
  for (const [id, text] of Object.entries(dashTexts(stats))) setText(id, text);
  setText(IDS.dashName, byId(IDS.complexName)?.textContent ?? '');
  drawReports();
  mountAdminDash()?.open();
  document.body.classList.add(ADMIN_OPEN_CLASS);
  window.scrollTo(0, 0);
  contain(() => callHook('TraceStudio.mount'), 'TraceStudio.mount');
}

function pinSheet(): Layer | null {
  return ensureSheet({ sheet: IDS.sheet, backdrop: IDS.backdrop }, sheetMarkup, bindSheet, {
    initialFocus: pinField,
  });
}

const port: PinSheetPort = {
  refuse(text) {
    const err = byId(IDS.error);
    if (err) {
      err.textContent = text;
      err.hidden = false;
    }
    const input = pinField();
    if (input) {
      input.value = '';
      input.focus();
    }
  },
  hideSheet: () => pinSheet()?.close(),
  openDashboard,
  body: () => document.body,
  toast,
};

function submitPin(): void {
  contain(() => enterPin(pinField()?.value ?? '', PIN_STORE, port), 'AdminMode.enterPin');
}

/** Binds "들어가기" and Enter in the field once, on the newly mounted sheet. */
function bindSheet(): void {
  byId(IDS.go)?.addEventListener('click', submitPin);
  pinField()?.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') {
      ev.preventDefault();
      submitPin();
    }
  });
}

/** Opens the PIN sheet with an empty field and no error, every time. */
function openPinSheet(): void {
  const layer = pinSheet();
  if (!layer) return;
  const input = pinField();
  if (input) input.value = '';
  const err = byId(IDS.error);
  if (err) {
    err.hidden = true;
    err.textContent = '';
  }
  layer.open();
  after(PIN_FOCUS_MS, () => {
    if (layer.isOpen()) pinField()?.focus();
  });
}

function onStatusTap(ev: Event): void {
  const tap = statusTap(ev.target as Element | null);
  if (!tap || !_reports) return;
  const reports = _reports;
  const stored = contain(() => reports.setStatus(tap.id, tap.status), 'Report.setStatus');
  drawReports();
  toast(stored ? STATUS_TOAST : STATUS_FAILED_TOAST);
}

/** Turns the office mode off from the broadcast panel's exit button. */
function leaveOfficeMode(): void {
  setOfficeMode(false, document.body);
  toast(ADMIN_EXIT_TOAST);
}

/** Binds the dashboard's controls; the header's more button is bound at start (see index.ts). */
function init(): void {
  mountAdminDash();
  bindOnce(byId(IDS.reports), 'admin-reports', (list) => list.addEventListener('click', onStatusTap));
  bindOnce(byId(IDS.monthly), 'admin-monthly', (btn) =>
    btn.addEventListener('click', () => toast(MOCK_REPORT_TOAST)),
  );
  // The broadcast panel draws its exit button itself, possibly after this.
  bindOnce(document, 'admin-exit', (doc) =>
    doc.addEventListener('click', (ev) => {
      const t = ev.target instanceof Element ? ev.target : null;
      if (t?.closest(`#${IDS.bcastExit}`)) leaveOfficeMode();
    }),
  );
  contain(() => callHook('TraceStudio.bind'), 'TraceStudio.bind');
}

export const AdminMode = { init, isAuth, openPinSheet };
