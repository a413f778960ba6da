// The tab bar and the tab router that every subsystem uses. Each tab's renderer belongs to the
// subsystem above the shell that owns the tab, so it is reached through its hook.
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
  for (const btn of document.querySelectorAll<HTMLElement>('.tab-btn')) {
    btn.classList.toggle('on', btn.dataset.tab === tab);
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

export function bindTabs(): void {
  for (const btn of document.querySelectorAll<HTMLElement>('.tab-btn')) {
    bindOnce(btn, 'tabs', (b) => b.addEventListener('click', () => switchTab(b.dataset.tab)));
  }
}
