// Reading a floor code (B1–B4) and a pillar code (such as A-37) from the text recognised
// in a spot photo, and the memo and toast made from what was read.
import type { SpotReading } from './types';

// Word characters are letters, digits and "_" of any script, so "가B2" does not start a word.
const NOT_AFTER_WORD = '(?<![\\p{L}\\p{N}_])';
const NOT_BEFORE_WORD = '(?![\\p{L}\\p{N}_])';
const BLANKS = '[^\\S\\r\\n]*';
/** Letters a pillar may start with: A–Z without I and O (they read as 1 and 0). */
const PILLAR_LETTER = '[A-HJ-NP-Z]';

const FLOOR_RE = new RegExp(`${NOT_AFTER_WORD}B${BLANKS}-?${BLANKS}([1-4])${NOT_BEFORE_WORD}`, 'u');
const PILLAR_RE = new RegExp(
  `${NOT_AFTER_WORD}(${PILLAR_LETTER})${BLANKS}-${BLANKS}([0-9]{1,3})${NOT_BEFORE_WORD}`,
  'u',
);
const PILLAR_BARE_RE = new RegExp(`${NOT_AFTER_WORD}(${PILLAR_LETTER})([0-9]{2,3})${NOT_BEFORE_WORD}`, 'u');

export function parseSpotText(text: string): SpotReading {
  const t = String(text ?? '').toUpperCase();
  const f = FLOOR_RE.exec(t);
  const floor = f ? (`B${f[1]}` as SpotReading['floor']) : null;
  const p = PILLAR_RE.exec(t) ?? PILLAR_BARE_RE.exec(t);
  let pillar = p ? `${p[1]}-${p[2]}` : null;
  // "B-3" is the floor, not a pillar, once a floor was read.
  if (pillar && floor && p?.[1] === 'B') pillar = null;
  return { floor, pillar };
}

/** "B2 · A-37 기둥", "B2" or "A-37 기둥"; empty when nothing was read. */
export function autoMemo(r: SpotReading): string {
  const parts = [r.floor ?? '', r.pillar ? `${r.pillar} 기둥` : ''].filter(Boolean);
  return parts.join(' · ');
}

export function readingToast(r: SpotReading): string {
  const read = [r.floor ?? '', r.pillar ?? ''].filter(Boolean).join(' · ');
  return `📸 사진에서 “${read}”을 읽어 기록했어요 — 틀리면 칩·메모를 고치고 [여기 세웠어요 저장]을 다시 누르세요`;
}
