import type { OkAnswer } from '../shared/types';

// Records of visitor pre-registration: the device's own visit list (whole plates stay here),
// the form's picks, the visitor-link share time, and the self-registration sheet's fields.

/** One entry of `qv_visits`, newest first, 20 kept. */
export interface VisitRecord {
  /** The plate as typed, white space removed; may be empty. */
  plate: string;
  /** The phone as shown (hyphenated), trimmed. */
  tel: string;
  /** A building label such as 203동, or null when none was picked. */
  dong: string | null;
  stay: string;
  purpose: string;
  /** Registration time, epoch ms. */
  ts: number;
}

/** What the in-app form holds when "관리실에 방문 알림 보내기" is tapped. */
export interface VisitForm {
  plate: string;
  tel: string;
  dong: string | null;
  stay: string;
  purpose: string | null;
}

/** `qv_visit_share`: the time of the last shared visitor link. */
export interface VisitShare {
  ts: number;
}

/** The fields of one self-registration sheet. */
export interface SheetFields {
  plate: string;
  date: string;
  dong: string;
  ho: string;
  purpose: string;
  phone: string;
}

/** The arguments of the backend registration, in the order the client takes them. */
export type VisitorRegistration = [
  complex: string,
  plate: string,
  dong: string | null,
  stay: string,
  ho: string,
  phone: string,
  purpose: string,
];

/** `registerVisitor` of the backend client. */
export type RegisterVisitor = (...registration: VisitorRegistration) => Promise<OkAnswer | null>;
