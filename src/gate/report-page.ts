// The report tab and the office's vehicle check, loaded on first use (the report tab's first
// visit, or the office tab, whose vehicle panel and dashboard use them): `startReports` mounts
// the report tab with its complaints segment, provides the hooks of these modules (replacing
// the loaders index.ts provides at start) and binds them.
import { contain } from '../core/contain';
import { provide } from '../core/hooks';
import { GuardCapture } from './capture/capture-page';
import { Complaint, mountComplaintPanel } from './complaints/complaint-page';
import { mountPlateScan, PlateScan } from './plate-scan/plate-scan';
import { Report } from './reports/report';
import { mountReportTab, ReportSeg } from './reports/report-tab';

export { PlateScan } from './plate-scan/plate-scan';
export { Report } from './reports/report';
export { ReportSeg } from './reports/report-tab';

/**
 * The vehicle check in the office tab's panel: the plate check's markup with the guard-capture
 * slot in it, and their bindings (both bind once).
 */
export function mountVehicleCheck(panel: HTMLElement | null): void {
  mountPlateScan(panel);
  PlateScan.init();
  GuardCapture.init();
}

let _started = false;

/** Mounts and binds the report tab once; later calls change nothing. Each step is contained. */
export function startReports(): void {
  if (_started) return;
  _started = true;
  provide('ReportSeg.render', ReportSeg.render);
  provide('Complaint.init', Complaint.init);
  provide('Complaint.render', Complaint.render);
  provide('GuardCapture.init', GuardCapture.init);
  provide('GuardCapture.mount', GuardCapture.mount);
  provide('PlateScan.render', PlateScan.render);
  provide('PlateScan.lookup', PlateScan.lookup);
  contain(mountReportTab, 'mountReportTab');
  contain(mountComplaintPanel, 'mountComplaintPanel');
  contain(Report.init, 'Report.init');
  contain(Complaint.init, 'Complaint.init');
  contain(ReportSeg.init, 'ReportSeg.init');
}
