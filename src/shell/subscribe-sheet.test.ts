/*
 * Drives both sheets through the page as a user would: a test fills fields and taps buttons, then
 * reads the hidden state, the toast text and the stored inquiries. The body and the local store
 * start empty for each test, while the tap listener sits on the document and so also serves
 * buttons added later. Settings go into a global object before the first opening, because the
 * sheets take their texts and links from it then. The store and the link makers are also tested
 * directly, without a sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mailHref, REG_NO_UNSET, telHref, webHref } from './operator';
import {
  orderWhen,
  readSubOrders,
  SUB_ORDERS_KEY,
  SUB_ORDERS_MAX,
  SUB_TOASTS,
  Subscribe,
  saveSubOrder,
} from './subscribe-sheet';
import type { SubOrder } from './types';

/**
 * Settings for one test; afterEach deletes them, so the next test starts with none set.
 */
const g = globalThis as { QV_SETTINGS?: Record<string, string> };
/**
 * The cast hides a possible null: before its first opening a sheet is not in the page at all.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const toastText = () => byId('toast').textContent;
/**
 * A sheet not mounted yet counts as closed, as does one that is mounted but hidden.
 */
const isOpen = (id: string) => !!byId(id) && !byId(id).hidden;
/**
 * Only danji varies with n, so the names alone show which inquiries were kept and in what order.
 */
const order = (n: number): SubOrder => ({
  danji: `단지${n}`,
  name: '김담당',
  role: '',
  tel: '010',
  email: '',
  note: '',
  when: '1.1 00:00',
});

/**
 * Sets the values without input events, which is enough because the form is read only when it is
 * sent.
 */
function type(values: Record<string, string>): void {
  for (const [id, v] of Object.entries(values)) byId<HTMLInputElement>(id).value = v;
}

beforeEach(() => {
  // Replacing the body also detaches the sheets of the previous test. ensureSheet reuses a
  // remembered layer only while its panel is connected, so each test mounts its sheet afresh.
  document.body.innerHTML =
    '<div id="toast" hidden></div><button id="subscribeBtn">관리소 구독 안내 보기 →</button>';
  localStorage.clear();
  Subscribe.init();
});
afterEach(() => {
  delete g.QV_SETTINGS;
  vi.useRealTimers();
});

describe('orderWhen', () => {
  // Date counts months from 0, so 2 is March and gives 3. Dates are built and read in local time,
  // so the labels hold in any time zone.
  it.each([
    [new Date(2026, 2, 7, 9, 5), '3.7 09:05'],
    [new Date(2026, 11, 31, 23, 59), '12.31 23:59'],
    [new Date(2026, 0, 1, 0, 0), '1.1 00:00'],
  ])('%s → %s', (d, label) => {
    expect(orderWhen(d.getTime())).toBe(label);
  });
});

describe('the qv_sub_orders store', () => {
  it('keeps the 20 newest, newest first: the 21st drops the oldest', () => {
    // Saves 1 to 21, each in front of the last; the cut to 20 leaves 21 down to 2.
    for (let i = 1; i <= SUB_ORDERS_MAX + 1; i++) saveSubOrder(order(i));
    const list = readSubOrders();
    expect(list).toHaveLength(SUB_ORDERS_MAX);
    expect(list[0].danji).toBe('단지21');
    expect(list.at(-1)!.danji).toBe('단지2');
  });

  // One text fails to parse, the other parses to an object instead of a list. Both fall back to an
  // empty list, which the next save writes over the broken value.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"danji":"x"}'],
  ])('a stored value that is %s reads as empty and is replaced on the next send', (_w, text) => {
    localStorage.setItem(SUB_ORDERS_KEY, text);
    expect(readSubOrders()).toEqual([]);
    saveSubOrder(order(1));
    expect(readSubOrders().map((o) => o.danji)).toEqual(['단지1']);
  });

  it('skips broken entries of the stored list', () => {
    // null is no record and a numeric danji is no text, so both entries drop out; the remaining
    // two keep their order.
    localStorage.setItem(SUB_ORDERS_KEY, JSON.stringify([order(1), null, { danji: 3 }, order(2)]));
    expect(readSubOrders().map((o) => o.danji)).toEqual(['단지1', '단지2']);
  });
});

