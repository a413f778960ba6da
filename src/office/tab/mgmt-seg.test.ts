import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMgmtSeg, SEG_KEYS } from './mgmt-seg';
import { bindQuickActions, MGMT_TAB_RENDERS, renderMgmtTab } from './mgmt-tab';
import markup from './mgmt-tab.html?raw';

const shown = () => SEG_KEYS.filter((k) => !document.getElementById(`mpanel-${k}`)!.hidden);
const marked = () => [...document.querySelectorAll<HTMLElement>('#mgmtSeg .on')].map((b) => b.dataset.seg);

beforeEach(() => {
  document.body.innerHTML = markup;
});

describe('the office tab markup', () => {
  it('has the eight switcher buttons in order, with only the broadcasts shown and marked', () => {
    const keys = [...document.querySelectorAll<HTMLElement>('#mgmtSeg [data-seg]')].map((b) => b.dataset.seg);
    expect(keys).toEqual(['cost', 'veh', 'bcast', 'notice', 'board', 'insp', 'idae', 'vote']);
    expect(shown()).toEqual(['bcast']);
    expect(marked()).toEqual(['bcast']);
    expect(document.querySelector('[data-seg="board"]')!.textContent).toBe('💬 건의게시판');
  });
});

describe('MgmtSeg', () => {
  it('switches on a click and runs the shown panel refresh', () => {
    const refresh = vi.fn();
    const seg = createMgmtSeg({ root: () => document, refresh });
    seg.init();
    seg.init();
    document.querySelector<HTMLElement>('[data-seg="vote"]')!.click();
    expect(shown()).toEqual(['vote']);
    expect(marked()).toEqual(['vote']);
    expect(seg.current()).toBe('vote');
    expect(refresh.mock.calls).toEqual([['Vote.render']]);
  });

  it.each([
    ['cost', ['CostPanel.render']],
    ['veh', ['PlateScan.render']],
    ['bcast', ['Bcast.markAllRead']],
    ['notice', []],
    ['board', []],
    ['insp', ['Inspection.render']],
    ['idae', ['Idae.render']],
  ])('show(%s) runs %j', (key, calls) => {
    const refresh = vi.fn();
    createMgmtSeg({ root: () => document, refresh }).show(key);
    expect(refresh.mock.calls.map((c) => c[0])).toEqual(calls);
    expect(shown()).toEqual([key]);
  });

  it('hides all eight and marks none for an unknown key', () => {
    const seg = createMgmtSeg({ root: () => document, refresh: vi.fn() });
    seg.show('nope');
    expect(shown()).toEqual([]);
    expect(marked()).toEqual([]);
    expect(seg.current()).toBe('nope');
  });

  it('starts at the broadcasts panel', () => {
    expect(createMgmtSeg({ root: () => null, refresh: vi.fn() }).current()).toBe('bcast');
  });
});

describe('renderMgmtTab', () => {
  it('runs the nine renders in order and goes on past a failing one', () => {
    const called: string[] = [];
    const contain = (fn: () => void) => {
      try {
        fn();
      } catch {
        /* the test's contain */
      }
    };
    renderMgmtTab((name, ...args) => {
      called.push([name, ...args].join(':'));
      if (name === 'Bcast.render') throw new Error('broken');
    }, contain);
    expect(called).toEqual(MGMT_TAB_RENDERS.map((r) => [r.name, ...r.args].join(':')));
    expect(called.at(-1)).toBe('mountSignage:signageMountMgmt');
    expect(called).toHaveLength(9);
  });
});

describe('quick actions', () => {
  it('press their switcher button, then their follow-up only when its target exists', () => {
    const later: (() => void)[] = [];
    const deps = {
      byId: (id: string) => document.getElementById(id),
      after: (_: number, fn: () => void) => later.push(fn),
    };
    const seg = createMgmtSeg({ root: () => document, refresh: vi.fn() });
    seg.init();
    bindQuickActions(deps);
    bindQuickActions(deps);
    document.getElementById('mqPay')!.click();
    expect(seg.current()).toBe('cost');
    document.getElementById('mqBcast')!.click();
    expect(seg.current()).toBe('bcast');
    const tts = document.createElement('button');
    tts.id = 'bcTtsPlay';
    const pressed = vi.fn();
    tts.addEventListener('click', pressed);
    document.body.append(tts);
    document.getElementById('mqBulky')!.click();
    expect(later).toHaveLength(2);
    for (const fn of later) fn();
    expect(pressed).toHaveBeenCalledOnce();
  });
});
