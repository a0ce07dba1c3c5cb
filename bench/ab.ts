// `npx tsx bench/ab.ts dist-a dist-b [runs]`: the start of two builds
// measured alternately in one run on one machine (A, its floor, B, its
// floor, and again), so that a change is judged by the difference of the
// two and not by the machine's load of the moment. Build each side first
// (`DIST_DIR=dist-a npm run build`).
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import config from '../playwright.config.ts';
import { startDevServer } from '../devserver/server.ts';
import '../devserver/double/areas.ts';
import { median, type BenchContext } from './context.ts';
import { floorViews, startApp, startFloor, startFloorServer } from './startup.ts';

const [dirA, dirB, runsText] = process.argv.slice(2);
if (!dirA || !dirB) {
  console.error('usage: npx tsx bench/ab.ts <build folder A> <build folder B> [runs]');
  process.exit(2);
}
const runs = Number(runsText ?? 21);
const sides = await Promise.all([dirA, dirB].map(async (dir) => ({
  name: dir, dev: await startDevServer({ port: 0, distDir: resolve(dir) }), ratios: [] as number[], ms: [] as number[], views: [] as number[],
})));
const floor = await startFloorServer(resolve(dirA));
const browser = await chromium.launch(config.use?.launchOptions);
const context: BenchContext = {
  dev: sides[0].dev, floor, browser, distDir: resolve(dirA), runs,
  phone: () => browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1, locale: 'zh-CN' }),
};
try {
  for (let i = -1; i < runs; i++) {
    for (const side of i % 2 ? sides : [...sides].reverse()) {
      const app = await startApp(context, side.dev);
      await app.page.context().close();
      const base = await startFloor(context, floorViews(app));
      await base.page.context().close();
      if (i < 0) continue;
      side.ratios.push(app.shownMs / base.shownMs);
      side.ms.push(app.shownMs);
      side.views.push(app.views);
    }
  }
} finally {
  await browser.close();
  await floor.close();
  for (const side of sides) await side.dev.close();
}
for (const side of sides) {
  console.log(`${side.name}: ratio ${median(side.ratios).toFixed(3)}, start ${Math.round(median(side.ms))} ms, views at the close ${[...new Set(side.views)].join('/')}`);
}
