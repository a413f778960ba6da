// Outside addresses of the payment card. Each is a setting with a default; a web address is
// used only when it is https, and an app scheme only when it is a plain `name://` scheme, so
// a setting can never turn a payment button into script or a plain-text page.
import type { PaySettings } from './types';

export const PAY_DEFAULTS: Readonly<PaySettings> = Object.freeze({
  tossSendScheme: 'supertoss://',
  kakaotalkScheme: 'kakaotalk://',
  giroUrl: 'https://www.giro.or.kr',
  aptiUrl: 'https://www.apti.co.kr',
});

const SCRIPT_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'file', 'blob', 'about', 'http', 'https']);

/** An app scheme such as "supertoss://": letters first, then letters, digits, "+", "-", ".". */
export function isAppScheme(s: string): boolean {
  const m = /^([a-z][a-z0-9+.-]*):\/\/$/i.exec(s);
  return !!m && !SCRIPT_SCHEMES.has(m[1].toLowerCase());
}

export function isHttpsUrl(s: string): boolean {
  if (!/^https:\/\//i.test(s)) return false;
  try {
    const u = new URL(s);
    return u.protocol === 'https:' && u.hostname !== '';
  } catch {
    return false;
  }
}

/** The settings in use: each configured value when it has the right form, else its default. */
export function paySettings(configured: Partial<PaySettings>): PaySettings {
  const get = (k: keyof PaySettings, ok: (s: string) => boolean): string => {
    const v = (configured[k] ?? '').trim();
    return v !== '' && ok(v) ? v : PAY_DEFAULTS[k];
  };
  return {
    tossSendScheme: get('tossSendScheme', isAppScheme),
    kakaotalkScheme: get('kakaotalkScheme', isAppScheme),
    giroUrl: get('giroUrl', isHttpsUrl),
    aptiUrl: get('aptiUrl', isHttpsUrl),
  };
}
