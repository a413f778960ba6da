/*
 * Runs applyZoneStatuses on a small plan box in the document, with faked dependencies, and checks
 * what the box shows and which repaints follow. A helper builds the box and another wraps one zone
 * answer as the dependencies; the box's state object carries the paint hooks, so a test sets these
 * before the call. The cases cover a full update and its order, an unlit answer, answers that must
 * change nothing, a failed request and a failing step.
 */
import { afterEach, describe, expect, it, type Mock, vi } from 'vitest';
import { html, setHtml } from '../../core/html';
import { renderAutoLot } from './auto-lot';
import { currentLotState, lotBoxState } from './lot-box';
import { building, framed } from './test-fixtures';
import type { PlanZonesAnswer } from './types';
import { applyZoneStatuses, type ZoneStatusDeps } from './zone-status';

const NAME = '도안 리슈빌';
const CAPTION = '🛰️ 지도 기반 자동 배치도';

/**
 * Draws buildings 101 to 105 between a caption and a chip for 101동, then attaches the box to the
 * document.
 */
function lotBox(): HTMLElement {
  const box = document.createElement('div');
  box.id = 'obAutoLot';
  const svg = renderAutoLot(
    framed(
      {},
      [1, 2, 3, 4, 5].map((i) => building(String(100 + i), i * 20, 0)),
    ),
    null,
  );
  setHtml(
    box,
    html`<div class="al-cap">${CAPTION}</div><div class="al-warn">⚠️</div>${svg}<button class="al-chip" data-dong="101동"></button>`,
  );
  document.body.append(box);
  return box;
}

/**
 * Turns each method into a Mock with the same signature, so a test can call mockImplementation on
 * it and still pass the object as ZoneStatusDeps.
 */
type Mocked<T> = { [K in keyof T]: T[K] extends (...a: never[]) => unknown ? Mock<T[K]> : T[K] };

/**
 * The default `contain` just runs its step, so an error inside a step would reject the whole call;
 * the last test replaces it.
 */
function deps(answer: PlanZonesAnswer | null, active = NAME): Mocked<ZoneStatusDeps> {
  return {
    getZonesFor: vi.fn<ZoneStatusDeps['getZonesFor']>().mockResolvedValue(answer),
    activeComplex: vi.fn(() => active),
    refreshSummary: vi.fn<ZoneStatusDeps['refreshSummary']>(),
    paintReco: vi.fn<ZoneStatusDeps['paintReco']>(),
    contain: vi.fn((fn: () => void) => fn()),
  };
}

const fillOf = (box: HTMLElement, label: string) =>
  [...box.querySelectorAll('g.al-dong')]
    .find((g) => g.getAttribute('data-dong') === label)
    ?.querySelector('rect')
    ?.getAttribute('fill');

// Boxes share one id and are appended to the body, so they would pile up between tests.
afterEach(() => document.body.replaceChildren());

describe('colouring the plan from the zone list', () => {
  it('fills a green building, puts the live caption first and repaints what depends on it', async () => {
    const box = lotBox();
    const state = lotBoxState(box);
    const order: string[] = [];
    state._paintMatrix = () => order.push('matrix');
    state._paintDongCards = () => order.push('cards');
    state._refreshDongSignal = (l) => order.push(`panel ${l}`);
    // With the chip for 101동 switched on, the panel step is expected for that label.
    box.querySelector('.al-chip')?.classList.add('on');
    const d = deps({
      zones: [
        { zone_name: '102동', status: 'green' },
        { zone_name: '지하1', status: 'red' },
      ],
    });
    d.refreshSummary.mockImplementation(() => order.push('summary'));
    d.paintReco.mockImplementation(() => order.push('reco'));

    await applyZoneStatuses(box, NAME, d);

    expect(d.getZonesFor).toHaveBeenCalledWith(NAME);
    expect(fillOf(box, '102동')).toBe('#d6f3dc');
    expect(fillOf(box, '101동')).toBe('#eef1f5');
    // Both zones count as lit, 2 in total, although the drawing has no building called 지하1.
    expect(box.querySelector('.al-cap')?.textContent).toBe(
      '🟢 2개 구역 제보로 켜짐(live) · 나머지는 측정 전 · 눌러서 제보/확인',
    );
    expect(box.querySelectorAll('.al-cap')).toHaveLength(1);
    expect(order).toEqual(['matrix', 'cards', 'summary', 'panel 101동', 'reco']);
    expect(currentLotState()).toBe(state);
  });

  it('leaves the caption as drawn while nothing is lit', async () => {
    const box = lotBox();
    // Gray is recorded in the state but does not count as lit, so `lit` stays 0 and the caption is
    // not replaced.
    await applyZoneStatuses(box, NAME, deps({ zones: [{ zone_name: '101동', status: 'gray' }] }));
    expect(box.querySelector('.al-cap')?.textContent).toBe(CAPTION);
    expect(lotBoxState(box)._dongStat.get('101동')?.status).toBe('gray');
  });

  // Each row ends before applyZoneList runs, which is why the status map stays empty. The first
  // row has a usable answer, but the active complex is compared after the wait and no longer
  // matches.
  it.each<[string, PlanZonesAnswer | null, string]>([
    [
      'drops an answer for a complex the user has left',
      { zones: [{ zone_name: '102동', status: 'red' }] },
      '다른 단지',
    ],
    ['changes nothing for a null answer', null, NAME],
    ['changes nothing for an answer without zones', {}, NAME],
  ])('%s', async (_, answer, active) => {
    const box = lotBox();
    const d = deps(answer, active);
    await applyZoneStatuses(box, NAME, d);
    expect(fillOf(box, '102동')).toBe('#eef1f5');
    expect(lotBoxState(box)._dongStat.size).toBe(0);
    expect(d.refreshSummary).not.toHaveBeenCalled();
    expect(d.paintReco).not.toHaveBeenCalled();
  });

  it('a failed request counts as no answer', async () => {
    const box = lotBox();
    const d = deps(null);
    d.getZonesFor.mockRejectedValue(new Error('down'));
    await applyZoneStatuses(box, NAME, d);
    expect(d.paintReco).not.toHaveBeenCalled();
  });

  it('a failing summary does not keep the recommendation from being repainted', async () => {
    const box = lotBox();
    const d = deps({ zones: [] });
    const failures: unknown[] = [];
    // Records a thrown error instead of passing it on, so the later steps still run. The empty
    // zone list is still an answer, and the summary is the one step that fails.
    d.contain.mockImplementation((fn: () => void) => {
      try {
        fn();
      } catch (e) {
        failures.push(e);
      }
    });
    d.refreshSummary.mockImplementation(() => {
      throw new Error('summary');
    });
    await applyZoneStatuses(box, NAME, d);
    expect(failures).toHaveLength(1);
    expect(d.paintReco).toHaveBeenCalled();
  });
});
