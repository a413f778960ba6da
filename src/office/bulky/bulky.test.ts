/*
 * Pins the bulky-waste block from its table to the stored note: the municipality rows, the link
 * button for a choice, the choice taken from an address, the note handed to the inspection port
 * and the two selects. A choice travels as a province name plus a zero-based row position, with -1
 * for no municipality, so many expectations rest on the order of the table's rows. Markup is set
 * into real elements and read back, while the port is a set of mocks built anew for each test that
 * needs one.
 */
import { describe, expect, it, vi } from 'vitest';
import { type SafeHtml, setHtml } from '../../core/html';
import type { InspectionRequest } from '../inspection/types';
import { BULKY_LINKS, BULKY_PROVINCES, bulkyRows } from './bulky-links';
import { BULKY_TOASTS, bulkyMemo, leaveBulkyNote } from './bulky-note';
import {
  BULKY_SEARCH_DEFAULT,
  bulkyLinkView,
  bulkySearchBase,
  bulkySearchUrl,
  complexAddress,
  municipalityOptions,
  preselectFromAddress,
  provinceOptionsHtml,
  rowOfValue,
} from './bulky-picker';
import type { InspectionPort } from './types';

/**
 * Reads markup the way a resident sees it: tags drop out and entities are decoded, so expectations
 * compare wording only.
 */
const text = (markup: SafeHtml) => {
  const el = document.createElement('p');
  setHtml(el, markup);
  return el.textContent;
};

describe('BULKY_LINKS', () => {
  const all = BULKY_PROVINCES.flatMap((p) => bulkyRows(p));

  it('holds 17 provinces and 231 rows in select order', () => {
    expect(BULKY_PROVINCES).toEqual([
      '서울특별시',
      '부산광역시',
      '대구광역시',
      '인천광역시',
      '광주광역시',
      '대전광역시',
      '울산광역시',
      '세종특별자치시',
      '경기도',
      '강원특별자치도',
      '충청북도',
      '충청남도',
      '전북특별자치도',
      '전라남도',
      '경상북도',
      '경상남도',
      '제주특별자치도',
    ]);
    // Counts pair with the provinces above by position and add up to the 231 below. A row moved to
    // another province would keep the sum but fail here.
    expect(BULKY_PROVINCES.map((p) => bulkyRows(p).length)).toEqual([
      25, 16, 9, 11, 5, 5, 5, 1, 31, 18, 11, 15, 14, 22, 23, 18, 2,
    ]);
    expect(all).toHaveLength(231);
    expect(
      bulkyRows('서울특별시')
        .slice(0, 3)
        .map((r) => r.name),
    ).toEqual(['종로구', '중구', '용산구']);
    expect(bulkyRows('제주특별자치도').map((r) => r.name)).toEqual(['제주시', '서귀포시']);
    // Key order counts as well: the arrays are compared position by position, so a province
    // inserted elsewhere in the table object fails.
    expect(Object.keys(BULKY_LINKS)).toEqual(BULKY_PROVINCES);
  });

  it('marks the 58 municipalities without a desk, none of them linked; every link is https', () => {
    const noPage = all.filter((r) => r.noPage);
    expect(noPage).toHaveLength(58);
    // The rule is checked in one direction: a row marked as having no desk must have a null link.
    // A null link on an unmarked row is not excluded.
    expect(noPage.every((r) => r.link === null)).toBe(true);
    // Names go into the search text as they stand, so a mark left in one would end up in the
    // query.
    expect(all.every((r) => !r.name.includes('†'))).toBe(true);
    for (const r of all) if (r.link) expect(new URL(r.link).protocol).toBe('https:');
    // The same name occurs under two provinces, so a municipality name alone does not identify a
    // row; the province has to go with it.
    expect(['경상북도', '대구광역시'].map((p) => bulkyRows(p).some((r) => r.name === '군위군'))).toEqual([
      true,
      true,
    ]);
  });

  // The first two names exist on every ordinary object through its prototype, so a bare property
  // lookup would return something that is no row list. The short form 서울 is no key either,
  // although the address lookup understands it.
  it.each(['__proto__', 'toString', '서울', ''])('%j is no province', (name) => {
    expect(bulkyRows(name)).toEqual([]);
  });
});

