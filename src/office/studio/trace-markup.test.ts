/*
 * Ties the studio's static HTML to the constants used by the code: the raw markup is parsed into a
 * detached element and its initial texts and pressed states are compared.
 */
import { expect, it } from 'vitest';
import markup from './trace-studio.html?raw';
import { PREVIEW_PLACEHOLDER, STUDIO_STATUS } from './trace-tools';

it('the studio block starts with the box tool, the start status and the placeholder preview', () => {
  const root = document.createElement('div');
  root.innerHTML = markup;
  const tools = [...root.querySelectorAll<HTMLElement>('[data-tool]')];
  expect(tools.map((b) => [b.dataset.tool, b.getAttribute('aria-pressed')])).toEqual([
    ['dong', 'true'],
    ['row', 'false'],
    ['ent', 'false'],
  ]);
  // Undo and clear act once and hold no pressed state, unlike the tools.
  expect(root.querySelectorAll('#tsUndo[aria-pressed], #tsClear[aria-pressed]')).toHaveLength(0);
  expect(root.querySelector('#tsStatus')?.textContent).toBe(STUDIO_STATUS.start);
  expect(root.querySelector('#tsJson')?.textContent).toBe(PREVIEW_PLACEHOLDER);
  expect(root.querySelector('details summary')?.textContent).toBe('SEED_LAYOUT 호환 JSON 미리보기');
});
