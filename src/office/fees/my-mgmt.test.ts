/*
 * Checks the household fee card from the stored records up to the markup, along with its breakdown
 * and giro QR helpers. Each test starts with empty local storage and a clock stopped in June 2026,
 * so month keys and time stamps are exact. Most cases act through the card's actions and then read
 * the result from storage, from the returned toast or from the parsed markup. Damaged records are
 * written to storage directly, since the actions would clean them first. The QR tests pass in
 * their own loader, encoder and drawing function, so they need neither network nor canvas.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { domOf, textOf as text } from '../../core/test-markup';
import { BANKS } from './banks';
import { breakdownRows, mmBreakdown } from './breakdown';
import { makeGiroQr, paintQr, qrPixelSize } from './giro-qr';
import {
  cleanUnit,
  getBills,
  getMHome,
  getPaid,
  MGMT_BILLS_KEY,
  MGMT_HOME_KEY,
  MGMT_PAID_KEY,
  parseAmount,
  prevYm,
  ymOf,
} from './mgmt-store';
import {
  giroQrStep,
  householdView,
  oneTapStep,
  prefillAmount,
  registerHousehold,
  saveAmount,
  savePayee,
  togglePaid,
  unregister,
} from './my-mgmt-actions';
import { canRegister, changeLine, householdCardHtml, registerFormHtml } from './my-mgmt-view';

/**
 * Month index 5 is June, so this month's key is "202606" and last month's "202605" unless a test
 * moves the clock.
 */
const JUNE = new Date(2026, 5, 15, 10, 0).getTime();
/**
 * Writes past the store module's cleaning, which is how the tests plant records that the actions
 * would not produce.
 */
const store = (key: string, v: unknown) => localStorage.setItem(key, JSON.stringify(v));
/**
 * A missing key reads as null, the same as a stored null; tests that must tell them apart ask
 * `localStorage` directly.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');
/**
 * All-blank payee that the cases spread and then override, so each one names only the fields it is
 * about.
 */
const payee = { vacctBank: '', vacct: '', giro: '', kakao: '' };

// The clock is set before any action runs, because the actions take the current time as their
// default argument. Clearing storage keeps one test's household and bills out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(JUNE);
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('household record', () => {
  // The suffix is dropped only when something stands before it, so a lone "동" stays as it is.
  // Punctuation and inner blanks go, letters stay: "<b>7</b>" leaves b, 7 and b.
  it.each([
    ['201', '동', '201'],
    ['201동', '동', '201'],
    [' 201 동 ', '동', '201'],
    ['1503호', '호', '1503'],
    ['B-2', '동', 'B2'],
    ['<b>7</b>', '동', 'b7b'],
    ['동', '동', '동'],
    ['  ', '동', ''],
  ])('cleans %j as %j', (raw, suffix, out) => expect(cleanUnit(raw, suffix as '동' | '호')).toBe(out));

  it('registers only with consent and both fields, and keeps the building bare', () => {
    expect(registerHousehold('201', '1503', false)).toBeNull();
    // "---" is not blank as typed but is empty after cleaning, and that is the form the action
    // tests.
    expect(registerHousehold('201', '---', true)).toBeNull();
    // Covers both refusals above: neither may leave even a partial record.
    expect(localStorage.getItem(MGMT_HOME_KEY)).toBeNull();
    expect(registerHousehold('201동', '1503호', true)).toBe('🏠 201동 1503호 등록 (이 기기에만 저장)');
    // The suffixes typed in are gone from the record, the consent time is the stopped clock, and
    // the payee starts as null.
    expect(stored(MGMT_HOME_KEY)).toEqual({ dong: '201', ho: '1503', agreedAt: JUNE, payee: null });
  });

  it.each([
    ['', '', false, false],
    ['201', '', true, false],
    ['  ', '1503', true, false],
    ['201', '1503', false, false],
    ['201', '1503', true, true],
  ])('register button with %j / %j / consent %s: %s', (d, h, a, on) => expect(canRegister(d, h, a)).toBe(on));

  // A record counts only when both units are non-empty strings; numbers are refused rather than
  // converted. All of these fall back to the registration form instead of throwing.
  it.each([
    ['missing', undefined, null],
    ['broken JSON', '{', null],
    ['a list', [], null],
    ['no unit', { dong: '201', ho: '' }, null],
    ['numbers', { dong: 201, ho: 1503 }, null],
  ])('reads a %s record as not registered', (_name, v, out) => {
    // Strings go in raw so that "{" really is unparsable; `store` would turn it into valid JSON.
    // For undefined nothing is written, which is the missing case.
    if (typeof v === 'string') localStorage.setItem(MGMT_HOME_KEY, v);
    else if (v !== undefined) store(MGMT_HOME_KEY, v);
    expect(getMHome()).toBe(out);
  });

  it('reads a broken payee as none and odd payee fields as empty', () => {
    // Damage in the secondary fields does not cost the registration: a bad consent time becomes 0
    // and a payee that is not an object becomes null.
    store(MGMT_HOME_KEY, { dong: '201', ho: '1503', agreedAt: 'x', payee: 'bad' });
    expect(getMHome()).toEqual({ dong: '201', ho: '1503', agreedAt: 0, payee: null });
    // Within a payee, each field is judged alone: the number 7 turns into an empty string while
    // the valid giro text survives.
    store(MGMT_HOME_KEY, { dong: '201', ho: '1503', agreedAt: 5, payee: { vacct: 7, giro: '123' } });
    expect(getMHome()?.payee).toEqual({ ...payee, giro: '123' });
  });

  // Bills and paid marks sit under their own keys and belong to the month, not to the unit, so
  // they outlive the household record. The payee is part of that record and goes with it.
  it('keeps amounts and paid marks across a removal; a new registration has no payee', () => {
    registerHousehold('201', '1503', true);
    saveAmount('250000');
    togglePaid();
    savePayee({ ...payee, vacctBank: '국민', vacct: '123-45' });
    expect(unregister('edit')).toBeNull();
    expect(getMHome()).toBeNull();
    expect(registerHousehold('202', '101', true)).not.toBeNull();
    const v = householdView();
    expect(v).toMatchObject({ amount: 250000, paid: true });
    expect(v?.home.payee).toBeNull();
    expect(unregister('delete')).toBe('🏠 우리집 동·호 저장 해제됨');
  });
});

