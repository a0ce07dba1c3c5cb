// `npm run build`: the app package (dist/app, the files of app/ at its root,
// every document under views/ a page) and the browser host (dist/host).
import { cpSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { build } from 'vite';
import { appDefines, pageHeadPlugin } from './vite-shared.ts';
import { widgetsPlugin } from './widgets.ts';

const root = resolve(import.meta.dirname, '..');
/** Output folder; DIST_DIR lets several builds live side by side. */
const dist = resolve(root, process.env.DIST_DIR ?? 'dist');

function pages(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) found.push(...pages(full));
    else if (name.endsWith('.html')) found.push(full);
  }
  return found.sort();
}

/**
 * The modules that at least a quarter of the pages import (the platform
 * layer's runtime, framework init and request layer, the store, the page
 * ids, the latest-reply guard, the input reader, the sheet form) go into
 * one kit chunk, and their styles into one kit sheet: a page then loads its
 * own script, the kit and the few chunks it shares with its neighbours,
 * instead of a dozen small chunks each. Every file a document names costs
 * its commit a fetch on the main thread that the start's web views share,
 * so the start's pages name as few as the bytes allow. The other shared
 * modules are split as the bundler splits them.
 */
function sharedChunks(pageCount: number): { groups: { name: string; minShareCount: number; priority: number }[] } {
  return { groups: [{ name: 'kit', minShareCount: Math.ceil(pageCount / 4), priority: 1 }] };
}

async function buildApp(): Promise<void> {
  const input = Object.fromEntries(pages(join(root, 'views')).map((file) => [relative(root, file), file]));
  await build({
    root,
    base: './',
    logLevel: 'warn',
    define: appDefines(),
    plugins: [pageHeadPlugin(), widgetsPlugin()],
    publicDir: false,
    build: {
      outDir: join(dist, 'app'),
      emptyOutDir: true,
      target: 'es2022',
      // Every browser the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
      rolldownOptions: { input, output: { codeSplitting: sharedChunks(Object.keys(input).length) } },
      chunkSizeWarningLimit: 200,
    },
  });
  // The manifest, the icon and the portal's stock pictures sit at the package root.
  cpSync(join(root, 'app'), join(dist, 'app'), { recursive: true });
}

async function buildHost(): Promise<void> {
  await build({
    root: join(root, 'host'),
    base: './',
    logLevel: 'warn',
    publicDir: false,
    build: { outDir: join(dist, 'host'), emptyOutDir: true, target: 'es2022' },
  });
}

mkdirSync(dist, { recursive: true });
await buildApp();
await buildHost();
console.log(`built ${relative(root, dist)}/app (app package) and ${relative(root, dist)}/host (browser host)`);
