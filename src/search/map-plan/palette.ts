// The status palette of the plans drawn from map data and of the underground matrix, which
// differ from the page's status colours: a pale fill and a firm outline per status.
import type { StatusWord } from './types';

const PALETTE: Readonly<Record<StatusWord, readonly [fill: string, outline: string]>> = {
  green: ['#d6f3dc', '#3ba14f'],
  yellow: ['#fde6bf', '#e0a32a'],
  red: ['#fbd9d6', '#d9534f'],
  gray: ['#eef1f5', '#b7bec9'],
};

/** The [fill, outline] pair of a status; gray, none or any other value takes the gray pair. */
export function alStatusColor(status: unknown): readonly [string, string] {
  return status === 'green' || status === 'yellow' || status === 'red' ? PALETTE[status] : PALETTE.gray;
}

/** Outline of the matrix's selected cell. */
export const SELECTED_OUTLINE = '#7b4fd6';
