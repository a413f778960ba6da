/*
 * Checks the app shell: tab switching with its keyboard and focus rules, the links that open a
 * view from the address, and the boot runner. The first two groups act on a small page frame
 * rebuilt before each test and mostly read which sections are not hidden; hooks stand in for the
 * subsystems a tab or link would call. The boot group needs no page content and instead tracks
 * which steps ran and which failures were contained.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { containedFailures } from '../core/contain';
import { clearHooks, provide } from '../core/hooks';
import { readReviewMode } from '../core/review-mode';
import { bootSteps, MINUTE_MS, repeatContained, runBoot } from './boot';
import { CALL_TOAST, handleScan, handleVisitAndCall } from './deep-links';
import { bindTabs, focusTabHeading, switchTab, tabAfterKey } from './tabs';

/**
 * Starts with only the map view visible. The parking and report views have no tab button, so the
 * frame also covers views that the bar does not list.
 */
const FRAME = `
  <section id="view-map"></section><section id="view-car" hidden><input id="cmPlate"></section>
  <section id="view-parking" hidden></section><section id="view-mgmt" hidden></section>
  <section id="view-report" hidden></section>
  <button class="tab-btn on" data-tab="map"></button><button class="tab-btn" data-tab="car"></button>
  <button class="tab-btn" data-tab="mgmt"></button>
  <div id="toast" hidden></div>`;

const shown = () => [...document.querySelectorAll('section')].filter((s) => !s.hidden).map((s) => s.id);

beforeEach(() => {
  document.body.innerHTML = FRAME;
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
});
// Hooks and stored values outlive the page frame; a leftover `qv_complex` would change what the
// scan link does in a later test.
afterEach(() => {
  clearHooks();
  localStorage.clear();
});

describe('switchTab', () => {
  // An unknown or missing tab name falls back to the map, while `report` opens although it has no
  // button.
  it.each([
    ['car', 'view-car'],
    ['nope', 'view-map'],
    [undefined, 'view-map'],
    ['report', 'view-report'],
  ])('%s shows %s', (tab, id) => {
    switchTab(tab);
    expect(shown()).toEqual([id]);
  });

  // Two switches to the tab already shown must give two hook calls, so switchTab may not return
  // early for the current tab.
  it('runs the tab hook, also again for the current tab', () => {
    const evaluate = vi.fn();
    provide('FullAlert.evaluate', evaluate);
    switchTab('map');
    switchTab('map');
    expect(evaluate).toHaveBeenCalledTimes(2);
    switchTab('car');
    expect(document.querySelector('.tab-btn.on')?.getAttribute('data-tab')).toBe('car');
  });

  it("marks the current tab selected and makes it the bar's one Tab stop", () => {
    switchTab('mgmt');
    const marks = [...document.querySelectorAll<HTMLElement>('.tab-btn')].map((b) => [
      b.dataset.tab,
      b.getAttribute('aria-selected'),
      b.tabIndex,
    ]);
    expect(marks).toEqual([
      ['map', 'false', -1],
      ['car', 'false', -1],
      ['mgmt', 'true', 0],
    ]);
  });

  // With five tabs the indexes run from 0 to 4 and the arrows wrap: right from 4 gives 0, left
  // from 0 gives 4. Null means the key does not move between tabs.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 4, 0],
    ['ArrowLeft', 0, 4],
    ['ArrowLeft', 3, 2],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['Enter', 1, null],
    ['a', 2, null],
  ])('%s from tab %i leads to %s', (key, from, to) => {
    expect(tabAfterKey(key, from, 5)).toBe(to);
  });

  it('an arrow key on a tab shows the next tab and moves focus to it', () => {
    bindTabs();
    const [map, car] = document.querySelectorAll<HTMLElement>('.tab-btn');
    map.focus();
    // `bubbles` lets the event also reach a listener placed on an ancestor of the button.
    map.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(shown()).toEqual(['view-car']);
    expect(document.activeElement).toBe(car);
  });

  it('gives focus to the heading of a tab view', () => {
    document.getElementById('view-car')!.insertAdjacentHTML('afterbegin', '<h1>내 차</h1>');
    focusTabHeading('car');
    expect(document.activeElement?.textContent).toBe('내 차');
    // A tabIndex of -1 lets script focus the heading without adding a Tab stop.
    expect((document.activeElement as HTMLElement).tabIndex).toBe(-1);
    focusTabHeading('parking'); // no heading: focus stays
    expect(document.activeElement?.textContent).toBe('내 차');
  });
});

