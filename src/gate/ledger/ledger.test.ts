/*
 * Checks the outsider ledger from raw records to drawn rows and the document target. Records built
 * by `r` are tallied by `ledgerMap`, and its entries feed the selection helpers, `ledgerListHtml`
 * and `docTarget`. Time is always passed in or carried in a record's id, so the results do not
 * depend on the clock. Markup is parsed into a detached element and then queried, which tests what
 * a browser makes of it rather than the raw string.
 */
import { describe, expect, it } from 'vitest';
import { html, setHtml } from '../../core/html';
import {
  docTarget,
  exampleTarget,
  keptSelection,
  ledgerMap,
  recordTime,
  TARGET_TOASTS,
  toggledSelection,
} from './ledger';
import { ledgerListHtml } from './ledger-view';
import type { LedgerSource } from './types';

/**
 * Month index 6 is July. The time is built from local parts and matches the "2026.07.03 08:40" a
 * row is expected to show below.
 */
const T = new Date(2026, 6, 3, 8, 40).getTime();
/**
 * The time goes into the id because the ledger has no other source for it: `recordTime` strips the
 * "r" and reads the digits.
 */
const r = (p4: string, ts: number, zone = '', type = 'outsider'): LedgerSource => ({
  type,
  p4,
  id: `r${ts}`,
  zone,
});
const badge = (t: string) => html`<div class="qv-ex-badge">🧪 ${t}</div>`;

function dom(markup: ReturnType<typeof html>): HTMLElement {
  const el = document.createElement('div');
  setHtml(el, markup);
  return el;
}

describe('ledgerMap', () => {
  // The five 1111 records fail on their type, the empty and the three-character tail on their
  // length. The capture and the outside-car report for 2222 add up in one entry.
  it('counts only outside-car reports and captures with a four-character tail', () => {
    const list = [
      r('1111', 1, '', 'school'),
      r('1111', 2, '', 'longterm'),
      r('1111', 3, '', 'camper'),
      r('1111', 4, '', 'ev'),
      r('1111', 5, '', 'etc'),
      r('', 6),
      r('123', 7),
      r('2222', 8, '', 'capture'),
      r('2222', 9),
    ];
    expect(ledgerMap(list).map((e) => [e.p4, e.count])).toEqual([['2222', 2]]);
  });

  // 5678, 0456 and 1234 each count 3, and 0999 counts 1. A plain object lists integer-like keys
  // first in ascending order, then the other strings as inserted; "0456" is not integer-like
  // because of its leading 0. A `Map` would give 5678, 0456, 1234 instead.
  it('equal counts keep the tally order: 1000–9999 ascending, then tails with a leading 0', () => {
    const list = ['5678', '0456', '1234', '0999', '5678', '0456', '1234', '5678', '0456', '1234'].map(
      (p, i) => r(p, T - i),
    );
    expect(ledgerMap(list).map((e) => e.p4)).toEqual(['1234', '5678', '0456', '0999']);
  });

  // The records are not in time order, so the period must come from comparing times, not from the
  // first and last record. The repeated place is listed once, and the record without a place still
  // counts.
  it('collects the period and the places in first-appearance order', () => {
    const [e] = ledgerMap([
      r('1234', T, '정문'),
      r('1234', T - 5000, '후문'),
      r('1234', T - 9000, '정문'),
      r('1234', T - 2000),
    ]);
    expect(e).toEqual({ p4: '1234', count: 4, first: T - 9000, last: T, zones: ['정문', '후문'] });
  });

  // The broken record opens the entry with `first` 0. The next readable time has to replace that 0
  // explicitly, since no real time is smaller and the period would otherwise start at 0. On its
  // own, such a record is still counted.
  it('a record without a readable time never sets the period, also when it comes first', () => {
    const broken = { type: 'outsider', p4: '1234', id: 'rabc', zone: '' };
    expect(ledgerMap([broken, r('1234', T - 1000), r('1234', T)])[0]).toMatchObject({
      first: T - 1000,
      last: T,
    });
    expect(ledgerMap([broken])[0]).toMatchObject({ count: 1, first: 0, last: 0 });
  });

  // The whole rest of the id must be digits: "r12x" gives 0, not 12.
  it.each([
    ['r1751499600000', 1751499600000],
    ['1751499600000', 1751499600000],
    ['rabc', 0],
    ['r12x', 0],
    ['', 0],
  ])('recordTime(%j) → %d', (id, t) => {
    expect(recordTime(id)).toBe(t);
  });
});

