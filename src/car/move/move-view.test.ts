/*
 * Drives the move-car and plate-registration markup by field values and clicks, with the module
 * wired to it through `moveView` and `bindMoveBlocks`. The other dependencies come from
 * `moveHarness`, so a click runs from the listener through the module and back into the elements.
 * The clock starts at noon, outside quiet hours, and each test mounts fresh blocks before it looks
 * up elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMoveCar } from './move-car';
import markup from './move-car.html?raw';
import { bindMoveBlocks, FIELD_ERROR_CLASS, MOVE_IDS, moveView } from './move-view';
import { PLATE_ERROR_MS, smsUri } from './plate';
import plateMarkup from './plate-reg.html?raw';
import { moveHarness } from './test-fakes';

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

function mounted() {
  document.body.innerHTML = markup + plateMarkup;
  const h = moveHarness();
  // The arrow may name `mc` before it is assigned, because it runs only when `render` calls it.
  const mc = createMoveCar({ ...h.deps, view: moveView(), bindBlocks: () => bindMoveBlocks(mc) });
  mc.render();
  // The second render must not bind again: doubled listeners would run each click twice.
  mc.render();
  return { h, mc };
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 7, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('move-car blocks', () => {
  it('carries the fields as the forms need them', () => {
    mounted();
    expect(document.querySelector('.car-move')).not.toBeNull();
    expect(el<HTMLInputElement>(MOVE_IDS.plate).maxLength).toBe(12);
    expect(el<HTMLInputElement>(MOVE_IDS.myPlate).maxLength).toBe(10);
    expect(el(MOVE_IDS.myPlate).getAttribute('inputmode')).toBe('numeric');
    for (const id of [MOVE_IDS.quiet, MOVE_IDS.steps, MOVE_IDS.result]) expect(el(id).hidden).toBe(true);
    expect(el('qrStickerBtn').textContent).toContain('📤 전화번호 없는 QR 스티커 공유하기');
  });

  it('a tap on the send button shows the card with the typed plate as text', async () => {
    mounted();
    el<HTMLInputElement>(MOVE_IDS.plate).value = '<b>x</b>1234';
    el(MOVE_IDS.call).click();
    // The send is asynchronous, so the card appears some time after the click returns.
    await vi.waitFor(() => expect(el(MOVE_IDS.result).hidden).toBe(false));
    expect(el(MOVE_IDS.result).querySelector('.cm-head')?.textContent).toBe(
      '<b>x</b>1234 앞차에 익명 호출을 전달했어요',
    );
    expect(el(MOVE_IDS.steps).querySelector('[aria-current="step"]')?.textContent).toContain('① 전송됨');
  });

  it('marks a rejected field for 1600 ms and opens the quiet box at night with its link', async () => {
    mounted();
    // The field is still empty here, which `checkPlate` rejects.
    el(MOVE_IDS.call).click();
    expect(el(MOVE_IDS.plate).classList.contains(FIELD_ERROR_CLASS)).toBe(true);
    expect(document.activeElement).toBe(el(MOVE_IDS.plate));
    vi.advanceTimersByTime(PLATE_ERROR_MS);
    expect(el(MOVE_IDS.plate).classList.contains(FIELD_ERROR_CLASS)).toBe(false);

    // Hour 22 is the first quiet hour, so the next click opens the box and leaves the plate
    // unsent.
    vi.setSystemTime(new Date(2026, 2, 7, 22, 0));
    el<HTMLInputElement>(MOVE_IDS.plate).value = '3456';
    el(MOVE_IDS.call).click();
    expect(el(MOVE_IDS.quiet).hidden).toBe(false);
    expect(el<HTMLAnchorElement>(MOVE_IDS.quietSms).getAttribute('href')).toBe(smsUri('3456'));
  });
});
