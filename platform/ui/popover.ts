// Popovers: a sheet that rises from the bottom of the page, or, given an
// anchor, opens just below it. A backdrop behind it hides it on tap; so
// does the back key (and Esc, overlays.ts) while it is the topmost.
// Elements with data-popover-toggle="id" toggle by delegated taps.
import './popover.css';
import { activeOverlay, overlayClosed, overlayOpened, type Overlay } from './overlays.ts';

export type PopoverAction = 'show' | 'hide' | 'toggle';

/**
 * One backdrop per sheet, reused on each show; the weak keys let a dropped sheet go together with
 * its backdrop.
 */
const backdrops = new WeakMap<HTMLElement, HTMLElement>();

/** The popover as an overlay: the back key hides it as a tap on its backdrop does. */
function overlayOf(sheet: HTMLElement): Overlay {
  return activeOverlay(sheet, () => popover(sheet, 'hide'));
}

function popoverOf(target: string | HTMLElement): HTMLElement | null {
  return typeof target === 'string' ? document.getElementById(target.replace(/^#/, '')) : target;
}

function backdropFor(sheet: HTMLElement): HTMLElement {
  let backdrop = backdrops.get(sheet);
  if (!backdrop) {
    backdrop = document.createElement('div');
    backdrop.className = 'popover-backdrop';
    backdrop.addEventListener('click', () => popover(sheet, 'hide'));
    backdrops.set(sheet, backdrop);
  }
  // Puts the backdrop back directly before the sheet if the sheet has been moved or its neighbours
  // have changed.
  if (backdrop.nextElementSibling !== sheet) sheet.before(backdrop);
  return backdrop;
}

export function isPopoverShown(target: string | HTMLElement): boolean {
  return popoverOf(target)?.classList.contains('active') ?? false;
}

export function popover(target: string | HTMLElement, action: PopoverAction, anchor?: Element): void {
  wirePopovers();
  const sheet = popoverOf(target);
  if (!sheet) return;
  sheet.classList.add('popover');
  if (!sheet.hasAttribute('role')) sheet.setAttribute('role', 'dialog');
  if (!sheet.hasAttribute('tabindex')) sheet.tabIndex = -1;
  const show = action === 'toggle' ? !sheet.classList.contains('active') : action === 'show';
  const backdrop = backdropFor(sheet);
  if (show && anchor) {
    const box = anchor.getBoundingClientRect();
    const width = Math.min(sheet.offsetWidth || 280, window.innerWidth - 16);
    sheet.classList.add('popover-anchored');
    sheet.style.top = `${box.bottom + 6}px`;
    sheet.style.left = `${Math.max(8, Math.min(box.left + box.width / 2 - width / 2, window.innerWidth - width - 8))}px`;
  } else if (show) {
    sheet.classList.remove('popover-anchored');
    sheet.style.top = '';
    sheet.style.left = '';
  }
  sheet.classList.toggle('active', show);
  backdrop.classList.toggle('active', show);
  sheet.setAttribute('aria-hidden', String(!show));
  if (show) {
    overlayOpened(overlayOf(sheet));
    sheet.focus({ preventScroll: true });
  } else {
    overlayClosed(overlayOf(sheet));
  }
}

let wiredDocument: Document | null = null;

export function wirePopovers(): void {
  if (typeof document === 'undefined' || wiredDocument === document) return;
  wiredDocument = document;
  document.addEventListener('click', (e) => {
    const el = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-popover-toggle]') : null;
    if (!el?.dataset.popoverToggle) return;
    e.preventDefault();
    popover(el.dataset.popoverToggle, 'toggle', el.dataset.popoverAnchor !== undefined ? el : undefined);
  });
}

if (typeof document !== 'undefined') {
  // popover() also wires on demand, so a call before DOMContentLoaded works and the later event
  // finds the document already wired.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', wirePopovers, { once: true });
  else wirePopovers();
}
