/*
 * Drives the panel switcher, the tab's render and the quick actions against the real tab markup,
 * with recording spies in place of the modules that own the panels. Each test starts from fresh
 * markup, the initial key, no hooks and no contained failures, because those last three live in
 * module state that outlasts a test. Outcomes are read from two sides: which panels and buttons
 * the DOM shows as active, and which hooks ran in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearContained, containedFailures } from '../../core/contain';
import { clearHooks, type HookName, provide } from '../../core/hooks';
import { _resetMgmtSeg, MgmtSeg, SEG_KEYS } from './mgmt-seg';
import { bindQuickActions, renderMgmtTab } from './mgmt-tab';
import markup from './mgmt-tab.html?raw';

/**
 * The `!` makes a panel missing from the markup throw here instead of passing as hidden.
 */
const shown = () => SEG_KEYS.filter((k) => !document.getElementById(`mpanel-${k}`)!.hidden);
const marked = () => [...document.querySelectorAll<HTMLElement>('#mgmtSeg .on')].map((b) => b.dataset.seg);

/** Registers a spy under each hook name, recording the calls in one list. */
function spyHooks(names: readonly HookName[]): string[] {
  // One list is shared by all the spies so that the order across different hooks can be compared.
  // Arguments are joined on with colons: a call without any leaves the bare name, while the
  // signage call becomes `mountSignage:signageMountMgmt`.
  const calls: string[] = [];
  for (const name of names)
    provide(name, ((...args: unknown[]) => calls.push([name, ...args].join(':'))) as never);
  return calls;
}

const REFRESHES: readonly HookName[] = [
  'CostPanel.render',
  'PlateScan.render',
  'Bcast.markAllRead',
  'Inspection.render',
  'Idae.render',
  'Vote.render',
];

beforeEach(() => {
  // New elements replace the old ones, so click handlers bound by an earlier test go away with
  // them.
  document.body.innerHTML = markup;
  // The current key is a module variable that new markup does not touch; without the reset it
  // would still name the panel an earlier test showed last.
  _resetMgmtSeg();
  clearHooks();
  clearContained();
});
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the office tab markup', () => {
  it('has the eight switcher buttons in order, with only the broadcasts shown and marked', () => {
    const keys = [...document.querySelectorAll<HTMLElement>('#mgmtSeg [data-seg]')].map((b) => b.dataset.seg);
    expect(keys).toEqual(['cost', 'veh', 'bcast', 'notice', 'board', 'insp', 'idae', 'vote']);
    expect(shown()).toEqual(['bcast']);
    expect(marked()).toEqual(['bcast']);
    expect(document.querySelector('[data-seg="board"]')!.textContent).toBe('💬 건의게시판');
    expect(MgmtSeg.current()).toBe('bcast');
  });
});

describe('MgmtSeg', () => {
  it('switches on a click, once however often it is bound, and runs the shown panel refresh', () => {
    const calls = spyHooks(REFRESHES);
    MgmtSeg.init();
    // A second handler would run `show` twice for one click, and `calls` below would then hold
    // `Vote.render` two times.
    MgmtSeg.init();
    document.querySelector<HTMLElement>('[data-seg="vote"]')!.click();
    expect(shown()).toEqual(['vote']);
    expect(marked()).toEqual(['vote']);
    expect(document.querySelector('[data-seg="vote"]')!.getAttribute('aria-pressed')).toBe('true');
    expect(MgmtSeg.current()).toBe('vote');
    expect(calls).toEqual(['Vote.render']);
  });

  it.each([
    ['cost', ['CostPanel.render']],
    ['veh', ['PlateScan.render']],
    ['bcast', ['Bcast.markAllRead']],
    ['notice', []],
    ['board', []],
    ['insp', ['Inspection.render']],
    ['idae', ['Idae.render']],
  ])('show(%s) runs %j', (key, expected) => {
    const calls = spyHooks(REFRESHES);
    MgmtSeg.show(key);
    expect(calls).toEqual(expected);
    expect(shown()).toEqual([key]);
  });

  it('hides all eight and marks none for an unknown key', () => {
    MgmtSeg.show('nope');
    // `show` stores the key before looking for a match, so `current()` gives `nope` although no
    // panel or button answers to it.
    expect(shown()).toEqual([]);
    expect(marked()).toEqual([]);
    expect(MgmtSeg.current()).toBe('nope');
  });

  it('switches the panel although its module is absent or its refresh fails', () => {
    // The hooks were just cleared, so nothing stands behind `Vote.render` here; the failure list
    // at the end shows that an absent module is not counted as a failure.
    MgmtSeg.show('vote');
    expect(shown()).toEqual(['vote']);
    provide('CostPanel.render', () => {
      throw new Error('broken');
    });
    MgmtSeg.show('cost');
    expect(shown()).toEqual(['cost']);
    expect(containedFailures().map((f) => f.label)).toEqual(['CostPanel.render']);
  });
});

