/*
 * Checks that changing a container in place gives the markup of a full redraw while reusing the
 * nodes that match. The cases draw once, draw again, then compare serialized markup, node identity
 * or namespace, since equal markup alone cannot tell a kept node from a rebuilt one.
 */
import { describe, expect, it } from 'vitest';
import { html, raw, setHtml } from './html';
import { morphHtml } from './morph';

const box = (zone: string, cls: string, text: string) =>
  html`<g class="pl-dong ${cls}" data-zone="${zone}"><rect class="pl-dong-box" width="10"/><text>${text}</text></g>`;

function planOf(parts: ReturnType<typeof html>[]) {
  return html`<svg class="plan-svg" viewBox="0 0 100 50"><rect class="pl-bg"/>${parts}</svg>`;
}

describe('morphHtml', () => {
  it('ends equal to a full redraw and keeps every node that stayed the same', () => {
    const el = document.createElement('section');
    morphHtml(el, planOf([box('b201_g', 'green', '12대'), box('b202_g', 'gray', '확인')]));
    // These references must be taken before the second draw, as they are what the identity check
    // below compares with.
    const [first, second] = el.querySelectorAll('g');
    const next = planOf([box('b201_g', 'green sel', '12대'), box('b202_g', 'red', '1대')]);
    morphHtml(el, next);
    const full = document.createElement('section');
    setHtml(full, next);
    expect(el.innerHTML).toBe(full.innerHTML);
    const [a, b] = el.querySelectorAll('g');
    expect([a === first, b === second]).toEqual([true, true]);
    expect(a.getAttribute('class')).toBe('pl-dong green sel');
    expect(b.querySelector('text')?.textContent).toBe('1대');
    expect(a.namespaceURI).toBe('http://www.w3.org/2000/svg');
  });

  // Children are matched by position. In the removal row, the old `b` meets the new `i` and is
  // replaced by it, then the old `i` is left over and removed.
  it.each([
    ['a part added', ['<b>1</b>'], ['<b>1</b>', '<i>2</i>']],
    ['a part removed', ['<b>1</b>', '<i>2</i>'], ['<i>2</i>']],
    ['another tag', ['<b>1</b>'], ['<p>1</p>']],
    ['attributes dropped', ['<b class="x" hidden>1</b>'], ['<b>1</b>']],
    ['text around elements', ['a<b>1</b>c'], ['<b>1</b>d']],
    ['nothing left', ['<b>1</b>'], []],
  ])('%s: the same markup as a full redraw', (_case, before, after) => {
    const el = document.createElement('div');
    morphHtml(el, raw(before.join('')));
    morphHtml(el, raw(after.join('')));
    expect(el.innerHTML).toBe(after.join(''));
  });

  it('replaces, rather than reuses, the element of another zone, and draws into an SVG element', () => {
    const el = document.createElement('div');
    morphHtml(el, html`<button data-zone="b201_g">201</button>`);
    const old = el.firstElementChild;
    // Only the zone rules out reuse here: the tag, namespace and empty id all match.
    morphHtml(el, html`<button data-zone="b202_g">202</button>`);
    expect(el.firstElementChild).not.toBe(old);
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    // A bare `circle` parsed as HTML would land in the HTML namespace, so the markup is parsed
    // inside a temporary `svg` when the container is an SVG element.
    morphHtml(svg, html`<circle r="3"/>`);
    expect(svg.firstElementChild?.namespaceURI).toBe('http://www.w3.org/2000/svg');
  });
});
