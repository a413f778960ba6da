/*
 * The view toggles, the list sheet's frame, its card search and the drag gesture are checked here
 * without real touch events. The drag functions are pure steps: each takes the previous
 * `SheetDrag` and returns a new one, so a gesture is replayed as a list of heights.
 */
import { describe, expect, it } from 'vitest';
import { setHtml } from '../../core/html';
import { dongCardsHtml } from './cards';
import { createLotBoxState } from './lot-state';
import type { SheetDrag } from './types';
import { dragEnd, dragMove, dragStart, filterCards, listSheetElement, viewShown } from './views';

describe('views of the lot box', () => {
  // `under` follows the floor alone and `closeSheet` the view alone; the plan needs both ground
  // and "plan".
  it.each([
    ['plan', 'ground', { under: false, plan: true, closeSheet: true }],
    ['list', 'ground', { under: false, plan: false, closeSheet: false }],
    ['list', 'under', { under: true, plan: false, closeSheet: false }],
    ['plan', 'under', { under: true, plan: false, closeSheet: true }],
  ] as const)('%s on %s', (view, floor, shown) => {
    expect(viewShown(view, floor)).toEqual(shown);
  });
});

describe('the list sheet', () => {
  it('carries the page name as text in its title, a numeric search and a close button', () => {
    const sheet = listSheetElement(document, '<b>래미안</b>');
    expect(sheet.querySelector('.als-title')?.textContent).toBe('🅿️ <b>래미안</b> · 동별 자리');
    // A name parsed as markup would have left a `b` element here.
    expect(sheet.querySelector('b')).toBeNull();
    const search = sheet.querySelector('input');
    expect(search?.getAttribute('inputmode')).toBe('numeric');
    expect(search?.getAttribute('autocomplete')).toBe('off');
    expect(search?.getAttribute('placeholder')).toBe('🔎 동 번호로 빨리 찾기 (예: 105)');
    expect(sheet.querySelector('.als-close')?.textContent).toBe('✕ 닫기');
    expect(sheet.querySelector('[role="dialog"]')?.getAttribute('aria-labelledby')).toBe('alsTitle');
  });

  it('its search filters the cards by name', () => {
    const list = document.createElement('div');
    setHtml(list, dongCardsHtml(null, ['101동', '110동', '210동', 'A동'], createLotBoxState(), null));
    const shown = () =>
      [...list.querySelectorAll<HTMLElement>('.dcard')]
        .filter((c) => !c.hidden)
        .map((c) => c.querySelector('.dcard-name')?.textContent);
    // The match is on a substring: "110동" and "210동" contain "10동", while in "101동" another digit
    // follows the "10".
    filterCards(list, '10동');
    expect(shown()).toEqual(['110동', '210동']);
    // This also shows that cards hidden by the previous query are brought back.
    filterCards(list, '');
    expect(shown()).toHaveLength(4);
  });
});

describe('drag to close', () => {
  function drag(startY: number, sheetTop: number, moves: number[], scrollTop = 0): SheetDrag {
    let d = dragStart(startY, sheetTop);
    for (const y of moves) d = dragMove(d, y, scrollTop).drag;
    return d;
  }

  // With the sheet's top at 100, a start at 130 is 30 px down, inside the 88 px top zone, while
  // 500 is outside it and engages just when the list is unscrolled. Both limits are exclusive: a
  // pull must exceed 6 px to engage and 120 px to close. Once engaged, a drag stays so, hence
  // moving back above the start gives "snap" and not "none".
  it.each<[string, number, number[], number, 'none' | 'close' | 'snap']>([
    ['a 100 px drag from the header snaps back', 130, [140, 230], 200, 'snap'],
    ['a 130 px drag from the header closes', 130, [140, 260], 200, 'close'],
    ['a swipe low in a scrolled list scrolls the list', 500, [520, 700], 200, 'none'],
    ['a swipe low in a list at its top drags the sheet', 500, [520, 700], 0, 'close'],
    ['a 6 px pull does not engage', 130, [136], 0, 'none'],
    ['dragging back up ends at a pull of 0', 130, [200, 90], 0, 'snap'],
  ])('%s', (_, startY, moves, scrollTop, end) => {
    expect(dragEnd(drag(startY, 100, moves, scrollTop))).toBe(end);
  });

  it('follows the finger and fades the backdrop over 480 px', () => {
    const d = dragStart(120, 100);
    expect(dragMove(d, 124, 0).follow).toBeNull();
    // Each move is measured from the same untouched `d`: 360 − 120 = 240, half of 480, so the
    // backdrop is 0.55 × 0.5 = 0.275. At 1000 the pull of 880 is capped at the full fade.
    expect(dragMove(d, 360, 0).follow).toEqual({ offset: 240, backdrop: 0.275 });
    expect(dragMove(d, 1000, 0).follow?.backdrop).toBe(0);
  });
});
