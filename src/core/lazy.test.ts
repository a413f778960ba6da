/*
 * Checks that a first-use loader defers its import, shares one load among callers and recovers
 * from failures. Each case wraps a fake import in its own loader, calls the function it gets back,
 * then reads the effects: the toast text, the labels of contained failures or a section's busy
 * mark. The page body and the global failure list outlive a case, so both are reset before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAILED_TOAST, onFirstUse } from './lazy';

const contained = () => (globalThis as { __qvContained?: { label: string }[] }).__qvContained ?? [];

beforeEach(() => {
  document.body.innerHTML = '<div id="toast" hidden></div>';
  (globalThis as { __qvContained?: unknown }).__qvContained = [];
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('onFirstUse', () => {
  it('imports once, on the first use, and hands every later use the same module at once', async () => {
    const mod = { shown: 0 };
    const load = vi.fn(async () => mod);
    const view = onFirstUse(load, 'view');
    expect(load).not.toHaveBeenCalled();
    expect(view.loaded()).toBeNull();
    // Both calls start before the import settles, so the second joins the pending promise; the
    // later call finds the module already held. One load and three increments leave `shown` at 3.
    await Promise.all([view((m) => m.shown++), view((m) => m.shown++)]);
    await view((m) => m.shown++);
    expect(load).toHaveBeenCalledTimes(1);
    expect(mod.shown).toBe(3);
    expect(view.loaded()).toBe(mod);
  });

  it('says so when the import fails, reports it, and tries again on the next use', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue({ ok: true });
    const view = onFirstUse(load, 'sheet');
    const use = vi.fn();
    await view(use);
    expect(use).not.toHaveBeenCalled();
    expect(document.getElementById('toast')?.textContent).toBe(LOAD_FAILED_TOAST);
    expect(contained().map((c) => c.label)).toEqual(['load sheet']);
    // This use can succeed only because the rejected load cleared the pending promise; a kept
    // rejection would fail again without calling `load`.
    await view(use);
    expect(use).toHaveBeenCalledWith({ ok: true });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('contains a failure of the use itself, and warming ahead never fails', async () => {
    const view = onFirstUse(async () => ({}), 'panel');
    await view(() => {
      throw new Error('draw failed');
    });
    expect(contained().map((c) => c.label)).toEqual(['panel']);
    const broken = onFirstUse(() => Promise.reject(new Error('offline')), 'late');
    broken.warm();
    // A zero timeout runs after the queued promise callbacks, so the rejected warm-up has settled
    // by the count. The one entry is still the panel's.
    await new Promise((r) => setTimeout(r, 0));
    expect(contained()).toHaveLength(1);
  });

  it('marks the named section busy while the module loads, and not once it came or failed', async () => {
    document.body.insertAdjacentHTML('beforeend', '<section id="view-tab"></section>');
    const section = () => document.getElementById('view-tab')?.getAttribute('aria-busy');
    // `view` calls the import synchronously, so these placeholders are replaced before `fail` or
    // `arrive` is used.
    let arrive: (m: object) => void = () => {};
    let fail: (e: Error) => void = () => {};
    const view = onFirstUse(
      vi
        .fn()
        .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
        .mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve))),
      'tab',
      'view-tab',
    );
    const first = view(() => {});
    expect(section()).toBe('true');
    fail(new Error('offline'));
    await first;
    expect(section()).toBeNull();
    const second = view(() => {});
    expect(section()).toBe('true');
    arrive({});
    await second;
    expect(section()).toBeNull();
  });
});
