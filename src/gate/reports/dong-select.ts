// The report form's building select: options from the active complex's building list, rebuilt
// (choice cleared) only when the complex or its list changes.
import { html, type SafeHtml } from '../../core/html';
import { bareDong } from './report-data';

export const DONG_PLACEHOLDER = '동 선택 (선택)';

export interface DongOption {
  value: string;
  label: string;
}

/** One option per building: the value without a trailing "동", the label with it. */
export function dongOptions(names: readonly string[]): DongOption[] {
  return names
    .map((n) => String(n ?? '').trim())
    .filter(Boolean)
    .map((n) => {
      const value = bareDong(n);
      return { value, label: `${value}동` };
    });
}

/** What decides a rebuild: the active complex name and the joined building list. */
export function dongSignature(complex: string, names: readonly string[]): string {
  return `${complex}\u0000${names.join('|')}`;
}

/** The building list, or an empty one when the lookup fails. */
export function safeDongs(lookup: () => readonly string[]): string[] {
  try {
    const v = lookup();
    return Array.isArray(v) ? v.filter((n): n is string => typeof n === 'string') : [];
  } catch {
    return [];
  }
}

export function dongSelectHtml(options: readonly DongOption[]): SafeHtml {
  return html`<option value="">${DONG_PLACEHOLDER}</option>${options.map(
    (o) => html`<option value="${o.value}">${o.label}</option>`,
  )}`;
}
