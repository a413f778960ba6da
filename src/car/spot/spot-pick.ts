// A picked spot photo: the reduction and the recognition run side by side on the page's
// event loop. The reduction stores the photo; the recognition tags the floor of whatever
// photo is stored when it answers and fills the memo when the user has none.
import { now } from '../../core/clock';
import { mayFillAutoMemo, saveMemo } from './spot-memo';
import { PHOTO_TOASTS, storeNewPhoto, tagReadFloor } from './spot-photo';
import { autoMemo, parseSpotText, readingToast } from './spot-text';

export interface SpotPickDeps {
  /** The picked file reduced to the stored JPEG data URL; rejects when it cannot be read or encoded. */
  reduce(file: Blob): Promise<string>;
  /** The text recognised in the picked file with the English model; null when recognition is unavailable or fails. */
  recognize(file: Blob): Promise<string | null>;
  toast(text: string): void;
  /** Redraws the photo view and the floor chips. */
  renderPhoto(): void;
  /** The memo field's text, and writing into it. */
  memoField(): string;
  setMemoField(text: string): void;
  /** Redraws the saved-memo row. */
  renderMemo(): void;
}

async function storeReduced(file: Blob, deps: SpotPickDeps): Promise<void> {
  let img: string;
  try {
    img = await deps.reduce(file);
  } catch {
    deps.toast(PHOTO_TOASTS.unreadable);
    return;
  }
  const { stored, toast } = storeNewPhoto(img, now());
  if (stored) deps.renderPhoto();
  deps.toast(toast);
}

async function applyRecognition(file: Blob, deps: SpotPickDeps): Promise<void> {
  const text = await deps.recognize(file).catch(() => null);
  if (text === null) return;
  const reading = parseSpotText(text);
  if (!reading.floor && !reading.pillar) return;
  if (reading.floor) {
    const refused = tagReadFloor(reading);
    if (refused) deps.toast(refused);
    else deps.renderPhoto();
  }
  if (mayFillAutoMemo(deps.memoField())) {
    const memo = autoMemo(reading);
    deps.setMemoField(memo);
    const saved = saveMemo(memo, now());
    if (saved.saved) {
      deps.setMemoField('');
      deps.renderMemo();
    }
    deps.toast(saved.toast);
  }
  deps.toast(readingToast(reading));
}

/** Handles one picked file; resolves when both halves are done. */
export async function takeSpotPhoto(file: Blob, deps: SpotPickDeps): Promise<void> {
  await Promise.all([applyRecognition(file, deps), storeReduced(file, deps)]);
}
