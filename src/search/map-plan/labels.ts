// Building labels of the onboarding plan: the one label form used by plan boxes, chips, cards,
// matrix rows and zone names; the building index of the stage; the rows of the cards and the
// matrix; basement floor order; the first building to focus; the list search key.

/** A single Latin letter or Hangul syllable, which takes "동" like a number does. */
const ONE_LETTER = /^[A-Za-z가-힣]$/;
const DIGITS = /^\d+$/;

/**
 * The label of a building name: digits only and a single letter or syllable take "동"
 * ("101" → "101동", "A" → "A동"); any other name stays as it is. Null without a name.
 */
export function dongLabel(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const t = name.trim();
  if (t === '') return null;
  if (DIGITS.test(t)) return `${t}동`;
  // "동" alone is no building letter.
  if (ONE_LETTER.test(t) && t !== '동') return `${t}동`;
  return t;
}

const LEAD_NUMBER = /^(\d+)/;

/** Labels that both begin with a whole number go by that number when it differs; else by text. */
export function compareLabels(a: string, b: string): number {
  const ma = LEAD_NUMBER.exec(a);
  const mb = LEAD_NUMBER.exec(b);
  if (ma && mb) {
    const d = Number(ma[1]) - Number(mb[1]);
    if (d !== 0) return d;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The stage's building index: the distinct labels of the named buildings that have vertices
 * (`hasVertices` decides), sorted.
 */
export function dongIndex<B extends { name?: unknown }>(
  buildings: readonly (B | null | undefined)[],
  hasVertices: (b: B) => boolean,
): string[] {
  const seen = new Set<string>();
  for (const b of buildings) {
    if (!b) continue;
    const label = dongLabel(b.name);
    if (label === null || seen.has(label) || !hasVertices(b)) continue;
    seen.add(label);
  }
  return [...seen].sort(compareLabels);
}

const ROW_FORMS: readonly RegExp[] = [/^\d+동$/, /^[A-Za-z가-힣]{1,3}동$/, /^(?:tower|타워) ?\d+$/i];

/** The rows of the building cards and the matrix, from building labels, in list order. */
export function matrixDongRows(labels: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const l of labels) {
    if (typeof l !== 'string') continue;
    const t = l.trim();
    let row: string | null = null;
    if (ROW_FORMS.some((re) => re.test(t))) row = t;
    else if (ONE_LETTER.test(t) && t !== '동') row = `${t}동`;
    if (row !== null && !out.includes(row)) out.push(row);
  }
  return out;
}

const NUMBERED_FLOOR = /^지하(\d+)$/;

/** The basement number of a floor word ("지하2" → 2), or null. */
export function floorNumber(word: string): number | null {
  const m = NUMBERED_FLOOR.exec(word);
  return m ? Number(m[1]) : null;
}

export const isNumberedFloor = (word: string): boolean => NUMBERED_FLOOR.test(word);

/** Basement floors by their number (지하2 before 지하10); other words after them, by text. */
export function compareFloors(a: string, b: string): number {
  const na = floorNumber(a);
  const nb = floorNumber(b);
  if (na !== null && nb !== null && na !== nb) return na - nb;
  if (na !== null && nb === null) return -1;
  if (na === null && nb !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Adds a floor to an open-floor list when absent and keeps the list sorted; true when added. */
export function addFloor(floors: string[], floor: string): boolean {
  if (floors.includes(floor)) return false;
  floors.push(floor);
  floors.sort(compareFloors);
  return true;
}

/** The building the stage focuses first: the first label of digits and "동", else the first. */
export function firstFocusTarget(index: readonly string[]): string | null {
  return index.find((l) => /^\d+동$/.test(l)) ?? index[0] ?? null;
}

/** The list search's reading of a text: its digits and Hangul syllables only. */
export function searchKey(text: string): string {
  return text.replace(/[^0-9가-힣]/g, '');
}

/** A card of name `name` shows for query text `query`. */
export function cardMatches(name: string, query: string): boolean {
  const q = searchKey(query);
  return q === '' || searchKey(name).includes(q);
}
