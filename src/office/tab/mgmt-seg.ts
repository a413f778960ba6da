// The office tab's panel switcher: eight buttons over eight panels, the refresh each panel
// runs when shown (through the hook of the module that owns the panel), and the key of the
// panel shown last, which lasts for the page's life.
import { contain } from '../../core/contain';
import { bindOnce, byId } from '../../core/dom';
import { callHook } from '../../core/hooks';
import type { MgmtKey } from '../types';

type SegRefresh =
  | 'CostPanel.render'
  | 'PlateScan.render'
  | 'Bcast.markAllRead'
  | 'Inspection.render'
  | 'Idae.render'
  | 'Vote.render';

export interface SegDef {
  key: MgmtKey;
  /** Run when the panel is shown; null for panels the tab's render fills. */
  refresh: SegRefresh | null;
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

export const SEG_KEYS: readonly MgmtKey[] = MGMT_SEGS.map((s) => s.key);
export const INITIAL_SEG: MgmtKey = 'bcast';
export const SEG_ROOT_ID = 'mgmtSeg';
export const panelId = (key: string): string => `mpanel-${key}`;

let _current: string = INITIAL_SEG;

/** Marks the buttons of `key` and shows its panel; a key outside the eight hides all eight. */
function applySeg(key: string): void {
  for (const btn of byId(SEG_ROOT_ID)?.querySelectorAll<HTMLElement>('[data-seg]') ?? []) {
    const on = btn.dataset.seg === key;
    btn.classList.toggle('on', on);
    btn.setAttribute('aria-pressed', String(on));
  }
  for (const k of SEG_KEYS) {
    const panel = byId(panelId(k));
    if (panel) panel.hidden = k !== key;
  }
}

function show(key: string): void {
  _current = key;
  applySeg(key);
  const refresh = MGMT_SEGS.find((s) => s.key === key)?.refresh;
  if (refresh) contain(() => callHook(refresh), refresh);
}

/** One click handler on the switcher: the pressed button's panel. */
function init(): void {
  bindOnce(byId(SEG_ROOT_ID), 'mgmt-seg', (seg) =>
    seg.addEventListener('click', (ev) => {
      const btn = (ev.target as Element | null)?.closest<HTMLElement>('[data-seg]');
      if (btn && seg.contains(btn)) show(btn.dataset.seg ?? '');
    }),
  );
}

export const MgmtSeg = { init, show, current: (): string => _current };

/** For tests: back to the page's initial key. */
export function _resetMgmtSeg(): void {
  _current = INITIAL_SEG;
}
