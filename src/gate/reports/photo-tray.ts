// The photos a report form holds while it is filled in. A pick takes as many files as there
// is room for; reductions finish later and are appended while fewer than three are held. Each
// reset (submission or clearing) starts a new form, and a reduction begun for an earlier form
// is dropped instead of landing on the fresh one.
import { MAX_PHOTOS } from './report-data';

export interface PhotoTray {
  readonly photos: readonly string[];
  /** The files of a pick that fit, in order, each with the form it belongs to. */
  take<T>(files: readonly T[]): { file: T; form: number }[];
  /** Appends a finished reduction; false when it was null, the form is gone or the tray is full. */
  accept(form: number, url: string | null): boolean;
  remove(index: number): void;
  /** Empties the tray and starts a new form. */
  reset(): void;
}

export function createPhotoTray(max = MAX_PHOTOS): PhotoTray {
  let photos: string[] = [];
  let form = 0;
  return {
    get photos() {
      return photos;
    },
    take(files) {
      const room = Math.max(0, max - photos.length);
      return files.slice(0, room).map((file) => ({ file, form }));
    },
    accept(of, url) {
      if (of !== form || !url || photos.length >= max) return false;
      photos = [...photos, url];
      return true;
    },
    remove(index) {
      if (index >= 0 && index < photos.length) photos = photos.filter((_, i) => i !== index);
    },
    reset() {
      photos = [];
      form += 1;
    },
  };
}

/** A function that runs `fn` the first time it is called and does nothing after. */
export function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}
