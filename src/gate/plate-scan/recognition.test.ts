/*
 * Drives plate recognition with a fetch, a text recognizer and a drawing kit passed in, so no
 * network, engine or canvas is needed. It first checks how a backend answer is judged, then the
 * chain built on that: the backend is asked first, and the device reads the photo only when the
 * backend's answer does not count. The callback form used outside the panel comes last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DrawingKit } from '../../platform/drawing';
import type { TextRecognizer } from '../../platform/plate-recognizer';
import {
  DEVICE_TIMEOUT_MS,
  OCR_STATUS,
  ocrPlate,
  ocrUrl,
  readServerAnswer,
  recognizePlate,
  SERVER_TIMEOUT_MS,
} from './recognition';

/**
 * Five bytes: the first three become four Base64 characters, the other two become three and a
 * padding sign. The expected text has no data URL prefix.
 */
const FILE = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x01, 0x02])], { type: 'image/jpeg' });
const FILE_B64 = '/9j/AQI=';

/**
 * Reports a photo of 4032 by 3024 without decoding anything. Each surface gives its own size as
 * its source, so a test can read from the recognizer's argument how large the reduced picture was.
 */
const kit: DrawingKit = {
  loadImage: async () => ({ source: {} as CanvasImageSource, width: 4032, height: 3024 }),
  surface: (width, height) => ({
    width,
    height,
    source: { width, height } as unknown as CanvasImageSource,
    ctx: { imageSmoothingEnabled: true, drawImage: () => {} },
    encode: () => 'data:image/png;base64,',
  }),
};

/**
 * Text is sent as it is, which allows a body that is not JSON; other values are serialised. Each
 * call makes a new response, because a body can be read only once.
 */
function answer(status: number, body: unknown): typeof fetch {
  return vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
}

/**
 * The method is a spy, so a test can look at the picture and the language it was given.
 */
const reader = (text: string): TextRecognizer => ({ recognize: vi.fn(async () => text) });

// Restores the clock even when the timeout test fails midway, so that the test after it does not
// run on a stopped one.
afterEach(() => vi.useRealTimers());

describe('the backend reading', () => {
  // An answer that counts but has no plate is kept apart from one that does not count, since the
  // first ends the chain and the second hands over to the device. In the second row the plate
  // comes out of the full text, with its space removed.
  it.each([
    [200, { engine: 'CLOVA', plate: '12가3456' }, { counted: true, plate: '12가3456' }],
    [200, { engine: 'CLOVA', plate: '', text: '서울 12가 3456' }, { counted: true, plate: '12가3456' }],
    [200, { engine: 'CLOVA', text: '읽을 수 없음' }, { counted: true, plate: '' }],
    [200, { engine: 'tesseract', plate: '12가3456' }, { counted: false }],
    [500, { engine: 'CLOVA', plate: '12가3456' }, { counted: false }],
    [200, null, { counted: false }],
  ])('status %d with %j → %j', (status, body, reading) => {
    expect(readServerAnswer(status, body)).toEqual(reading);
  });

  // Both trailing slashes of the base are dropped, so the path follows the host with a single
  // slash.
  it.each([
    ['', '/api/ocr-plate'],
    ['https://api.test//', 'https://api.test/api/ocr-plate'],
  ])('base %j posts to %j', (base, url) => {
    expect(ocrUrl(base)).toBe(url);
  });
});

