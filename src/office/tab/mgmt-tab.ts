// The office tab's render (the blocks of every panel, in a fixed order, without switching
// panels) and its three quick actions.

/** What the tab's render runs, in order; absent modules are skipped by the caller. */
export const MGMT_TAB_RENDERS: readonly { name: string; args: readonly string[] }[] = [
  { name: 'Board.render', args: [] },
  { name: 'Bcast.render', args: [] },
  { name: 'Interior.render', args: [] },
  { name: 'Speech.renderVoiceSelect', args: [] },
  { name: 'Idae.render', args: [] },
  { name: 'CostPanel.render', args: [] },
  { name: 'renderNoticeList', args: [] },
  { name: 'renderMgmtOffice', args: [] },
  { name: 'mountSignage', args: ['signageMountMgmt'] },
];

/**
 * Runs the tab's renders in order through `call`; each is contained by `contain`, so one
 * failing block leaves the others drawn. Never switches the panel.
 */
export function renderMgmtTab(
  call: (name: string, ...args: string[]) => void,
  contain: (fn: () => void, label: string) => void,
): void {
  for (const r of MGMT_TAB_RENDERS) contain(() => call(r.name, ...r.args), r.name);
}

/** A follow-up after a quick action has pressed its switcher button. */
export interface QuickFollowUp {
  delayMs: number;
  /** `scroll` brings the element to the middle of the view; `press` clicks it. */
  kind: 'scroll' | 'press';
  target: string;
}

export interface QuickAction {
  id: string;
  seg: string;
  followUp: QuickFollowUp | null;
}

export const MGMT_QUICK: readonly QuickAction[] = [
  { id: 'mqPay', seg: 'cost', followUp: null },
  { id: 'mqBulky', seg: 'insp', followUp: { delayMs: 80, kind: 'scroll', target: 'bulkyBlock' } },
  { id: 'mqBcast', seg: 'bcast', followUp: { delayMs: 150, kind: 'press', target: 'bcTtsPlay' } },
];

export interface QuickDeps {
  byId(id: string): HTMLElement | null;
  after(ms: number, fn: () => void): void;
}

function follow(f: QuickFollowUp, deps: QuickDeps): void {
  const el = deps.byId(f.target);
  if (!el) return;
  if (f.kind === 'press') el.click();
  else el.scrollIntoView({ behavior: 'smooth', block: 'center' });
}

/**
 * Assigns each quick action's one click handler (assigning again replaces it): press the
 * switcher button of its panel, then the follow-up, which does nothing while its target is absent.
 */
export function bindQuickActions(deps: QuickDeps): void {
  for (const q of MGMT_QUICK) {
    const btn = deps.byId(q.id);
    if (!btn) continue;
    btn.onclick = () => {
      deps.byId('mgmtSeg')?.querySelector<HTMLElement>(`[data-seg="${q.seg}"]`)?.click();
      const f = q.followUp;
      if (f) deps.after(f.delayMs, () => follow(f, deps));
    };
  }
}
