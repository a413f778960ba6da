/*
 * Runs the real view against the real banner markup, so ids, initial attributes and painting are
 * checked together. One case reads the untouched markup; the other follows a paint through show to
 * the end of the slide-out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { html } from '../../core/html';
import markup from './auto-banner.html?raw';
import { BANNER_IDS, bannerView } from './banner-view';

const el = (id: string) => document.getElementById(id) as HTMLElement;

// Fresh markup for each case, since painting changes the elements in place.
beforeEach(() => {
  document.body.innerHTML = markup;
});

describe('banner element', () => {
  it('starts hidden as an alert with "네" and "나중에"', () => {
    expect(el(BANNER_IDS.root).hidden).toBe(true);
    expect(el(BANNER_IDS.root).getAttribute('role')).toBe('alert');
    expect(el(BANNER_IDS.yes).textContent).toBe('네');
    expect(el(BANNER_IDS.no).textContent).toBe('나중에');
  });

  it('shows hostile texts literally and hides the note where nothing resolves by itself', () => {
    const v = bannerView();
    v.paint({
      ico: '<i>',
      text: '<img src=x onerror=alert(1)>203동',
      yes: null,
      no: '아니요',
      floors: html`<button data-floor="${'"x'}">지하1</button>`,
      note: false,
    });
    v.show();
    expect(el(BANNER_IDS.text).textContent).toBe('<img src=x onerror=alert(1)>203동');
    expect(document.querySelector('img')).toBeNull();
    expect(el(BANNER_IDS.yes).hidden).toBe(true);
    expect(el(BANNER_IDS.note).hidden).toBe(true);
    // The quote comes back intact from the attribute, so it was escaped rather than ending the
    // value early.
    expect(el(BANNER_IDS.floors).querySelector('button')?.dataset.floor).toBe('"x');
    v.finishSlideOut();
    expect(el(BANNER_IDS.root).hidden).toBe(true);
    expect(el(BANNER_IDS.floors).hidden).toBe(true);
    expect(el(BANNER_IDS.floors).childElementCount).toBe(0);
    // Hidden by the null label above, the button is back for the next content.
    expect(el(BANNER_IDS.yes).hidden).toBe(false);
  });
});
