/*
 * Runs the tab's mount and render against a bare section in the test document and reads the
 * outcome from the page, from a list that the provided hooks push to, and from the recorded
 * contained failures. The hooks, the failures and the page body are shared by the tests here, so
 * they are reset after each one.
 */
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
  it('mounts its blocks once: its own filled and shown, the others empty and hidden', () => {
    document.body.innerHTML = '<section id="view-parking"></section>';
    mountParkingTab();
    const first = document.getElementById('ledgerBlock');
    // The second mount finds child elements in the section and returns early, so the block fetched
    // before it must still be the very same node; a refill would have replaced it.
    mountParkingTab();
    expect(document.getElementById('ledgerBlock')).toBe(first);
    const state = (id: string) => {
      const el = document.getElementById(id)!;
      return [el.hidden, el.childElementCount > 0];
    };
    expect(['visitLinkBlock', 'gateCheckBlock', 'gateFamBlock'].map(state)).toEqual([
      [false, true],
      [false, true],
      [false, true],
    ]);
    expect(['signageMountParking', 'laborReportMount'].map(state)).toEqual([
      [true, false],
      [true, false],
    ]);
    expect(document.querySelectorAll('#view-parking h1')).toHaveLength(1);
  });

  it('draws the labour report, the ledger, then moves the signage board in; a failing block is contained', () => {
    document.body.innerHTML = '<section id="view-parking"></section>';
    mountParkingTab();
    const calls: string[] = [];
    // The hook records its call before it throws: the list shows that it ran, and the signage
    // entry after it shows that its error did not stop the rest.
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
    // No hook is provided here, so an empty failure list means a missing hook was passed over, not
    // thrown and then contained.
    expect(() => renderParkingTab()).not.toThrow();
    expect(containedFailures()).toEqual([]);
  });
});
