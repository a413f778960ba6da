/*
 * Runs the window opener and the app-link race against stubs, with fake timers so that the wait
 * takes no real time. Each app-link test passes its own navigation function, which keeps the page
 * in place; leaving the page is imitated by dispatching window events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openWindow, SCHEME_WAIT_MS, tryScheme } from './outside';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('outside links', () => {
  it('opens a window without opener or referrer', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openWindow('https://www.giro.or.kr');
    expect(open).toHaveBeenCalledWith('https://www.giro.or.kr', '_blank', 'noopener,noreferrer');
  });

  it('runs the fallback once after 800 ms when the page keeps its focus', () => {
    const fallback = vi.fn();
    const go = vi.fn();
    tryScheme('supertoss://send?bank=x', fallback, go);
    expect(go).toHaveBeenCalledWith('supertoss://send?bank=x');
    // At 799 ms the fallback must still be waiting; the one millisecond added next completes the
    // 800.
    vi.advanceTimersByTime(SCHEME_WAIT_MS - 1);
    expect(fallback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The race is already settled here, so neither a late blur nor 5000 ms more may run the
    // fallback again.
    window.dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(5000);
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['blur', () => window.dispatchEvent(new Event('blur'))],
    ['pagehide', () => window.dispatchEvent(new Event('pagehide'))],
  ])('counts the app as opened on %s and drops the fallback', (_n, leave) => {
    const fallback = vi.fn();
    const remove = vi.spyOn(window, 'removeEventListener');
    tryScheme('kakaotalk://', fallback, () => {});
    leave();
    vi.advanceTimersByTime(2000);
    expect(fallback).not.toHaveBeenCalled();
    // Both window listeners go, whichever event fired; the visibility listener sits on `document`,
    // outside this spy.
    expect(remove.mock.calls.map((c) => c[0]).sort()).toEqual(['blur', 'pagehide']);
  });

  it('runs the fallback at once when the navigation throws', () => {
    const fallback = vi.fn();
    tryScheme('x://', fallback, () => {
      throw new Error('refused');
    });
    expect(fallback).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
