/*
 * Drives the home building chip and its picker through clicks and key presses on a mounted status
 * page. A choice is followed from the button in the grid to storage, the chip's text, the toast
 * and the keyboard focus. The near-full banner is started as well, because it listens to the same
 * home building and must react to choosing and clearing it. Cases call Home.init themselves, so
 * that they can prepare storage first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActiveComplex } from '../../core/active-complex';
import { getHome, HOME_KEY, setZones } from '../../core/app-state';
import { anyById } from '../../core/catalogue';
import { SEED_COMPLEX_ID } from '../../core/site-model';
import { mountStatusView } from '../status-view';
import { resetPage, zone } from '../test-fixtures';
import { init as initFullAlert, resetFullAlert } from './full-alert';
import { Home } from './home-chip';

const el = (id: string) => document.getElementById(id)!;
const chipText = () => el('homeChip').textContent?.replace(/\s+/g, ' ').trim();
const gridLabels = () =>
  [...el('homeDongGrid').querySelectorAll<HTMLElement>('[data-dong]')].map((b) => b.textContent);
/**
 * Looks the button up afresh on each call, so a grid that was redrawn in between does not leave a
 * stale element in the test.
 */
const dongBtn = (label: string) => el('homeDongGrid').querySelector<HTMLElement>(`[data-dong="${label}"]`)!;

// Fake timers are installed before the page is mounted, so timers started by the page do not run
// on into another case. The banner's closed building lives in a module variable that clearing
// storage does not touch, hence its own reset.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  resetPage();
  mountStatusView();
  resetFullAlert();
  initFullAlert();
  setZones([]);
});
// One case switches to another complex, and the grid's contents depend on the active one.
afterEach(() => {
  vi.useRealTimers();
  setActiveComplex(anyById(SEED_COMPLEX_ID));
});

describe('Home', () => {
  // The stored text is cut-off JSON. Starting must survive it and treat it as no home building.
  it('shows the chip row and asks for a building when none is stored or the value is broken', () => {
    localStorage.setItem(HOME_KEY, '{"dong":');
    Home.init();
    expect(el('homeChip').closest<HTMLElement>('.home-row')!.hidden).toBe(false);
    expect(chipText()).toBe('🏠 내 동 등록');
    expect(el('homeChip').classList.contains('on')).toBe(false);
  });

  it('opens the picker with the plan buildings and stores a chosen building', () => {
    Home.init();
    el('homeChip').click();
    expect(el('homePicker').hidden).toBe(false);
    expect(gridLabels()).toHaveLength(15);
    expect(gridLabels().slice(0, 2)).toEqual(['201동', '202동']);
    expect(el('homeClear').hidden).toBe(true);

    // One click has to store the building, repaint the chip, close the picker and show the toast.
    dongBtn('203동').click();
    expect(JSON.parse(localStorage.getItem(HOME_KEY)!)).toEqual({ dong: '203동' });
    expect(chipText()).toBe('🏠 내 동: 203동 변경');
    expect(el('homeChip').querySelector('b')?.textContent).toBe('203동');
    expect(el('homeChip').classList.contains('on')).toBe(true);
    expect(el('homePicker').hidden).toBe(true);
    expect(el('toast').textContent).toBe('내 동을 203동(으)로 등록했어요 🏠');

    // A reload paints the stored building.
    resetPage();
    // Storage is kept while the page is rebuilt, so the chip's text can come only from the stored
    // value.
    mountStatusView();
    Home.init();
    expect(chipText()).toBe('🏠 내 동: 203동 변경');
  });

  it('marks the home building, clears it and keeps the picker open', () => {
    Home.init();
    el('homeChip').click();
    dongBtn('207동').click();
    el('homeChip').click();
    expect(dongBtn('207동').classList.contains('on')).toBe(true);
    expect(el('homeClear').hidden).toBe(false);

    // Clearing differs from choosing: the picker stays open, so another building can be picked at
    // once.
    el('homeClear').click();
    expect(getHome()).toBeNull();
    expect(localStorage.getItem(HOME_KEY)).toBeNull();
    expect(chipText()).toBe('🏠 내 동 등록');
    expect(el('homePicker').hidden).toBe(false);
    expect(dongBtn('207동').classList.contains('on')).toBe(false);
    expect(el('homeClear').hidden).toBe(true);
    expect(el('toast').textContent).toBe('내 동 등록을 해제했어요');

    el('homeCancel').click();
    expect(el('homePicker').hidden).toBe(true);
  });

  it('toggles the picker with the chip, which tells whether it is open', () => {
    Home.init();
    el('homeChip').click();
    expect(el('homeChip').getAttribute('aria-expanded')).toBe('true');
    el('homeChip').click();
    expect(el('homePicker').hidden).toBe(true);
    expect(el('homeChip').getAttribute('aria-expanded')).toBe('false');
  });

  // The home is stored before init, and focus must land on its button instead of the first in the
  // grid. A choice hides the picker, so focus has to move back to the chip or it would be left on
  // a hidden button.
  it('moves focus into the picker, onto the home building, and gives it back to the chip on a choice', () => {
    localStorage.setItem(HOME_KEY, JSON.stringify({ dong: '205동' }));
    Home.init();
    el('homeChip').click();
    expect(document.activeElement).toBe(dongBtn('205동'));
    expect(dongBtn('205동').getAttribute('aria-pressed')).toBe('true');
    expect(dongBtn('201동').getAttribute('aria-pressed')).toBe('false');
    dongBtn('209동').click();
    expect(document.activeElement).toBe(el('homeChip'));
  });

  // The clear button hides itself while it holds the focus. Focus must then move to something else
  // inside the picker, or keyboard users would lose their place.
  it('closes on Escape and gives focus back; clearing keeps focus in the picker', () => {
    localStorage.setItem(HOME_KEY, JSON.stringify({ dong: '205동' }));
    Home.init();
    el('homeChip').click();
    el('homeClear').focus();
    el('homeClear').click();
    expect(el('homeClear').hidden).toBe(true);
    expect(el('homePicker').contains(document.activeElement)).toBe(true);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(el('homePicker').hidden).toBe(true);
    expect(document.activeElement).toBe(el('homeChip'));
  });

  it('lists no building without a traced plan and the seed buildings after switching back', () => {
    Home.init();
    setActiveComplex(anyById('seoul-banpo'));
    el('homeChip').click();
    expect(gridLabels()).toEqual([]);
    // The chip toggles, so the picker is closed first; otherwise the next click would close it
    // instead of listing the buildings again.
    el('homeCancel').click();
    setActiveComplex(anyById(SEED_COMPLEX_ID));
    el('homeChip').click();
    expect(gridLabels()).toHaveLength(15);
  });

  // No banner can show at first, as there is no home to judge. Choosing 201동 makes 0 of 20 stalls
  // free, under the 8 % limit, and the home change alone triggers the judgement without new zones.
  // Clearing the home hides the banner although the zone is still full.
  it('lets the near-full banner judge the chosen building and forget it on clearing', () => {
    setZones([zone('b201_g', { status: 'red', available_estimate: 0, total_capacity: 20 })]);
    Home.init();
    el('homeChip').click();
    dongBtn('201동').click();
    expect(el('fullBanner').hidden).toBe(false);
    el('homeChip').click();
    el('homeClear').click();
    expect(el('fullBanner').hidden).toBe(true);
  });
});
