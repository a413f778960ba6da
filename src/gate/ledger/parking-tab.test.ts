import { describe, expect, it, vi } from 'vitest';
import { renderParkingTab } from './parking-tab';

describe('renderParkingTab', () => {
  it('draws the labour report, the ledger and the signage board in order; a failing block is reported, not fatal', () => {
    const calls: string[][] = [];
    const report = vi.fn();
    renderParkingTab((hook, ...args) => {
      calls.push([hook, ...args]);
      if (hook === 'LaborReport.render') throw new Error('broken block');
    }, report);
    expect(calls).toEqual([
      ['LaborReport.render'],
      ['GateLedger.render'],
      ['mountSignage', 'signageMountParking'],
    ]);
    expect(report).toHaveBeenCalledOnce();
  });
});
