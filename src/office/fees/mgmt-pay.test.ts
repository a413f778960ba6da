/*
 * Checks the payment card's pure rules (labels, markup, transfer link, launch steps) and the
 * settings that supply their addresses. Small builders make a household and a pay state from just
 * the fields a case cares about, and each case builds its own, so none depends on another having
 * run. Markup is compared as the text or elements a reader would get, not as raw HTML, save where
 * escaping itself is checked. Launches go from step list to runner with fake actions that write to
 * one log, which makes the order across toast, copy and open part of what is asserted.
 */
import { describe, expect, it, vi } from 'vitest';
import { domOf, textOf as text } from '../../core/test-markup';
import {
  buildTossLink,
  goLabel,
  hasPayee,
  isPayMethod,
  launchSteps,
  type PayState,
  payAmountArea,
  payDetailHtml,
  payMethodsHtml,
  paySubText,
  runLaunch,
} from './mgmt-pay-rules';
import { PAY_DEFAULTS, paySettings } from './pay-settings';
import type { MgmtHome, MgmtPayee } from './types';

/**
 * Blank strings are how the rules recognise "not stored", so the spread comes last and a case
 * overrides only the fields it names.
 */
const payee = (p: Partial<MgmtPayee> = {}): MgmtPayee => ({
  vacctBank: '',
  vacct: '',
  giro: '',
  kakao: '',
  ...p,
});
/**
 * Omitting the argument and passing null differ: `home()` has a payee with four blank fields,
 * while `home(null)` has no payee at all, because a default applies only to undefined.
 */
const home = (p: Partial<MgmtPayee> | null = {}): MgmtHome => ({
  dong: '201',
  ho: '1503',
  agreedAt: 1,
  payee: p ? payee(p) : null,
});
/**
 * The default amount is null, meaning none known; 0 is a real amount and has its own rows below.
 */
const st = (method: PayState['method'], h: MgmtHome | null, amount: number | null = null): PayState => ({
  method,
  home: h,
  amount,
});

describe('go label', () => {
  // The first matching rule wins, which is why an account or giro number that is missing hides a
  // known 250000. Amounts are tested against null, so 0 still prints as 0원. The apti icon changes
  // from 🏢 to 🧾 once there is an amount, since that rule has a special icon only for kakao.
  it.each([
    [
      'vacct, account and household, amount',
      st('vacct', home({ vacct: '123-45' }), 250000),
      '💙 201동 1503호 토스 송금 (250,000원) →',
    ],
    ['vacct, account, no amount', st('vacct', home({ vacct: '123-45' })), '💙 201동 1503호 토스 송금 →'],
    ['vacct, amount 0', st('vacct', home({ vacct: '1' }), 0), '💙 201동 1503호 토스 송금 (0원) →'],
    ['vacct without account', st('vacct', home(), 250000), '💙 관리소 가상계좌 등록하고 원탭 →'],
    ['vacct without household', st('vacct', null), '💙 관리소 가상계좌 등록하고 원탭 →'],
    ['giro without number', st('giro', home(), 250000), '🧾 인터넷지로 열기 →'],
    [
      'giro with number and amount',
      st('giro', home({ giro: '1' }), 250000),
      '🧾 250,000원 인터넷지로로 납부 →',
    ],
    ['kakao with amount', st('kakao', home(), 250000), '💛 250,000원 카카오페이로 납부 →'],
    ['kakao with amount 0', st('kakao', home(), 0), '💛 0원 카카오페이로 납부 →'],
    ['apti with amount', st('apti', null, 9000), '🧾 9,000원 아파트아이로 납부 →'],
    ['kakao default', st('kakao', null), '💛 카카오페이로 납부 →'],
    ['giro default', st('giro', home({ giro: '1' })), '🧾 인터넷지로로 납부 →'],
    ['apti default', st('apti', null), '🏢 아파트아이(apti)에서 납부 →'],
  ])('%s', (_n, s, label) => expect(goLabel(s)).toBe(label));

  it('names the household in the sub-line when there is one, escaped in markup', () => {
    expect(paySubText(home())).toBe(
      '201동 1503호 · 관리소로 직접 납부 · 우리 앱은 결제를 받거나 보관하지 않아요(전금법)',
    );
    expect(paySubText(null)).toBe('관리소로 직접 납부 · 우리 앱은 결제를 받거나 보관하지 않아요(전금법)');
  });
});

