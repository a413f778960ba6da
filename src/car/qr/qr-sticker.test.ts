/*
 * Follows the sticker from its link to the finished file: the link and its split, the drawing, a
 * run of `makeSticker`, and the encoder loader. Drawing is checked through `recordingCanvas`,
 * whose context turns each drawing call into a line of text, so order and coordinates are compared
 * as strings without a real canvas. The `makeSticker` tests start from `deps()`, where the steps
 * succeed but sharing is unavailable, and override the dependency whose effect they examine.
 */
import { describe, expect, it, vi } from 'vitest';
import { darkModuleRects, MODULE_PX, QUIET_PX, qrImageSide, renderQr } from './qr-draw';
import { makeSticker, type StickerDeps } from './qr-sticker';
import { drawSticker } from './sticker-draw';
import { splitLink, stickerFileName, stickerLink } from './sticker-link';
import type { CanvasLike, Ctx2D, QrMatrix } from './types';

/** A context that records every operation with the font and fill of the moment. */
function recordingCanvas(
  width: number,
  height: number,
  png: Blob | null = new Blob(['png'], { type: 'image/png' }),
) {
  const ops: string[] = [];
  const state = {
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    textAlign: 'start',
    textBaseline: 'alphabetic',
    imageSmoothingEnabled: true,
  };
  // The recorders read font, line width and smoothing from `ctx` at the moment of the call, not
  // from `state`, which the spread has only copied. A setting made after a drawing call therefore
  // does not show in that call's entry.
  const ctx = {
    ...state,
    fillRect: (x: number, y: number, w: number, h: number) => void ops.push(`fillRect ${x},${y},${w},${h}`),
    strokeRect: (x: number, y: number, w: number, h: number) =>
      void ops.push(`strokeRect ${x},${y},${w},${h} lw${ctx.lineWidth}`),
    fillText: (t: string, x: number, y: number) => void ops.push(`text "${t}" ${x},${y} ${ctx.font}`),
    drawImage: (_i: unknown, x: number, y: number, w: number, h: number) =>
      void ops.push(`image ${x},${y},${w},${h} smooth:${ctx.imageSmoothingEnabled}`),
  } as unknown as Ctx2D;
  const canvas: CanvasLike = {
    width,
    height,
    context: () => ctx,
    image: () => ({}) as CanvasImageSource,
    toPng: async () => png,
  };
  return { canvas, ops };
}

const matrix = (rows: string[]): QrMatrix => ({ size: rows.length, isDark: (r, c) => rows[r][c] === '#' });

describe('sticker link', () => {
  it.each([
    [
      'with a complex name',
      'https://morasol.app',
      '누리별마을',
      '',
      'https://morasol.app/?call=3456&c=%EB%88%84%EB%A6%AC%EB%B3%84%EB%A7%88%EC%9D%84',
    ],
    ['without a complex name', 'https://morasol.app', '', '', 'https://morasol.app/?call=3456'],
    ['from a packaged build', 'capacitor://localhost', '', 'morasol.app', 'https://morasol.app/?call=3456'],
    [
      'a name that would break the query',
      'http://127.0.0.1:8080',
      'a&b=c #d',
      '',
      'http://127.0.0.1:8080/?call=3456&c=a%26b%3Dc%20%23d',
    ],
  ])('%s', (_l, origin, complex, appWebHost, want) => {
    expect(stickerLink({ origin, tail: '3456', complex, appWebHost })).toBe(want);
  });

  // The limit is inclusive: 44 characters stay a one-element result, 45 give 44 + 1. The second
  // line takes the whole remainder, 56 of 100, so there is never a third.
  it.each([
    ['x'.repeat(44), ['x'.repeat(44)]],
    ['x'.repeat(45), ['x'.repeat(44), 'x']],
    ['x'.repeat(100), ['x'.repeat(44), 'x'.repeat(56)]],
  ])('splits a link of %#', (link, want) => expect(splitLink(link)).toEqual(want));

  it('names the file after the tail', () =>
    expect(stickerFileName('3456')).toBe('모라솔_QR스티커_끝3456.png'));
});

