// The payment card's rules: its four methods, the go-button label, the sub-line, the detail
// and amount area, the Toss transfer link, and what a launch does, written as a list of steps
// (toast, copy, open a window, try an app) that the card carries out inside the tap.
import { html, type SafeHtml } from '../../core/html';
import { groupDigits } from '../../core/money';
import { mmBreakdown } from './breakdown';
import { isHttpsUrl, PAY_DEFAULTS } from './pay-settings';
import type { MgmtHome, MgmtPayee, PayMethod, PaySettings } from './types';

export interface PayMeta {
  /** Button text: main part and its small second part. */
  btn: readonly [string, string];
  go: string;
  style: 'kakao' | 'toss' | 'bank';
}

/** The methods in the order of their buttons. */
export const META: Readonly<Record<PayMethod, PayMeta>> = {
  kakao: { btn: ['💛 카카오페이', '★ 간편'], go: '💛 카카오페이로 납부 →', style: 'kakao' },
  vacct: { btn: ['💙 가상계좌(토스)', '금액 자동'], go: '💙 토스로 관리소 계좌에 송금 →', style: 'toss' },
  giro: { btn: ['🧾 지로', ''], go: '🧾 인터넷지로로 납부 →', style: 'bank' },
  apti: { btn: ['🏢 아파트아이', ''], go: '🏢 아파트아이(apti)에서 납부 →', style: 'bank' },
};

export const PAY_METHODS = Object.keys(META) as PayMethod[];

export function isPayMethod(v: unknown): v is PayMethod {
  return typeof v === 'string' && Object.hasOwn(META, v);
}

/** What the card works with: the method, the household (or none) and this month's amount. */
export interface PayState {
  method: PayMethod;
  home: MgmtHome | null;
  amount: number | null;
}

const NO_PAYEE: MgmtPayee = { vacctBank: '', vacct: '', giro: '', kakao: '' };

export function payeeIn(s: Pick<PayState, 'home'>): MgmtPayee {
  return s.home?.payee ?? NO_PAYEE;
}

/** True when the stored payee has an account, a KakaoPay link or a giro number. */
export function hasPayee(home: MgmtHome | null): boolean {
  const p = home?.payee ?? NO_PAYEE;
  return p.vacct !== '' || p.kakao !== '' || p.giro !== '';
}

/** The go-button label: the first of five rules that fits. */
export function goLabel(s: PayState): string {
  const p = payeeIn(s);
  const amt = s.amount !== null ? groupDigits(s.amount) : null;
  if (s.method === 'vacct' && p.vacct && s.home) {
    return `💙 ${s.home.dong}동 ${s.home.ho}호 토스 송금${amt !== null ? ` (${amt}원)` : ''} →`;
  }
  if (s.method === 'vacct' && !p.vacct) return '💙 관리소 가상계좌 등록하고 원탭 →';
  if (s.method === 'giro' && !p.giro) return '🧾 인터넷지로 열기 →';
  if (amt !== null && s.method !== 'vacct') {
    const icon = s.method === 'kakao' ? '💛 ' : '🧾 ';
    const verb = { kakao: '카카오페이로 납부', giro: '인터넷지로로 납부', apti: '아파트아이로 납부' }[
      s.method
    ];
    return `${icon}${amt}원 ${verb} →`;
  }
  return META[s.method].go;
}

const SUB = '관리소로 직접 납부 · 우리 앱은 결제를 받거나 보관하지 않아요(전금법)';

export function paySubText(home: MgmtHome | null): string {
  return home ? `${home.dong}동 ${home.ho}호 · ${SUB}` : SUB;
}

function amountText(amount: number | null): SafeHtml {
  return amount !== null ? html`<b>${groupDigits(amount)}</b>원` : html`우리집 관리비에서 이번달 금액 입력`;
}

function steps(items: SafeHtml[]): SafeHtml {
  return html`<ol class="mp-steps">${items.map((x) => html`<li>${x}</li>`)}</ol>`;
}

