// Records of the office tab: the seed office, the office phone as the capacity record carries
// it, and the shapes the phone lookup reads.
import type { ComplexRecord, ParkCapacity } from '../../core/catalogue';
import type { GeocodeAnswer } from '../../search';

/** Where a shown office number came from: the seed's fixed record, the map lookup, or the register. */
export type CallSource = 'demo' | 'kakao' | 'kapt';

/** The office of the seed complex. */
export interface OfficeRecord {
  name: string;
  /** Published number, written with dashes. */
  tel: string;
  hours: string;
}

/** The office-phone fields of a complex's capacity record (any text; only its digits count). */
export type OfficeTel = Pick<ParkCapacity, 'tel' | 'telSrc'>;

/** A number chosen for the call button: digits only, and its source. */
export interface CallChoice {
  digits: string;
  src: CallSource;
}

/** The catalogue fields the office test and the lookup read. */
export type CatalogueRowLike = Pick<ComplexRecord, 'id' | 'name'> &
  Partial<Pick<ComplexRecord, 'addr' | 'type' | 'x' | 'y'>>;

/** Stored or active coordinates of a complex: `x` longitude, `y` latitude. */
export interface CoordsLike {
  x?: number | string | null;
  y?: number | string | null;
  addr?: string | null;
}

/** A point for the geocoder: `x` longitude, `y` latitude. */
export interface GeoPoint {
  x: number;
  y: number;
}

/** The geocoder's answer as the lookup reads it. */
export type GeocodeReply = GeocodeAnswer;

/** What the office block shows. */
export type OfficeBlockKind = 'seed' | 'none' | 'call';