describe('the recognition chain', () => {
  it('sends the unreduced file as Base64 without a client id; a CLOVA plate ends the chain', async () => {
    const fetch = answer(200, { engine: 'CLOVA', plate: '12가3456' });
    const recognizer = vi.fn();
    const statuses: string[] = [];
    const r = await recognizePlate(FILE, { apiBase: '', fetch, recognizer, kit }, (s) => statuses.push(s));
    expect(r).toEqual({ plate: '12가3456', status: '🟢 CLOVA 고정밀 인식: 12가3456 · 확인하세요' });
    // Only the progress message goes through the callback; the final status is in the result, and
    // the caller has to show it.
    expect(statuses).toEqual([OCR_STATUS.reading]);
    const [url, init] = (fetch as ReturnType<typeof vi.fn>).mock.calls[0];
    expect(url).toBe('/api/ocr-plate');
    // The comparison is exact, so any further field in the body, such as a client id, would fail
    // it.
    expect(JSON.parse(init.body)).toEqual({ image: FILE_B64 });
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(recognizer).not.toHaveBeenCalled();
  });

  it('a counted answer without a plate stops without the device', async () => {
    const recognizer = vi.fn();
    const r = await recognizePlate(FILE, {
      apiBase: '',
      fetch: answer(200, { engine: 'CLOVA' }),
      recognizer,
      kit,
    });
    // The backend has already judged the photo, so the empty result is final and the recognizer is
    // never asked for.
    expect(r).toEqual({ plate: '', status: OCR_STATUS.serverEmpty });
    expect(recognizer).not.toHaveBeenCalled();
  });

  it.each([
    ['a 500', answer(500, { error: 'x' })],
    ['another engine', answer(200, { engine: 'tesseract', plate: '11가1111' })],
    ['a body that is not JSON', answer(200, '<html>')],
    ['a network failure', vi.fn(() => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch],
  ])('after %s the device reads the plate with the Korean model at most 1600 px', async (_, fetch) => {
    // The label, the inner space and the trailing space make sure that the plate is extracted from
    // the text and not passed on as read. In the row with the other engine, the backend's own
    // 11가1111 must not appear in the result.
    const engine = reader('인식: 12가 3456 ');
    const r = await recognizePlate(FILE, { apiBase: '', fetch, recognizer: async () => engine, kit });
    expect(r).toEqual({ plate: '12가3456', status: '🔵 기기 인식(베타): 12가3456 · 맞는지 확인하세요' });
    const [source, lang] = (engine.recognize as ReturnType<typeof vi.fn>).mock.calls[0];
    expect(lang).toBe('kor');
    // The longer side goes from 4032 to 1600 and the shorter by the same factor, 3024 × 1600 /
    // 4032 = 1200, so the proportions are kept.
    expect(source).toEqual({ width: 1600, height: 1200 });
  });

  // The three ways to fail on the device each have their own message. In the second, a brace
  // stands where the other plates have a Korean syllable, so the digits alone must not pass as a
  // plate.
  it.each([
    ['no engine can be loaded', async (): Promise<TextRecognizer | null> => null, OCR_STATUS.noEngine],
    ['the engine reads no plate', async () => reader('127} 3456'), OCR_STATUS.deviceEmpty],
    [
      'recognition throws',
      async () => ({ recognize: () => Promise.reject(new Error('wasm')) }) as TextRecognizer,
      OCR_STATUS.failed,
    ],
  ])('when %s the status says so', async (_, recognizer, status) => {
    const r = await recognizePlate(FILE, { apiBase: '', fetch: answer(503, {}), recognizer, kit });
    expect(r).toEqual({ plate: '', status });
  });

  it('a silent backend counts as failed after 15 s, and a stuck device recognition ends after 30 s', async () => {
    vi.useFakeTimers();
    // Never answers, but rejects once its signal is aborted, as a real fetch does; the chain gets
    // past it only if it aborts the request itself.
    const silent = vi.fn((_u: unknown, init: RequestInit) => {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }) as unknown as typeof globalThis.fetch;
    // This promise never settles, so nothing but the device time limit can end the recognition.
    const stuck: TextRecognizer = { recognize: () => new Promise(() => {}) };
    const done = vi.fn();
    // Not awaited, because the promise can settle only after the fake clock has been moved on
    // below.
    void recognizePlate(FILE, { apiBase: '', fetch: silent, recognizer: async () => stuck, kit }).then(done);
    // The limits run one after the other, 15 s and then 30 s, so at 44.9 s the chain must still be
    // waiting.
    await vi.advanceTimersByTimeAsync(SERVER_TIMEOUT_MS + DEVICE_TIMEOUT_MS - 100);
    expect(done).not.toHaveBeenCalled();
    // Reading the file takes a few fake ticks before the request starts.
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toHaveBeenCalledWith({ plate: '', status: OCR_STATUS.failed });
  });

  it('ocrPlate calls back once with the plate, and at once with empty text without a file', async () => {
    const cb = vi.fn();
    // The expectation follows without an await, so the empty answer has to come within the call
    // itself.
    ocrPlate(null, cb, { apiBase: '' });
    expect(cb).toHaveBeenCalledWith('');
    const cb2 = vi.fn();
    ocrPlate(FILE, cb2, { apiBase: '', fetch: answer(200, { engine: 'CLOVA', plate: '390노1234' }), kit });
    // Reading the file and the answer is asynchronous, so the test polls for the callback before
    // it counts the calls.
    await vi.waitFor(() => expect(cb2).toHaveBeenCalledWith('390노1234'));
    expect(cb2).toHaveBeenCalledTimes(1);
  });
});
