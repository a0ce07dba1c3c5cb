// `npm run bench` (after the build): runs every measure against the built
// app in the system's Chromium and prints one table. Results go to
// bench/results/ (ignored by git). Options (after `npm run bench --`):
//   --summary      also rewrite the run's section of the kept summary
//                  bench/RESULTS.md (all measures only)
//   --loaded N     keep N cores busy for the whole run: a run on a loaded
//                  machine, whose section sits beside the quiet run's
//   --only a,b     run only these measures (names as in MEASURES)
//   --runs N       repetitions of each timed figure (BENCH_RUNS; default 7)
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Figure, Measure } from './context.ts';
import { startLoad } from './load.ts';
import { openBench } from './session.ts';
import { writeSummary } from './summary.ts';

/** The measures, one line each. */
const MEASURES: Record<string, () => Promise<{ measure: Measure }>> = {
  start: () => import('./measures/start.ts'),
  activity: () => import('./measures/activity.ts'),
  memory: () => import('./measures/memory.ts'),
  slow: () => import('./measures/slow.ts'),
  demands: () => import('./measures/demands.ts'),
  chat: () => import('./measures/chat.ts'),
  portal: () => import('./measures/portal.ts'),
  articles: () => import('./measures/articles.ts'),
  publishing: () => import('./measures/publishing.ts'),
  portalcust: () => import('./measures/portalcust.ts'),
  analysis: () => import('./measures/analysis.ts'),
  leads: () => import('./measures/leads.ts'),
  portalreports: () => import('./measures/portalreports.ts'),
};

const root = resolve(import.meta.dirname, '..');
const distDir = resolve(root, process.env.DIST_DIR ?? 'dist');
const { values: options } = parseArgs({
  options: {
    summary: { type: 'boolean', default: false },
    loaded: { type: 'string' },
    only: { type: 'string' },
    runs: { type: 'string', default: process.env.BENCH_RUNS ?? '7' },
  },
});
const runs = Number(options.runs);
const loadThreads = options.loaded === undefined ? 0 : Number(options.loaded);
const chosen = options.only?.split(',').map((name) => name.trim()).filter(Boolean) ?? Object.keys(MEASURES);
const unknown = chosen.filter((name) => !(name in MEASURES));
if (unknown.length > 0 || !(runs >= 1) || !(loadThreads >= 0) || (options.summary && options.only !== undefined)) {
  console.error(`usage: npm run bench -- [--summary] [--loaded N] [--runs N] [--only ${Object.keys(MEASURES).join(',')}]\n`
    + '(--summary runs every measure: it takes no --only)');
  process.exit(2);
}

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
const load = loadThreads > 0 ? startLoad(loadThreads) : null;
const context = await openBench(distDir, runs);
const browserVersion = context.browser.version();
const figures: Figure[] = [];
try {
  for (const name of chosen) figures.push(...await (await MEASURES[name]()).measure(context));
} finally {
  await context.close();
  await load?.stop();
}

const printed = table(figures);
console.log(printed);
const stamp = new Date().toISOString();
const resultsDir = join(root, 'bench', 'results');
mkdirSync(resultsDir, { recursive: true });
writeFileSync(join(resultsDir, `${stamp.replace(/[:.]/g, '-')}.json`), JSON.stringify({ at: stamp, runs, loadThreads, figures }, null, 2));
const machine = `load average ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end, ${cpus().length} cores`
  + (loadThreads > 0 ? `, ${loadThreads} of them kept busy by the bench (\`--loaded ${loadThreads}\`)` : '');
const body = `\`npm run bench\`, ${stamp}, Chromium ${browserVersion}, ${runs} runs per timed figure (median); ${machine}.\n\n${printed}\n`;
writeFileSync(join(resultsDir, 'latest.md'), `# Benchmark results\n\n${body}`);
if (options.summary) writeSummary(join(root, 'bench', 'RESULTS.md'), loadThreads > 0 ? 'loaded' : 'quiet', body);
if (figures.some((f) => f.ok === false)) console.log('\nSome figures miss their target (see "met").');