describe('renderMgmtTab', () => {
  it('runs the nine renders in order, goes on past a failing one and never switches the panel', () => {
    // Besides the hooks the render runs, this registers the remaining panel refreshes. They are
    // there to stay silent: an unwanted panel switch during the render would put one of them in
    // the list.
    const calls = spyHooks([
      'Board.render',
      'Interior.render',
      'Speech.renderVoiceSelect',
      'Idae.render',
      'CostPanel.render',
      'renderNoticeList',
      'renderMgmtOffice',
      'mountSignage',
      ...REFRESHES.filter((n) => n !== 'CostPanel.render' && n !== 'Idae.render'),
    ]);
    provide('Bcast.render', () => {
      // Recorded before the throw, so the failing render still has its place in the expected
      // order.
      calls.push('Bcast.render');
      throw new Error('broken');
    });
    MgmtSeg.show('vote');
    // `show('vote')` has already logged `Vote.render`. The array is emptied in place because the
    // spies keep pushing to this same object.
    calls.length = 0;
    renderMgmtTab();
    expect(calls).toEqual([
      'Board.render',
      'Bcast.render',
      'Interior.render',
      'Speech.renderVoiceSelect',
      'Idae.render',
      'CostPanel.render',
      'renderNoticeList',
      'renderMgmtOffice',
      'mountSignage:signageMountMgmt',
    ]);
    expect(containedFailures()).toHaveLength(1);
    expect(shown()).toEqual(['vote']);
  });

  it('draws nothing and fails nothing while no module is there', () => {
    renderMgmtTab();
    expect(containedFailures()).toEqual([]);
    expect(shown()).toEqual(['bcast']);
  });
});

describe('quick actions', () => {
  it('press their switcher button, then their follow-up only when its target exists', () => {
    // Must come before the presses, so that their follow-ups are queued on the fake clock.
    vi.useFakeTimers();
    MgmtSeg.init();
    bindQuickActions();
    bindQuickActions();
    document.getElementById('mqPay')!.click();
    expect(MgmtSeg.current()).toBe('cost');
    document.getElementById('mqBcast')!.click();
    expect(MgmtSeg.current()).toBe('bcast');
    // Lets the first broadcast follow-up (150 ms) run out while its target does not exist yet.
    // Left queued, it would press the button added below ahead of the 149 ms check.
    vi.advanceTimersByTime(200);
    const tts = document.createElement('button');
    tts.id = 'bcTtsPlay';
    const pressed = vi.fn();
    tts.addEventListener('click', pressed);
    document.body.append(tts);
    document.getElementById('mqBcast')!.click();
    vi.advanceTimersByTime(149);
    expect(pressed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pressed).toHaveBeenCalledOnce();
    const bulky = document.createElement('div');
    bulky.id = 'bulkyBlock';
    // An own property on this element stands in for the DOM method, so the call and its options
    // are recorded.
    bulky.scrollIntoView = vi.fn();
    document.body.append(bulky);
    document.getElementById('mqBulky')!.click();
    expect(MgmtSeg.current()).toBe('insp');
    vi.advanceTimersByTime(80);
    expect(bulky.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
    expect(containedFailures()).toEqual([]);
  });
});