describe('link states', () => {
  const base = BULKY_SEARCH_DEFAULT;

  it('nothing chosen: not ready, no target', () => {
    // Seoul has 25 rows, positions 0 to 24, so 99 lies past the end and must look the same as no
    // choice at all.
    for (const [p, row] of [
      ['', -1],
      ['서울특별시', -1],
      ['서울특별시', 99],
    ] as const) {
      const v = bulkyLinkView(p, row, base);
      expect([v.href, v.ready, v.text]).toEqual([null, false, '🏷️ 대형폐기물 스티커 발급 바로가기 ↗']);
      expect(text(v.note)).toBe('위① 시·도 · ② 시·군·구를 고르면 우리 지자체 접수처로 바로 연결돼요.');
    }
  });

  it('a row without a link leads to the exact search', () => {
    // Position 8 is the ninth Seoul row, 강북구, which has no link. Reordering the Seoul rows, or
    // giving this one a link, means picking another row here.
    const v = bulkyLinkView('서울특별시', 8, base);
    expect(v).toMatchObject({ ready: true, text: '🔎 강북구 대형폐기물 스티커 발급처 검색 ↗' });
    expect(v.href).toBe(`${base}${encodeURIComponent('서울특별시 강북구 대형폐기물 인터넷 배출 신고')}`);
    expect(text(v.note)).toBe(
      '🔎 이 지역은 검증된 직접 링크가 없어 정확한 검색으로 안내해요(지자체마다 방식이 달라요).',
    );
  });

  it('the search text is percent-encoded as one query value', () => {
    const url = new URL(bulkySearchUrl('경기도', '수원시', base));
    expect(url.searchParams.get('query')).toBe('경기도 수원시 대형폐기물 인터넷 배출 신고');
    // Left raw, the ampersand would end the query value and the hash would start a fragment,
    // cutting the search short. Spaces are expected as %20, not as a plus sign.
    expect(bulkySearchUrl('A&B', 'x=1#', base)).toBe(
      `${base}A%26B%20x%3D1%23%20${encodeURIComponent('대형폐기물 인터넷 배출 신고')}`,
    );
  });

  // A setting replaces the default only when it is an https address, and is then used unchanged.
  // Empty text, plain http, a script scheme and unparsable text all fall back to the default.
  it.each([
    ['', BULKY_SEARCH_DEFAULT],
    ['https://www.google.com/search?q=', 'https://www.google.com/search?q='],
    ['http://search.example/?q=', BULKY_SEARCH_DEFAULT],
    ['javascript:alert(1)//', BULKY_SEARCH_DEFAULT],
    ['not a url', BULKY_SEARCH_DEFAULT],
  ])('search setting %j → %s', (setting, used) => {
    expect(bulkySearchBase(setting)).toBe(used);
  });
});