describe('drawing the ledger', () => {
  // Nine tails, 1001 to 1009, with one report each; equal counts sort ascending, which puts 1009
  // ninth.
  const nine = Array.from({ length: 9 }, (_, i) => r(String(1001 + i), T - i));

  // `keptSelection` looks at the whole ledger, not at the eight drawn rows. So 1009 stays selected
  // while it has no row, and becomes null only once its record is gone from the list.
  it('shows the first eight entries; the ninth has no row and its selection is cleared', () => {
    const entries = ledgerMap(nine);
    expect(entries).toHaveLength(9);
    const sel = keptSelection(entries, '1009');
    expect(sel).toBe('1009');
    const rows = dom(ledgerListHtml(entries, sel, false, badge)).querySelectorAll('.ol-row');
    expect(rows).toHaveLength(8);
    expect(keptSelection(ledgerMap(nine.slice(0, 8)), '1009')).toBeNull();
  });

  it('a row shows its tail, places, latest time and count, and is marked when selected', () => {
    const entries = ledgerMap([r('1234', T, '정문'), r('1234', T - 60_000, '소화전 앞')]);
    const row = dom(ledgerListHtml(entries, '1234', false, badge)).querySelector('.ol-row')!;
    expect(row.textContent).toBe('끝 1234정문·소화전 앞 · 최근 2026.07.03 08:40신고 2회');
    expect(row.getAttribute('aria-pressed')).toBe('true');
    expect(row.getAttribute('data-p4')).toBe('1234');
  });

  // The id "r" holds no digits, so the time is 0 and the label falls back to the dash. With no
  // places either, the text starts directly with the time.
  it('a row without a readable time shows "—"', () => {
    const row = dom(
      ledgerListHtml(ledgerMap([{ type: 'capture', p4: '7777', id: 'r', zone: '' }]), null, false, badge),
    );
    expect(row.querySelector('.ol-meta')?.textContent).toBe('최근 —');
  });

  // The tail is exactly four characters long, so it passes the length check and reaches the
  // `data-p4` attribute, where an unescaped quote would end the value early.
  it('hostile tails and places are drawn as text', () => {
    const el = dom(
      ledgerListHtml(ledgerMap([r('"><b', T, '<img src=x onerror=alert(1)>')]), null, false, badge),
    );
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.ol-row')?.getAttribute('data-p4')).toBe('"><b');
  });

  it('an empty ledger shows the note, or in review mode two example rows without tails', () => {
    expect(dom(ledgerListHtml([], null, false, badge)).textContent).toContain(
      '아직 번호가 붙은 외부차 신고가 없어요 🌱',
    );
    const ex = dom(ledgerListHtml([], null, true, badge));
    expect(ex.querySelector('.qv-ex-badge')?.textContent).toContain('예시 대장 2건');
    expect([...ex.querySelectorAll('.ol-row')].map((x) => x.textContent)).toEqual([
      '끝 0000[예시] 정문 옆 소화전 · 최근 오늘 07:50신고 3회',
      '끝 1234[예시] 103동 앞 이중주차 · 최근 어제 22:10신고 2회',
    ]);
    // The ledger's tap handler looks for `[data-p4]`; without it, a tap on an example row selects
    // nothing.
    expect(ex.querySelector('[data-p4]')).toBeNull();
  });

  it('a tap selects a row, a second tap clears it', () => {
    expect(toggledSelection(null, '1234')).toBe('1234');
    expect(toggledSelection('1234', '5678')).toBe('5678');
    expect(toggledSelection('1234', '1234')).toBeNull();
  });
});

describe('docTarget', () => {
  // 5678 comes first in the list and is the newest, but 1234 has two reports and therefore leads
  // the entries.
  const entries = ledgerMap([r('5678', T), r('1234', T - 1), r('1234', T - 2)]);

  // A selection that matches no entry is treated like none at all, so the toast tells the user
  // which car was taken instead.
  it.each([
    ['a selected tail, without a toast', '5678', '5678', null],
    ['the most reported car, with its toast', null, '1234', TARGET_TOASTS.mostReported('1234')],
    [
      'the most reported car when the selection left the ledger',
      '9999',
      '1234',
      TARGET_TOASTS.mostReported('1234'),
    ],
  ])('%s', (_, selected, p4, toast) => {
    const t = docTarget(entries, selected, T);
    expect(t.target).toMatchObject({ p4, example: false });
    expect(t.toast).toBe(toast);
  });

  // 518,400,000 ms is 6 × 86,400,000, six days. The number is written out so that a change to
  // `EXAMPLE_SPAN_MS` shows up here.
  it('an empty ledger gives the example target: 0000, 3 reports over the last six days', () => {
    expect(docTarget([], null, T)).toEqual({ target: exampleTarget(T), toast: TARGET_TOASTS.example });
    expect(exampleTarget(T)).toEqual({
      p4: '0000',
      count: 3,
      first: T - 518_400_000,
      last: T,
      zones: [],
      example: true,
    });
    expect(TARGET_TOASTS.mostReported('1234')).toBe(
      '최다 신고 차량(끝 1234)으로 작성해요 · 대장에서 다른 차를 고를 수 있어요',
    );
  });
});
