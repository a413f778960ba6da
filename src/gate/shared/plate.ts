// Plate texts as the gate features read them: whitespace-free plates, digit tails, and
// the Korean plate form (2–3 digits, one Hangul syllable, 4 digits).

/** The text with every white space removed. */
export function normalisePlate(text: unknown): string {
  return String(text ?? '').replace(/\s+/g, '');
}

/** The digits of a text, in order. */
export function digitsOf(text: unknown): string {
  return String(text ?? '').replace(/[^0-9]/g, '');
}

/**
 * The plate tail: the last four digits of the text's last run of digits (blanks ignored); fewer when
 * that run is shorter. A plate cut short ("12가345") thus has no four-digit tail, instead of one that
 * borrows a digit from the front group.
 */
export function tailOf(text: unknown): string {
  const runs = normalisePlate(text).match(/[0-9]+/g);
  return runs ? runs[runs.length - 1].slice(-4) : '';
}

/** The four-digit tail, or empty text when the text holds fewer than four digits. */
export function exactTail(text: unknown): string {
  const t = tailOf(text);
  return t.length === 4 ? t : '';
}

/** True when the text holds at least one Hangul syllable and at least four digits. */
export function isPlateLike(text: unknown): boolean {
  const p = normalisePlate(text);
  return /[가-힣]/.test(p) && digitsOf(p).length >= 4;
}

// Whole digit runs only: "1234가5678" is no plate, since neither run has the plate's length.
const PLATE_IN_TEXT = /(?<!\d)(\d{2,3})\s*([가-힣])\s*(\d{4})(?!\d)/;

/** The first plate found in a recognised text, its parts joined without blanks; empty when none. */
export function extractPlate(text: unknown): string {
  const m = PLATE_IN_TEXT.exec(String(text ?? ''));
  return m ? m[1] + m[2] + m[3] : '';
}
