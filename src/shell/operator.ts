// The operator's own details (trade name, business number, contacts) as the build sets them,
// and the links made from them. A value that does not have the form of its kind gives no link,
// so a wrong setting can never become a script or an outside address of another kind.
import { SETTINGS } from '../core/settings';

export interface OperatorInfo {
  name: string;
  /** Business registration number, or the text shown while none is set. */
  regNo: string;
}

export const REG_NO_UNSET = '준비 중';

export function operatorInfo(): OperatorInfo {
  return { name: SETTINGS.bizName, regNo: SETTINGS.bizRegNo.trim() || REG_NO_UNSET };
}

/** `tel:` link of a phone number written with blanks, hyphens, dots or brackets; null when not a number. */
export function telHref(tel: string): string | null {
  const t = tel.replace(/[\s().-]/g, '');
  const m = /^(\+?)(\d{3,15})$/.exec(t);
  return m ? `tel:${m[1]}${encodeURIComponent(m[2])}` : null;
}

/** `mailto:` link with a subject, every part percent-encoded; null when not an address. */
export function mailHref(email: string, subject: string): string | null {
  const e = email.trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(e)) return null;
  const at = e.lastIndexOf('@');
  const local = encodeURIComponent(e.slice(0, at));
  const domain = encodeURIComponent(e.slice(at + 1));
  return `mailto:${local}@${domain}?subject=${encodeURIComponent(subject)}`;
}

/** A web link given by a setting, normalised; null unless it is an absolute https address. */
export function webHref(url: string): string | null {
  try {
    const u = new URL(url.trim());
    return u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}
