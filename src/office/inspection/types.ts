// Records of inspection visit requests (shared with bulky-waste notes) and their wire shapes.

/** One request kept on the device (`qv_insp_rids`, newest first, 30 kept). */
export interface InspectionRequest {
  /** Made on the device: "ir" + base-36 time + up to six random base-36 characters. */
  rid: string;
  /** The backend's identifier; null until an answer gives it. */
  id: string | number | null;
  kind: string;
  dong: string;
  memo: string;
  slot: string;
  status: string;
  reply: string | null;
  ts: number;
}

/** The body of `POST /api/inspection-request`. */
export interface InspectionPostBody {
  complex: string;
  dong: string;
  kind: string;
  memo: string;
  rid: string;
}

/** One row of `GET /api/inspection-requests`. */
export interface InspectionRow {
  id: string | number;
  rid?: string | null;
  status?: string | null;
  reply?: string | null;
}
