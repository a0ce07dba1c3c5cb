import { defineConfig } from '@playwright/test';
import { findChromium, INSTALL_COMMAND } from './scripts/chromium.ts';

/** The system's Chromium; `npm test` and `npm run test:browser` install it first where they may. */
function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(`No Chromium found. Install it with: ${INSTALL_COMMAND} (npm test does so itself as root), or set CHROMIUM_PATH.`);
}

export default defineConfig({
  testDir: 'test/browser',
  globalSetup: './test/browser/global-setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 6 : undefined,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    // Pages show at once, so a test need not wait for a slide to end before it taps.
    reducedMotion: 'reduce',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  projects: [
    { name: 'chromium', grepInvert: /@motion/ },
    // The tests of the page slides themselves, with motion on.
    { name: 'motion', grep: /@motion/, use: { reducedMotion: 'no-preference' } },
  ],
});
