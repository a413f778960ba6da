/*
 * Drives the tray the way a form would: `take` hands out files stamped with the current form
 * number, `accept` offers each finished reduction back with that number, and `reset` moves on to
 * the next form. Photos are read only through the getter. Every test builds its own tray, so no
 * count or form number carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPhotoTray, once } from './photo-tray';

const url = (n: number) => `data:image/jpeg;base64,${n}`;

describe('the photo tray', () => {
  it('five picked with one held: only the first two files are taken and added', () => {
    const tray = createPhotoTray();
    tray.accept(tray.take(['held'])[0].form, url(0));
    // One photo is held, so the room is 3 − 1 = 2 and the slice keeps `a` and `b`.
    const taken = tray.take(['a', 'b', 'c', 'd', 'e']);
    expect(taken.map((t) => t.file)).toEqual(['a', 'b']);
    for (const [i, t] of taken.entries()) tray.accept(t.form, url(i + 1));
    expect(tray.photos).toEqual([url(0), url(1), url(2)]);
    expect(tray.take(['f'])).toEqual([]);
  });

  it('never holds more than three, even when two picks overlap', () => {
    const tray = createPhotoTray();
    const first = tray.take([1, 2]);
    // Taking reserves nothing: with no photo accepted yet, the room is still 3 and both picks get
    // two files. The limit therefore rests on `accept`, which refuses the fourth.
    const second = tray.take([3, 4]);
    for (const t of [...first, ...second]) tray.accept(t.form, url(t.file));
    expect(tray.photos).toHaveLength(3);
  });

  it('drops a null reduction and one that finishes after the form was submitted or reset', () => {
    const tray = createPhotoTray();
    const [pending] = tray.take(['slow']);
    expect(tray.accept(pending.form, null)).toBe(false);
    // The form number goes from 0 to 1, so the pending 0 no longer matches.
    tray.reset();
    expect(tray.accept(pending.form, url(1))).toBe(false);
    expect(tray.photos).toEqual([]);
  });

  it('removes one photo by its position', () => {
    const tray = createPhotoTray();
    for (const t of tray.take([1, 2, 3])) tray.accept(t.form, url(t.file));
    tray.remove(1);
    tray.remove(9);
    expect(tray.photos).toEqual([url(1), url(3)]);
  });

  it('once: the warning of a pick shows a single time', () => {
    const fn = vi.fn();
    const warn = once(fn);
    warn();
    warn();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
