/*
 * Runs `gateCheck` against injected fakes and compares what it shows as plain text. `setup` builds
 * new mocks for a case, which awaits the whole check and then reads the markups collected in
 * `shown`, the toast and the gate-event calls. The clock is a fixed `NOW`, so the ages in the
 * expected lines are exact. The cases cover a match, refused input, an unusable visitor list, a
 * failed alert, a miss and markup inside row fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { type SafeHtml, setHtml } from '../../core/html';
import type { OkAnswer, VisitorsAnswer } from '../shared/types';
import { GC_ALERT_FAILED, GC_PENDING, GC_TOASTS, GC_UNAVAILABLE, gateCheck } from './gate-check';

const NOW = new Date(2026, 6, 3, 10, 0).getTime();
const MIN = 60_000;
/**
 * Rendering into a detached element drops the tags, so texts from neighbouring elements join
 * without a space, as in "세대에방문차" in the expected lines.
 */
const text = (m: SafeHtml) => {
  const el = document.createElement('div');
  setHtml(el, m);
  return el.textContent;
};

function setup(
  visitors: VisitorsAnswer | null,
  event: OkAnswer | null = { ok: true },
  complex = '누리별마을',
) {
  // Keeps every markup in order. A match leaves three: the pending line, the match line while the
  // alert is under way, and the final state that `last` reads.
  const shown: SafeHtml[] = [];
  const d = {
    complex,
    now: () => NOW,
    toast: vi.fn(),
    focusField: vi.fn(),
    show: (m: SafeHtml) => shown.push(m),
    getVisitors: vi.fn(async () => visitors),
    gateEvent: vi.fn(async () => event),
  };
  return { d, shown, last: () => text(shown.at(-1)!) };
}

const ROW = {
  plate4: '3456',
  dong: '201동',
  ho: '1203',
  purpose: '업무',
  stay: '2~3시간',
  ts: NOW - 5 * MIN,
};

describe('the plate check', () => {
  // Both inputs reduce to the tail 3456, and that tail, not the typed text, goes into the gate
  // event.
  it.each(['12가 3456', '3456'])('%j looks up the tail 3456 and sends one gate event in', async (typed) => {
    const { d, shown, last } = setup({ ok: true, visitors: [ROW] });
    await gateCheck(typed, d);
    expect(text(shown[0])).toBe(GC_PENDING);
    expect(d.gateEvent.mock.calls).toEqual([['누리별마을', '3456', 'in']]);
    expect(last()).toBe(
      '✅사전등록 방문차예요 — 201동 1203호 · 업무 · 2~3시간(등록 5분 전)' +
        '🔔 201동 1203호 세대에방문차 도착 알림을 보냈어요(앱 켠 세대만 수신).',
    );
  });

  // `gateCheck` remembers nothing between calls, so a repeated check alerts the household again.
  it('checking the same car twice sends two gate events', async () => {
    const { d } = setup({ ok: true, visitors: [ROW] });
    await gateCheck('3456', d);
    await gateCheck('3456', d);
    expect(d.gateEvent).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['345', GC_TOASTS.tail, true],
    ['', GC_TOASTS.tail, true],
  ])('%j is refused with the toast and the field focused', async (typed, toast, focused) => {
    // The tail is tested before anything is shown or asked, so a short input leaves the result
    // area untouched.
    const { d, shown } = setup({ ok: true, visitors: [ROW] });
    await gateCheck(typed, d);
    expect(d.toast).toHaveBeenCalledWith(toast);
    expect(d.focusField).toHaveBeenCalledTimes(focused ? 1 : 0);
    expect(shown).toEqual([]);
    expect(d.getVisitors).not.toHaveBeenCalled();
  });

  it('without an active complex nothing is asked', async () => {
    // An empty string does not trigger the default parameter, so the check really runs without a
    // complex.
    const { d } = setup({ ok: true, visitors: [ROW] }, { ok: true }, '');
    await gateCheck('3456', d);
    expect(d.toast).toHaveBeenCalledWith(GC_TOASTS.noComplex);
    expect(d.getVisitors).not.toHaveBeenCalled();
  });

  it.each([
    ['the backend unreachable', null],
    ['an answer without a list', { ok: true }],
  ])('%s: the honest line and no gate event', async (_, answer) => {
    // Neither answer yields a list. Falling through to the miss line would call a car unregistered
    // although nothing was looked up.
    const { d, last } = setup(answer);
    await gateCheck('3456', d);
    expect(last()).toBe(GC_UNAVAILABLE);
    expect(d.gateEvent).not.toHaveBeenCalled();
  });

  it('shows the first matching row of the list', async () => {
    // Both rows carry the tail 3456 and the first one wins. Its empty unit must drop "호" from the
    // match line and from the household line.
    const { last, d } = setup({ ok: true, visitors: [{ ...ROW, dong: '105동', ho: '' }, ROW] });
    await gateCheck('3456', d);
    expect(last()).toContain('— 105동 · 업무');
    expect(last()).toContain('🔔 105동 세대에');
    expect(last()).not.toContain('호');
  });

  it('a row without building or purpose names the visited household plainly', async () => {
    // Missing fields fall back one by one: no building gives "동 미지정", no purpose drops its
    // separator, no stay gives "-", and a `ts` equal to `NOW` reads "방금".
    const { last, d } = setup({ ok: true, visitors: [{ plate4: '3456', ts: NOW }] });
    await gateCheck('3456', d);
    expect(last()).toBe(
      '✅사전등록 방문차예요 — 동 미지정 · -(등록 방금)🔔 방문 세대에방문차 도착 알림을 보냈어요(앱 켠 세대만 수신).',
    );
  });

  it.each([
    ['no answer', null],
    ['ok false', { ok: false }],
  ])('a gate event with %s shows the warning instead of the alert line', async (_, event) => {
    const { last, d } = setup({ ok: true, visitors: [ROW] }, event);
    await gateCheck('3456', d);
    expect(last()).toContain(GC_ALERT_FAILED);
    expect(last()).not.toContain('보냈어요');
  });

  it('a miss explains what to do', async () => {
    const { last, d } = setup({ ok: true, visitors: [ROW] });
    await gateCheck('9999', d);
    expect(last()?.startsWith('❌등록된 방문차가 아니에요 — 손님 차라면')).toBe(true);
    expect(d.gateEvent).not.toHaveBeenCalled();
  });

  it('hostile row texts stay text', async () => {
    const hostile = '<img src=x onerror="window.__pwn=1">';
    const shown: SafeHtml[] = [];
    const { d } = setup({
      ok: true,
      visitors: [{ plate4: '3456', dong: hostile, ho: hostile, purpose: hostile, stay: hostile, ts: NOW }],
    });
    // Replaces the collector from `setup`, so the markup lands in this case's own array.
    d.show = (m) => shown.push(m);
    await gateCheck('3456', d);
    const el = document.createElement('div');
    setHtml(el, shown.at(-1)!);
    // The missing element shows the row text was not parsed as markup; the next check shows it was
    // kept as text rather than removed.
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toContain(hostile);
  });
});
