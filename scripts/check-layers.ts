// Checks the layering of src/ (run by `npm test`, before lint):
// - src/core/ imports nothing outside src/core/;
// - src/shell/ and src/platform/ import only the core and themselves (the shell reaches the
//   subsystems only through the typed hooks);
// - a subsystem (status < search < car < gate < office) imports a subsystem below it, or the
//   shell, only through that folder's index.ts, and never one above it (upward calls go
//   through the typed hooks or the app-state store);
// - no file imports its own folder's index.ts, and no two files import each other in a cycle.
// Tests are exempt. Type-only imports (`import type`, `export type`) count for the folder rules
// but not for cycles, since they are gone at run time.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';

const ROOT = join(import.meta.dirname, '..', 'src');
const SUBSYSTEMS = ['status', 'search', 'car', 'gate', 'office'] as const;
/** Folders any file may import from besides its own. */
const FREE = new Set(['core', 'styles']);

interface Edge {
  from: string;
  to: string;
  typeOnly: boolean;
}

function walk(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...walk(p));
    else if (p.endsWith('.ts') && !p.endsWith('.test.ts') && !p.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

const IMPORT_RE =
  /(?:^|[\n;])\s*(import|export)\s+(type\s+)?(?:[\s\S]*?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolve(from: string, specifier: string): string | null {
  const clean = specifier.split('?')[0];
  const base = normalize(join(dirname(from), clean));
  for (const c of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

function edgesOf(file: string): Edge[] {
  const text = readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  const out: Edge[] = [];
  for (const m of text.matchAll(IMPORT_RE)) {
    const specifier = m[3] ?? m[4];
    if (!specifier?.startsWith('.')) continue;
    const to = resolve(file, specifier);
    if (to) out.push({ from: file, to, typeOnly: m[2] !== undefined });
  }
  return out;
}

/** The top folder under src/ ('' for files at the top). */
const folderOf = (file: string): string => {
  const parts = relative(ROOT, file).split(sep);
  return parts.length > 1 ? parts[0] : '';
};
const rel = (file: string): string => relative(join(ROOT, '..'), file).split(sep).join('/');
const isIndex = (file: string, folder: string): boolean => file === join(ROOT, folder, 'index.ts');
const rank = (folder: string): number => (SUBSYSTEMS as readonly string[]).indexOf(folder);

function ruleBreak(e: Edge): string | null {
  const from = folderOf(e.from);
  const to = folderOf(e.to);
  if (from === to) {
    return to !== '' && isIndex(e.to, to) ? 'imports its own index.ts (import the file itself)' : null;
  }
  if (from === 'core') return 'core imports nothing above it';
  if (FREE.has(to)) return null;
  if (from === 'shell' || from === 'platform') {
    return to === 'platform' ? null : `${from} may import only the core (use the typed hooks)`;
  }
  if (to === 'platform') return null;
  if (to === 'shell') return isIndex(e.to, 'shell') ? null : 'import the shell through its index.ts';
  if (rank(to) >= 0) {
    if (rank(from) >= 0 && rank(to) > rank(from)) {
      return `${from} is below ${to}: reach it through a typed hook or the store`;
    }
    return isIndex(e.to, to) ? null : `import ${to} through its index.ts`;
  }
  return null;
}

function cycles(edges: Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const e of edges) if (!e.typeOnly) next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (f: string) => {
    state.set(f, 'open');
    path.push(f);
    for (const t of next.get(f) ?? []) {
      if (state.get(t) === 'open') found.push([...path.slice(path.indexOf(t)), t]);
      else if (!state.has(t)) visit(t);
    }
    path.pop();
    state.set(f, 'done');
  };
  for (const f of next.keys()) if (!state.has(f)) visit(f);
  return found;
}

const edges = walk(ROOT).flatMap(edgesOf);
const problems = edges.flatMap((e) => {
  const why = ruleBreak(e);
  return why ? [`${rel(e.from)} → ${rel(e.to)}: ${why}`] : [];
});
for (const c of cycles(edges)) problems.push(`import cycle: ${c.map(rel).join(' → ')}`);

if (problems.length > 0) {
  console.error(`Layering check failed (${problems.length}):\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `Layering check: ${edges.length} imports between ${new Set(edges.map((e) => e.from)).size} files, no breaks, no cycles.`,
);
