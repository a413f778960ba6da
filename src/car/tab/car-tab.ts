// The car tab ("내 차"): the saved-car card, the building, level and photo picker, and the
// save, clear and find buttons. `render` rebuilds the chips for the active complex and paints
// the card from the record; the buttons are bound once, at the first render, with delegated
// listeners on the regenerated chip rows. Other subsystems come in through `CarTabDeps`.
import { setHtml } from '../../core/html';
import type { MyCarRecord } from '../../core/types';
import { findCar, SAVE_TEXT, saveCar } from './actions';
import { freshPicker, pickerOf, savedCard } from './card';
import { DONG_FIELD_HINT, dongChipsHtml, dongPicker } from './dongs';
import { buildLevels, freshLevelMemory, levelChipsHtml, openDeeper } from './levels';
import { BROWSER_PHOTO_IO, type PhotoIO, readSpotPhoto } from './photo';
import type { CapacityLike, PickerState } from './types';

/**
 * These ids have to match the tab's markup. Elements are looked up at the moment of use and
 * listeners are attached with `?.`, so a mistyped id leaves a control dead without raising an
 * error.
 */
export const CAR_IDS = {
  saved: 'carSaved',
  label: 'carSavedLabel',
  age: 'carSavedAge',
  chip: 'carSavedChip',
  find: 'carFind',
  savedPhoto: 'carSavedPhoto',
  dongGrid: 'carDongGrid',
  dongInput: 'carDongInput',
  kindTabs: 'carKindTabs',
  kindNote: 'carKindNote',
  photoBtn: 'carPhotoBtn',
  photoInput: 'carPhotoInput',
  photoPreview: 'carPhotoPreview',
  photoClear: 'carPhotoClear',
  save: 'carSave',
  clear: 'carClear',
} as const;

/**
 * Everything is a function rather than a value, so each render sees the complex, plan and record
 * that are current at that moment.
 */
export interface CarTabDeps {
  complex(): string;
  /** The active plan's building labels in order; empty without a plan. */
  planDongs(): string[];
  hasPlan(): boolean;
  isSeed(): boolean;
  /**
   * Null means that no figures are known; the level chips then fall back to `seedMaxUnder()`, or
   * to two basements when that is 0.
   */
  capacity(): CapacityLike | null;
  seedMaxUnder(): number;
  record(): MyCarRecord | null;
  clearRecord(): void;
  /** The raw status of the zone state's record of the zone, or null when it has none. */
  zoneStatus(zoneId: string): string | null;
  /**
   * The zone in the status list, used for the card's chip and for finding the car. Null gives a
   * card without a chip.
   */
  carZoneId(rec: MyCarRecord | null): string | null;
  carPlanZoneId(rec: MyCarRecord | null): string | null;
  carPlanFloor(rec: MyCarRecord | null): '지상' | '지하';
  ageLabel(ts: number): string;
  toast(text: string): void;
  /** Park-session card, spot memo and move-car blocks, each guarded by the wiring. */
  afterRender(): void;
  /** The plan's find path: highlight, status tab, floor, plan view, list redraw, pulses, scroll. */
  showOnPlan(zone: string, planZone: string | null, floor: '지상' | '지하'): void;
  /** The status tab with the onboarding car-park plan scrolled into view. */
  showOnboardingLot(): void;
  /**
   * Left out on the page, where the browser's own implementation is used; tests pass a fake to
   * avoid real image decoding.
   */
  photoIO?: PhotoIO;
}

/**
 * The state lives in this closure: the unsaved choice, the opened basement levels and whether
 * listeners are attached. `picker` and `levels` are replaced by new objects, never changed in
 * place.
 */
