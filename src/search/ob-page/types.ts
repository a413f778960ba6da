// Records of the onboarding page's own mends: the register answer as it arrives and the
// capacity record it gives, and a point for the road view.

/** The register answer's match as it arrives; any field may be missing or of another type. */
export interface RegisterMatchIn {
  g?: unknown;
  u?: unknown;
  t?: unknown;
  dongs?: unknown;
  code?: unknown;
  tel?: unknown;
  name?: unknown;
}

export interface RegisterAnswerIn {
  match?: RegisterMatchIn | null;
}

/** The capacity record of a complex as the page keeps it; an absent figure is unknown, never 0. */
export interface RegisterRecord {
  t: number;
  g?: number;
  u?: number;
  dg: number;
  dongs: number;
  code: string;
  tel?: string;
  kaptName: string;
}

/** A longitude and latitude, both finite. */
export interface LngLat {
  lng: number;
  lat: number;
}
