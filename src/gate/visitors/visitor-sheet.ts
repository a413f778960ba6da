// The visitor self-registration sheet: the layer's markup for a complex name, its checks in
// order, the registration it sends, and the card that replaces its body afterwards. Each sheet
// layer keeps its own fields and its own in-flight flag, so a second layer never reads the
// first one's inputs and one tap registers once.
import { html, type SafeHtml } from '../../core/html';
import { digitsOf, tailOf } from '../shared/plate';
import { isOk } from '../shared/rows';
import { dateFieldValue, monthDayOf } from '../shared/time';
import type { RegisterVisitor, SheetFields, VisitorRegistration } from './types';

export const SHEET_NAME_MAX = 40;
export const SHEET_LAYER_ID = 'visitorSheetWrap';

/** Purposes of the sheet: the form's six with "이사·용달" in sixth place. */
export const SHEET_PURPOSES: readonly string[] = [
  '지인·가족 방문',
  '돌봄(간병·육아)',
  '배달·택배',
  '업무',
  '공사·수리',
  '이사·용달',
  '기타',
];

export const SHEET_TOASTS = {
  plate: '차번 끝 4자리를 넣어 주세요',
  dong: '방문하실 동을 넣어 주세요 (예: 105동)',
  purpose: '방문 목적을 골라 주세요',
  phone: '연락처를 넣어 주세요 · 차량 이동 연락·소명용으로만 써요',
} as const;

/** The first 40 characters of a name (whole characters, never half of one). */
export function cutName(name: unknown): string {
  return Array.from(String(name ?? ''))
    .slice(0, SHEET_NAME_MAX)
    .join('');
}

/** "방문일 07/03" for a chosen date, "방문일 오늘" for an empty (or unreadable) one. */
export function sheetStay(dateValue: string): string {
  const md = monthDayOf(dateValue);
  return `방문일 ${md || '오늘'}`;
}

export type SheetCheck =
  { ok: false; toast: string } | { ok: true; tail: string; registration: VisitorRegistration };

/** The four checks in order; then the registration for the (already cut) complex name. */
export function checkSheet(f: SheetFields, complex: string): SheetCheck {
  const tail = tailOf(f.plate);
  if (tail.length < 4) return { ok: false, toast: SHEET_TOASTS.plate };
  const dong = f.dong.trim();
  if (!dong) return { ok: false, toast: SHEET_TOASTS.dong };
  if (!f.purpose) return { ok: false, toast: SHEET_TOASTS.purpose };
  const phone = digitsOf(f.phone);
  if (phone.length < 10) return { ok: false, toast: SHEET_TOASTS.phone };
  return {
    ok: true,
    tail,
    registration: [complex, tail, dong, sheetStay(f.date), f.ho.trim(), phone, f.purpose],
  };
}

/** One sheet's registration: at most one request at a time; `null` while one is under way. */
export function createSheetSender(register: RegisterVisitor) {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    /** Resolves to whether the backend stored it, or to null when a request is already running. */
    async send(r: VisitorRegistration): Promise<boolean | null> {
      if (busy) return null;
      busy = true;
      try {
        return isOk(await register(...r));
      } catch {
        return false;
      } finally {
        busy = false;
      }
    },
  };
}

export const SHEET_FAILED_LINE =
  '지금은 이 등록이 서버에 닿지 않았어요 — 단지 도착 후 경비실에 말씀해 주세요(정직 안내)';

/** The card that replaces the sheet body: the guard-list promise only when the backend stored it. */
export function sheetResultHtml(tail: string, stored: boolean): SafeHtml {
  if (!stored) {
    return html`<div class="vs-done vs-failed" role="status"><div class="vs-done-ico">⚠️</div><b>아직 등록되지 않았어요</b><p><small>${SHEET_FAILED_LINE}</small></p></div>`;
  }
  return html`<div class="vs-done" role="status"><div class="vs-done-ico">✅</div><b>등록됐어요 — 편하게 방문하세요</b><p>경비 확인 리스트에<b>끝 ${tail}</b>로 떠요.<br>분쟁이 생겨도<b>‘사전등록 방문차’ 소명 기록</b>이 자동으로 남아요.<br><small>서버 등록 완료</small></p></div>`;
}

/** The whole layer for a (cut) complex name; the date field starts at today. */
export function sheetHtml(complex: string, now: number): SafeHtml {
  // Named by text, not by id: a second sheet repeats every id of the first.
  return html`<div class="vs-card" role="dialog" aria-modal="true" aria-label="🛎️ ${complex} 방문차 사전등록">
  <h2 id="vsTitle" class="vs-title">🛎️ ${complex} 방문차 사전등록</h2>
  <div id="vsBody" class="vs-body">
    <p class="vs-intro">설치 없이 1분 ·<b>차번 끝 4자리 · 방문일 · 방문 세대 · 목적 · 연락처</b>를 받아요 — 연락처는<b>차량 이동 연락·소명용</b>으로만 쓰고 외부에 공개하지 않아요.</p>
    <input id="vsPlate" type="text" maxlength="12" placeholder="차량 번호 (예: 310나 3456 · 끝 4자리 OK)" aria-label="차량 번호" autocomplete="off">
    <input id="vsDate" type="date" value="${dateFieldValue(now)}" aria-label="방문일">
    <div class="vs-row">
      <input id="vsDong" type="text" maxlength="10" placeholder="방문 동 (예: 105동)" aria-label="방문 동" autocomplete="off">
      <input id="vsHo" type="text" maxlength="8" placeholder="호 (선택)" aria-label="호" autocomplete="off">
    </div>
    <select id="vsPurpose" aria-label="방문 목적"><option value="">방문 목적 선택</option>${SHEET_PURPOSES.map((p) => html`<option value="${p}">${p}</option>`)}</select>
    <input id="vsPhone" type="tel" inputmode="numeric" maxlength="13" placeholder="연락처 (예: 010-1234-5678)" aria-label="연락처">
    <p class="vs-privacy">🔒 연락처·목적은<b>체류 만료 후 자동 삭제</b>돼요 · 연락처는 화면에 표시되지 않아요(차량 이동 연락·분쟁 소명 때만 사용)</p>
    <button id="vsGo" class="gbtn gbtn-main" type="button">🛎️ 등록하기 (1분 끝)</button>
    <p class="vs-result-line">등록의 결과: 경비 확인 리스트에<b>동·호·목적</b>과 함께 뜨고, 분쟁 시<b>‘사전등록 방문차’ 자동 소명 기록</b>이 남아요 · 체류 만료 후 목록에서 사라져요 · 연락처는 외부 비공개.</p>
  </div>
  <button id="vsClose" class="gbtn gbtn-alt" type="button">닫기</button>
</div>`;
}