describe('the subscription sheet', () => {
  it('is created on the first tap of subscribeBtn and fills the contract paragraph from the settings, escaped', () => {
    // The name carries markup on purpose: were it not escaped, the tags would become an element
    // and vanish from the text compared below.
    g.QV_SETTINGS = { BIZ_NAME: '<b>모라</b>솔', BIZ_REG_NO: '123-45-67890' };
    expect(byId('subSheet')).toBeNull();
    byId('subscribeBtn').click();
    expect(isOpen('subSheet')).toBe(true);
    expect(isOpen('subBackdrop')).toBe(true);
    const detail = byId('payDetail');
    expect(detail.querySelector('b')!.textContent).toBe(
      '정식 계약 후 사업자(<b>모라</b>솔 · 사업자등록 123-45-67890) 명의로 청구',
    );
    expect(detail.querySelectorAll('p')).toHaveLength(2);
    expect(byId('subSheet').querySelector('[data-op="name"]')!.textContent).toBe('<b>모라</b>솔');
  });

  it('opens from a subscribeBtn built after the start, and from the hook', () => {
    byId('subscribeBtn').remove();
    const later = document.createElement('button');
    later.id = 'subscribeBtn';
    // The tap lands on the inner span, so this also covers the climb from the tapped element to
    // the button's id.
    later.innerHTML = '<span>관리소 구독 안내 보기 →</span>';
    document.body.append(later);
    later.querySelector('span')!.click();
    expect(isOpen('subSheet')).toBe(true);
    byId('subClose').click();
    expect(isOpen('subSheet')).toBe(false);
    Subscribe.open();
    expect(isOpen('subSheet')).toBe(true);
  });

  it.each([['subClose'], ['subBackdrop']])('%s closes the sheet and its backdrop', (id) => {
    Subscribe.open();
    byId(id).click();
    expect(isOpen('subSheet')).toBe(false);
    expect(isOpen('subBackdrop')).toBe(false);
  });

  it('shows the business number placeholder while the setting is empty', () => {
    Subscribe.open();
    expect(byId('payDetail').textContent).toContain(`사업자등록 ${REG_NO_UNSET}`);
  });

  it('the pilot button closes the sheet with its toast and stores nothing', () => {
    Subscribe.open();
    byId('subPilotBtn').click();
    expect(isOpen('subSheet')).toBe(false);
    expect(toastText()).toBe(SUB_TOASTS.pilot);
    // null means the key was never written, which is stricter than an empty list.
    expect(localStorage.getItem(SUB_ORDERS_KEY)).toBeNull();
  });

  it('with only blanks in 연락처 shows the missing-fields toast, stores nothing and clears nothing', () => {
    Subscribe.open();
    // Three blanks trim to nothing, so the form reads as null and sending stops before the store,
    // the clearing and the closing.
    type({ payDanji: '누리별마을', payName: '김담당', payTel: '   ', payNote: '메모' });
    byId('paySubmit').click();
    expect(toastText()).toBe(SUB_TOASTS.missing);
    expect(localStorage.getItem(SUB_ORDERS_KEY)).toBeNull();
    expect(byId<HTMLInputElement>('payDanji').value).toBe('누리별마을');
    expect(isOpen('subSheet')).toBe(true);
  });

  it('sends: trims the three required fields only, empties the form but the position, closes, confirms', () => {
    // Only Date is faked; timers keep running for real. The fixed time is what makes the stored
    // label 3.7 09:05.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 7, 9, 5));
    Subscribe.open();
    type({
      payDanji: ' 누리별마을 ',
      payName: ' 김담당 ',
      payRole: '관리소장',
      payTel: ' 010-1234-5678 ',
      // An e-mail field strips its own blanks; the app adds no trimming to it or to the note.
      payEmail: 'Tax@B.kr',
      payNote: ' 300세대 ',
    });
    byId('paySubmit').click();
    expect(readSubOrders()).toEqual([
      {
        danji: '누리별마을',
        name: '김담당',
        role: '관리소장',
        tel: '010-1234-5678',
        email: 'Tax@B.kr',
        note: ' 300세대 ',
        when: '3.7 09:05',
      },
    ]);
    for (const id of ['payDanji', 'payName', 'payTel', 'payEmail', 'payNote'])
      expect(byId<HTMLInputElement>(id).value).toBe('');
    // The position is left out of the cleared fields, so the choice outlasts the send.
    expect(byId<HTMLSelectElement>('payRole').value).toBe('관리소장');
    expect(isOpen('subSheet')).toBe(false);
    expect(toastText()).toBe(SUB_TOASTS.sent);
  });

  it('still confirms the send when the device store refuses the write', () => {
    // Every write now throws, as with a full store; the confirmation does not depend on the write
    // having succeeded.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    Subscribe.open();
    type({ payDanji: '단지', payName: '이름', payTel: '010' });
    byId('paySubmit').click();
    expect(toastText()).toBe(SUB_TOASTS.sent);
    expect(isOpen('subSheet')).toBe(false);
  });
});

