/*
 * Checks the pure markup functions of the office contact: the test for a management office, the
 * choice of block, and the HTML of the call row and the office block. Nothing is mounted in the
 * page; markup is parsed into a detached element and queried there, so the assertions hold for the
 * parsed result and not for the exact string.
 */
import { describe, expect, it } from 'vitest';
import { complexHasOffice, mgmtCallBtnHtml, officeBlockHtml, officeBlockKind } from './office-call';
import { MGMT_OFFICE } from './phone';
import type { CatalogueRowLike } from './types';

/**
 * The last two rows have no `type`, so the answer for them comes from their name: `푸른연립` is
 * inferred as a villa, `같은이름` as an apartment.
 */
const rows: CatalogueRowLike[] = [
  { id: 'v1', name: '한빛빌라', type: '빌라' },
  { id: 'o1', name: '강남 센트럴 푸르지오시티', type: '오피스텔' },
  { id: 'a1', name: '푸른연립' },
  { id: 'a2', name: '같은이름' },
];
// Stands in for the catalogue's type inference: names with 빌라 or 연립 are villas.
const inferType = (n: string) => (/빌라|연립/.test(n) ? '빌라' : '아파트');

function fragment(markup: { text: string }): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = markup.text;
  return el;
}

describe('the office test', () => {
  it.each([
    ['a villa by its catalogue type', 'v1', false],
    ['an officetel by its catalogue type', 'o1', true],
    ['a catalogue row without type, by its name', 'a1', false],
    ['a row found by name when no id matches', '같은이름', true],
    ['a name outside the catalogue that reads as a villa', '해오름 다세대빌라', false],
    ['a name outside the catalogue', '새로운아파트', true],
  ])('%s', (_label, name, has) => {
    // `name` is tried as an id first and as a row name second, so `a1` reaches the row `푸른연립` and
    // it is the row's name, not `a1`, that goes to `inferType`.
    expect(complexHasOffice(name, rows, inferType)).toBe(has);
  });

  it('chooses the block: the seed card, the no-office notice or the call row', () => {
    // The seed flag is tested first and wins whatever the second argument says.
    expect(officeBlockKind(true, true)).toBe('seed');
    expect(officeBlockKind(false, false)).toBe('none');
    expect(officeBlockKind(false, true)).toBe('call');
  });
});

describe('mgmtCallBtnHtml', () => {
  const map = 'https://map.naver.com/p/search/%ED%97%AC%EB%A6%AC%EC%98%A4';

  it('dials the digits and shows the grouped number with its source', () => {
    const el = fragment(mgmtCallBtnHtml({ digits: '0212345678', src: 'kakao' }, map));
    const call = el.querySelector<HTMLAnchorElement>('.mc-call')!;
    // The link carries the bare digits, while the grouping appears in the visible text only.
    expect(call.getAttribute('href')).toBe('tel:0212345678');
    expect(call.textContent).toContain('02-1234-5678 · 지도 등록 번호');
    const loc = el.querySelector<HTMLAnchorElement>('.mc-map')!;
    expect(loc.getAttribute('href')).toBe(map);
    expect(loc.getAttribute('rel')).toBe('noopener noreferrer');
    expect(loc.textContent).toContain('지도에서 확인');
  });

  it('opens the map search, in a window with no handle back, while no number is known', () => {
    const call = fragment(mgmtCallBtnHtml(null, map)).querySelector<HTMLAnchorElement>('.mc-call')!;
    expect(call.textContent).toContain('번호 찾는 중…');
    expect(call.getAttribute('href')).toBe(map);
    expect(call.getAttribute('target')).toBe('_blank');
    expect(call.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('draws an unusable map host as a link with no address', () => {
    // With a null address the anchor is drawn without `href`, so it stays visible but leads
    // nowhere.
    const loc = fragment(mgmtCallBtnHtml(null, null)).querySelector('.mc-map')!;
    expect(loc.hasAttribute('href')).toBe(false);
  });

  it('shows the seed card with the number as written, and the no-office notice', () => {
    // The tag inside the number probes escaping: it has to come back as literal characters in
    // `textContent`, which it would not if it were parsed as an element.
    const office = { ...MGMT_OFFICE, tel: '042-123-<b>4567' };
    const card = fragment(officeBlockHtml('seed', office, mgmtCallBtnHtml(null, map)));
    expect(card.textContent).toContain('누리별마을 관리사무소');
    expect(card.textContent).toContain('📞 042-123-<b>4567');
    expect(card.textContent).toContain('🕘 평일 09:00–18:00');
    const none = fragment(officeBlockHtml('none', office, mgmtCallBtnHtml(null, map)));
    expect(none.textContent).toContain('관리소가 없는 건물일 수 있어요');
    // Skips the bold heading to reach the bold phrase within the paragraph.
    expect(none.querySelector('b:not(.mno-head)')?.textContent).toBe('이웃끼리 공유');
  });
});
