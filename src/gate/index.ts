// Gate log, visitors and reports (subsystem 5): the entry-log-book tab, visitors, gate checks,
// vehicle check and the report tab. This file holds its public surface, the mounting of its
// screens (before the boot), its start-up steps and the hooks it provides to the shell.
import '../styles/gate.css';
import { callHook, provide } from '../core/hooks';
import { GuardCapture } from './capture/capture-page';
import { Complaint, mountComplaintPanel } from './complaints/complaint-page';
import { GateFam, VisitArrival } from './gate-check/alerts';
import { LaborReport, mountLaborReport } from './labor-report/labor-report';
import { GateLedger } from './ledger/gate-ledger';
import { mountParkingTab, renderParkingTab } from './ledger/parking-tab';
import { mountPlateScan, PlateScan } from './plate-scan/plate-scan';
import { Report } from './reports/report';
import { mountReportTab, ReportSeg } from './reports/report-tab';
import { mountVisit, Visit } from './visitors/visit';

export { GateApi } from './api';
export { GuardCapture } from './capture/capture-page';
export { Complaint } from './complaints/complaint-page';
export { GateFam, VisitArrival } from './gate-check/alerts';
export { LaborReport } from './labor-report/labor-report';
export { GateLedger } from './ledger/gate-ledger';
export { renderParkingTab } from './ledger/parking-tab';
export { mountPlateScan, PlateScan } from './plate-scan/plate-scan';
export { downscale } from './reports/downscale';
export { Report } from './reports/report';
export { ReportSeg } from './reports/report-tab';
export type { ReportRecord } from './reports/types';
export type * from './types';
export type { VisitRecord } from './visitors/types';
export { Visit } from './visitors/visit';
export { loadVisits, VISITS_KEY } from './visitors/visit-store';

provide('renderParkingTab', renderParkingTab);
provide('ReportSeg.render', ReportSeg.render);
provide('GateLedger.openVisitorSheet', GateLedger.openVisitorSheet);
provide('Complaint.init', Complaint.init);
provide('Complaint.render', Complaint.render);
provide('GuardCapture.init', GuardCapture.init);
provide('GuardCapture.mount', GuardCapture.mount);
provide('LaborReport.render', LaborReport.render);
provide('PlateScan.render', PlateScan.render);
provide('PlateScan.lookup', PlateScan.lookup);

/**
 * The vehicle check in the office tab's panel, mounted when the office loads: the plate check's
 * markup with the guard-capture slot in it, and their bindings (both bind once).
 */
export function mountVehicleCheck(panel: HTMLElement | null): void {
  mountPlateScan(panel);
  PlateScan.init();
  GuardCapture.init();
}

/** Module creation, before the boot: the report tab, the entry-log-book tab, the visitor form. */
export function mountGate(): void {
  mountReportTab();
  mountParkingTab();
  mountVisit();
  mountComplaintPanel();
  mountLaborReport();
}

/** The gate subsystem's start-up steps; src/boot-order.ts puts them in place. */
export const GateBoot = {
  visitInit: () => Visit.init(),
  reportInit: Report.init,
  complaintInit: Complaint.init,
  reportSegInit: ReportSeg.init,
  plateScanInit: PlateScan.init,
  gateFamInit: GateFam.init,
  visitArrival: VisitArrival,
  gateLedgerInit: GateLedger.init,
  guardCaptureInit: GuardCapture.init,
};