describe('bills and paid marks', () => {
  // Fractions are cut, not rounded, so 250000.9 gives 250000. The accepted range is 0 to
  // 9,999,999, both ends included.
  it.each([
    ['250000', 250000],
    ['250000.9', 250000],
    ['0', 0],
    ['9999999', 9999999],
    ['10000000', null],
    ['-1', null],
    ['', null],
    ['abc', null],
  ])('amount %j reads %s', (t, v) => expect(parseAmount(t)).toBe(v));

  it('saves under this month, refuses a bad amount with its toast', () => {
    expect(saveAmount('-5')).toEqual({ ok: false, toast: '고지서 관리비 금액(원)을 입력해 주세요' });
    expect(saveAmount('10000000').ok).toBe(false);
    // The key is still absent, so neither refused amount reached `setBill`.
    expect(localStorage.getItem(MGMT_BILLS_KEY)).toBeNull();
    expect(saveAmount('250000')).toEqual({
      ok: true,
      toast: '💳 이번달 관리비 250,000원 저장 (이 기기에만)',
    });
    expect(stored(MGMT_BILLS_KEY)).toEqual({ '202606': 250000 });
  });

  it('leaves out stored amounts that are not whole numbers of 0 or more', () => {
    // One fault per entry: a fraction, a negative, a numeric string, and a sound value under a key
    // that is not a month. Only the March entry is left.
    store(MGMT_BILLS_KEY, { '202606': 1.5, '202605': -3, '202604': '9000', '202603': 7000, junk: 1 });
    expect(getBills()).toEqual({ '202603': 7000 });
    // A paid mark is kept as a number, so the text "yes" is dropped and 12 passes.
    store(MGMT_PAID_KEY, { '202606': 'yes', '202605': 12 });
    expect(getPaid()).toEqual({ '202605': 12 });
  });

  it('flips the paid mark both ways', () => {
    expect(togglePaid()).toBe('✓ 납부 표시했어요 (앱은 실제 이체는 확인 못해요)');
    // The mark holds the time of the tap, while the card asks only whether the key exists.
    expect(stored(MGMT_PAID_KEY)).toEqual({ '202606': JUNE });
    expect(togglePaid()).toBe('납부 표시를 해제했어요');
    // Unmarking deletes the key instead of storing false; a false value would still count as paid
    // under the `in` test.
    expect(stored(MGMT_PAID_KEY)).toEqual({});
  });

  it('compares January with last December and prefills from it', () => {
    // Replaces the June clock to cross a year boundary, where taking 1 from the number 202701
    // would give 202700, not a month.
    vi.setSystemTime(new Date(2027, 0, 3));
    expect(ymOf(new Date())).toBe('202701');
    expect(prevYm('202701')).toBe('202612');
    store(MGMT_BILLS_KEY, { '202612': 180000 });
    // The value is a string because it goes into an input field. Nothing is saved by it, which is
    // why `saveAmount` is called separately below.
    expect(prefillAmount()).toEqual({
      value: '180000',
      toast: '지난달 금액을 채웠어요 — 고지서와 같으면 [저장]',
    });
    registerHousehold('201', '1503', true);
    saveAmount('200000');
    // 20,000 of 180,000 is 11.11…%, printed with one decimal.
    expect(text(changeLine(200000, 180000, '202612'))).toBe(
      '전월(2026년 12월 180,000원) 대비 ▲ 20,000원 11.1%',
    );
    expect(householdView()).toMatchObject({
      month: 1,
      amount: 200000,
      prevAmount: 180000,
      prevKey: '202612',
    });
  });

  // The rows cover a plain rise, a rate that rounds up (28.75 to 28.8), a last month of 0, a fall
  // and no change. A rise is red and a fall green, as the figure is a cost.
  it.each([
    [250000, 200000, '전월(2026년 5월 200,000원) 대비 ▲ 50,000원 25.0%', 'red'],
    [103000, 80000, '전월(2026년 5월 80,000원) 대비 ▲ 23,000원 28.8%', 'red'],
    [5000, 0, '전월(2026년 5월 0원) 대비 ▲ 5,000원 0.0%', 'red'],
    [150000, 200000, '전월(2026년 5월 200,000원) 대비 ▼ 50,000원 25.0%', 'green'],
    [200000, 200000, '전월(2026년 5월 200,000원) 대비 – 0원 0.0%', 'gray'],
  ])('change line %s against %s', (cur, prev, line, tone) => {
    const m = changeLine(cur, prev, '202605');
    expect(text(m)).toBe(line);
    // The tone exists only as a class name, which the visible text lacks, so the markup itself is
    // searched.
    expect(m?.text).toContain(`tr-${tone}`);
  });

  it('asks for last month, or says nothing without this month', () => {
    expect(text(changeLine(5000, null, '202605'))).toBe('전월 금액을 입력하면 증감(▲▼)을 보여드려요');
    expect(changeLine(null, 5000, '202605')).toBeNull();
  });
});

