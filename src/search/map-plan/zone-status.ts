// Colours the onboarding plan from the complex's zone list: fills the lot box's status state,
// colours buildings, repaints the matrix and the cards, recounts the summary, puts the live
// caption in place, repaints the selected building's panel and the recommendation. An answer
// for a complex the user has left is dropped; a null answer changes nothing.
import { html, type SafeHtml, setHtml } from '../../core/html';
import { alColorDong, lotBoxState, selectedLabel } from './lot-box';
import { applyZoneList } from './lot-state';
import type { PlanZonesAnswer } from './types';

export interface ZoneStatusDeps {
  getZonesFor(complex: string): Promise<PlanZonesAnswer | null>;
  /** The active complex's name now. */
  activeComplex(): string;
  /** Recounts the summary chips with the complex's capacity figures. */
  refreshSummary(complex: string): void;
  /** Repaints the recommendation card. */
  paintReco(): void;
  /**
   * Runs a step whose failure must not stop the rest (reported in development and tests); a
   * step that returns a promise is followed to its end.
   */
  contain(fn: () => unknown): void;
}

/** The plan caption once `lit` zones are lit. */
export function liveCaptionHtml(lit: number): SafeHtml {
  return html`🟢 <b>${lit}개 구역 제보로 켜짐(live)</b> · 나머지는 측정 전 · 눌러서 제보/확인`;
}

/** Requests the complex's zone list and applies it to the lot box it was asked for. */
export async function applyZoneStatuses(
  box: HTMLElement | null | undefined,
  complex: string,
  deps: ZoneStatusDeps,
): Promise<void> {
  if (!box || !complex) return;
  const state = lotBoxState(box);
  let answer: PlanZonesAnswer | null = null;
  try {
    answer = await deps.getZonesFor(complex);
  } catch {
    answer = null;
  }
  if (deps.activeComplex() !== complex) return;
  if (!answer || !Array.isArray(answer.zones)) return;
  const effect = applyZoneList(state, answer);
  for (const p of effect.paints) alColorDong(box, p.label, p.status);
  if (state._paintMatrix) deps.contain(state._paintMatrix);
  if (state._paintDongCards) deps.contain(state._paintDongCards);
  deps.contain(() => deps.refreshSummary(complex));
  if (effect.lit > 0) setHtml(box.querySelector('.al-cap'), liveCaptionHtml(effect.lit));
  const sel = selectedLabel(box);
  const refresh = state._refreshDongSignal;
  if (sel && refresh) deps.contain(() => refresh(sel));
  deps.contain(deps.paintReco);
}