/** The detail under the method buttons (`mgmtPayDetail`). */
export function payDetailHtml(s: PayState): SafeHtml {
  const p = payeeIn(s);
  switch (s.method) {
    case 'vacct':
      return p.vacct
        ? html`<dl class="mp-box"><div><dt>받는 곳</dt><dd>관리사무소</dd></div><div><dt>관리소 계좌</dt><dd>${p.vacctBank} ${p.vacct}</dd></div><div><dt>금액</dt><dd>${amountText(s.amount)}</dd></div></dl>
<p class="mp-cap">탭하면 토스가 관리소 계좌·금액이 채워진 송금화면을 열어요. 보내기는 직접 누르세요 · 우리 앱은 안 거쳐요.</p>`
        : html`<p class="mp-cap">👆 우리집 관리비에서 관리소 가상계좌를 한 번만 등록하면, 매달 탭 한 번에 토스 송금화면이 떠요. 관리소가 발급한 세대 전용 계좌만 등록하세요.</p>`;
    case 'giro':
      return p.giro
        ? html`<dl class="mp-box"><div><dt>전자납부번호</dt><dd>${p.giro}</dd></div><div><dt>금액</dt><dd>${amountText(s.amount)}</dd></div></dl>
<p class="mp-cap">탭하면 번호가 복사되고 인터넷지로가 열려요. 붙여넣어 납부하세요(관리소로 직접).</p>`
        : html`<p class="mp-cap">👆 우리집 관리비에서 고지서의 지로 전자납부번호(20자리)를 한 번 등록하면, 복사 + 인터넷지로 열기까지 한 번에 돼요.</p>`;
    case 'kakao':
      return p.kakao
        ? html`<p class="mp-cap">탭하면 관리소가 발급한 카카오페이 링크로 연결돼요(관리소로 직접 송금 · 우리 앱 안 거침).</p>`
        : steps([
            html`카카오톡 &gt; 더보기 &gt; 결제 &gt; 관리비/공과금`,
            html`우리 단지 검색 → 이번 달 관리비`,
            html`카카오페이로 관리소에 바로 납부 (우리 앱 안 거침)`,
          ]);
    case 'apti':
      return steps([
        html`아파트아이(apti)에서 우리 단지·세대 등록`,
        html`관리비 고지서 조회 후 앱에서 납부`,
        html`납부는 입주민→관리소로 직접 (우리 앱 안 거침)`,
      ]);
  }
}

export const BD_TOGGLE_CLOSED = '📊 무엇 때문에 얼마인지 보기 ▾';
export const BD_TOGGLE_OPEN = '📊 내역 접기 ▴';

/** The amount area (`mgmtPayAmt`): with an amount above 0 the toggle and breakdown show. */
export function payAmountArea(s: PayState): {
  html: SafeHtml;
  showToggle: boolean;
  breakdown: SafeHtml | null;
} {
  if (s.amount !== null && s.amount > 0) {
    const who = s.home ? `${s.home.dong}동 ${s.home.ho}호 · ` : '';
    return {
      html: html`<div class="mp-amt-k">${who}이번달 우리집 관리비</div><div class="mp-amt-v"><b>${groupDigits(s.amount)}</b>원</div>`,
      showToggle: true,
      breakdown: mmBreakdown(s.amount),
    };
  }
  return {
    html: html`<div class="mp-amt-empty">아직 이번달 금액이 없어요 · <button type="button" class="mp-link" data-mp-go="myMgmtCard">우리집 관리비 먼저 등록 →</button></div>`,
    showToggle: false,
    breakdown: null,
  };
}

/** The method buttons of `mgmtPayMethods`, the chosen one marked. */
export function payMethodsHtml(chosen: PayMethod): SafeHtml {
  return html`${PAY_METHODS.map((m) => {
    const [main, sub] = META[m].btn;
    const on = m === chosen;
    return html`<button type="button" class="mp-m${on ? ' on' : ''}" data-mp="${m}" aria-pressed="${on ? 'true' : 'false'}">${main}${sub ? html`<span class="mp-m-sub">${sub}</span>` : null}</button>`;
  })}`;
}

