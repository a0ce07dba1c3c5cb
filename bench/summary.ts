// The kept summary bench/RESULTS.md: one section per kind of run, the
// machine as it was (the quiet run) and the machine with cores kept busy
// (`--loaded N`). A run rewrites its own section and keeps the other.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

export type RunKind = 'quiet' | 'loaded';

const HEAD = '# Benchmark results\n\n'
  + 'Written by `npm run bench -- --summary` (the machine as it is) and `npm run bench -- --summary --loaded N`\n'
  + '(N cores kept busy by the bench itself); each run rewrites its own section. Every timed figure with a\n'
  + 'target is a ratio to a floor measured in the same run, shown beside it.\n';
const TITLES: Record<RunKind, string> = { quiet: '## The machine as it was', loaded: '## With cores kept busy' };
const marker = (kind: RunKind): string => `<!-- bench run: ${kind} -->`;

/** The section of each kind already in the file. */
function sections(text: string): Partial<Record<RunKind, string>> {
  const found: Partial<Record<RunKind, string>> = {};
  for (const kind of ['quiet', 'loaded'] as RunKind[]) {
    const start = text.indexOf(marker(kind));
    if (start < 0) continue;
    const next = (['quiet', 'loaded'] as RunKind[]).map((k) => text.indexOf(marker(k), start + 1)).filter((i) => i > start);
    found[kind] = text.slice(start, next.length ? Math.min(...next) : undefined).trimEnd();
  }
  return found;
}

export function writeSummary(file: string, kind: RunKind, body: string): void {
  const kept = existsSync(file) ? sections(readFileSync(file, 'utf8')) : {};
  kept[kind] = `${marker(kind)}\n${TITLES[kind]}\n\n${body.trimEnd()}`;
  const parts = (['quiet', 'loaded'] as RunKind[]).map((k) => kept[k]).filter((s): s is string => s !== undefined);
  writeFileSync(file, `${HEAD}\n${parts.join('\n\n')}\n`);
}
