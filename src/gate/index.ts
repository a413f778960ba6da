// Gate log, visitors and reports (subsystem 5): the entry-log-book tab, visitors, gate checks,
// vehicle check and the report tab. This file holds its public surface, the mounting of its
// screens (before the boot), its start-up steps and the hooks it provides to the shell.
import '../styles/gate.css';
import { callHook, provide } from '../core/hooks';
import { mountParkingTab, renderParkingTab } from './ledger/parking-tab';
import { PlateScan } from './plate-scan/plate-scan';
import { mountReportTab, ReportSeg } from './reports/report-tab';

export { GateApi } from './api';
export { renderParkingTab } from './ledger/parking-tab';
export { mountPlateScan, PlateScan } from './plate-scan/plate-scan';
export { ReportSeg } from './reports/report-tab';
export type * from './types';

provide('renderParkingTab', renderParkingTab);
provide('ReportSeg.render', ReportSeg.render);
provide('PlateScan.render', PlateScan.render);

/** Module creation, before the boot: the report tab and the entry-log-book tab. */
export function mountGate(): void {
  mountReportTab();
  mountParkingTab();
}

/** The gate subsystem's start-up steps; src/boot-order.ts puts them in place. */
export const GateBoot = {
  visitInit: () => callHook('Visit.init'),
  reportInit: () => callHook('Report.init'),
  complaintInit: () => callHook('Complaint.init'),
  reportSegInit: ReportSeg.init,
  plateScanInit: PlateScan.init,
  gateFamInit: () => callHook('GateFam.init'),
  visitArrival: () => callHook('VisitArrival'),
  gateLedgerInit: () => callHook('GateLedger.init'),
  guardCaptureInit: () => callHook('GuardCapture.init'),
};
