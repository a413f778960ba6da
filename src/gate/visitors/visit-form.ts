// The in-app visitor pre-registration: chip tables, phone formatting, the submission's checks
// and record, the notification and certificate texts, and the list of upcoming visits.
import { html, raw, type SafeHtml } from '../../core/html';
import { digitsOf, normalisePlate } from '../shared/plate';
import { isOk } from '../shared/rows';
import { ageText, timeLabel } from '../shared/time';
import type { CertOptions, Toast } from '../shared/types';
import type { RegisterVisitor, VisitForm, VisitorRegistration, VisitRecord } from './types';

/** Purpose chips in display order: chip label, then the value stored and sent. */
export const VISIT_PURPOSES: readonly { chip: string; value: string }[] = [
  { chip: '지인·가족', value: '지인·가족 방문' },
  { chip: '돌봄', value: '돌봄(간병·육아)' },
  { chip: '배달·택배', value: '배달·택배' },
  { chip: '업무', value: '업무' },
  { chip: '공사·수리', value: '공사·수리' },
  { chip: '기타', value: '기타' },
];

export const VISIT_STAYS: readonly { chip: string; value: string }[] = [
  { chip: '1시간', value: '1시간 이내' },
  { chip: '2~3시간', value: '2~3시간' },
  { chip: '반나절+', value: '반나절 이상' },
];

export const DEFAULT_STAY = VISIT_STAYS[0].value;
export const PHONE_ERROR_MS = 1600;
export const MIN_PHONE_DIGITS = 10;

export const VISIT_TOASTS = {
  phone: '방문자 연락처를 넣어 주세요 · 차량 이동 연락·소명용으로만 써요(외부 비공개)',
  purpose: '방문 목적을 골라 주세요',
  noCard: '방문 예정 등록됨 🛎️',
  cancelled: '방문 등록을 취소했어요',
  serverFailed: '서버 등록은 실패했어요 — 기기에는 저장됐어요 · 경비실에 직접 알려 주세요',
} as const;

/** Digits only, at most 11: 3-4-rest above 7 digits, 3-rest from 4 to 7, the digits alone below. */
export function formatPhone(input: string): string {
  const d = digitsOf(input).slice(0, 11);
  if (d.length > 7) return `${d.slice(0, 3)}-${d.slice(3, 7)}-${d.slice(7)}`;
  if (d.length >= 4) return `${d.slice(0, 3)}-${d.slice(3)}`;
  return d;
}

export type VisitSubmission =
  | { ok: false; reason: 'phone' | 'purpose'; toast: string }
  | { ok: true; record: VisitRecord; registration: VisitorRegistration };

/** The checks in order, then the record to store and the registration to send. */
export function visitSubmission(form: VisitForm, complex: string, ts: number): VisitSubmission {
  const tel = form.tel.trim();
  if (digitsOf(tel).length < MIN_PHONE_DIGITS)
    return { ok: false, reason: 'phone', toast: VISIT_TOASTS.phone };
  if (!form.purpose) return { ok: false, reason: 'purpose', toast: VISIT_TOASTS.purpose };
  const plate = normalisePlate(form.plate);
  const record: VisitRecord = { plate, tel, dong: form.dong, stay: form.stay, purpose: form.purpose, ts };
  return {
    ok: true,
    record,
    registration: [complex, plate, form.dong, form.stay, '', digitsOf(tel), form.purpose],
  };
}

/** 390노1234 방문 차량 등록 — 경비 확인 리스트에 올라가요 · 203동 · 업무 */
export function visitNotifyText(r: VisitRecord): string {
  return (
    `${r.plate ? `${r.plate} ` : ''}방문 차량 등록 — 경비 확인 리스트에 올라가요` +
    `${r.dong ? ` · ${r.dong}` : ''} · ${r.purpose}`
  );
}

export const VISIT_CERT_NOTE =
  '기록으로 남았어요 · 관리소 연동 시 경비 화면에 표시돼요 · 이 화면을 캡처해두면 분쟁 시 소명 증빙이 돼요 · 연락처는 화면에 표시되지 않아요';

