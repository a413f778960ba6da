// The page's web font, made at build time from Pretendard: one subset with the glyphs of the
// first screens' texts (the gate, the header and the status tab), preloaded by the page; one
// with the glyphs of the app's other texts (the characters in src/ and index.html), fetched
// when a later screen first shows one of them; and Pretendard's unicode-range subsets kept only
// for the glyphs data texts may need beyond those. The app's subsets keep only the weights its
// style sheets use. A local fallback face sized like Pretendard shows until the font arrives,
// so its arrival moves nothing. The page imports it as `virtual:app-font.css`.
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
const MORE_FILE = 'pretendard-more.woff2';
/** The sources of the texts on the first screens: their glyphs are in the preloaded subset. */
const FIRST_SCREENS = [
  'index.html',
  'src/main.ts',
  'src/core',
  'src/shell',
  'src/status',
  'src/search/complex-picker.ts',
  'src/search/complex-picker.html',
  'src/search/picker-rows.ts',
  'src/search/park-model.ts',
  'src/search/capacity-card.ts',
  'src/search/seed-type-card.ts',
];
/**
 * The weights the style sheets use: the app's subsets keep this span of the weight axis only.
 * Every face still declares Pretendard's whole span: the browser picks one group of faces per
 * declared weight span, so faces that declared another one would never be used together.
 */
const WEIGHTS = { min: 400, max: 900 };
const DECLARED_WEIGHTS = '45 920';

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

/** The source files under `path` (a file or a folder), tests left out. */
function sourceFiles(path: string): string[] {
  if (statSync(path).isDirectory()) return readdirSync(path).flatMap((name) => sourceFiles(join(path, name)));
  return /\.(ts|html)$/.test(path) && !/\.test\.ts$|test-fixtures\.ts$/.test(path) ? [path] : [];
}

/** Every code point of the texts in `paths` (the whole app by default), printable ASCII always in. */
export function appCodePoints(root: string, paths: readonly string[] = ['src', 'index.html']): Set<number> {
  const points = new Set<number>();
  for (let cp = 0x20; cp < 0x7f; cp++) points.add(cp);
  for (const file of paths.flatMap((p) => sourceFiles(join(root, p)))) {
    for (const ch of readFileSync(file, 'utf8')) {
      const cp = ch.codePointAt(0) ?? 0;
      if (cp >= 0x20) points.add(cp);
    }
  }
  return points;
}

const subsetOptions = { targetFormat: 'woff2', variationAxes: { wght: WEIGHTS } } as const;

/** Writes the subsets and the style sheet into the cache folder; returns the style sheet's path. */
async function makeFont(root: string): Promise<string> {
  const out = resolve(root, OUT_DIR);
  mkdirSync(out, { recursive: true });
  const css = readFileSync(resolve(root, SUBSET_CSS), 'utf8');
  const faces = subsetFaces(css);
  const inPretendard = (cp: number) => faces.some((f) => covers(f.ranges, cp));
  const own = [...appCodePoints(root)].filter(inPretendard);
  const firstSet = appCodePoints(root, FIRST_SCREENS);
  const first = own.filter((cp) => firstSet.has(cp));
  const more = own.filter((cp) => !firstSet.has(cp));
  const taken = new Set(own);
  const key = createHash('sha256')
    .update(String.fromCodePoint(...first))
    .update('|')
    .update(String.fromCodePoint(...more))
    .update(JSON.stringify(subsetOptions))
    .update(String(statSync(resolve(root, FULL_FONT)).size))
    .digest('hex');
  const keyPath = join(out, 'key');
  const files = [SUBSET_FILE, MORE_FILE].map((f) => join(out, f));
  if (!files.every((f) => existsSync(f)) || !existsSync(keyPath) || readFileSync(keyPath, 'utf8') !== key) {
    const full = readFileSync(resolve(root, FULL_FONT));
    for (const [file, points] of [
      [files[0], first],
      [files[1], more],
    ] as const) {
      writeFileSync(file, await subsetFont(full, String.fromCodePoint(...points), subsetOptions));
    }
    writeFileSync(keyPath, key);
  }
  const toPretendard = relative(out, resolve(root, PRETENDARD));
  const face = (url: string, range: string) => `@font-face {
  font-family: "${FAMILY}";
  font-style: normal;
  font-weight: ${DECLARED_WEIGHTS};
  font-display: swap;
  src: url(${url}) format("woff2-variations");
  unicode-range: ${range};
}`;
  const rules = [face(`./${SUBSET_FILE}`, rangesText(first))];
  if (more.length) rules.push(face(`./${MORE_FILE}`, rangesText(more)));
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
