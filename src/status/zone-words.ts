// The two text tables of the status words: the legend and sheet chips, and the building
// signal, summary chip and capacity card.
import type { StatusWord } from '../core/wire';

/** Legend and sheet chip texts. */
export const STATUS_SHORT: Readonly<Record<StatusWord, string>> = {
  green: '가능성 높음',
  yellow: '여유 보통',
  red: '혼잡',
  gray: '측정 전',
};

/** Building signal, summary chip and capacity card texts. */
export const DONG_STAT_LABEL: Readonly<Record<StatusWord, string>> = {
  green: '여유',
  yellow: '보통',
  red: '혼잡',
  gray: '측정 전',
};
