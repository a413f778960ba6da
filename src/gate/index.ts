// Gate log, visitors and reports (subsystem 5): the entry-log-book tab, visitors, gate checks,
// vehicle check and the report tab. None of its screens is built yet; this file holds its
// backend operations, its start-up steps (each calls the hook its module will provide) and its
// public surface.
import { callHook } from '../core/hooks';

export { GateApi } from './api';
export type * from './types';

/** The gate subsystem's start-up steps; src/boot-order.ts puts them in place. */
export const GateBoot = {
  visitInit: () => callHook('Visit.init'),
  reportInit: () => callHook('Report.init'),
  complaintInit: () => callHook('Complaint.init'),
  reportSegInit: () => callHook('ReportSeg.init'),
  plateScanInit: () => callHook('PlateScan.init'),
  gateFamInit: () => callHook('GateFam.init'),
  visitArrival: () => callHook('VisitArrival'),
  gateLedgerInit: () => callHook('GateLedger.init'),
  guardCaptureInit: () => callHook('GuardCapture.init'),
};
