// Motion only while someone can see it. `watchSeen` tells when an element goes off-screen or
// back, or the page is hidden or shown; `restWhenUnseen` uses it to mark a decorated element
// `data-motion="rest"`, under which the style sheet pauses every animation. (Reduced motion and
// the gate covering the header are plain style rules.)
type SeenFn = (seen: boolean) => void;

const _watchers = new Map<Element, SeenFn[]>();
const _offScreen = new WeakSet<Element>();
let _observer: IntersectionObserver | null = null;
let _visibilityBound = false;

const pageShown = () => document.visibilityState !== 'hidden';

/** Whether `el` is on the screen of a shown page, as far as the watcher knows. */
export function isSeen(el: Element): boolean {
  return pageShown() && !_offScreen.has(el);
}

function tell(el: Element): void {
  const seen = isSeen(el);
  for (const fn of _watchers.get(el) ?? []) fn(seen);
}

function observer(): IntersectionObserver | null {
  if (_observer || typeof IntersectionObserver !== 'function') return _observer;
  _observer = new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (e.isIntersecting) _offScreen.delete(e.target);
      else _offScreen.add(e.target);
      tell(e.target);
    }
  });
  return _observer;
}

/** Calls `fn` with whether `el` can be seen, now and whenever that changes. */
export function watchSeen(el: Element, fn: SeenFn): void {
  const list = _watchers.get(el);
  if (list) list.push(fn);
  else {
    _watchers.set(el, [fn]);
    observer()?.observe(el);
  }
  if (!_visibilityBound) {
    _visibilityBound = true;
    document.addEventListener('visibilitychange', () => {
      for (const w of _watchers.keys()) tell(w);
    });
  }
  fn(isSeen(el));
}

/** Pauses the animations under `el` while it is off-screen or the page is hidden. */
export function restWhenUnseen(el: Element): void {
  if (_watchers.has(el)) return;
  watchSeen(el, (seen) => {
    if (seen) el.removeAttribute('data-motion');
    else el.setAttribute('data-motion', 'rest');
  });
}

/** The device asks for reduced motion (read each time: the setting can change while open). */
export function prefersReducedMotion(): boolean {
  try {
    return (
      typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
    );
  } catch {
    return false;
  }
}
