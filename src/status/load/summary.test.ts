/*
 * Checks how zones are counted by drawn status, first through the pure `summaryCounts`, then
 * through `renderSummary`, which reads the shared store and writes the chips.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setZones } from '../../core/app-state';
import { zone } from '../test-fixtures';
import { renderSummary, summaryCounts } from './summary';

describe('summary counts', () => {
  it('counts ground, visitor and group zones once and never per-building basements', () => {
    // Five zones give a total of three. The group counts red because its confidence of 0.9 passes
    // the gate, while both `b201_u` basements are skipped whatever their confidence.
    const counts = summaryCounts([
      zone('b201_g', { status: 'green' }),
      zone('visitor_main', { status: 'yellow' }),
      zone('ug_201_202', { status: 'red', confidence: 0.9 }),
      zone('b201_u1', { status: 'red', confidence: 0.9 }),
      zone('b201_u2', { status: 'green', confidence: 0.9 }),
    ]);
    expect(counts).toEqual({ green: 1, yellow: 1, red: 1, gray: 0 });
  });

  it('counts a group failing the gate, a gray zone and an unknown word as gray', () => {
    // Three routes to gray: a green group with confidence 0.5 and one report fails the gate, one
    // zone is gray already, and `blue` is no known status.
    const counts = summaryCounts([
      zone('ug_203', { status: 'green', confidence: 0.5, report_count: 1 }),
      zone('b202_g', { status: 'gray' }),
      zone('b203_g', { status: 'blue' as never }),
    ]);
    expect(counts).toEqual({ green: 0, yellow: 0, red: 0, gray: 3 });
  });
});

describe('renderSummary', () => {
  beforeEach(() => {
    document.body.innerHTML = ['sumGreen', 'sumYellow', 'sumRed', 'sumGray']
      .map((id) => `<b id="${id}">0</b>`)
      .join('');
  });

  it('writes the counts of the list into the four chips', () => {
    // The store must be filled first, since `renderSummary` takes no list. The two zones without a
    // status count as green through the fixture's default.
    setZones([zone('b201_g'), zone('b202_g'), zone('visitor_back', { status: 'red' })]);
    renderSummary();
    const text = (id: string) => document.getElementById(id)?.textContent;
    expect([text('sumGreen'), text('sumYellow'), text('sumRed'), text('sumGray')]).toEqual([
      '2',
      '0',
      '1',
      '0',
    ]);
  });
});
