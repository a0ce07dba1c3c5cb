// The Esc key acts as the phone's back key, in the host and in every web
// view's window (same origin), wherever the focus is.

function isBackKey(e: KeyboardEvent): boolean {
  // Esc while an input method composes cancels the composition; a held key repeats.
  return e.key === 'Escape' && !e.isComposing && !e.repeat && !e.defaultPrevented;
}

/** Presses the back key on Esc in that window; a window that cannot be reached is left alone. */
export function listenForBackKey(win: Window | null, backKey: () => void): void {
  try {
    win?.addEventListener('keydown', (e) => {
      if (!isBackKey(e)) return;
      e.preventDefault();
      backKey();
    });
  } catch (error) {
    console.warn('no back key for a page of another origin', error);
  }
}
