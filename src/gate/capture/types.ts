// Records of the guards' evidence capture: one capture as it is stored among the reports,
// and the capture places.

/** A capture row of `qv_reports`, with the report record's fields that a capture writes. */
export interface CaptureRecord {
  id: string;
  refNo: string;
  type: 'capture';
  typeLabel: string;
  zone: string;
  dong: '';
  loc: string;
  locText: string;
  note: string;
  anon: false;
  p4: string;
  photos: string[];
  when: string;
  status: '접수됨';
  guard: true;
}

export interface CapturePlace {
  /** The chip's label. */
  label: string;
  /** The place text stored in `zone`, `loc` and `locText`. */
  place: string;
}

/** Reduces a picked photo; calls back with a JPEG data URL or null. */
export type Downscale = (file: File, done: (dataUrl: string | null) => void) => void;
/** Reads a plate from a picked photo; calls back once with the plate text or an empty text. */
export type OcrPlate = (file: File, done: (plate: string) => void) => void;
