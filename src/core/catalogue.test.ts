/*
 * Exercises the catalogue data, the type guess from a name, the coordinate store and the switch of
 * the active complex, against the real modules and the page's `localStorage`. The modules keep
 * their state between tests, so each test starts from fresh header markup and ends by making the
 * seed complex active again. The switch is checked through what it leaves behind: the exported
 * state, the seed zones, the header texts, and a generation number that tests compare before and
 * after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveBootComplex, setActiveComplex } from './active-complex';
import * as A from './app-state';
import { _zonesGen } from './app-state';
import {
  _activeKaptCode,
  _cplxPark,
  anyById,
  COMPLEXES,
  CPLX_REGIONS,
  cplxType,
  getCplxCoord,
  inferType,
  makeAdHocComplex,
  saveCplxCoord,
  seedAliasId,
  typeTag,
} from './catalogue';
import { clearHooks, provide } from './hooks';
import * as M from './site-model';

beforeEach(() => {
  document.body.innerHTML =
    '<span id="brandKicker">둘러보기 ·</span><span id="complexName">누리별마을</span>';
});
// The hooks go before the seed is activated again, because `setActiveComplex` calls them: the
// throwing one from the last test would otherwise run during the reset.
afterEach(() => {
  localStorage.clear();
  clearHooks();
  setActiveComplex(anyById('누리별마을'));
});

describe('catalogue', () => {
  // The seed row is written with 0 spaces and gets its total from the plan layout at load, so 1721
  // changes with the layout. Regions without a row, such as 강원, do not appear in the list.
  it('has 22 rows, the seed first with the plan total', () => {
    expect(COMPLEXES).toHaveLength(22);
    expect(COMPLEXES[0]).toMatchObject({ id: '누리별마을', live: true, dongs: 15, spaces: 1721 });
    expect(COMPLEXES.filter((c) => c.live)).toHaveLength(1);
    expect(CPLX_REGIONS).toEqual([
      '서울',
      '부산',
      '대구',
      '인천',
      '광주',
      '대전',
      '울산',
      '세종',
      '경기',
      '제주',
    ]);
  });

  // 헬리오시티 matches because it ends in 시티, 강남 시티 타워 because a space follows 시티. The empty name
  // matches no word and falls through to 아파트.
  it.each([
    ['헬리오시티', '오피스텔'],
    ['강남 시티 타워', '오피스텔'],
    ['OfficeTel One', '오피스텔'],
    ['성수 트리마제', '주상복합'],
    ['역전상가', '주상복합'],
    ['한빛 빌라', '빌라'],
    ['그린타운', '빌라'],
    ['반포 자이', '아파트'],
    ['', '아파트'],
  ])('infers %s as %s', (name, type) => expect(inferType(name)).toBe(type));

  it('prefers a given type and escapes the tag', () => {
    expect(cplxType(anyById('seoul-trimage')!)).toBe('주상복합');
    expect(typeTag({ name: '헬리오시티' }).text).toBe(
      '<span class="cg-type" data-t="오피스텔">🏬 오피스텔</span>',
    );
  });

  // Spaces and one closing 아파트 are ignored, but the rest must equal the seed id in full, so the
  // shorter 누리별 is no alias.
  it.each([
    ['누리별마을', '누리별마을'],
    ['누리별 마을', '누리별마을'],
    ['누리별마을아파트', '누리별마을'],
    ['누리별마을 아파트', '누리별마을'],
    ['누리별', null],
  ])('seed alias of %s is %s', (name, id) => expect(seedAliasId(name)).toBe(id));
});

describe('coordinate store', () => {
  it('stores x 0, refuses a missing x, tolerates a broken store', () => {
    saveCplxCoord('가', { x: 0, y: 37.5 });
    saveCplxCoord('나', { y: 37.5 });
    expect(getCplxCoord('가')).toEqual({ x: 0, y: 37.5, addr: '' });
    expect(getCplxCoord('나')).toBeNull();
    expect(getCplxCoord('')).toBeNull();
    // Valid JSON of the wrong shape: it holds no entry under the name, so the lookup gives null
    // instead of throwing.
    localStorage.setItem('qv_cplx_coords', '[1,2]');
    expect(getCplxCoord('가')).toBeNull();
  });

  it('ad-hoc records keep coordinates and register figures', () => {
    const c = makeAdHocComplex('한빛 빌라', {
      x: '127.1',
      y: '37.2',
      addr: '서울',
      code: 'A1',
      park: { t: 90 },
    });
    expect(c).toMatchObject({
      id: '한빛 빌라',
      name: '한빛 빌라',
      live: false,
      type: '빌라',
      kaptCode: 'A1',
    });
    // Coordinates given as text come back as text; nothing on the way turns them into numbers.
    expect(getCplxCoord('한빛 빌라')).toEqual({ x: '127.1', y: '37.2', addr: '서울' });
    expect(_cplxPark.get('한빛 빌라')).toEqual({ t: 90 });
  });
});

describe('setActiveComplex', () => {
  it('activates a stored catalogue row at boot', () => {
    localStorage.setItem('qv_complex', 'seoul-banpo');
    const gen = _zonesGen();
    resolveBootComplex();
    expect(A.COMPLEX).toBe('반포 자이');
    expect(A.COMPLEX_LAYOUT).toBeNull();
    expect(M.SEED_ZONES).toHaveLength(0);
    expect(document.getElementById('brandKicker')?.textContent).toBe('우리 단지 ·');
    expect(document.getElementById('complexName')?.textContent).toBe('반포 자이');
    expect(_zonesGen()).toBe(gen + 1);
  });

  it('activates an unknown stored name as an ad-hoc complex with its saved coordinates', () => {
    saveCplxCoord('햇살마을', { x: 127, y: 36, addr: '대전 어딘가' });
    localStorage.setItem('qv_complex', '햇살마을');
    resolveBootComplex();
    expect(A.COMPLEX).toBe('햇살마을');
    expect(A.COMPLEX_COORDS).toEqual({ x: 127, y: 36, addr: '대전 어딘가' });
  });

  // Activating the seed would raise the generation too, as the next test shows, so an unchanged
  // number proves that neither boot activated anything.
  it('keeps the seed for an empty or seed id, without raising the generation', () => {
    const gen = _zonesGen();
    resolveBootComplex();
    localStorage.setItem('qv_complex', '누리별마을');
    resolveBootComplex();
    expect(_zonesGen()).toBe(gen);
  });

  it('maps seed aliases onto the seed row and raises the generation on every call', () => {
    const gen = _zonesGen();
    setActiveComplex({ id: '누리별마을 아파트', name: '누리별마을 아파트', addr: '', live: false });
    setActiveComplex(anyById('누리별마을'));
    expect(_zonesGen()).toBe(gen + 2);
    expect(A.COMPLEX).toBe('누리별마을');
    expect(M.SEED_ZONES).toHaveLength(57);
    expect(document.getElementById('brandKicker')?.textContent).toBe('둘러보기 ·');
  });

  // The given 3 and 4 win over the stored 1 and 2; the stored entry only fills in the empty
  // address.
  it('takes a stored address for coordinates that come without one', () => {
    saveCplxCoord('별빛', { x: 1, y: 2, addr: '저장된 주소' });
    setActiveComplex({ id: '별빛', name: '별빛', addr: '', live: false, x: 3, y: 4, kaptCode: 'K9' });
    expect(A.COMPLEX_COORDS).toEqual({ x: 3, y: 4, addr: '저장된 주소' });
    expect(_activeKaptCode()).toBe('K9');
  });

  // The first hook throws, yet the second must still be called and the new complex must stay
  // active.
  it('calls the neighbouring hooks and survives their failure', () => {
    const sync = vi.fn(() => {
      throw new Error('bridge');
    });
    const gov = vi.fn();
    provide('AutoDetect.syncNative', sync);
    provide('Bulky.refreshGov', gov);
    setActiveComplex(anyById('seoul-helio'));
    expect(sync).toHaveBeenCalledOnce();
    expect(gov).toHaveBeenCalledOnce();
    expect(A.COMPLEX).toBe('헬리오시티');
  });
});
