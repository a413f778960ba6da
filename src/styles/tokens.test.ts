// The page's one set of colours (shell.css :root): every text colour reaches its contrast on
// the surfaces it is used on — 4.5:1 for text, 3:1 for large bold text and for signal fills
// that carry no text. A pair listed here is a promise the style sheets rely on.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Read while the module loads, from this test's own directory, so a missing sheet stops the run
 * before any test is registered.
 */
const CSS = readFileSync(join(import.meta.dirname, 'shell.css'), 'utf8');

/** The custom properties declared in the first :root block. */
function rootTokens(css: string): Map<string, string> {
  // The lazy match ends at the first closing brace, so the block must hold no nested braces.
  // Without a :root block the map stays empty and `hex` throws for each name asked of it.
  const block = /:root\s*{([\s\S]*?)}/.exec(css)?.[1] ?? '';
  const out = new Map<string, string>();
  // A declaration counts only with its closing semicolon, the last one in the block included. A
  // name declared twice keeps its later value, as in CSS.
  for (const m of block.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) out.set(m[1], m[2].trim());
  return out;
}

const TOKENS = rootTokens(CSS);

/** A token's colour as #rrggbb, following var() references. */
function hex(name: string, seen = new Set<string>()): string {
  const v = TOKENS.get(name);
  if (v === undefined) throw new Error(`no token ${name}`);
  // `seen` is handed down the recursion, so two tokens that refer to each other end in this error
  // instead of endless calls.
  if (seen.has(name)) throw new Error(`token cycle at ${name}`);
  seen.add(name);
  // Matches a bare reference only; one with a fallback value goes on to the plain-colour check and
  // throws there.
  const ref = /^var\((--[\w-]+)\)$/.exec(v);
  if (ref) return hex(ref[1], seen);
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(v);
  if (!m) throw new Error(`${name} is not a plain colour: ${v}`);
  // Short colours are doubled digit by digit (#1af gives 11aaff), because `luminance` and `over`
  // cut channels at fixed offsets 1, 3 and 5.
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return `#${h.toLowerCase()}`;
}

