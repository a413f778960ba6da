// The level chips of the car tab: ground and basement levels offered for the active complex
// from its parking capacity, "➕ 더 깊이" to open one more basement (up to six), and the note
// under them. Figures of the seed plan or marked as estimated are called an estimate.
import { html, type SafeHtml } from '../../core/html';
import type { CapacityLike, LevelMemory } from './types';

export const MAX_BASEMENTS = 6;
export const GROUND = '지상';
export const MORE_LABEL = '➕ 더 깊이';
/** Its accessible name: the visible words, then what the chip does. */
export const MORE_ARIA = '더 깊이 — 지하 층 더 추가';

export interface LevelInput {
  complex: string;
  /** The active complex's capacity record, or null when none is known. */
  cap: CapacityLike | null;
  /** Deepest basement of the active plan's zones; 0 without one. */
  seedMaxUnder: number;
  /** The seed complex is active (its figures come from the traced plan, an estimate). */
  isSeed: boolean;
  /** The picked level before this build. */
  picked: string;
}

export interface LevelChips {
  memory: LevelMemory;
  levels: string[];
  /** Offer "➕ 더 깊이". */
  more: boolean;
  /** The picked level after this build (the first level when the old one is not offered). */
  picked: string;
  note: SafeHtml;
}

export const freshLevelMemory = (): LevelMemory => ({ extend: 0, shown: 0, cplx: null });

const known = (n: number | undefined): n is number => typeof n === 'number' && Number.isFinite(n);

export function buildLevels(prev: LevelMemory, input: LevelInput): LevelChips {
  const extend = prev.cplx === input.complex ? prev.extend : 0;
  const cap = input.cap;
  const ground = cap ? !(known(cap.g) && cap.g === 0) : true;
  const under = cap ? !(known(cap.u) && cap.u === 0) : true;
  const base = cap ? 3 : input.seedMaxUnder || 2;
  const depth = Math.min(MAX_BASEMENTS, Math.max(base, extend));
  const levels: string[] = [];
  if (ground) levels.push(GROUND);
  if (under) for (let n = 1; n <= depth; n++) levels.push('지하' + n);
  if (levels.length === 0) levels.push(GROUND);
  const picked = levels.includes(input.picked) ? input.picked : levels[0];
  return {
    memory: { extend, shown: depth, cplx: input.complex },
    levels,
    more: under && depth < MAX_BASEMENTS,
    picked,
    note: levelNote(input, under),
  };
}

/** "➕ 더 깊이" opens one basement more than the last build showed. */
export const openDeeper = (m: LevelMemory): LevelMemory => ({ ...m, extend: m.shown + 1 });

const spaces = (n: number | undefined): string => (known(n) ? n : 0).toLocaleString('ko-KR');

export function levelNote(input: Pick<LevelInput, 'cap' | 'isSeed'>, under: boolean): SafeHtml {
  const cap = input.cap;
  if (!cap || (!known(cap.g) && !known(cap.u)))
    return html`세우신 층을 고르세요 · 지하가 더 깊으면 ➕ 더 깊이 (단지 실측은 검색해 입장하면 표시)`;
  const head = input.isSeed || cap.est ? '이 단지 추정 · ' : '이 단지 실측 · ';
  const tail = under
    ? html` · 지하 층수는 단지마다 달라 <b>세우신 층</b>을 고르세요 (더 깊으면 ➕)`
    : html` · 지상 전용`;
  return html`${head}지상 <b>${spaces(cap.g)}면</b> · 지하 <b>${spaces(cap.u)}면</b>${tail}`;
}

export const levelLabel = (level: string): string => (level === GROUND ? '☀️ 지상' : '🅿️ ' + level);

export function levelChipsHtml(c: Pick<LevelChips, 'levels' | 'more' | 'picked'>): SafeHtml {
  const chips = c.levels.map(
    (lv) =>
      html`<button type="button" class="car-kind${lv === c.picked ? ' on' : ''}" data-kind="${lv}" aria-pressed="${lv === c.picked}">${levelLabel(lv)}</button>`,
  );
  const more = c.more
    ? html`<button type="button" class="car-kind car-kind-more" data-kind-more="1" aria-label="${MORE_ARIA}">${MORE_LABEL}</button>`
    : '';
  return html`${chips}${more}`;
}