export function createCarTab(deps: CarTabDeps, doc: Document = document) {
  const el = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  let picker: PickerState = freshPicker();
  let levels = freshLevelMemory();
  let bound = false;

  // A missing field gives `undefined`, which is not `false`, so it counts as not shown.
  const fieldShown = (): boolean => el(CAR_IDS.dongInput)?.hidden === false;
  const fieldText = (): string => el<HTMLInputElement>(CAR_IDS.dongInput)?.value ?? '';

  // Shows either the chip grid or the text field and hides the other. The typed text is read
  // first, because whether the field gets filled depends on its being empty.
  function buildDongs(rec: MyCarRecord | null): void {
    const grid = el(CAR_IDS.dongGrid);
    const input = el<HTMLInputElement>(CAR_IDS.dongInput);
    const p = dongPicker(deps.planDongs(), rec, fieldText());
    if (p.mode === 'chips') {
      if (grid) {
        setHtml(grid, dongChipsHtml(p.dongs, picker.dong));
        grid.hidden = false;
      }
      if (input) input.hidden = true;
      return;
    }
    if (grid) {
      grid.replaceChildren();
      grid.hidden = true;
    }
    if (input) {
      input.hidden = false;
      input.placeholder = DONG_FIELD_HINT;
      // Setting the value from code fires no `input` event, so the picker doesn't learn of it
      // here. `render` copies the same building from the record a little later.
      if (p.fill !== null) input.value = p.fill;
    }
  }

  // May change the choice as well as draw it: if the picked level is not offered, the first
  // offered one takes its place. With ground 0, for example, a fresh 지상 becomes 지하1.
  function buildKinds(): void {
    const c = buildLevels(levels, {
      complex: deps.complex(),
      cap: deps.capacity(),
      seedMaxUnder: deps.seedMaxUnder(),
      isSeed: deps.isSeed(),
      picked: picker.kind,
    });
    // Has to be kept, since the next "➕" tap counts on from the depth stored here.
    levels = c.memory;
    picker = { ...picker, kind: c.picked };
    setHtml(el(CAR_IDS.kindTabs), levelChipsHtml(c));
    setHtml(el(CAR_IDS.kindNote), c.note);
  }

  // Restyles the existing buttons without rebuilding them. A choice that has no chip, such as 지하5
  // when three basements are shown, leaves its row with none marked.
  function markChips(): void {
    for (const b of el(CAR_IDS.dongGrid)?.querySelectorAll<HTMLElement>('[data-dong]') ?? []) {
      const on = b.dataset.dong === picker.dong;
      b.classList.toggle('on', on);
      b.setAttribute('aria-pressed', String(on));
    }
    for (const b of el(CAR_IDS.kindTabs)?.querySelectorAll<HTMLElement>('[data-kind]') ?? []) {
      const on = b.dataset.kind === picker.kind;
      b.classList.toggle('on', on);
      b.setAttribute('aria-pressed', String(on));
    }
  }

  function paintPreview(): void {
    const img = el<HTMLImageElement>(CAR_IDS.photoPreview);
    const clear = el(CAR_IDS.photoClear);
    if (img) {
      if (picker.photo) img.src = picker.photo;
      else img.removeAttribute('src');
      img.hidden = !picker.photo;
    }
    if (clear) clear.hidden = !picker.photo;
  }

  // The early return for a missing record also drops the photo's `src`, so the old image doesn't
  // stay behind the hidden card.
  function paintCard(rec: MyCarRecord | null): void {
    const card = el(CAR_IDS.saved);
    const photo = el<HTMLImageElement>(CAR_IDS.savedPhoto);
    if (!rec) {
      if (card) card.hidden = true;
      if (photo) {
        photo.hidden = true;
        photo.removeAttribute('src');
      }
      return;
    }
    const zone = deps.carZoneId(rec);
    // Without a list zone the status is not asked for, and the null leads to a hidden chip.
    const view = savedCard(rec, deps.ageLabel(rec.ts), zone ? deps.zoneStatus(zone) : null);
    const set = (id: string, text: string) => {
      const e = el(id);
      if (e) e.textContent = text;
    };
    set(CAR_IDS.label, view.label);
    set(CAR_IDS.age, view.age);
    const chip = el(CAR_IDS.chip);
    if (chip) {
      chip.hidden = view.chip === null;
      // Assigns the whole class string, so the colour of the previous status can't remain beside
      // the new one.
      chip.className = 'car-chip' + (view.chip ? ' ' + view.chip.cls : '');
      chip.textContent = view.chip?.text ?? '';
    }
    if (card) card.hidden = false;
    if (photo) {
      if (view.photo) photo.src = view.photo;
      else photo.removeAttribute('src');
      photo.hidden = !view.photo;
    }
  }

  // The chips are built first and the record is applied to the picker afterwards, which is why
  // they are marked again at the end. Without a record the picker is kept, so a choice not yet
  // saved survives a redraw.
  function render(): void {
    const rec = deps.record();
    buildDongs(rec);
    buildKinds();
    bind();
    paintCard(rec);
    if (rec) {
      // Undoes the fallback of `buildKinds` for a deep car: a record at 지하5 with three basements
      // offered was moved to the first level there, and gets 지하5 back here.
      picker = pickerOf(rec);
      paintPreview();
      markChips();
    }
    deps.afterRender();
  }

  // The returned picker is adopted even when the save is refused. Only a successful save redraws,
  // so after a refusal the screen stays as it was, with just the toast.
  function onSave(): void {
    const out = saveCar({
      picker,
      fieldShown: fieldShown(),
      fieldText: fieldText(),
    });
    picker = out.picker;
    deps.toast(out.toast);
    if (out.ok) render();
  }

  // The record goes first, so that the final render finds none. The field has to be emptied by
  // hand, as its text would otherwise be kept, and so does the preview, which `render` repaints
  // only when there is a record.
  function onClear(): void {
    deps.clearRecord();
    picker = freshPicker();
    const input = el<HTMLInputElement>(CAR_IDS.dongInput);
    if (input) input.value = '';
    paintPreview();
    deps.toast(SAVE_TEXT.cleared);
    render();
  }

  // The record is read once, so all the inputs describe the same car. An outcome that is neither
  // `onboarding` nor `plan` ends here without a toast.
  function onFind(): void {
    const record = deps.record();
    const plan = findCar({
      record,
      hasPlan: deps.hasPlan(),
      zoneId: deps.carZoneId(record),
      planZoneId: deps.carPlanZoneId(record),
      planFloor: deps.carPlanFloor(record),
    });
    if (plan.kind === 'onboarding') deps.showOnboardingLot();
    if (plan.kind !== 'plan') return;
    deps.showOnPlan(plan.zone, plan.planZone, plan.floor);
    deps.toast(plan.toast);
  }

  async function onPhoto(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    // Emptying the input lets the same file fire `change` again if it is chosen a second time. The
    // file has to be taken out before this.
    input.value = '';
    if (!file) return;
    const out = await readSpotPhoto(file, deps.photoIO ?? BROWSER_PHOTO_IO);
    if (out.kind === 'unchanged') return;
    // Spreads the picker as it is after the wait, so a building or level tapped while the photo
    // was being read is not lost.
    picker = { ...picker, photo: out.kind === 'photo' ? out.dataUrl : null };
    paintPreview();
  }

  // Runs at every render but takes effect once. A second set of listeners would make one "➕" tap
  // open two levels. Listening on the rows instead of the chips keeps taps working after the chips
  // are rebuilt.
  function bind(): void {
    if (bound) return;
    bound = true;
    el(CAR_IDS.dongGrid)?.addEventListener('click', (e) => {
      const chip = (e.target as Element | null)?.closest<HTMLElement>('[data-dong]');
      if (!chip) return;
      picker = { ...picker, dong: chip.dataset.dong ?? null };
      const input = el<HTMLInputElement>(CAR_IDS.dongInput);
      // Drops any typed building, so the tapped chip is the only choice left.
      if (input) input.value = '';
      markChips();
    });
    el<HTMLInputElement>(CAR_IDS.dongInput)?.addEventListener('input', (e) => {
      const t = (e.target as HTMLInputElement).value.trim();
      picker = { ...picker, dong: t === '' ? null : t };
    });
    el(CAR_IDS.kindTabs)?.addEventListener('click', (e) => {
      const t = e.target as Element | null;
      // This chip has no `data-kind`, so it must be handled before the lookup below, which would
      // ignore it. With three basements shown, a tap asks for four and the row is rebuilt.
      if (t?.closest('[data-kind-more]')) {
        levels = openDeeper(levels);
        buildKinds();
        markChips();
        return;
      }
      const chip = t?.closest<HTMLElement>('[data-kind]');
      if (!chip) return;
      picker = { ...picker, kind: chip.dataset.kind ?? picker.kind };
      markChips();
    });
    el(CAR_IDS.photoBtn)?.addEventListener('click', () => el(CAR_IDS.photoInput)?.click());
    el<HTMLInputElement>(CAR_IDS.photoInput)?.addEventListener(
      'change',
      (e) => void onPhoto(e.target as HTMLInputElement),
    );
    // Changes only the unsaved choice; the photo in the saved card stays until the next save.
    el(CAR_IDS.photoClear)?.addEventListener('click', () => {
      picker = { ...picker, photo: null };
      paintPreview();
    });
    el(CAR_IDS.save)?.addEventListener('click', onSave);
    el(CAR_IDS.clear)?.addEventListener('click', onClear);
    el(CAR_IDS.find)?.addEventListener('click', onFind);
  }

  // `picker` is exposed as a function because the variable is reassigned, and a plain property
  // would keep showing the first object.
  return { render, internals: { picker: () => picker, onPhoto } };
}

export type CarTabModule = ReturnType<typeof createCarTab>;
