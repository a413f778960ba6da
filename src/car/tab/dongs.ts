// The building picker of the car tab: one chip per building of the active plan, or, on a
// complex without a plan, a free-text field (at most 12 characters) that starts with the
// record's building.
import { html, type SafeHtml } from '../../core/html';
import type { MyCarRecord } from '../../core/types';

export const DONG_FIELD_MAX = 12;
export const DONG_FIELD_HINT = '동 입력 (예: 105동)';

export type DongPicker = { mode: 'chips'; dongs: string[] } | { mode: 'field'; fill: string | null };

/** Chips for the plan's buildings; else the field, to be filled with the record's building when empty. */
export function dongPicker(
  planDongs: readonly string[],
  record: MyCarRecord | null,
  fieldText: string,
): DongPicker {
  if (planDongs.length > 0) return { mode: 'chips', dongs: [...planDongs] };
  return { mode: 'field', fill: fieldText === '' && record ? record.dong : null };
}

/** The building the field gives: trimmed, at most 12 characters, none when empty. */
export function fieldDong(text: string): string | null {
  const t = text.trim().slice(0, DONG_FIELD_MAX).trim();
  return t === '' ? null : t;
}

export function dongChipsHtml(dongs: readonly string[], picked: string | null): SafeHtml {
  return html`${dongs.map(
    (d) =>
      html`<button type="button" class="car-dong${d === picked ? ' on' : ''}" data-dong="${d}" aria-pressed="${d === picked}">${d}</button>`,
  )}`;
}
