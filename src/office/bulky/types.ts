// Records of the bulky-waste block: the municipality table and the note left with the office.
import type { SafeHtml } from '../../core/html';
import type { InspectionRequest } from '../inspection/types';

export interface BulkyRow {
  /** The municipality (시·군·구) name. */
  name: string;
  /** The https address of its bulky-waste page or collection service; null when none is known. */
  link: string | null;
  /** True for the municipalities that have no online desk of their own to link to. */
  noPage: boolean;
}

/** What the link button shows for the current choice. */
export interface BulkyLinkView {
  /** Where the button leads; null while nothing is chosen. */
  href: string | null;
  ready: boolean;
  text: string;
  /** The note line under the button (names escaped). */
  note: SafeHtml;
}

/** Province and municipality row chosen from an address; `row` -1 when no municipality matched. */
export interface BulkyChoice {
  province: string;
  row: number;
}

/** What the note needs of the inspection module, which owns the shared list and its request. */
export interface InspectionPort {
  newRid(): string;
  /** Puts the record first in the device list and saves it; false when the store refuses the write. */
  add(record: InspectionRequest): boolean;
  /** Sends the record to the office and keeps the identifier it answers with; failures are ignored. */
  send(record: InspectionRequest): Promise<void>;
  /** Draws the shared list and refreshes statuses. */
  render(): void;
}

/** A catalogue row as far as the address lookup needs it. */
export interface CatalogueRow {
  id: string;
  name: string;
  addr?: string | null;
}
