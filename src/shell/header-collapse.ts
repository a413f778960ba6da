// The header folds away while the user reads or scrolls, and unfolds on a tap or at the top.
import { afterFrame, nextFrame } from '../core/clock';

const COLLAPSE_AFTER_PX = 12;

export function initHeaderCollapse(): void {
  const header = document.querySelector<HTMLElement>('.app-header');
  const app = document.getElementById('app');
  if (!header || !app) return;

  const caret = document.createElement('span');
  caret.className = 'hdr-expand-caret';
  caret.textContent = '⌄';
  caret.setAttribute('aria-hidden', 'true');
  header.appendChild(caret);

  let foldAfterTap = false;
  const collapsed = () => header.classList.contains('hdr-collapsed');
  const collapse = () => header.classList.add('hdr-collapsed');
  const expand = (scrollTop: boolean) => {
    header.classList.remove('hdr-collapsed');
    if (!scrollTop) return;
    try {
      window.scrollTo({ top: 0, behavior: 'smooth' });
    } catch {
      window.scrollTo(0, 0);
    }
  };

  // While a control is pressed the header keeps its height: a fold or unfold between press and
  // release would move the control from under the finger, and the tap would miss it. A scroll
  // that asks for a change meanwhile (a fling, the control scrolled into view) is applied once
  // the tap is over.
  let pressing = false;
  let applyAfterPress = false;
  const offset = () => Math.max(0, window.scrollY || document.documentElement.scrollTop || 0);
  const apply = () => {
    if (pressing) {
      applyAfterPress = true;
      return;
    }
    if (offset() > COLLAPSE_AFTER_PX) collapse();
    else header.classList.remove('hdr-collapsed');
  };

  let framePending = false;
  window.addEventListener(
    'scroll',
    () => {
      if (framePending) return;
      framePending = true;
      nextFrame(() => {
        framePending = false;
        apply();
      });
    },
    { passive: true },
  );
  // After the first frame: reading the offset now would lay the page out mid start-up.
  afterFrame(apply);

  // Touching the content folds the header; the touch still reaches what is under it. On a
  // control the fold waits until its tap has been handled, or the content would move under the
  // finger between press and release and the tap would miss the control.
  const CONTROLS = 'button, a, input, select, textarea, label, [role="button"], [data-zone]';
  app.addEventListener('pointerdown', (e) => {
    const t = e.target as Element | null;
    if (!t || header.contains(t) || t.closest('.tabbar')) return;
    if (t.closest(CONTROLS)) {
      pressing = true;
      if (!collapsed()) foldAfterTap = true;
    } else if (!collapsed()) collapse();
  });
  const endPress = () => {
    if (!pressing) return;
    pressing = false;
    if (applyAfterPress) {
      applyAfterPress = false;
      apply();
    }
    // A tap on the content folds the header wherever the page stands.
    if (foldAfterTap) collapse();
    foldAfterTap = false;
  };
  app.addEventListener('click', endPress);
  // A press released away from its control gets no click: it ends after the release.
  window.addEventListener('pointerup', () => setTimeout(endPress, 0), true);
  window.addEventListener(
    'pointercancel',
    () => {
      foldAfterTap = false;
      endPress();
    },
    true,
  );

  header.addEventListener('click', (e) => {
    if (!collapsed()) return;
    const t = e.target as Element | null;
    if (t?.closest('#brandSwitch, .header-actions')) return;
    expand(true);
  });

  for (const btn of document.querySelectorAll('.tab-btn')) {
    btn.addEventListener('click', () => nextFrame(() => header.classList.remove('hdr-collapsed')));
  }
}
