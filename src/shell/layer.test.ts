/*
 * Checks how layers open, stack and close on a page with two sheets, and how the toast keeps clear
 * of them. The tests open layers, send keys or clicks, and read back the `hidden`, `inert` and
 * focus state. The stack and the set of inert elements belong to the module, so they are reset
 * after each test while the page is rebuilt before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAYER_OPEN_ATTR, LAYERS_EVENT, toast } from '../core/dom';
import { _resetLayers, type CloseReason, createLayer, onPageEscape, openLayers } from './layer';

/**
 * Each sheet sits in its own host, so the inert mark lands on the neighbouring host and not on the
 * sheet inside it. `#marked` is inert from the start, to show that closing a layer leaves a mark
 * it did not set.
 */
const PAGE = `
  <div id="app"><button id="opener">열기</button><div id="list"><button data-zone="b201_g">201동</button></div>
    <p id="marked" inert>이미 잠긴 곳</p></div>
  <div id="toast" data-over-layers role="status"></div>
  <div class="host"><div id="backA" hidden></div>
    <section id="sheetA" hidden><h2 id="titleA">첫 시트</h2><button id="a1">하나</button><button id="a2" data-close>닫기</button></section></div>
  <div class="host"><section id="sheetB" hidden><button id="b1">위</button><input id="b2" /></section></div>`;

const el = (id: string) => document.getElementById(id) as HTMLElement;
const inert = (id: string) => el(id).hasAttribute('inert');
/**
 * Sent from the focused element, as a real key press is. The module listens on the document in the
 * capture phase, so it gets the key first.
 */
const key = (k: string, shiftKey = false) =>
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true }));

beforeEach(() => {
  document.body.innerHTML = PAGE;
});
// Also clears the page-level Escape handlers, which would otherwise still be called in later
// tests.
afterEach(() => _resetLayers());

describe('an open layer', () => {
  it('shows itself, makes the page behind inert (not the toast), moves focus in and gives it all back', () => {
    const closed: CloseReason[] = [];
    const a = createLayer(el('sheetA'), { backdrop: el('backA'), onClose: (how) => closed.push(how) });
    // `open` remembers the element focused at this moment and hands focus back to it on closing.
    el('opener').focus();
    a.open();
    expect([el('sheetA').hidden, el('backA').hidden]).toEqual([false, false]);
    expect([inert('app'), inert('toast'), inert('sheetB')]).toEqual([true, false, false]);
    expect(document.querySelectorAll('.host')[1].hasAttribute('inert')).toBe(true);
    // A heading cannot take focus by itself; the layer gives it `tabindex="-1"` first.
    expect(document.activeElement).toBe(el('titleA'));
    a.close();
    expect([el('sheetA').hidden, el('backA').hidden, inert('app')]).toEqual([true, true, false]);
    expect(inert('marked')).toBe(true);
    expect(document.activeElement).toBe(el('opener'));
    expect(closed).toEqual(['code']);
  });

  it('keeps Tab and Shift+Tab inside, from wherever focus was', () => {
    createLayer(el('sheetA'), { initialFocus: el('a2') }).open();
    expect(document.activeElement).toBe(el('a2'));
    key('Tab');
    expect(document.activeElement).toBe(el('a1'));
    key('Tab', true);
    expect(document.activeElement).toBe(el('a2'));
    // With focus outside the panel, Tab goes to the first control and Shift+Tab to the last.
    el('opener').focus();
    key('Tab');
    expect(document.activeElement).toBe(el('a1'));
  });

  it.each<[string, (id: string) => void, CloseReason]>([
    ['Escape', () => key('Escape'), 'escape'],
    ['a tap on the backdrop', () => el('backA').click(), 'backdrop'],
    ['a control marked data-close', () => el('a2').click(), 'button'],
  ])('closes on %s', (_what, act, how) => {
    const onClose = vi.fn();
    createLayer(el('sheetA'), { backdrop: el('backA'), onClose }).open();
    act('');
    expect(el('sheetA').hidden).toBe(true);
    expect(onClose).toHaveBeenCalledWith(how);
  });

  it('stays open on Escape when its escape rule says no, and nothing beneath hears the key', () => {
    let allowed = false;
    const beneath = vi.fn();
    onPageEscape(beneath);
    const a = createLayer(el('sheetA'), { escape: () => allowed });
    a.open();
    key('Escape');
    // The layer stops the key even when it refuses to close, so the page handler hears nothing. It
    // runs only at the third Escape, when the stack is empty.
    expect([a.isOpen(), beneath.mock.calls.length]).toEqual([true, 0]);
    allowed = true;
    key('Escape');
    expect(a.isOpen()).toBe(false);
    key('Escape');
    expect(beneath).toHaveBeenCalledTimes(1);
  });
});

