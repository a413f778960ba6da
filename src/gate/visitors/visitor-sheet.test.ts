/*
 * Takes the visitor sheet from its field values to its result card: the cut name, the ordered
 * checks, the registration they produce, the rendered layer and the sender. The check tests start
 * from one complete set of fields and override what their case is about, so the toast that comes
 * back belongs to that field. Markup is parsed into a detached div and read through the DOM, which
 * shows what became an element and what stayed text. The sender tests pass in their own
 * `register`, so they decide when and how a request ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { type SafeHtml, setHtml } from '../../core/html';
import type { SheetFields } from './types';
import {
  checkSheet,
  createSheetSender,
  cutName,
  SHEET_FAILED_LINE,
  SHEET_PURPOSES,
  SHEET_TOASTS,
  sheetHtml,
  sheetResultHtml,
  sheetStay,
} from './visitor-sheet';

/**
 * Months count from 0, so 6 is July; this is the local time behind the expected date value
 * 2026-07-03.
 */
const T = new Date(2026, 6, 3, 8, 40).getTime();
const dom = (m: SafeHtml) => {
  const el = document.createElement('div');
  setHtml(el, m);
  return el;
};
/**
 * Passes all four checks unless overridden; the spaces around `dong` and `ho` let the registration
 * test show the trimming.
 */
const fields = (over: Partial<SheetFields> = {}): SheetFields => ({
  plate: '310나 3456',
  date: '2026-07-03',
  dong: ' 105동 ',
  ho: ' 1203 ',
  purpose: '이사·용달',
  phone: '010-1234-5678',
  ...over,
});

describe('the self-registration sheet', () => {
  it('cuts a name to 40 whole characters', () => {
    const name = '가'.repeat(50);
    expect(cutName(name)).toBe('가'.repeat(40));
    // Each emoji takes two UTF-16 units: a plain `slice(0, 40)` on the string would keep 20 of
    // them, while counting code points keeps 40.
    expect(cutName('🏠'.repeat(41))).toBe('🏠'.repeat(40));
    expect(cutName(null)).toBe('');
  });

  it.each([
    ['2026-07-03', '방문일 07/03'],
    ['', '방문일 오늘'],
  ])('a date of %j registers the stay %j', (date, stay) => {
    expect(sheetStay(date)).toBe(stay);
  });

  it.each([
    ['no tail', { plate: '345' }, SHEET_TOASTS.plate],
    ['no building', { dong: '  ' }, SHEET_TOASTS.dong],
    ['no purpose', { purpose: '' }, SHEET_TOASTS.purpose],
    ['nine phone digits', { phone: '010-123-4567'.slice(0, 11) }, SHEET_TOASTS.phone],
    ['everything missing (plate first)', { plate: '', dong: '', purpose: '', phone: '' }, SHEET_TOASTS.plate],
  ])('%s stops with its toast', (_, over, toast) => {
    // The cut phone is "010-123-456", nine digits where ten are needed. In the last row all four
    // checks would fail, and the first one decides the toast.
    expect(checkSheet(fields(over), '누리별마을')).toEqual({ ok: false, toast });
  });

  it.each([
    ['310나 3456', '3456'],
    ['3456', '3456'],
  ])('the plate %j registers the tail %j, with trimmed building and unit', (plate, tail) => {
    // `send` spreads this tuple into `register` by position, so the order is part of the contract.
    expect(checkSheet(fields({ plate }), '누리별마을')).toEqual({
      ok: true,
      tail,
      registration: ['누리별마을', tail, '105동', '방문일 07/03', '1203', '01012345678', '이사·용달'],
    });
  });

  it('offers the seven purposes with "이사·용달" sixth', () => {
    const el = dom(sheetHtml('누리별마을', T));
    const options = [...el.querySelectorAll('#vsPurpose option')].map((o) => o.textContent);
    // The placeholder option has an empty value, which `checkSheet` refuses as no purpose.
    expect(options).toEqual(['방문 목적 선택', ...SHEET_PURPOSES]);
    expect(SHEET_PURPOSES[5]).toBe('이사·용달');
    expect(el.querySelector<HTMLInputElement>('#vsDate')?.value).toBe('2026-07-03');
    expect(el.querySelector('#vsTitle')?.textContent).toBe('🛎️ 누리별마을 방문차 사전등록');
  });

  it('shows a hostile complex name as text', () => {
    const name = '<img src=x onerror="window.__pwn=1">';
    const el = dom(sheetHtml(name, T));
    // The name is escaped when it is put into the template, so its tag never becomes an element.
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('#vsTitle')?.textContent).toBe(`🛎️ ${name} 방문차 사전등록`);
  });

  it('the result card promises the guard list only after the backend stored it', () => {
    const ok = dom(sheetResultHtml('3456', true));
    expect(ok.textContent).toContain('등록됐어요 — 편하게 방문하세요');
    expect(ok.textContent).toContain('끝 3456');
    expect(ok.textContent).toContain('서버 등록 완료');
    const failed = dom(sheetResultHtml('3456', false));
    expect(failed.textContent).toContain('⚠️');
    expect(failed.textContent).toContain('아직 등록되지 않았어요');
    expect(failed.textContent).toContain(SHEET_FAILED_LINE);
    // The failure line speaks of 경비실 too, so the whole phrase from the stored card is looked for.
    expect(failed.textContent).not.toContain('경비 확인 리스트');
  });

  it('one sheet sends one registration at a time', async () => {
    // Replaced by the promise's resolver once `register` runs, which keeps the first request open
    // until the test ends it.
    let finish: (v: { ok: boolean }) => void = () => {};
    const register = vi.fn(() => new Promise<{ ok: boolean }>((r) => (finish = r)));
    const sender = createSheetSender(register);
    const reg = ['C', '3456', '105동', '방문일 오늘', '', '01012345678', '업무'] as const;
    // Not awaited, as it settles only after `finish`. `send` runs up to its first await at once,
    // so the busy flag is already set for the next call.
    const first = sender.send([...reg]);
    expect(await sender.send([...reg])).toBeNull();
    expect(register).toHaveBeenCalledTimes(1);
    finish({ ok: true });
    expect(await first).toBe(true);
    expect(sender.busy).toBe(false);
  });

  it.each([
    ['no answer', async () => null],
    ['ok false', async () => ({ ok: false })],
    ['a thrown error', async () => Promise.reject(new Error('x'))],
  ])('%s counts as not stored', async (_, register) => {
    // The result is `false` in all three cases, not `null`, which is kept for a request already
    // under way.
    expect(await createSheetSender(register).send(['C', '3456', '1', '', '', '0101234567', '업무'])).toBe(
      false,
    );
  });
});
