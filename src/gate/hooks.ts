// Hooks of the gate subsystem (entry-log book, visitors, reports): what the layers below it
// call on it, and the operations of its modules built elsewhere (labour report, living
// complaints, vehicle check, evidence capture), called while they may be absent.
import type {} from '../core/hooks';
import type { LookupResult } from './plate-scan/types';

declare module '../core/hooks' {
  interface HookTable {
    /** Redraws the entry-log-book tab; run by the tab router on every visit. */
    renderParkingTab: () => void;
    /** Shows the report tab's current segment; run by the tab router on every visit. */
    'ReportSeg.render': () => void;
    /** Opens the install-free visitor sheet for a complex (the name cut to 40 characters); may answer with a promise that fails when it could not. */
    'GateLedger.openVisitorSheet': (complex: string) => unknown;
    'Complaint.init': () => void;
    /** Draws the living-complaints segment of the report tab. */
    'Complaint.render': () => void;
    'PlateScan.init': () => void;
    /** The vehicle check's lookup of a typed plate (device visits, visitor list, resident plates). */
    'PlateScan.lookup': (raw: string) => LookupResult;
    /** Draws the monthly performance report block of the entry-log-book tab. */
    'LaborReport.render': () => void;
    /** Draws the vehicle check afresh; run each time the office tab shows its panel. */
    'PlateScan.render': () => void;
    'GuardCapture.init': () => void;
    /** Puts the evidence-capture area into the vehicle check's slot; run after that panel is drawn. */
    'GuardCapture.mount': () => void;
  }
}
