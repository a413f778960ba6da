/*
 * Renders the spot markup into a real element and checks the resulting DOM, so escaping is judged
 * by what the browser parses.
 */
import { describe, expect, it } from 'vitest';
import { setHtml } from '../../core/html';
import { photoViewHtml, savedMemoHtml } from './spot-view';

const T0 = new Date(2026, 6, 3, 8, 40).getTime();

function render(markup: ReturnType<typeof savedMemoHtml>): HTMLElement {
  const el = document.createElement('div');
  setHtml(el, markup);
  return el;
}

describe('spot markup', () => {
  it('the saved row shows a hostile note as text, with its age', () => {
    // The second argument is 7,200,000 ms after saving: 120 minutes, hence the two-hour label.
    const el = render(savedMemoHtml({ note: '<b onclick="x()">B2</b>', ts: T0 }, T0 + 2 * 3_600_000));
    // No `b` element may exist, because the tag in the note has to arrive as plain text.
    expect(el.querySelector('b')).toBeNull();
    expect(el.textContent).toContain('<b onclick="x()">B2</b>');
    expect(el.textContent).toContain('2시간 전 저장');
    expect(el.querySelector('#csClear')?.textContent).toBe('지우기');
  });

  it.each([
    ['B2', '📸 7/3 08:40 · B2'],
    ['', '📸 7/3 08:40 · 층 칩을 눌러 태그'],
  ] as const)('the photo line with floor %j', (floor, line) => {
    const el = render(photoViewHtml({ img: 'data:image/jpeg;base64,AAAA', floor, ts: T0 }));
    expect(el.querySelector('.cs-photo-line span')?.textContent).toBe(line);
    expect(el.querySelector('img')?.getAttribute('alt')).toBe('내 차 위치 사진');
    // An untagged photo has no `b` element, so the fallback to empty text equals the empty floor.
    expect(el.querySelector('b')?.textContent ?? '').toBe(floor);
  });
});
