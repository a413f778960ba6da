/*
 * Builds the broadcast panel from records in localStorage and checks the markup it yields: the
 * list, the brief, the category chips and the unread count. Records, switches and read marks are
 * written before the view is built, because bcastPanelView reads them anew at each call. The
 * current time is a fixed moment passed in, so ages and printed times stay the same from run to
 * run. The tests of the brief call its functions directly, without the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { html } from '../../core/html';
import { writeJSON } from '../../core/store';
import { bcastPanelView, listenText } from './bcast-render';
import { bcastKey, bcastReadKey, writePrefs } from './bcast-store';
import { briefHtml, isUrgentBrief } from './bcast-view';
import type { BroadcastRecord } from './types';

// Keeps the expected clock times, such as 08:30 below, the same on machines set to another time
// zone.
process.env.TZ = 'Asia/Seoul';
const AT = Date.parse('2026-07-03T09:00:00+09:00');
/**
 * The age is in minutes before AT: 30 gives a broadcast sent at 08:30.
 */
const rec = (id: string, cat: string, agoMin: number, title: string, body = ''): BroadcastRecord => ({
  id,
  cat,
  title,
  body,
  ts: AT - agoMin * 60_000,
});
const exBadge = (t: string) => html`<div class="qv-ex-badge">🧪 ${t}</div>`;
const view = (reviewMode = false, speech = false) =>
  bcastPanelView({ complex: 'A', at: AT, speech, reviewMode, exBadge });
/**
 * Parses the markup into a detached element, so the checks see the elements and text a browser
 * makes of it.
 */
const dom = (m: { text: string }) => {
  const el = document.createElement('div');
  el.innerHTML = m.text;
  return el;
};

beforeEach(() => localStorage.clear());

