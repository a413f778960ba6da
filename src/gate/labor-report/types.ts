// Records of the monthly labour report: the device's own counts and the figures worked out
// from them.

export interface LaborCounts {
  /** Entries of `qv_reports`, guard captures included. */
  reports: number;
  /** Entries of the active complex's complaint list. */
  complaints: number;
  /** Entries of `qv_visits`. */
  visits: number;
  /** Plate-control passes: always 0, no control equipment feeds the app. */
  plates: number;
}

export interface LaborFigures {
  /** Minutes of handling, in half minutes so a plate pass (1.5 min) stays whole. */
  halfMinutes: number;
  /** Hours as shown: "0.9", "4", "10", "1,234". */
  hoursText: string;
  /** Wage per month in units of 10,000 won, half up. */
  wage: number;
}

export type LaborView = 'example' | 'empty' | 'local';