describe('deep links', () => {
  it('visit wins over call', () => {
    const open = vi.fn();
    provide('GateLedger.openVisitorSheet', open);
    handleVisitAndCall('?visit=누리별마을&call=0123');
    expect(open).toHaveBeenCalledWith('누리별마을');
    expect(shown()).toEqual(['view-map']);
    expect((document.getElementById('cmPlate') as HTMLInputElement).value).toBe('');
  });

  // Five digits, a letter among the digits and an empty value are each ignored, leaving the map
  // shown.
  it.each([['?call=12345'], ['?call=12a4'], ['?call=']])('%s does nothing', (q) => {
    handleVisitAndCall(q);
    expect(shown()).toEqual(['view-map']);
  });

  it('four digits with leading zeros fill the plate and show the toast', () => {
    handleVisitAndCall('?c=x&call=0012');
    expect(shown()).toEqual(['view-car']);
    // Compared as text: passing through a number would turn 0012 into 12.
    expect((document.getElementById('cmPlate') as HTMLInputElement).value).toBe('0012');
    expect(document.getElementById('toast')?.textContent).toBe(CALL_TOAST);
  });

  it('#SCAN opens the vehicle check only with a stored complex', () => {
    const show = vi.fn();
    provide('MgmtSeg.show', show);
    handleScan('#SCAN');
    expect(shown()).toEqual(['view-map']);
    localStorage.setItem('qv_complex', 'seoul-banpo');
    handleScan('#SCAN');
    expect(shown()).toEqual(['view-mgmt']);
    expect(show).toHaveBeenCalledWith('veh');
  });

  // The parameter has to match in full: `index=1` ends in `ex=1` and `ex=10` begins with it, so a
  // plain substring search would wrongly accept both.
  it.each([
    ['?ex=1', true],
    ['?a=2&ex=1', true],
    ['?ex=0', false],
    ['?ex=10', false],
    ['?index=1', false],
    ['', false],
  ])('review mode of %s is %s', (q, on) => expect(readReviewMode(q)).toBe(on));
});

describe('runBoot', () => {
  it('runs every step in order, contains a failing one and names it', () => {
    const order: string[] = [];
    const steps = bootSteps('t', {
      first: () => order.push('first'),
      broken: () => {
        throw new Error('broken module');
      },
      last: () => order.push('last'),
    });
    // The name joins subsystem and key, giving `t.broken`. The throwing step never reaches the
    // line that marks it done, so runBoot lists it and still goes on to `last`.
    expect(runBoot([steps.first, steps.broken, steps.last])).toEqual(['t.broken']);
    expect(order).toEqual(['first', 'last']);
    expect(containedFailures().at(-1)).toEqual({ label: 't.broken', message: 'broken module' });
  });

  it('keeps a repeating step alive through its failures', () => {
    // Installed before the repeat starts, so that its timer belongs to the fake clock.
    vi.useFakeTimers();
    let calls = 0;
    repeatContained(
      () => {
        calls += 1;
        throw new Error('tick');
      },
      MINUTE_MS,
      'tick',
      true,
    );
    vi.advanceTimersByTime(2 * MINUTE_MS);
    vi.useRealTimers();
    // One call at once because `now` is true, then one at 60,000 ms and one at 120,000 ms,
    // although each of them throws.
    expect(calls).toBe(3);
  });
});