describe('stacked layers', () => {
  it('close from the top: the lower one is inert beneath the upper and gets focus back', () => {
    const a = createLayer(el('sheetA'));
    const b = createLayer(el('sheetB'), { initialFocus: el('b2') });
    a.open();
    // This becomes the opener recorded for the upper layer, which is why focus returns to `a1` and
    // not to the sheet's heading.
    el('a1').focus();
    b.open();
    expect([inert('app'), document.querySelectorAll('.host')[0].hasAttribute('inert')]).toEqual([true, true]);
    key('Escape');
    expect([a.isOpen(), b.isOpen(), openLayers()]).toEqual([true, false, 1]);
    expect(document.querySelectorAll('.host')[0].hasAttribute('inert')).toBe(false);
    // The page stays inert because the lower layer is now the top one; only its own host is
    // released.
    expect(inert('app')).toBe(true);
    expect(document.activeElement).toBe(el('a1'));
  });

  it('forgets a layer whose panel left the page without closing', () => {
    createLayer(el('sheetA')).open();
    el('sheetA').parentElement?.remove();
    // No close was called: `openLayers` itself drops entries whose panel is disconnected, then
    // releases what they had made inert.
    expect(openLayers()).toBe(0);
    expect(inert('app')).toBe(false);
  });
});

it('gives focus back to the redrawn twin of an opener that a redraw replaced', () => {
  const a = createLayer(el('sheetA'));
  document.querySelector<HTMLElement>('[data-zone="b201_g"]')?.focus();
  a.open();
  // The old button is now detached and has no id, so the layer looks for a shown element with the
  // same `data-zone` and tag name.
  el('list').innerHTML = '<button data-zone="b201_g">201동 (다시 그림)</button>';
  a.close();
  expect(document.activeElement?.textContent).toBe('201동 (다시 그림)');
});

describe('the toast and open layers', () => {
  /** Gives an element a fixed box, as a layout engine would. */
  const box = (e: HTMLElement, top: number, height: number) => {
    e.getBoundingClientRect = () => ({ top, bottom: top + height, height }) as DOMRect;
    Object.defineProperty(e, 'offsetHeight', { configurable: true, value: height });
  };

  it('marks open panels with their place in the stack and tells the page at each change', () => {
    const told = vi.fn();
    document.addEventListener(LAYERS_EVENT, told);
    const a = createLayer(el('sheetA'));
    const b = createLayer(el('sheetB'));
    a.open();
    b.open();
    expect([el('sheetA').getAttribute(LAYER_OPEN_ATTR), el('sheetB').getAttribute(LAYER_OPEN_ATTR)]).toEqual([
      '1',
      '2',
    ]);
    b.close();
    expect(el('sheetB').hasAttribute(LAYER_OPEN_ATTR)).toBe(false);
    // Two openings and one closing make three events. The listener is removed next, before the
    // reset after the test announces once more.
    expect(told).toHaveBeenCalledTimes(3);
    document.removeEventListener(LAYERS_EVENT, told);
  });

  it('stands above the top edge of an open bottom sheet, and back in its place once it closes', () => {
    vi.stubGlobal('innerHeight', 800);
    const t = el('toast');
    box(t, 0, 40);
    box(el('sheetA'), 500, 300);
    const a = createLayer(el('sheetA'));
    a.open();
    toast('저장했어요');
    // The sheet's top edge at 500 in a window 800 high is 300 above the bottom; the toast stands 8
    // higher, at 308.
    expect(t.style.bottom).toBe('308px');
    a.close();
    expect(t.style.bottom).toBe('');
    // A sheet that fills the screen leaves the toast where it always is.
    box(el('sheetA'), 0, 800);
    a.open();
    toast('다시');
    expect(t.style.bottom).toBe('');
    vi.unstubAllGlobals();
  });
});
