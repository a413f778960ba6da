// Markup of the household fee card (`myMgmtBody`): the registration form while no household
// is registered, else the household card with its bill block, change line, paid mark,
// one-tap button, estimated breakdown and payee block. Every stored value is escaped by the
// template.
import { html, type SafeHtml } from '../../core/html';
import { oneDecimal, tenths, won } from '../../core/money';
import { BANK_PROMPT, BANKS } from './banks';
import { mmBreakdown } from './breakdown';
import { ymWords } from './mgmt-store';
import { TREND_ARROW, TREND_TONE, trendOf } from './tariff';
import type { MgmtHome, MgmtPayee } from './types';

/**
 * Wording shared by three places: the markup below, the toasts returned by my-mgmt-actions.ts, and
 * the QR messages my-mgmt.ts writes into the box. Entries that carry a value are functions, the
 * rest plain strings. The tests compare many of these texts literally, so a change of wording has
 * to be made there too.
 */
export const MM_TEXT = {
  subForm: '우리집(동·호) 기준 관리비 — 주차 기능과 별개예요',
  // Takes both values without their suffix, since the template adds 동 and 호 itself;
  // `registerHousehold` strips them first, so a typed "201동" comes out as "201동" and not "201동동".
  registered: (dong: string, ho: string) => `🏠 ${dong}동 ${ho}호 등록 (이 기기에만 저장)`,
  removed: '🏠 우리집 동·호 저장 해제됨',
  amountInvalid: '고지서 관리비 금액(원)을 입력해 주세요',
  amountSaved: (amount: number) => `💳 이번달 관리비 ${won(amount)} 저장 (이 기기에만)`,
  prefilled: '지난달 금액을 채웠어요 — 고지서와 같으면 [저장]',
  paidOn: '✓ 납부 표시했어요 (앱은 실제 이체는 확인 못해요)',
  paidOff: '납부 표시를 해제했어요',
  needPayee: '먼저 아래에서 관리소 발급 계좌·링크를 한 번만 저장해 주세요(다음부턴 원클릭)',
  kakaoHttps: '카카오페이 링크는 https:// 로 시작하는 주소여야 해요',
  payeeSaved: '💳 납부정보 저장 (이 기기에만) · 이제 원탭으로 납부돼요',
  giroShort: '먼저 지로 전자납부번호(고지서에 인쇄돼 있어요)를 입력하세요',
  qrMaking: 'QR 만드는 중…',
  qrLoadFailed: 'QR 생성 실패 — 인터넷 연결을 확인해 주세요',
  qrEncodeFailed: 'QR 생성 오류 — 지로번호를 확인해 주세요',
} as const;

/** The card's sub-line. */
export function myMgmtSubText(home: MgmtHome | null): string {
  return home ? `${home.dong}동 ${home.ho}호 기준 · 주차 기능과 별개예요` : MM_TEXT.subForm;
}

/** "우리집 등록" is enabled only with consent and both fields holding more than blanks. */
export function canRegister(dong: string, ho: string, agreed: boolean): boolean {
  // Looser than `registerHousehold`, which also cleans the text: "---" passes here and enables the
  // button, yet cleans to an empty unit, so the tap then registers nothing.
  return agreed && dong.trim() !== '' && ho.trim() !== '';
}

/** The registration form; every field empty, the box unticked. */
export function registerFormHtml(): SafeHtml {
  // The button starts disabled to match the empty fields, and `updateRegisterButton` in my-mgmt.ts
  // enables it. The ids are the contract with that file, which reads the fields and picks the
  // action by them. Each drawing of the form asks for consent afresh.
  return html`<div class="mm-reg">
<h3 class="mm-reg-h">🏠 우리집 등록</h3>
<div class="mm-reg-row">
<label class="mm-unit"><input id="mmDong" type="text" inputmode="numeric" maxlength="6" placeholder="동 (예: 201)" aria-label="동" autocomplete="off">동</label>
<label class="mm-unit"><input id="mmHo" type="text" inputmode="numeric" maxlength="6" placeholder="호 (예: 1503)" aria-label="호" autocomplete="off">호</label>
</div>
<label class="mm-agree"><input id="mmAgree" type="checkbox"><span>관리비 조회·납부 목적으로 동·호수를 <b>이 기기에 저장</b>하는 데 동의 (주차 기능과 별개 · 방문차 도착 알림에만 동·호수를 서버로 보내요)</span></label>
<button id="mmRegBtn" type="button" class="mm-btn" disabled>우리집 등록</button>
<p class="mm-cap">⚖️ 동의하신 동·호수만 이 기기에 저장돼요 · 주차(빈자리·차빼주세요)는 지금처럼 익명이에요.</p>
</div>`;
}

