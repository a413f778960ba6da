/*
 * Checks the pieces behind the car tab one by one, without mounting its markup: photo scaling,
 * level chips, building picker, card contents, and the save and find decisions. Most of them are
 * functions from plain input to a plain result, so tables of cases cover their edges. The save
 * tests are the exception, as they write to the real localStorage key and read the active complex
 * name. Both are therefore reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _setComplexName, CAR_KEY } from '../../core/app-state';
import { findCar, SAVE_TEXT, saveCar } from './actions';
import { chipOf, savedCard } from './card';
import { dongChipsHtml, dongPicker, fieldDong } from './dongs';
import { buildLevels, freshLevelMemory, levelChipsHtml, openDeeper } from './levels';
import { type PhotoIO, photoSize, readSpotPhoto } from './photo';
import type { CapacityLike, LevelMemory } from './types';

afterEach(() => {
  localStorage.clear();
  _setComplexName('누리별마을');
});

describe('spot photo', () => {
  // The longer side is limited to 1000 and the other follows in proportion, rounded: 333 × 1000 /
  // 1001 is about 332.67 and is stored as 333. An image already within the limit keeps its size
  // and is not enlarged.
  it.each([
    [4000, 3000, 1000, 750],
    [3000, 4000, 750, 1000],
    [2000, 2000, 1000, 1000],
    [800, 600, 800, 600],
    [1001, 333, 1000, 333],
  ])('%s×%s is stored as %s×%s', (w, h, ww, hh) =>
    expect(photoSize(w, h)).toEqual({ width: ww, height: hh }),
  );

  const io = (over: Partial<PhotoIO> = {}): PhotoIO => ({
    readDataUrl: async () => 'data:image/png;base64,x',
    decode: async () => ({ width: 4000, height: 3000, source: {} as CanvasImageSource }),
    // Echoes the quality and the size in the result, so one comparison shows what the encoder was
    // asked for.
    encode: (_img, size, q) => `data:image/jpeg;q=${q};${size.width}x${size.height}`,
    ...over,
  });

  it('encodes the scaled image as JPEG at 0.62', async () => {
    expect(await readSpotPhoto(new Blob(), io())).toEqual({
      kind: 'photo',
      dataUrl: 'data:image/jpeg;q=0.62;1000x750',
      size: { width: 1000, height: 750 },
    });
  });

  // The two outcomes matter to the caller: `unchanged` keeps the photo picked earlier, while
  // `none` removes it. Failing to decode gives the first, failing to encode gives the second,
  // whether by returning null or by throwing.
  it.each([
    [
      'an undecodable file leaves the picker as it was',
      { decode: () => Promise.reject(new Error('x')) },
      'unchanged',
    ],
    ['a failed encoding leaves no photo', { encode: () => null }, 'none'],
    [
      'an encoder that throws leaves no photo',
      {
        encode: () => {
          throw new Error('x');
        },
      },
      'none',
    ],
  ])('%s', async (_l, over, kind) => {
    expect((await readSpotPhoto(new Blob(), io(over as Partial<PhotoIO>))).kind).toBe(kind);
  });
});

describe('level chips', () => {
  // Every call without `mem` gets fresh memory, so cases can't pass opened levels on to each
  // other. The defaults describe a complex that is not the seed, with 지상 picked.
  const build = (
    cap: CapacityLike | null,
    over: Partial<Parameters<typeof buildLevels>[1]> = {},
    mem: LevelMemory = freshLevelMemory(),
  ) => buildLevels(mem, { complex: '한빛', cap, seedMaxUnder: 0, isSeed: false, picked: '지상', ...over });

  // Without a capacity the depth is `seedMaxUnder`, or 2 when that is 0, and with one it is 3.
  // Only a known 0 removes a kind of level, so a missing `u` still offers basements. When both
  // figures are 0, 지상 is put back so that the list is never empty, and "➕" stays away because
  // there is no underground.
  it.each([
    ['no capacity', null, {}, ['지상', '지하1', '지하2'], true],
    [
      'the seed before its capacity',
      null,
      { seedMaxUnder: 2, isSeed: true },
      ['지상', '지하1', '지하2'],
      true,
    ],
    [
      'the seed after its capacity',
      { g: 1421, u: 300 },
      { isSeed: true },
      ['지상', '지하1', '지하2', '지하3'],
      true,
    ],
    ['ground 0', { g: 0, u: 120 }, {}, ['지하1', '지하2', '지하3'], true],
    ['underground 0', { g: 80, u: 0 }, {}, ['지상'], false],
    ['both 0', { g: 0, u: 0 }, {}, ['지상'], false],
    ['unknown underground counts as present', { g: 80 }, {}, ['지상', '지하1', '지하2', '지하3'], true],
  ])('%s', (_l, cap, over, levels, more) => {
    const c = build(cap, over);
    expect(c.levels).toEqual(levels);
    expect(c.more).toBe(more);
    // The build starts with 지상 picked. Where that level is not offered, the pick moves to the
    // first one that is, 지하1.
    expect(c.picked).toBe(levels[0] === '지상' ? '지상' : '지하1');
  });

  it('"➕ 더 깊이" adds one level per tap up to six, and a complex change resets it', () => {
    // The first build shows three basements, and that number in its memory is what `openDeeper`
    // counts on from.
    let mem = build({ g: 10, u: 10 }).memory;
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      const c = build({ g: 10, u: 10 }, {}, openDeeper(mem));
      mem = c.memory;
      // One is taken off for the ground chip, leaving the number of basements.
      seen.push(c.levels.length - 1);
      if (!c.more) break;
    }
    // The loop could run four times but stops after the third tap, because at six basements `more`
    // turns false.
    expect(seen).toEqual([4, 5, 6]);
    // Memory made for another complex loses its opened levels, so the depth falls from 6 back to
    // 3, plus the ground chip.
    expect(build({ g: 10, u: 10 }, { complex: '다른단지' }, mem).levels).toHaveLength(4);
  });

  // A capacity offers 지하1 to 지하3, so a build given 지하5 falls back to 지상. The second check passes
  // 지하5 to the markup anyway, as happens when the tab shows a record deeper than its chips.
  it('keeps a deeper picked level out of the chips but marks no chip for it', () => {
    const c = build({ g: 10, u: 10 }, { picked: '지하5' });
    expect(c.picked).toBe('지상');
    // The leading space is needed: `type="button"` also ends in `on"` and would match without it.
    expect(levelChipsHtml({ ...c, picked: '지하5' }).text).not.toContain(' on"');
  });

  it.each([
    [
      'register figures',
      { g: 1200, u: 80 },
      false,
      '이 단지 실측 · 지상 <b>1,200면</b> · 지하 <b>80면</b> · 지하 층수는 단지마다 달라 <b>세우신 층</b>을 고르세요 (더 깊으면 ➕)',
    ],
    [
      'the seed',
      { g: 1421, u: 300 },
      true,
      '이 단지 추정 · 지상 <b>1,421면</b> · 지하 <b>300면</b> · 지하 층수는',
    ],
    [
      'an estimate without basements',
      { g: 50, u: 0, est: true },
      false,
      '이 단지 추정 · 지상 <b>50면</b> · 지하 <b>0면</b> · 지상 전용',
    ],
    [
      'no figures',
      null,
      false,
      '세우신 층을 고르세요 · 지하가 더 깊으면 ➕ 더 깊이 (단지 실측은 검색해 입장하면 표시)',
    ],
  ])('note with %s', (_l, cap, isSeed, start) => {
    // Compares only the beginning, so a row may stop early, as the seed row does. That row has no
    // `est` flag and is still called an estimate, because `isSeed` alone is enough.
    expect(build(cap, { isSeed }).note.text.startsWith(start)).toBe(true);
  });

  it('labels the chips and puts "➕ 더 깊이" last', () => {
    const markup = levelChipsHtml(build(null)).text;
    // The `$` anchor is what proves that the "➕" chip comes last, and the pattern fixes the order
    // of the others.
    expect(markup).toMatch(
      /☀️ 지상.*🅿️ 지하1.*🅿️ 지하2.*aria-label="더 깊이 — 지하 층 더 추가">➕ 더 깊이<\/button>$/,
    );
  });
});

describe('building picker', () => {
  it('offers chips on a plan and the field elsewhere, filled with the record when empty', () => {
    const rec = { dong: '105동', kind: '지상', ts: 0 };
    expect(dongPicker(['201동', '202동'], rec, '')).toEqual({ mode: 'chips', dongs: ['201동', '202동'] });
    expect(dongPicker([], rec, '')).toEqual({ mode: 'field', fill: '105동' });
    // A null `fill` means the field is left alone, so a redraw doesn't overwrite what the user has
    // typed.
    expect(dongPicker([], rec, '107동')).toEqual({ mode: 'field', fill: null });
    // Spaces are trimmed before the cut, so they don't use up the limit: the 13 digits lose only
    // their last one.
    expect(fieldDong('  1234567890123  ')).toBe('123456789012');
    expect(fieldDong('   ')).toBeNull();
  });

  it('marks only the picked building and escapes labels', () => {
    const markup = dongChipsHtml(['201동', '<b>x</b>'], '201동').text;
    expect(markup).toContain('class="car-dong on" data-dong="201동"');
    expect(markup).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(dongChipsHtml(['201동'], '999동').text).not.toContain(' on"');
  });
});

describe('car record and card', () => {
  // The style class is the status word itself.
  it.each([
    ['green', 'green', '주변 여유'],
    ['yellow', 'yellow', '주변 보통'],
    ['red', 'red', '주변 혼잡'],
    ['gray', 'gray', '측정 전'],
  ])('chip of %s', (status, cls, text) => expect(chipOf(status)).toEqual({ cls, text }));

  // A null status means that the zone state has no such zone, which hides the chip. That differs
  // from `gray`, which shows one reading 측정 전.
  it('shows no chip without the zone, and no photo for a record without one', () => {
    expect(savedCard({ dong: '203동', kind: '지하1', ts: 0 }, '조금 전 기록', null)).toEqual({
      label: '203동 지하1',
      age: '내 차 · 조금 전 기록',
      chip: null,
      photo: null,
    });
  });
});

describe('save, clear and find', () => {
  // No building is chosen here, so a save can succeed only through the typed field.
  const picker = { dong: null, kind: '지하1', photo: null };

  it('refuses without a building and stores nothing', () => {
    const out = saveCar({ picker, fieldShown: false, fieldText: '' });
    expect(out).toMatchObject({ ok: false, toast: SAVE_TEXT.needDong });
    expect(localStorage.getItem(CAR_KEY)).toBeNull();
  });

  it('takes the typed building on a complex without a plan and stores the complex with it', () => {
    // Set before the save, because the stored record takes its complex from the active name.
    _setComplexName('한빛');
    const out = saveCar({ picker, fieldShown: true, fieldText: ' 105동 ' });
    expect(out).toMatchObject({ ok: true, toast: SAVE_TEXT.saved });
    expect(JSON.parse(localStorage.getItem(CAR_KEY) ?? '{}')).toMatchObject({
      dong: '105동',
      kind: '지하1',
      complex: '한빛',
    });
  });

  it('says so when the store refuses the record, and the earlier record stays', () => {
    // Has to be written before `setItem` is made to throw. The last check then compares the exact
    // string, so even a partial overwrite would show.
    localStorage.setItem(CAR_KEY, '{"dong":"201동","kind":"지상","ts":1}');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const out = saveCar({
      picker: { dong: '203동', kind: '지상', photo: 'data:image/jpeg;base64,big' },
      fieldShown: false,
      fieldText: '',
    });
    expect(out).toMatchObject({
      ok: false,
      toast: '저장 공간이 부족해 저장하지 못했어요 — 사진을 빼고 다시 저장해 주세요',
    });
    expect(localStorage.getItem(CAR_KEY)).toBe('{"dong":"201동","kind":"지상","ts":1}');
  });

  // Two zones are involved: `zoneId` belongs to the list and `planZoneId` to the drawing. The 지하3
  // row has a plan cell but no list zone and leads to nothing, so the plan cell alone is not
  // enough. Without a plan the answer is `onboarding`, even though a list zone is given.
  it.each([
    [
      'a ground car',
      { hasPlan: true, zoneId: 'b203_g', planZoneId: 'b203_g', planFloor: '지상' as const },
      { kind: 'plan', toast: '도면에서 내 차 구역을 표시했어요' },
    ],
    [
      'a basement car',
      { hasPlan: true, zoneId: 'b203_u1', planZoneId: 'ug_203', planFloor: '지하' as const },
      { kind: 'plan', toast: '도면에서 내 차가 속한 지하 공유 그룹을 표시했어요' },
    ],
    [
      'a car at 지하3',
      { hasPlan: true, zoneId: null, planZoneId: 'ug_203', planFloor: '지하' as const },
      { kind: 'nothing' },
    ],
    [
      'a complex without a plan',
      { hasPlan: false, zoneId: 'b203_g', planZoneId: null, planFloor: '지상' as const },
      { kind: 'onboarding' },
    ],
  ])('find %s', (_l, input, want) => {
    // The record is the same in all rows, even those named after basements. The outcome comes from
    // the zone and plan inputs.
    expect(findCar({ record: { dong: '203동', kind: '지상', ts: 0 }, ...input })).toMatchObject(want);
  });
});
