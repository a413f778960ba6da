// Records of the layout tracing studio: what is traced on the map, and the plan record
// built from it for the backend (the same shape the onboarding page reads back).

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

export interface GeoBounds {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

export interface PlanBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export type PlanRow =
  { x: number; y: number; w: number; o: 'h' } | { x: number; y: number; h: number; o: 'v' };

export interface PlanPoint {
  x: number;
  y: number;
}

/** The traced plan as stored by the backend under the complex name. */
export interface TracedLayout {
  name: string;
  viewBox: { w: number; h: number };
  traced: true;
  source: string;
  bbox: GeoBounds;
  dongs: Record<string, PlanBox>;
  parking: PlanRow[];
  ugEntrances: PlanPoint[];
}

/** The answer of the layout save, as far as the studio reads it. */
export interface SaveLayoutAnswer {
  ok?: boolean | null;
  error?: string | null;
}