describe('estimated breakdown', () => {
  it('splits 250,000원 by the average shares', () => {
    const rows = breakdownRows(250000);
    // Shares are in thousandths, so the first row is 250,000 × 329 / 1000 = 82,250. At this amount
    // every row divides evenly and the ten add up to the full 250,000.
    expect(rows.map((r) => r.amount)).toEqual([
      82250, 47500, 29250, 37750, 18250, 12500, 10750, 5750, 3500, 2500,
    ]);
    // Bars are relative to the largest row, not to the total: 47,500 of 82,250 is 57.8%, drawn as
    // 58. The last two would come to 4 and 3 but are raised to 5.
    expect(rows.map((r) => r.bar)).toEqual([100, 58, 36, 46, 22, 15, 13, 7, 5, 5]);
    // The shares must add up to exactly 1000 thousandths, or the rows would no longer make up the
    // whole amount.
    expect(rows[0].share + rows.slice(1).reduce((s, r) => s + r.share, 0)).toBe(1000);
  });

  it('rounds each row half up in integers', () => {
    // 2,500 × 0.043 = 107.5 exactly; in floating point it is 107.49999…
    expect(breakdownRows(2500).find((r) => r.label === '수선유지비')?.amount).toBe(108);
    // Even the largest share of 1원 is only 0.329, so every row rounds to 0.
    expect(breakdownRows(1).every((r) => r.amount === 0)).toBe(true);
  });

  it('shows the prompt for no amount above 0', () => {
    // 0 is a valid bill elsewhere but has nothing to split, so it gets the same prompt as null, a
    // negative and NaN.
    for (const t of [0, -1, null, Number.NaN]) {
      expect(text(mmBreakdown(t))).toBe(
        '💳 우리집 관리비 내역서 — 위에 이번달 금액을 넣으면 항목별로 한눈에 분해해 드려요(추정).',
      );
    }
    const m = text(mmBreakdown(2500));
    expect(m).toContain('이번달 우리집 2,500원');
    expect(m).toContain('수선유지비108원4.3%');
  });
});

