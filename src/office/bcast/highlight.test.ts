/*
 * Pins the exact markup that highlightBroadcast makes from a broadcast body. Table cases fix where
 * a label counts as one, and two further tests cover the hot words and the escaping. Most
 * expectations compare whole strings, so a changed class, icon or space fails them.
 */
import { describe, expect, it } from 'vitest';
import { highlightBroadcast } from './highlight';

const hl = (body: string) => highlightBroadcast(body).text;
const label = (tone: string, icon: string, word: string) =>
  `<span class="qv-em bc-lbl" data-tone="${tone}">${icon} ${word}</span>`;

describe('highlightBroadcast', () => {
  // The label pattern is anchored to a line start, with an optional "·" before it, and needs a
  // colon after the word. Hence "오늘 일시:" and "주의 바랍니다" both come back unchanged.
  it.each([
    ['a label at the start of the body', '일시: 오늘 14시', `${label('blue', '📅', '일시')}: 오늘 14시`],
    [
      'a label after "·" at a line start',
      '안내\n· 장소 : 101동',
      `안내<br>· ${label('green', '📍', '장소')} : 101동`,
    ],
    ['a full-width colon', '문의：관리소', `${label('orange', '📞', '문의')}：관리소`],
    ['the longer label first', '연락처: 042', `${label('orange', '📞', '연락처')}: 042`],
    ['☎ as a label', '· ☎: 042', `· ${label('orange', '📞', '☎')}: 042`],
    ['the word inside a sentence stays plain', '오늘 일시: 미정이에요', '오늘 일시: 미정이에요'],
    ['a label without a colon stays plain', '주의 바랍니다', '주의 바랍니다'],
  ])('%s', (_label, body, markup) => {
    expect(hl(body)).toBe(markup);
  });

  it('wraps hot words anywhere, the two-word gas leak included, and 주의보 but not the label 주의', () => {
    expect(hl('태풍 경보 · 가스 누출과 가스누출 주의보')).toBe(
      '<span class="bc-hot">태풍</span> <span class="bc-hot">경보</span> · <span class="bc-hot">가스 누출</span>과 ' +
        '<span class="bc-hot">가스누출</span> <span class="bc-hot">주의보</span>',
    );
    // The hot list holds 주의보 but not 주의, so the later hot-word pass leaves the finished label span
    // alone.
    expect(hl('주의: 단수')).toBe(`${label('red', '⚠️', '주의')}: <span class="bc-hot">단수</span>`);
  });

  it('escapes before marking, so only its own spans are markup', () => {
    const el = document.createElement('div');
    el.innerHTML = hl('<img src=x onerror="window.__pwn=1"> 단수\n일시: <b>x</b>');
    expect(el.querySelector('img, b')).toBeNull();
    expect([...el.querySelectorAll('span')].map((s) => s.className)).toEqual(['bc-hot', 'qv-em bc-lbl']);
    expect(el.textContent).toContain('<img src=x onerror="window.__pwn=1">');
  });
});
