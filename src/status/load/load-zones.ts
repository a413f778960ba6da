// The zone load: fetches the active complex's zones under the complex-switch generation,
// drops answers that a newer switch made stale, and hands the result to every renderer of
// the status tab. Renderers of other modules are reached through hooks and may be absent.
import { Api } from '../../core/api';
import type { ZonesAnswer } from '../../core/api-types';
import { _zonesGen } from '../../core/catalogue';
import { setText } from '../../core/dom';
import { callHook, provide } from '../../core/hooks';
import { COMPLEX_LAYOUT } from '../../core/site-model';
import { isRecord } from '../../core/store';
import { renderSeedTypeCard } from '../../search/seed-type-card';
import { renderZones } from '../list/status-list';
import { applyViewMode } from '../plan/plan-view';
import type { ZoneRecord } from '../types';
import { normalizeZoneRecord } from '../zone-record';
import { renderServerError } from './error-card';
import { clearMapBody, drawOnboarding, setNoLayout } from './status-body';
import { renderSummary } from './summary';
import { resetZoneState, setZones, state } from './zone-state';

/** Hooks of the renderers this load fans out to. */
export const HOOKS = {
  renderPlan: 'renderPlan',
  renderHero: 'renderHero',
  renderCarTab: 'renderCarTab',
  timeSliderRender: 'TimeSlider.render',
  fullAlertEvaluate: 'FullAlert.evaluate',
} as const;

/** The generation whose zones the zone state and the figures on screen belong to. */
let _stateGen = _zonesGen();

/** One renderer; its failure never stops the others. */
function run(fn: () => unknown): void {
  try {
    fn();
  } catch {
    /* a failing renderer leaves its own part as it was */
  }
}

/** After a complex switch: forget the old complex's zones and show its figures as unmeasured. */
function forgetPreviousComplex(gen: number): void {
  if (gen === _stateGen) return;
  _stateGen = gen;
  resetZoneState();
  run(renderSummary);
  run(renderSeedTypeCard);
  run(() => callHook(HOOKS.renderHero));
  run(() => callHook(HOOKS.fullAlertEvaluate));
}

/** The answer's zones, read leniently again (unknown words gray, numeric texts numbers). */
function zonesOf(ans: ZonesAnswer): ZoneRecord[] {
  const list: unknown = ans.zones;
  if (!Array.isArray(list)) return [];
  return list.map(normalizeZoneRecord).filter((z): z is ZoneRecord => z !== null);
}

function isUnreachable(ans: unknown): boolean {
  if (!isRecord(ans)) return true;
  if (ans.error === 'unreachable') return true;
  return ans.zones !== undefined && ans.zones !== null && !Array.isArray(ans.zones);
}

export async function loadZones(): Promise<void> {
  const gen = _zonesGen();
  forgetPreviousComplex(gen);
  clearMapBody();
  let ans: unknown;
  try {
    ans = await Api.getZones();
  } catch {
    ans = null;
  }
  if (_zonesGen() !== gen) return;
  if (isUnreachable(ans)) {
    renderServerError();
    return;
  }
  const answer = ans as ZonesAnswer;
  setZones(zonesOf(answer));
  if (typeof answer.complex === 'string' && answer.complex !== '') setText('complexName', answer.complex);
  const measuring = !COMPLEX_LAYOUT || state.zones.length === 0;
  setNoLayout(measuring);
  if (measuring) {
    run(drawOnboarding);
  } else {
    run(applyViewMode);
    run(() => renderZones(state.zones));
    run(() => callHook(HOOKS.renderPlan));
  }
  run(renderSummary);
  run(() => callHook(HOOKS.renderHero));
  run(() => callHook(HOOKS.renderCarTab));
  run(() => callHook(HOOKS.timeSliderRender));
  if (!measuring) run(() => callHook(HOOKS.fullAlertEvaluate));
}

provide('loadZones', () => {
  void loadZones();
});
