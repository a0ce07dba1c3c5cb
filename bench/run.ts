// `npm run bench` (after the build): runs every measure against the built
// app in the system's Chromium and prints one table. Results go to
// bench/results/ (ignored by git); `npm run bench -- --summary` also
// rewrites the committed summary bench/RESULTS.md.
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import config from '../playwright.config.ts';
import { startDevServer } from '../devserver/server.ts';
import '../devserver/double/areas.ts';
import type { BenchContext, Figure, Measure } from './context.ts';

/** The measures, one line each. */
const MEASURES: Promise<{ measure: Measure }>[] = [
  import('./measures/start.ts'),
  import('./measures/activity.ts'),
  import('./measures/memory.ts'),
  import('./measures/slow.ts'),
  import('./measures/demands.ts'),
  import('./measures/chat.ts'),
  import('./measures/portal.ts'),
  import('./measures/articles.ts'),
  import('./measures/publishing.ts'),
  import('./measures/portalcust.ts'),
  import('./measures/analysis.ts'),
  import('./measures/leads.ts'),
  import('./measures/portalreports.ts'),
];

const root = resolve(import.meta.dirname, '..');
const distDir = resolve(root, process.env.DIST_DIR ?? 'dist');
const runs = Number(process.env.BENCH_RUNS ?? 7);

function table(figures: Figure[]): string {
  const rows = figures.map((f) => [
    f.measure, f.figure, `${Number.isInteger(f.value) ? f.value : f.value.toFixed(2)} ${f.unit}`.trim(),
    f.target ?? '', f.ok === undefined ? '' : f.ok ? 'yes' : 'NO', f.note ?? '',
  ]);
  const head = ['measure', 'figure', 'value', 'target', 'met', 'note'];
  return [head, head.map(() => '---'), ...rows].map((r) => `| ${r.join(' | ')} |`).join('\n');
}

/** The machine's load (1-minute average) at the start and at the end: timed figures drift on a busy machine. */
const loadAtStart = loadavg()[0];
const dev = await startDevServer({ port: 0, distDir });
const browser = await chromium.launch(config.use?.launchOptions);
const context: BenchContext = {
  dev, browser, distDir, runs,
  phone: () => browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1, locale: 'zh-CN' }),
};
const browserVersion = browser.version();
const figures: Figure[] = [];
try {
  for (const module of MEASURES) figures.push(...await (await module).measure(context));
} finally {
  await browser.close();
  await dev.close();
}

const printed = table(figures);
console.log(printed);
const stamp = new Date().toISOString();
const resultsDir = join(root, 'bench', 'results');
mkdirSync(resultsDir, { recursive: true });
writeFileSync(join(resultsDir, `${stamp.replace(/[:.]/g, '-')}.json`), JSON.stringify({ at: stamp, runs, figures }, null, 2));
const load = `load average ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end, ${cpus().length} cores`;
const report = `# Benchmark results\n\n\`npm run bench\`, ${stamp}, Chromium ${browserVersion}, ${runs} runs per timed figure (median); ${load}.\n\n${printed}\n`;
writeFileSync(join(resultsDir, 'latest.md'), report);
if (process.argv.includes('--summary')) writeFileSync(join(root, 'bench', 'RESULTS.md'), report);
if (figures.some((f) => f.ok === false)) console.log('\nSome figures miss their target (see "met").');
