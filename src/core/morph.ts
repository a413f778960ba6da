// Redrawing a view without rebuilding it: `morphHtml` takes the markup a full redraw would set
// and changes the container's nodes into it, keeping every node that stays the same and
// touching only the attributes and texts that changed. The result equals `setHtml` with that
// markup, but a report or a selection that changes one building costs one building's style
// and layout, not the whole view's, and the focused control survives the redraw.
import type { SafeHtml } from './html';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Nodes that may become one another: same kind and tag, and the same zone where they carry one. */
function sameKind(a: Node, b: Node): boolean {
  if (a.nodeType !== b.nodeType) return false;
  if (!(a instanceof Element) || !(b instanceof Element)) return true;
  return (
    a.namespaceURI === b.namespaceURI &&
    a.localName === b.localName &&
    a.getAttribute('data-zone') === b.getAttribute('data-zone') &&
    a.id === b.id
  );
}

function syncAttributes(from: Element, to: Element): void {
  for (const { name } of [...from.attributes]) if (!to.hasAttribute(name)) from.removeAttribute(name);
  for (const { name, value } of [...to.attributes])
    if (from.getAttribute(name) !== value) from.setAttribute(name, value);
}

function morphNode(live: Node, next: Node): void {
  if (live instanceof Element && next instanceof Element) {
    syncAttributes(live, next);
    morphChildren(live, next);
  } else if (live.nodeValue !== next.nodeValue) {
    live.nodeValue = next.nodeValue;
  }
}

function morphChildren(live: Node, next: Node): void {
  let l = live.firstChild;
  let n = next.firstChild;
  while (n) {
    const following = n.nextSibling;
    if (!l) live.appendChild(n);
    else if (sameKind(l, n)) {
      morphNode(l, n);
      l = l.nextSibling;
    } else {
      const after = l.nextSibling;
      live.replaceChild(n, l);
      l = after;
    }
    n = following;
  }
  while (l) {
    const after = l.nextSibling;
    live.removeChild(l);
    l = after;
  }
}

/** Makes `el`'s content equal to `markup`, changing only what differs. */
export function morphHtml(el: Element | null | undefined, markup: SafeHtml): void {
  if (!el) return;
  const tpl = document.createElement('template');
  if (el.namespaceURI === SVG_NS) {
    tpl.innerHTML = `<svg xmlns="${SVG_NS}">${markup.text}</svg>`;
    const svg = tpl.content.firstElementChild;
    if (svg) morphChildren(el, svg);
    return;
  }
  tpl.innerHTML = markup.text;
  morphChildren(el, tpl.content);
}
