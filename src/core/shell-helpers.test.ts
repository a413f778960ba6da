/*
 * Pins the small page helpers for escaping, templating, time labels, toasts, one-time binding and
 * the pulse class. The toast and pulse cases run on a fake clock and step it to either side of the
 * moment the effect should end. Real timers are restored afterwards so that the fake clock does
 * not leak into later cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindOnce, exBadgeHtml, PULSE_CLASS, pulse, qvTimeLabel, setText, toast } from './dom';
import { escapeHtml, html, raw } from './html';

describe('escapeHtml and the html template', () => {
  it('escapes both quotes, angle brackets and ampersands; numbers become text', () => {
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    );
    expect(escapeHtml(42)).toBe('42');
    expect(escapeHtml(null)).toBe('');
  });

  it('escapes interpolations but keeps nested and raw markup', () => {
    const name = '<img src=x onerror=alert(1)>';
    const inner = html`<i>${name}</i>`;
    // Array items are escaped one by one and joined without a separator, while null and false add
    // nothing, so the list gives `1&lt;`. The nested template is not escaped a second time.
    const out = html`<b title="${name}">${inner}${raw('<br>')}${[1, '<', null]}${false}</b>`;
    expect(out.text).toBe(
      '<b title="&lt;img src=x onerror=alert(1)&gt;"><i>&lt;img src=x onerror=alert(1)&gt;</i><br>1&lt;</b>',
    );
  });
});

describe('qvTimeLabel', () => {
  it('pads every part but the year', () => {
    // Months count from 0, so 5 is June. The date is built in local time, so the expected label
    // does not depend on the machine's time zone.
    expect(qvTimeLabel(new Date(2026, 5, 4, 9, 5).getTime())).toBe('2026.06.04 09:05');
    expect(qvTimeLabel(new Date(2026, 11, 31, 23, 59).getTime())).toBe('2026.12.31 23:59');
  });
});

describe('setText and toast', () => {
  beforeEach(() => {
    document.body.innerHTML = '<span id="x">old</span><div id="toast" hidden></div>';
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('sets text only when the element exists', () => {
    setText('x', 5);
    setText('missing', 'v');
    expect(document.getElementById('x')?.textContent).toBe('5');
  });

  it('a second toast replaces the first and lasts 2600 ms from its own call', () => {
    const el = document.getElementById('toast')!;
    toast('<b>first</b>');
    expect(el.textContent).toBe('<b>first</b>');
    expect(el.hidden).toBe(false);
    vi.advanceTimersByTime(1000);
    toast('second');
    // This is 3000 ms after the first toast, past its 2600 ms, but only 2000 ms after the second.
    // Still being visible shows that the first timer was cancelled; 600 ms more ends the second.
    vi.advanceTimersByTime(2000);
    expect(el.hidden).toBe(false);
    expect(el.textContent).toBe('second');
    vi.advanceTimersByTime(600);
    expect(el.hidden).toBe(true);
  });
});

describe('exBadgeHtml', () => {
  it('uses the default text when empty', () => {
    expect(exBadgeHtml('').text).toContain('예시 미리보기 — 실데이터 아님 (?ex=1 검토 모드에서만 보여요)');
    expect(exBadgeHtml('예시 <b>3건</b>').text).toBe('<div class="qv-ex-badge">🧪 예시 <b>3건</b></div>');
  });
});

describe('bindOnce and pulse', () => {
  afterEach(() => vi.useRealTimers());

  it('binds once per target and key, and skips a missing target', () => {
    const el = document.createElement('button');
    const bind = vi.fn();
    // The repeated key is refused without running `bind`, while a new key on the same element
    // binds again, hence two runs in all.
    expect([bindOnce(el, 'a', bind), bindOnce(el, 'a', bind), bindOnce(el, 'b', bind)]).toEqual([
      true,
      false,
      true,
    ]);
    expect(bindOnce(null, 'a', bind)).toBe(false);
    expect(bind).toHaveBeenCalledTimes(2);
  });

  it('pulses for 650 ms, and a second pulse starts it over', () => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    pulse(el);
    vi.advanceTimersByTime(400);
    pulse(el);
    vi.advanceTimersByTime(400);
    // The first pulse would have ended at 650 ms and 800 have passed, but the second is only 400
    // ms old. The next 250 ms complete it.
    expect(el.classList.contains(PULSE_CLASS)).toBe(true);
    vi.advanceTimersByTime(250);
    expect(el.classList.contains(PULSE_CLASS)).toBe(false);
    expect(() => pulse(null)).not.toThrow();
  });
});
