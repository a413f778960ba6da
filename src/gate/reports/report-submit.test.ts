/*
 * Follows a submission from the form through the checks to the stored list, then the state the
 * form takes afterwards. `submitReport` runs with its default store, so a test can look in
 * `localStorage` to see whether a record really landed. The moment is passed in, which fixes the
 * reference number in the toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tapPlace, tapType } from './report-data';
import { loadReports } from './report-store';
import { clearedForm, SUBMIT_TOASTS, submitReport } from './report-submit';
import type { ReportForm } from './types';

const TS = new Date(2026, 6, 3, 8, 40).getTime();
const form = (over: Partial<ReportForm> = {}): ReportForm => ({
  type: 'outsider',
  zone: '정문',
  dong: '203',
  loc: '',
  note: '',
  anon: true,
  consent: true,
  plate: '390노 1234',
  photos: [],
  ...over,
});

// The tests that expect an empty list, or read its first entry, rely on this.
beforeEach(() => localStorage.clear());

describe('submitting a report', () => {
  // The type is checked before consent, so the last row, failing both, gets the type toast.
  it.each([
    ['no type', { type: null }, SUBMIT_TOASTS.noType],
    ['consent unchecked', { consent: false }, SUBMIT_TOASTS.noConsent],
    ['neither (type first)', { type: null, consent: false }, SUBMIT_TOASTS.noType],
  ])('%s: stops with its toast and stores nothing', (_, over, toast) => {
    expect(submitReport(form(over), TS)).toEqual({ stored: false, toast });
    expect(loadReports()).toEqual([]);
  });

  it('stores the report and toasts its reference; a missing consent box does not block', () => {
    // Only an explicit `false` blocks; `null` means the form has no consent box.
    const out = submitReport(form({ consent: null }), TS);
    expect(out).toMatchObject({
      stored: true,
      toast: '🚨 신고 접수됨 · R260703-0840 — 관리소 연동 전이라 이 기기에 기록돼요(아직 미발송)',
    });
    expect(loadReports()[0]).toMatchObject({ refNo: 'R260703-0840', p4: '1234', status: '접수됨' });
  });

  it('a full store keeps the form: no success toast, nothing claimed', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // Exact equality also shows that no `record` comes back, so a caller cannot mistake the
    // refusal for a stored report.
    expect(submitReport(form(), TS)).toEqual({ stored: false, toast: SUBMIT_TOASTS.storeFull });
  });
});

describe('the form around a submission', () => {
  it('is cleared after a stored report, keeping the anonymous box and the plate', () => {
    // Consent is switched off and has to be given again for the next report, while `anon` and
    // `plate` come through the spread unchanged.
    expect(clearedForm(form({ anon: false, note: 'x', photos: ['data:image/jpeg;base64,A'] }))).toEqual({
      type: null,
      zone: '',
      dong: '',
      loc: '',
      note: '',
      anon: false,
      consent: false,
      plate: '390노 1234',
      photos: [],
    });
  });

  // A place is optional, so tapping the selected one clears it. A type is required, so a second
  // tap leaves it selected.
  it.each([
    ['정문', '후문', '후문'],
    ['정문', '정문', ''],
    ['', '놀이터', '놀이터'],
  ])('place %j tapped %j → %j; a type tap always selects', (current, tapped, next) => {
    expect(tapPlace(current, tapped)).toBe(next);
    expect(tapType('ev', 'ev')).toBe('ev');
  });
});
