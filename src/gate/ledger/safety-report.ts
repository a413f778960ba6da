// The government's illegal-parking report service, opened in a new window without an opener.
// The address is a setting; only a web address is opened, anything else falls back to the default.

export const SAFETY_REPORT_DEFAULT = 'https://www.safetyreport.go.kr';
export const SAFETY_REPORT_TOAST = '🏛️ 안전신문고로 이동 — 사진 찍어 불법주정차 신고';

/** The setting's address when it is an http(s) URL, else the service's public home page. */
export function safetyReportUrl(setting: string | null | undefined): string {
  const s = String(setting ?? '').trim();
  if (!s) return SAFETY_REPORT_DEFAULT;
  try {
    const u = new URL(s);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : SAFETY_REPORT_DEFAULT;
  } catch {
    return SAFETY_REPORT_DEFAULT;
  }
}

export interface OpenDeps {
  open: (url: string, target: string, features: string) => unknown;
  navigate: (url: string) => void;
  toast: (text: string) => void;
}

/**
 * Opens the service. A `null` from `open` is no failure (a window opened with `noopener`
 * returns none); only a thrown error sends the current page there instead.
 */
export function openSafetyReport(url: string, deps: OpenDeps): void {
  try {
    deps.open(url, '_blank', 'noopener');
  } catch {
    deps.navigate(url);
  }
  deps.toast(SAFETY_REPORT_TOAST);
}
