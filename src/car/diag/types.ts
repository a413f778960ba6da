// State of the sensor diagnostics overlay while it is open.

/** "?" before any answer, "T" available, "F" not available, "e" the availability query failed. */
export type SensorStatus = '?' | 'T' | 'F' | 'e';

export interface DiagState {
  /** Smoothed pressure in hPa. */
  pressure: number | null;
  /** The lowest smoothed pressure seen (the highest point reached). */
  baseline: number | null;
  floor: number;
  baro: SensorStatus;
  motion: SensorStatus;
  /** Degrees. */
  heading: number | null;
  /** Metres east and north of the origin. */
  x: number;
  y: number;
  steps: number;
  prevMag: number;
  lowMag: number;
  highMag: number;
  /** A lift or ramp: steps counted meanwhile move nothing. */
  locked: boolean;
  prevRaw: number | null;
  lastStep: number;
}
