// Records of the layout tracing studio: what is traced on the map, and the plan record
// built from it for the backend (the shared record the onboarding page reads back).
import type { TracedLayout } from '../../search';

export interface LatLng {
  lat: number;
  lng: number;
}

export type TraceTool = 'dong' | 'row' | 'ent';

/** One traced item, in drawing order. */
export type TraceItem =
  | { kind: 'dong'; a: LatLng; b: LatLng; name: string }
  | { kind: 'row'; a: LatLng; b: LatLng }
  | { kind: 'ent'; p: LatLng };

export interface TraceState {
  tool: TraceTool;
  items: TraceItem[];
  /** First point of a two-tap tool, waiting for the second. */
  pending: LatLng | null;
  /** The complex the trace was started under (its first item); null while empty. */
  complex: string | null;
}

/** A traced plan as the studio builds and sends it: every field of the shared record present. */
export type TracedRecord = Required<TracedLayout> & { traced: true };
