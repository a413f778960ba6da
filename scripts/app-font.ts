// The page's web font, made at build time: one subset of Pretendard with every glyph the app's
// own texts use (the characters in src/ and index.html), preloaded by the page, and Pretendard's
// unicode-range subsets kept only for the other glyphs that data texts may need. A local
// fallback face sized like Pretendard shows until the font arrives, so its arrival moves
// nothing. The page imports it as `virtual:app-font.css`.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

export const APP_FONT_ID = 'virtual:app-font.css';
const FAMILY = 'Pretendard Variable';
const PRETENDARD = 'node_modules/pretendard/dist/web/variable';
const FULL_FONT = `${PRETENDARD}/woff2/PretendardVariable.woff2`;
const SUBSET_CSS = `${PRETENDARD}/pretendardvariable-dynamic-subset.css`;
const OUT_DIR = 'node_modules/.cache/app-font';
const SUBSET_FILE = 'pretendard-app.woff2';

/**
 * Noto Sans CJK KR (the phone's usual Korean face) drawn at Pretendard's size. Measured in
 * Chromium at 100 px: Hangul runs 1.3 % wider in Noto at 95 %, Latin 3.3 % narrower, so 93.5 %
 * meets Korean text with Latin in it within 1 %; the overrides (scaled by size-adjust) give
 * Pretendard's ascent 0.952 em and descent 0.241 em, so lines keep their height.
 */
const FALLBACK_FACE = `@font-face {
  font-family: "Pretendard Fallback";
  src: local("Noto Sans CJK KR"), local("NotoSansCJKkr-Regular"), local("Noto Sans KR"),
    local("Apple SD Gothic Neo"), local("Malgun Gothic");
  size-adjust: 93.5%;
  ascent-override: 101.8%;
  descent-override: 25.8%;
  line-gap-override: 0%;
}`;

type Range = [number, number];

function parseRanges(text: string): Range[] {
  return text
    .split(',')
    .map((r) => r.trim().replace(/^U\+/i, ''))
    .filter(Boolean)
    .map((r) => {
      const [a, b] = r.split('-');
      return [Number.parseInt(a, 16), Number.parseInt(b ?? a, 16)] as Range;
    });
}

/** Code points as unicode-range text, runs folded into ranges. */
export function rangesText(points: readonly number[]): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const out: string[] = [];
  for (let i = 0; i < sorted.length; i++) {
    const start = sorted[i];
    while (i + 1 < sorted.length && sorted[i + 1] === sorted[i] + 1) i++;
    const hex = (n: number) => n.toString(16);
    out.push(start === sorted[i] ? `U+${hex(start)}` : `U+${hex(start)}-${hex(sorted[i])}`);
  }
  return out.join(', ');
}

interface SubsetFace {
  url: string;
  ranges: Range[];
}

/** The `src` url and unicode-range of each face of Pretendard's subset style sheet. */
export function subsetFaces(css: string): SubsetFace[] {
  const faces: SubsetFace[] = [];
  for (const block of css.match(/@font-face\s*{[^}]*}/g) ?? []) {
    const url = /url\(([^)]+)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (url && range) faces.push({ url, ranges: parseRanges(range) });
  }
  return faces;
}

const covers = (ranges: readonly Range[], cp: number) => ranges.some(([a, b]) => cp >= a && cp <= b);

/** Each range's code points less those in `taken`, as unicode-range text ('' when none is left). */
export function rangesWithout(ranges: readonly Range[], taken: ReadonlySet<number>): string {
  const left: number[] = [];
  for (const [a, b] of ranges) for (let cp = a; cp <= b; cp++) if (!taken.has(cp)) left.push(cp);
  return rangesText(left);
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(ts|html)$/.test(name) && !/\.test\.ts$|test-fixtures\.ts$/.test(name)) out.push(path);
  }
  return out;
}

/** Every code point of the app's own texts, with printable ASCII always in. */
export function appCodePoints(root: string): Set<number> {
  const points = new Set<number>();
  for (let cp = 0x20; cp < 0x7f; cp++) points.add(cp);
  for (const file of [...sourceFiles(join(root, 'src')), join(root, 'index.html')]) {
    for (const ch of readFileSync(file, 'utf8')) {
      const cp = ch.codePointAt(0) ?? 0;
      if (cp >= 0x20) points.add(cp);
    }
  }
  return points;
}

/** Writes the subset and the style sheet into the cache folder; returns the style sheet's path. */
async function makeFont(root: string): Promise<string> {
  const out = resolve(root, OUT_DIR);
  mkdirSync(out, { recursive: true });
  const css = readFileSync(resolve(root, SUBSET_CSS), 'utf8');
  const faces = subsetFaces(css);
  const own = [...appCodePoints(root)].filter((cp) => faces.some((f) => covers(f.ranges, cp)));
  const taken = new Set(own);
  const text = String.fromCodePoint(...own);
  const key = createHash('sha256')
    .update(text)
    .update(String(statSync(resolve(root, FULL_FONT)).size))
    .digest('hex');
  const fontPath = join(out, SUBSET_FILE);
  const keyPath = join(out, 'key');
  if (!existsSync(fontPath) || !existsSync(keyPath) || readFileSync(keyPath, 'utf8') !== key) {
    const font = await subsetFont(readFileSync(resolve(root, FULL_FONT)), text, { targetFormat: 'woff2' });
    writeFileSync(fontPath, font);
    writeFileSync(keyPath, key);
  }
  const toPretendard = relative(out, resolve(root, PRETENDARD));
  const face = (url: string, range: string) => `@font-face {
  font-family: "${FAMILY}";
  font-style: normal;
  font-weight: 45 920;
  font-display: swap;
  src: url(${url}) format("woff2-variations");
  unicode-range: ${range};
}`;
  const rules = [face(`./${SUBSET_FILE}`, rangesText(own))];
  for (const f of faces) {
    const rest = rangesWithout(f.ranges, taken);
    if (rest) rules.push(face(`${toPretendard}/${f.url.replace(/^\.\//, '')}`, rest));
  }
  rules.push(FALLBACK_FACE);
  const cssPath = join(out, 'app-font.css');
  writeFileSync(
    cssPath,
    `/* Pretendard (SIL Open Font License 1.1), subset at build time. */\n${rules.join('\n')}\n`,
  );
  return cssPath;
}

/** The Vite plugin: resolves the virtual style sheet and preloads the app's subset. */
export function appFont(): Plugin {
  let root = process.cwd();
  let cssPath: Promise<string> | null = null;
  return {
    name: 'app-font',
    configResolved(config) {
      root = config.root;
    },
    resolveId(id) {
      if (id !== APP_FONT_ID) return null;
      cssPath ??= makeFont(root);
      return cssPath;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const asset = Object.values(ctx.bundle ?? {}).find(
          (f) => f.type === 'asset' && f.names.some((n) => n === SUBSET_FILE),
        );
        if (!asset) return [];
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `./${asset.fileName}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
