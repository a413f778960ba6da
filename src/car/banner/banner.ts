// The one slide banner of gate-like moments: the parked/left question that answers itself
// after 7 s of silence and a 1.4 s blink, the basement floor question that never does, and
// short notices of other modules. Every change of what it shows cancels both timers; a show
// that arrives during a slide-out cancels the pending hide, so the new content stays.
import { after, cancel } from '../../core/clock';
import { contain } from '../../core/contain';
import type { BannerContent, BannerState, BannerView, SlideNoticeOptions } from './types';

export const AUTO_MS = 7000;
export const BLINK_MS = 1400;
export const SLIDE_OUT_MS = 360;

export const QUESTION = {
  in: { ico: '🅿️', text: '주차하셨나요? 😊 빈자리를 함께 줄여요', yes: '네, 주차했어요 🅿️' },
  out: { ico: '👋', text: '출차하셨나요? 🙌 자리를 비웠다고 알려요', yes: '네, 출차했어요 👋' },
} as const;

export const NO_LABEL = '아니요';
export const NOTICE_ICON = '🔔';
export const NOTICE_NO = '닫기';

export interface BannerDeps {
  view: BannerView;
  doIn(auto: boolean): unknown;
  doOut(auto: boolean): unknown;
  /** Drops the pending bridge candidate (a no-op without one). */
  dismissCandidate(): void;
  /** Reads and clears the demo mark: the next question is a demonstration. */
  takeDemo(): boolean;
}

export interface UnderContent {
  text: string;
  floors: BannerContent['floors'];
}

export interface Banner {
  showBanner(kind: 'in' | 'out'): void;
  slideNotice(opts?: SlideNoticeOptions | null): void;
  showUnder(content: UnderContent): void;
  /** Repaints the floor row of the basement question in place (no timers change). */
  repaintUnder(content: UnderContent): void;
  slideOut(done?: () => void): void;
  tapYes(): void;
  tapNo(): void;
  pending(): BannerState;
}

export function createBanner(deps: BannerDeps): Banner {
  const { view } = deps;
  let state: BannerState = null;
  let noticeCb: (() => unknown) | null = null;
  let autoTimer: ReturnType<typeof after> | null = null;
  let blinkTimer: ReturnType<typeof after> | null = null;
  let hideTimer: ReturnType<typeof after> | null = null;
  /** A slide-out is under way: its content no longer takes taps (a second yes would record twice). */
  let leaving = false;

  function clearAutoTimer(): void {
    cancel(autoTimer);
    cancel(blinkTimer);
    autoTimer = null;
    blinkTimer = null;
  }

  function present(content: BannerContent): void {
    cancel(hideTimer);
    hideTimer = null;
    leaving = false;
    view.paint(content);
    view.show();
    clearAutoTimer();
  }

  function autoResolve(): void {
    if (state !== 'in' && state !== 'out') return;
    const kind = state;
    view.blink();
    blinkTimer = after(BLINK_MS, () => {
      blinkTimer = null;
      contain(() => (kind === 'in' ? deps.doIn(true) : deps.doOut(true)));
      slideOut();
    });
  }

  function showBanner(kind: 'in' | 'out'): void {
    if (!view.present()) return;
    state = kind;
    const demo = deps.takeDemo();
    const q = QUESTION[kind];
    present({ ico: q.ico, text: q.text, yes: q.yes, no: NO_LABEL, floors: null, note: !demo });
    if (!demo) autoTimer = after(AUTO_MS, autoResolve);
  }

  function slideNotice(opts?: SlideNoticeOptions | null): void {
    if (!view.present()) return;
    const o = opts ?? {};
    state = 'notice';
    noticeCb = o.onYes ?? null;
    present({
      ico: o.ico || NOTICE_ICON,
      text: o.text ?? '',
      yes: o.yes ? o.yes : null,
      no: o.no || NOTICE_NO,
      floors: null,
      note: false,
    });
    if (typeof o.ttl === 'number' && Number.isFinite(o.ttl) && o.ttl >= 0) {
      autoTimer = after(o.ttl, () => {
        autoTimer = null;
        if (state === 'notice') slideOut();
      });
    }
  }

  function underContent(c: UnderContent): BannerContent {
    return { ico: '🅿️', text: c.text, yes: null, no: NO_LABEL, floors: c.floors, note: false };
  }

  function showUnder(c: UnderContent): void {
    if (!view.present()) return;
    state = 'under';
    noticeCb = null;
    present(underContent(c));
  }

  function repaintUnder(c: UnderContent): void {
    if (state === 'under') view.paint(underContent(c));
  }

  function slideOut(done?: () => void): void {
    clearAutoTimer();
    if (!view.present()) {
      state = null;
      leaving = false;
      if (done) contain(done, 'banner slide-out');
      return;
    }
    view.startSlideOut();
    leaving = true;
    cancel(hideTimer);
    hideTimer = after(SLIDE_OUT_MS, () => {
      hideTimer = null;
      leaving = false;
      view.finishSlideOut();
      state = null;
      if (done) contain(done, 'banner slide-out');
    });
  }

  function tapNo(): void {
    if (leaving) return;
    if (state === 'in' || state === 'out' || state === 'under') contain(deps.dismissCandidate);
    slideOut();
  }

  function tapYes(): void {
    if (leaving) return;
    if (state === 'in' || state === 'out') {
      const kind = state;
      contain(() => (kind === 'in' ? deps.doIn(false) : deps.doOut(false)));
      slideOut();
      return;
    }
    if (state === 'notice') {
      const cb = noticeCb;
      noticeCb = null;
      slideOut();
      if (cb) contain(cb, 'slide notice action');
      return;
    }
    tapNo();
  }

  return { showBanner, slideNotice, showUnder, repaintUnder, slideOut, tapYes, tapNo, pending: () => state };
}
