// The page's benchmark: builds the page, serves it with the stand-in backend in test mode and
// fixture zones, and measures it in Chromium at 390×844 with the CPU at each rate (1× and 4×
// by default), beside a reference page served by the same server. Prints one table per rate;
// `--readme` also writes the tables into README.md. Not part of `npm test`.
//
//   npm run bench -- [--runs 10] [--idle 10] [--rates 1,4] [--only app,reference] [--no-build | --dist DIR] [--readme]
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../playwright.config';
import { METRICS, SECTIONS } from './bench/sections';
import { buildPage, startServer } from './bench/serve';
import { type Samples, table } from './bench/stats';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}
const flag = (name: string) => process.argv.includes(`--${name}`);

const runs = Number(arg('runs', '10'));
const idleSeconds = Number(arg('idle', '10'));
const rates = arg('rates', '1,4').split(',').map(Number);
const only = arg('only', '').split(',').filter(Boolean);

async function main(): Promise<void> {
  const dist = buildPage(flag('no-build'), arg('dist', '') || undefined);
  const server = await startServer(dist);
  // Interrupted, the server still stops with us.
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => void server.stop().finally(() => process.exit(130)));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const out: string[] = [];
  try {
    for (const rate of rates) {
      const app: Samples = new Map();
      const ref: Samples = new Map();
      for (const section of SECTIONS) {
        if (only.length && !only.includes(section.name)) continue;
        const n = section.runs(runs);
        for (let i = 0; i < n; i++) {
          process.stderr.write(`\r${rate}× ${section.name} ${i + 1}/${n}   `);
          await section.run({ browser, base: server.base, rate, idleSeconds, app, ref });
        }
      }
      process.stderr.write('\n');
      const text = `CPU ${rate}× (390×844, ${runs} runs, idle ${idleSeconds} s)\n\n${table(METRICS, app, ref)}\n`;
      console.log(`\n${text}`);
      out.push(text);
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  if (flag('readme')) writeReadme(out.join('\n'));
}

/** Replaces the table between the README's benchmark marks. */
function writeReadme(text: string): void {
  const start = '<!-- bench:start -->';
  const end = '<!-- bench:end -->';
  const readme = readFileSync('README.md', 'utf8');
  const a = readme.indexOf(start);
  const b = readme.indexOf(end);
  if (a < 0 || b < a) throw new Error('README.md has no benchmark marks');
  const stamp = `Measured ${new Date().toISOString().slice(0, 10)} on this machine.\n\n`;
  writeFileSync('README.md', `${readme.slice(0, a + start.length)}\n${stamp}${text}${readme.slice(b)}`);
  // The checks format the README's tables; the written one is formatted the same way.
  execFileSync('npx', ['biome', 'format', '--write', 'README.md'], { stdio: 'inherit' });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
