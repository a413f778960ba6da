// Gate log, visitors and reports (subsystem 5): the entry-log-book tab, visitors, gate checks,
// vehicle check and the report tab. This file holds its public surface, the mounting of its
// screens (before the boot), its start-up steps and the hooks it provides to the shell. The
// report tab and the vehicle check (./report-page) load on their first use.
import '../styles/gate.css';
import { contain } from '../core/contain';
import { provide } from '../core/hooks';
import { onFirstUse } from '../core/lazy';
import { GateFam, VisitArrival } from './gate-check/alerts';
import { LaborReport, mountLaborReport } from './labor-report/labor-report';
import { GateLedger } from './ledger/gate-ledger';
import { mountParkingTab, renderParkingTab } from './ledger/parking-tab';
import { removeExampleVisits } from './plate-scan/cleanup';
import type { ReportRecord } from './reports/types';
import { mountVisit, Visit } from './visitors/visit';

export { GateApi } from './api';
export { GateFam, VisitArrival } from './gate-check/alerts';
export { LaborReport } from './labor-report/labor-report';
export { GateLedger } from './ledger/gate-ledger';
export { renderParkingTab } from './ledger/parking-tab';
export { downscale } from './reports/downscale';
export type { ReportRecord } from './reports/types';
export type * from './types';
export type { VisitRecord } from './visitors/types';
export { Visit } from './visitors/visit';
export { loadVisits, VISITS_KEY } from './visitors/visit-store';

// The report tab's section says it is busy while its modules load.
const reportPage = onFirstUse(
  async () => {
    const m = await import('./report-page');
    m.startReports();
    return m;
  },
  'report tab',
  'view-report',
);

provide('renderParkingTab', renderParkingTab);
provide('GateLedger.openVisitorSheet', GateLedger.openVisitorSheet);
provide('LaborReport.render', LaborReport.render);
// Until the report modules have loaded, these load them and then run; once loaded, they
// provide their own.
provide('ReportSeg.render', () => void reportPage((m) => m.ReportSeg.render()));
provide('PlateScan.render', () => void reportPage((m) => m.PlateScan.render()));

/** Mounts the vehicle check into the office tab's panel once the report modules are there. */
export function mountVehicleCheck(panel: HTMLElement | null): Promise<void> {
  return reportPage((m) => m.mountVehicleCheck(panel));
}

/** The residents' reports as the office dashboard reads and moves them. */
export interface ReportBook {
  load(): ReportRecord[];
  setStatus(id: string, status: string): boolean;
}

/** Hands `use` the report list once the report modules are there. */
export function withReports(use: (reports: ReportBook) => void): Promise<void> {
  return reportPage((m) => use(m.Report));
}

/** Module creation, before the boot: the entry-log-book tab and the visitor form. */
export function mountGate(): void {
  mountParkingTab();
  mountVisit();
  mountLaborReport();
}

/** The gate subsystem's start-up steps; src/boot-order.ts puts them in place. */
export const GateBoot = {
  visitInit: () => Visit.init(),
  // Example visits stored by earlier versions leave the device at every start.
  plateScanInit: () => void contain(removeExampleVisits, 'PlateScan cleanup'),
  gateFamInit: GateFam.init,
  visitArrival: VisitArrival,
  gateLedgerInit: GateLedger.init,
};
