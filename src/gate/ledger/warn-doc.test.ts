/*
 * Checks the certificate's options, the printable notice and the opening of the report service.
 * The document tests share one target and one fixed time, and compare either the raw markup text
 * or the elements it parses into. The opening tests hand in spies for the window, the navigation
 * and the toast, so no real window is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { type SafeHtml, setHtml } from '../../core/html';
import { exampleTarget } from './ledger';
import {
  openSafetyReport,
  SAFETY_REPORT_DEFAULT,
  SAFETY_REPORT_TOAST,
  safetyReportUrl,
} from './safety-report';
import type { DocTarget } from './types';
import { PRINT_WATERMARK, warnCertOptions, warnPrintBody, warnPrintTitle } from './warn-doc';

/**
 * Month numbers start at zero, so 6 is July: this is 3 July 2026, 08:40 local time, expected back
 * as 2026.07.03 08:40.
 */
const NOW = new Date(2026, 6, 3, 8, 40).getTime();
const target: DocTarget = {
  p4: '1234',
  count: 3,
  first: new Date(2026, 6, 1, 21, 5).getTime(),
  last: new Date(2026, 6, 3, 7, 50).getTime(),
  zones: ['정문'],
  example: false,
};
/**
 * If this name went in unescaped it would parse into an img element, so the tests look for that
 * element to tell markup from text.
 */
const HOSTILE = '<img src=x onerror=alert(1)>마을';
/**
 * Parses the markup into a detached element, so that a test can query its elements and read its
 * text with entities decoded.
 */
const text = (m: SafeHtml) => {
  const el = document.createElement('div');
  setHtml(el, m);
  return el;
};

describe('the parking-cooperation certificate', () => {
  it('has the kicker, title and four rows in order, and prints the same target', () => {
    const onPrint = vi.fn();
    const o = warnCertOptions(target, '누리별마을', NOW, onPrint);
    expect(o.kicker.text).toBe('누리별마을 · 외부차 신고 누적');
    expect(o.title.text).toBe('🚫 주차 협조 확인증');
    expect(o.example).toBe(false);
    expect(o.rows.map(([l, v]) => [l.text, v.text])).toEqual([
      ['대상 차량', '번호 끝 <b>1234</b>'],
      ['신고 누적', '<b>3회</b>'],
      ['기간', '2026.07.01 21:05 ~ 2026.07.03 07:50'],
      ['발행', '2026.07.03 08:40'],
    ]);
    expect(o.note.text).toContain('차량번호는 끝 4자리만.');
    o.onPrint?.();
    expect(onPrint).toHaveBeenCalledOnce();
  });

  it('escapes a hostile complex name and a hostile tail', () => {
    // The name is checked by parsing, the tail as raw markup: the template's own bold tag stays a
    // tag, while the one inside the value becomes entities.
    const o = warnCertOptions({ ...target, p4: '<b>1' }, HOSTILE, NOW, () => {});
    expect(text(o.kicker).querySelector('img')).toBeNull();
    expect(o.rows[0][1].text).toBe('번호 끝 <b>&lt;b&gt;1</b>');
  });
});

describe('the printable notice', () => {
  it('has the title, heading, table, four-line paragraph, foot and signature with the seal', () => {
    expect(warnPrintTitle(target)).toBe('주차 협조 안내문 · 끝 1234');
    const el = text(warnPrintBody(target, '누리별마을', NOW));
    expect(el.querySelector('.pv')).toBeNull();
    expect(el.querySelector('h1')?.textContent).toBe('주차 협조 안내문');
    const cells = [...el.querySelectorAll('tr')].map((tr) => [...tr.children].map((c) => c.textContent));
    expect(cells).toEqual([
      ['대상 차량', '번호 끝 1234', '발행일', '2026.07.03 08:40'],
      ['신고 누적', '3회 (2026.07.01 21:05 ~ 2026.07.03 07:50)'],
    ]);
    // The first row has four cells and the second only two, so its data cell has to span three
    // columns to fill the table's width.
    expect(el.querySelectorAll('tr')[1].children[1].getAttribute('colspan')).toBe('3');
    const p = el.querySelector('p')!;
    // Three breaks separate four lines.
    expect(p.querySelectorAll('br')).toHaveLength(3);
    expect(p.textContent).toContain('위 차량은 단지 내 무단주차로 3회 신고가 누적되었습니다.');
    expect(el.querySelector('.foot')?.textContent).toContain('법적 강제력을 갖지 않습니다');
    // The seal is nested inside the signature, so its word is part of the signature's text as
    // well.
    expect(el.querySelector('.sign')?.textContent).toBe('누리별마을 관리사무소 직인');
    expect(el.querySelector('.seal')?.textContent).toBe('직인');
  });

  it('the example target carries the watermark line', () => {
    // The example target differs from the fixture in its example flag, which brings in the
    // watermark, and in its tail, 0000.
    const el = text(warnPrintBody(exampleTarget(NOW), '누리별마을', NOW));
    expect(el.querySelector('.pv')?.textContent).toBe(PRINT_WATERMARK);
    expect(warnPrintTitle(exampleTarget(NOW))).toBe('주차 협조 안내문 · 끝 0000');
  });

  it('the signature escapes the complex name', () => {
    const el = text(warnPrintBody(target, HOSTILE, NOW));
    expect(el.querySelector('img')).toBeNull();
    // Reading the text decodes the entities, so the name comes back character for character once
    // it has been inserted as text.
    expect(el.querySelector('.sign')?.textContent).toBe(`${HOSTILE} 관리사무소 직인`);
  });
});

describe('opening the safety-report service', () => {
  it('opens a new window without an opener; a null window is no failure', () => {
    // Browsers return null for a window opened with noopener, so navigating on null would open the
    // service there and also take the user away from the app.
    const deps = { open: vi.fn(() => null), navigate: vi.fn(), toast: vi.fn() };
    openSafetyReport('https://report.test/', deps);
    expect(deps.open).toHaveBeenCalledWith('https://report.test/', '_blank', 'noopener');
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith(SAFETY_REPORT_TOAST);
  });

  it('a thrown error navigates the page there, and still toasts', () => {
    const deps = {
      open: vi.fn(() => {
        throw new Error('blocked');
      }),
      navigate: vi.fn(),
      toast: vi.fn(),
    };
    // The toast is called after the try and catch, so it appears whichever way the service was
    // reached.
    openSafetyReport(SAFETY_REPORT_DEFAULT, deps);
    expect(deps.navigate).toHaveBeenCalledWith(SAFETY_REPORT_DEFAULT);
    expect(deps.toast).toHaveBeenCalledWith(SAFETY_REPORT_TOAST);
  });

  // Refusal happens at two points: the javascript address parses as a URL and is turned away by
  // its protocol, while the text that is no URL makes the constructor throw.
  it.each([
    ['', SAFETY_REPORT_DEFAULT],
    ['http://127.0.0.1:8080/safety', 'http://127.0.0.1:8080/safety'],
    ['javascript:alert(1)', SAFETY_REPORT_DEFAULT],
    ['not a url', SAFETY_REPORT_DEFAULT],
  ])('the setting %j opens %j', (setting, url) => {
    expect(safetyReportUrl(setting)).toBe(url);
  });
});