function luminance(colour: string): number {
  // Turns a gamma-encoded sRGB channel into linear light. For #777777 each channel is 119/255 =
  // 0.467, which gives about 0.184; the weights below add up to 1, so that is also the grey's
  // luminance.
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const [r, g, b] = [1, 3, 5].map((i) => lin(Number.parseInt(colour.slice(i, i + 2), 16) / 255));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the argument order doesn't matter and the ratio is
  // never below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour of `a` laid over `b` with opacity `t` (0 to 1). */
function over(a: string, b: string, t: number): string {
  const ch = (c: string, i: number) => Number.parseInt(c.slice(i, i + 2), 16);
  // Mixes the encoded channels, not linear light, and rounds to whole steps: white over black at
  // 0.55 gives 140.25, so 140, written 8c.
  const mixed = [1, 3, 5].map((i) => Math.round(ch(a, i) * t + ch(b, i) * (1 - t)));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

const TEXT = 4.5;
const LARGE = 3;

/** [text or signal colour, surface, the least contrast]. */
const PAIRS: ReadonlyArray<readonly [string, string, number]> = [
  ...['green', 'yellow', 'red', 'gray'].flatMap(
    (s) =>
      [
        [`--${s}-ink`, `--${s}-tint`, TEXT],
        [`--${s}-ink`, '--card', TEXT],
        [`--${s}-on`, `--${s}`, TEXT],
        ['--muted', `--${s}-tint`, TEXT],
        ['--ink', `--${s}-tint`, TEXT],
      ] as const,
  ),
  // The notice categories' chips.
  ['--blue-ink', '--blue-tint', TEXT],
  ['--pink-ink', '--pink-tint', TEXT],
  // Status signals as graphics (dots, borders, bars) next to white.
  ['--green', '--card', LARGE],
  ['--yellow', '--card', LARGE],
  ['--red', '--card', LARGE],
  ['--gray', '--card', LARGE],
  ['--ink', '--bg', TEXT],
  ['--muted', '--bg', TEXT],
  ['--muted', '--card', TEXT],
  ['--accent', '--card', TEXT],
  ['--accent-ink', '--card', TEXT],
  ['--on-color', '--accent', TEXT],
  ['--on-color', '--accent-from', TEXT],
  ['--on-color', '--accent-to', TEXT],
  ['--accent', '--accent-tint', TEXT],
  ['--badge-ink', '--gray-tint', TEXT],
  ['--rank-ink', '--card', TEXT],
  ['--gold-ink', '--card', TEXT],
  ['--example-ink', '--example-bg', TEXT],
  ['--night-ink', '--night', TEXT],
  ['--night', '--sky-day-top', TEXT],
  ['--sky-ink', '--sky-night-top', TEXT],
  ['--sky-ink', '--sky-night-bottom', TEXT],
  ['--sky-day-ink', '--sky-day-bottom', TEXT],
  // The site plan's labels on what they stand on.
  ['--park-ink', '--park', TEXT],
  ...['--plan-bg', '--road', '--welfare', '--play', '--court'].map((s) => ['--plan-label', s, TEXT] as const),
  ['--ramp-ink', '--plan-bg', TEXT],
  ['--ramp-ink', '--road', TEXT],
  ['--ink', '--plan-bg', TEXT],
  ['--on-color', '--pmarker', TEXT],
  ['--lot-bldg-ink', '--lot-bldg', TEXT],
  ['--muted', '--lot-ground', TEXT],
  ['--lot-est-p', '--lot-est-light', TEXT],
  ['--on-color', '--lot-entrance', TEXT],
  // The radar's own palette.
  ['--radar-ink', '--radar-card-top', TEXT],
  ['--radar-ink', '--radar-card-bottom', TEXT],
  ['--radar-demo-ink', '--radar-card-top', TEXT],
  ['--radar-badge-ink', '--radar-card-bottom', TEXT],
  ['--radar-cage-ink', '--radar-cage', TEXT],
  ['--radar-card-ink', '--radar-card', TEXT],
  ['--radar-card-sub', '--radar-card', TEXT],
  ['--radar-card-muted', '--radar-card', TEXT],
  ['--radar-card-ink', '--radar-pill', TEXT],
  ['--on-color', '--radar-teal-strong', TEXT],
  ['--radar-green-ink', '--radar-green-tint', TEXT],
  ['--radar-red-ink', '--radar-red-tint', TEXT],
  ['--radar-yellow-ink', '--radar-yellow-tint', TEXT],
  ['--radar-violet-ink', '--radar-violet-tint', TEXT],
];

describe('colour tokens', () => {
  // Tokens are resolved inside the test body, so a missing or unreadable one fails its own row and
  // the other pairs still run.
  it.each(PAIRS)('%s on %s reaches %s:1', (fg, bg, min) => {
    expect(contrast(hex(fg), hex(bg))).toBeGreaterThanOrEqual(min);
  });

  it.each(['dawn', 'dusk'])(
    'the privacy notice reads on its dark backing down to the %s sky’s orange foot',
    (sky) => {
      for (const stop of ['top', 'mid', 'bottom']) {
        // The backing is translucent, so the text is measured against the blend with each sky
        // stop, not against the night colour alone.
        const backing = over(hex('--sky-night-top'), hex(`--sky-${sky}-${stop}`), 0.55);
        expect(contrast(hex('--sky-ink'), backing)).toBeGreaterThanOrEqual(TEXT);
      }
    },
  );

  it('dimmed radar levels still read on the radar card', () => {
    // Two layers: the row is the card under 4% ink, then the text at 70% opacity is blended with
    // that row before being compared with it.
    const row = over(hex('--radar-ink'), hex('--radar-card-top'), 0.04);
    expect(contrast(over(hex('--radar-ink'), row, 0.7), row)).toBeGreaterThanOrEqual(TEXT);
  });

  it('measures the ratios the way WCAG defines them', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    // A grey just under the 4.5 threshold: 1.05 / 0.2345 is about 4.48.
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
    expect(contrast('#ffffff', '#ffffff')).toBe(1);
  });

  it('keeps every colour of the style sheets in this one set', () => {
    const dir = import.meta.dirname;
    // Also matches an id selector that starts with three or more hex letters, such as #add; named
    // colours aren't searched for.
    const literal = /#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(/gi;
    for (const name of readdirSync(dir).filter((n) => n.endsWith('.css'))) {
      const css = readFileSync(join(dir, name), 'utf8');
      // Drops only the first :root block, the one `rootTokens` reads, so a literal in a later
      // :root block still counts.
      const rules = name === 'shell.css' ? css.replace(/:root\s*{[\s\S]*?}/, '') : css;
      // `match` returns null when nothing is found, hence the empty array; on failure the found
      // literals are listed under the sheet's name.
      expect(rules.match(literal) ?? [], name).toEqual([]);
    }
  });
});
