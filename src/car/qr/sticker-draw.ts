// The sticker image, 720 × 900: white ground, a 10 px frame, the title, the QR square (or the
// link as text when there is no code), and two footer pairs. Texts are centred on x = 360 at
// their baselines.
import { drawQrInto } from './qr-draw';
import { splitLink } from './sticker-link';
import type { CanvasLike, Ctx2D } from './types';

export const STICKER_W = 720;
export const STICKER_H = 900;
export const CENTRE_X = 360;
export const INK = '#1b1840';

export interface TextLine {
  text: string;
  y: number;
  font: string;
}

const sans = (weight: number, px: number) => `${weight} ${px}px sans-serif`;

export const TITLE: TextLine = { text: '🚗 이 차에 용무가 있나요?', y: 96, font: sans(800, 44) };

export function footerLines(tail: string): TextLine[] {
  return [
    { text: 'QR을 찍으면 차주에게', y: 686, font: sans(700, 30) },
    { text: '“차 좀 빼주세요”가 익명으로 가요', y: 728, font: sans(700, 30) },
    { text: '전화번호 없는 스티커 · 번호·이름은 오가지 않아요', y: 786, font: sans(600, 24) },
    { text: '모라솔 · 차번 끝 ' + tail + ' 연결', y: 826, font: sans(600, 24) },
  ];
}

export function linkLines(link: string): TextLine[] {
  const font = '600 22px monospace';
  const [first, rest] = splitLink(link);
  const lines: TextLine[] = [{ text: first, y: 340, font }];
  if (rest !== undefined) lines.push({ text: rest, y: 376, font });
  return lines;
}

function write(ctx: Ctx2D, line: TextLine): void {
  ctx.font = line.font;
  ctx.fillText(line.text, CENTRE_X, line.y);
}

/** Draws the whole sticker; `qr` null draws the link as text in place of the code. */
export function drawSticker(ctx: Ctx2D, input: { link: string; tail: string; qr: CanvasLike | null }): void {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, STICKER_W, STICKER_H);
  ctx.strokeStyle = INK;
  ctx.lineWidth = 10;
  ctx.strokeRect(14, 14, 692, 872);
  ctx.fillStyle = INK;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  write(ctx, TITLE);
  if (input.qr) drawQrInto(ctx, input.qr);
  else for (const l of linkLines(input.link)) write(ctx, l);
  for (const l of footerLines(input.tail)) write(ctx, l);
}
