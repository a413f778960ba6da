// The office tab's panel switcher: eight buttons over eight panels, the refresh each panel
// runs when shown, and the key of the panel shown last.
import type { SegKey } from './types';

export interface SegDef {
  key: SegKey;
  /** The operation run when the panel is shown, or null for panels filled by the tab's render. */
  refresh: string | null;
}

/** Switcher order and each panel's refresh. */
export const MGMT_SEGS: readonly SegDef[] = [
  { key: 'cost', refresh: 'CostPanel.render' },
  { key: 'veh', refresh: 'PlateScan.render' },
  { key: 'bcast', refresh: 'Bcast.markAllRead' },
  { key: 'notice', refresh: null },
  { key: 'board', refresh: null },
  { key: 'insp', refresh: 'Inspection.render' },
  { key: 'idae', refresh: 'Idae.render' },
  { key: 'vote', refresh: 'Vote.render' },
];

export const SEG_KEYS: readonly SegKey[] = MGMT_SEGS.map((s) => s.key);
export const INITIAL_SEG: SegKey = 'bcast';
export const SEG_ROOT_ID = 'mgmtSeg';
export const panelId = (key: string): string => `mpanel-${key}`;

export function isSegKey(v: unknown): v is SegKey {
  return (SEG_KEYS as readonly unknown[]).includes(v);
}

export interface MgmtSegDeps {
  /** The document or element holding `mgmtSeg` and the panels; null while not mounted. */
  root(): ParentNode | null;
  /** Runs a panel's refresh operation (absent operations do nothing). */
  refresh(name: string): void;
}

export interface MgmtSegModule {
  init(): void;
  show(key: string): void;
  current(): string;
}

/** Marks the buttons and shows the panel of `key`; a key outside the eight hides all eight. */
export function applySeg(root: ParentNode, key: string): void {
  const seg = root.querySelector(`#${SEG_ROOT_ID}`);
  for (const btn of seg?.querySelectorAll<HTMLElement>('[data-seg]') ?? []) {
    const on = btn.dataset.seg === key;
    btn.classList.toggle('on', on);
    btn.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
  for (const k of SEG_KEYS) {
    const panel = root.querySelector<HTMLElement>(`#${panelId(k)}`);
    if (panel) panel.hidden = k !== key;
  }
}

export function createMgmtSeg(deps: MgmtSegDeps): MgmtSegModule {
  let _current: string = INITIAL_SEG;
  let _bound = false;

  function show(key: string): void {
    _current = key;
    const root = deps.root();
    if (root) applySeg(root, key);
    const def = MGMT_SEGS.find((s) => s.key === key);
    if (def?.refresh) deps.refresh(def.refresh);
  }

  function init(): void {
    if (_bound) return;
    const seg = deps.root()?.querySelector<HTMLElement>(`#${SEG_ROOT_ID}`);
    if (!seg) return;
    _bound = true;
    seg.addEventListener('click', (ev) => {
      const btn = (ev.target as Element | null)?.closest<HTMLElement>('[data-seg]');
      if (btn && seg.contains(btn)) show(btn.dataset.seg ?? '');
    });
  }

  return { init, show, current: () => _current };
}
