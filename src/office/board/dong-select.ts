// The write sheet's building select: rebuilt only when the complex or its buildings change,
// so a choice survives reopening the sheet.
import { html, type SafeHtml } from '../../core/html';
import { DONG_ETC } from './actions';

/** The select's signature: complex name, "|", the buildings joined by ",". */
export function dongSignature(complex: string, dongs: readonly string[]): string {
  return `${complex}|${dongs.join(',')}`;
}

/** The buildings, or none when listing them fails. */
export function safeDongs(list: () => unknown): string[] {
  try {
    const v = list();
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [];
  } catch {
    return [];
  }
}

/** "동 (선택)", one option per building (valued without "동"), then "직접 입력…". */
export function dongOptionsHtml(dongs: readonly string[]): SafeHtml {
  return html`<option value="">동 (선택)</option>${dongs.map((d) => {
    const bare = d.endsWith('동') ? d.slice(0, -1) : d;
    return html`<option value="${bare}">${bare}동</option>`;
  })}<option value="${DONG_ETC}">직접 입력…</option>`;
}
