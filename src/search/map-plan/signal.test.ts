/*
 * Checks what the building panel says for a given lot state, and when the lot panel may show a
 * stall count. States are built with createLotBoxState and filled by hand, then the markup is
 * rendered into a detached element and read back as text or elements. Above ground the signal
 * comes from the building's entry; in underground mode it comes from the cell of the selected
 * floor.
 */
import { describe, expect, it } from 'vitest';
import { setHtml } from '../../core/html';
import { createLotBoxState, setCell } from './lot-state';
import { dongSignalHtml, infoPanelHtml, lotPanelShare, openFloors } from './signal';
import type { DongEntry, LotBoxState } from './types';

/**
 * Rendering drops the tags without adding separators, so expected strings run badge and sub-text
 * together.
 */
function text(markup: { text: string }): string {
  const el = document.createElement('div');
  setHtml(el, markup as never);
  return el.textContent ?? '';
}

function withDong(entry?: DongEntry): LotBoxState {
  const s = createLotBoxState();
  if (entry) s._dongStat.set('101동', entry);
  return s;
}

describe('the building signal', () => {
  // A count of 0 still prints as a number, since just null selects the fallback wording. Yellow
  // and gray ignore the count they are given.
  it.each<[DongEntry | undefined, string, string]>([
    [{ status: 'green', avail: 12 }, '🟢 여유', '빈자리 약 12대'],
    [{ status: 'green', avail: null }, '🟢 여유', '지금 자리 있는 편'],
    [{ status: 'yellow', avail: 5 }, '🟡 보통', '자리 촉박한 편'],
    [{ status: 'red', avail: 0 }, '🔴 혼잡', '빈자리 약 0대'],
    [{ status: 'red', avail: null }, '🔴 혼잡', '거의 만차'],
    [{ status: 'gray', avail: 3 }, '⚪ 측정 전', '아직 신호 없음 · 첫 제보자가 이 동을 켜요'],
    [undefined, '⚪ 측정 전', '아직 신호 없음 · 첫 제보자가 이 동을 켜요'],
  ])('%j reads %s · %s', (entry, badge, sub) => {
    expect(text(dongSignalHtml(withDong(entry), '101동', false))).toBe(`📍 101동 지금\u00a0${badge}${sub}`);
  });

  // The building entry is red with 4 free on purpose: neither may show through once underground
  // mode reads the cell.
  it('in underground mode reads the cell of the selected floor and never a number', () => {
    const s = withDong({ status: 'red', avail: 4 });
    setCell(s, '101동', '지하2', 'green');
    s._selFl = '지하2';
    expect(text(dongSignalHtml(s, '101동', true))).toBe(
      '📍 101동 엘베 근처 · 지하2 지금\u00a0🟢 여유지금 자리 있는 편',
    );
    // With no selection the floor falls back to 지하1, which has no cell, so the green of 지하2 must
    // not appear.
    s._selFl = undefined;
    expect(text(dongSignalHtml(s, '101동', true))).toBe(
      '📍 101동 엘베 근처 · 지하1 지금\u00a0⚪ 측정 전아직 신호 없음 · 첫 제보자가 이 구역을 켜요',
    );
  });
});

describe('the building panel', () => {
  it('offers the open floors, selecting the first when the selection is not open', () => {
    const s = createLotBoxState();
    s._floors = ['지하1', '지하2'];
    s._selFl = '지하5';
    // openFloors also writes to the state: 지하5 is not open, so the selection moves to 지하1, and the
    // chip rendered as on below depends on that.
    expect(openFloors(s)).toEqual(['지하1', '지하2']);
    expect(s._selFl).toBe('지하1');
    const el = document.createElement('div');
    setHtml(el, infoPanelHtml(s, '101동', true));
    expect(
      [...el.querySelectorAll('.al-flchip')].map((b) => [b.textContent, b.classList.contains('on')]),
    ).toEqual([
      ['지하1', true],
      ['지하2', false],
    ]);
    expect(el.querySelector('.al-guide')?.textContent).toBe(
      '내 동 엘베 근처 지하 상태를 눌러 알려주기 · 이웃 알림이 모이면 신호등 ON',
    );
  });

  it('above ground has no floor chips and two report buttons carrying the label', () => {
    const el = document.createElement('div');
    setHtml(el, infoPanelHtml(createLotBoxState(), '<b>A</b>동', false));
    expect(el.querySelector('.al-flchip')).toBeNull();
    expect([...el.querySelectorAll('.al-rep')].map((b) => [b.textContent, b.getAttribute('data-t')])).toEqual(
      [
        ['🟢 비었어요', 'report_empty'],
        ['🔴 꽉 찼어요', 'report_full'],
      ],
    );
    expect(el.querySelector('.al-rep')?.getAttribute('data-dong')).toBe('<b>A</b>동');
    // The badge's own bold text is the sole b element, so the tags in the label were escaped
    // rather than parsed.
    expect([...el.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['측정 전']);
  });
});

describe('the lot panel', () => {
  // Both sides must be above 0: the second row has no ground spaces, the third no share, and the
  // last a share of 5 but no capacity.
  it.each<[object | null, object | null, number | null]>([
    [{ g: 600 }, { dg: 12, g: 50, u: 0 }, 50],
    [{ g: 0, u: 900 }, { dg: 12, g: 0, u: 75 }, null],
    [{ g: 600 }, null, null],
    [null, { dg: 1, g: 5, u: 0 }, null],
  ])('capacity %j with share %j draws %j stalls', (cap, share, n) => {
    expect(lotPanelShare(cap, share as never)).toBe(n);
  });
});
