/*
 * Drives the office mode through the page: clicks on mounted elements, with results read from the
 * DOM, the toast, local storage and a report list in memory. The modules hold state that outlives
 * a test, such as the report list and the remembered PIN, so the setup resets it and builds a
 * fresh page. The report tests hand over their list first, then enter a PIN to open the dashboard,
 * which draws the list while opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { enterPin } from './admin-entry';
import { AdminMode, mountAdminDash, type OfficeReports, useOfficeReports } from './admin-mode';
import { ADMIN_EXIT_TOAST, officePin, PIN_STORE, setOfficeMode } from './admin-session';
import type { OfficeReportRow } from './types';

function page(): void {
  document.body.innerHTML = `<span id="complexName">누리별마을</span>
    <button id="adminEntryBtn" type="button">⋮</button>
    <div id="toast" hidden></div>`;
  // Must follow the new body markup, which discards the previous dashboard; `mountAdminDash` sees
  // that its kept layer is disconnected and mounts another.
  mountAdminDash();
}

/** A report list in memory; `refuse` makes every status move fail as a full store would. */
function reportList(rows: OfficeReportRow[], refuse = false): OfficeReports & { rows: OfficeReportRow[] } {
  return {
    rows,
    // Hands out the live rows, so a status changed in place shows at the next redraw and in the
    // test's own `rows`.
    load: () => rows,
    setStatus(id, status) {
      const r = rows.find((x) => x.id === id);
      if (!r || refuse) return false;
      r.status = status;
      return true;
    },
  };
}

async function openDashboard(): Promise<void> {
  AdminMode.init();
  AdminMode.openPinSheet();
  // The field exists only once the sheet is mounted, and opening the sheet empties it, so the PIN
  // is filled in afterwards.
  (document.getElementById('adminPinInput') as HTMLInputElement).value = '2468';
  document.getElementById('adminPinGo')!.click();
  // `enterPin` awaits the judging of the PIN, so the dashboard is still hidden when the click
  // returns.
  await vi.waitFor(() => expect(document.getElementById('adminDash')!.hidden).toBe(false));
}

beforeEach(() => {
  window.scrollTo = vi.fn() as typeof window.scrollTo;
  localStorage.clear();
  // Also forgets the PIN held in memory, which clearing the storage does not reach.
  setOfficeMode(false, document.body);
  // Replacing the body's content leaves its own classes, and an open dashboard has set one.
  document.body.className = '';
  useOfficeReports(null);
  page();
});

describe('AdminMode', () => {
  it('moves a report on through the list and redraws it; a finished one keeps only its badge', async () => {
    const reports = reportList([{ id: 'r1', typeLabel: '🚫 외부·무단 차량', status: '접수됨' }]);
    useOfficeReports(reports);
    await openDashboard();
    // Looked up anew at each use, because every status tap redraws the list and detaches the old
    // row.
    const row = () => document.querySelector('#adminReports li')!;
    row().querySelector<HTMLElement>('[data-status="관리소 확인"]')!.click();
    expect(reports.rows[0].status).toBe('관리소 확인');
    expect(row().querySelectorAll('button')).toHaveLength(2);
    expect(document.getElementById('toast')!.textContent).toBe(
      '처리 상태 업데이트 — 신고자에게 보여요(데모)',
    );
    row().querySelector<HTMLElement>('[data-status="스티커 발부됨"]')!.click();
    expect(row().querySelectorAll('button')).toHaveLength(0);
    expect(row().textContent).toContain('스티커 발부됨');
  });

  it('says so when a status move is not stored, and keeps the buttons', async () => {
    const reports = reportList([{ id: 'r1', typeLabel: '🚫 외부·무단 차량', status: '접수됨' }], true);
    useOfficeReports(reports);
    await openDashboard();
    document.querySelector<HTMLElement>('#adminReports [data-status="스티커 발부됨"]')!.click();
    // The list is redrawn after a refused move too, from the unchanged row, so both buttons come
    // back.
    expect(reports.rows[0].status).toBe('접수됨');
    expect(document.querySelectorAll('#adminReports button')).toHaveLength(2);
    expect(document.getElementById('toast')!.textContent).toBe(
      '⚠️ 처리 상태를 저장하지 못했어요 — 다시 시도해 주세요',
    );
  });

  it('shows an empty list while the report list is not there', async () => {
    await openDashboard();
    expect(document.getElementById('adminReports')!.textContent).toContain('접수된 신고가 없어요.');
  });

  it('leaves the office mode from the broadcast panel exit button, drawn after start', async () => {
    // A port that does nothing but give the body: the mode is turned on without sheet or
    // dashboard.
    await enterPin('2468', PIN_STORE, {
      refuse: () => {},
      hideSheet: () => {},
      openDashboard: () => {},
      body: () => document.body,
      toast: () => {},
    });
    AdminMode.init();
    const exit = document.createElement('button');
    exit.id = 'bcAdminExit';
    exit.innerHTML = '<span>나가기</span>';
    document.body.append(exit);
    // The click starts on the inner span and bubbles to the listener on the document, which finds
    // the button with `closest`; that is why a button added after `init` works.
    exit.querySelector('span')!.click();
    expect(document.body.classList.contains('admin-auth')).toBe(false);
    expect(localStorage.getItem('qv_admin')).toBeNull();
    expect(officePin()).toBe('');
    expect(document.getElementById('toast')!.textContent).toBe(ADMIN_EXIT_TOAST);
  });
});
