// What the bench and its tools start with: the development server and the
// floor's server on a build folder, the system's Chromium, and phones of
// one size.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import config from '../playwright.config.ts';
import { startDevServer } from '../devserver/server.ts';
import '../devserver/double/areas.ts';
import type { BenchContext } from './context.ts';
import { startFloorServer } from './startup.ts';

/** A new phone: a browser context at phone size. */
export function phoneOf(browser: Browser): () => Promise<BrowserContext> {
  return () => browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1, locale: 'zh-CN' });
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(config.use?.launchOptions);
}

/** The servers and the browser for one build folder; `close` ends them all. */
export async function openBench(distDir: string, runs: number): Promise<BenchContext & { close(): Promise<void> }> {
  const dev = await startDevServer({ port: 0, distDir });
  const floor = await startFloorServer(distDir);
  const browser = await launchBrowser();
  return {
    dev, floor, browser, distDir, runs, phone: phoneOf(browser),
    close: async () => {
      await browser.close();
      await dev.close();
      await floor.close();
    },
  };
}
