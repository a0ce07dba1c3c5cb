// The system's Chromium the browser tests and the bench drive: CHROMIUM_PATH,
// or the first Chromium or Chrome on PATH. Nothing downloads a browser.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Debian packages the browser tests need: the browser, and a font for the pages' Chinese texts. */
export const SYSTEM_PACKAGES = ['chromium', 'fonts-noto-cjk'];

/** The one command that installs them on Debian, for a user who is not root. */
export const INSTALL_COMMAND = `sudo apt-get update && sudo apt-get install -y ${SYSTEM_PACKAGES.join(' ')}`;

/** Where a command lies on PATH, or null. */
export function onPath(name: string): string | null {
  try {
    const found = execFileSync('/bin/sh', ['-c', 'command -v "$1"', 'sh', name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    return found || null;
  } catch {
    return null;
  }
}

export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}