describe('QR drawing', () => {
  // A side is modules × 10 plus 16 at both edges: 21 modules give 242, and the 2 × 2 matrix gives
  // the 52 used below. The dark module at row 1, column 1 starts at 16 + 10 = 26. The ground is
  // filled first, or it would cover the modules.
  it('places modules of 10 px inside a 16 px quiet zone', () => {
    const m = matrix(['#.', '.#']);
    expect(qrImageSide(21)).toBe(21 * MODULE_PX + 2 * QUIET_PX);
    expect(darkModuleRects(m)).toEqual([
      { x: 16, y: 16, w: 10, h: 10 },
      { x: 26, y: 26, w: 10, h: 10 },
    ]);
    const { canvas, ops } = recordingCanvas(52, 52);
    expect(renderQr(m, () => canvas)).toBe(canvas);
    expect(ops).toEqual(['fillRect 0,0,52,52', 'fillRect 16,16,10,10', 'fillRect 26,26,10,10']);
  });

  // The frame is inset equally: 14 + 692 = 706 and 14 + 872 = 886, each 14 short of the edge. The
  // 480 px square leaves 120 on both sides. Smoothing has to be off before the image is drawn,
  // because scaling would otherwise blur the module edges.
  it('lays the sticker out: frame, title, QR square without smoothing, both footer pairs', () => {
    const { canvas, ops } = recordingCanvas(720, 900);
    const qr = recordingCanvas(52, 52).canvas;
    drawSticker(canvas.context()!, { link: 'https://m.app/?call=3456', tail: '3456', qr });
    expect(ops).toEqual([
      'fillRect 0,0,720,900',
      'strokeRect 14,14,692,872 lw10',
      'text "🚗 이 차에 용무가 있나요?" 360,96 800 44px sans-serif',
      'image 120,140,480,480 smooth:false',
      'text "QR을 찍으면 차주에게" 360,686 700 30px sans-serif',
      'text "“차 좀 빼주세요”가 익명으로 가요" 360,728 700 30px sans-serif',
      'text "전화번호 없는 스티커 · 번호·이름은 오가지 않아요" 360,786 600 24px sans-serif',
      'text "모라솔 · 차번 끝 3456 연결" 360,826 600 24px sans-serif',
    ]);
  });

  // This link has 51 characters, so the cut at 44 falls inside an escape (`%E` and `B`) and leaves
  // 7 for the second line. The two lines read as the link only when joined without a space.
  it('writes the link in two monospace lines when there is no code', () => {
    const { canvas, ops } = recordingCanvas(720, 900);
    const link = 'https://morasol.app/?call=3456&c=%EB%88%84%EB%A6%AC';
    drawSticker(canvas.context()!, { link, tail: '3456', qr: null });
    expect(ops.filter((o) => o.includes('monospace'))).toEqual([
      `text "${link.slice(0, 44)}" 360,340 600 22px monospace`,
      `text "${link.slice(44)}" 360,376 600 22px monospace`,
    ]);
  });
});

