/*
 * Tests the resident check at two levels: the plain readings of stored text and typed code, then
 * the flow of a `createResident` instance from `require` to `submit`. The flow tests swap the page
 * for a port that logs its calls and the clock for a constant, while the mark goes through
 * `localStorage`. Each test builds its own instance, so no waiting action carries over; a stored
 * mark would, hence the clearing before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readJSON } from '../../core/store';
import { codeMatches, createResident, isVerifiedText, RESIDENT_KEY, type ResidentPort } from './resident';

beforeEach(() => localStorage.clear());

describe('the verified mark', () => {
  it.each([
    ['{"verified":true}', true],
    ['1', true],
    ['"x"', true],
    ['0', false],
    ['false', false],
    ['null', false],
    ['""', false],
    ['{broken', false],
    [null, false],
  ])('%j reads as verified: %s', (text, ok) => {
    expect(isVerifiedText(text)).toBe(ok);
  });
});

describe('the complex code', () => {
  it.each([
    ['5826', true],
    [' 5826 ', true],
    ['\t5826\n', true],
    ['58260', false],
    ['5826a', false],
    ['582', false],
    ['', false],
  ])('%j matches 5826: %s', (entry, ok) => {
    expect(codeMatches(entry, '5826')).toBe(ok);
  });

  it('matches nothing when the configured code is empty', () => {
    expect(codeMatches('', '')).toBe(false);
    // Three spaces trim to an empty text, which would equal the empty code if `codeMatches` did
    // not rule that code out first.
    expect(codeMatches('   ', '')).toBe(false);
  });
});

function port(): ResidentPort & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    openSheet: () => calls.push('open'),
    closeSheet: () => calls.push('close'),
    refuse: () => calls.push('refuse'),
    paintTag: () => calls.push('tag'),
    toast: (t) => calls.push(`toast:${t}`),
  };
}

describe('Resident', () => {
  it('keeps the latest waiting action and runs it once after a correct code', () => {
    const p = port();
    const r = createResident({ code: () => '5826', now: () => 42, port: p });
    const request = vi.fn();
    const inspection = vi.fn();
    r.require(request);
    r.require(inspection);
    expect(r.submit('1111')).toBe(false);
    expect(r.submit(' 5826 ')).toBe(true);
    expect(request).not.toHaveBeenCalled();
    expect(inspection).toHaveBeenCalledOnce();
    // "open" comes twice because `require` without a mark opens the sheet even when it only
    // replaces the waiting action.
    expect(p.calls).toEqual([
      'open',
      'open',
      'refuse',
      'tag',
      'close',
      'toast:✅ 입주민 인증 완료 · 이제 글을 쓸 수 있어요',
    ]);
    expect(readJSON(RESIDENT_KEY, null)).toEqual({ verified: true, ts: 42 });
    // The code matches again, but the first success already cleared the waiting action.
    r.submit('5826');
    expect(inspection).toHaveBeenCalledOnce();
  });

  it('runs the action at once when verified, the code never stored', () => {
    localStorage.setItem(RESIDENT_KEY, '{"verified":true,"ts":1}');
    const p = port();
    const then = vi.fn();
    createResident({ code: () => '5826', now: () => 0, port: p }).require(then);
    expect(then).toHaveBeenCalledOnce();
    expect(p.calls).toEqual([]);
    expect(JSON.stringify(localStorage)).not.toContain('5826');
  });

  it('still runs the waiting action once when the mark cannot be stored, and asks again next time', () => {
    const p = port();
    const r = createResident({ code: () => '5826', now: () => 0, port: p });
    // Writes now throw, so the test holds only if the error does not escape `submit` before the
    // waiting action runs.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    const then = vi.fn();
    r.require(then);
    r.submit('5826');
    expect(then).toHaveBeenCalledOnce();
    r.require(then);
    // One opening per `require`: `verified` reads storage, not memory, so an unstored success is
    // not remembered.
    expect(p.calls.filter((c) => c === 'open')).toHaveLength(2);
  });
});
