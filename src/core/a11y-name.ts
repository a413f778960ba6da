// Accessible names that contain the visible label: a control whose picture or short text says
// less than its name must still be named starting with what it shows, so that a voice user can
// say what they see and a screen reader user hears the same words first.

/** The words of a text: runs of letters and digits, in order, emoji and signs left out. */
export function nameWords(text: string): string[] {
  return text.normalize('NFKC').match(/[\p{L}\p{N}]+/gu) ?? [];
}

/** True when the words of `label` stand, in order and side by side, among the words of `name`. */
export function containsLabel(name: string, label: string): boolean {
  const n = nameWords(name);
  const l = nameWords(label);
  if (l.length === 0) return true;
  for (let i = 0; i + l.length <= n.length; i++) {
    if (l.every((w, j) => n[i + j] === w)) return true;
  }
  return false;
}

const EMOJI = /\p{Extended_Pictographic}|\u{FE0F}|\u{200D}|\u{20E3}/gu;

/**
 * The name of a control that shows `visible` and is described by `detail`: the detail alone
 * when it already holds the visible words, else the visible words (without their emoji, which a
 * screen reader would spell out), " · ", then the detail.
 */
export function nameWithVisible(visible: string, detail: string): string {
  const v = visible.replace(EMOJI, '').replace(/\s+/g, ' ').trim();
  const d = detail.replace(/\s+/g, ' ').trim();
  if (!v || containsLabel(d, v)) return d;
  return d ? `${v} · ${d}` : v;
}
