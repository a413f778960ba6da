// Opening what lies outside the app: web pages in a new window that cannot reach back into
// this page, and app schemes that either take the user away or, when no app answers within
// 800 ms, leave a fallback to run.
import { after, cancel } from '../core/clock';

export const SCHEME_WAIT_MS = 800;

/**
 * Opens a web address in a new window without opener or referrer. Call it inside the tap,
 * before any `await`, or the browser may block the window.
 */
export function openWindow(url: string): void {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    /* a refused window changes nothing on the page */
  }
}

function navigate(url: string): void {
  window.location.href = url;
}

/**
 * Sends the page to an app link. The app counts as opened when the page loses focus, is
 * hidden or is left; otherwise `fallback` runs after 800 ms, or at once when the navigation
 * throws. Exactly one side wins and the listeners are removed either way.
 */
export function tryScheme(url: string, fallback: () => void, go: (url: string) => void = navigate): void {
  let done = false;
  const finish = (opened: boolean) => {
    if (done) return;
    done = true;
    cancel(timer);
    window.removeEventListener('blur', onLeave);
    window.removeEventListener('pagehide', onLeave);
    document.removeEventListener('visibilitychange', onVisibility);
    if (!opened) fallback();
  };
  const onLeave = () => finish(true);
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') finish(true);
  };
  const timer = after(SCHEME_WAIT_MS, () => finish(false));
  window.addEventListener('blur', onLeave);
  window.addEventListener('pagehide', onLeave);
  document.addEventListener('visibilitychange', onVisibility);
  try {
    go(url);
  } catch {
    finish(false);
  }
}