describe('preselection from the address', () => {
  // A null name means the province was recognised but no row matched, so the choice still carries
  // the province with row -1. In the last case 종로 must not pass for 종로구.
  it.each([
    ['서울 강남구 테헤란로 152', '서울특별시', '강남구'],
    ['대전 유성구 누리별로 20', '대전광역시', '유성구'],
    ['전북 전주시 완산구 효자로 225', '전북특별자치도', null],
    ['경기도 수원시 팔달구 효원로 1', '경기도', null],
    ['경기도 화성시 동탄대로 100', '경기도', '화성시'],
    ['세종특별자치시 한누리대로 2130', '세종특별자치시', '세종특별자치시'],
    ['서울 종로 1가', '서울특별시', null],
  ])('%j → %s / %s', (addr, province, name) => {
    const c = preselectFromAddress(addr);
    expect(c?.province).toBe(province);
    // The row is tested before indexing because position -1 yields undefined, and reading its name
    // would throw.
    expect(c && c.row >= 0 ? bulkyRows(c.province)[c.row].name : null).toBe(name);
  });

  // These give null, not a province with row -1. The short form 전북 is matched in the cases above
  // while 경북, 경남, 충북, 충남 and 전남 are expected to match nothing, so widening the accepted names
  // changes these results.
  it.each([
    '경북 포항시 남구',
    '경남 창원시',
    '충북 청주시',
    '충남 천안시',
    '전남 목포시',
    '',
    '   ',
    'Seoul',
  ])('%j chooses nothing', (addr) => {
    expect(preselectFromAddress(addr)).toBeNull();
  });

  it('an address without a municipality word after an earlier one leaves the link unchosen', () => {
    const first = preselectFromAddress('서울 마포구 월드컵로 1');
    const next = preselectFromAddress('서울 세종대로 110');
    expect(first?.row).toBeGreaterThanOrEqual(0);
    // The row must come from this address alone: the 마포구 match of the first call may not carry
    // over, and 세종대로 must not select 세종특별자치시.
    expect(next).toEqual({ province: '서울특별시', row: -1 });
    expect(bulkyLinkView(next?.province ?? '', next?.row ?? -1, BULKY_SEARCH_DEFAULT).ready).toBe(false);
  });

  it('finds the address by coordinates, then catalogue identifier, then catalogue name', () => {
    const cat = [
      { id: 'c1', name: '한빛마을', addr: '대전 서구 둔산로 1' },
      { id: 'c2', name: '푸른숲', addr: '' },
    ];
    // An address passed in wins even though c1 has one of its own in the catalogue. Null,
    // undefined and empty text all count as no address and move on to the catalogue.
    expect(complexAddress('서울 중구 세종대로 110', 'c1', cat)).toBe('서울 중구 세종대로 110');
    expect(complexAddress(null, 'c1', cat)).toBe('대전 서구 둔산로 1');
    expect(complexAddress(undefined, '한빛마을', cat)).toBe('대전 서구 둔산로 1');
    // The name finds c2, but its address is empty, so the result is null and not an empty string.
    expect(complexAddress('', '푸른숲', cat)).toBeNull();
    expect(complexAddress(null, '없는단지', cat)).toBeNull();
  });
});