describe('payee', () => {
  // Runs after the outer hook has cleared storage. A payee lives inside the household record, so
  // without this there would be nothing to merge it into.
  beforeEach(() => registerHousehold('201', '1503', true));

  // Besides other schemes, the rows hold an https address with no host and one with its colon
  // missing, so a check of the first letters alone would not do.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'http://pay.example', 'https://', 'HTTPS//x'])(
    'refuses the link %j and saves nothing',
    (kakao) => {
      // The account number is valid, yet it is not kept either: the link is checked before the
      // merge, so a refusal covers the whole form.
      expect(savePayee({ ...payee, vacct: '1', kakao })).toEqual({
        ok: false,
        toast: '카카오페이 링크는 https:// 로 시작하는 주소여야 해요',
      });
      expect(getMHome()?.payee).toBeNull();
    },
  );

  // The account keeps its hyphen but loses letters and blanks, the giro number is reduced to
  // digits, and the link is only trimmed, with its upper-case scheme accepted as typed.
  it('cleans and merges the fields', () => {
    expect(
      savePayee({
        vacctBank: 'SC제일',
        vacct: ' 123-45 ab',
        giro: '1234-5678 9',
        kakao: ' HTTPS://qr.kakaopay.com/x ',
      }),
    ).toEqual({ ok: true, toast: '💳 납부정보 저장 (이 기기에만) · 이제 원탭으로 납부돼요' });
    expect(getMHome()?.payee).toEqual({
      vacctBank: 'SC제일',
      vacct: '123-45',
      giro: '123456789',
      kakao: 'HTTPS://qr.kakaopay.com/x',
    });
    // A bank outside the list is stored as empty, which the card then shows as the prompt.
    savePayee({ ...payee, vacctBank: '없는은행' });
    expect(getMHome()?.payee?.vacctBank).toBe('');
  });

  // Merging must not create a household record, as that would register a home without a unit or
  // consent.
  it('saves nothing without a registered building', () => {
    unregister('delete');
    savePayee({ ...payee, vacct: '1' });
    expect(localStorage.getItem(MGMT_HOME_KEY)).toBeNull();
  });

  it('offers the 22 banks in order after the prompt, the stored one selected', () => {
    savePayee({ ...payee, vacctBank: '토스뱅크' });
    const v = householdView();
    const d = domOf(v ? householdCardHtml(v) : null);
    const opts = [...d.querySelectorAll<HTMLOptionElement>('#mmVbank option')];
    // The leading empty value is the prompt; after it the options must follow `BANKS` in its own
    // order.
    expect(opts.map((o) => o.value)).toEqual(['', ...BANKS]);
    expect(opts[0].textContent).toBe('은행 선택 ▾');
    expect(d.querySelector<HTMLSelectElement>('#mmVbank')?.value).toBe('토스뱅크');
    expect(BANKS).toHaveLength(22);
  });
});

