// Full-screen form sheets. A sheet is an element with the class "modal";
// `modal(sheet, action)` opens, closes or toggles it. Closing a closed sheet
// leaves it closed, and nothing a sheet holds is ever cleared. Elements
// with data-modal-open="id", data-modal-toggle="id" or data-modal-close
// (empty: the sheet it sits in; or an id) act by delegated taps, so they
// hold for elements drawn later too. The back key (and Esc) closes the
// topmost open sheet (overlays.ts).
import './modal.css';
import { activeOverlay, overlayClosed, overlayOpened, type Overlay } from './overlays.ts';

export type ModalAction = 'open' | 'close' | 'toggle';

const openers = new WeakMap<Element, Element | null>();

/** The sheet as an overlay: the back key closes it as its close mark does. */
function overlayOf(sheet: HTMLElement): Overlay {
  return activeOverlay(sheet, () => modal(sheet, 'close'));
}

function sheetOf(target: Element | string): HTMLElement | null {
  const el = typeof target === 'string' ? document.getElementById(target.replace(/^#/, '')) : target;
  return el instanceof HTMLElement ? el : null;
}

function prepare(sheet: HTMLElement): void {
  sheet.classList.add('modal');
  if (!sheet.hasAttribute('role')) sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  if (!sheet.hasAttribute('tabindex')) sheet.tabIndex = -1;
  sheet.setAttribute('aria-hidden', String(!sheet.classList.contains('active')));
  if (!sheet.hasAttribute('aria-label') && !sheet.hasAttribute('aria-labelledby')) {
    const title = sheet.querySelector('.title, h1, h2');
    if (title) {
      if (!title.id) title.id = `${sheet.id || 'modal'}-title`;
      sheet.setAttribute('aria-labelledby', title.id);
    }
  }
}

export function isModalOpen(target: Element | string): boolean {
  return sheetOf(target)?.classList.contains('active') ?? false;
}

export function modal(target: Element | string, action: ModalAction): void {
  wireModals();
  const sheet = sheetOf(target);
  if (!sheet) return;
  prepare(sheet);
  const open = action === 'toggle' ? !sheet.classList.contains('active') : action === 'open';
  if (open === sheet.classList.contains('active')) return;
  sheet.classList.toggle('active', open);
  sheet.setAttribute('aria-hidden', String(!open));
  if (open) {
    overlayOpened(overlayOf(sheet));
    openers.set(sheet, document.activeElement);
    sheet.focus({ preventScroll: true });
  } else {
    overlayClosed(overlayOf(sheet));
    const opener = openers.get(sheet);
    if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) opener.focus({ preventScroll: true });
    else sheet.blur();
  }
}

let wiredDocument: Document | null = null;

/** Installs the delegated data-modal-* taps; done once per document. */
export function wireModals(): void {
  if (typeof document === 'undefined' || wiredDocument === document) return;
  wiredDocument = document;
  document.querySelectorAll<HTMLElement>('.modal').forEach((sheet) => {
    prepare(sheet);
  });
  document.addEventListener('click', (e) => {
    const el = e.target instanceof Element ? e.target.closest('[data-modal-open],[data-modal-toggle],[data-modal-close]') : null;
    if (!(el instanceof HTMLElement)) return;
    e.preventDefault();
    const { modalOpen, modalToggle, modalClose } = el.dataset;
    if (modalOpen) modal(modalOpen, 'open');
    else if (modalToggle) modal(modalToggle, 'toggle');
    else {
      const sheet = modalClose ? sheetOf(modalClose) : el.closest('.modal');
      if (sheet) modal(sheet, 'close');
    }
  });
}

if (typeof document !== 'undefined') {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', wireModals, { once: true });
  else wireModals();
}
