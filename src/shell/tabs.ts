// The tab bar and the tab router that every subsystem uses.
import { callHook } from '../core/hooks';

export const TABS = ['map', 'car', 'parking', 'mgmt', 'report'] as const;
export type TabName = (typeof TABS)[number];

/** The render hook of each tab, called on every visit. */
const TAB_HOOK: Record<TabName, string> = {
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
  try {
    callHook(TAB_HOOK[tab]);
  } catch {
    /* a failing tab renderer leaves the tab shown */
  }
  try {
    window.scrollTo({ top: 0, behavior: 'smooth' });
  } catch {
    /* no smooth scroll: stay where we are */
  }
}

let bound = false;

export function bindTabs(): void {
  if (bound) return;
  bound = true;
  for (const btn of document.querySelectorAll<HTMLElement>('.tab-btn')) {
    btn.addEventListener('click', () => switchTab(btn.dataset.tab));
  }
}
