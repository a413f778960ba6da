// The basement floor question of an underground entry: its message, its floor chips and the
// "＋" chip that opens one more floor. Floors are words "지하" + number, kept sorted by number.
import { html, type SafeHtml } from '../../core/html';

export const MAX_UNDER_FLOORS = 6;
export const PLUS_SIGN = '＋';

/** The basement number of a floor word; 0 when it carries no digits. */
export function floorNumber(floor: string): number {
  const m = /\d+/.exec(floor);
  return m ? Number(m[0]) : 0;
}

/** Sorted by basement number, then as text. */
export function sortFloors(floors: readonly string[]): string[] {
  return [...floors].sort((a, b) => floorNumber(a) - floorNumber(b) || (a < b ? -1 : a > b ? 1 : 0));
}

export interface UnderChip {
  floor: string;
  /** The floor the sensor estimates: highlighted and tagged "추정". */
  est: boolean;
}

export interface UnderChips {
  chips: UnderChip[];
  /** The floor the "＋" chip opens; null when no chip is offered. */
  plus: string | null;
}

/**
 * The chips of the open floors, with the estimated floor added when it is not open. "＋" offers
 * the lowest basement number not listed, while fewer than six floors are listed.
 */
export function underChips(open: readonly string[], estFloor: number): UnderChips {
  const listed = new Set(open);
  const estWord = estFloor > 0 ? '지하' + estFloor : null;
  if (estWord) listed.add(estWord);
  const floors = sortFloors([...listed]);
  const chips = floors.map((floor) => ({ floor, est: floor === estWord }));
  let plus: string | null = null;
  if (floors.length < MAX_UNDER_FLOORS) {
    const taken = new Set(floors.map(floorNumber));
    for (let n = 1; n <= MAX_UNDER_FLOORS; n++) {
      if (!taken.has(n)) {
        plus = '지하' + n;
        break;
      }
    }
  }
  return { chips, plus };
}

/** The open floors with one more: a new sorted list (the floor is added only when absent). */
export function withFloor(open: readonly string[], floor: string): string[] {
  return open.includes(floor) ? sortFloors(open) : sortFloors([...open, floor]);
}

export function underChipsHtml(c: UnderChips): SafeHtml {
  const chips = c.chips.map(
    (ch) =>
      html`<button type="button" class="ab-floor${ch.est ? ' est' : ''}" data-floor="${ch.floor}">${ch.floor}${
        ch.est ? html` <span class="ab-est">추정</span>` : ''
      }</button>`,
  );
  const plus = c.plus
    ? html`<button type="button" class="ab-floor ab-plus" data-floor-add="${c.plus}">${PLUS_SIGN}${c.plus}</button>`
    : '';
  return html`${chips}${plus}`;
}

/** The question: the sensor's estimate or the lost signal, then where it will be recorded. */
export function underMessage(estFloor: number, dong: string | null): string {
  const head =
    estFloor > 0
      ? '기압 센서로 지하 ' +
        estFloor +
        '층으로 보여요(추정) — 맞으면 [지하' +
        estFloor +
        ']을, 다르면 실제 층을 눌러 정정해요. '
      : '지하 주차장 진입으로 보여요(GPS 신호 소실) — 몇 층에 대셨나요? ';
  return head + (dong ? '내 동(' + dong + ') 근처로 익명 기록돼요' : '단지 전체 지하로 익명 기록돼요');
}

/** The basement number of a tapped chip; 1 when it carries no digits. */
export const tappedFloor = (floor: string): number => floorNumber(floor) || 1;

export function underConfirmToast(n: number, dong: string | null): string {
  return (
    '✅ 지하' +
    n +
    (dong ? ' · ' + dong + ' 근처' : ' · 단지 전체') +
    ' 주차 기록(익명) — 이웃 신호등에 반영돼요'
  );
}

export function bridgeExitToast(auto: boolean, floor: number): string {
  return (auto ? '🚙 자동 출차 처리 · ' : '') + '지하' + floor + ' 자리를 비웠어요 · 이웃 신호등에 반영돼요';
}