describe('the panel', () => {
  it('shows the urgent banner as an alert for unread urgent broadcasts, cards urgent first', () => {
    // The urgent record is the older one and is stored second, so its first place in the list can
    // only come from the ordering.
    writeJSON(bcastKey('A'), [rec('bc30', 'etc', 1, '주차 안내'), rec('bc20', 'urgent', 30, '태풍 대비')]);
    const v = view();
    const list = dom(v.list);
    expect(list.querySelector('[role="alert"]')!.textContent).toBe('🚨 긴급 방송 1건 · 확인이 필요해요');
    expect([...list.querySelectorAll('.bc-title')].map((t) => t.textContent)).toEqual([
      '태풍 대비',
      '주차 안내',
    ]);
    expect(list.querySelectorAll('.bc-new')).toHaveLength(2);
    expect(list.querySelector('.bc-listen')).toBeNull();
    expect(list.querySelector('.bc-time')!.textContent).toBe('📣 오늘 08:30');
    expect(v.unread).toBe(2);
    // With bc20 read the alert goes, although bc30 is still unread: the banner counts unread
    // urgent broadcasts only.
    writeJSON(bcastReadKey('A'), ['bc20']);
    expect(dom(view().list).querySelector('[role="alert"]')).toBeNull();
  });

  it('with every category off: the empty text, the example brief, no unread, chips still drawn', () => {
    writeJSON(bcastKey('A'), [rec('bc30', 'etc', 1, '주차 안내')]);
    // Each category needs an explicit false, since a missing key counts as on.
    writePrefs({ urgent: false, work: false, life: false, parcel: false, event: false, etc: false });
    const v = view();
    expect(dom(v.list).textContent).toBe('표시할 방송이 없어요 · 켜둔 알림 종류의 방송만 보여요.');
    // The empty brief shows its example text even outside review mode.
    expect(dom(v.brief).textContent).toContain('🧪 예시 브리핑 · 오늘 이런 3줄이면 30초면 끝');
    // bc30 has not been read, but the count covers only broadcasts that are shown.
    expect(v.unread).toBe(0);
    expect(dom(v.chips).querySelectorAll('.bc-cat')).toHaveLength(6);
    expect(dom(v.chips).querySelectorAll('.bc-cat.on')).toHaveLength(0);
  });

  it('shows the three examples in review mode only when nothing is shown, never stored', () => {
    const list = dom(view(true, true).list);
    expect(list.querySelector('.qv-ex-badge')!.textContent).toContain('예시 방송 3건 — 실데이터 아님');
    const titles = [...list.querySelectorAll('.bc-title')].map((t) => t.textContent);
    expect(titles).toHaveLength(3);
    expect(titles.every((t) => t!.startsWith('[예시] '))).toBe(true);
    expect(list.querySelector('.bc-new, [role="alert"]')).toBeNull();
    expect(dom(view(true).brief).querySelectorAll('.bc-brief-line')).toHaveLength(3);
    // Neither drawing the examples nor the pruning done on each render may create a stored list.
    expect(localStorage.getItem(bcastKey('A'))).toBeNull();
    const ex = list.querySelector<HTMLElement>('.bc-listen')!.dataset.id!;
    // listenText searches the stored list only, so the id of an example finds nothing to speak.
    expect(listenText('A', ex, AT)).toBeNull();
    // One real broadcast is enough to make the examples give way.
    writeJSON(bcastKey('A'), [rec('bc30', 'etc', 1, '실제 방송')]);
    expect(dom(view(true).list).querySelector('.qv-ex-badge')).toBeNull();
  });

  it('escapes titles and bodies, marks body words only, and speaks title and body', () => {
    const hostile = '<img src=x onerror="window.__pwn=1">';
    writeJSON(bcastKey('A'), [rec('bc40', 'life', 5, `${hostile} 단수`, `${hostile}\n일시: 오늘 단수`)]);
    const list = dom(view(false, true).list);
    expect(list.querySelector('img')).toBeNull();
    // The text content equals the raw title, so the tag was shown as characters and not built as
    // an element.
    expect(list.querySelector('.bc-title')!.textContent).toBe(`${hostile} 단수`);
    expect(list.querySelector('.bc-title .bc-hot')).toBeNull();
    expect(list.querySelector('.bc-body .bc-hot')!.textContent).toBe('단수');
    expect(list.querySelector('.bc-listen')!.getAttribute('aria-label')).toBe('이 방송 듣기');
    // Speech gets the stored strings as they are, without HTML escaping or marks.
    expect(listenText('A', 'bc40', AT)).toBe(`${hostile} 단수. ${hostile}\n일시: 오늘 단수`);
  });
});

describe('the brief', () => {
  // The first row has a plain title and is urgent by its category. The next three have other
  // categories, so urgent is not the only ground; the last row meets none.
  it.each([
    [{ cat: 'urgent', title: '안내' }, true],
    [{ cat: 'etc', title: '오늘 단수 안내' }, true],
    [{ cat: 'work', title: '엘베 점검' }, true],
    [{ cat: 'life', title: '정전 예정' }, true],
    [{ cat: 'event', title: '바자회' }, false],
  ])('%j is urgent: %s', (r, urgent) => {
    expect(isUrgentBrief(r)).toBe(urgent);
  });

  it('takes the first six in list order with 🚨 for urgent lines', () => {
    // Seven records are one more than the brief shows, and the index doubles as the age in
    // minutes.
    const list = Array.from({ length: 7 }, (_, i) =>
      rec(`bc${50 + i}`, i === 0 ? 'etc' : 'event', i, `행사 ${i}`),
    );
    // The first record keeps the category etc, so its urgent mark comes from the title.
    list[0].title = '단수 안내';
    const lines = dom(briefHtml(list, AT, true)).querySelectorAll('.bc-brief-line');
    expect(lines).toHaveLength(6);
    expect(lines[0].classList.contains('urgent')).toBe(true);
    expect(lines[0].querySelector('.bc-brief-ico')!.textContent).toBe('🚨');
    expect(lines[1].querySelector('.bc-brief-ico')!.textContent).toBe('📣');
    expect(lines[1].querySelector('button')!.textContent).toBe('🔊 듣기');
  });
});
