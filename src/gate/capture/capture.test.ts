/*
 * Checks the guard capture in two layers: the pure functions that build the tail, record and card,
 * and the whole flow that `createGuardCapture` runs over injected dependencies. The fakes made by
 * `setup` answer synchronously and log every port call and the final redraw into one `calls`
 * array, so a single comparison proves both content and order. A flow test overrides just the
 * dependency it is about and leaves the rest working.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type CaptureDeps,
  captureCardHtml,
  captureRecord,
  captureTail,
  createGuardCapture,
  GC_PLACES,
  placeOf,
} from './capture';

import type { CaptureRecord } from './types';

// `when` and `refNo` are asserted as Korean local time. `AT` is 23:40 UTC on 2 July, so under UTC
// the expected 7/3 would read 7/2.
process.env.TZ = 'Asia/Seoul';
const AT = Date.parse('2026-07-03T08:40:00+09:00');
const file = new File(['x'], 'car.jpg', { type: 'image/jpeg' });

describe('the capture record', () => {
  // Three digits are too few and give an empty tail; with two groups of four, the last one wins.
  it.each([
    ['390노1234', '1234'],
    ['12가 3456', '3456'],
    ['가345', ''],
    ['', ''],
    ['1234가5678', '5678'],
  ])('the plate %j keeps the tail %j', (plate, tail) => {
    expect(captureTail(plate)).toBe(tail);
  });

  it.each(GC_PLACES.map((p) => [p.label, p.place]))('the chip %s stores %s', (label, place) => {
    expect(placeOf(label)).toBe(place);
  });

  it('fills every field of the table, the full plate nowhere', () => {
    expect(captureRecord(AT, '지하 주차장', '1234', 'data:image/jpeg;base64,AA')).toEqual({
      id: `r${AT}`,
      refNo: 'GC260703-0840',
      type: 'capture',
      typeLabel: '📸 채증(경비·관리)',
      zone: '지하 주차장',
      dong: '',
      loc: '지하 주차장',
      locText: '지하 주차장',
      note: '원탭 채증 — 사진 1장 = 대장 1줄',
      anon: false,
      p4: '1234',
      photos: ['data:image/jpeg;base64,AA'],
      when: '7/3 08:40',
      status: '접수됨',
      guard: true,
    });
    // A null photo must become an empty list, not a list holding null.
    expect(captureRecord(AT, '정문', '', null).photos).toEqual([]);
  });

  // `javascript:x` is no image address, so no thumbnail is drawn, and the tags around the zone
  // surviving in `textContent` show that they were escaped. The empty `p4` selects the failure
  // wording.
  it('draws the card escaped, with a thumbnail only from an image data address', () => {
    const el = document.createElement('div');
    el.innerHTML = captureCardHtml({
      photos: ['javascript:x'],
      p4: '',
      zone: '<b>정문</b>',
      when: '7/3 08:40',
    }).text;
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toBe(
      '✅대장 1줄 기재 — 번호 인식 실패 · 사진·시각·위치만 기재 · <b>정문</b> · 7/3 08:40',
    );
  });
});

function setup(over: Partial<CaptureDeps> = {}) {
  // `now` reads this variable on each call, so `tick` moves the clock even while a capture is
  // pending.
  let now = AT;
  const saved: CaptureRecord[] = [];
  const calls: string[] = [];
  const deps: CaptureDeps = {
    now: () => now,
    downscale: (_f, done) => done('data:image/jpeg;base64,AA'),
    ocrPlate: (_f, done) => done('390노1234'),
    saveReport: (r) => {
      saved.push(r);
      return true;
    },
    afterSave: () => calls.push('redraw'),
    port: {
      state: (t) => calls.push(`state:${t}`),
      last: (m) => calls.push(`last:${m.text.includes('끝 1234')}`),
      toast: (t) => calls.push(`toast:${t}`),
    },
    ...over,
  };
  return { gc: createGuardCapture(deps), saved, calls, tick: (ms: number) => (now += ms) };
}

describe('a capture', () => {
  it('reduces, recognises, writes, shows the card, toasts and redraws', async () => {
    const { gc, saved, calls } = setup();
    const r = await gc.capture(file);
    expect(r!.p4).toBe('1234');
    expect(saved).toHaveLength(1);
    expect(calls).toEqual([
      'state:🔎 번호 인식·대장 기재 중… (타이핑 없이 끝나요)',
      'state:',
      'last:true',
      'toast:📸 채증 완료 — 끝 1234 · 대장에 1줄 기재됐어요',
      'redraw',
    ]);
  });

  it('takes place and time of the pick, not of the end of a slow recognition', async () => {
    // The recognizer parks its callback here, which keeps the capture open while the place and
    // clock change. Reading the clock at the end would give 08:41, since 90 seconds pass.
    let finish: (plate: string) => void = () => {};
    const { gc, tick } = setup({ ocrPlate: (_f, done) => (finish = done) });
    gc.selectPlace('지하');
    const pending = gc.capture(file);
    gc.selectPlace('후문');
    tick(90_000);
    finish('12가3456');
    const r = await pending;
    expect(r).toMatchObject({ id: `r${AT}`, zone: '지하 주차장', when: '7/3 08:40', p4: '3456' });
  });

  it('writes an entry without plate or photo when both are missing', async () => {
    const { gc, calls } = setup({ downscale: null, ocrPlate: null });
    const r = await gc.capture(file);
    expect(r).toMatchObject({ p4: '', photos: [] });
    expect(calls).toContain('toast:📸 채증 완료 — 번호는 못 읽었지만 사진·시각·위치는 기재됐어요(정직)');
  });

  it('says the store is full instead of claiming the entry', async () => {
    // A refused save still clears the working line, but neither the card nor the redraw may
    // follow.
    const { gc, calls } = setup({ saveReport: () => false });
    expect(await gc.capture(file)).toBeNull();
    expect(calls).toEqual([
      'state:🔎 번호 인식·대장 기재 중… (타이핑 없이 끝나요)',
      'state:',
      'toast:⚠️ 저장 공간이 부족해 기록하지 못했어요',
    ]);
  });

  it('survives a reducer that throws and a recognizer that calls back twice', async () => {
    const fault = vi.fn();
    const { gc, saved } = setup({
      fault,
      // The throw is reported to `fault` and the capture goes on with a null photo.
      downscale: () => {
        throw new Error('canvas');
      },
      ocrPlate: (_f, done) => {
        done('390노1234');
        // Without the `once` guard this second answer would save a second record.
        done('111가2222');
      },
    });
    await gc.capture(file);
    expect(saved.map((r) => [r.p4, r.photos.length])).toEqual([['1234', 0]]);
    expect(fault).toHaveBeenCalledOnce();
  });

  it('does nothing without a file', async () => {
    const { gc, calls } = setup();
    expect(await gc.capture(null)).toBeNull();
    // The file check comes before the working line is shown, so nothing flickers.
    expect(calls).toEqual([]);
  });
});
