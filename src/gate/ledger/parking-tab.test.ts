import { afterEach, describe, expect, it } from 'vitest';
import { clearContained, containedFailures } from '../../core/contain';
import { clearHooks, provide } from '../../core/hooks';
import { mountParkingTab, renderParkingTab } from './parking-tab';

afterEach(() => {
  clearHooks();
  clearContained();
  document.body.innerHTML = '';
});

describe('the entry-log-book tab', () => {
  it('mounts its blocks once, the filled-in-later mounts empty and hidden', () => {
    document.body.innerHTML = '<section id="view-parking"></section>';
    mountParkingTab();
    const first = document.getElementById('ledgerBlock');
    mountParkingTab();
    expect(document.getElementById('ledgerBlock')).toBe(first);
    for (const id of [
      'visitLinkBlock',
      'gateCheckBlock',
      'signageMountParking',
      'gateFamBlock',
      'laborReportMount',
    ]) {
      const el = document.getElementById(id)!;
      expect([id, el.hidden, el.childElementCount]).toEqual([id, true, 0]);
    }
    expect(document.querySelectorAll('#view-parking h1')).toHaveLength(1);
  });

  it('draws the labour report, the ledger, then moves the signage board in; a failing block is contained', () => {
    document.body.innerHTML = '<section id="view-parking"></section>';
    mountParkingTab();
    const calls: string[] = [];
    provide('LaborReport.render', () => {
      calls.push('labour');
      throw new Error('broken block');
    });
    provide('mountSignage', (id) => calls.push(`signage ${id}`));
    renderParkingTab();
    expect(calls).toEqual(['labour', 'signage signageMountParking']);
    expect(document.getElementById('outsiderLedger')!.textContent).toContain(
      '아직 번호가 붙은 외부차 신고가 없어요',
    );
    expect(containedFailures().map((f) => f.label)).toEqual(['LaborReport.render']);
  });

  it('skips blocks whose modules are absent', () => {
    expect(() => renderParkingTab()).not.toThrow();
    expect(containedFailures()).toEqual([]);
  });
});
