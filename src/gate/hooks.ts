// Hooks of the gate subsystem (entry-log book, visitors, reports): what the layers below it
// call on it, and the start-up steps of its modules, none of them built yet.
import type {} from '../core/hooks';

declare module '../core/hooks' {
  interface HookTable {
    /** Redraws the entry-log-book tab; run by the tab router on every visit. */
    renderParkingTab: () => void;
    /** Shows the report tab's current segment; run by the tab router on every visit. */
    'ReportSeg.render': () => void;
    /** Opens the install-free visitor sheet for a complex (the name cut to 40 characters); may answer with a promise that fails when it could not. */
    'GateLedger.openVisitorSheet': (complex: string) => unknown;
    'GateLedger.init': () => void;
    'Visit.init': () => void;
    'Report.init': () => void;
    'Complaint.init': () => void;
    'ReportSeg.init': () => void;
    'PlateScan.init': () => void;
    /** Draws the vehicle check afresh; run each time the office tab shows its panel. */
    'PlateScan.render': () => void;
    'GateFam.init': () => void;
    VisitArrival: () => void;
    'GuardCapture.init': () => void;
  }
}
