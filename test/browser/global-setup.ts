// Builds the app before the browser tests when there is no build, or when
// a file the build reads is newer than the build, so that the tests never
// run against a stale dist/.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the build reads: the app's sources, its settings and the build scripts. */
const SOURCES = [
  'app', 'brambix', 'client', 'config', 'host', 'page', 'platform', 'plugins', 'scripts', 'union', 'views',
  'package.json', 'package-lock.json', 'tsconfig.json',
];

/** The newest modification time under a file or folder (0 when it is missing). */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let time = stat.mtimeMs;
  for (const name of readdirSync(path)) time = Math.max(time, newest(join(path, name)));
  return time;
}

/** When the build was made: the older of its two marks, or 0 when one is missing. */
function builtAt(dist: string): number {
  const marks = [`${dist}/app/manifest.json`, `${dist}/host/index.html`];
  return marks.every((mark) => existsSync(mark)) ? Math.min(...marks.map((mark) => statSync(mark).mtimeMs)) : 0;
}

export default function globalSetup(): void {
  const dist = process.env.DIST_DIR ?? 'dist';
  const built = builtAt(dist);
  const changed = Math.max(...SOURCES.map(newest));
  if (built === 0 || changed > built) {
    console.log(built === 0 ? 'No build yet: building the app.' : 'A source is newer than the build: building the app again.');
    execSync('npx tsx scripts/build.ts', { stdio: 'inherit' });
  }
}
