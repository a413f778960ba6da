// Records of the car subsystem.

/** Where the user's car stands; kept on the device only. */
export interface MyCarRecord {
  /** Building label as shown, such as "203동". */
  dong: string;
  /** "지상", or "지하" followed by a basement number 1 to 6. */
  kind: string;
  /** Time of saving, epoch milliseconds. */
  ts: number;
  /** Spot photo as a JPEG data URL. */
  photo?: string;
}
