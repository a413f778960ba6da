// The office tab's render (the blocks of every panel, in a fixed order, each through the hook of
// the module that owns it, without switching panels) and its three quick actions.
import { after } from '../../core/clock';
import { contain } from '../../core/contain';
import { byId } from '../../core/dom';
import { callHook } from '../../core/hooks';
import { SEG_ROOT_ID } from './mgmt-seg';

export const SIGNAGE_MOUNT_ID = 'signageMountMgmt';

/** What the tab's render runs before the signage board, in order; absent modules are skipped. */
export const MGMT_TAB_RENDERS = [
  'Board.render',
  'Bcast.render',
  'Interior.render',
  'Speech.renderVoiceSelect',
  'Idae.render',
  'CostPanel.render',
  'renderNoticeList',
  'renderMgmtOffice',
] as const;

/**
 * Runs the tab's renders in order, the signage board last, each contained, so one failing
 * block leaves the rest drawn. Never switches the panel.
 */
export function renderMgmtTab(): void {
  for (const name of MGMT_TAB_RENDERS) contain(() => callHook(name), name);
  contain(() => callHook('mountSignage', SIGNAGE_MOUNT_ID), 'mountSignage');
}

/** A follow-up after a quick action has pressed its switcher button. */
interface QuickFollowUp {
  delayMs: number;
  /** `scroll` brings the element to the middle of the view; `press` clicks it. */
  kind: 'scroll' | 'press';
  target: string;
}

interface QuickAction {
  id: string;
  seg: string;
  followUp: QuickFollowUp | null;
}

export const MGMT_QUICK: readonly QuickAction[] = [
  { id: 'mqPay', seg: 'cost', followUp: null },
  { id: 'mqBulky', seg: 'insp', followUp: { delayMs: 80, kind: 'scroll', target: 'bulkyBlock' } },
  { id: 'mqBcast', seg: 'bcast', followUp: { delayMs: 150, kind: 'press', target: 'bcTtsPlay' } },
];

function follow(f: QuickFollowUp): void {
  const el = byId(f.target);
  if (!el) return;
  if (f.kind === 'press') el.click();
  else el.scrollIntoView({ behavior: 'smooth', block: 'center' });
}

/**
 * Assigns each quick action's one click handler (assigning again replaces it): press the
 * switcher button of its panel, then the follow-up, which does nothing while its target is absent.
 */
export function bindQuickActions(): void {
  for (const q of MGMT_QUICK) {
    const btn = byId(q.id);
    if (!btn) continue;
    btn.onclick = () => {
      byId(SEG_ROOT_ID)?.querySelector<HTMLElement>(`[data-seg="${q.seg}"]`)?.click();
      const f = q.followUp;
      if (f) after(f.delayMs, () => contain(() => follow(f), q.id));
    };
  }
}