/** What the change line says, or null when there is no line. */
export function changeLine(cur: number | null, prev: number | null, prevKey: string): SafeHtml | null {
  // Tested first, so a month without an amount gets no line even when last month's is known; the
  // hint below is only for the opposite case.
  if (cur === null) return null;
  if (prev === null) return html`<div class="mm-chg">전월 금액을 입력하면 증감(▲▼)을 보여드려요</div>`;
  const trend = trendOf(cur, prev);
  // The size alone, because the arrow already gives the direction: 150,000 against 200,000 shows ▼
  // 50,000원, not a negative number.
  const diff = Math.abs(cur - prev);
  // A last month of 0 has no percentage, so the division is skipped and 0.0 is printed: 5,000
  // against 0 reads ▲ 5,000원 0.0%. Otherwise the rate has one decimal: 23,000 of 80,000 is 28.75,
  // shown as 28.8.
  const pctText = prev === 0 ? '0.0' : oneDecimal(tenths(diff, prev));
  return html`<div class="mm-chg">전월(${ymWords(prevKey)} ${won(prev)}) 대비 <b class="tr-${TREND_TONE[trend]}">${TREND_ARROW[trend]} ${won(diff)} ${pctText}%</b></div>`;
}

/**
 * A snapshot that `householdView` builds from the store and the clock for one drawing; nothing
 * here is written back.
 */
export interface HouseholdView {
  home: MgmtHome;
  /** Month number (1–12) of the device's current month. */
  month: number;
  /**
   * Null means no amount is stored for the month. 0 is a real amount, so the markup compares with
   * null and never tests for truthiness.
   */
  amount: number | null;
  prevAmount: number | null;
  /**
   * The year-and-month key of last month, such as "202612" when it is January 2027. It is set even
   * when no amount is stored under it.
   */
  prevKey: string;
  paid: boolean;
}

/**
 * A `selected` value that is not in `BANKS`, the empty string of a new household included, marks
 * no option, so the browser falls back to the first one: the prompt, whose value is empty.
 */
function bankOptions(selected: string): SafeHtml {
  return html`<option value="">${BANK_PROMPT}</option>${BANKS.map(
    (b) => html`<option value="${b}"${b === selected ? ' selected' : ''}>${b}</option>`,
  )}`;
}

/**
 * Stored values land inside quoted attributes, so the block depends on the template's escaping to
 * keep a quote in them from ending the attribute. The QR box is always drawn hidden and empty; a
 * redraw of the card therefore drops a QR shown before.
 */
function payeeBlockHtml(p: MgmtPayee): SafeHtml {
  return html`<section id="mmPayee" class="mm-payee" aria-labelledby="mmPayeeH">
<h3 class="mm-payee-h" id="mmPayeeH">💳 원탭 납부정보</h3>
<p class="mm-cap">관리소가 발급한 것만 · 이 기기에만 저장</p>
<select id="mmVbank" aria-label="은행">${bankOptions(p.vacctBank)}</select>
<input id="mmVacct" type="text" inputmode="numeric" maxlength="24" placeholder="관리소 가상계좌 번호" aria-label="관리소 가상계좌 번호" value="${p.vacct}" autocomplete="off">
<input id="mmGiro" type="text" inputmode="numeric" maxlength="24" placeholder="지로 전자납부번호 (선택)" aria-label="지로 전자납부번호 (선택)" value="${p.giro}" autocomplete="off">
<div class="mm-qr-row"><button id="mmGiroQR" type="button" class="mm-btn-sub">🔳 지로 QR 만들기</button><small>은행 앱으로 스캔해 바로 납부</small></div>
<div id="mmGiroQRBox" class="mm-qr" aria-live="polite" hidden></div>
<input id="mmKakaoLink" type="url" maxlength="200" placeholder="관리소 카카오페이 링크 (선택)" aria-label="관리소 카카오페이 링크 (선택)" value="${p.kakao}" autocomplete="off">
<button id="mmPayeeSave" type="button" class="mm-btn">납부정보 저장 → 원탭 납부</button>
<p class="mm-note">⚖️ 결제는 관리사무소로 직접 이뤄져요 · 우리 앱은 돈을 받거나 보관하지 않아요(전금법). 관리소가 발급한 계좌·번호·링크만 등록하세요.</p>
</section>`;
}