/** The certificate card's options; every value escaped, no phone, no print action. */
export function visitCertOptions(r: VisitRecord, complex: string): CertOptions {
  return {
    kicker: complex ? html`${complex} · 방문차 사전등록` : html`방문차 사전등록`,
    title: html`🛎️ 방문차 등록 확인증`,
    rows: [
      [html`차량`, html`${r.plate || '(번호 미입력)'}`],
      [html`방문`, html`${r.dong || '동 미지정'} · ${r.purpose}`],
      [html`체류`, html`${r.stay || '-'}`],
      [html`등록`, html`${timeLabel(r.ts)}`],
    ],
    note: html`${VISIT_CERT_NOTE}`,
  };
}

/**
 * The closing note under the send button. The office number belongs to the seed complex only,
 * so it is shown only while that complex is active; the phone is sent, so only the whole plate
 * is promised to stay on the device.
 */
export function visitClosingNote(officeTel: string | null): SafeHtml {
  const where = officeTel ? html`관리실(${officeTel})로` : html`관리실로`;
  return html`${where} 방문 알림이 발신돼요 · 지금은<b>시연(실제 발신 없음)</b> · 전체 차량번호는 이 기기에만 저장`;
}

export function visitAge(ts: number, now: number): string {
  return ageText(ts, now, '잠시 전');
}

/** One item per stored visit; its "취소" carries the entry's time and plate. */
export function visitListHtml(list: readonly VisitRecord[], now: number): SafeHtml {
  return html`${list.map((v) => {
    const line = [v.dong || '동 미지정', v.stay, visitAge(v.ts, now)].filter(Boolean).join(' · ');
    return html`<li class="visit-item"><span class="visit-ico" aria-hidden="true">🚙</span><div class="visit-body"><b>${v.plate ? `${v.plate} 차량` : '방문 차량'}</b>${v.tel ? html`<div class="visit-tel">📞 ${v.tel}</div>` : ''}<div class="visit-meta">${line}</div><div class="visit-status">관리실 안내 감 · 출입 빨라져요${raw('<i>(시연)</i>')}</div></div><button type="button" class="visit-cancel" data-ts="${v.ts}" data-plate="${v.plate}">취소</button></li>`;
  })}`;
}

/** Chips of a table, the picked value marked. */
export function chipsHtml(rows: readonly { chip: string; value: string }[], picked: string | null): SafeHtml {
  return html`${rows.map(
    (r) =>
      html`<button type="button" class="vf-chip${r.value === picked ? ' on' : ''}" data-v="${r.value}" aria-pressed="${String(r.value === picked)}">${r.chip}</button>`,
  )}`;
}

/** One building chip per plan building, in plan order; none for a complex without a plan. */
export function dongChipsHtml(labels: readonly string[], picked: string | null): SafeHtml {
  return chipsHtml(
    labels.map((l) => ({ chip: l, value: l })),
    picked,
  );
}

/** The form's picks: building none and stay "1시간 이내" at load, purpose none. */
export interface VisitPicks {
  dong: string | null;
  stay: string;
  purpose: string | null;
}

export function initialPicks(): VisitPicks {
  return { dong: null, stay: DEFAULT_STAY, purpose: null };
}

/** A chip tap: a building toggles, a stay or purpose is picked (tapping the picked one keeps it). */
export function tapChip(p: VisitPicks, kind: 'dong' | 'stay' | 'purpose', value: string): VisitPicks {
  if (kind === 'dong') return { ...p, dong: p.dong === value ? null : value };
  return { ...p, [kind]: value };
}

/** After a registration only the stay stays picked. */
export function picksAfterSubmit(p: VisitPicks): VisitPicks {
  return { ...initialPicks(), stay: p.stay };
}

/**
 * Sends the registration without holding up the record, notification and certificate. When it
 * ends without a stored answer the user learns that only the device has it.
 */
export function registerInBackground(
  register: RegisterVisitor,
  r: VisitorRegistration,
  toast: Toast,
): Promise<void> {
  return Promise.resolve()
    .then(() => register(...r))
    .catch(() => null)
    .then((answer) => {
      if (!isOk(answer)) toast(VISIT_TOASTS.serverFailed);
    });
}
