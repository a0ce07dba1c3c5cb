// Boots the phone: reads the app manifest, opens its launch page under the
// start screen, and wires the back key.
import { RUNTIME_KEY } from '../platform/runtime/bridge.ts';
import { listenForBackKey } from './keys.ts';
import { BrowserRuntime } from './runtime.ts';

interface Manifest {
  name?: string;
  launch_path?: string;
}

const APP_BASE = new URL('app/', document.baseURI).href;

function part(id: string): HTMLElement {
  const node = document.getElementById(id);
  // Inside boot() this becomes a rejection, which the catch at the end shows on the start screen.
  if (!node) throw new Error(`host element ${id} missing`);
  return node;
}

async function boot(): Promise<void> {
  const runtime = new BrowserRuntime({
    screen: part('screen'),
    dialogLayer: part('dialogs'),
    startScreen: part('start-screen'),
    onQuit: () => {
      document.body.dataset.state = 'quit';
      part('quit-screen').hidden = false;
    },
  });
  // Set before runtime.boot() is given the launch page.
  (window as unknown as Record<string, unknown>)[RUNTIME_KEY] = runtime;

  part('back-key').addEventListener('click', () => runtime.backKey());
  listenForBackKey(window, () => runtime.backKey());
  // A phone browser's own back gesture acts as the back key.
  history.pushState({ host: true }, '');
  window.addEventListener('popstate', () => {
    runtime.backKey();
    // Each back gesture uses up one history entry, so another is pushed to catch the next gesture
    // instead of leaving the host.
    history.pushState({ host: true }, '');
  });

  const reply = await fetch(new URL('manifest.json', APP_BASE));
  const manifest = (await reply.json()) as Manifest;
  // Relative to APP_BASE; the default applies when the manifest names no launch page.
  const launchPath = manifest.launch_path ?? 'views/index.html';
  if (manifest.name) part('start-name').textContent = manifest.name;
  document.title = manifest.name ?? document.title;
  runtime.boot(new URL(launchPath, APP_BASE).href, launchPath);
  document.body.dataset.state = 'running';
}

boot().catch((error) => {
  console.error('the app could not start', error);
  part('start-name').textContent = '应用无法启动';
});
