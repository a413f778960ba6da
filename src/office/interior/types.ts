// Interior-work notices that companies register for the neighbours, kept per complex on the device.

export interface InteriorNotice {
  /** "iv" followed by the registration time in ms. */
  id: string;
  /** The building number, without a trailing "동". */
  dong: string;
  /** The unit number, without a trailing "호". */
  ho: string;
  company: string;
  /** As typed, or "기간 미정". */
  period: string;
  /** As typed, or "(내용 미기재)". */
  desc: string;
  ts: number;
}

/** The five form fields as typed. */
export interface InteriorFields {
  dong: string;
  ho: string;
  company: string;
  period: string;
  desc: string;
}
