// Publishing: the time from a picture picked in the gallery to its
// "uploadimg" request sent, for a 4000 × 3000 photo (drawn 480 px wide and
// encoded on the page), against the same photo picked from a bare file input
// of the host and loaded and decoded as a picture; and the bytes each
// publishing page loads.
import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { join } from 'node:path';
import { startedPhone, type BenchContext, type Figure } from '../context.ts';
import { timedFigures } from '../floors.ts';
import { pageBytes, pageBytesFigure } from './start.ts';

/**
 * Each run opens the add-activity form on a new phone, picks one generated photo through its cover
 * button, then picks the same photo from a bare input on that same page as the floor. The script
 * injected at start leaves its two timestamps on the top window, where the run polls for them.
 * Page sizes are read from the build folder and need no browser.
 */
const PICK_TARGET = 2;
const PAGES = ['mine/add_activity.html', 'mine/edit_activity.html', 'mine/published_activity.html'];

/** Notes when the gallery's chooser gave a file (host) and when "uploadimg" was sent (any page). */
const WATCH = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  if (window === window.top) {
    document.addEventListener('change', (e) => { if (e.target.dataset && e.target.dataset.gallery) window.__pickAt = now(); }, true);
  }
  const send = window.fetch;
  window.fetch = function (input, init) {
    if (String(input).includes('appServ.do?uploadimg')) window.top.__sentAt = now();
    return send.call(this, input, init);
  };
})();`;

/**
 * Builds RGBA pixels by formula, so every run uploads identical bytes. At width 4000 the pixel x =
 * 40, y = 1 starts at (4000 + 40) * 4 = 16160, and its red is 281 & 255 = 25.
 */
function photo(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = (x * 7 + y) & 255;
      data[i + 1] = (y * 3) & 255;
      data[i + 2] = (x ^ y) & 255;
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 85).data;
}

async function openForm(context: BenchContext): Promise<Page> {
  const page = await startedPhone(context, WATCH);
  const launch = page.frames().find((f) => f.url().endsWith('/views/index.html'));
  // The callback runs inside the launch frame, so the `window` handed to `open` is that frame's,
  // while the runtime itself is taken from the top window.
  await launch!.evaluate(() => {
    const rt = (window.top as unknown as { __tamblo_runtime: any }).__tamblo_runtime;
    rt.open(window, { url: 'mine/add_activity.html', id: 'add_activity.html' });
  });
  const form = page.locator('iframe[data-page-id="add_activity.html"]').last().contentFrame();
  await form.locator('#btnuploadcover').waitFor();
  return page;
}

/** The same photo picked from a bare file input of the host: ms from its change to the picture loaded and decoded. */
async function pickFloor(page: Page, picture: Buffer): Promise<number> {
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'bench-floor-pick';
    input.hidden = true;
    const w = window as unknown as { __floorPick?: number };
    // Timing starts inside the change event, which leaves out the time Playwright needs to hand
    // over the file. `__floorPick` is set once and not cleared, so each call needs a fresh page.
    input.addEventListener('change', () => {
      const pickedAt = performance.now();
      const file = input.files?.[0];
      if (!file) return;
      const image = new Image();
      image.src = URL.createObjectURL(file);
      image.decode().then(() => { w.__floorPick = performance.now() - pickedAt; input.remove(); });
    });
    document.body.append(input);
  });
  await page.setInputFiles('#bench-floor-pick', { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture });
  await page.waitForFunction(() => (window as unknown as { __floorPick?: number }).__floorPick !== undefined, null, { timeout: 20_000 });
  return page.evaluate(() => (window as unknown as { __floorPick: number }).__floorPick);
}

async function pickOnce(context: BenchContext, picture: Buffer): Promise<{ pick: number; floor: number }> {
  const page = await openForm(context);
  const form = page.locator('iframe[data-page-id="add_activity.html"]').last().contentFrame();
  // Start listening before the click: a chooser that opened first would be missed and the wait
  // would time out.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('#btnuploadcover').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture });
  await page.waitForFunction(() => (window as unknown as { __sentAt?: number }).__sentAt !== undefined, null, { timeout: 20_000 });
  // The pick is noted in the host and the send possibly in a frame with its own time origin. Both
  // stamps are `timeOrigin + now()`, so they share one clock and can be subtracted.
  const pick = await page.evaluate(() => {
    const w = window as unknown as { __pickAt: number; __sentAt: number };
    return w.__sentAt - w.__pickAt;
  });
  const floor = await pickFloor(page, picture);
  await page.context().close();
  return { pick, floor };
}

export async function measure(context: BenchContext): Promise<Figure[]> {
  const picture = photo(4000, 3000);
  // This run's result is dropped, so first-use costs stay out of the figures.
  await pickOnce(context, picture);
  const runs: { pick: number; floor: number }[] = [];
  // Runs go one after another so they don't compete for the machine, and each keeps its pick and
  // floor together, so `values` and `floors` below match by index.
  for (let i = 0; i < context.runs; i++) runs.push(await pickOnce(context, picture));
  const appDir = join(context.distDir, 'app');
  return [
    ...timedFigures({ measure: 'picture upload', figure: 'pick to "uploadimg" sent, 4000 × 3000 photo', values: runs.map((r) => r.pick),
      floor: 'the same photo picked bare, loaded and decoded', floors: runs.map((r) => r.floor), target: PICK_TARGET,
      note: `${Math.round(picture.length / 1024)} KiB JPEG` }),
    ...PAGES.map((page) => pageBytesFigure('bytes', `${page} (scripts + styles, gzip)`, pageBytes(appDir, join(appDir, 'views', page)))),
  ];
}
