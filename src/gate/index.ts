// Gate log, visitors and reports (subsystem 5): the entry-log-book tab, visitors, gate checks,
// vehicle check and the report tab. This file holds its public surface, the mounting of its
// screens (before the boot), its start-up steps and the hooks it provides to the shell.
import '../styles/gate.css';
import { callHook, provide } from '../core/hooks';
import { GateLedger } from './ledger/gate-ledger';
import { mountParkingTab, renderParkingTab } from './ledger/parking-tab';
import { Report } from './reports/report';
import { mountReportTab, ReportSeg } from './reports/report-tab';

export { GateApi } from './api';
export { GateLedger } from './ledger/gate-ledger';
export { renderParkingTab } from './ledger/parking-tab';
export { downscale } from './reports/downscale';
export { Report } from './reports/report';
export { ReportSeg } from './reports/report-tab';
export type * from './types';

provide('renderParkingTab', renderParkingTab);
provide('ReportSeg.render', ReportSeg.render);

/** Module creation, before the boot: the report tab and the entry-log-book tab. */
export function mountGate(): void {
  mountReportTab();
  mountParkingTab();
}

/** The gate subsystem's start-up steps; src/boot-order.ts puts them in place. */
export const GateBoot = {
  visitInit: () => callHook('Visit.init'),
  reportInit: Report.init,
  complaintInit: () => callHook('Complaint.init'),
  reportSegInit: ReportSeg.init,
  plateScanInit: () => callHook('PlateScan.init'),
  gateFamInit: () => callHook('GateFam.init'),
  visitArrival: () => callHook('VisitArrival'),
  gateLedgerInit: GateLedger.init,
  guardCaptureInit: () => callHook('GuardCapture.init'),
};
