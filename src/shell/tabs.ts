// The tab bar and the tab router that every subsystem uses. Each tab's renderer belongs to the
// subsystem above the shell that owns the tab, so it is reached through its hook. The bar is a
// tab list: the current tab carries aria-selected and is the one Tab stop of the bar; the arrow
// keys, Home and End move between the tabs and show the one they reach.
import { afterFrame } from '../core/clock';
import { contain } from '../core/contain';
import { bindOnce } from '../core/dom';
import { callHook } from '../core/hooks';

export const TABS = ['map', 'car', 'parking', 'mgmt', 'report'] as const;
export type TabName = (typeof TABS)[number];

type TabHook =
  'FullAlert.evaluate' | 'renderCarTab' | 'renderParkingTab' | 'renderMgmtTab' | 'ReportSeg.render';

/** The render hook of each tab, called on every visit. */
const TAB_HOOK: Readonly<Record<TabName, TabHook>> = {
  map: 'FullAlert.evaluate',
  car: 'renderCarTab',
  parking: 'renderParkingTab',
  mgmt: 'renderMgmtTab',
  report: 'ReportSeg.render',
};

let current: TabName = 'map';

export function currentTab(): TabName {
  return current;
}

export function toTab(name: unknown): TabName {
  return (TABS as readonly unknown[]).includes(name) ? (name as TabName) : 'map';
}

export function switchTab(name: unknown): void {
  const tab = toTab(name);
  current = tab;
  for (const t of TABS) {
    const sec = document.getElementById(`view-${t}`);
    if (sec) sec.hidden = t !== tab;
  }
  for (const btn of tabButtons()) {
    const on = btn.dataset.tab === tab;
    btn.classList.toggle('on', on);
    btn.setAttribute('aria-selected', String(on));
    btn.tabIndex = on ? 0 : -1;
  }
  // A failing tab renderer leaves the tab shown.
  contain(() => callHook(TAB_HOOK[tab]), `tab ${tab}`);
  // After the new tab's first frame, so the scroll lays nothing out on its own.
  afterFrame(() => {
    if (window.scrollY <= 0) return;
    try {
      window.scrollTo({ top: 0, behavior: 'smooth' });
    } catch {
      /* no smooth scroll: stay where we are */
    }
  });
}

function tabButtons(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.tab-btn'));
}

/** The tab an arrow, Home or End key leads to from `from`, or null for any other key. */
export function tabAfterKey(key: string, from: number, count: number): number | null {
  if (count <= 0) return null;
  if (key === 'ArrowRight') return (from + 1) % count;
  if (key === 'ArrowLeft') return (from - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

function onTabKey(e: KeyboardEvent): void {
  const btns = tabButtons();
  const from = btns.indexOf(e.currentTarget as HTMLElement);
  const to = tabAfterKey(e.key, from, btns.length);
  if (from < 0 || to === null) return;
  e.preventDefault();
  switchTab(btns[to].dataset.tab);
  btns[to].focus();
}

/**
 * Moves focus to the heading of a tab view (its `h1`), without scrolling: after entering a
 * complex, so that a screen reader says where the user now is.
 */
export function focusTabHeading(name: unknown): void {
  const h = document.querySelector<HTMLElement>(`#view-${toTab(name)} h1`);
  if (!h) return;
  if (!h.hasAttribute('tabindex')) h.tabIndex = -1;
  h.focus({ preventScroll: true });
}

export function bindTabs(): void {
  for (const btn of tabButtons()) {
    bindOnce(btn, 'tabs', (b) => {
      b.addEventListener('click', () => switchTab(b.dataset.tab));
      b.addEventListener('keydown', onTabKey);
    });
  }
}