describe('the note to the office', () => {
  // Builds a fake port whose store accepts or refuses every record according to the flag; only
  // accepted records reach `saved`. The fixed request identifier lets a stored record be compared
  // as a whole.
  function port(add = true) {
    const saved: InspectionRequest[] = [];
    const p: InspectionPort = {
      newRid: () => 'irabc123',
      add: vi.fn((r: InspectionRequest) => {
        if (add) saved.push(r);
        return add;
      }),
      send: vi.fn(async () => undefined),
      render: vi.fn(),
    };
    return { p, saved };
  }
  // Months count from zero, so this is 3 July 2026, 9:00 local time. The value is passed in as the
  // current time and expected back unchanged, so the time zone of the machine does not matter.
  const T0 = new Date(2026, 6, 3, 9, 0).getTime();

  // Both parts are trimmed, and a place of spaces only drops its separator too, so the memo never
  // ends in a dangling dot.
  it.each([
    ['3인 소파 1개', '201동 앞 · 토요일 오전', '[대형폐기물] 3인 소파 1개 · 201동 앞 · 토요일 오전'],
    [' 책상 ', '  ', '[대형폐기물] 책상'],
  ])('memo of %j and %j', (item, place, memo) => {
    expect(bulkyMemo(item, place)).toBe(memo);
  });

  it('is stored first, the form emptied, the list drawn, then sent', async () => {
    const { p, saved } = port();
    const toast = vi.fn();
    const clearFields = vi.fn();
    const rec = await leaveBulkyNote('3인 소파 1개', '', {
      port: p,
      homeDong: '',
      now: T0,
      toast,
      clearFields,
    });
    // The record starts with a null `id`, since the office assigns one only after sending, and
    // with an empty `dong` because no home building was given.
    expect(saved).toEqual([
      {
        rid: 'irabc123',
        id: null,
        kind: '대형폐기물',
        dong: '',
        memo: '[대형폐기물] 3인 소파 1개',
        slot: '',
        status: '접수',
        reply: null,
        ts: T0,
      },
    ]);
    expect(rec).toEqual(saved[0]);
    expect(toast).toHaveBeenCalledWith(BULKY_TOASTS.saved);
    expect(clearFields).toHaveBeenCalledOnce();
    expect(p.render).toHaveBeenCalledOnce();
    expect(p.send).toHaveBeenCalledWith(saved[0]);
  });

  it('carries the home building when one is set', async () => {
    const { p, saved } = port();
    await leaveBulkyNote('의자', '', {
      port: p,
      homeDong: '201동',
      now: T0,
      toast: vi.fn(),
      clearFields: vi.fn(),
    });
    expect(saved[0].dong).toBe('201동');
  });

  // Two spaces count as no item, and a place by itself does not make a note. The refusal has to
  // come before the store is touched.
  it('an empty item is refused with nothing stored or sent', async () => {
    const { p } = port();
    const toast = vi.fn();
    await leaveBulkyNote('  ', '201동 앞', { port: p, homeDong: '', now: T0, toast, clearFields: vi.fn() });
    expect(toast).toHaveBeenCalledWith(BULKY_TOASTS.noItem);
    expect(p.add).not.toHaveBeenCalled();
    expect(p.send).not.toHaveBeenCalled();
  });

  it('a refusing store keeps the fields and sends nothing', async () => {
    const { p } = port(false);
    const toast = vi.fn();
    const clearFields = vi.fn();
    expect(
      await leaveBulkyNote('소파', '', { port: p, homeDong: '', now: T0, toast, clearFields }),
    ).toBeNull();
    // Comparing the full call list shows that the refusal is the one message given, so no success
    // toast slips in beside it. The fields stay filled so the resident can try again.
    expect(toast.mock.calls).toEqual([[BULKY_TOASTS.refused]]);
    expect(clearFields).not.toHaveBeenCalled();
    expect(p.send).not.toHaveBeenCalled();
    expect(p.render).not.toHaveBeenCalled();
  });
});

describe('picker selects', () => {
  // A real select element is needed so that `value` and `selectedIndex` reflect which option the
  // markup marks as selected.
  const select = (markup: SafeHtml) => {
    const el = document.createElement('select');
    setHtml(el, markup);
    return el;
  };

  it('the province select lists the 17 provinces after its empty option', () => {
    const el = select(provinceOptionsHtml());
    // The empty option takes index 0, which makes 18 options and puts the last province at index
    // 17.
    expect(el.options).toHaveLength(18);
    expect([el.options[0].value, el.options[0].text, el.options[17].value]).toEqual([
      '',
      '① 시·도 ▾',
      '제주특별자치도',
    ]);
  });

  it('the municipality select takes row positions as values and marks the chosen one', () => {
    const { html, disabled } = municipalityOptions('대전광역시', 3);
    const el = select(html);
    // 대전광역시 has five rows, so the values run from 0 to 4 after the empty one. Position 3 is 유성구,
    // and -1 leaves the empty option chosen.
    expect([...el.options].map((o) => o.value)).toEqual(['', '0', '1', '2', '3', '4']);
    expect([el.value, el.options[el.selectedIndex].text, disabled]).toEqual(['3', '유성구', false]);
    expect(select(municipalityOptions('대전광역시', -1).html).value).toBe('');
  });

  it('is disabled without a province', () => {
    const { html, disabled } = municipalityOptions('', -1);
    expect([select(html).options.length, disabled]).toEqual([1, true]);
  });

  // The value 5 is one past the last row. The text 1e0 would become 1 in a numeric conversion, so
  // the value has to be plain digits before it counts as a position.
  it.each([
    ['3', 3],
    ['', -1],
    ['5', -1],
    ['-1', -1],
    ['1e0', -1],
  ])('value %j → row %i', (value, row) => {
    expect(rowOfValue('대전광역시', value)).toBe(row);
  });
});
