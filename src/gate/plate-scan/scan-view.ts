// Markup of the vehicle check: the result box by kind (with its tone) and the visitor list,
// from the backend's rows, else the device's own visits, else the empty note or the review
// mode's examples (which are never stored, cached or looked up).
import { html, type SafeHtml } from '../../core/html';
import { isOk, rowText, rowTime, visitorList } from '../shared/rows';
import type { VisitorRow } from '../shared/types';
import type { VisitRecord } from '../visitors/types';
import { visitAge } from './lookup';
import type { LookupResult } from './types';

export type ResultTone = 'bad' | 'ok' | 'home' | 'warn';

export function resultHtml(r: LookupResult, now: number): { tone: ResultTone; markup: SafeHtml } {
  switch (r.kind) {
    case 'invalid':
      return {
        tone: 'bad',
        markup: html`⚠️<b>번호판을 확인해 주세요</b><div>번호판 전체(예: 390노1234)를 입력하거나 다시 촬영해요.</div>`,
      };
    case 'visitor': {
      const t = rowTime(r.info.ts);
      const ts = t !== null && t > 0 ? t : null;
      const heading = r.byTail ? '방문 등록 차량 (끝 4자리 일치)' : '방문 등록 차량';
      const action = r.byTail
        ? '끝 4자리가 일치해요 · 익명 보관이라 최종 확인은 경비가 해주세요.'
        : '출입 안내 OK · 등록된 방문 차량이에요.';
      return {
        tone: 'ok',
        markup: html`✅<b>${heading}</b>${r.plate}<div>${r.info.dong || '동 미지정'} · 체류 ${r.info.stay || '-'}${
          ts !== null ? ` · 등록 ${visitAge(ts, now)}` : ''
        }</div><div>${action}</div>`,
      };
    }
    case 'resident':
      return {
        tone: 'home',
        markup: html`🏠<b>입주민 차량</b>${r.plate}<div>단지에 등록된 입주민 차량이에요.</div>`,
      };
    default:
      return {
        tone: 'warn',
        markup: html`❓<b>미등록 차량</b>${r.plate}<div>방문·입주민 등록이 없어요.</div><div>방문이라면 [내 차] 탭에서 방문 등록을 안내해 주세요.</div>`,
      };
  }
}

export const VISIT_LIST_EMPTY = '아직 등록된 방문 차량이 없어요 · [내 차] 탭에서 등록해요.';
/** Shown while the visitor list is asked for. */
export const VISIT_LIST_LOADING: SafeHtml = html`<li class="ps-visit-empty">방문 차량 목록을 불러오는 중…</li>`;
export const VISIT_LIST_BADGE = '예시 방문차 2건 — 실데이터 아님';

function rowHtml(head: string, line: string): SafeHtml {
  return html`<li class="ps-visit"><b>${head}</b><div>${line}</div></li>`;
}

export function serverRowsHtml(rows: readonly VisitorRow[], now: number): SafeHtml {
  return html`${rows.map((r) => {
    const ho = rowText(r.ho);
    const purpose = rowText(r.purpose);
    const ts = rowTime(r.ts);
    const line =
      `${rowText(r.dong) || '동 미지정'}${ho ? ` ${ho}호` : ''}${purpose ? ` · ${purpose}` : ''}` +
      ` · ${rowText(r.stay) || '-'} · ${ts === null ? '-' : visitAge(ts, now)}`;
    return rowHtml(`****${rowText(r.plate4) || '----'}`, line);
  })}`;
}

export function localRowsHtml(list: readonly VisitRecord[], now: number): SafeHtml {
  return html`${list.map((v) =>
    // A record without its time (read as 0) has no age to show.
    rowHtml(
      v.plate || '----',
      `${v.dong || '동 미지정'} · ${v.stay || '-'} · ${v.ts > 0 ? visitAge(v.ts, now) : '-'}`,
    ),
  )}`;
}

const EXAMPLE_ROWS: readonly [string, string][] = [
  ['****3456', '[예시] 105동 1203호 · 지인·가족 방문 · 2~3시간 · 40분 전'],
  ['****7788', '[예시] 101동 · 공사·수리 · 반나절+ · 2시간 전'],
];

/**
 * The list: the backend rows when the answer was good (`rows` not null), else the device's
 * visits; an empty list shows the note, or in review mode the examples.
 */
export function visitListHtml(
  rows: readonly VisitorRow[] | null,
  local: readonly VisitRecord[],
  now: number,
  review: boolean,
  exBadge: (text: string) => SafeHtml,
): SafeHtml {
  const count = rows ? rows.length : local.length;
  if (count) return rows ? serverRowsHtml(rows, now) : localRowsHtml(local, now);
  if (!review) return html`<li class="ps-visit-empty">${VISIT_LIST_EMPTY}</li>`;
  return html`<li class="ps-visit-ex">${exBadge(VISIT_LIST_BADGE)}</li>${EXAMPLE_ROWS.map(([h, l]) => rowHtml(h, l))}`;
}

/** Rows of a visitor-list answer that counts: `ok` true and an array of visitors. */
export function goodVisitorRows(answer: unknown): VisitorRow[] | null {
  return isOk(answer) ? visitorList(answer) : null;
}
