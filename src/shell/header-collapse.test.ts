/*
 * Drives the header fold with synthetic scroll, pointer and click events on a small page.
 * `initHeaderCollapse` runs once, so the tests share one header and depend on their order: the
 * first leaves it folded, the second unfolds it and the third folds it again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initHeaderCollapse } from './header-collapse';

const frames = () => new Promise((r) => setTimeout(r, 60));
const header = () => document.querySelector('.app-header') as HTMLElement;
const folded = () => header().classList.contains('hdr-collapsed');
const button = () => document.getElementById('floorUnder') as HTMLButtonElement;

function scrollTo(y: number): void {
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
  window.dispatchEvent(new Event('scroll'));
}

const press = (el: Element, type: string) => el.dispatchEvent(new Event(type, { bubbles: true }));

beforeAll(() => {
  document.body.innerHTML = `<header class="app-header"></header>
    <main id="app"><p id="text">글</p><button id="floorUnder" type="button">🅿️ 지하 공유</button></main>`;
  initHeaderCollapse();
});

describe('the header fold', () => {
  it('waits while a control is pressed, so the control stays under the finger, then follows the scroll', async () => {
    let clicked = 0;
    button().addEventListener('click', () => clicked++);
    press(button(), 'pointerdown');
    scrollTo(200);
    await frames();
    expect(folded()).toBe(false);
    press(button(), 'pointerup');
    button().click();
    expect(clicked).toBe(1);
    expect(folded()).toBe(true);
    // The `pointerup` also queued a timer that ends the press. Waiting here lets it run out before
    // the next test starts a press of its own.
    await frames();
  });

  it('unfolds at the top once a press released away from its control is over', async () => {
    press(button(), 'pointerdown');
    scrollTo(0);
    await frames();
    expect(folded()).toBe(true);
    // No click follows, so only the timer set by `pointerup` ends the press and applies the
    // postponed scroll to 0.
    press(document.getElementById('text') as Element, 'pointerup');
    await frames();
    expect(folded()).toBe(false);
  });

  it('folds at once on a touch of the content that is not a control', () => {
    press(document.getElementById('text') as Element, 'pointerdown');
    expect(folded()).toBe(true);
  });
});