describe('household card', () => {
  it('escapes stored building, unit and payee values', () => {
    // Planted directly because cleaning would strip these characters on the way in. The case shows
    // that the markup does not rely on that cleaning.
    store(MGMT_HOME_KEY, {
      dong: '<img src=x onerror=alert(1)>',
      ho: '"><b>',
      agreedAt: 1,
      payee: { vacctBank: '', vacct: '"><script>', giro: '', kakao: 'https://x/"onmouseover="a' },
    });
    const v = householdView();
    const d = domOf(v ? householdCardHtml(v) : null);
    // The header has a `b` of its own, so only one carrying an event handler would prove that
    // stored text had become markup.
    expect(d.querySelector('img, script, b[onmouseover]')).toBeNull();
    expect(d.querySelector('.mm-home-h b')?.textContent).toBe('🏠 <img src=x onerror=alert(1)>동 "><b>호');
    expect(d.querySelector<HTMLInputElement>('#mmVacct')?.value).toBe('"><script>');
    expect(d.querySelector<HTMLInputElement>('#mmKakaoLink')?.value).toBe('https://x/"onmouseover="a');
  });

  // A stored 0 counts as an amount on the button and in the card, while the breakdown still asks
  // for one because it needs a figure above 0.
  it('shows an amount of 0 as 0원 with the prompt breakdown', () => {
    registerHousehold('201', '1503', true);
    saveAmount('0');
    const v = householdView();
    const d = domOf(v ? householdCardHtml(v) : null);
    expect(d.querySelector('#mmOneTapPay')?.textContent).toBe('💳 이번달 관리비 원클릭 납부 — 0원');
    expect(d.querySelector('.mm-bd-empty')).not.toBeNull();
    expect(d.querySelector('#mmPrefill')).toBeNull();
  });

  it('ends the consent box and the last note with where 동·호 go', () => {
    expect(text(registerFormHtml())).toContain(
      '하는 데 동의 (주차 기능과 별개 · 방문차 도착 알림에만 동·호수를 서버로 보내요)',
    );
    registerHousehold('201', '1503', true);
    const v = householdView();
    // The pattern is anchored at the end, so any text added after this note in the card fails the
    // test.
    expect(v && text(householdCardHtml(v)).trim()).toMatch(/\(동·호 저장은 관리비·방문차 알림용\)\.$/);
  });

  it.each([
    [undefined, 'none'],
    [false, 'needPayee'],
    [true, 'launch'],
  ])('one-tap with hasPayee %s: %s', (has, step) => expect(oneTapStep(has)).toBe(step));

  it('asks for at least 8 giro digits, hyphens and blanks aside', () => {
    // Seven digits once the hyphen is removed, one short of the limit; the second text has nine.
    expect(giroQrStep('1234-567')).toEqual({
      toast: '먼저 지로 전자납부번호(고지서에 인쇄돼 있어요)를 입력하세요',
    });
    expect(giroQrStep('1234-5678 9')).toEqual({ digits: '123456789' });
  });
});

describe('giro QR drawing', () => {
  it('draws 8 px modules inside a 12 px quiet zone', () => {
    // 21 modules of 8 px are 168, plus 12 px on both sides makes 192.
    expect(qrPixelSize(21)).toBe(192);
    const rects: number[][] = [];
    // Only the two canvas members the drawing uses. Each call's arguments are kept in order, so
    // the background must come before the modules it would otherwise cover.
    const ctx = { fillStyle: '', fillRect: (...a: number[]) => rects.push([...a]) };
    paintQr(ctx, { size: 2, data: [1, 0, 0, 1] });
    // The first rectangle is the background, 2 × 8 + 2 × 12 = 40 px square. The data is read row
    // by row, so the set modules are top left at 12, 12 and bottom right at 20, 20.
    expect(rects).toEqual([
      [0, 0, 40, 40],
      [12, 12, 8, 8],
      [20, 20, 8, 8],
    ]);
  });
});

describe('giro QR', () => {
  const matrix = { size: 21, data: new Uint8Array(21 * 21), get: () => 0 };
  const encode = vi.fn(() => matrix);

  it('encodes the digits alone at level M and sizes the image from the matrix', async () => {
    // The loader and the drawing step are passed in; the real ones would need the encoder library
    // and a canvas.
    const r = await makeGiroQr(
      '123456789',
      async () => encode,
      () => 'data:image/png;base64,AA',
    );
    expect(encode).toHaveBeenCalledWith('123456789');
    expect(r).toEqual({ kind: 'ok', dataUrl: 'data:image/png;base64,AA', px: 192 });
  });

  it('tells a failed load from a failed encoding', async () => {
    // Only a rejected loader counts as a failed load, as the card then tells the user to check the
    // connection.
    expect(await makeGiroQr('1', () => Promise.reject(new Error('offline')))).toEqual({ kind: 'loadFailed' });
    const bad = () => {
      throw new Error('too long');
    };
    expect(await makeGiroQr('1', async () => bad)).toEqual({ kind: 'encodeFailed' });
    // A drawing step that yields no image is reported like an encoder that throws, so the caller
    // has just two failures to word.
    expect(
      await makeGiroQr(
        '1',
        async () => encode,
        () => null,
      ),
    ).toEqual({ kind: 'encodeFailed' });
  });
});
