// The home-building chip and its picker: the chip names the user's building, the picker lists
// the active plan's buildings, and a choice (or clearing it) writes the home record through the
// store, which tells the chip and the near-full banner. The chip is a disclosure: it tells
// whether the picker is open, opening moves focus into the picker, and closing it (by a choice,
// "닫기" or Escape) gives focus back to the chip.
import { clearHome, getHome, setHome, subscribe } from '../../core/app-state';
import { bindOnce, byId, toast } from '../../core/dom';
import { html, setHtml } from '../../core/html';
import { DONG_DEF } from '../../core/site-model';
import { onPageEscape } from '../../shell';

export const HOME_IDS = {
  chip: 'homeChip',
  picker: 'homePicker',
  grid: 'homeDongGrid',
  clear: 'homeClear',
  cancel: 'homeCancel',
} as const;

/** Repaints the chip from the home record. */
export function render(): void {
  const chip = byId(HOME_IDS.chip);
  if (!chip) return;
  const home = getHome();
  chip.classList.toggle('on', !!home);
  setHtml(chip, home ? html`🏠 내 동: <b>${home.dong}</b> <small>변경</small>` : html`🏠 내 동 등록`);
}

/** Marks the home building's button and shows the clear button only with a home building. */
function markGrid(): void {
  const home = getHome();
  const grid = byId(HOME_IDS.grid);
  if (grid) {
    for (const b of grid.querySelectorAll<HTMLElement>('[data-dong]')) {
      const on = !!home && b.dataset.dong === home.dong;
      b.classList.toggle('on', on);
      b.setAttribute('aria-pressed', String(on));
    }
  }
  const clearBtn = byId(HOME_IDS.clear);
  if (clearBtn) clearBtn.hidden = !home;
}

/** Rebuilds the grid from the active plan's building rows, then shows the picker. */
export function openPicker(): void {
  const picker = byId(HOME_IDS.picker);
  if (!picker) return;
  const grid = byId(HOME_IDS.grid);
  if (grid) {
    setHtml(
      grid,
      html`${DONG_DEF.map(
        ([label]) => html`<button type="button" class="hp-dong" data-dong="${label}">${label}</button>`,
      )}`,
    );
  }
  markGrid();
  picker.hidden = false;
  byId(HOME_IDS.chip)?.setAttribute('aria-expanded', 'true');
  const first =
    grid?.querySelector<HTMLElement>('[data-dong].on') ??
    grid?.querySelector<HTMLElement>('[data-dong]') ??
    byId(HOME_IDS.cancel);
  first?.focus({ preventScroll: true });
}

export function isPickerOpen(): boolean {
  const picker = byId(HOME_IDS.picker);
  return !!picker && !picker.hidden;
}

/** Hides the picker; focus that was inside it goes back to the chip. */
export function closePicker(): void {
  const picker = byId(HOME_IDS.picker);
  if (!picker) return;
  const hadFocus = picker.contains(document.activeElement);
  picker.hidden = true;
  const chip = byId(HOME_IDS.chip);
  chip?.setAttribute('aria-expanded', 'false');
  if (hadFocus) chip?.focus({ preventScroll: true });
}

function togglePicker(): void {
  const picker = byId(HOME_IDS.picker);
  if (!picker) return;
  if (picker.hidden) openPicker();
  else closePicker();
}

export function choose(label: string): void {
  setHome(label);
  closePicker();
  toast(`내 동을 ${label}(으)로 등록했어요 🏠`);
}

export function clearChoice(): void {
  const picker = byId(HOME_IDS.picker);
  const hadFocus = !!picker?.contains(document.activeElement);
  clearHome();
  markGrid();
  // The clear button hides itself; focus stays in the picker, on its first building.
  if (hadFocus) picker?.querySelector<HTMLElement>('[data-dong], button:not([hidden])')?.focus();
  toast('내 동 등록을 해제했어요');
}

function onPageTap(e: Event): void {
  const t = e.target;
  if (!(t instanceof Element)) return;
  if (t.closest(`#${HOME_IDS.chip}`)) togglePicker();
  else if (t.closest(`#${HOME_IDS.cancel}`)) closePicker();
  else if (t.closest(`#${HOME_IDS.clear}`)) clearChoice();
  else {
    const dong = t.closest<HTMLElement>(`#${HOME_IDS.grid} [data-dong]`)?.dataset.dong;
    if (dong) choose(dong);
  }
}

/** Shows the chip's row, binds the chip and picker, and paints the chip. */
export function init(): void {
  const chip = byId(HOME_IDS.chip);
  const row = chip?.closest<HTMLElement>('.home-row');
  if (row) row.hidden = false;
  if (typeof document !== 'undefined') {
    // One listener on the page: the picker's grid is rebuilt at every opening.
    bindOnce(document, 'home-chip', (d) => {
      d.addEventListener('click', onPageTap);
      subscribe('home', render);
      onPageEscape(() => {
        if (isPickerOpen()) closePicker();
      });
    });
  }
  render();
}

export const Home = { init, render };