/** The Toss transfer link: scheme + `send?bank=…&accountNo=…`, `&amount=…` when known (0 too). */
export function buildTossLink(
  bank: string,
  account: string,
  amount: number | null,
  scheme: string = PAY_DEFAULTS.tossSendScheme,
): string {
  const q = `bank=${encodeURIComponent(bank)}&accountNo=${encodeURIComponent(account)}`;
  return `${scheme}send?${q}${amount !== null ? `&amount=${encodeURIComponent(String(amount))}` : ''}`;
}

export type LaunchStep =
  | { kind: 'toast'; text: string }
  | { kind: 'copy'; text: string }
  | { kind: 'open'; url: string }
  | { kind: 'scheme'; url: string; fallback: LaunchStep[] };

/** What a launch does for the chosen method. */
export function launchSteps(s: PayState, cfg: PaySettings): LaunchStep[] {
  const p = payeeIn(s);
  switch (s.method) {
    case 'vacct':
      if (!p.vacct)
        return [{ kind: 'toast', text: '먼저 우리집 관리비에서 관리소 가상계좌를 등록하세요(한 번만)' }];
      return [
        {
          kind: 'scheme',
          url: buildTossLink(p.vacctBank, p.vacct, s.amount, cfg.tossSendScheme),
          fallback: [
            { kind: 'copy', text: p.vacct },
            {
              kind: 'toast',
              text: `토스 앱이 없으면 계좌번호를 복사했어요 · 은행앱에서 ${p.vacctBank} ${p.vacct}로 보내세요`,
            },
          ],
        },
      ];
    case 'giro':
      return [
        ...(p.giro
          ? ([
              { kind: 'copy', text: p.giro },
              { kind: 'toast', text: '🧾 전자납부번호 복사됨 · 인터넷지로에서 붙여넣어 납부하세요' },
            ] as LaunchStep[])
          : ([
              {
                kind: 'toast',
                text: '🧾 고지서의 전용 가상계좌·지로번호로 납부하세요 (관리소 발급 · 우리집 관리비에서 번호 저장 가능)',
              },
            ] as LaunchStep[])),
        { kind: 'open', url: cfg.giroUrl },
      ];
    case 'kakao':
      // The stored link is checked again: only an https address is opened.
      if (p.kakao && isHttpsUrl(p.kakao)) return [{ kind: 'open', url: p.kakao }];
      return [
        {
          kind: 'scheme',
          url: cfg.kakaotalkScheme,
          fallback: [
            {
              kind: 'toast',
              text: '💛 카카오톡 > 더보기 > 결제 > 관리비/공과금에서 우리 단지를 검색해 납부하세요',
            },
          ],
        },
      ];
    case 'apti':
      return [{ kind: 'open', url: cfg.aptiUrl }];
  }
}

export interface LaunchDeps {
  toast(text: string): void;
  /** A clipboard write; failures are the callee's to ignore. */
  copyText(text: string): unknown;
  openWindow(url: string): void;
  tryScheme(url: string, fallback: () => void): void;
}

/** Carries the steps out in order, synchronously, so a window opens within the tap. */
export function runLaunch(list: readonly LaunchStep[], deps: LaunchDeps): void {
  for (const step of list) {
    switch (step.kind) {
      case 'toast':
        deps.toast(step.text);
        break;
      case 'copy':
        try {
          void Promise.resolve(deps.copyText(step.text)).catch(() => {});
        } catch {
          /* a refused clipboard: the toast still says what to do */
        }
        break;
      case 'open':
        deps.openWindow(step.url);
        break;
      case 'scheme':
        deps.tryScheme(step.url, () => runLaunch(step.fallback, deps));
        break;
    }
  }
}
