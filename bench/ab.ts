// `npx tsx bench/ab.ts dist-a dist-b [more builds] [--runs N]`: the start
// of two or more builds measured in turn in one run on one machine (A, its
// floor, B, its floor, and again, the order turning each round), so that a
// change is judged by the difference of the two and not by the machine's
// load of the moment. Build each side first (`DIST_DIR=dist-a npm run build`).
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startDevServer } from '../devserver/server.ts';
import '../devserver/double/areas.ts';
import { median, type BenchContext } from './context.ts';
import { launchBrowser, phoneOf } from './session.ts';
import { floorViews, startApp, startFloor, startFloorServer } from './startup.ts';

const { values, positionals: dirs } = parseArgs({ allowPositionals: true, options: { runs: { type: 'string', default: '21' } } });
const runs = Number(values.runs);
if (dirs.length < 2 || !(runs >= 1)) {
  console.error('usage: npx tsx bench/ab.ts <build folder A> <build folder B> [more build folders] [--runs N]');
  process.exit(2);
}
// Each build has its floor: its own host with the blank web views.
const sides = await Promise.all(dirs.map(async (dir) => ({
  name: dir, dev: await startDevServer({ port: 0, distDir: resolve(dir) }), floor: await startFloorServer(resolve(dir)),
  ratios: [] as number[], ms: [] as number[], views: [] as number[],
})));
const browser = await launchBrowser();
const context: BenchContext = {
  dev: sides[0].dev, floor: sides[0].floor, browser, distDir: resolve(dirs[0]), runs, phone: phoneOf(browser),
};
try {
  for (let i = -1; i < runs; i++) {
    const turn = (i + 1) % sides.length;
    for (const side of [...sides.slice(turn), ...sides.slice(0, turn)]) {
      const app = await startApp(context, side.dev);
      await app.page.context().close();
      const base = await startFloor({ ...context, floor: side.floor }, floorViews(app));
      await base.page.context().close();
      if (i < 0) continue;
      side.ratios.push(app.shownMs / base.shownMs);
      side.ms.push(app.shownMs);
      side.views.push(app.views);
    }
  }
} finally {
  await browser.close();
  for (const side of sides) {
    await side.dev.close();
    await side.floor.close();
  }
}
for (const side of sides) {
  console.log(`${side.name}: ratio ${median(side.ratios).toFixed(3)}, start ${Math.round(median(side.ms))} ms, views at the close ${[...new Set(side.views)].join('/')}`);
}
