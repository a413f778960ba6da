/*
 * Drives the visitor sheet through real DOM clicks, with the backend call replaced by a spy.
 * Sheets are stacked or tapped twice to show that each one reads only its own fields and sends
 * once at a time. Results appear after an awaited send, so the cases poll for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetLayers } from '../../shell/layer';
import { GateApi } from '../api';
import { openVisitorSheet } from './visitor-sheet-layer';

function fill(layer: Element, values: Record<string, string>): void {
  // Looks up by attribute inside the given layer, since stacked sheets repeat the same ids.
  for (const [id, v] of Object.entries(values)) {
    (layer.querySelector(`[id="${id}"]`) as HTMLInputElement).value = v;
  }
}

const FIELDS = { vsPlate: '1111', vsDong: '101동', vsPurpose: '업무', vsPhone: '01011112222' };

beforeEach(() => {
  document.body.innerHTML = '<div id="toast" hidden></div>';
});
afterEach(() => {
  _resetLayers();
  document.body.innerHTML = '';
});

describe('the visitor sheet layer', () => {
  it('each layer reads its own fields, though the ids repeat', async () => {
    const register = vi.spyOn(GateApi, 'registerVisitor').mockResolvedValue({ ok: true });
    openVisitorSheet('첫째');
    openVisitorSheet('둘째');
    // Each opening appends to the body, so document order puts the first sheet first.
    const [lower, upper] = Array.from(document.querySelectorAll('.vs-wrap'));
    fill(lower, FIELDS);
    fill(upper, { ...FIELDS, vsPlate: '2222', vsDong: '202동' });
    (upper.querySelector('[id="vsGo"]') as HTMLElement).click();
    await vi.waitFor(() => expect(upper.querySelector('.vs-done')).not.toBeNull());
    expect(register).toHaveBeenCalledOnce();
    expect(register.mock.calls[0].slice(0, 3)).toEqual(['둘째', '2222', '202동']);
    expect(lower.querySelector('.vs-done')).toBeNull();
    (upper.querySelector('[id="vsClose"]') as HTMLElement).click();
    expect(document.querySelectorAll('.vs-wrap')).toHaveLength(1);
    expect(lower.isConnected).toBe(true);
  });

  it('a tap on the dimmed area does nothing; one registration at a time', async () => {
    let answer: (v: { ok: boolean } | null) => void = () => {};
    // The promise executor runs at once, so answer is already the resolver before any click, and
    // the request stays pending until it is called.
    const register = vi.spyOn(GateApi, 'registerVisitor').mockReturnValue(new Promise((r) => (answer = r)));
    openVisitorSheet('단지');
    const wrap = document.querySelector('.vs-wrap') as HTMLElement;
    wrap.click();
    expect(wrap.isConnected).toBe(true);
    fill(wrap, FIELDS);
    const go = wrap.querySelector('#vsGo') as HTMLElement;
    go.click();
    // This click arrives while the first request is pending, so the busy check returns before a
    // second send.
    go.click();
    expect(register).toHaveBeenCalledOnce();
    answer(null);
    await vi.waitFor(() => expect(wrap.querySelector('.vs-failed')).not.toBeNull());
  });
});
