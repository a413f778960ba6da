/*
 * Parses the raw markup and compares it with the constants the code works from, so that a chip or
 * limit changed on one side alone fails here. Chip order counts too, since whole arrays are
 * compared.
 */
import { expect, it } from 'vitest';
import markup from './spot.html?raw';
import { MEMO_CHIPS, MEMO_MAX } from './spot-memo';
import { PHOTO_FLOOR_CHIPS } from './spot-photo';

it('the spot block markup agrees with the chip tables and the field limit', () => {
  const root = document.createElement('div');
  root.innerHTML = markup;
  const chips = [...root.querySelectorAll<HTMLElement>('#csChips [data-word]')];
  expect(chips.map((b) => ({ label: b.textContent, word: b.dataset.word }))).toEqual(MEMO_CHIPS);
  const floors = [...root.querySelectorAll<HTMLElement>('#csPhotoFloors [data-floor]')].map(
    (b) => b.dataset.floor,
  );
  expect(floors).toEqual(PHOTO_FLOOR_CHIPS);
  const input = root.querySelector<HTMLInputElement>('#csInput');
  expect(input?.maxLength).toBe(MEMO_MAX);
  const file = root.querySelector<HTMLInputElement>('#csPhotoFile');
  // `capture` set to `environment` asks a phone for its rear camera.
  expect([file?.accept, file?.getAttribute('capture')]).toEqual(['image/*', 'environment']);
  for (const id of ['csSaved', 'csPhotoBtn', 'csPhotoView', 'csSave'])
    expect(root.querySelector(`#${id}`)).not.toBeNull();
});
