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

/** The last four digits of a text; fewer when it holds fewer. */
export function tailOf(text: unknown): string {
  return digitsOf(text).slice(-4);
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