describe('the advertising sheet', () => {
  // Adds the button only after init has run, so each opening here goes through the listener on the
  // document.
  const openAd = () => {
    const b = document.createElement('button');
    b.id = 'adInquiryBtn';
    document.body.append(b);
    b.click();
  };

  it('opens from adInquiryBtn and links the operator’s contacts, encoded', () => {
    // Must be set before the tap: the contact rows are built once, when the sheet is mounted.
    g.QV_SETTINGS = {
      BIZ_DM_URL: 'https://ig.me/m/morasol',
      BIZ_EMAIL: 'ad+sign@morasol.kr',
      BIZ_TEL: '010-1234-5678',
    };
    openAd();
    expect(isOpen('adSheet')).toBe(true);
    const dm = byId<HTMLAnchorElement>('adDm');
    expect(dm.getAttribute('href')).toBe('https://ig.me/m/morasol');
    expect(dm.target).toBe('_blank');
    expect(dm.rel).toContain('noopener');
    // The plus sign becomes %2B while the @ stays, because the parts on either side of it are
    // encoded separately.
    expect(byId('adMail').getAttribute('href')).toBe(
      `mailto:ad%2Bsign@morasol.kr?subject=${encodeURIComponent('[모라솔] 전광판 광고 문의')}`,
    );
    expect(byId('adMail').textContent).toContain('ad+sign@morasol.kr');
    expect(byId('adTel').getAttribute('href')).toBe('tel:01012345678');
    // The row shows a fixed line in place of the number, which is only in the link.
    expect(byId('adTel').textContent).not.toContain('010');
    byId('adBackdrop').click();
    expect(isOpen('adSheet')).toBe(false);
  });

  it('shows only the rows whose setting gives a usable link', () => {
    // The first value is not https and the second has no @, so both links are null and their rows
    // are filtered out; the phone number loses its blanks but keeps its plus.
    g.QV_SETTINGS = { BIZ_DM_URL: 'javascript:alert(1)', BIZ_EMAIL: 'nope', BIZ_TEL: '+82 10 1234 5678' };
    openAd();
    expect([...document.querySelectorAll('#adRows a')].map((a) => a.id)).toEqual(['adTel']);
    expect(byId('adTel').getAttribute('href')).toBe('tel:+821012345678');
  });

  it('opening one sheet does not close the other', () => {
    Subscribe.open();
    openAd();
    expect(isOpen('subSheet')).toBe(true);
    expect(isOpen('adSheet')).toBe(true);
  });
});

describe('contact links', () => {
  // Separators are removed first, then only an optional plus and 3 to 15 digits may remain;
  // letters, a semicolon or an empty text give null.
  it.each([
    ['010-1234-5678', 'tel:01012345678'],
    ['+82 (10) 1234.5678', 'tel:+821012345678'],
    ['1588 0000', 'tel:15880000'],
    ['', null],
    ['010-CALL-NOW', null],
    ['010;ext=<x>', null],
  ])('telHref(%j) = %j', (tel, href) => {
    expect(telHref(tel)).toBe(href);
  });

  // In the second case the ? and = of the local part are encoded, so they cannot start a header
  // field ahead of the subject.
  it.each([
    ['a@b.kr', 'mailto:a@b.kr?subject=%EC%A0%9C%EB%AA%A9%20%26%20%3F'],
    ['a?cc=x@b.kr', 'mailto:a%3Fcc%3Dx@b.kr?subject=%EC%A0%9C%EB%AA%A9%20%26%20%3F'],
    ['not an address', null],
    ['', null],
  ])('mailHref(%j) = %j', (email, href) => {
    expect(mailHref(email, '제목 & ?')).toBe(href);
  });

  // A blank inside the path is encoded by the URL parser. The relative and empty texts make the
  // parser throw, while http parses but fails the protocol check; all end as null.
  it.each([
    ['https://ig.me/m/morasol', 'https://ig.me/m/morasol'],
    ['https://ig.me/m/a b', 'https://ig.me/m/a%20b'],
    ['http://ig.me/m/x', null],
    ['javascript:alert(1)', null],
    ['/relative', null],
    ['', null],
  ])('webHref(%j) = %j', (url, href) => {
    expect(webHref(url)).toBe(href);
  });
});
