// The residents' reports as the office dashboard lists them, with the buttons that move a
// report on; a thumbnail is drawn only from an image data address.
import { html, type SafeHtml } from '../../core/html';
import type { OfficeReportRow } from './types';

export const REPORT_CHECKED = '관리소 확인';
export const REPORT_STICKER = '스티커 발부됨';
export const STATUS_TOAST = '처리 상태 업데이트 — 신고자에게 보여요(데모)';
/** A status the report list did not store (no such report, a finished one, a full store). */
export const STATUS_FAILED_TOAST = '⚠️ 처리 상태를 저장하지 못했어요 — 다시 시도해 주세요';
export const MOCK_REPORT_TOAST = '월간 보고서 생성(목업) · 실서비스는 PDF로 내보내요';
export const ADMIN_REPORTS_EMPTY = '접수된 신고가 없어요. (입주민이 [신고] 탭에서 보내면 여기 떠요)';

/** A stored photo that may go into `img src`: only an image data address. */
export function safeThumb(v: unknown): string | null {
  return typeof v === 'string' && v.startsWith('data:image/') ? v : null;
}

/** The record's first photo (`photos`, else the older `photo`), when drawable. */
export function firstPhoto(r: Pick<OfficeReportRow, 'photos' | 'photo'>): string | null {
  const first = Array.isArray(r.photos) && r.photos.length > 0 ? r.photos[0] : r.photo;
  return safeThumb(first);
}

function rowHtml(r: OfficeReportRow): SafeHtml {
  const thumb = firstPhoto(r);
  const place = r.locText || r.loc || '위치 미입력';
  const actions =
    r.status === REPORT_STICKER
      ? html`<span class="ad-badge">스티커 발부됨</span>`
      : html`<button class="ad-st" type="button" data-id="${r.id}" data-status="${REPORT_CHECKED}">확인</button>
          <button class="ad-st primary" type="button" data-id="${r.id}" data-status="${REPORT_STICKER}">스티커 발부</button>`;
  return html`<li class="ad-rep">
    ${thumb ? html`<img class="ad-thumb" src="${thumb}" alt="" />` : html`<span class="ad-thumb ph" aria-hidden="true">📷</span>`}
    <div class="ad-rep-text">
      <b>${r.typeLabel ?? ''}</b>
      <div class="ad-rep-meta">${r.refNo ?? ''} · ${place} · ${r.when ?? ''}</div>
    </div>
    <div class="ad-rep-act">${actions}</div>
  </li>`;
}

/** The list `adminReports`, newest first as stored, or its empty text. */
export function adminReportsHtml(records: readonly OfficeReportRow[]): SafeHtml {
  if (records.length === 0) return html`<p class="ad-empty">${ADMIN_REPORTS_EMPTY}</p>`;
  return html`<ul class="ad-reps">${records.map(rowHtml)}</ul>`;
}

/** The status a tapped button asks for, or null when the tap is not on a status button. */
export function statusTap(target: Element | null): { id: string; status: string } | null {
  const btn = target?.closest<HTMLElement>('button[data-id][data-status]');
  const id = btn?.dataset.id;
  const status = btn?.dataset.status;
  if (!id || (status !== REPORT_CHECKED && status !== REPORT_STICKER)) return null;
  return { id, status };
}
