/*
 * Checks that the office page is loaded lazily: restoring the office mark must not load it, while
 * a first real use loads and starts it once and then replays the waiting requests in order. The
 * page module is mocked by functions that append to `calls`. That array and the loaded state carry
 * over between tests, so the test expecting no calls has to run before the one that triggers the
 * load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callHook } from '../core/hooks';

// The office's own page, replaced by a record of what the start-up asks of it.
const calls: string[] = [];
vi.mock('./office-page', () => ({
  startOffice: () => calls.push('start'),
  renderMgmtTab: () => calls.push('render'),
  MgmtSeg: { show: (key: string) => calls.push(`show ${key}`) },
  mountSignage: (id: string) => calls.push(`signage ${id}`),
  Bulky: { refreshGov: () => calls.push('bulky') },
  AdminMode: { openPinSheet: () => calls.push('pin') },
}));

const { OfficeBoot } = await import('./index');

/**
 * A zero timer fires after pending promise callbacks, giving the load and the requests queued
 * behind it time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  document.body.innerHTML =
    '<button id="adminEntryBtn" type="button">⋮</button><div id="toast" hidden></div>';
  // Replacing `innerHTML` leaves the body's own classes, so `admin-auth` from an earlier test must
  // be cleared separately.
  document.body.className = '';
  localStorage.clear();
});

describe('the office at start-up', () => {
  it('restores the office mark without loading the office', () => {
    localStorage.setItem('qv_admin', '1');
    OfficeBoot.adminModeInit();
    expect(document.body.classList.contains('admin-auth')).toBe(true);
    // Before the load this hook leaves no record; the next test makes the same call after it and
    // expects 'bulky'.
    callHook('Bulky.refreshGov');
    expect(calls).toEqual([]);
  });

  it('loads the office once on its first use and runs the asks in the order they came', async () => {
    OfficeBoot.adminModeInit();
    callHook('renderMgmtTab');
    callHook('MgmtSeg.show', 'bcast');
    await settle();
    document.getElementById('adminEntryBtn')?.click();
    callHook('mountSignage', 'signageMountLedger');
    callHook('Bulky.refreshGov');
    await settle();
    expect(calls).toEqual(['start', 'render', 'show bcast', 'pin', 'signage signageMountLedger', 'bulky']);
  });

  it('counts the bell from the stored broadcasts before the office tab was opened', () => {
    // The mocked page offers no broadcasts, so these answers cannot come from it; storage was just
    // emptied, hence zero and an empty list.
    expect(callHook('Bcast.unreadCount')).toBe(0);
    expect(callHook('Bcast.bellItems', 6)).toEqual([]);
  });
});
