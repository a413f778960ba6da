/*
 * Drives the banner controller over a fake view and fake time, with spies in place of the
 * recording operations. Cases open a question or notice, step the clock to just before and onto a
 * deadline, and then look at the view, the pending state and the calls made. Taps are placed
 * inside the blink or the slide-out, where a leftover timer or a second tap could record twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBannerView } from '../detect/test-fakes';
import { AUTO_MS, BLINK_MS, createBanner, SLIDE_OUT_MS } from './banner';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The demo answer is fixed per setup, so each question shown from one setup is a demonstration or
 * none is.
 */
function setup(demo = false) {
  const view = fakeBannerView();
  const deps = {
    view,
    doIn: vi.fn(),
    doOut: vi.fn(),
    dismissCandidate: vi.fn(),
    takeDemo: vi.fn(() => demo),
  };
  return { view, deps, banner: createBanner(deps) };
}

describe('parked/left question', () => {
  it.each([
    ['in', 'doIn'],
    ['out', 'doOut'],
  ] as const)('an unanswered "%s" records itself as automatic 8400 ms after it appeared', (kind, op) => {
    // Traced from the show: no blink at 6999 ms, blink at 7000, nothing recorded at 8399, recorded
    // at 8400, hidden at 8760. The argument true marks the record as automatic.
    const { banner, deps, view } = setup();
    banner.showBanner(kind);
    expect(view.content?.note).toBe(true);
    vi.advanceTimersByTime(AUTO_MS - 1);
    expect(view.classes.has('blink')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(view.classes.has('blink')).toBe(true);
    vi.advanceTimersByTime(BLINK_MS - 1);
    expect(deps[op]).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps[op]).toHaveBeenCalledWith(true);
    vi.advanceTimersByTime(SLIDE_OUT_MS);
    expect(view.shown).toBe(false);
    expect(banner.pending()).toBeNull();
  });

  it('a demonstration question stays until answered and carries no self-answer note', () => {
    const { banner, deps, view } = setup(true);
    banner.showBanner('in');
    // A minute is far beyond the 8400 ms of an ordinary question; no timer was started for this
    // one.
    vi.advanceTimersByTime(60_000);
    expect(deps.doIn).not.toHaveBeenCalled();
    expect(view.content?.note).toBe(false);
    banner.tapYes();
    expect(deps.doIn).toHaveBeenCalledWith(false);
  });

  it('a tap during the blink records once, as confirmed; a tapped no records nothing', () => {
    const a = setup();
    a.banner.showBanner('in');
    // At 7500 ms the blink has 900 ms left. The tap must cancel that timer, or doIn would run
    // again with true.
    vi.advanceTimersByTime(AUTO_MS + 500);
    a.banner.tapYes();
    vi.advanceTimersByTime(BLINK_MS * 2);
    expect(a.deps.doIn.mock.calls).toEqual([[false]]);

    const b = setup();
    b.banner.showBanner('out');
    vi.advanceTimersByTime(AUTO_MS + 500);
    b.banner.tapNo();
    vi.advanceTimersByTime(BLINK_MS * 2);
    expect(b.deps.doOut).not.toHaveBeenCalled();
    expect(b.deps.dismissCandidate).toHaveBeenCalledTimes(1);
  });

  // The state stays "in" until the 360 ms slide-out ends, so the check for a slide-out under way
  // is what stops the second tap.
  it('a second yes during the slide-out records nothing more', () => {
    const { banner, deps } = setup();
    banner.showBanner('in');
    banner.tapYes();
    banner.tapYes();
    expect(deps.doIn).toHaveBeenCalledTimes(1);
  });
});

describe('notices', () => {
  it('without yes shows only its close button; with ttl 12000 slides away 12 s later', () => {
    const { banner, view } = setup();
    banner.slideNotice({ text: '방문자 등록 완료', ttl: 12000 });
    expect(view.content).toMatchObject({ ico: '🔔', yes: null, no: '닫기', note: false });
    vi.advanceTimersByTime(11_999);
    expect(view.shown).toBe(true);
    // The ttl ends at 12000 ms and only starts the slide-out; the banner is hidden 360 ms later.
    vi.advanceTimersByTime(1 + SLIDE_OUT_MS);
    expect(view.shown).toBe(false);
  });

  it('a question that replaces a notice runs on its own 7000 ms; the notice timer and action are gone', () => {
    const { banner, deps } = setup();
    const onYes = vi.fn();
    banner.slideNotice({ text: 'n', yes: '네', onYes, ttl: 3000 });
    vi.advanceTimersByTime(2000);
    banner.showBanner('in');
    // Now 3500 ms after the notice, past its 3000 ms ttl, and the question is still open.
    vi.advanceTimersByTime(1500);
    expect(banner.pending()).toBe('in');
    // Brings the question to 8400 ms of its own time: 1500 + 5500 + 1400.
    vi.advanceTimersByTime(AUTO_MS - 1500 + BLINK_MS);
    expect(deps.doIn).toHaveBeenCalledWith(true);
    expect(onYes).not.toHaveBeenCalled();
  });

  // The callback is taken out of the controller before the slide-out starts, then run with its
  // error caught.
  it('yes runs the action once after the slide-out began; its failure is contained', () => {
    const { banner, view } = setup();
    const onYes = vi.fn(() => {
      expect(view.classes.has('out')).toBe(true);
      throw new Error('ack failed');
    });
    banner.slideNotice({ text: 'n', yes: '🚙 지금 뺄게요 (이동 중)', no: '나중에', onYes });
    expect(() => banner.tapYes()).not.toThrow();
    expect(onYes).toHaveBeenCalledTimes(1);
  });

  // Only the parked, left and floor questions drop the candidate when declined.
  it('no on a notice leaves the bridge candidate alone', () => {
    const { banner, deps } = setup();
    banner.slideNotice({ text: 'n' });
    banner.tapNo();
    expect(deps.dismissCandidate).not.toHaveBeenCalled();
  });
});

describe('slide-out', () => {
  it('a show during the slide-out cancels the pending hide', () => {
    const { banner, view } = setup();
    banner.slideNotice({ text: 'first' });
    banner.tapNo();
    // The first hide is due in 100 ms when the second notice arrives; the next 360 ms run past
    // that moment.
    vi.advanceTimersByTime(SLIDE_OUT_MS - 100);
    banner.slideNotice({ text: 'second' });
    vi.advanceTimersByTime(SLIDE_OUT_MS);
    expect(view.shown).toBe(true);
    expect(view.content?.text).toBe('second');
    expect(banner.pending()).toBe('notice');
  });

  it('leaves yes visible and the floor row empty after every slide-out', () => {
    const { banner, view, deps } = setup();
    // The floor question has no yes button, so the view has to restore it once the banner is gone.
    banner.showUnder({ text: '몇 층?', floors: null });
    expect(view.content?.yes).toBeNull();
    banner.tapNo();
    expect(deps.dismissCandidate).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SLIDE_OUT_MS);
    expect(view.content?.yes).not.toBeNull();
    expect(view.content?.floors).toBeNull();
  });

  it('does nothing without a banner element', () => {
    // With no element, showBanner returns before it sets a state or starts a timer, so nothing can
    // record itself unseen.
    const view = fakeBannerView(false);
    const deps = { view, doIn: vi.fn(), doOut: vi.fn(), dismissCandidate: vi.fn(), takeDemo: () => false };
    const banner = createBanner(deps);
    banner.showBanner('in');
    vi.advanceTimersByTime(AUTO_MS + BLINK_MS);
    expect(deps.doIn).not.toHaveBeenCalled();
    expect(banner.pending()).toBeNull();
  });
});
