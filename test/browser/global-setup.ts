// Builds the app once when no build is there (npm test builds before).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export default function globalSetup(): void {
  const dist = process.env.DIST_DIR ?? 'dist';
  if (!existsSync(`${dist}/app/manifest.json`) || !existsSync(`${dist}/host/index.html`)) {
    execSync('npx tsx scripts/build.ts', { stdio: 'inherit' });
  }
}