describe('making the sticker', () => {
  function deps(over: Partial<StickerDeps> = {}) {
    const toasts: string[] = [];
    const main = recordingCanvas(720, 900);
    const d: StickerDeps = {
      myPlate: () => '310나3456',
      complex: () => '누리별마을',
      origin: () => 'https://morasol.app',
      appWebHost: () => '',
      loadEncoder: async () => () => matrix(['#']),
      // Only the 720 × 900 canvas is `main`. The code's own canvas, 42 px for one module, gets a
      // separate recorder, so its rectangles stay out of the returned `ops`.
      makeCanvas: (w, h) => (w === 720 && h === 900 ? main.canvas : recordingCanvas(w, h).canvas),
      makeFile: (png, name) => new File([png], name, { type: 'image/png' }),
      shareFile: vi.fn(async () => 'unavailable' as const),
      downloadBlob: vi.fn(() => true),
      toast: (t) => void toasts.push(t),
      focusPlate: vi.fn(),
      ...over,
    };
    return { d, toasts, ops: main.ops };
  }

  // Non-digits are dropped before the last four characters are taken: `310나3456` becomes 3103456
  // and then 3456, while `12가` leaves two digits and stops before a link is built.
  it('without a registered plate toasts and focuses the plate field', async () => {
    const { d, toasts } = deps({ myPlate: () => '12가' });
    expect(await makeSticker(d)).toBe('no-plate');
    expect(toasts).toEqual([
      '먼저 위에서 [내 차 번호판 등록]을 해주세요 — QR이 그 번호(끝 4자리)로 연결돼요',
    ]);
    expect(d.focusPlate).toHaveBeenCalled();
  });

  it('shares the PNG file when the share sheet takes files', async () => {
    // The unused parameters give the mock its argument types, which lets the recorded call be
    // destructured into file and data.
    const shareFile = vi.fn(async (_f: File, _d: { title: string; text: string }) => 'shared' as const);
    const { d, toasts, ops } = deps({ shareFile });
    expect(await makeSticker(d)).toBe('shared');
    const [file, data] = shareFile.mock.calls[0] ?? [];
    expect(file?.name).toBe('모라솔_QR스티커_끝3456.png');
    expect(file?.type).toBe('image/png');
    expect(data).toEqual({
      title: '모라솔 QR 스티커',
      text: '전화번호 없는 차빼주세요 QR 스티커예요 — 앞유리 안쪽에 두면 돼요.',
    });
    expect(ops).toContain('image 120,140,480,480 smooth:false');
    expect(toasts).toEqual(['📤 공유했어요']);
    expect(d.downloadBlob).not.toHaveBeenCalled();
  });

  // Only `unavailable` falls through to the download. These two outcomes are returned as they are,
  // so dismissing the share sheet does not leave an unasked-for file behind.
  it.each(['cancelled', 'failed'] as const)('a %s share shows nothing and saves nothing', async (outcome) => {
    const { d, toasts } = deps({ shareFile: vi.fn(async () => outcome) });
    expect(await makeSticker(d)).toBe(outcome);
    expect(toasts).toEqual([]);
    expect(d.downloadBlob).not.toHaveBeenCalled();
  });

  it('downloads where files cannot be shared', async () => {
    const { d, toasts } = deps();
    expect(await makeSticker(d)).toBe('saved');
    expect(d.downloadBlob).toHaveBeenCalledWith(expect.any(Blob), '모라솔_QR스티커_끝3456.png');
    expect(toasts).toEqual(['🖼️ 스티커 이미지를 저장했어요 — 카톡·문자·인스타에 첨부해 공유하세요']);
  });

  // The two rows fail at different points: the first has no encoder to call, the second loads one
  // that throws on the link. Both leave `qr` null, and `drawSticker` then writes the link.
  it.each([
    ['no encoder', { loadEncoder: async () => null }],
    [
      'a failing encoder',
      {
        loadEncoder: async () => () => {
          throw new Error('too long');
        },
      },
    ],
  ])('with %s writes the link as text instead', async (_l, over) => {
    const { d, ops } = deps(over as Partial<StickerDeps>);
    await makeSticker(d);
    expect(ops.some((o) => o.startsWith('image'))).toBe(false);
    expect(ops.some((o) => o.includes('monospace'))).toBe(true);
  });

  // `toPng` resolves to null here instead of throwing; `makeSticker` treats both alike and returns
  // before a file is made.
  it('says so when the PNG cannot be made', async () => {
    const failing = recordingCanvas(720, 900, null);
    const { d, toasts } = deps({ makeCanvas: () => failing.canvas });
    expect(await makeSticker(d)).toBe('png-failed');
    expect(toasts).toEqual(['이미지 생성에 실패했어요 — 다시 시도해 주세요']);
    expect(d.downloadBlob).not.toHaveBeenCalled();
  });
});

describe('encoder loading', () => {
  // Three calls cost two loads: the rejected one becomes null and is not kept, the second
  // succeeds, and the third reuses its result.
  it('keeps a loaded encoder and tries again after a failed load', async () => {
    const { lazyEncoder, matrixOf } = await import('./encoder');
    const enc = () => matrix(['#']);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(enc);
    const get = lazyEncoder(load);
    expect(await get()).toBeNull();
    expect(await get()).toBe(enc);
    expect(await get()).toBe(enc);
    expect(load).toHaveBeenCalledTimes(2);
    const m = matrixOf({ size: 2, get: (r, c) => (r === c ? 1 : 0) });
    expect([m.isDark(0, 0), m.isDark(0, 1)]).toEqual([true, false]);
  });
});
