/*
 * Renders the office contact into the real tab markup with every dependency faked, and reads back
 * the top call row and the office block. The active name decides the case: the seed complex, a
 * villa, or a complex with no number yet. `active`, `park` and `geocode` are shared with the
 * fakes, so a test sets `active`, and any special geocoder answer, before it renders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import markup from './mgmt-tab.html?raw';
import { createOfficeContact, type OfficeContactDeps } from './office-contact';
import { MGMT_OFFICE } from './phone';
import type { GeocodeReply, OfficeTel } from './types';

let active = '누리별마을';
let park: Map<string, OfficeTel>;
let geocode: ReturnType<typeof vi.fn<OfficeContactDeps['geocode']>>;

function contact() {
  // The fakes read `active` and `park` at call time, so a number saved by the lookup is seen by
  // the next redraw.
  return createOfficeContact({
    office: () => MGMT_OFFICE,
    rows: () => [
      { id: '누리별마을', name: '누리별마을', addr: '대전 유성구' },
      { id: 'villa', name: '한빛빌라', type: '빌라' },
    ],
    inferType: (n) => (n.includes('빌라') ? '빌라' : '아파트'),
    mapUrl: (n) => `https://map.example/p/search/${encodeURIComponent(n)}`,
    activeName: () => active,
    isSeed: (n) => n === '누리별마을',
    telOf: (n) => park.get(n),
    saveTel: (n, d) => park.set(n, { tel: d, telSrc: 'kakao' }),
    // No stored point, so a first answer without a number or a point ends the lookup after one
    // query.
    coords: () => null,
    geocode,
  });
}

/**
 * Collapses whitespace, so line breaks and indentation in the markup do not affect the comparison.
 */
const text = (id: string) => document.getElementById(id)!.textContent!.replace(/\s+/g, ' ').trim();

beforeEach(() => {
  document.body.innerHTML = markup;
  park = new Map();
  geocode = vi.fn<OfficeContactDeps['geocode']>(async () => null);
});

describe('renderMgmtOffice', () => {
  it('shows the seed demo number on top and the office card, with no lookup', () => {
    active = '누리별마을';
    contact().renderMgmtOffice();
    expect(document.getElementById('mgmtCallTop')!.hidden).toBe(false);
    expect(text('mgmtCallTop')).toContain('042-123-4567 · 데모 번호');
    expect(text('mgmtOffice')).toContain('📞 042-123-4567');
    expect(geocode).not.toHaveBeenCalled();
  });

  it('hides the top row of a villa, shows its notice and looks nothing up', () => {
    active = 'villa';
    contact().renderMgmtOffice();
    // The name matches the row's id, whose type is the villa, so there is no office to call.
    expect(document.getElementById('mgmtCallTop')!.hidden).toBe(true);
    expect(text('mgmtCallTop')).toBe('');
    expect(text('mgmtOffice')).toContain('관리소가 없는 건물일 수 있어요');
    expect(geocode).not.toHaveBeenCalled();
  });

  it('redraws both call rows when the lookup finds a number for the shown complex', async () => {
    active = '해오름마을';
    let answer: (a: GeocodeReply) => void = () => {};
    // Holds the reply back so the searching state can be checked first. `answer` is already set
    // when the render returns, since the lookup reaches the geocoder before its first wait.
    geocode.mockImplementation(() => new Promise((r) => (answer = r)));
    const c = contact();
    c.renderMgmtOffice();
    expect(text('mgmtCallTop')).toContain('번호 찾는 중…');
    expect(text('mgmtOffice')).toContain('번호 찾는 중…');
    answer({ ok: true, phone: '02-1234-5678' });
    // The render does not hand out the lookup's promise, so the test polls for the redraw. Both
    // rows are redrawn in the same step, which is why the next check needs no wait.
    await vi.waitFor(() => expect(text('mgmtCallTop')).toContain('02-1234-5678 · 지도 등록 번호'));
    expect(text('mgmtOffice')).toContain('02-1234-5678 · 지도 등록 번호');
    expect(document.querySelector('#mgmtCallTop .mc-call')!.getAttribute('href')).toBe('tel:0212345678');
  });
});
