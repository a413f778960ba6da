// Records of resident verification and resident requests.

/** `qv_resident`: one successful check of the complex code on this device. */
export interface ResidentRecord {
  verified: true;
  ts: number;
}

export type RequestType = '문의' | '건의';

/** One post to the office, kept on the device only (`qv_requests`, newest first, 30 kept). */
export interface ResidentRequest {
  type: RequestType;
  /** Category key. */
  cat: string;
  /** Building label, such as 201동. */
  dong: string;
  ho: string;
  body: string;
  anon: boolean;
  ts: number;
}

export interface RequestCat {
  key: string;
  icon: string;
  /** Shown as the text field's placeholder while the category is chosen. */
  example: string;
}
