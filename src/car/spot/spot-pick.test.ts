/*
 * Drives `takeSpotPhoto` with replaceable dependencies and checks what ends up in the store, the
 * memo field and the toasts. The reduction and the recognition run concurrently, so the cases pin
 * down what holds whichever finishes first, and what one half still does when the other fails.
 * Records go through the real store functions, under a fixed clock so timestamps can be compared
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEMO_TOASTS } from './spot-memo';
import { PHOTO_TOASTS } from './spot-photo';
import { type SpotPickDeps, takeSpotPhoto } from './spot-pick';
import { readMemo, readPhoto, writeMemo, writePhoto } from './spot-store';
import { readingToast } from './spot-text';
import { refuseWrites } from './test-store';

const T0 = new Date(2026, 6, 3, 8, 40).getTime();
const JPEG = 'data:image/jpeg;base64,NEW0';
const FILE = new Blob(['x'], { type: 'image/jpeg' });

function deps(over: Partial<SpotPickDeps> = {}, field = '') {
  // Shared by the fake field's getter and setter, so a test sees the text the code left behind.
  const state = { field, toasts: [] as string[] };
  const d: SpotPickDeps = {
    reduce: async () => JPEG,
    recognize: async () => 'B2 A-37',
    toast: (t) => state.toasts.push(t),
    renderPhoto: vi.fn(),
    memoField: () => state.field,
    setMemoField: (t) => {
      state.field = t;
    },
    renderMemo: vi.fn(),
    ...over,
  };
  return { d, state };
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a picked spot photo', () => {
  it('stores the photo, tags the floor read and fills an empty memo', async () => {
    const { d, state } = deps();
    await takeSpotPhoto(FILE, d);
    expect(readPhoto()).toEqual({ img: JPEG, floor: 'B2', ts: T0 });
    expect(readMemo()).toEqual({ note: 'B2 · A-37 기둥', ts: T0 });
    // The recognised memo passes through the field, which is emptied again once the save succeeds.
    expect(state.field).toBe('');
    const read = readingToast({ floor: 'B2', pillar: 'A-37' });
    // The photo toast is filtered out because its place depends on how the two halves interleave;
    // the other two come from one function and keep their order.
    expect(state.toasts.filter((t) => t !== PHOTO_TOASTS.saved)).toEqual([MEMO_TOASTS.saved, read]);
  });

  it.each([
    ['text typed in the field', 'B3 빨간 기둥', null],
    ['a memo already kept', '', 'B1 엘리베이터 앞'],
  ])('leaves the memo alone with %s', async (_, field, kept) => {
    // Each row fails one of the two conditions for filling the memo: a blank field, and no memo
    // kept.
    if (kept) writeMemo({ note: kept, ts: T0 - 1000 });
    const { d, state } = deps({}, field);
    await takeSpotPhoto(FILE, d);
    expect(state.field).toBe(field);
    expect(readMemo()?.note ?? null).toBe(kept);
    expect(readPhoto()?.floor).toBe('B2');
    expect(state.toasts).toContain(readingToast({ floor: 'B2', pillar: 'A-37' }));
  });

  it('a reading before the reduction tags the previous photo, and the new one takes it over', async () => {
    writePhoto({ img: 'data:image/jpeg;base64,OLD0', floor: '', ts: T0 - 5000 });
    let finish: (v: string) => void = () => {};
    // Keeps the reduction pending until the test calls `finish`. The promise is created during the
    // call to `takeSpotPhoto`, so `finish` is already set when that call returns.
    const { d } = deps({ reduce: () => new Promise((r) => (finish = r)) });
    const done = takeSpotPhoto(FILE, d);
    await vi.waitFor(() => expect(readPhoto()?.floor).toBe('B2'));
    finish(JPEG);
    await done;
    // Compares with the current fake time, not T0, because `vi.waitFor` advances fake timers while
    // it polls.
    expect(readPhoto()).toEqual({ img: JPEG, floor: 'B2', ts: Date.now() });
  });

  it('an unreadable file stores nothing; the memo is still filled', async () => {
    // Only the reduction fails here; its error is caught inside its own half, so the recognition
    // carries on.
    const { d, state } = deps({ reduce: async () => Promise.reject(new Error('bad')) });
    await takeSpotPhoto(FILE, d);
    expect(readPhoto()).toBeNull();
    expect(state.toasts).toContain(PHOTO_TOASTS.unreadable);
    expect(readMemo()?.note).toBe('B2 · A-37 기둥');
  });

  it.each([
    ['unavailable', async () => null],
    ['failing', async () => Promise.reject(new Error('worker'))],
    ['reading nothing', async () => '주차장 안내'],
  ])('a recognizer %s leaves just the stored photo', async (_, recognize) => {
    // A rejection is treated like null, and text without any code returns before the reading
    // toast, so the photo toast stands alone.
    const { d, state } = deps({ recognize });
    await takeSpotPhoto(FILE, d);
    expect(readPhoto()).toEqual({ img: JPEG, floor: '', ts: T0 });
    expect(readMemo()).toBeNull();
    expect(state.toasts).toEqual([PHOTO_TOASTS.saved]);
  });

  it('a refused photo write keeps the earlier record and says so', async () => {
    writePhoto({ img: 'data:image/jpeg;base64,OLD0', floor: 'B1', ts: T0 - 5000 });
    refuseWrites();
    // A pillar without a floor skips tagging, so the refused photo toast can come only from
    // storing the new photo.
    const { d, state } = deps({ recognize: async () => 'C12' });
    await takeSpotPhoto(FILE, d);
    expect(readPhoto()?.img).toBe('data:image/jpeg;base64,OLD0');
    expect(state.toasts).toContain(PHOTO_TOASTS.refused);
    expect(state.toasts).toContain(MEMO_TOASTS.refused);
    // The bare code C12 is normalised to C-12, and the text stays in the field because the save
    // was refused.
    expect(state.field).toBe('C-12 기둥');
  });
});