/** The household card of a registered household. */
export function householdCardHtml(v: HouseholdView): SafeHtml {
  const { home } = v;
  // A household has no payee until one is saved, so blanks stand in and the block can be drawn
  // without null checks.
  const payee = home.payee ?? { vacctBank: '', vacct: '', giro: '', kakao: '' };
  // The prefill button appears only when this month has no amount and last month has one, 0
  // included. Once an amount is saved, the large figure takes the place of both the request and
  // the button.
  const bill =
    v.amount !== null
      ? html`<div class="mm-amt-big">${won(v.amount)}</div>`
      : html`<div class="mm-amt-ask">고지서 금액을 입력해 주세요</div>${
          v.prevAmount !== null
            ? html`<button id="mmPrefill" type="button" class="mm-btn-sub">📅 지난달처럼 ${won(v.prevAmount)}</button>`
            : null
        }`;
  // Both states use the same id, so one click handler serves them and `render` can put focus back
  // on the button after a toggle.
  const paid = v.paid
    ? html`<button id="mmPaidToggle" type="button" class="mm-paid green" aria-pressed="true">✓ 내가 납부 표시함</button>`
    : html`<button id="mmPaidToggle" type="button" class="mm-paid gray" aria-pressed="false">○ 납부하면 여기 표시</button>`;
  // The amount field uses `??`, so a stored 0 is shown as 0 and only null leaves it blank. The
  // one-tap label adds the sum under the same rule, while `mmBreakdown` is handed the raw value
  // and answers null or 0 with its own prompt.
  return html`<div class="mm-home">
<div class="mm-home-h"><b>🏠 ${home.dong}동 ${home.ho}호</b> <span class="tag">우리집</span>
<button id="mmEdit" type="button" class="mm-btn-sub">변경</button><button id="mmDel" type="button" class="mm-btn-sub">해제(삭제)</button></div>
<div class="mm-bill">
<div class="mm-bill-h">${v.month}월 · 우리집 관리비</div>
${bill}
${changeLine(v.amount, v.prevAmount, v.prevKey)}
<div class="mm-amt-row"><input id="mmAmt" type="number" inputmode="numeric" min="0" max="9999999" placeholder="고지서 금액 (원)" aria-label="고지서 금액 (원)" value="${v.amount ?? ''}"><button id="mmAmtSave" type="button" class="mm-btn">저장</button></div>
<div class="mm-paid-row">${paid}<small>앱은 실제 이체 여부를 확인하지 못해요 · 이 기기에만 표시</small></div>
</div>
<button id="mmOneTapPay" type="button" class="mm-onetap">💳 이번달 관리비 원클릭 납부${v.amount !== null ? ` — ${won(v.amount)}` : ''}</button>
<p class="mm-cap">한 번만 아래에 관리소 발급 계좌·링크를 저장하면, 다음달부터 탭 한 번에 결제앱이 열려요 · 앱은 돈을 받지 않아요(전금법).</p>
<div class="mm-bd-wrap">${mmBreakdown(v.amount)}</div>
${payeeBlockHtml(payee)}
<div class="mm-avg"><span>단지 평균 대비</span><small>K-apt 공개데이터 연동(무료 키) 후 자동 표시</small></div>
<p class="mm-note">정확한 우리집 금액 자동연동은 아파트아이 등 제휴 후 · 지금은 고지서 금액 직접 입력이에요. · 주차 기능은 지금처럼 익명이에요(동·호 저장은 관리비·방문차 알림용).</p>
</div>`;
}

/** The QR box once the image is made. */
export function giroQrHtml(dataUrl: string, digits: string, px: number): SafeHtml {
  // `px` serves as both width and height, as the image is square; a 21-module code gives 192. The
  // digits are printed below it so they can be checked against the bill.
  return html`<img src="${dataUrl}" alt="지로 납부 QR" width="${px}" height="${px}">
<p>📱 은행 앱의 QR 스캔으로 이 지로번호를 불러와 납부하세요</p>
<p class="mm-qr-digits">${digits}</p>
<p class="mm-cap">돈은 이 앱을 거치지 않고 은행 앱에서 바로 납부돼요</p>`;
}
