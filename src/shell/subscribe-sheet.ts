// The subscription sheet (offer, free pilot, inquiry form kept on the device) and the
// advertising-inquiry sheet. Their open buttons sit on cards of other tabs that may be built
// or rebuilt at any time, so one delegated tap on the page opens them. Nothing is sent.
import '../styles/sheets.css';
import { now } from '../core/clock';
import { bindOnce, byId, toast } from '../core/dom';
import { html, raw, setHtml } from '../core/html';
import { SETTINGS } from '../core/settings';
import { isList, isRecord, readJSON, writeJSON } from '../core/store';
import markupAd from './ad-sheet.html?raw';
import { mailHref, operatorInfo, telHref, webHref } from './operator';
import { ensureSheet, fieldValue, fillSlots, type SheetIds } from './sheet';
import markupSub from './subscribe-sheet.html?raw';
import type { SubOrder } from './types';

export const SUB_ORDERS_KEY = 'qv_sub_orders';
export const SUB_ORDERS_MAX = 20;
export const AD_MAIL_SUBJECT = '[모라솔] 전광판 광고 문의';

export const SUB_TOASTS = {
  pilot: '✅ 무료 파일럿 신청 접수(데모) · 실서비스는 관리소·입대의와 계약해요',
  missing: '단지명·담당자·연락처를 입력해 주세요',
  sent: '✅ 구독 도입 신청 접수 · 운영진이 계약·정식 결제 안내를 드려요(24시간 내)',
} as const;

export const SUB_IDS: SheetIds = { sheet: 'subSheet', backdrop: 'subBackdrop' };
export const AD_IDS: SheetIds = { sheet: 'adSheet', backdrop: 'adBackdrop' };

/** Fields emptied after a successful send; the position choice keeps its value. */
const CLEARED_FIELDS = ['payDanji', 'payName', 'payTel', 'payEmail', 'payNote'];

const two = (n: number) => String(n).padStart(2, '0');

/** Sending time as 3.7 09:05 (month and day unpadded, hours and minutes two digits). */
export function orderWhen(ts: number): string {
  const d = new Date(ts);
  return `${d.getMonth() + 1}.${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

const TEXT_FIELDS = ['danji', 'name', 'role', 'tel', 'email', 'note', 'when'] as const;

function isSubOrder(v: unknown): v is SubOrder {
  return isRecord(v) && TEXT_FIELDS.every((k) => typeof v[k] === 'string');
}

/** The stored inquiries, newest first; a broken list reads as empty, broken entries are skipped. */
export function readSubOrders(): SubOrder[] {
  return readJSON<unknown[]>(SUB_ORDERS_KEY, [], isList).filter(isSubOrder);
}

/** Puts the inquiry in front of the stored list and keeps the 20 newest; a store failure is ignored. */
export function saveSubOrder(order: SubOrder): void {
  writeJSON(SUB_ORDERS_KEY, [order, ...readSubOrders()].slice(0, SUB_ORDERS_MAX));
}

/** The inquiry typed into the form, or null when 단지명, 담당자 이름 or 연락처 is blank. */
export function readInquiryForm(at: number = now()): SubOrder | null {
  const danji = fieldValue('payDanji').trim();
  const name = fieldValue('payName').trim();
  const tel = fieldValue('payTel').trim();
  if (!danji || !name || !tel) return null;
  return {
    danji,
    name,
    role: fieldValue('payRole'),
    tel,
    email: fieldValue('payEmail'),
    note: fieldValue('payNote'),
    when: orderWhen(at),
  };
}

/** The send button: check, store, empty the form, close, confirm. */
export function sendInquiry(): void {
  const order = readInquiryForm();
  if (!order) {
    toast(SUB_TOASTS.missing);
    return;
  }
  saveSubOrder(order);
  for (const id of CLEARED_FIELDS) {
    const el = byId<HTMLInputElement | HTMLTextAreaElement>(id);
    if (el) el.value = '';
  }
  close();
  toast(SUB_TOASTS.sent);
}

function fillPayDetail(): void {
  const op = operatorInfo();
  setHtml(
    byId('payDetail'),
    html`<p>구독료는 <b>정식 계약 후 사업자(${op.name} · 사업자등록 ${op.regNo}) 명의로 청구</b>되고 <b>세금계산서</b>가 발행돼요.</p>
<p>개인 계좌 송금은 받지 않아요. 아래로 도입을 신청하시면 운영진이 <b>계약서·정식 결제(PG/세금계산서) 안내</b>를 드려요.</p>`,
  );
}

function setupSubSheet(sheet: HTMLElement): void {
  const op = operatorInfo();
  fillSlots(sheet, { name: op.name, regNo: op.regNo });
  byId('subPilotBtn')?.addEventListener('click', () => {
    close();
    toast(SUB_TOASTS.pilot);
  });
  byId('payForm')?.addEventListener('submit', (e) => {
    e.preventDefault();
    sendInquiry();
  });
}

interface ContactRow {
  id: string;
  ico: string;
  name: string;
  line: string;
  href: string | null;
  /** Opened in a new window (outside web links). */
  blank?: boolean;
}

/** The contact rows whose setting gives a usable link; the phone number itself is not shown. */
export function adContactRows(): ContactRow[] {
  const email = SETTINGS.bizEmail.trim();
  const rows: ContactRow[] = [
    {
      id: 'adDm',
      ico: '📷',
      name: '인스타그램 DM',
      line: '가장 빠른 문의 · 바로 메시지 보내기',
      href: webHref(SETTINGS.bizDmUrl),
      blank: true,
    },
    { id: 'adMail', ico: '✉️', name: '이메일 문의', line: email, href: mailHref(email, AD_MAIL_SUBJECT) },
    {
      id: 'adTel',
      ico: '📞',
      name: '전화로 문의',
      line: '탭하면 바로 연결돼요',
      href: telHref(SETTINGS.bizTel),
    },
  ];
  return rows.filter((r) => r.href);
}

function contactRowHtml(r: ContactRow) {
  const newWindow = r.blank ? raw(' target="_blank" rel="noopener noreferrer"') : '';
  return html`<a id="${r.id}" class="ad-row" href="${r.href}"${newWindow}>
  <span class="ad-ico" aria-hidden="true">${r.ico}</span>
  <span class="ad-text"><b>${r.name}</b><small>${r.line}</small></span>
  <span class="ad-arrow" aria-hidden="true">›</span>
</a>`;
}

function setupAdSheet(): void {
  setHtml(byId('adRows'), html`${adContactRows().map(contactRowHtml)}`);
}

/** Shows the subscription sheet and fills its contract paragraph. */
function open(): void {
  const layer = ensureSheet(SUB_IDS, markupSub, setupSubSheet);
  if (!layer) return;
  fillPayDetail();
  layer.open();
}

function close(): void {
  ensureSheet(SUB_IDS, markupSub, setupSubSheet)?.close();
}

/** Shows the advertising-inquiry sheet. */
export function openAdSheet(): void {
  ensureSheet(AD_IDS, markupAd, setupAdSheet)?.open();
}

function onPageTap(e: Event): void {
  const t = e.target;
  if (!(t instanceof Element)) return;
  if (t.closest('#subscribeBtn')) open();
  else if (t.closest('#adInquiryBtn')) openAdSheet();
}

/** Binds the two open buttons, wherever and whenever their cards are built. */
function init(): void {
  if (typeof document === 'undefined') return;
  bindOnce(document, 'subscribe-sheet', (d) => d.addEventListener('click', onPageTap));
}

export const Subscribe = { init, open };
