/*
 * Drives the legal sheet through the page it changes, starting each test from a body that holds
 * only the footer and a toast. Sections are reached by clicking a footer button after
 * `Legal.init`, or by calling `Legal.open` directly, which needs no binding. `layout` supplies the
 * geometry for the scroll tests and must run after an opening, because it patches elements that
 * exist only once the sheet is built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LEGAL_BODY_ID, Legal } from './legal-sheet';

const FOOTER = `<div id="toast" hidden></div>
  <button id="footTerms">이용약관</button><button id="footPrivacy">개인정보처리방침</button>
  <button id="footBiz">사업자정보</button>`;

const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * The cast in `byId` hides null, so existence is tested first: before the first opening there is
 * no sheet to read `hidden` from.
 */
const isOpen = () => !!byId('legalModal') && !byId('legalModal').hidden;

/** Gives the sheet a layout: the scroll area at 100 px, each section `top` px below it at scroll 0. */
function layout(tops: Record<string, number>) {
  const body = byId(LEGAL_BODY_ID);
  body.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
  // Positions follow the current scroll: once scrolled to 620, a section at 240 sits at 100 + 240
  // - 620 = -280, and the sheet computes 620 - 280 - 100 = 240 again.
  for (const [id, top] of Object.entries(tops))
    byId(id).getBoundingClientRect = () => ({ top: 100 + top - body.scrollTop }) as DOMRect;
  const scrollTo = vi.fn((o: ScrollToOptions) => {
    body.scrollTop = o.top ?? 0;
  });
  body.scrollTo = scrollTo as unknown as typeof body.scrollTo;
  return scrollTo;
}

beforeEach(() => {
  document.body.innerHTML = FOOTER;
});

describe('Legal', () => {
  it('is created on first opening, with the sections in order and the operator’s name', () => {
    Legal.init();
    expect(byId('legalModal')).toBeNull();
    byId('footBiz').click();
    expect(isOpen()).toBe(true);
    expect(byId('legalTitle').textContent).toBe('📄 약관 · 개인정보 · 사업자정보');
    expect([...byId(LEGAL_BODY_ID).querySelectorAll('section')].map((s) => s.id)).toEqual([
      'legalBiz',
      'legalPrivacy',
      'legalTerms',
    ]);
    expect(byId('legalBiz').querySelector('[data-op="name"]')!.textContent).toBe('모라솔');
    expect(byId('legalClose').getAttribute('aria-label')).toBe('닫기');
  });

  it.each([
    ['footTerms', 620],
    ['footPrivacy', 240],
    ['footBiz', 0],
  ])('%s scrolls its section to the top of the scroll area (%i px)', (btn, top) => {
    Legal.init();
    Legal.open();
    const scrollTo = layout({ legalBiz: 0, legalPrivacy: 240, legalTerms: 620 });
    byId(btn).click();
    // Only `top` is compared, since `behavior` depends on the reduced-motion setting.
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ top }));
  });

  it('closing and reopening from another link scrolls to that link’s section', () => {
    Legal.init();
    Legal.open();
    const scrollTo = layout({ legalBiz: 0, legalPrivacy: 240, legalTerms: 620 });
    byId('footTerms').click();
    byId('legalClose').click();
    expect(isOpen()).toBe(false);
    byId('footPrivacy').click();
    expect(isOpen()).toBe(true);
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ top: 240 }));
  });

  it('falls back to a plain jump when the scroll area cannot scroll smoothly', () => {
    Legal.open();
    layout({ legalTerms: 620 });
    // Without the function the sheet's own check throws, and its catch branch assigns `scrollTop`
    // directly.
    byId(LEGAL_BODY_ID).scrollTo = undefined as unknown as typeof HTMLElement.prototype.scrollTo;
    Legal.open('legalTerms');
    expect(byId(LEGAL_BODY_ID).scrollTop).toBe(620);
  });

  it('does not scroll for no section or an id outside the sheet', () => {
    Legal.open();
    const scrollTo = layout({});
    Legal.open();
    // `toast` exists but lies outside the scroll area, while `nope` matches no element; both end
    // before any measuring.
    Legal.open('toast');
    Legal.open('nope');
    expect(scrollTo).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  it('the backdrop closes the sheet', () => {
    Legal.open('legalBiz');
    byId('legalBackdrop').click();
    expect(isOpen()).toBe(false);
    expect(byId('legalBackdrop').hidden).toBe(true);
  });
});
