// The page's own overlays (form sheets, popovers, pop-up and date pickers)
// and the back key: while one is open, the back key (and Esc) closes the
// topmost of them as its cancel would, and goes no further; with none open
// the back key acts as it always does. Widgets report their overlays as
// they open and close; the runtime asks this page first on a back key.
import { runtime, selfWindow } from '../runtime/bridge.ts';

export interface Overlay {
  isOpen(): boolean;
  /** Closes it as its own cancel would. */
  cancel(): void;
}

/** Open overlays, the last opened on top. */
const stack: Overlay[] = [];

/** Closes the topmost open overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  while (stack.length > 0) {
    const top = stack.pop() as Overlay;
    if (!top.isOpen()) continue;
    top.cancel();
    return true;
  }
  return false;
}

function withdraw(overlay: Overlay): void {
  const at = stack.indexOf(overlay);
  if (at >= 0) stack.splice(at, 1);
}

/** An overlay has opened (again): it is now the topmost. */
export function overlayOpened(overlay: Overlay): void {
  withdraw(overlay);
  stack.push(overlay);
  wireBackKey();
}

export function overlayClosed(overlay: Overlay): void {
  withdraw(overlay);
}

const elementOverlays = new WeakMap<HTMLElement, Overlay>();

/** The overlay of an element that is open while it has the class "active" (a sheet, a popover). */
export function activeOverlay(element: HTMLElement, cancel: () => void): Overlay {
  let overlay = elementOverlays.get(element);
  if (!overlay) {
    overlay = { isOpen: () => element.isConnected && element.classList.contains('active'), cancel };
    elementOverlays.set(element, overlay);
  }
  return overlay;
}

let wiredDocument: Document | null = null;

/** Hands the runtime this page's part of the back key, and lets Esc in the page act the same way. */
function wireBackKey(): void {
  if (typeof document === 'undefined' || wiredDocument === document) return;
  wiredDocument = document;
  try {
    runtime().setOverlayBack(selfWindow(), closeTopOverlay);
  } catch {
    // Outside the app host only Esc reaches the overlays.
  }
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.isComposing || e.repeat || e.defaultPrevented) return;
    // Handled here, the key goes no further: the host's back key leaves it alone.
    if (closeTopOverlay()) e.preventDefault();
  });
}
