// The spot block of the car tab as the page runs it: `MySpot` (the memo), `CarSpotPhoto` (the
// photo, its floor chips and the recognition of floor and pillar) and `spotRemind` (the card at
// start). Listeners are delegated on the block, which stays while its rows are redrawn.
import '../../styles/spot.css';
import { after, now } from '../../core/clock';
import { contain } from '../../core/contain';
import { bindOnce, byId, qvTimeLabel, toast } from '../../core/dom';
import { html, setHtml } from '../../core/html';
import { browserDrawingKit } from '../../platform/drawing';
import { getRecognizer, prepareForRecognition } from '../../platform/plate-recognizer';
import { isGateOpen } from '../../search';
import { qvMobileCert, switchTab } from '../../shell';
import { addChipWord, clearSavedMemo, saveMemo } from './spot-memo';
import { deletePhoto, PHOTO_FLOOR_CHIPS, reduceSpotPhoto, tapFloorChip } from './spot-photo';
import { takeSpotPhoto } from './spot-pick';
import { REMIND_SCROLL_DELAY, reminderCard, takeReminder } from './spot-remind';
import { readPhoto, readShownMemo } from './spot-store';
import { photoViewHtml, savedMemoHtml } from './spot-view';
import type { SpotFloor } from './types';

export const SPOT_IDS = {
  block: 'carSpot',
  saved: 'csSaved',
  clear: 'csClear',
  photoBtn: 'csPhotoBtn',
  file: 'csPhotoFile',
  view: 'csPhotoView',
  del: 'csPhotoDel',
  floors: 'csPhotoFloors',
  chips: 'csChips',
  input: 'csInput',
  save: 'csSave',
} as const;

/** Pillar signs are Latin letters and digits: the English model reads them, the Korean one does not. */
export const SPOT_LANG = 'eng';

const memoField = () => byId<HTMLInputElement>(SPOT_IDS.input);
const targetOf = (ev: Event) => (ev.target instanceof Element ? ev.target : null);

/** The text read from the picked photo, or null when no recogniser is available. */
async function recognizeSpot(file: Blob): Promise<string | null> {
  const recognizer = await getRecognizer();
  if (!recognizer) return null;
  const surface = await prepareForRecognition(browserDrawingKit, file);
  return recognizer.recognize(surface.source, SPOT_LANG);
}

function saveMemoField(): void {
  const input = memoField();
  if (!input) return;
  const r = saveMemo(input.value, now());
  if (r.saved) {
    input.value = '';
    renderMemo();
  }
  toast(r.toast);
  if (r.focus) input.focus();
}

function onMemoClick(ev: Event): void {
  const t = targetOf(ev);
  const chip = t?.closest<HTMLElement>(`#${SPOT_IDS.chips} [data-word]`);
  if (chip) {
    const input = memoField();
    if (!input) return;
    input.value = addChipWord(input.value, chip.dataset.word ?? '');
    input.focus();
  } else if (t?.closest(`#${SPOT_IDS.save}`)) saveMemoField();
  else if (t?.closest(`#${SPOT_IDS.clear}`)) {
    toast(clearSavedMemo());
    renderMemo();
  }
}

/** Shows the saved-memo row while a memo with a note is stored; binds the memo controls once. */
function renderMemo(): void {
  bindOnce(byId(SPOT_IDS.block), 'spot-memo', (block) => block.addEventListener('click', onMemoClick));
  const row = byId(SPOT_IDS.saved);
  if (!row) return;
  const memo = readShownMemo();
  row.hidden = memo === null;
  setHtml(row, memo ? savedMemoHtml(memo, now()) : html``);
}

export const MySpot = { render: renderMemo };

/** Draws the photo view and marks the floor chip of the stored photo. */
function renderPhoto(): void {
  const photo = readPhoto();
  const view = byId(SPOT_IDS.view);
  if (view) {
    view.hidden = photo === null;
    setHtml(view, photo ? photoViewHtml(photo) : html``);
  }
  for (const chip of byId(SPOT_IDS.floors)?.querySelectorAll<HTMLElement>('[data-floor]') ?? []) {
    chip.setAttribute('aria-pressed', String(photo !== null && chip.dataset.floor === photo.floor));
  }
}

const isChipFloor = (v: string | undefined): v is Exclude<SpotFloor, ''> =>
  (PHOTO_FLOOR_CHIPS as readonly string[]).includes(v ?? '');

function onPhotoClick(ev: Event): void {
  const t = targetOf(ev);
  const floor = t?.closest<HTMLElement>(`#${SPOT_IDS.floors} [data-floor]`)?.dataset.floor;
  if (t?.closest(`#${SPOT_IDS.photoBtn}`)) byId<HTMLInputElement>(SPOT_IDS.file)?.click();
  else if (isChipFloor(floor)) {
    const refused = tapFloorChip(floor);
    if (refused) toast(refused);
    renderPhoto();
  } else if (t?.closest(`#${SPOT_IDS.del}`)) {
    const text = deletePhoto();
    renderPhoto();
    toast(text);
  }
}

function onPick(ev: Event): void {
  const input = ev.currentTarget as HTMLInputElement;
  const file = input.files?.[0];
  // Emptied at once, so that the same file can be picked again.
  input.value = '';
  if (!file) return;
  contain(
    () =>
      takeSpotPhoto(file, {
        reduce: (f) => reduceSpotPhoto(f),
        recognize: recognizeSpot,
        toast,
        renderPhoto,
        memoField: () => memoField()?.value ?? '',
        setMemoField: (text) => {
          const input = memoField();
          if (input) input.value = text;
        },
        renderMemo,
      }),
    'spot photo',
  );
}

function initPhoto(): void {
  bindOnce(byId(SPOT_IDS.block), 'spot-photo', (block) => block.addEventListener('click', onPhotoClick));
  bindOnce(byId(SPOT_IDS.file), 'spot-pick', (input) => input.addEventListener('change', onPick));
  renderPhoto();
}

export const CarSpotPhoto = { init: initPhoto, render: renderPhoto };

/** Brings the memo's save button (else the photo button) to the middle of the screen. */
function scrollToSpot(): void {
  (byId(SPOT_IDS.save) ?? byId(SPOT_IDS.photoBtn))?.scrollIntoView({ behavior: 'smooth', block: 'center' });
}

function showSpot(): void {
  switchTab('car');
  after(REMIND_SCROLL_DELAY, () => contain(scrollToSpot, 'spot reminder scroll'));
}

/**
 * The card comes at start, over the complex gate, whose entry then opens the status tab: the
 * car tab is opened once the gate has closed, after that.
 */
function afterGateCloses(fn: () => void): void {
  const watch = new MutationObserver(() => {
    if (isGateOpen()) return;
    watch.disconnect();
    contain(fn, 'spot reminder');
  });
  watch.observe(document.body, { attributes: true, attributeFilter: ['class'] });
}

/** At most once per run of the app, between 20 minutes and 7 days after the newest memo or photo. */
export function spotRemind(): void {
  const due = takeReminder(now());
  if (!due) return;
  qvMobileCert(
    reminderCard(due, qvTimeLabel, () => {
      if (isGateOpen()) afterGateCloses(showSpot);
      else showSpot();
    }),
  );
}
