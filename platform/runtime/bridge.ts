// How a page script finds the runtime: the host publishes it on its own
// window (same origin), tests may publish a stand-in on globalThis.
import type { HostRuntime } from './types.ts';

export const RUNTIME_KEY = '__tamblo_runtime';

export function runtime(): HostRuntime {
  const fromGlobal = (globalThis as Record<string, unknown>)[RUNTIME_KEY] as HostRuntime | undefined;
  if (fromGlobal) return fromGlobal;
  let win: Window | null = typeof window !== 'undefined' ? window : null;
  while (win) {
    const found = (win as unknown as Record<string, unknown>)[RUNTIME_KEY] as HostRuntime | undefined;
    if (found) return found;
    if (win.parent === win) break;
    win = win.parent;
  }
  throw new Error('This page runs outside the app host: open it through the host page.');
}

export function selfWindow(): Window {
  return window;
}