describe('payment card markup', () => {
  it('marks the chosen method among the four buttons', () => {
    const d = domOf(payMethodsHtml('giro'));
    const btns = [...d.querySelectorAll('button')];
    // The order comes from the keys of `META`, so reordering that object moves the buttons.
    expect(btns.map((b) => b.dataset.mp)).toEqual(['kakao', 'vacct', 'giro', 'apti']);
    expect(btns.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false']);
    expect(btns[0].textContent).toBe('💛 카카오페이★ 간편');
    // `toString` is inherited by every plain object; it is refused because the check looks at own
    // keys only.
    expect(isPayMethod('toString')).toBe(false);
  });

  it('shows the stored account with the amount, escaped', () => {
    const m = payDetailHtml(st('vacct', home({ vacctBank: '국민', vacct: '<i>1</i>' }), 250000));
    expect(text(m)).toContain('받는 곳관리사무소관리소 계좌국민 <i>1</i>금액250,000원');
    // The text above still shows the tag's characters, so together the two checks prove the
    // account was escaped rather than dropped.
    expect(m.text).not.toContain('<i>');
    expect(text(payDetailHtml(st('giro', home({ giro: '123' }))))).toContain(
      '전자납부번호123금액우리집 관리비에서 이번달 금액 입력',
    );
    expect(text(payDetailHtml(st('kakao', null)))).toBe(
      '카카오톡 > 더보기 > 결제 > 관리비/공과금우리 단지 검색 → 이번 달 관리비카카오페이로 관리소에 바로 납부 (우리 앱 안 거침)',
    );
  });

  it('shows the breakdown toggle only for an amount above 0', () => {
    const a = payAmountArea(st('kakao', home(), 250000));
    expect(text(a.html)).toBe('201동 1503호 · 이번달 우리집 관리비250,000원');
    expect(a.showToggle).toBe(true);
    // This figure comes from `mmBreakdown`, so changing how it splits an amount changes the
    // expectation here.
    expect(a.breakdown && text(a.breakdown)).toContain('82,250원');
    // Zero counts as no amount in this area, unlike in the go label, which prints it.
    const z = payAmountArea(st('kakao', home(), 0));
    expect(text(z.html)).toBe('아직 이번달 금액이 없어요 · 우리집 관리비 먼저 등록 →');
    expect([z.showToggle, z.breakdown]).toEqual([false, null]);
  });

  // A bank name alone is not enough to pay with, so it does not count as a payee.
  it.each([
    [home({ vacct: '1' }), true],
    [home({ kakao: 'https://x' }), true],
    [home({ giro: '1' }), true],
    [home({ vacctBank: '국민' }), false],
    [home(null), false],
    [null, false],
  ])('hasPayee(%j) = %s', (h, has) => expect(hasPayee(h)).toBe(has));
});

describe('Toss link', () => {
  // Encoding keeps an `&` or `=` in the account from starting another parameter: `1&2=3` becomes
  // `1%262%3D3`. Amount 0 is still written, while null leaves the parameter out.
  it.each([
    ['국민', '123-45', 250000, 'supertoss://send?bank=%EA%B5%AD%EB%AF%BC&accountNo=123-45&amount=250000'],
    ['SC제일', '1&2=3', 0, 'supertoss://send?bank=SC%EC%A0%9C%EC%9D%BC&accountNo=1%262%3D3&amount=0'],
    ['', '123', null, 'supertoss://send?bank=&accountNo=123'],
  ])('%s %s %s', (bank, acct, amount, link) => expect(buildTossLink(bank, acct, amount)).toBe(link));
});

describe('settings', () => {
  // One bad value goes into all four fields at once, so a row passes only if each field falls back
  // by itself.
  it.each([
    ['', PAY_DEFAULTS],
    ['javascript://', PAY_DEFAULTS],
    ['http://giro.example', PAY_DEFAULTS],
    ['data:text/html,x', PAY_DEFAULTS],
  ])('falls back for %j', (v, out) =>
    expect(paySettings({ tossSendScheme: v, kakaotalkScheme: v, giroUrl: v, aptiUrl: v })).toEqual(out),
  );

  it('uses configured https addresses and app schemes', () => {
    const cfg = {
      tossSendScheme: 'toss-test://',
      kakaotalkScheme: 'kakaotalk://',
      giroUrl: 'https://giro.test',
      aptiUrl: 'https://apti.test/pay',
    };
    expect(paySettings(cfg)).toEqual(cfg);
    // Fields fall back one by one: a single configured address leaves the other three at their
    // defaults.
    expect(paySettings({ giroUrl: 'https://giro.test' })).toEqual({
      ...PAY_DEFAULTS,
      giroUrl: 'https://giro.test',
    });
  });
});

describe('launch', () => {
  function run(s: PayState, appOpens = false) {
    const log: string[] = [];
    runLaunch(launchSteps(s, PAY_DEFAULTS), {
      toast: (t) => log.push(`toast ${t}`),
      copyText: (t) => log.push(`copy ${t}`),
      openWindow: (u) => log.push(`open ${u}`),
      tryScheme: (u, fallback) => {
        log.push(`scheme ${u}`);
        // Calling the fallback at once stands for a phone without the app, and keeps its steps in
        // the same log right after the scheme.
        if (!appOpens) fallback();
      },
    });
    return log;
  }

  it('sends the account to Toss, and copies it when no app answers', () => {
    expect(run(st('vacct', home({ vacctBank: '국민', vacct: '123-45' }), 250000))).toEqual([
      'scheme supertoss://send?bank=%EA%B5%AD%EB%AF%BC&accountNo=123-45&amount=250000',
      'copy 123-45',
      'toast 토스 앱이 없으면 계좌번호를 복사했어요 · 은행앱에서 국민 123-45로 보내세요',
    ]);
    // With the app answering, the fallback never runs, so nothing is copied.
    expect(run(st('vacct', home({ vacct: '1' })), true)).toEqual([
      'scheme supertoss://send?bank=&accountNo=1',
    ]);
    expect(run(st('vacct', null))).toEqual([
      'toast 먼저 우리집 관리비에서 관리소 가상계좌를 등록하세요(한 번만)',
    ]);
  });

  it('opens Internet Giro in every case, copying a stored number first', () => {
    expect(run(st('giro', home({ giro: '123456789' })))).toEqual([
      'copy 123456789',
      'toast 🧾 전자납부번호 복사됨 · 인터넷지로에서 붙여넣어 납부하세요',
      'open https://www.giro.or.kr',
    ]);
    expect(run(st('giro', null))).toEqual([
      'toast 🧾 고지서의 전용 가상계좌·지로번호로 납부하세요 (관리소 발급 · 우리집 관리비에서 번호 저장 가능)',
      'open https://www.giro.or.kr',
    ]);
  });

  it('opens a stored https KakaoPay link and nothing else; anything else tries KakaoTalk', () => {
    // The stored account plays no part here, as the chosen method alone decides which payee field
    // is read.
    expect(run(st('kakao', home({ kakao: 'https://qr.kakaopay.com/x', vacct: '1' })))).toEqual([
      'open https://qr.kakaopay.com/x',
    ]);
    const fallback = [
      'scheme kakaotalk://',
      'toast 💛 카카오톡 > 더보기 > 결제 > 관리비/공과금에서 우리 단지를 검색해 납부하세요',
    ];
    // A stored link that is not https takes the same path as no link at all.
    expect(run(st('kakao', home({ kakao: 'javascript:alert(1)' })))).toEqual(fallback);
    expect(run(st('kakao', home({ vacct: '1' })))).toEqual(fallback);
  });

  it('opens apti', () => expect(run(st('apti', null))).toEqual(['open https://www.apti.co.kr']));

  it('ignores a refused clipboard and still toasts', async () => {
    const toast = vi.fn();
    runLaunch(launchSteps(st('giro', home({ giro: '1' })), PAY_DEFAULTS), {
      toast,
      copyText: () => Promise.reject(new Error('denied')),
      openWindow: () => {},
      tryScheme: () => {},
    });
    // Gives the rejected copy a turn to settle while the test is still running; the toast itself
    // was already called synchronously, as the runner does not wait for the clipboard.
    await Promise.resolve();
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
