/*
 * Loads the real opt-in markup into the document, paints it through optInView and paintOptIn, and
 * checks the toggle and state line for both states along with the fixed privacy wording.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import markup from './geo-optin.html?raw';
import { OPTIN_IDS, paintOptIn } from './optin-view';
import { optInView } from './texts';

beforeEach(() => {
  document.body.innerHTML = markup;
});

describe('opt-in block', () => {
  it.each([
    [true, '📍 자동 입·출차 켜짐 — 끄기', '추적 중 · 앱이 열려 있을 때만 작동해요'],
    [false, '📍 자동 입·출차 켜기', '꺼짐 · 켜면 위치 권한을 한 번 물어봐요'],
  ])('on %s reads %s', (on, label, state) => {
    paintOptIn(optInView(on));
    const t = document.getElementById(OPTIN_IDS.toggle) as HTMLElement;
    expect(t.textContent).toBe(label);
    expect(t.classList.contains('on')).toBe(on);
    expect(t.getAttribute('aria-pressed')).toBe(String(on));
    expect(document.getElementById(OPTIN_IDS.state)?.textContent).toBe(state);
  });

  it('says that anonymous park points leave the device', () => {
    // Runs of whitespace become one space, so line breaks in the markup do not matter. The
    // expected text ends in a space, so more words must follow it.
    const note = document.querySelector('.geo-note')?.textContent?.replace(/\s+/g, ' ').trim();
    expect(note).toContain(
      '위치는 이 기기에서만 판정하고, 서버엔 빈자리 ±1과 익명 주차 지점(신원 없는 좌표)만 보내요. ',
    );
    expect(document.querySelector('.geo-fixed')?.textContent?.trim()).toMatch(
      /^📌 단지 입구 판정과 익명 주차 지점에만 사용 · /,
    );
  });
});
