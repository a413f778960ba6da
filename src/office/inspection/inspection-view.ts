// The markup of the inspection panel: the list of own requests with their status badge (a
// fixed style map: "완료" apart from every other status), the slot chips and the kind options.
import { html, raw, type SafeHtml } from '../../core/html';
import { ageText } from '../time/age';
import { INSP_DONE_STATUS, INSP_KINDS, INSP_NEW_STATUS, INSP_SLOTS } from './inspection';
import type { InspectionRequest } from './types';

export const INSP_EMPTY = '아직 신청한 점검이 없어요.';

/** The style of a status badge, never the status text itself. */
const badgeClass = (status: string) => (status === INSP_DONE_STATUS ? 'done' : 'wait');

function rowHtml(r: InspectionRequest, at: number): SafeHtml {
  const status = r.status || INSP_NEW_STATUS;
  const line = r.reply ? html`💬 관리소: ${r.reply}` : html`📨 ${status} · 관리소 확인 대기`;
  return html`<li class="insp-item">
    <div class="insp-head">
      <span class="insp-badge ${badgeClass(status)}">${status}</span>
      <span class="insp-kind">${r.kind}</span>
      <span class="insp-dong">${r.dong || '동 비공개'}</span>
      <span class="insp-age">${ageText(r.ts, at)}</span>
    </div>
    ${r.memo ? html`<p class="insp-memo">${r.memo}</p>` : ''}
    <p class="insp-line">${line}</p>
  </li>`;
}

export function inspListHtml(list: readonly InspectionRequest[], at: number): SafeHtml {
  if (list.length === 0) return html`<li class="insp-empty">${INSP_EMPTY}</li>`;
  return html`${list.map((r) => rowHtml(r, at))}`;
}

export function slotChipsHtml(chosen: string): SafeHtml {
  return html`${INSP_SLOTS.map((s) => {
    const on = s.value === chosen;
    return html`<button class="insp-slot${on ? ' on' : ''}" type="button" data-slot="${s.value}" aria-pressed="${on ? 'true' : 'false'}">${s.label}</button>`;
  })}`;
}

export function kindOptionsHtml(): SafeHtml {
  return html`${INSP_KINDS.map((k, i) => html`<option value="${k.value}"${i === 0 ? raw(' selected') : ''}>${k.label}</option>`)}`;
}
